/*
 * Follows one memorised mark from the lesson page back through the lessons screen to the classes
 * screen, reading the counts on the way. It is a single walk, so the later counts depend on the
 * mark made in the middle. Tours and curriculum are set up before the first load.
 */
import { expect, test } from '@playwright/test';
import { aClass, aLesson, serveCurriculum, type Curriculum } from './curriculum';
import { markToursSeen, pageTourKeys } from './toursSeen';

/**
 * The first class has four lessons but three of the kind that is counted: two in the first term,
 * one in the second. Hence 3 on its card, and 2 and 1 on its tabs.
 */
const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول'), aClass(2, 'الصف الثاني')],
  lessons: [
    aLesson(1, 1, 'سورة الإخلاص', 1, 'حفظ'),
    aLesson(2, 1, 'سورة الفلق', 1, 'حفظ'),
    aLesson(3, 1, 'سورة الناس', 2, 'حفظ'),
    aLesson(4, 1, 'سورة الفاتحة', 1, 'تلاوة'),
    aLesson(5, 2, 'سورة الكوثر', 1, 'تلاوة'),
  ],
  lesson_files: [],
};

test('marking a lesson memorised moves its class card’s and its term tab’s counts', async ({
  page,
}) => {
  // The page tour would lie over the memorised button; the tours have their own test.
  await markToursSeen(page, pageTourKeys);
  await serveCurriculum(page, bundle);
  await page.goto('/');
  const first = page.locator('.card', { hasText: 'الصف الأول' });
  await expect(first.locator('.memorised-progress')).toHaveText('حُفظ 0 من 3');
  await expect(first.locator('.progress-ring')).toBeVisible();
  // The second class holds just a recitation lesson, so its card shows no count at all rather than
  // 0 of 0.
  await expect(
    page.locator('.card', { hasText: 'الصف الثاني' }).locator('.memorised-progress'),
  ).toHaveCount(0);

  await first.click();
  const firstTerm = page.getByRole('tab', { name: 'الترم الاول' });
  const secondTerm = page.getByRole('tab', { name: 'الترم الثاني' });
  await expect(firstTerm.locator('.memorised-progress')).toHaveText('حُفظ 0 من 2');
  await expect(secondTerm.locator('.memorised-progress')).toHaveText('حُفظ 0 من 1');

  await page.locator('.lesson-card', { hasText: 'سورة الإخلاص' }).click();
  await page.getByRole('button', { name: 'تم الحفظ' }).click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.flash-bar')).toHaveText('تم تعيين الدرس ك: مكتمل');
  await page.goBack();
  await expect(firstTerm.locator('.memorised-progress')).toHaveText('حُفظ 1 من 2');
  await expect(secondTerm.locator('.memorised-progress')).toHaveText('حُفظ 0 من 1');
  // Waits the message out, so that it does not cover part of the screenshot.
  await expect(page.locator('.flash-bar')).toBeHidden();
  await page.screenshot({ path: 'artifacts/screenshots/term-rings.png' });

  await page.goBack();
  await expect(first.locator('.memorised-progress')).toHaveText('حُفظ 1 من 3');
  await page.screenshot({ path: 'artifacts/screenshots/class-rings.png' });
});
