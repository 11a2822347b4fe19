// index.html's launch screen lies over the root from the first paint; the first screen takes it
// away from a layout effect, so the frame that shows that screen is the first without it. The
// announcer of the launch screen's progress (launchProgress.ts), beside it, goes with it.

export function endLaunchScreen(): void {
  document.querySelector('.launch')?.remove();
  document.querySelector('.launch__status')?.remove();
}
