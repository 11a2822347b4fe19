/*
 * Carries a pupil's progress and settings from one phone to another through a file that is really
 * downloaded and chosen again. A phone here is a browser context with storage of its own, so the
 * file is the one thing that passes between the two. Two tests run on a small served curriculum
 * through `newPhone`; the last uses the sample server, because it needs a player. The steps on the
 * old phone must be finished, and the file saved, before the new phone restores it.
 */
import { writeFile } from 'node:fs/promises';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { aClass, aLesson, overRange, serveCurriculum, type Curriculum } from './curriculum';
import { markToursSeen, pageTourKeys } from './toursSeen';

/**
 * The lesson covers surah 2 from ayah 1 to 286, so ayah 255, which the first test marks, is on its
 * page.
 */
const bundle: Curriculum = {
  classes: [aClass(1, 'الصف الأول')],
  lessons: [overRange(aLesson(1, 1, 'سورة البقرة', 1, 'حفظ'), 2, 1, 286)],
  lesson_files: [],
};

const ayah = (page: Page, number: number) => page.locator(`.ayah[data-ayah="${number}"]`);
const backup = (page: Page) => page.getByRole('region', { name: 'نسخة من التقدم' });

/** A phone that has never run the app. */
async function newPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context made by hand gets its own empty storage. Service workers are blocked because
  // requests they answer would pass by the routes that serve the curriculum.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The page tour would lie over the ayahs and the button these steps tap.
  await markToursSeen(page, pageTourKeys);
  await serveCurriculum(page, bundle);
  await page.goto('/');
  return page;
}

async function restore(page: Page, path: string) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await backup(page).getByRole('button', { name: 'استعادة التقدم' }).click();
  await (await chooser).setFiles(path);
}

