import type { Page } from '@playwright/test';

/** Sets Chromium's default text size, as Android's font scale does, before the app loads. */
export async function setDefaultFontSize(page: Page, standard: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard } });
}
