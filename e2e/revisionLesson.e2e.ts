/*
 * Follows one due lesson from the revision card through its self-test to the answer, at two screen
 * sizes and three text sizes, six tests in all. seedRevision writes the lesson's history straight
 * into IndexedDB, and the page is then reloaded so that the app starts from it. Along the way the
 * tests check the weak ayahs' marks, the layout and, at the default text size, accessibility. At
 * the end storedRevision reads the record back to see what the answer changed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { setDefaultFontSize } from './fontSizes';
import { shot } from './shots';
import { untilStill } from './still';
import { markToursSeen, pageTourKeys } from './toursSeen';

const lessonName = 'سورة الملك من الآية 1 إلى 14';
const ayah = (page: Page, number: number) => page.locator(`.ayah[data-ayah="${number}"]`);

/**
 * The part of a stored revision that a test chooses. In revealed there is one list of ayah numbers
 * for each past revision, oldest first.
 */
interface SeededRevision {
  step: number;
  revealed: number[][];
}

/**
 * The lesson memorised long ago, stopped at ayah 2, and due today after the revisions given.
 * Seeded: a pupil gets weak ayahs only from revisions on days apart.
 */
function seedRevision(page: Page, name: string, { step, revealed }: SeededRevision) {
  // The callback runs in the browser and can't see this function's variables, so they are handed
  // over as one serialised tuple.
  return page.evaluate(
    ([name, step, revealed]) =>
      new Promise<number>((resolve, reject) => {
        const now = new Date();
        // The local calendar date, taken as if it were a UTC midnight, gives a whole day number
        // whatever the time zone or hour. 15 January 2027 gives 20833.
        const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
        // Opened without a version, so an existing database keeps its own. The app must have
        // created it already, or this would make an empty one with no stores.
        const open = indexedDB.open('documents/app2');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const lessons = database.transaction('lessons').objectStore('lessons').getAll();
          lessons.onsuccess = () => {
            // Records are keyed by id, so the id is looked up by the lesson's name; a name that
            // isn't found rejects and fails the test.
            const lesson = (lessons.result as { id: number; name: string }[]).find(
              (each) => each.name === name,
            );
            if (!lesson) return reject(new Error(`no lesson ${name}`));
            // One transaction covers both stores, so the memorised mark and its revision are
            // written together or not at all.
            const write = database.transaction(['lessonUserMeta', 'lessonRevisions'], 'readwrite');
            const at = now.getTime() - 30 * 86_400_000;
            write.objectStore('lessonUserMeta').put({
              id: lesson.id,
              lessonId: lesson.id,
              isCompleted: true,
              completedAt: at,
              lessonStopedAt: [2],
              changedAt: at,
            });
            // Due today and last revised yesterday, which puts the lesson in today's list as soon
            // as the app reads the store.
            write.objectStore('lessonRevisions').put({
              lessonId: lesson.id,
              step,
              dueDay: today,
              lastDay: today - 1,
              revealed,
              changedAt: now.getTime() - 86_400_000,
            });
            // Resolves when the transaction completes, not when a put succeeds, so the reload that
            // follows finds the records in place. Closing the connection keeps it from blocking
            // the app's own use of the database.
            write.oncomplete = () => {
              database.close();
              resolve(lesson.id);
            };
          };
        };
      }),
    [name, step, revealed] as const,
  );
}

function storedRevision(page: Page, lessonId: number) {
  return page.evaluate(
    (lessonId) =>
      new Promise<{ dueDay: number; lastDay: number; revealed: number[][] }>((resolve, reject) => {
        const open = indexedDB.open('documents/app2');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('lessonRevisions')
            .objectStore('lessonRevisions')
            .get(lessonId);
          // The connection is closed here too. With no record the result would be undefined, and
          // the test would fail on reading its fields.
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
        };
      }),
    lessonId,
  );
}

/** What axe finds serious or critical in the part of the page `selector` names. */
async function seriousViolations(page: Page, selector: string, rules: { contrast: boolean }) {
  const builder = new AxeBuilder({ page }).include(selector);
  // Contrast is left out for the lesson page, and stays in for the question dialog.
  if (!rules.contrast) builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  // Lesser findings are dropped; returning rule ids makes a failed comparison name the rules
  // broken.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => violation.id);
}

/** The boxes that must each show whole, inside the screen, none over another. */
async function expectLaidOut(page: Page, selectors: string[]) {
  const faults = await page.evaluate((selectors) => {
    const found: string[] = [];
    // A selector may match several elements, and each gets its own box. One that matches nothing
    // adds no box and no fault.
    const boxes = selectors.flatMap((selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)].map((element) => ({
        selector,
        element,
        box: element.getBoundingClientRect(),
      })),
    );
    for (const { selector, element, box } of boxes) {
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
        found.push(`${selector} lies past the screen`);
      // Content wider than its box is cut or spills over; the one pixel allows for rounding.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${selector} cuts its text`);
    }
    for (const [index, one] of boxes.entries()) {
      // Starting after the current box compares each pair once.
      for (const other of boxes.slice(index + 1)) {
        // A box inside another covers the same ground by nature, so such pairs are skipped.
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        // The width the two boxes share, negative when they stand apart. Boxes from 10 to 100 and
        // from 90 to 200 give 100 − 90 = 10.
        const across =
          Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
        const down =
          Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
        // Both measures must pass one pixel: boxes in one row share height but no width, and are
        // no fault.
        if (across > 1 && down > 1) found.push(`${one.selector} overlaps ${other.selector}`);
      }
    }
    return found;
  }, selectors);
  expect(faults).toEqual([]);
}

