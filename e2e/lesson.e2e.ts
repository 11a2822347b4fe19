/*
 * Plays a pupil's visits to a lesson page in a browser: reading the ayahs, placing the stop mark,
 * confirming a lesson as memorised, changing the reading settings. Each test goes through start,
 * which sets up the curriculum before the first load, and then openLesson, which walks from the
 * classes screen to a card. What must outlast a visit is checked by reloading and walking the same
 * way again. The last tests damage the Quran database in the browser's private storage and expect
 * the ayahs to come back whole.
 */
import { expect, test, type Page } from '@playwright/test';
import { aClass, aLesson, serveCurriculum, type Curriculum } from './curriculum';
import { markToursSeen, pageTourKeys } from './toursSeen';

/**
 * The meta is given as raw JSON text, so a broken one can be served as easily as a sound one.
 */
const withMeta = (lesson: ReturnType<typeof aLesson>, meta: string) => ({ ...lesson, meta });

/**
 * The tests count on these ranges: ayahs 1 to 7 put seven on the page, 1 to 4 put four. The third
 * lesson has its surah number as text and no ends to its range, which the error view test needs.
 */
const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول')],
  lessons: [
    withMeta(aLesson(1, 1, 'سورة الفاتحة', 1, 'حفظ'), '{"surah_no":1,"from_ayat":1,"to_ayat":7}'),
    withMeta(aLesson(2, 1, 'سورة الإخلاص', 1, 'حفظ'), '{"surah_no":112,"from_ayat":1,"to_ayat":4}'),
    withMeta(aLesson(3, 1, 'درس معطوب', 1, 'تلاوة'), '{"surah_no":"1"}'),
  ],
  lesson_files: [],
};

/**
 * Must begin on the classes screen. The name is matched as part of a card's text and has to fit
 * one card, since a click on a locator with several matches throws.
 */
async function openLesson(page: Page, name: string) {
  await page.getByRole('button', { name: /الصف الأول/ }).click();
  await page.locator('.lesson-card', { hasText: name }).click();
}

async function start(page: Page, { tourSeen = true } = {}) {
  // The page tour would lie over the ayahs and buttons; only its own test meets it.
  if (tourSeen) await markToursSeen(page, pageTourKeys);
  // Set up before goto, so that the first load already meets this curriculum.
  await serveCurriculum(page, bundle);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
}

const ayahs = (page: Page) => page.locator('.ayah');
const marked = (page: Page) => page.locator('.ayah[aria-pressed="true"]');

test('a lesson shows exactly its ayahs in order, and a tap moves the one stop mark', async ({
  page,
}) => {
  await start(page);
  await openLesson(page, 'سورة الفاتحة');
  await expect(ayahs(page)).toHaveCount(7);
  // A regular expression is matched against the text as it stands, so the space after the number
  // counts too.
  await expect(ayahs(page).first()).toHaveText(/^بِسۡمِ .+ \(1\) $/);
  // allTextContents does not wait, so the count above has to settle first. An ayah ending in "(3)
  // " yields '3'; one without a number yields undefined and fails the comparison.
  expect(
    (await ayahs(page).allTextContents()).map((text) => /\((\d+)\) $/.exec(text)?.[1]),
  ).toEqual(['1', '2', '3', '4', '5', '6', '7']);

  await ayahs(page).nth(6).click();
  // Given an array, toHaveText also checks how many elements match: one entry proves that no
  // second ayah is marked.
  await expect(marked(page)).toHaveText([/\(7\)/]);
  await expect(marked(page)).toHaveCSS('font-weight', '700');
  // Tapped twice on purpose: a mark that toggled would be gone after the second tap.
  await ayahs(page).nth(2).click();
  await ayahs(page).nth(2).click();
  await expect(marked(page)).toHaveText([/\(3\)/]);

  await page.reload();
  await openLesson(page, 'سورة الفاتحة');
  await expect(marked(page)).toHaveText([/\(3\)/]);
});

