// The screens the classes screen opens come in chunks of their own, so that the first screen's
// download stays small. They are fetched while the pupil looks at the classes, so a tap seldom
// waits for them.
export const loadLessonsView = () =>
  import('../lessons/LessonsView').then((module) => module.LessonsView);

export const loadAboutView = () => import('../about/AboutView').then((module) => module.AboutView);

export function preloadLaterScreens(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    loadLessonsView().catch(() => undefined);
    loadAboutView().catch(() => undefined);
  });
}
