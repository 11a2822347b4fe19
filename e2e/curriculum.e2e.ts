/*
 * Runs the start screen, the class lists and the about screen against a curriculum that the test
 * serves, replaces or takes away between reloads. What one start stores is what the next one
 * shows, so the order of serving, reloading and waiting carries the meaning of these tests. The
 * database is also reached directly, to count stored classes, and pupil progress is planted
 * through a helper. Requests to /classes/init are watched where it matters who sent them or
 * whether they failed.
 */
import { expect, test, type Page } from '@playwright/test';
import { aClass, aLesson, serveCurriculum, storeProgress, type Curriculum } from './curriculum';

const classesTitle = (page: Page) => page.getByRole('heading', { name: 'الفصول الدراسية' });
/**
 * allTextContents does not wait for elements, so callers first wait for the title.
 */
const classNames = (page: Page) => page.locator('.card .card__title').allTextContents();

/**
 * Counts the rows in the page's own IndexedDB; the app must have created the database and its
 * classes store before this is called.
 */
const storedClassCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('documents/app2');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('classes').objectStore('classes').count();
          count.onsuccess = () => {
            // Closed before resolving, since an open connection could block a later upgrade or
            // deletion of the database.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );

/**
 * The classes are deliberately out of id order, and the first class has lessons in terms 1, 2 and
 * 3 and in both sections, so sorting, grouping and filtering all show.
 */
const bundle: Curriculum = {
  classes: [aClass(3, 'الصف الثالث', 1), aClass(1, 'الصف الأول', 3), aClass(2, 'الصف الثاني', 2)],
  lessons: [
    aLesson(10, 1, 'سورة الفاتحة', 1, 'تلاوة'),
    aLesson(11, 1, 'سورة الإخلاص', 1, 'حفظ'),
    aLesson(12, 1, 'سورة الفلق', 2, 'حفظ'),
    aLesson(13, 1, 'سورة الناس', 3, 'حفظ'),
    aLesson(14, 1, 'سورة الكوثر', 1, 'حفظ'),
  ],
  lesson_files: [],
};

test('a first start stores the sample curriculum; a later start offline shows it at once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(classesTitle(page)).toBeVisible();
  await expect(page.locator('.card')).toHaveCount(8);

  // From here the curriculum request fails, so the eight cards after the reload must come from the
  // store.
  await serveCurriculum(page, 'offline');
  await page.reload();
  await expect(classesTitle(page)).toBeVisible();
  await expect(page.locator('.card')).toHaveCount(8);
  await expect(page.locator('.error-state')).toHaveCount(0);
});

test('a first start with the server down shows the error view, and it stays', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/classes/init')) failed.push(request.url());
  });
  await serveCurriculum(page, 'offline');
  await page.goto('/');
  const error = page.locator('.error-state');
  await expect(error).toBeVisible();
  await expect(error.locator('p')).toHaveText(['UnexpectedException', 'UnexpectedException']);
  // Start-up's own request and the start screen's: once both have failed, nothing is pending.
  await expect.poll(() => failed.length).toBe(2);
  // The server is back, yet the error must stay: the screen does not try again by itself.
  await serveCurriculum(page, bundle);
  await expect(error).toBeVisible();
  await expect(classesTitle(page)).toHaveCount(0);
  expect(await storedClassCount(page)).toBe(0);
});

test('classes come in ascending id order, and back from the classes screen leaves the app', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await expect(classesTitle(page)).toBeVisible();
  expect(await classNames(page)).toEqual(['الصف الأول', 'الصف الثاني', 'الصف الثالث']);
  await page.goBack();
  // A new Playwright page begins at about:blank, so arriving there means the app added no history
  // entry of its own before the classes screen.
  await expect(page).toHaveURL('about:blank');
});

test('a later start refreshes in the background: the change shows on a later read, progress kept', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await expect(classesTitle(page)).toBeVisible();
  // Months count from 0, so this is 1 May 2024 at nine, shown below as 2024-05-01.
  await storeProgress(page, 11, new Date(2024, 4, 1, 9).getTime());

  // Renames class 1 and lesson 11, repeats class 3 and omits class 2. The expected list still has
  // class 2, so a refresh updates what it receives and does not delete what is absent.
  await serveCurriculum(page, {
    ...bundle,
    classes: [aClass(1, 'الصف الأول المجدد', 3), ...bundle.classes.slice(0, 1)],
    lessons: [aLesson(11, 1, 'سورة الإخلاص المجددة', 1, 'حفظ')],
  });
  // The refresh runs in a background worker; on a busy machine it may take a few reloads.
  await expect
    .poll(
      async () => {
        // A start draws from the store before its own refresh has written, so each try reloads to
        // read what an earlier start's worker saved.
        await page.reload();
        await expect(classesTitle(page)).toBeVisible();
        return classNames(page);
      },
      { timeout: 15_000 },
    )
    .toEqual(['الصف الأول المجدد', 'الصف الثاني', 'الصف الثالث']);

  await page.getByRole('button', { name: /الصف الأول المجدد/ }).click();
  const card = page.locator('.lesson-card', { hasText: 'سورة الإخلاص المجددة' });
  // The completion date was stored for lesson 11 before its name changed; it still shows because
  // the refresh leaves progress alone.
  await expect(card.locator('.lesson-card__completed')).toHaveText('تم اكمال الدرس2024-05-01');
});

