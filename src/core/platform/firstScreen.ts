// The moment the pupil's first screen, the classes, has been painted. What would compete with
// the first start for a slow link (the service worker's caching of the whole app) waits for it.
let noteShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (noteShown = resolve));

/** Called once the classes screen has been painted; later calls do nothing. */
export function firstScreenShown(): void {
  noteShown();
}

/** Runs `run` once the first screen has been painted. */
export function afterFirstScreen(run: () => void): void {
  void shown.then(run);
}
