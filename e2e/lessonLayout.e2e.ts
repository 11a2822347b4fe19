/*
 * Measures the lesson page on two phone sizes, with the player and the bars for self-testing and
 * recording open, and checks that the ayahs keep their room and the controls their size. The
 * viewport and default text size are set first, then openLongLesson loads the page and brings up
 * the player, and the tools sheet switches the bars on. Positions are read once, without retries,
 * so the tests wait for the bars they need before measuring. Errors gathered in the page from its
 * start are read at the end of the tests that fold the bars.
 */
import { expect, test, type Page } from '@playwright/test';
import { setDefaultFontSize } from './fontSizes';
import { openTools, setListeningTools, toolsSheet } from './lessonTools';
import { shot } from './shots';
import { untilStill } from './still';
import { markToursSeen } from './toursSeen';

test.beforeEach(async ({ page }) => {
  // The tours' popovers would lie over the player and the bars that these tests measure.
  await markToursSeen(page);
  // Bars that fold while the page lays out must not leave a resize undelivered, an error of the
  // page that no one else reports.
  await page.addInitScript(() => {
    // The script runs anew for each document, before the page's own scripts, so the list starts
    // empty at every load and misses no early error.
    const errors: string[] = [];
    Object.assign(window, { pageErrors: errors });
    addEventListener('error', (event) => errors.push(event.message));
  });
});

const pageErrors = (page: Page) =>
  page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors);

/** A long lesson, with its recitation on the device. */
async function openLongLesson(page: Page) {
  // The viewport and default text size have to be set before this call, so that the page is laid
  // out with them from its first load.
  await page.goto('/');
  await page.getByRole('button', { name: /الصف الأول الثانوي/ }).click();
  await page.locator('.lesson-card', { hasText: 'سورة الملك من الآية 1 إلى 14' }).click();
  await expect(page.locator('.ayah')).toHaveCount(14);
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
}

/** How much of the ayahs' paragraph the reading area shows, at the top of the page. */
const ayahsShown = (page: Page) =>
  page.evaluate(() => {
    // The overlap of the two boxes, from the lower of their tops to the higher of their bottoms:
    // an area from 60 to 500 and a text from 80 to 900 share 420. The result is negative if they
    // lie apart.
    const area = document.querySelector('.detail-page')!.getBoundingClientRect();
    const text = document.querySelector('.ayah-page__text')!.getBoundingClientRect();
    return Math.min(area.bottom, text.bottom) - Math.max(area.top, text.top);
  });

const phones = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
];

// Three text sizes on two phones make six tests, each with its own name and screenshot.
for (const standard of [16, 26, 32]) {
  for (const viewport of phones) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`at a ${standard} px default size on ${size}, a pupil testing and recording still reads a third of the screen of ayahs`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await setDefaultFontSize(page, standard);
      await openLongLesson(page);
      await openTools(page);
      await toolsSheet(page).getByRole('switch', { name: 'اختبر حفظك' }).check();
      await setListeningTools(page);
      await toolsSheet(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
      // The open sheet has a history entry of its own, so going back closes it and stays on the
      // lesson page.
      await page.goBack();
      await expect(toolsSheet(page)).toBeHidden();
      const selfTest = page.getByRole('region', { name: 'اختبر حفظك' });
      const recording = page.getByRole('region', { name: 'يُسجَّل الآن' });
      // Both bars have to be there before anything is measured, or the ayahs would seem to have
      // more room than they do.
      await expect(recording.getByRole('timer')).toBeVisible();
      await expect(selfTest.getByRole('button', { name: 'إظهار الكل' })).toBeVisible();
      await untilStill(page);
      await shot(page, `room-${standard}px-${size}`);

      // A third is 260 px on the 780 px screen and 305 px on the 915 px one.
      expect(await ayahsShown(page)).toBeGreaterThanOrEqual(viewport.height / 3);
      expect(await pageErrors(page)).toEqual([]);
      // Every control of the bars stays a whole thumb's target, inside the bars.
      const stack = (await page.locator('.page-bars').boundingBox())!;
      // all() takes the buttons present at this moment without waiting, so it relies on the waits
      // above.
      for (const button of await page.locator('.page-bar button').all()) {
        // A hidden button has no bounding box; the null then fails the test at the next line.
        const box = (await button.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.x).toBeGreaterThanOrEqual(stack.x);
        expect(box.x + box.width).toBeLessThanOrEqual(stack.x + stack.width);
        expect(box.y + box.height).toBeLessThanOrEqual(stack.y + stack.height);
      }
      // The passage's ends stand above the strip inside the card, not over what lies above it.
      const card = (await page.locator('.audio-card').boundingBox())!;
      for (const end of await page.locator('.player .passage-band__end').all())
        expect((await end.boundingBox())!.y).toBeGreaterThanOrEqual(card.y);

      // Ending the recording and the test gives the bars' room back.
      await recording.getByRole('button', { name: 'إيقاف التسجيل' }).click();
      await selfTest.getByRole('button', { name: 'إظهار الكل' }).click();
      // This check retries, so the bars have time to go.
      await expect(page.locator('.page-bar')).toHaveCount(0);
    });
  }
}

