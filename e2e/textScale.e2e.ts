/*
 * Drives the app through its screens at enlarged browser text sizes and small viewports, and fails
 * when a layout or a text size breaks. The first group sets the default font size before the page
 * opens, then walks screen by screen, settling, photographing and measuring each one. A second
 * test changes the size on an open page and compares text sizes before and after. The last group
 * gathers texts under a minimum size over a whole walk and asserts once at the end. Tours are
 * marked seen before opening wherever a popover would cover what is tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdCurriculum, serveCurriculum } from './curriculum';
import { setDefaultFontSize } from './fontSizes';
import { markToursSeen } from './toursSeen';
import { untilStill } from './still';
import { openTools, setListeningTools } from './lessonTools';
import { shot } from './shots';
import { walkThroughApp } from './walk';
import { layoutFaults } from './layoutFaults';

/**
 * `standard` is the browser's default font size in pixels, and `label` its rounded ratio to the
 * usual 16: 21 / 16 is 1.3125, 32 / 16 is 2. The label goes only into titles and picture names.
 */
const scales = [
  { label: '1.3', standard: 21 },
  { label: '2', standard: 32 },
];
const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
];

for (const { label, standard } of scales) {
  for (const viewport of phones) {
    // Goes into the picture names along with the label, so that the four combinations of scale and
    // phone do not overwrite each other's files.
    const size = `${viewport.width}x${viewport.height}`;
    test.describe(`text at ${label}× on ${size}`, () => {
      test.use({ viewport });

      // The picture is taken before the assertion, so a screen that fails still leaves one to look
      // at.
      const check = async (page: Page, screen: string) => {
        // Measured with every screen slid in and every sheet risen all the way.
        await untilStill(page);
        // One-line texts fit themselves in the frame after a change of size.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        // Each run of characters other than lower-case Latin letters and digits becomes one
        // hyphen: "lesson with the player" gives "lesson-with-the-player". Names must differ after
        // this, or a later picture replaces an earlier one.
        const file = screen.replaceAll(/[^a-z0-9]+/g, '-');
        await page.screenshot({
          path: `artifacts/screenshots/text-scale-${label}-${size}-${file}.png`,
        });
        // The screen's name is the assertion's message, as the same line runs for the whole walk.
        // The first screen with a fault ends the test.
        expect(await layoutFaults(page), screen).toEqual([]);
      };

      test('every screen of a first day holds its text', async ({ page }) => {
        // One test walks the whole day, which may outlast Playwright's default of 30 seconds.
        test.setTimeout(90_000);
        // The download and audio tours marked seen, as they would cover the controls tapped below;
        // the lesson page's tour stays, to be checked itself.
        await markToursSeen(page, ['downloadGroup', 'audioGroup']);
        await setDefaultFontSize(page, standard);
        // Held before the page opens and released only after the start screen is checked, so that
        // the progress bar cannot vanish while it is measured.
        const release = await holdCurriculum(page);
        await page.goto('/');
        // Proves that the enlarged size took effect, for example "21px". Without this the walk
        // could pass at the ordinary size and show nothing.
        expect(
          await page
            .locator('.font-scale-probe')
            .evaluate((probe) => getComputedStyle(probe).fontSize),
        ).toBe(`${standard}px`);
        await expect(page.getByRole('progressbar', { name: 'جار التحميل' })).toBeVisible();
        await check(page, 'start screen');
        release();

        await expect(page.locator('.card').first()).toBeVisible();
        await check(page, 'classes');
        await page.locator('.card').first().click();
        const firstTerm = page.locator('#term-page-0');
        await expect(firstTerm.locator('.lesson-card').first()).toBeInViewport();
        await check(page, 'lessons first term');
        await page.getByRole('tab', { name: 'الترم الثاني' }).click();
        // Swiped all the way, so that the picture shows one whole page.
        await expect
          .poll(() =>
            page.locator('#term-page-1').evaluate((term) => {
              // Both edges are relative to the viewport, so their difference is the term's offset
              // within its pager: halfway through a swipe on a 412-pixel pager it is about 206
              // pixels from zero.
              const pager = term.parentElement!.getBoundingClientRect();
              return Math.round(term.getBoundingClientRect().left - pager.left);
            }),
          )
          .toBe(0);
        await check(page, 'lessons second term');
        await page.getByRole('tab', { name: 'الترم الاول' }).click();
        await expect(firstTerm).toBeInViewport();

        await firstTerm.locator('.lesson-card').first().click();
        const tour = page.locator('.driver-popover');
        await expect(tour).toBeVisible();
        await check(page, 'lesson tour');
        await page.keyboard.press('Escape');
        // The popover has to be gone before the next tap, which it could otherwise cover.
        await expect(tour).toHaveCount(0);
        await page.locator('.ayah').first().click();
        await expect(page.locator('.ayah[aria-pressed="true"]')).toHaveCount(1);
        await expect(page.locator('.download__button')).toBeVisible();
        await check(page, 'lesson with the download');

        await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
        await expect(page.getByRole('radiogroup', { name: 'تغيير الخلفية' })).toBeVisible();
        await check(page, 'reading settings');
        await page.keyboard.press('Escape');

        await page.getByRole('button', { name: 'قم بتحديد مكان التوقف' }).click();
        await expect(page.locator('.toast')).toBeVisible();
        // `untilStill` leaves toasts out of its wait, so the check does not sit through the
        // toast's fade before measuring it.
        await check(page, 'toast');

        await page.locator('.download__button').click();
        const player = page.getByRole('region', { name: 'مشغل التلاوة' });
        await player.getByRole('button', { name: 'تشغيل' }).click();
        // The pause button carries this name only once playback has begun, so the click waits for
        // that. Paused again, the player holds still for its picture.
        await player.getByRole('button', { name: 'إيقاف مؤقت' }).click();
        await expect(player.getByRole('button', { name: 'تشغيل' })).toBeVisible();
        await check(page, 'lesson with the player');

        await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
        const tools = page.getByRole('dialog', { name: 'أدوات الحفظ' });
        await expect(tools).toBeVisible();
        await check(page, 'memorisation tools');
        // The check above sees the sheet from its top; its last button brings the lower end into
        // view.
        await tools.getByRole('button').last().scrollIntoViewIfNeeded();
        await check(page, 'memorisation tools scrolled');
        await page.keyboard.press('Escape');
        await expect(tools).toBeHidden();

        await page.getByRole('button', { name: 'تم الحفظ' }).click();
        const dialog = page.getByRole('dialog', { name: 'تأكيد' });
        await expect(dialog).toBeVisible();
        await check(page, 'memorised confirmation');
        await dialog.getByRole('button', { name: 'تأكيد' }).click();
        await expect(page.locator('.flash-bar')).toBeVisible();
        await check(page, 'success notice');

        await page.goBack();
        await expect(page.locator('.lesson-card__completed')).toBeVisible();
        // The notice leaves by itself, so it gets longer than the default 5 seconds to go; the
        // list is then checked without it.
        await expect(page.locator('.flash-bar')).toHaveCount(0, { timeout: 10_000 });
        await check(page, 'lessons with a memorised lesson');
        await page.goBack();
        await expect(page.getByText('تابع من حيث توقفت')).toBeVisible();
        await check(page, 'classes with the continue card');

        await page.getByRole('button', { name: 'عن التطبيق' }).click();
        await expect(page.getByRole('heading', { name: 'تطبيق Qiravo' })).toBeVisible();
        await check(page, 'about');
        await page.getByRole('region', { name: 'التخزين' }).scrollIntoViewIfNeeded();
        await check(page, 'about storage');
        await page.getByRole('region', { name: 'نسخة من التقدم' }).scrollIntoViewIfNeeded();
        await check(page, 'about progress copy');
      });

      test('the start screen that could not load holds its text', async ({ page }) => {
        await setDefaultFontSize(page, standard);
        await serveCurriculum(page, 'offline');
        await page.goto('/');
        await expect(page.locator('.error-state')).toBeVisible();
        await check(page, 'start failure');
      });
    });
  }
}

