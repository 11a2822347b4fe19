/*
 * Checks the revision card on the classes screen and the list it opens, against a small curriculum
 * served in place of the app's own. openWithRevision loads the app once so that its database
 * exists, writes revisions into it with storeRevision, and reloads. The tests then follow lessons
 * out of the list as they are revised, and look for accessibility faults, overlong names that
 * spill out, and layouts that break at large text.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { aClass, aLesson, serveCurriculum, type Curriculum } from './curriculum';
import { setDefaultFontSize } from './fontSizes';
import { layoutFaults } from './layoutFaults';
import { outside } from './outside';
import { shot } from './shots';
import { untilStill } from './still';
import { markToursSeen, pageTourKeys } from './toursSeen';

/**
 * The first class holds lessons 1 and 2 and the second holds lesson 3, which the standing counts
 * below depend on. The long names give the text something to wrap.
 */
const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول'), aClass(2, 'الصف الثاني الأساسي للمرحلة المتوسطة')],
  lessons: [
    aLesson(1, 1, 'سورة البقرة من الآية الأولى إلى الآية الخامسة والعشرين', 1, 'حفظ'),
    aLesson(2, 1, 'سورة الفلق', 1, 'حفظ'),
    aLesson(3, 2, 'سورة يس', 1, 'حفظ'),
  ],
  lesson_files: [],
};

/**
 * Writes the lesson memorised, and its revision due `dueIn` days from today (before today when
 * negative), with the ayahs revealed in its last revisions, as the store holds them.
 */