test('lessons split by term, memorisation first, with term and completion badges', async ({
  page,
}) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await expect(classesTitle(page)).toBeVisible();
  // A null time means completed without a date, so the badge below has only its text.
  await storeProgress(page, 14, null);
  await page
    .getByRole('button', { name: /الصف الأول/ })
    .first()
    .click();

  // Page ids count from 0: lessons of term 1 are on term-page-0, those of term 2 on term-page-1.
  const firstTerm = page.locator('#term-page-0');
  await expect(page.getByRole('tab', { name: 'الترم الاول' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(firstTerm.locator('.section-group__header')).toHaveText(['حفظ', 'تلاوة']);
  // Lessons 11 and 14 come before lesson 10, although 10 has the lowest id and is served first:
  // section goes before id.
  await expect(firstTerm.locator('.lesson-card__name')).toHaveText([
    'سورة الإخلاص',
    'سورة الكوثر',
    'سورة الفاتحة',
  ]);
  const kawthar = firstTerm.locator('.lesson-card', { hasText: 'سورة الكوثر' });
  await expect(kawthar.locator('.pill')).toHaveText(['حفظ', 'الترم الاول']);
  await expect(kawthar.locator('.lesson-card__completed')).toHaveText('تم اكمال الدرس');
  // Both corners read in one frame: the screen may still be sliding in.
  const [badgeCorner, cardCorner] = await kawthar.evaluate((card) =>
    [card.querySelector('.lesson-card__completed')!, card].map((element) => {
      const { x, y } = element.getBoundingClientRect();
      return [x, y];
    }),
  );
  expect(badgeCorner).toEqual(cardCorner);

  await page.getByRole('tab', { name: 'الترم الثاني' }).click();
  await expect(page.getByRole('tab', { name: 'الترم الثاني' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const secondTerm = page.locator('#term-page-1');
  await expect(secondTerm.locator('.lesson-card__name')).toHaveText(['سورة الفلق']);
  // Being in the DOM is not enough, since the pager may hold both pages; it must have scrolled to
  // this one.
  await expect(secondTerm).toBeInViewport();
  // This lesson is in term 3, which has no tab, so it must appear nowhere.
  await expect(page.getByText('سورة الناس')).toHaveCount(0);

  // A swipe back is the pager's own scrolling; the tab follows.
  await secondTerm.evaluate((element) => element.previousElementSibling!.scrollIntoView());
  await expect(page.getByRole('tab', { name: 'الترم الاول' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the about screen keeps its lines exactly, spacing included', async ({ page }) => {
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await page.getByRole('button', { name: 'عن التطبيق' }).click();
  await expect(page.getByRole('heading', { name: 'تطبيق Qiravo' })).toBeVisible();
  const lines = page.locator('.about__features li');
  await expect(lines).toHaveCount(10);
  // What is drawn keeps the doubled spaces (innerText collapses them unless they are kept).
  expect(await lines.nth(2).evaluate((line: HTMLElement) => line.innerText)).toBe(
    'الدخول لأكثر من صف  من المراحل التعليمية  في جوال واحد.',
  );
  // toHaveText collapses runs of white space, which is harmless for this line; the doubled spaces
  // above need innerText.
  await expect(lines.nth(6)).toHaveText(
    'تغيير لون المصحف:ألوان مختلفة لصفحات المصحف تتلائم مع جميع الأذواق.',
  );
  await expect(page.getByRole('link', { name: '777000111' })).toHaveAttribute(
    'href',
    'tel:777000111',
  );
  await page.goBack();
  await expect(classesTitle(page)).toBeVisible();
});

test('a store that cannot be opened shows a plain message instead of a blank page', async ({
  page,
}) => {
  // The listener is attached before the page loads, so that messages from start-up itself are
  // caught.
  const written: string[] = [];
  page.on('console', (message) => written.push(message.text()));
  await page.addInitScript(() =>
    Object.defineProperty(window, 'indexedDB', { get: () => undefined }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('تعذّر تشغيل التطبيق');
  // A production build writes nothing, not even the failure.
  expect(written).toEqual([]);
});

test('with no classes stored the next start fetches in the foreground again; a later start refreshes from the worker without device headers', async ({
  page,
}) => {
  // The listener notes which start was current when a request left, so start must be raised before
  // each reload. A request with an os header comes from the page, one without it from the worker.
  const requests: Array<{ start: number; fromDevice: boolean }> = [];
  let start = 1;
  page.on('request', (request) => {
    if (request.url().endsWith('/classes/init')) {
      requests.push({ start, fromDevice: 'os' in request.headers() });
    }
  });
  await serveCurriculum(page, { ...bundle, classes: [] });
  await page.goto('/');
  await expect(classesTitle(page)).toBeVisible();
  // An empty list with no progress bar means the start has finished, not that it is still loading.
  await expect(page.locator('.card')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  start = 2;
  await serveCurriculum(page, bundle);
  await page.reload();
  await expect(page.locator('.card')).toHaveCount(3);

  start = 3;
  await page.reload();
  await expect(page.locator('.card')).toHaveCount(3);
  // The cards can be drawn from the store before the worker has sent its request, hence the wait
  // for the second one.
  await expect.poll(() => requests.filter((r) => r.start === 3).length).toBe(2);

  // sort() compares booleans as text, so false comes before true and the order of arrival does not
  // matter.
  const perStart = (n: number) =>
    requests
      .filter((r) => r.start === n)
      .map((r) => r.fromDevice)
      .sort();
  expect(perStart(1)).toEqual([true, true]);
  expect(perStart(2)).toEqual([true, true]);
  // With classes stored, one of the two requests moves to the worker, while the other still comes
  // from the page.
  expect(perStart(3)).toEqual([false, true]);
});
