// The screens the classes screen opens come in chunks of their own, so that the first screen's
// download stays small. They are fetched while the pupil looks at the classes, so a tap seldom
// waits for them; a chunk that cannot be fetched (offline before the app was kept, or a newer
// version on the server) is told in a toast rather than by a tap that does nothing.
import type { ReactNode } from 'react';
import { FlashBarHelper } from '../../core/flash_bar_helper';
import type { NavigatorState } from '../../core/navigation/navigator';

export const loadLessonsView = () =>
  import('../lessons/LessonsView').then((module) => module.LessonsView);

export const loadAboutView = () => import('../about/AboutView').then((module) => module.AboutView);

const screenNotLoaded = 'تعذر فتح الصفحة، تحقق من الاتصال';

/** Pushes the screen that `build` makes of the loaded code. */
export function openLaterScreen<S>(
  navigator: NavigatorState,
  load: () => Promise<S>,
  build: (screen: S) => ReactNode,
): void {
  navigator
    .pushLoaded(() => load().then((screen) => () => build(screen)))
    .catch(() => FlashBarHelper.showToastInfo(navigator, screenNotLoaded));
}

export function preloadLaterScreens(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    loadLessonsView().catch(() => undefined);
    loadAboutView().catch(() => undefined);
  });
}
