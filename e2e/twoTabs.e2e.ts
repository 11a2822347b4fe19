import { expect, test, type Page } from '@playwright/test';
import { markToursSeen } from './toursSeen';

async function openFirstLesson(page: Page) {
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  await expect(page.locator('.ayah').first()).toBeVisible();
}

const completed = (page: Page) =>
  page.locator('.lesson-card').first().locator('.lesson-card__completed');
const stopMark = (page: Page) => page.locator('.ayah[aria-pressed="true"]');

test('two tabs start together, both read the ayahs, and each reads what the other wrote', async ({
  context,
}) => {
  // The tours' popovers would lie over the ayahs and the memorised button both tabs tap.
  await markToursSeen(context);
  const first = await context.newPage();
  const second = await context.newPage();
  // Both first starts fetch and store the curriculum at once.
  await Promise.all([first.goto('/'), second.goto('/')]);
  await Promise.all([openFirstLesson(first), openFirstLesson(second)]);
  const ayahs = await first.locator('.ayah').allTextContents();
  expect(ayahs.length).toBeGreaterThan(0);
  expect(await second.locator('.ayah').allTextContents()).toEqual(ayahs);

  await first.getByRole('button', { name: 'تم الحفظ' }).click();
  await first.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(first.locator('.flash-bar')).toHaveText('تم تعيين الدرس ك: مكتمل');
  // The second tab still shows the lesson as it read it, not memorised; a stop mark from it
  // must not undo the first tab's mark.
  await second.locator('.ayah').nth(1).click();
  await expect(stopMark(second)).toHaveCount(1);

  // The next read of the second tab's lessons, on opening its class again.
  await second.goBack();
  await second.goBack();
  await second.locator('.card').first().click();
  await expect(completed(second)).toContainText('تم اكمال الدرس');
  await first.goBack();
  await first.locator('.lesson-card').first().click();
  await expect(stopMark(first)).toHaveText([ayahs[1]!]);
  await first.goBack();
  await expect(completed(first)).toContainText('تم اكمال الدرس');
});

test('a font size set in one tab redraws the lesson open in the other at once', async ({
  context,
}) => {
  // The tours' popovers would lie over the settings button and the ayahs.
  await markToursSeen(context);
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto('/');
  await openFirstLesson(first);
  await second.goto('/');
  await openFirstLesson(second);
  const firstAyah = (page: Page) => page.locator('.ayah').first();
  const width = await first.evaluate(() => document.querySelector('.app-frame')!.clientWidth);

  await first.getByRole('button', { name: 'إعدادات القراءة' }).click();
  const slider = first.getByRole('slider', { name: 'تغيير حجم الخط' });
  await slider.focus();
  await first.keyboard.press('End');
  await expect(first.locator('.reading-sheet output')).toHaveText('30');

  await expect(firstAyah(second)).toHaveCSS('font-size', `${(30 * width) / 375}px`);
});
