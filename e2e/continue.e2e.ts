/*
 * Follows the card on the start page that leads back to the lesson opened last. It is absent
 * before a lesson is opened, names the tapped ayah afterwards, survives a reload, and opens the
 * lesson at that ayah with the lesson list beneath it. Both tests run on a small bundle served in
 * place of the server's curriculum.
 */
import { expect, test, type Page } from '@playwright/test';
import { aClass, aLesson, overRange, serveCurriculum, type Curriculum } from './curriculum';
import { markToursSeen, pageTourKeys } from './toursSeen';

/**
 * The first lesson runs over 286 ayahs, so ayah 255 lies far down and is in view only if the page
 * scrolls to it.
 */
const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول'), aClass(2, 'الصف الثاني')],
  lessons: [
    overRange(aLesson(1, 1, 'سورة البقرة', 1, 'حفظ'), 2, 1, 286),
    overRange(aLesson(2, 2, 'سورة يس', 1, 'حفظ'), 36, 1, 83),
  ],
  lesson_files: [],
};

const continueCard = (page: Page) => page.locator('.continue-card');
const ayah = (page: Page, number: number) => page.locator(`.ayah[data-ayah="${number}"]`);

test.beforeEach(async ({ page }) => {
  // The page tour would lie over the ayahs this test taps.
  await markToursSeen(page, pageTourKeys);
  await serveCurriculum(page, bundle);
});

test('a new day goes on from the continue card at the stop ayah, above its class', async ({
  page,
}) => {
  await page.goto('/');
  // Waiting for a class gives the next check its meaning: a count of zero also holds on a page
  // that has drawn nothing yet.
  await expect(page.getByRole('button', { name: /الصف الأول/ })).toBeVisible();
  await expect(continueCard(page)).toHaveCount(0);

  await page.getByRole('button', { name: /الصف الأول/ }).click();
  await page.locator('.lesson-card', { hasText: 'سورة البقرة' }).click();
  await ayah(page, 255).click();
  await expect(ayah(page, 255)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await page.goBack();
  await expect(continueCard(page)).toContainText('توقفت عند الآية 255');

  // The reload drops what the page held in memory, so the card can now be filled only from what
  // was stored.
  await page.reload();
  await expect(continueCard(page)).toContainText('تابع من حيث توقفت');
  await expect(continueCard(page)).toContainText('سورة البقرة');
  await expect(continueCard(page)).toContainText('الصف الأول');
  await expect(continueCard(page)).toContainText('توقفت عند الآية 255');
  await page.screenshot({ path: 'artifacts/screenshots/continue-card.png' });

  await continueCard(page).click();
  await expect(ayah(page, 255)).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Polled, as the scroll may still be under way. The ayah's top is measured from the top of
        // the scrolling area: at a height of 900, 0 up to just under 300 passes.
        const area = document.querySelector('.detail-page')!;
        const box = document.querySelector('.ayah[data-ayah="255"]')!.getBoundingClientRect();
        const top = box.top - area.getBoundingClientRect().top;
        return top >= 0 && top < area.clientHeight / 3;
      }),
    )
    .toBe(true);

  await page.goBack();
  await expect(page.locator('.lesson-card', { hasText: 'سورة البقرة' })).toBeVisible();
  await expect(page.locator('.ayah')).toHaveCount(0);
  await page.goBack();
  await expect(continueCard(page)).toBeVisible();
  await expect(page.locator('.lesson-card')).toHaveCount(0);
});

test('a lesson no longer in the curriculum shows no card', async ({ page }) => {
  // The lesson opened last, as remembered, has since left the curriculum.
  await page.addInitScript(() => localStorage.setItem('lastLesson', '99'));
  // The remembered id is in the storage before the app's own scripts run. The bundle has lessons 1
  // and 2 only, so 99 finds none.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /الصف الأول/ })).toBeVisible();
  await expect(continueCard(page)).toHaveCount(0);
});
