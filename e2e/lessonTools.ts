// The lesson page's memorisation tools as a pupil sets them: the sheet, and the passage, speed
// and count that the player's card then shows.
import { expect, type Page } from '@playwright/test';

export const toolsSheet = (page: Page) => page.getByRole('dialog', { name: 'أدوات الحفظ' });

export async function openTools(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(toolsSheet(page).getByRole('heading', { name: 'الاستماع' })).toBeVisible();
}

/** With the sheet open: a slower reciter, a count of passes and a passage of two ayahs. */
export async function setListeningTools(page: Page): Promise<void> {
  const sheet = toolsSheet(page);
  await sheet.getByRole('radio', { name: '0.75×' }).click();
  await sheet.getByRole('radio', { name: 'كرّر التلاوة 3 مرات', exact: true }).click();
  await sheet.getByRole('combobox', { name: 'من الآية' }).selectOption('2');
  await sheet.getByRole('combobox', { name: 'إلى الآية' }).selectOption('3');
  await expect(sheet.getByRole('combobox', { name: 'إلى الآية' })).toHaveValue('3');
}