function storeRevision(page: Page, lessonId: number, dueIn: number, revealed: number[][] = []) {
  // The values go in as an argument because the callback runs in the browser, out of reach of this
  // function's variables.
  return page.evaluate(
    ([id, dueIn, revealed]) =>
      new Promise<void>((resolve, reject) => {
        const now = new Date();
        // A whole day number for the local date, so adding dueIn moves the due day by calendar
        // days, whatever the hour.
        const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
        const open = indexedDB.open('documents/app2');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(
            ['lessonUserMeta', 'lessonRevisions'],
            'readwrite',
          );
          // A put replaces the record with the same key, so calling this again for a lesson stands
          // in for the pupil revising it.
          transaction.objectStore('lessonUserMeta').put({
            id,
            lessonId: id,
            isCompleted: true,
            completedAt: now.getTime(),
            lessonStopedAt: [],
          });
          // The last revision falls before the due day and not in the future: due −3 gives today −
          // 4, while due 2 gives today, not tomorrow.
          transaction.objectStore('lessonRevisions').put({
            lessonId: id,
            step: 0,
            dueDay: today + dueIn,
            lastDay: Math.min(today, today + dueIn - 1),
            revealed,
            changedAt: now.getTime(),
          });
          // Waits for the commit, so that a reload or a step back right after sees the new
          // records.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [lessonId, dueIn, revealed] as const,
  );
}

const revisionCard = (page: Page) => page.locator('.revision-card');
const rows = (page: Page) => page.locator('.revision-row');
const standing = (page: Page, className: string) =>
  page.locator('.revision-standing__class', { hasText: className });

/** The classes screen with lessons 1 and 3 due (1 the longer, with a weak ayah) and 2 not yet. */
async function openWithRevision(page: Page) {
  // The first load creates the database that storeRevision opens. With nothing memorised, no card
  // may show yet.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /الصف الأول/ })).toBeVisible();
  await expect(revisionCard(page)).toHaveCount(0);
  // Ayah 2 was revealed in both revisions and ayah 5 in one, so this lesson has one weak ayah.
  await storeRevision(page, 1, -3, [[2, 5], [2]]);
  await storeRevision(page, 2, 2);
  await storeRevision(page, 3, -1);
  await page.reload();
}

test.beforeEach(async ({ page }) => {
  // The page tour would lie over the lesson opened below.
  await markToursSeen(page, pageTourKeys);
  // Set up before a page is opened, so that the app's first load already gets this curriculum.
  await serveCurriculum(page, bundle);
});

test('the card opens today’s revision; a row opens its lesson, and a revised one leaves', async ({
  page,
}) => {
  await openWithRevision(page);
  const card = page.getByRole('button', {
    name: 'مراجعة اليوم سورة البقرة من الآية الأولى إلى الآية الخامسة والعشرين',
  });
  // Two lessons are due, and the card names the one longest overdue with its class.
  await expect(card).toHaveAccessibleDescription('درسان الصف الأول');

  await card.click();
  await expect(page.getByRole('heading', { name: 'مراجعة اليوم' })).toBeVisible();
  // Lesson 1, three days overdue, comes before lesson 3, one day overdue. Name, class and note run
  // together because a row's text is read with no space between its parts.
  await expect(rows(page)).toHaveText([
    /^سورة البقرة.*الصف الأولآية واحدة تحتاج مراجعة$/,
    /^سورة يسالصف الثاني/,
  ]);
  // Lesson 2 is the one not yet due here, and lesson 1 the one that is.
  await expect(standing(page, 'الصف الأول')).toContainText('لم يحن موعدها: 1');
  await expect(standing(page, 'الصف الأول')).toContainText('حان موعدها: 1');
  await expect(standing(page, 'الصف الثاني')).toContainText('لم يحن موعدها: 0');
  await expect(standing(page, 'الصف الثاني')).toContainText('حان موعدها: 1');

  await rows(page).filter({ hasText: 'سورة يس' }).click();
  await expect(page.getByRole('heading', { name: /سورة يس/ })).toBeVisible();
  // Revised on the lesson page: due again in three days.
  await storeRevision(page, 3, 3, [[]]);
  // There is no reload this time: on coming back, the list must read the store again and drop the
  // lesson.
  await page.goBack();
  await expect(rows(page)).toHaveCount(1);
  await expect(standing(page, 'الصف الثاني')).toContainText('لم يحن موعدها: 1');

  await rows(page).click();
  await storeRevision(page, 1, 3, [[2, 5], [2], []]);
  await page.goBack();
  await expect(page.getByText('لا مراجعة اليوم، أحسنت')).toBeVisible();
  await untilStill(page);
  await shot(page, 'revision-none-due');
  await expect(rows(page)).toHaveCount(0);
  // Lessons 1 and 2 both lie ahead now, lesson 1 having just moved to three days from today.
  await expect(standing(page, 'الصف الأول')).toContainText('لم يحن موعدها: 2');

  await page.goBack();
  await expect(page.getByRole('button', { name: /الصف الأول/ })).toBeVisible();
  await expect(revisionCard(page)).toHaveCount(0);
});

test('the card and the list break no accessibility rule, colour contrast included', async ({
  page,
}) => {
  // Returns the elements along with the rule, so a failed comparison shows where the fault lies.
  // Findings of lesser impact are kept as well.
  const violations = async (within: string) =>
    (await new AxeBuilder({ page }).include(within).analyze()).violations.map(({ id, nodes }) => ({
      id,
      targets: nodes.map(({ target }) => target.join(' ')),
    }));
  await openWithRevision(page);
  await expect(revisionCard(page)).toBeVisible();
  // Contrast is judged on the colours as they stand at that moment, so the screen has to settle
  // first.
  await untilStill(page);
  // The card alone on the classes screen, whose other parts the whole-app test looks at.
  expect(await violations('.revision-card')).toEqual([]);
  await revisionCard(page).click();
  await expect(rows(page)).toHaveCount(2);
  await untilStill(page);
  // The classes screen stays in the document beneath the list, so the covered screen is left out.
  expect(await violations('.screen:not(.screen--covered)')).toEqual([]);
});

test('names without a space stay inside the card, the rows and the standing', async ({ page }) => {
  // Ten thousand letters with no line break between them of their own.
  const long = (word: string) => word.repeat(2000).slice(0, 10_000);
  // Served over the hook's curriculum. The first class keeps its name because openWithRevision
  // waits for it, and the ids stay so that its revisions still fit. The five letters of the
  // class's word repeat to 10,000, the four of the lesson's to 8,000.
  await serveCurriculum(page, {
    ...bundle,
    classes: [bundle.classes[0]!, aClass(2, long('مدرسة'))],
    lessons: [{ ...bundle.lessons[0]!, name: long('سورة') }, ...bundle.lessons.slice(1)],
  });
  await openWithRevision(page);
  await expect(revisionCard(page)).toBeVisible();
  expect(await outside(revisionCard(page))).toEqual([]);
  await revisionCard(page).click();
  await expect(rows(page)).toHaveCount(2);
  // Collecting the matches does not wait for them, which is why the row count is asserted first.
  for (const box of [
    ...(await rows(page).all()),
    ...(await page.locator('.revision-standing__class').all()),
  ])
    expect(await outside(box)).toEqual([]);
});

// Browser default font sizes in pixels: against the usual 16, 21 is about 1.3 times and 32 is
// twice.
for (const { label, standard } of [
  { label: '1.3', standard: 21 },
  { label: '2', standard: 32 },
]) {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 780 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`the card and the list hold their text at ${label}× on ${size}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await setDefaultFontSize(page, standard);
      await openWithRevision(page);
      const check = async (screen: string) => {
        await untilStill(page);
        await shot(page, `revision-${label}-${size}-${screen}`);
        // The screen's name goes along as the message, so a failure tells which of the three
        // checks it came from.
        expect(await layoutFaults(page), screen).toEqual([]);
      };
      await expect(revisionCard(page)).toBeVisible();
      await check('classes');
      await revisionCard(page).click();
      await expect(rows(page)).toHaveCount(2);
      await check('list');
      // At large text the standing may lie below the fold, so it is brought into view for its own
      // check.
      await page.locator('.revision-standing').scrollIntoViewIfNeeded();
      await check('standing');
    });
  }
}
