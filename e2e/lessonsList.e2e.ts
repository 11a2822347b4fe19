import { expect, test } from '@playwright/test';
import { aClass, aLesson, serveCurriculum } from './curriculum';
import { markToursSeen } from './toursSeen';

test('the lesson page’s notices go with it: back on the list nothing lies over the term tabs', async ({
  page,
}) => {
  // The page's and the download's tours would lie over the memorised button; they have their own test.
  await markToursSeen(page);
  await page.goto('/');
  await page.locator('[data-tap="class-1"]').click();
  await page.locator('.lesson-card', { hasText: 'سورة الإخلاص' }).click();
  const memorised = page.getByRole('button', { name: 'تم الحفظ' });
  await memorised.click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.flash-bar')).toHaveText('تم تعيين الدرس ك: مكتمل');
  await memorised.click();
  await expect(page.locator('.toast')).toHaveText('تم الحفظ مسبقا');

  await page.goBack();
  await expect(page.locator('.lesson-card__completed')).toBeVisible();
  // Read at once, not waited for: left alone, either notice would leave by itself in seconds.
  expect(await page.locator('.flash-bar, .toast').count()).toBe(0);
});

test('a term page is inset 18 at the sides, with nothing above its first header or below its last card', async ({
  page,
}) => {
  // Enough lessons that the page scrolls, so that what lies below the last card shows.
  const lessons = Array.from({ length: 12 }, (_, index) =>
    aLesson(index + 1, 1, `سورة رقم ${index + 1}`, 1, index < 6 ? 'حفظ' : 'تلاوة'),
  );
  await serveCurriculum(page, { classes: [aClass(1, 'الصف الأول')], lessons, lesson_files: [] });
  await page.goto('/');
  await page.locator('[data-tap="class-1"]').click();
  const term = page.locator('#term-page-0');
  await expect(term.locator('.lesson-card')).toHaveCount(12);

  const insets = await term.evaluate((element) => {
    const at = element.getBoundingClientRect();
    const header = element.querySelector('.section-group__header')!.getBoundingClientRect();
    const card = element.querySelector('.lesson-card')!.getBoundingClientRect();
    element.scrollTop = element.scrollHeight;
    const last = [...element.querySelectorAll('.lesson-card')].at(-1)!.getBoundingClientRect();
    const side = (18 * at.width) / 375;
    return {
      start: card.right - at.right + side,
      end: at.left - card.left + side,
      top: header.top - at.top,
      bottom: at.bottom - last.bottom,
    };
  });
  for (const [edge, by] of Object.entries(insets)) expect(by, edge).toBeCloseTo(0, 0);
});
