// Screens slide in, sheets rise and popovers fade in. The app takes taps on a screen once its
// slide should be over by the clock, which on a busy machine comes before the slide's last frame
// is drawn: a test that measures or photographs the page waits for the animations themselves.
import type { Page } from '@playwright/test';

/**
 * Resolves once every animation that has an end has ended (spinners run on), but for the ones
 * that hold something up for a while and then let it fade: a toast, and a reached ayah's
 * emphasis, which belong to the picture.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => {
          const effect = animation.effect as KeyframeEffect | null;
          return (
            effect?.getComputedTiming().endTime !== Infinity &&
            !effect?.target?.closest('.toast, .ayah')
          );
        })
        .map((animation) => animation.finished),
    ),
  );
}
