import { expect, test, type Locator } from '@playwright/test';
import { aClass, aLesson, serveCurriculum } from './curriculum';

// Ten thousand letters without a space: no line break falls between them on its own.
const long = (word: string) => word.repeat(Math.ceil(10_000 / word.length)).slice(0, 10_000);
const longName = long('مدرسة');
const longSection = long('تلاوة');

/**
 * What of the box's content shows beside it, by more than a pixel: each element and each run of
 * text, as far as the boxes between clip it. Only sideways: a text that wraps makes its box taller.
 */
function outside(box: Locator): Promise<string[]> {
  return box.evaluate((container) => {
    const tolerance = 1;
    const bounds = container.getBoundingClientRect();
    const name = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement!;
      return [element.localName, ...element.classList].join('.');
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(
      container,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let rect: DOMRect;
      if (node instanceof Element) rect = node.getBoundingClientRect();
      else {
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
      }
      if (rect.width === 0 && rect.height === 0) continue;
      let { left, right } = rect;
      for (let clip = node.parentElement; clip && clip !== container; clip = clip.parentElement) {
        const { overflowX, overflowY, overflowClipMargin } = getComputedStyle(clip);
        if (overflowX === 'visible') continue;
        const at = clip.getBoundingClientRect();
        const margin =
          overflowX === 'clip' && overflowY === 'clip'
            ? parseFloat(/[\d.]+px/.exec(overflowClipMargin)?.[0] ?? '0')
            : 0;
        left = Math.max(left, at.left + clip.clientLeft - margin);
        right = Math.min(right, at.left + clip.clientLeft + clip.clientWidth + margin);
      }
      if (right <= left) continue;
      const by = Math.max(bounds.left - left, right - bounds.right);
      if (by > tolerance) found.push(`${name(node)} by ${Math.round(by)}px`);
    }
    return found;
  });
}

/** True when the element shows its whole text, cut short by no ellipsis. */
const whole = (element: Locator) => element.evaluate((box) => box.scrollWidth <= box.clientWidth);

test.beforeEach(async ({ page }) => {
  await serveCurriculum(page, {
    classes: [
      { ...aClass(1, longName), description: long('وصف') },
      { ...aClass(2, 'الصف الثاني'), stage: long('مرحلة') },
    ],
    lessons: [
      { ...aLesson(1, 1, longName, 1, 'حفظ'), description: long('شرح') },
      aLesson(2, 1, 'درس التلاوة', 1, longSection),
      aLesson(3, 1, longName, 1, longSection),
    ],
    lesson_files: [],
  });
  await page.goto('/');
});

test('class cards hold a long name, stage and description, and a short stage stays whole', async ({
  page,
}) => {
  const cards = page.locator('.card');
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) expect(await outside(card)).toEqual([]);
  // The long name wraps inside the card, so the stage beside it keeps all of its text.
  await expect(cards.first()).toContainText(longName);
  expect(await whole(cards.first().locator('.pill'))).toBe(true);
});

test('lesson cards and section headers hold long names and sections; short badges stay whole', async ({
  page,
}) => {
  await page.locator('.card').first().click();
  const cards = page.locator('#term-page-0 .lesson-card');
  await expect(cards).toHaveCount(3);
  for (const card of await cards.all()) expect(await outside(card)).toEqual([]);
  for (const header of await page.locator('#term-page-0 .section-group__header').all())
    expect(await outside(header)).toEqual([]);
  await expect(page.locator('#term-page-0')).toContainText(longSection);

  // Where one part is too long for the one line, the short parts beside it keep their text.
  for (const pill of await cards.nth(0).locator('.pill').all())
    expect(await whole(pill)).toBe(true);
  expect(await whole(cards.nth(1).locator('.lesson-card__name'))).toBe(true);
  expect(await whole(cards.nth(1).locator('.pill').last())).toBe(true);
});
