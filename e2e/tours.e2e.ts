// The one-time tours as a new pupil meets them: a fresh install of the sample curriculum,
// nothing marked as seen, every lesson with its recitation on the server.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { markToursSeen, pageTourKeys, tourKeys } from './toursSeen';

test.use({ viewport: { width: 412, height: 915 } });

const storedTourKeys = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), tourKeys);

/** Opens a lesson of Ya-Sin, far taller than the screen; `fresh`, as a new install does. */
async function openLongLesson(page: Page, { fresh = true } = {}) {
  await page.goto('/');
  await expect(page.locator('.card').first()).toBeVisible();
  if (fresh) expect(await storedTourKeys(page)).toEqual([null, null, null, null]);
  await page.locator('.card', { hasText: 'الصف الثاني الثانوي' }).click();
  await page.locator('#term-page-0 .lesson-card').first().click();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Checks the showing step, its highlight over `anchor`, and keeps a picture of it. */
async function expectStep(
  page: Page,
  [description, progress]: [string, string],
  anchor: string,
  picture: string,
) {
  const popover = page.locator('.driver-popover');
  await expect(popover.locator('.driver-popover-description')).toHaveText(description);
  await expect(popover.locator('.driver-popover-progress-text')).toHaveText(progress);
  const highlighted = await box(page.locator('.driver-active-element'));
  const anchored = await box(page.locator(`[data-tour-anchor="${anchor}"]`));
  expect(highlighted.x).toBeLessThan(anchored.x + anchored.width);
  expect(highlighted.x + highlighted.width).toBeGreaterThan(anchored.x);
  expect(highlighted.y).toBeLessThan(anchored.y + anchored.height);
  expect(highlighted.y + highlighted.height).toBeGreaterThan(anchored.y);
  // The picture waits for the highlight's move to its anchor (400 ms) to end.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `artifacts/screenshots/tours-${picture}.png` });
}

/** Holds every recitation's download until the returned function is called. */
async function holdRecitations(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const toolsStep = 'أدوات الحفظ: أبطئ التلاوة، كرّر مقطعًا، اختبر حفظك، وسجّل تلاوتك';

const next = (page: Page) =>
  page
    .locator('.driver-popover')
    .getByRole('button', { name: /التالي|إنهاء/ })
    .click();

test('a fresh install walks the page tour, then the download tour, then the audio tour', async ({
  page,
}) => {
  await openLongLesson(page);
  await expectStep(page, ['قم بتغيير الخلفية وحجم الخط', '1 من 4'], 'changeThemeKey', '1-palette');
  // The download tour was started meanwhile, and waits for the page tour.
  await expect(page.locator('.download__button')).toBeVisible();
  await expect.poll(() => storedTourKeys(page)).toEqual(['true', 'true', 'true', null]);
  await expect(page.locator('.driver-popover-progress-text')).toHaveText('1 من 4');

  await next(page);
  await expectStep(page, [toolsStep, '2 من 4'], 'memorisationToolsKey', '2-tools');

  await next(page);
  await expectStep(page, ['قم بتحديد الايات التي توقفت عندها', '3 من 4'], 'markTextKey', '3-ayahs');
  const active = await box(page.locator('.driver-active-element'));
  const scrolled = await box(page.locator('.detail-page'));
  const audio = await box(page.locator('.audio-area'));
  // The highlight is the active element and 10 pixels around it; within a pixel, as the
  // scrolling box's inner height is a whole number of pixels.
  const bottom = active.y + active.height + 10 - 1;
  expect(active.y - 10).toBeGreaterThanOrEqual(scrolled.y);
  expect(bottom).toBeLessThanOrEqual(scrolled.y + scrolled.height);
  expect(bottom).toBeLessThanOrEqual(audio.y);
  expect(active.height).toBeGreaterThan(scrolled.height / 2);
  await expect(page.locator('.detail-page')).toHaveJSProperty('scrollTop', 0);

  await next(page);
  await expectStep(page, ['قم بتحديد حالة الحفظ', '4 من 4'], 'completeState', '4-memorised');
  await next(page);

  await expectStep(
    page,
    ['يمكنك تحميل الملف الصوتي لهذا الدرس', '1 من 1'],
    'downloadKey',
    '5-download',
  );
  await next(page);
  await expect(page.locator('.driver-popover')).toHaveCount(0);

  await page.locator('.download__button').click();
  const player = page.getByRole('region', { name: 'مشغل التلاوة' });
  await expect(player).toBeVisible();
  await expectStep(page, ['يمكنك تشغيل أو إيقاف الصوت', '1 من 3'], 'playKey', '6-play');
  await next(page);
  await expectStep(page, ['يمكنك تغيير وضع التكرار', '2 من 3'], 'repeatMode', '7-repeat');
  await next(page);
  await expectStep(page, ['يمكنك تقديم الصوت', '3 من 3'], 'audioProgress', '8-slider');
  await next(page);
  await expect(page.locator('.driver-popover, .driver-overlay')).toHaveCount(0);
  expect(await storedTourKeys(page)).toEqual(['true', 'true', 'true', 'true']);

  // Nothing of the tours lies over the controls any more.
  await player.getByRole('button', { name: 'تشغيل' }).click();
  await expect(player.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
});

test('back during the page tour closes it with the lesson, and the list takes the next tap', async ({
  page,
}) => {
  await openLongLesson(page);
  await expect(page.locator('.driver-popover')).toContainText('قم بتغيير الخلفية وحجم الخط');
  await page.goBack();
  await expect(page.locator('.driver-popover, .driver-overlay')).toHaveCount(0);
  await page.locator('#term-page-0 .lesson-card').nth(1).click();
  await expect(page.locator('.ayah').first()).toBeVisible();
});

test('a pupil who met the page tour before it showed the tools is shown that step alone, once', async ({
  page,
}) => {
  // Installed when the page tour had no tools step; the audio tours are the test above's.
  await markToursSeen(page, ['detailGroupShown', 'downloadGroup', 'audioGroup']);
  await openLongLesson(page, { fresh: false });
  await expectStep(page, [toolsStep, '1 من 1'], 'memorisationToolsKey', 'tools-alone');
  expect(await storedTourKeys(page)).toEqual(['true', 'true', 'true', 'true']);
  await next(page);
  await expect(page.locator('.driver-popover, .driver-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(page.getByRole('dialog', { name: 'أدوات الحفظ' })).toBeVisible();
});

test('a download that finishes while the tools sheet is open keeps its audio tour until the sheet closes', async ({
  page,
}) => {
  // The page and download tours are walked above; this pupil meets the audio tour only.
  await markToursSeen(page, [...pageTourKeys, 'downloadGroup']);
  const release = await holdRecitations(page);
  await openLongLesson(page, { fresh: false });
  await page.locator('.download__button').click();
  await expect(page.locator('.download__button')).toHaveText('أيقاف');
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  const sheet = page.getByRole('dialog', { name: 'أدوات الحفظ' });
  await expect(sheet).toBeVisible();

  release();
  // The player's first frame has asked for its tour.
  await expect.poll(() => storedTourKeys(page)).toEqual(['true', 'true', 'true', 'true']);
  await expect(page.locator('[data-tour-anchor="playKey"]')).toBeAttached();
  await expect(page.locator('.driver-popover, .driver-overlay')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expectStep(page, ['يمكنك تشغيل أو إيقاف الصوت', '1 من 3'], 'playKey', 'audio-after-sheet');
  // A click reaches only the topmost element at its point: nothing lies over the popover.
  await next(page);
  await expect(page.locator('.driver-popover-description')).toHaveText('يمكنك تغيير وضع التكرار');
});

test('a download tapped during its own tour ends that tour when it finishes, and the audio tour follows', async ({
  page,
}) => {
  // The page tour is walked above; this pupil meets the download tour first.
  await markToursSeen(page, pageTourKeys);
  const release = await holdRecitations(page);
  await openLongLesson(page, { fresh: false });
  await expectStep(
    page,
    ['يمكنك تحميل الملف الصوتي لهذا الدرس', '1 من 1'],
    'downloadKey',
    'download',
  );
  // The highlighted control takes the tap, as the library leaves it.
  await page.locator('.download__button').click();
  await expect(page.locator('.download__button')).toHaveText('أيقاف');

  release();
  await expectStep(
    page,
    ['يمكنك تشغيل أو إيقاف الصوت', '1 من 3'],
    'playKey',
    'audio-after-download',
  );
});
