import { expect, test, type Page } from '@playwright/test';
import { holdCurriculum, serveCurriculum } from './curriculum';
import { setDefaultFontSize } from './fontSizes';
import { markToursSeen } from './toursSeen';
import { untilStill } from './still';
import { openTools, setListeningTools } from './lessonTools';
import { shot } from './shots';
import { walkThroughApp } from './walk';

/**
 * What breaks the layout of the screen on top, found by geometry. A text box is the nearest
 * box around a run of text that is not inline: an inline box is as tall as the font's ascent and
 * descent, which an Arabic face lets reach past its line, so only boxes that take part in the
 * layout are compared. Each must lie inside its parent's box (but along an axis the parent
 * scrolls), no two may overlap, and no box that clips holds more than it shows. A pixel of
 * tolerance covers the rounding of fractional sizes; glyph ink is in none of these boxes.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tolerance = 1;
    const faults: string[] = [];
    const name = (element: Element) =>
      [element.localName, ...element.classList].join('.') +
      (element.textContent ? ` "${element.textContent.trim().slice(0, 30)}"` : '');
    // A modal dialog or a tour lies over everything else, which it makes unreachable.
    const top = document.querySelector('dialog[open], .driver-popover');
    const layerOf = (element: Element) =>
      element.closest('dialog, .driver-popover, .flash-bar, .toast, .screen');
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        getComputedStyle(element).visibility === 'visible' &&
        !element.closest('[inert]') &&
        (!top || top.contains(element))
      );
    };
    const boxOf = (element: Element) => {
      let box = element;
      while (['inline', 'contents'].includes(getComputedStyle(box).display))
        box = box.parentElement!;
      return box;
    };

    // Where the text itself may go: a box's padding may lie under a neighbour, as under a close
    // button in a popover's corner.
    const contentBox = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const inset = (side: string) =>
        parseFloat(style.getPropertyValue(`padding-${side}`)) +
        parseFloat(style.getPropertyValue(`border-${side}-width`));
      return {
        left: rect.left + inset('left'),
        right: rect.right - inset('right'),
        top: rect.top + inset('top'),
        bottom: rect.bottom - inset('bottom'),
      };
    };

    // What shows of it: a list scrolled under a bar above it is cut by its scrolling box.
    const seenBox = (element: Element) => {
      const box = contentBox(element);
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(clip);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const at = clip.getBoundingClientRect();
        box.left = Math.max(box.left, at.left);
        box.right = Math.min(box.right, at.right);
        box.top = Math.max(box.top, at.top);
        box.bottom = Math.min(box.bottom, at.bottom);
      }
      return box;
    };

    const boxes = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent!.trim()) continue;
      const box = boxOf(node.parentElement!);
      if (shown(box)) boxes.add(box);
    }

    for (const box of boxes) {
      const rect = box.getBoundingClientRect();
      let parent = box.parentElement!;
      while (getComputedStyle(parent).display === 'contents') parent = parent.parentElement!;
      const at = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const sideways = Math.max(at.left - rect.left, rect.right - at.right);
      const upright = Math.max(at.top - rect.top, rect.bottom - at.bottom);
      if (!scrolls(style.overflowX) && sideways > tolerance)
        faults.push(`${name(box)} overflows ${name(parent)} sideways by ${sideways.toFixed(1)}px`);
      if (!scrolls(style.overflowY) && upright > tolerance)
        faults.push(`${name(box)} overflows ${name(parent)} upright by ${upright.toFixed(1)}px`);
      // A box that does not clip lets a text too wide for it run out over its edges. Kept
      // spaces at the end of a wrapped line hang past the box unseen: such text is not measured.
      if (getComputedStyle(box).whiteSpace !== 'pre-wrap') {
        const text = document.createRange();
        text.selectNodeContents(box);
        const run = text.getBoundingClientRect();
        const past = Math.max(rect.left - run.left, run.right - rect.right);
        if (past > tolerance)
          faults.push(`${name(box)} runs out of its box by ${past.toFixed(1)}px`);
      }
    }

    const list = [...boxes];
    for (const [index, one] of list.entries()) {
      for (const other of list.slice(index + 1)) {
        if (one.contains(other) || other.contains(one) || layerOf(one) !== layerOf(other)) continue;
        const a = seenBox(one);
        const b = seenBox(other);
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > tolerance && down > tolerance)
          faults.push(`${name(one)} overlaps ${name(other)}`);
      }
    }

    // A one-line text clips with a margin, which shows the font's ascent and descent past its
    // line (what the box scrolls upright); sideways anything past the box is text cut short.
    for (const element of document.body.querySelectorAll('*')) {
      const { overflowX, overflowY, overflowClipMargin } = getComputedStyle(element);
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if (!element.textContent!.trim() || !shown(element)) continue;
      const margin =
        overflowY === 'clip' ? parseFloat(/[\d.]+px/.exec(overflowClipMargin)?.[0] ?? '0') : 0;
      if (clips(overflowX) && element.scrollWidth > element.clientWidth + tolerance)
        faults.push(`${name(element)} cuts its text sideways`);
      // Scroll sizes are whole pixels; an ellipsis shows for a fraction of one too.
      if (getComputedStyle(element).textOverflow === 'ellipsis') {
        const range = document.createRange();
        range.selectNodeContents(element);
        const room = contentBox(element);
        if (range.getBoundingClientRect().width > room.right - room.left + 0.5)
          faults.push(`${name(element)} ends in an ellipsis`);
      }
      if (clips(overflowY) && element.scrollHeight > element.clientHeight + margin + tolerance)
        faults.push(`${name(element)} cuts its text upright`);
    }
    return faults;
  });
}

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
    const size = `${viewport.width}x${viewport.height}`;
    test.describe(`text at ${label}× on ${size}`, () => {
      test.use({ viewport });

      const check = async (page: Page, screen: string) => {
        // Measured with every screen slid in and every sheet risen all the way.
        await untilStill(page);
        // One-line texts fit themselves in the frame after a change of size.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        const file = screen.replaceAll(/[^a-z0-9]+/g, '-');
        await page.screenshot({
          path: `artifacts/screenshots/text-scale-${label}-${size}-${file}.png`,
        });
        expect(await layoutFaults(page), screen).toEqual([]);
      };

      test('every screen of a first day holds its text', async ({ page }) => {
        test.setTimeout(90_000);
        // The download and audio tours marked seen, as they would cover the controls tapped below;
        // the lesson page's tour stays, to be checked itself.
        await markToursSeen(page, ['downloadGroup', 'audioGroup']);
        await setDefaultFontSize(page, standard);
        const release = await holdCurriculum(page);
        await page.goto('/');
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
        await check(page, 'toast');

        await page.locator('.download__button').click();
        const player = page.getByRole('region', { name: 'مشغل التلاوة' });
        await player.getByRole('button', { name: 'تشغيل' }).click();
        await player.getByRole('button', { name: 'إيقاف مؤقت' }).click();
        await expect(player.getByRole('button', { name: 'تشغيل' })).toBeVisible();
        await check(page, 'lesson with the player');

        await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
        const tools = page.getByRole('dialog', { name: 'أدوات الحفظ' });
        await expect(tools).toBeVisible();
        await check(page, 'memorisation tools');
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
    const faults: string[] = [];
    const look = async (screen: string) => {
      faults.push(...(await textsBelow(page, 12)).map((text) => `${screen}: ${text}`));
    };
    await walkThroughApp(page, look);

    // The memorisation tools, and the labels and passage they add to the player's card.
    await page.goBack();
    await page.locator('.card').first().click();
    await page.locator('#term-page-0 .lesson-card').first().click();
    const player = page.getByRole('region', { name: 'مشغل التلاوة' });
    await expect(player).toBeVisible();
    await openTools(page);
    await setListeningTools(page);
    await untilStill(page);
    await look('memorisation tools');
    await page.keyboard.press('Escape');
    await expect(player.locator('.player__label')).toHaveCount(2);
    await untilStill(page);
    await look('player with the tools set');
    await shot(page, `least-text-player-${viewport.width}x${viewport.height}`);
    expect(faults).toEqual([]);
  });
}