for (const viewport of phones) {
  test(`on ${viewport.width}x${viewport.height} the player's seek strip is 10 radius units, 5 height units above its line, in a 48 px target`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openLongLesson(page);
    await untilStill(page);
    // A height unit is an 812th of the frame's height; a radius unit is the smaller of that and a
    // 375th of its width. In a frame of 360x780 these are about 0.961 and 0.96, so the strip is
    // 9.6 px high and stands 4.8 px above the line.
    const { radius, height } = await page.evaluate(() => {
      const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
      return {
        radius: Math.min(frame.width / 375, frame.height / 812),
        height: frame.height / 812,
      };
    });
    const strip = (await page.locator('.player .passage-track').boundingBox())!;
    const line = (await page.locator('.player__line').boundingBox())!;
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which covers
    // rounding.
    expect(strip.height).toBeCloseTo(10 * radius, 0);
    expect(line.y - (strip.y + strip.height)).toBeCloseTo(5 * height, 0);

    const slider = page.getByRole('slider', { name: 'موضع التلاوة' });
    const target = (await slider.boundingBox())!;
    expect(target.height).toBeGreaterThanOrEqual(48);
    // A touch anywhere in the target, above or below the strip, lands on the slider.
    const centre = strip.y + strip.height / 2;
    // elementFromPoint gives the topmost element at a point, so anything lying over the slider
    // would show up here by its own label or null. 23 px either way stays just inside a 48 px
    // target centred on the strip, and well outside the strip itself.
    const hits = await page.evaluate(
      ([x, ys]) => ys!.map((y) => document.elementFromPoint(x!, y!)?.getAttribute('aria-label')),
      [target.x + target.width / 2, [centre - 23, centre, centre + 23]] as const,
    );
    expect(hits).toEqual(['موضع التلاوة', 'موضع التلاوة', 'موضع التلاوة']);
    await shot(page, `seek-strip-${viewport.width}x${viewport.height}`);
  });
}

test('at a 26 px default size on 360x780 the bars fold while a recording joins the test, and unfold when it ends', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await setDefaultFontSize(page, 26);
  await openLongLesson(page);
  await openTools(page);
  await toolsSheet(page).getByRole('switch', { name: 'اختبر حفظك' }).check();
  await setListeningTools(page);
  await page.goBack();
  // This line of the self-test bar tells the two states apart: it is visible while the bars are
  // unfolded and hidden while they are folded.
  const hint = page.getByText('اضغط على آية لإظهارها');
  await expect(hint).toBeVisible();

  // The self-test stays on while the sheet is opened a second time, so the recording's bar joins
  // one that is already there.
  await openTools(page);
  await toolsSheet(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await page.goBack();
  const recording = page.getByRole('region', { name: 'يُسجَّل الآن' });
  await expect(recording.getByRole('timer')).toBeVisible();
  await expect(hint).toBeHidden();
  await expect(page.locator('.page-bars--compact')).toBeVisible();

  await recording.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  // The recording's bar has to be gone before the room is measured again.
  await expect(recording).toBeHidden();
  await expect(hint).toBeVisible();
  expect(await ayahsShown(page)).toBeGreaterThanOrEqual(780 / 3);
  // Read last, so that it covers both the folding and the unfolding.
  expect(await pageErrors(page)).toEqual([]);
});