test('a year’s marks go to a file on one phone and come back on a new one', async ({
  browser,
}, testInfo) => {
  const baseURL = testInfo.project.use.baseURL;
  const old = await newPhone(browser, baseURL);
  await old.getByRole('button', { name: /الصف الأول/ }).click();
  await old.locator('.lesson-card', { hasText: 'سورة البقرة' }).click();
  await ayah(old, 255).click();
  await old.getByRole('button', { name: 'تم الحفظ' }).click();
  await old.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(old.locator('.flash-bar')).toHaveText('تم تعيين الدرس ك: مكتمل');
  // Two backs, from the lesson to the lessons and on to the classes, where the button to the about
  // screen is.
  await old.goBack();
  await old.goBack();
  await old.getByRole('button', { name: 'عن التطبيق' }).click();

  const download = old.waitForEvent('download');
  await backup(old).getByRole('button', { name: 'حفظ نسخة من التقدم' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^qiravo-progress-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(backup(old).getByRole('status')).toHaveText(
    `حُفظت النسخة في التنزيلات باسم ${file.suggestedFilename()}`,
  );
  // The test's own output folder keeps the file apart from those of tests running beside it, and
  // the new phone can read it there.
  const path = testInfo.outputPath(file.suggestedFilename());
  await file.saveAs(path);

  const phone = await newPhone(browser, baseURL);
  // The starting point: without it, the 1 of 1 at the end would not prove that the file brought
  // the mark.
  await expect(phone.locator('.memorised-progress')).toHaveText('حُفظ 0 من 1');
  await phone.getByRole('button', { name: 'عن التطبيق' }).click();
  await restore(phone, path);
  await expect(backup(phone).getByRole('status')).toHaveText(
    'استُعيد التقدم. عدد الدروس التي تغيّرت: 1',
  );
  await backup(phone).scrollIntoViewIfNeeded();
  await phone.screenshot({ path: 'artifacts/screenshots/about-backup.png' });

  // Restoring the same file twice has to be harmless: the second time finds its marks already kept
  // and says that nothing changed, instead of counting the lesson again.
  await restore(phone, path);
  await expect(backup(phone).getByRole('status')).toHaveText(
    'لم يتغير شيء: ما في الملف محفوظ على الجوال من قبل أو أقدم منه.',
  );

  // No reload here: the classes screen that was open beneath has to show the restored count by
  // itself.
  await phone.goBack();
  await expect(phone.locator('.memorised-progress')).toHaveText('حُفظ 1 من 1');
  await phone.getByRole('button', { name: /الصف الأول/ }).click();
  await phone.locator('.lesson-card', { hasText: 'سورة البقرة' }).click();
  await expect(ayah(phone, 255)).toHaveAttribute('aria-pressed', 'true');
  await expect(phone.getByRole('button', { name: 'تم الحفظ' })).toBeVisible();
});

test('a file that is not a copy of the progress is refused with a message that says so', async ({
  browser,
}, testInfo) => {
  const phone = await newPhone(browser, testInfo.project.use.baseURL);
  await phone.getByRole('button', { name: 'عن التطبيق' }).click();
  const path = testInfo.outputPath('notes.json');
  // This is valid JSON under a .json name, so the refusal has to come from what the file holds,
  // not from a failure to parse it.
  await writeFile(path, '{"notes":[]}');
  await restore(phone, path);
  await expect(backup(phone).getByRole('status')).toHaveText(
    'هذا الملف ليس نسخة من تقدم الطالب حفظها التطبيق، فلم يتغير شيء.',
  );
  await backup(phone).scrollIntoViewIfNeeded();
  await phone.screenshot({ path: 'artifacts/screenshots/about-backup-refused.png' });
});

test('the pace, each lesson’s passage, drill and count and the self test come back on a new phone; the recordings do not', async ({
  browser,
}, testInfo) => {
  const baseURL = testInfo.project.use.baseURL;
  /** A phone that has never run the app, on the reference server's sample, whose lessons have audio. */
  const samplePhone = async () => {
    // Unlike `newPhone`, nothing is served in place of the server's answers here.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The tours would lie over the tools and the player these steps use.
    await markToursSeen(page);
    await page.goto('/');
    return page;
  };
  const openFirstLesson = async (page: Page) => {
    await page.locator('.card').first().click();
    await page.locator('.lesson-card').first().click();
    // The player comes up after this download, so both phones need the step before the player can
    // be checked.
    await page.locator('.download__button').click();
  };
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'أدوات الحفظ' });
  const player = (page: Page) => page.getByRole('region', { name: 'مشغل التلاوة' });

  const old = await samplePhone();
  await openFirstLesson(old);
  await expect(player(old)).toBeVisible();
  await old.getByRole('button', { name: 'أدوات الحفظ' }).click();
  // None of these choices marks a lesson as memorised, which is why the restore further down
  // reports settings and no change in progress.
  await sheet(old).getByRole('radio', { name: '0.75×' }).click();
  await sheet(old).getByRole('combobox', { name: 'من الآية' }).selectOption('2');
  await sheet(old).getByRole('combobox', { name: 'إلى الآية' }).selectOption('3');
  await sheet(old).getByRole('radio', { name: 'كل آية مرتين' }).click();
  await sheet(old).getByRole('radio', { name: 'كرّر المقطع 3 مرات' }).click();
  await sheet(old).getByRole('switch', { name: 'اختبر حفظك' }).check();
  // The first back closes the sheet, and the button that shows everything tells that the self test
  // is on. The next two lead to the classes.
  await old.goBack();
  await expect(old.getByRole('button', { name: 'إظهار الكل' })).toBeVisible();
  await old.goBack();
  await old.goBack();
  await old.getByRole('button', { name: 'عن التطبيق' }).click();
  await expect(backup(old)).toContainText(
    'وليس فيها التسجيلات: فهي كبيرة وخاصة بالطالب، فتبقى على هذا الجوال.',
  );
  const download = old.waitForEvent('download');
  await backup(old).getByRole('button', { name: 'حفظ نسخة من التقدم' }).click();
  const path = testInfo.outputPath('settings-copy.json');
  await (await download).saveAs(path);

  const phone = await samplePhone();
  await phone.getByRole('button', { name: 'عن التطبيق' }).click();
  await restore(phone, path);
  await expect(backup(phone).getByRole('status')).toHaveText(
    'استُعيدت الإعدادات، ولم يتغير شيء من تقدم الطالب.',
  );
  await phone.goBack();
  await openFirstLesson(phone);
  await expect(phone.getByRole('button', { name: 'إظهار الكل' })).toBeVisible();
  // A list matches the labels in number and order: exactly these two. The repeat stands at pass 1,
  // as the passage has not been played on this phone.
  await expect(player(phone).locator('.player__label')).toHaveText([
    'السرعة 0.75×',
    'كرّر المقطع 3 مرات، المرة 1',
  ]);
  // The two ends of the passage, set to ayahs 2 and 3 on the old phone; the sheet below confirms
  // the numbers.
  await expect(player(phone).locator('.passage-band__end')).toHaveText(['أ', 'ب']);
  await expect(player(phone).getByRole('button', { name: 'كرّر المقطع 3 مرات' })).toHaveText('3');
  // The sheet is opened again for what the checks on the player leave out: the ayah numbers and
  // the drill that plays each ayah twice.
  await phone.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(sheet(phone).getByRole('combobox', { name: 'من الآية' })).toHaveValue('2');
  await expect(sheet(phone).getByRole('combobox', { name: 'إلى الآية' })).toHaveValue('3');
  await expect(sheet(phone).getByRole('radio', { name: 'كل آية مرتين' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
