// A pushed screen slides in. The app takes taps on it once the slide should be over by the clock,
// which on a busy machine comes before the slide's last frame is drawn: a test that measures or
// photographs a screen waits for the slide itself to end.
import type { Page } from '@playwright/test';

/** Resolves once no screen is sliding in. */
export async function untilScreensEntered(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      [...document.querySelectorAll('.screen')].flatMap((screen) =>
        screen.getAnimations().map((animation) => animation.finished),
      ),
    ),
  );
}
