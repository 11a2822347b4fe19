import { expect, test, type Page } from '@playwright/test';
import { aClass, aLesson, overRange, serveCurriculum, type Curriculum } from './curriculum';
import { markToursSeen, pageTourKeys } from './toursSeen';
import { untilStill } from './still';

const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول')],
  lessons: [
    overRange(aLesson(1, 1, 'سورة البقرة', 1, 'حفظ'), 2, 1, 286),
    overRange(aLesson(2, 1, 'سورة يس', 1, 'حفظ'), 36, 1, 83),
  ],
  lesson_files: [],
};

const readingArea = (page: Page) => page.locator('.detail-page');
const ayah = (page: Page, number: number) => page.locator(`.ayah[data-ayah="${number}"]`);

/** Opens the lesson while sampling the reading area's scroll position on every frame. */
async function openSampling(page: Page, name: string): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const samples: number[] = [];
    (window as unknown as { scrollSamples: number[] }).scrollSamples = samples;
    const sample = () => {
      const area = document.querySelector('.detail-page');
      if (area) samples.push(area.scrollTop);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.locator('.lesson-card', { hasText: name }).click();
  await expect(page.locator('.ayah').first()).toBeVisible();
  return async () => {
    // Long enough for a late font or a second layout to show as a second position.
    await page.waitForTimeout(1000);
    const samples = await page.evaluate(
      () => (window as unknown as { scrollSamples: number[] }).scrollSamples,
    );
    return samples.filter((value, index) => index === 0 || value !== samples[index - 1]);
  };
}

async function ayahTopInArea(page: Page, number: number) {
  return page.evaluate((selector) => {
    const area = document.querySelector('.detail-page')!;
    const box = document.querySelector(selector)!.getBoundingClientRect();
    const frame = area.getBoundingClientRect();
    return { top: box.top - frame.top, height: area.clientHeight };
  }, `.ayah[data-ayah="${number}"]`);
}

test('a lesson with a stop mark opens at it in one jump; one without opens at the top', async ({
  page,
}) => {
  // The page tour would lie over the ayahs this test taps.
  await markToursSeen(page, pageTourKeys);
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await page.getByRole('button', { name: /الصف الأول/ }).click();

  let positions = await openSampling(page, 'سورة البقرة');
  expect(await positions()).toEqual([0]);
  await ayah(page, 255).click();
  await expect(ayah(page, 255)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();

  positions = await openSampling(page, 'سورة البقرة');
  await expect(ayah(page, 255)).toHaveClass(/ayah--arrived/);
  // Photographed once the screen has slid in, so the picture shows what the pupil then sees.
  await untilStill(page);
  await page.screenshot({ path: 'artifacts/screenshots/stop-ayah.png' });
  const moves = await positions();
  // The first frames may still show the top while the fonts load; after that, one position.
  expect(moves.filter((value) => value !== 0)).toHaveLength(1);
  expect(moves.at(-1)).toBeGreaterThan(0);
  const { top, height } = await ayahTopInArea(page, 255);
  expect(top).toBeGreaterThanOrEqual(0);
  expect(top).toBeLessThan(height / 3);
  await expect(ayah(page, 255)).not.toHaveClass(/ayah--arrived/);

  await page.goBack();
  positions = await openSampling(page, 'سورة يس');
  expect(await positions()).toEqual([0]);
});

test('the stop ayah is found after a reload, whatever the fonts are doing', async ({ page }) => {
  // The page tour would lie over the ayahs this test taps.
  await markToursSeen(page, pageTourKeys);
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await page.getByRole('button', { name: /الصف الأول/ }).click();
  await page.locator('.lesson-card', { hasText: 'سورة يس' }).click();
  await ayah(page, 70).click();
  await expect(ayah(page, 70)).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await page.getByRole('button', { name: /الصف الأول/ }).click();
  await page.locator('.lesson-card', { hasText: 'سورة يس' }).click();
  await expect(ayah(page, 70)).toHaveAttribute('aria-pressed', 'true');
  // The jump waits for the fonts, which a busy machine may still be loading.
  await expect
    .poll(async () => {
      const { top, height } = await ayahTopInArea(page, 70);
      return top >= 0 && top < height / 3;
    })
    .toBe(true);
  await expect(readingArea(page)).not.toHaveJSProperty('scrollTop', 0);
});