/** The font size of every text box on the page, by its place in the document. */
const textSizes = (page: Page) =>
  page.evaluate(() => {
    const sizes: number[] = [];
    // Text nodes come in document order, so the same index means the same text in two calls as
    // long as no text appears or goes between them. Blank nodes and elements without a box, such
    // as those under `display: none`, are skipped.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent!.trim() && node.parentElement!.getClientRects().length)
        sizes.push(parseFloat(getComputedStyle(node.parentElement!).fontSize));
    return sizes;
  });

test('every text of the lesson page and its player follows a change of the default size', async ({
  page,
}) => {
  // All tours marked seen: a popover, drawn at its own sizes, would cover the page.
  await markToursSeen(page);
  // From a size at which no text is held at the least size, so that all of it can grow.
  await setDefaultFontSize(page, 18);
  await page.goto('/');
  await page.locator('.card').first().click();
  await page.locator('#term-page-0 .lesson-card').first().click();
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
  const before = await textSizes(page);

  await setDefaultFontSize(page, 21);
  // Polled because the page lays itself out again after the change. Text that follows gives 21 /
  // 18, about 1.167, within 0.005; text of a fixed size gives 1 and fails. A text added or lost
  // changes the array's length and fails too.
  await expect
    .poll(async () => (await textSizes(page)).map((size, index) => size / before[index]!))
    .toEqual(before.map(() => expect.closeTo(21 / 18, 2)));
});

/** Every text drawn below the least size the app draws, with its size. */
const textsBelow = (page: Page, least: number) =>
  page.evaluate((least) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      if (!node.textContent!.trim() || !element.getClientRects().length) continue;
      // Hidden text keeps its boxes, hence the visibility test. Exactly 12 px passes; the printed
      // size is rounded, so a text of 11.96 px is reported as 12.0px.
      if (style.visibility === 'visible' && size < least)
        found.push(`"${node.textContent!.trim().slice(0, 20)}" at ${size.toFixed(1)}px`);
    }
    return found;
  }, least);

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
  { width: 915, height: 412 },
  { width: 320, height: 640 },
]) {
  test(`no text is drawn below 12 px on ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    // Gathered over all the screens and asserted last, so that one run names each small text with
    // its screen.
    const faults: string[] = [];
    const look = async (screen: string) => {
      faults.push(...(await textsBelow(page, 12)).map((text) => `${screen}: ${text}`));
    };
    await walkThroughApp(page, look);

    // The memorisation tools, and the labels and passage they add to the player's card.
    await page.goBack();
    // Relies on the walk ending one step past the list of classes, and on it leaving this lesson's
    // player ready, as no download is tapped here.
    await page.locator('.card').first().click();
    await page.locator('#term-page-0 .lesson-card').first().click();
    const player = page.getByRole('region', { name: 'مشغل التلاوة' });
    await expect(player).toBeVisible();
    await openTools(page);
    await setListeningTools(page);
    await untilStill(page);
    await look('memorisation tools');
    await page.keyboard.press('Escape');
    // Waits for both labels, as a label not yet drawn would go unmeasured without any failure.
    await expect(player.locator('.player__label')).toHaveCount(2);
    await untilStill(page);
    await look('player with the tools set');
    await shot(page, `least-text-player-${viewport.width}x${viewport.height}`);
    expect(faults).toEqual([]);
  });
}
