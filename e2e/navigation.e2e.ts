/*
 * Drives the stack of screens with taps, double taps and the browser's back, and counts the
 * `.screen` elements to tell how deep the stack is. The tests go through `start`, which serves a
 * curriculum and waits for the classes; the tests of back then walk on to a lesson in their hook.
 * The later tests block a screen's script or hold the lessons store, to reach states that a fast
 * machine would pass through unseen.
 */
import { expect, test, type Page } from '@playwright/test';
import { aClass, aLesson, serveCurriculum, type Curriculum } from './curriculum';
import { markToursSeen, pageTourKeys } from './toursSeen';

const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول')],
  lessons: [aLesson(1, 1, 'سورة الإخلاص', 1, 'حفظ'), aLesson(2, 1, 'سورة الفلق', 2, 'حفظ')],
  lesson_files: [],
};

async function start(page: Page, curriculum = bundle) {
  await serveCurriculum(page, curriculum);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
}

const classCard = (page: Page) => page.getByRole('button', { name: /الصف الأول/ });
/**
 * Screens left below stay in the document: the classes alone make 1, with the lessons over them 2.
 */
const screens = (page: Page) => page.locator('.screen');

test.describe('back on the lesson page', () => {
  test.beforeEach(async ({ page }) => {
    // The page tour would lie over the palette and memorised buttons this test presses.
    await markToursSeen(page, pageTourKeys);
    await start(page);
    await classCard(page).click();
    await page.locator('.lesson-card', { hasText: 'سورة الإخلاص' }).click();
    await expect(page.locator('.ayah')).toHaveCount(4);
  });

  const lessonShown = (page: Page) =>
    expect(page.getByRole('heading', { name: /سورة الإخلاص/ })).toBeVisible();

  test('closes the reading-settings sheet, then the memorised confirmation, then the lesson', async ({
    page,
  }) => {
    // Pairs of the button that opens and the name of the dialog it opens. The steps run on the
    // same page in turn, so the second also shows that the first left nothing open.
    for (const [button, dialog] of [
      ['إعدادات القراءة', 'إعدادات القراءة'],
      ['تم الحفظ', 'تأكيد'],
    ]) {
      await page.getByRole('button', { name: button }).click();
      const shown = page.getByRole('dialog', { name: dialog });
      await expect(shown).toBeVisible();
      await page.goBack();
      await expect(shown).toBeHidden();
      await lessonShown(page);
    }

    // With nothing left open over it, this back takes the lesson itself away, down to the two
    // screens below.
    await page.goBack();
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
  });

  test('after a sheet or dialog closed by itself, one back leaves the lesson', async ({ page }) => {
    await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
    await expect(page.getByRole('dialog', { name: 'إعدادات القراءة' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'تم الحفظ' }).click();
    await page
      .getByRole('dialog', { name: 'تأكيد' })
      .getByRole('button', { name: 'الغاء' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Escape and the cancel button closed their dialogs without a back. Had either left its
    // history entry behind, this one back would be spent on it and the lesson would stay.
    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await expect(page.locator('.lesson-card').first()).toBeVisible();
  });
});

test('a double tap on a class card opens one lessons screen', async ({ page }) => {
  await start(page);
  await classCard(page).dblclick();
  await expect(page.locator('#term-page-0 .lesson-card')).toBeVisible();
  // Had the second click opened another lessons screen, one back would leave two screens instead
  // of one.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
});

test('a second quick tap does not open the lesson that comes in under the finger', async ({
  page,
}) => {
  await start(page);
  await classCard(page).click();
  const lesson = page.locator('.lesson-card').first();
  await expect(lesson).toBeVisible();
  // Measured on a first visit, since the later tap has to land where the lesson will be, at once,
  // without time to look it up.
  const under = (await lesson.boundingBox())!;
  await page.goBack();

  const card = (await classCard(page).boundingBox())!;
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
  await expect(lesson).toBeVisible();
  // A tap at bare coordinates skips the checks a locator's click makes, such as waiting for the
  // element to stop moving, so it can arrive while the screen is still coming in.
  await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
  // If that tap had opened the lesson, this back would end on the lessons screen and the count
  // below would be 2.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
});

for (const [screen, chunk, open] of [
  ['lessons', 'LessonsView', (page: Page) => classCard(page).click()],
  ['about', 'AboutView', (page: Page) => page.getByRole('button', { name: 'عن التطبيق' }).click()],
] as const) {
  test(`a tap whose ${screen} screen cannot be fetched says so in a toast`, async ({ page }) => {
    // Set before the app starts, so that an early fetch of the script fails as well. The star
    // takes in whatever the build adds to the file's name.
    await page.route(`**/assets/${chunk}-*.js`, (route) => route.abort('internetdisconnected'));
    await start(page);
    await open(page);
    await expect(page.locator('.toast')).toHaveText('تعذر فتح الصفحة، تحقق من الاتصال');
    await expect(screens(page)).toHaveCount(1);
    // The same tap has to work once the script can be fetched, so a failed load must not be kept
    // as the final answer.
    await page.unroute(`**/assets/${chunk}-*.js`);
    await open(page);
    await expect(screens(page)).toHaveCount(2);
  });
}

test('a term tab tapped while the lessons load opens its own page', async ({ page }) => {
  // The classes screen reads the first classes' lessons ahead: the fourth's are read on the tap.
  const fourth = aClass(4, 'الصف الرابع');
  await start(page, {
    classes: [aClass(1, 'الصف الأول'), aClass(2, 'الصف الثاني'), aClass(3, 'الصف الثالث'), fourth],
    lessons: bundle.lessons.map((lesson) => ({ ...lesson, class_id: fourth.id })),
    lesson_files: [],
  });
  // A write over the lessons holds the screen's read, so the spinner stays while the tab is tapped.
  await page.evaluate(
    () =>
      new Promise<void>((held, failed) => {
        const open = indexedDB.open('documents/app2');
        open.onerror = () => failed(open.error);
        open.onsuccess = () => {
          // A readwrite transaction makes later ones over the same store wait until it ends.
          const lessons = open.result.transaction('lessons', 'readwrite').objectStore('lessons');
          let holding = true;
          (window as unknown as { release: () => void }).release = () => (holding = false);
          // A transaction commits by itself once it has no request pending, so each finished count
          // asks for the next. After `release` the count under way gets no successor, and the
          // waiting read can go on.
          const keepAlive = () => {
            lessons.count().onsuccess = () => {
              if (holding) keepAlive();
            };
          };
          keepAlive();
          held();
        };
      }),
  );
  await page.getByRole('button', { name: /الصف الرابع/ }).click();
  await expect(page.getByRole('progressbar', { name: 'جار التحميل' })).toBeVisible();
  await page.getByRole('tab', { name: 'الترم الثاني' }).click();
  await page.evaluate(() => (window as unknown as { release: () => void }).release());

  // Both terms' pages are in the document, numbered from 0, so being in the viewport is what tells
  // which one is open.
  const second = page.locator('#term-page-1');
  await expect(second.locator('.lesson-card', { hasText: 'سورة الفلق' })).toBeInViewport();
  await expect(page.locator('#term-page-0')).not.toBeInViewport();
  await expect(page.getByRole('tab', { name: 'الترم الثاني' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