/**
 * The standard is the browser's default font size in pixels. Against the usual 16, 21 is about 1.3
 * times and 32 is twice; undefined leaves the default alone.
 */
const scales = [
  { label: '1', standard: undefined },
  { label: '1.3', standard: 21 },
  { label: '2', standard: 32 },
];

for (const { width, height } of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  for (const { label, standard } of scales) {
    test(`a lesson opened to revise it, its weak ayahs marked, asks how it went and goes back, ${width} × ${height}, text at ${label}×`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // The page's tours would lie over the controls this test taps.
      await markToursSeen(page, [...pageTourKeys, 'downloadGroup']);
      if (standard) await setDefaultFontSize(page, standard);
      await page.goto('/');
      const classCard = page.getByRole('button', { name: /الصف الأول الثانوي/ });
      // The app has to be up before seeding, which needs its database with the lessons in it.
      await expect(classCard).toBeVisible();
      // Ayahs 5 and 9 were each revealed in two of the three revisions and 12 in one, so two weak
      // ayahs are expected below.
      const lessonId = await seedRevision(page, lessonName, {
        step: 0,
        revealed: [[5, 9], [9], [5, 12]],
      });

      // The records were written behind the running app's back, so it is started again to read
      // them.
      await page.reload();
      await page.locator('.revision-card').click();
      await page.locator('.revision-row', { hasText: lessonName }).click();
      await expect(page.locator('.ayah--hidden')).toHaveCount(14);
      await expect(page.locator('.self-test-bar')).toContainText('مراجعة:');
      await expect(page.locator('.ayah--weak')).toHaveCount(2);
      await expect(page.getByRole('button', { name: 'آية مخفية (9)' })).toHaveAccessibleDescription(
        'آية تحتاج مراجعة',
      );
      await expect(ayah(page, 5)).toHaveClass(/ayah--weak/);
      // The lesson was left at ayah 2, yet the page must open where the first weak ayah shows.
      await expect(ayah(page, 5)).toBeInViewport();
      await untilStill(page);
      await shot(page, `revision-page-${width}x${height}-${label}`);
      await expectLaidOut(page, ['.self-test-bar__hint', '.self-test-bar__button']);
      // The page's own colours are checked in the accessibility test, against the design's.
      if (!standard)
        expect(await seriousViolations(page, '.screen:last-child', { contrast: false })).toEqual(
          [],
        );

      // Ayah 9 is revealed once, while the second tap on 3 hides it again, so 14 − 1 = 13 stay
      // hidden.
      await ayah(page, 9).click();
      await ayah(page, 3).click();
      await ayah(page, 3).click();
      await expect(page.locator('.ayah--hidden')).toHaveCount(13);
      await page.getByRole('button', { name: 'إظهار الكل' }).click();
      const question = page.getByRole('dialog', { name: 'كيف كانت مراجعتك؟' });
      await expect(question).toBeVisible();
      await untilStill(page);
      await page.screenshot({
        path: `artifacts/screenshots/revision-question-${width}-${label}.png`,
      });
      const answers = question.getByRole('button');
      await expect(answers).toHaveText(['أتقنتها', 'أخطأت قليلًا', 'نسيت كثيرًا']);
      // Measured at the larger text sizes as well: an answer must stay at least 48 pixels high for
      // a finger.
      for (const answer of await answers.all()) {
        expect((await answer.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      }
      await expectLaidOut(page, ['.revision-dialog h2', '.revision-dialog__answers button']);
      if (!standard)
        expect(await seriousViolations(page, '.revision-dialog', { contrast: true })).toEqual([]);

      await question.getByRole('button', { name: 'أتقنتها' }).click();
      await expect(page.getByText('ستعود للمراجعة بعد 3 أيام')).toBeVisible();
      await expect(page.getByText('لا مراجعة اليوم، أحسنت')).toBeVisible();
      const stored = await storedRevision(page, lessonId);
      // The oldest list, [5, 9], has gone and this revision's is added last, so three remain. Ayah
      // 3 counts although it was hidden again, and the numbers are in order though 9 was tapped
      // first.
      expect(stored.revealed).toEqual([[9], [5, 12], [3, 9]]);
      expect(stored.dueDay - stored.lastDay).toBe(3);
      // The revision's test was the visit's own.
      expect(await page.evaluate(() => localStorage.getItem('selfTest'))).toBeNull();
    });
  }
}
