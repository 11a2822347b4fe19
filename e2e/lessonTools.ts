// The lesson page's memorisation tools as a pupil sets them: the sheet, and the passage, speed
// and count that the player's card then shows.
import { expect, type Page } from '@playwright/test';

export const toolsSheet = (page: Page) => page.getByRole('dialog', { name: 'أدوات الحفظ' });

export async function openTools(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(toolsSheet(page).getByRole('heading', { name: 'الاستماع' })).toBeVisible();
}

/** Moves the sheet's seek slider as a drag would, so the app sees the change. */
async function slideTo(page: Page, seconds: number): Promise<void> {
  await toolsSheet(page)
    .getByRole('slider', { name: 'موضع التلاوة' })
    .evaluate((input: HTMLInputElement, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
        input,
        String(value),
      );
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, seconds);
}

/** With the sheet open: a slower reciter, a count of passes and a passage of the recitation. */
export async function setListeningTools(page: Page): Promise<void> {
  const sheet = toolsSheet(page);
  await sheet.getByRole('radio', { name: '0.75×' }).click();
  await sheet.getByRole('radio', { name: '3 مرات' }).click();
  await slideTo(page, 0.5);
  await sheet.getByRole('button', { name: 'بداية المقطع هنا' }).click();
  await slideTo(page, 1.5);
  await sheet.getByRole('button', { name: 'نهاية المقطع هنا' }).click();
  await expect(sheet.locator('.passage-band__end')).toHaveText(['أ', 'ب']);
}
