// The lesson page's memorisation tools as a pupil sets them: the sheet, and the passage, speed
// and count that the player's card then shows.
import { expect, type Page } from '@playwright/test';
import { slideTo } from './slideTo';

export const toolsSheet = (page: Page) => page.getByRole('dialog', { name: 'أدوات الحفظ' });

export async function openTools(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(toolsSheet(page).getByRole('heading', { name: 'الاستماع' })).toBeVisible();
}

/** With the sheet open: a slower reciter, a count of passes and a passage of the recitation. */
export async function setListeningTools(page: Page): Promise<void> {
  const sheet = toolsSheet(page);
  await sheet.getByRole('radio', { name: '0.75×' }).click();
  await sheet.getByRole('radio', { name: '3 مرات' }).click();
  await slideTo(page, 'موضع التلاوة', 0.5);
  await sheet.getByRole('button', { name: 'بداية المقطع هنا' }).click();
  await slideTo(page, 'موضع التلاوة', 1.5);
  await sheet.getByRole('button', { name: 'نهاية المقطع هنا' }).click();
  await expect(sheet.locator('.passage-band__end')).toHaveText(['أ', 'ب']);
}
