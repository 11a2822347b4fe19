import { expect, test, type Page } from '@playwright/test';
import { markToursSeen, pageTourKeys } from './toursSeen';
import { shot } from './shots';
import { untilStill } from './still';

const ayah = (page: Page, number: number) => page.locator(`.ayah[data-ayah="${number}"]`);
const hiddenAyahs = (page: Page) => page.locator('.ayah--hidden');

/**
 * Every ayah's box on each line it takes, against the page box, so that a scroll of the reading
 * area does not count. A blank drawn over some words splits the ayah's boxes differently, and
 * gives a line that holds only its hanging space an empty box: the boxes of a line are joined.
 */
function ayahLines(page: Page): Promise<number[][][]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.ayah-page')!.getBoundingClientRect();
    return [...document.querySelectorAll('.ayah')].map((run) => {
      const lines = new Map<number, number[]>();
      for (const box of run.getClientRects()) {
        if (box.width === 0) continue;
        const [left, right] = lines.get(box.top) ?? [box.left, box.right];
        lines.set(box.top, [Math.min(left!, box.left), Math.max(right!, box.right)]);
      }
      return [...lines].map(([top, [left, right]]) => [
        left! - frame.left,
        top - frame.top,
        right! - left!,
      ]);
    });
  });
}

for (const [width, height] of [
  [412, 915],
  [360, 780],
]) {
  test(`a pupil hides the ayahs, reveals one and hides it again, and ends the test, ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: width!, height: height! });
    // The page and download tours would lie over the ayahs and the controls this test taps.
    await markToursSeen(page, [...pageTourKeys, 'downloadGroup']);
    await page.goto('/');
    await page.getByRole('button', { name: /الصف الأول الثانوي/ }).click();
    await page.locator('.lesson-card', { hasText: 'سورة الملك من الآية 1 إلى 14' }).click();
    await expect(page.locator('.ayah')).toHaveCount(14);
    // Measured once the screen has slid in and the fonts have loaded: the boxes then stay put.
    await untilStill(page);
    await page.evaluate(() => document.fonts.ready);
    const shown = await ayahLines(page);

    await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
    await page.getByRole('switch', { name: 'اختبر حفظك' }).check();
    await page.screenshot({ path: `artifacts/screenshots/selftest-sheet-${width}.png` });
    await page.keyboard.press('Escape');
    const showAll = page.getByRole('button', { name: 'إظهار الكل' });
    await expect(showAll).toBeVisible();
    await expect(hiddenAyahs(page)).toHaveCount(14);
    await expect(page.getByRole('button', { name: 'آية مخفية (3)' })).toBeVisible();
    expect(await ayahLines(page)).toEqual(shown);
    await page.screenshot({ path: `artifacts/screenshots/selftest-hidden-${width}.png` });

    // The control is a whole thumb's target, below the reading area rather than over its text.
    const button = (await showAll.boundingBox())!;
    const area = (await page.locator('.detail-page').boundingBox())!;
    expect(button.height).toBeGreaterThanOrEqual(48);
    expect(button.y).toBeGreaterThanOrEqual(area.y + area.height);

    await ayah(page, 3).click();
    await expect(hiddenAyahs(page)).toHaveCount(13);
    await expect(ayah(page, 3)).not.toHaveClass(/ayah--hidden/);
    // A revealed ayah reads as its own words again.
    await expect(ayah(page, 3)).toHaveAccessibleName(/^[^()]{40,} \(3\)$/);
    await page.screenshot({ path: `artifacts/screenshots/selftest-revealed-${width}.png` });
    await ayah(page, 3).click();
    await expect(hiddenAyahs(page)).toHaveCount(14);
    expect(await ayahLines(page)).toEqual(shown);
    await expect(page.locator('.ayah[aria-pressed="true"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
    await page.getByRole('switch', { name: 'إظهار أول كلمة' }).check();
    await page.keyboard.press('Escape');
    await page.screenshot({ path: `artifacts/screenshots/selftest-first-word-${width}.png` });

    await showAll.click();
    await expect(showAll).toBeHidden();
    await expect(hiddenAyahs(page)).toHaveCount(0);
    // The test ended whole: its hint went with it.
    await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
    await expect(page.getByRole('switch', { name: 'إظهار أول كلمة' })).not.toBeChecked();
    await untilStill(page);
    await shot(page, `self-test-ended-${width}x${height}`);
    await page.keyboard.press('Escape');
    await ayah(page, 5).click();
    await expect(ayah(page, 5)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.ayah[aria-pressed="true"]')).toHaveCount(1);

    // A new test hides the stop ayah too, its blank in the stop mark's colour.
    await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
    await page.getByRole('switch', { name: 'اختبر حفظك' }).check();
    await page.keyboard.press('Escape');
    await expect(ayah(page, 5)).toHaveClass(/ayah--hidden/);
    await page.screenshot({ path: `artifacts/screenshots/selftest-stop-${width}.png` });

    // Only the switch outlives the visit: the next one starts with every ayah hidden, no hint.
    await ayah(page, 7).click();
    await page.goBack();
    await page.locator('.lesson-card', { hasText: 'سورة الملك من الآية 1 إلى 14' }).click();
    await expect(page.locator('.ayah')).toHaveCount(14);
    await expect(hiddenAyahs(page)).toHaveCount(14);
    await expect(page.locator('.ayah--hint')).toHaveCount(0);
    await expect(ayah(page, 5)).toHaveAttribute('aria-pressed', 'true');
  });
}