test('confirming memorised marks the lesson, and the list underneath shows it without a spinner', async ({
  page,
}) => {
  await start(page);
  await openLesson(page, 'سورة الإخلاص');
  // A locator is looked up anew at each use, so this one still works after the lesson is left and
  // opened again.
  const memorised = page.getByRole('button', { name: 'تم الحفظ' });
  await memorised.click();
  const dialog = page.getByRole('dialog', { name: 'تأكيد' });
  await expect(dialog).toContainText('هل انت متأكد من انك قمت بحفظ الدرس؟');
  await dialog.getByRole('button', { name: 'الغاء' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling writes nothing: a fresh visit still finds the lesson not memorised.
  await page.goBack();
  await page.locator('.lesson-card', { hasText: 'سورة الإخلاص' }).click();
  await expect(ayahs(page)).toHaveCount(4);
  await expect(memorised.locator('circle')).toHaveAttribute('fill', 'none');

  await memorised.click();
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.flash-bar')).toHaveText('تم تعيين الدرس ك: مكتمل');
  await page.goBack();
  const card = page.locator('.lesson-card', { hasText: 'سورة الإخلاص' });
  await expect(card.locator('.lesson-card__completed')).toContainText('تم اكمال الدرس');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The date is built in the page, so it follows the browser's time zone as the card does.
  // getMonth counts from 0, so month 2 and day 5 read 03-05.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect(card.locator('.lesson-card__completed')).toContainText(today);

  await card.click();
  await memorised.click();
  await expect(page.locator('.toast')).toHaveText('تم الحفظ مسبقا');
  // Checked after the toast, when the tap has been answered; earlier, a dialog still to come would
  // be missed.
  await expect(dialog).toBeHidden();
});

test('the reading settings change the page at once and survive a reload', async ({ page }) => {
  await start(page);
  await openLesson(page, 'سورة الإخلاص');
  await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
  await page.getByRole('radio', { name: 'الخلفية 1' }).click();
  await expect(page.locator('.ayah-page')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  const slider = page.getByRole('slider', { name: 'تغيير حجم الخط' });
  await slider.focus();
  // End moves the slider to its maximum, 30.
  await page.keyboard.press('End');
  await expect(page.locator('.reading-sheet output')).toHaveText('30');
  const width = await page.evaluate(() => document.querySelector('.app-frame')!.clientWidth);
  // The stored size is scaled by the frame's width over 375: in a frame 412 wide, 30 becomes
  // 32.96px.
  await expect(ayahs(page).first()).toHaveCSS('font-size', `${(30 * width) / 375}px`);
  await page.keyboard.press('Escape');
  // Closing the sheet gives its history entry back; a reload meanwhile would be cut short.
  await page.waitForFunction(() => history.state?.navigatorDepth === 2);

  await page.reload();
  await openLesson(page, 'سورة الإخلاص');
  await expect(ayahs(page).first()).toHaveCSS('font-size', `${(30 * width) / 375}px`);
  await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
  await expect(page.getByRole('radio', { name: 'الخلفية 1' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Compared as raw text, so the order of the keys and the spelling of the colours are fixed too.
  expect(await page.evaluate(() => localStorage.getItem('config'))).toBe(
    '{"font_size":30,"font_color":"#000000","background_color":"#ffff"}',
  );
});

test('the page tour runs once per installation', async ({ page }) => {
  await start(page, { tourSeen: false });
  await openLesson(page, 'سورة الإخلاص');
  const popover = page.locator('.driver-popover');
  await expect(popover).toContainText('قم بتغيير الخلفية وحجم الخط');
  await popover.getByRole('button', { name: 'التالي' }).click();
  await expect(popover).toContainText('أدوات الحفظ');
  // Left at its second step, the tour still counts as seen, and for a different lesson as well.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.locator('.lesson-card', { hasText: 'سورة الفاتحة' }).click();
  await expect(ayahs(page)).toHaveCount(7);
  // The page decides on its tour in the frame after it shows: two frames on, it has.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(popover).toHaveCount(0);
});

test('a lesson whose range is broken shows the error view, the bottom bar still there', async ({
  page,
}) => {
  await start(page);
  await openLesson(page, 'درس معطوب');
  await expect(page.locator('.error-state')).toBeVisible();
  await expect(page.getByRole('button', { name: 'قم بتحديد مكان التوقف' })).toBeVisible();
  // The bar stays, but a lesson without readable ayahs cannot be confirmed as memorised.
  await expect(page.getByRole('button', { name: 'تم الحفظ' })).toBeDisabled();
});

for (const fontSize of [16, 30]) {
  test(`a lesson page at font size ${fontSize} reads as a mushaf page`, async ({ page }) => {
    // Runs before the page's own scripts, so the settings are there at the first load. The size is
    // handed over as an argument because the function runs in the page and cannot see fontSize.
    await page.addInitScript(
      (size) =>
        localStorage.setItem(
          'config',
          JSON.stringify({ font_size: size, font_color: '#000000', background_color: '#FFFFFF' }),
        ),
      fontSize,
    );
    await start(page);
    await openLesson(page, 'سورة الفاتحة');
    await expect(ayahs(page)).toHaveCount(7);
    // Without this wait the picture could be taken in a fallback font. It is saved for the eye and
    // compared with nothing.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `artifacts/screenshots/lesson-${fontSize}.png` });
  });
}

for (const damage of ['cut to half its length', 'with one bit flipped in an ayah'] as const) {
  test(`a Quran database copy ${damage} is copied again at the next start`, async ({ page }) => {
    await start(page);
    await openLesson(page, 'سورة الإخلاص');
    await expect(ayahs(page)).toHaveCount(4);
    const sound = await ayahs(page).allTextContents();
    // Takes off the closing " (1) " and leaves the bare ayah to search the file for.
    const firstAyah = /^(.+) \(1\) $/.exec(sound[0]!)![1]!;
    const found = await page.evaluate(
      async ({ damage, firstAyah }) => {
        const root = await navigator.storage.getDirectory();
        const handle = await (await root.getDirectoryHandle('databases')).getFileHandle('quran.db');
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        let damaged = bytes.slice(0, bytes.length / 2);
        const text = new TextEncoder().encode(firstAyah);
        // The first offset at which all the ayah's bytes follow one another, or -1 if there is
        // none.
        const at = bytes.findIndex((_, i) => text.every((byte, j) => bytes[i + j] === byte));
        if (damage !== 'cut to half its length') {
          damaged = bytes.slice();
          // The file keeps its length, so its size does not give the damage away. In UTF-8 an
          // Arabic letter takes two bytes, and a flipped low bit in the second gives another valid
          // letter: ق (D9 82) becomes ك (D9 83).
          damaged[at + 1] = damaged[at + 1]! ^ 1;
        }
        // The writable starts empty, so a cut copy keeps no old tail, and the file is replaced at
        // close, which must finish before the reload.
        const writable = await handle.createWritable();
        await writable.write(damaged);
        await writable.close();
        return at >= 0;
      },
      { damage, firstAyah },
    );
    // Had the ayah not been found, at would be -1 and the flip would hit byte 0 instead of an
    // ayah's text.
    expect(found).toBe(true);

    await page.reload();
    await openLesson(page, 'سورة الإخلاص');
    await expect(ayahs(page)).toHaveText(sound);
  });
}
