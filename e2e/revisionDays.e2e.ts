// Revision as a new pupil lives it over a week: a fresh install on a slow link, two lessons
// memorised on two days, and each morning what the intervals bring back. The days pass on the
// page's clock; each morning the app starts afresh, as a pupil opens it.
import { expect, test, type Page } from '@playwright/test';
import { dismissTour } from './dismissTour';
import { onPupilsLink } from './pupilsLink';
import { shot } from './shots';
import { untilStill } from './still';

const className = 'الصف الأول الأساسي';
const ikhlas = 'سورة الإخلاص';
const falaq = 'سورة الفلق';

/** 9 o'clock on the given day of January 2027, on the phone's own clock. */
const morning = (day: number) => new Date(2027, 0, day, 9);

const revisionCard = (page: Page) => page.locator('.revision-card');
const rows = (page: Page) => page.locator('.revision-row');
const flash = (page: Page) => page.locator('.flash-bar');
const toast = (page: Page) => page.locator('.toast');

/** The app opened afresh on the morning of `day`. */
async function openOn(page: Page, day: number) {
  await page.clock.setSystemTime(morning(day));
  await page.reload();
  await expect(page.locator('.card', { hasText: className })).toBeVisible();
}

async function markMemorised(page: Page, lesson: string) {
  await page.locator('.card', { hasText: className }).click();
  await page.locator('.lesson-card', { hasText: lesson }).click();
  await page.getByRole('button', { name: 'تم الحفظ' }).click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(flash(page)).toHaveText('تم تعيين الدرس ك: مكتمل');
}

/** From the classes screen: the revision list, then its lesson, self-tested, revealing `reveal`. */
async function revise(page: Page, lesson: string, reveal: number[], answer: string) {
  await revisionCard(page).click();
  await rows(page).filter({ hasText: lesson }).click();
  const hidden = page.locator('.ayah--hidden');
  await expect(hidden.first()).toBeVisible();
  const ayahs = await page.locator('.ayah').count();
  await expect(hidden).toHaveCount(ayahs);
  for (const number of reveal) await page.locator(`.ayah[data-ayah="${number}"]`).click();
  await expect(hidden).toHaveCount(ayahs - reveal.length);
  await page.getByRole('button', { name: 'إظهار الكل' }).click();
  const question = page.getByRole('dialog', { name: 'كيف كانت مراجعتك؟' });
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toBeHidden();
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(size, () => {
    test.use({ viewport });

    test('a pupil memorises two lessons and revises each as the days bring it back, until a weak ayah shows', async ({
      page,
    }) => {
      // The whole app comes over the slow link on the first day: some 25 s at 60 kB/s.
      test.setTimeout(240_000);
      await page.clock.install({ time: morning(11) });
      const liftSlowLink = await onPupilsLink(page);

      // Day 1: a fresh install; the first lesson memorised comes back tomorrow, not today.
      await page.goto('/');
      await expect(page.locator('.card', { hasText: className })).toBeVisible({
        timeout: 90_000,
      });
      await expect(revisionCard(page)).toHaveCount(0);
      await page.locator('.card', { hasText: className }).click();
      await page.locator('.lesson-card', { hasText: ikhlas }).click();
      await dismissTour(page, 'قم بتغيير الخلفية وحجم الخط');
      await dismissTour(page, 'يمكنك تحميل الملف الصوتي لهذا الدرس');
      await page.getByRole('button', { name: 'تم الحفظ' }).click();
      await page
        .getByRole('dialog', { name: 'تأكيد' })
        .getByRole('button', { name: 'تأكيد' })
        .click();
      await expect(flash(page)).toHaveText('تم تعيين الدرس ك: مكتمل');
      await page.goBack();
      await page.goBack();
      await expect(page.locator('.card', { hasText: className })).toBeVisible();
      await expect(revisionCard(page)).toHaveCount(0);
      await liftSlowLink();

      // Day 2: a second lesson memorised; the first is due, alone.
      await openOn(page, 12);
      await markMemorised(page, falaq);
      await page.goBack();
      await page.goBack();
      await expect(revisionCard(page)).toContainText('مراجعة اليوم');
      await expect(revisionCard(page)).toContainText('درس واحد');
      await expect(revisionCard(page)).toContainText(ikhlas);
      await expect(revisionCard(page)).toContainText(className);
      await untilStill(page);
      await shot(page, `revision-days-${size}-card`);
      await revisionCard(page).click();
      await expect(rows(page)).toHaveText([new RegExp(ikhlas)]);
      const standing = page.locator('.revision-standing__class', { hasText: className });
      await expect(standing).toContainText('لم يحن موعدها: 1');
      await expect(standing).toContainText('حان موعدها: 1');
      await untilStill(page);
      await shot(page, `revision-days-${size}-list`);
      await page.goBack();
      await revise(page, ikhlas, [3], 'أتقنتها');
      await expect(toast(page)).toHaveText('ستعود للمراجعة بعد 3 أيام');
      await expect(page.getByText('لا مراجعة اليوم، أحسنت')).toBeVisible();
      await untilStill(page);
      await shot(page, `revision-days-${size}-done`);

      // Day 3: the second lesson is due; the pupil leaves it for another day.
      await openOn(page, 13);
      await expect(revisionCard(page)).toContainText(falaq);

      // Day 4: still due, and only it; revised, it was mostly forgotten, so back tomorrow.
      await openOn(page, 14);
      await expect(revisionCard(page)).toContainText('درس واحد');
      await expect(revisionCard(page)).toContainText(falaq);
      await revise(page, falaq, [], 'نسيت كثيرًا');
      await expect(toast(page)).toHaveText('ستعود للمراجعة غدًا');

      // Day 5: both are due; ayah 3 of the first, revealed again, becomes weak.
      await openOn(page, 15);
      await expect(revisionCard(page)).toContainText('درسان');
      await revisionCard(page).click();
      await expect(rows(page)).toHaveText([new RegExp(ikhlas), new RegExp(falaq)]);
      await page.goBack();
      await revise(page, ikhlas, [3], 'أخطأت قليلًا');
      await expect(rows(page)).toHaveText([new RegExp(falaq)]);

      // Day 8: the first is back, with its weak ayah told in the list and marked on the page.
      await openOn(page, 18);
      await revisionCard(page).click();
      const row = rows(page).filter({ hasText: ikhlas });
      await expect(row).toContainText('آية واحدة تحتاج مراجعة');
      await untilStill(page);
      await shot(page, `revision-days-${size}-weak-row`);
      await row.click();
      const weak = page.locator('.ayah--weak');
      await expect(weak).toHaveCount(1);
      await expect(weak).toHaveAttribute('data-ayah', '3');
      await expect(weak).toBeInViewport();
      await untilStill(page);
      await shot(page, `revision-days-${size}-weak-page`);
    });
  });
}
