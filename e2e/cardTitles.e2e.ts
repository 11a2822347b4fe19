/*
 * Checks in a real page that class and lesson titles of the sample curriculum fit their boxes, at
 * three default text sizes on two phone viewports. The expected names are read from the curriculum
 * file on disk and compared with the cards before any card is measured, so a missing card fails
 * instead of going unmeasured. The text size has to be set before the page loads, and the fonts
 * have to be ready before a measurement counts. The first test walks every class, the second opens
 * a few long-named lessons.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { curriculumFileName } from '../server/curriculum/filePath.ts';
import { ensureSample } from '../server/sample/sample.ts';
import { setDefaultFontSize } from './fontSizes';
import { outside, showsWhole } from './outside';
import { markToursSeen } from './toursSeen';

interface Sample {
  classes: { id: number; name: string }[];
  lessons: { class_id: number; semester: number; name: string }[];
}

/** The curriculum the reference server serves. */
async function readSample(): Promise<Sample> {
  const folder = await ensureSample();
  return JSON.parse(await readFile(join(folder, curriculumFileName), 'utf8')) as Sample;
}

/** Each card shows its title whole, and nothing of the card runs out of it. */
async function expectWholeTitles(cards: Locator, title: string, names: string[]) {
  // Has to come first: it retries until the cards are drawn, while the reads below take whatever
  // is there at that moment. An empty list of names asks for no cards at all.
  await expect(cards).toHaveCount(names.length);
  // Sorting both sides leaves the order of the cards open but still counts duplicates: two lessons
  // of one name need two cards.
  expect((await cards.locator(title).allTextContents()).sort()).toEqual([...names].sort());
  for (const card of await cards.all()) {
    const name = await card.locator(title).textContent();
    expect(await showsWhole(card.locator(title)), `${name} shows whole`).toBe(true);
    expect(await outside(card), `${name} holds its content`).toEqual([]);
  }
}

/**
 * The empty callback drops the font set that the promise yields, so nothing has to be carried out
 * of the page.
 */
const fontsLoaded = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => {}));

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
];

for (const standard of [16, 26, 32]) {
  for (const viewport of phones) {
    test.describe(`at ${standard} px text on ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test('every class and lesson title of the sample shows whole on its card', async ({
        page,
      }) => {
        // One test opens every class and measures both its semesters, which can outlast
        // Playwright's usual 30 seconds.
        test.setTimeout(90_000);
        const sample = await readSample();
        await setDefaultFontSize(page, standard);
        await page.goto('/');
        const classCards = page.locator('[data-tap^="class-"]');
        await expect(classCards.first()).toBeVisible();
        await fontsLoaded(page);
        await expectWholeTitles(
          classCards,
          '.card__title',
          sample.classes.map((grade) => grade.name),
        );

        for (const grade of sample.classes) {
          await page.locator(`[data-tap="class-${grade.id}"]`).click();
          // The screens beneath keep their own title bars.
          const title = page.getByRole('heading', { level: 1, name: grade.name, exact: true });
          await expect(title).toBeVisible();
          expect(await showsWhole(title), `${grade.name} shows whole in the title bar`).toBe(true);
          // Page ids count from 0 and semesters from 1, so semester 2 is looked for in
          // #term-page-1. No tab is tapped here: both term pages have to be in the document at
          // once.
          for (const [index, semester] of [1, 2].entries()) {
            await expectWholeTitles(
              page.locator(`#term-page-${index} .lesson-card`),
              '.lesson-card__name',
              sample.lessons
                .filter((lesson) => lesson.class_id === grade.id && lesson.semester === semester)
                .map((lesson) => lesson.name),
            );
          }
          await page.goBack();
          // Waits until the way back has finished, so the next round cannot count this class's
          // cards as its own.
          await expect(page.locator('.lesson-card')).toHaveCount(0);
        }
      });

      test('a lesson page shows the longest lesson names of the sample whole in its title bar', async ({
        page,
      }) => {
        const sample = await readSample();
        // The page tour would hold the focus between one lesson's page and the next.
        await markToursSeen(page);
        await setDefaultFontSize(page, standard);
        await page.goto('/');
        // Sorts a copy, longest first. Length counts characters, not drawn width, so the first
        // need not be the widest; four are tried.
        const longest = [...sample.lessons]
          .sort((one, other) => other.name.length - one.name.length)
          .slice(0, 4);
        for (const lesson of longest) {
          await page.locator(`[data-tap="class-${lesson.class_id}"]`).click();
          const term = lesson.semester - 1;
          await page.getByRole('tab').nth(term).click();
          await page
            .locator(`#term-page-${term} .lesson-card`)
            .filter({ hasText: lesson.name })
            .click();
          const name = page.locator('.detail-title__name');
          await expect(name).toHaveText(lesson.name);
          await fontsLoaded(page);
          expect(await showsWhole(name), `${lesson.name} shows whole`).toBe(true);
          expect(await showsWhole(page.getByRole('heading', { level: 1, name: lesson.name }))).toBe(
            true,
          );
          // The first step back leaves the lesson page, the second the lesson list of its class.
          await page.goBack();
          await page.goBack();
          await expect(page.locator('.lesson-card')).toHaveCount(0);
        }
      });
    });
  }
}
