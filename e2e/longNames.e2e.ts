import { expect, test } from '@playwright/test';
import { aClass, aLesson, serveCurriculum } from './curriculum';
import { outside, showsWhole } from './outside';

// Ten thousand letters without a space: no line break falls between them on its own.
const long = (word: string) => word.repeat(Math.ceil(10_000 / word.length)).slice(0, 10_000);
const longName = long('مدرسة');
const longSection = long('تلاوة');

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
  expect(await showsWhole(cards.first().locator('.pill'))).toBe(true);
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
    expect(await showsWhole(pill)).toBe(true);
  expect(await showsWhole(cards.nth(1).locator('.lesson-card__name'))).toBe(true);
  expect(await showsWhole(cards.nth(1).locator('.pill').last())).toBe(true);
});
