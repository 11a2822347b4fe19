import { expect, type Page } from '@playwright/test';

/** Ends a one-time tour as it shows, by its first step, the way a pupil in a hurry does. */
export async function dismissTour(page: Page, firstStep: string): Promise<void> {
  const step = page.locator('.driver-popover-description');
  await expect(step).toHaveText(firstStep);
  await page.keyboard.press('Escape');
  // Gone, or another tour in its place.
  await expect(step.filter({ hasText: firstStep })).toHaveCount(0);
}
