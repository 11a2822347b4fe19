/*
 * Drives the app in a browser to check how a pupil's own recitation is recorded, listed, compared
 * with the teacher's, deleted, and kept when the page goes away. The hook before the tests leaves
 * the page on the first lesson with its recitation not yet downloaded, so a test that needs the
 * player calls download first. Recording starts in the tools sheet, which openTools opens and a
 * step back in history closes. Where files matter, cachedRecordings reads them from the browser's
 * private file system, to set beside what the sheet lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { markToursSeen } from './toursSeen';

test.beforeEach(async ({ page }) => {
  // The tours' popovers would lie over the player and the app bar that these tests use.
  await markToursSeen(page);
  await page.goto('/');
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
});

async function download(page: Page) {
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
}

/**
 * Takes the page as an argument because one test closes its page and goes on in another. Role
 * queries pass over hidden elements, so the rows below are found only while the sheet is open.
 */
const tools = (page: Page) => page.getByRole('dialog', { name: 'أدوات الحفظ' });
const recordings = (page: Page) => tools(page).getByRole('list', { name: 'تسجيلاتك' });

async function openTools(page: Page) {
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(tools(page)).toBeVisible();
}

/** The pupil's recordings in the cache directory, by name and size; none before it exists. */
const cachedRecordings = (page: Page) =>
  page.evaluate(async () => {
    const files: { name: string; size: number }[] = [];
    const root = await navigator.storage.getDirectory();
    // Without the create option this call rejects when the directory is missing, and the catch
    // turns that into an empty list.
    const cache = await root.getDirectoryHandle('cache').catch(() => undefined);
    if (!cache) return files;
    for await (const [name, handle] of cache.entries()) {
      // Other entries may share the directory, so names without the prefix, and subdirectories,
      // are passed over.
      if (!name.startsWith('recording_') || handle.kind !== 'file') continue;
      files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return files;
  });

test('a pupil records while reading the ayahs, stops from the page, hears it and compares', async ({
  page,
}) => {
  await download(page);
  await openTools(page);
  await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect(tools(page).getByRole('button', { name: 'إيقاف التسجيل' })).toBeVisible();
  // The sheet closed to read the ayahs: the recording goes on, and the page says so.
  await page.goBack();
  await expect(tools(page)).toBeHidden();
  const bar = page.getByRole('region', { name: 'يُسجَّل الآن' });
  // The whole text must be 00:02, which the timer shows for about a second; the assertion polls
  // until it meets it.
  await expect(bar.getByRole('timer')).toHaveText('00:02', { timeout: 5000 });
  await page.screenshot({ path: 'artifacts/screenshots/recording-bar.png' });
  await bar.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await expect(bar).toBeHidden();

  await openTools(page);
  await expect(recordings(page).getByRole('listitem')).toHaveCount(1);
  // The screenshot and the tap on stop come after the timer has read 00:02, so the kept length may
  // have reached three seconds.
  await expect(recordings(page)).toContainText(/00:0[23]/);
  await tools(page).getByRole('button', { name: 'قارن' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'artifacts/screenshots/recording-sheet.png' });

  await tools(page).getByRole('button', { name: 'قارن' }).click();
  const listening = tools(page).getByRole('region', { name: 'الاستماع' });
  const playingNow = tools(page).getByRole('status');
  // Comparing plays the teacher first: the sheet's listening region offers pause, and the status
  // names whose voice is heard.
  await expect(listening.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await expect(playingNow).toHaveText('يُشغَّل الآن: تلاوة المعلم');
  // The turn passes to the pupil's recording with no further tap. The longer timeout leaves room
  // for the teacher's part to end.
  await expect(recordings(page).getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible({
    timeout: 15_000,
  });
  await expect(playingNow).toHaveText('يُشغَّل الآن: تلاوتك');
  // Back at its play button, the teacher's player has stopped, so the two voices don't sound
  // together.
  await expect(listening.getByRole('button', { name: 'تشغيل' })).toBeVisible();
  await expect(playingNow).toHaveText('', { timeout: 10_000 });
});

/** Records about a second from the tools sheet, and waits for it to be listed. */
async function recordASecond(page: Page) {
  await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect(tools(page).getByRole('timer')).toHaveText('00:01', { timeout: 5000 });
  // Counted before the stop, since afterwards the new row might already be among those counted.
  // With no recordings yet this gives 0, and the wait below is for 1.
  const listed = await recordings(page)
    .getByRole('listitem')
    .count()
    .catch(() => 0);
  await tools(page).getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await expect(recordings(page).getByRole('listitem')).toHaveCount(listed + 1);
}

test('a pupil deletes a recording once they confirm, and its file goes with it', async ({
  page,
}) => {
  await openTools(page);
  await recordASecond(page);
  // Matches the list's items at large, and clicks on it demand a single match, so this test must
  // keep to one recording.
  const row = recordings(page).getByRole('listitem');
  // The day as the lessons' badge writes it, and the hour as a clock reads.
  await expect(row.locator('bdi').first()).toHaveText(/^\d{4}-\d\d-\d\d الساعة \d{1,2}:\d\d [صم]$/);
  // A single read with no retry; it can come here because recordASecond has already waited for the
  // row.
  const [recorded] = await cachedRecordings(page);
  expect(recorded?.size).toBeGreaterThan(0);

  const confirm = page.getByRole('dialog', { name: 'حذف التسجيل' });
  await row.getByRole('button', { name: /^حذف تسجيل/ }).click();
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'الغاء' }).click();
  await expect(confirm).toBeHidden();
  await expect(row).toHaveCount(1);
  // Cancelling must leave the same file, by name and size, and no second one beside it.
  expect(await cachedRecordings(page)).toEqual([recorded]);

  await row.getByRole('button', { name: /^حذف تسجيل/ }).click();
  await confirm.getByRole('button', { name: 'حذف' }).click();
  // Waiting for the empty list's message comes first, because the read of the directory below does
  // not retry.
  await expect(tools(page).getByText('لا توجد تسجيلات بعد')).toBeVisible();
  expect(await cachedRecordings(page)).toEqual([]);
  // The sheet stays open: the dialog's step was its own.
  await expect(tools(page)).toBeVisible();
});

test('a greyed "قارن" says that the recitation is to be downloaded first', async ({ page }) => {
  await openTools(page);
  await recordASecond(page);
  const compare = tools(page).getByRole('button', { name: 'قارن' });
  await expect(compare).toBeDisabled();
  await expect(compare).toHaveAccessibleDescription('حمّل تلاوة الدرس أولا لتقارن بها');

  // The download button is on the lesson page, so the sheet is closed before it is pressed.
  await page.goBack();
  await download(page);
  await openTools(page);
  await expect(compare).toBeEnabled();
  await expect(compare).toHaveAccessibleDescription('');
});

test('leaving the lesson while recording keeps a whole recording that plays', async ({ page }) => {
  await download(page);
  await openTools(page);
  await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect(tools(page).getByRole('timer')).toHaveText('00:01', { timeout: 5000 });
  // The first step back closes the sheet and the second leaves the lesson; stop is not pressed at
  // any point.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.lesson-card').first()).toBeVisible();

  await page.locator('.lesson-card').first().click();
  await openTools(page);
  await expect(recordings(page).getByRole('listitem')).toHaveCount(1);
  await recordings(page)
    .getByRole('button', { name: /^تشغيل تسجيل/ })
    .click();
  await expect(recordings(page).getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
});

/** The first lesson's page from the app's start, its recitation downloaded before. */
async function openFirstLesson(page: Page) {
  // Goes the hook's way again but does not press download: the player must appear from what the
  // browser stored before the page went away.
  await page.goto('/');
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
}

/**
 * Ways for a page to go away mid-recording, as the words for the test's title and a function that
 * returns the page to carry on with.
 */
const leavings: [string, (page: Page) => Promise<Page>][] = [
  [
    'is reloaded',
    async (page) => {
      await page.reload();
      return page;
    },
  ],
  [
    'is closed',
    async (page) => {
      await page.close();
      // The new page comes from the same browser context, so it shares the closed page's storage
      // and can find the recording there.
      return page.context().newPage();
    },
  ],
  [
    'goes to another address',
    async (page) => {
      await page.goto('about:blank');
      return page;
    },
  ],
];

for (const [how, leave] of leavings) {
  test(`a page that ${how} mid-recording keeps what was recorded, listed with its length, and it plays`, async ({
    page,
  }) => {
    await download(page);
    await openTools(page);
    // Taken before the tap, and held after the page has gone, so the span between them is an upper
    // bound on the recording's length.
    const asked = Date.now();
    await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
    await expect(tools(page).getByRole('timer')).toHaveText('00:02', { timeout: 5000 });
    const later = await leave(page);
    const held = (Date.now() - asked) / 1000;

    await openFirstLesson(later);
    await openTools(later);
    const row = recordings(later).getByRole('listitem');
    await expect(row).toHaveCount(1);
    // At least the two seconds the timer showed, less the last moment the page had no time to
    // write, and no more than the test held it.
    const [minutes, seconds] = (await row.locator('bdi').nth(1).textContent())!.split(':');
    // The row's second bdi reads minutes:seconds. For 00:02 this gives 0 × 60 + 2 = 2; had the
    // test held the recording for 2.4 s, the limits below would be 1 and 3.
    const listed = Number(minutes) * 60 + Number(seconds);
    expect(listed).toBeGreaterThanOrEqual(1);
    expect(listed).toBeLessThanOrEqual(Math.ceil(held));
    await row.getByRole('button', { name: /^تشغيل تسجيل/ }).click();
    await expect(row.getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
  });
}

test.describe('without the microphone', () => {
  // An empty list replaces the permissions the other tests run with, for this group alone, so the
  // request for the microphone is refused.
  test.use({ permissions: [] });

  test('a refused microphone is said plainly and nothing is kept', async ({ page }) => {
    await download(page);
    await openTools(page);
    await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
    await expect(tools(page).getByRole('alert')).toHaveText(
      'لم يُسمح باستخدام الميكروفون. اسمح به من إعدادات المتصفح ثم حاول مرة أخرى',
    );
    await page.screenshot({ path: 'artifacts/screenshots/recording-refused.png' });
    // Not even an empty file may be left behind, as a listing of one with size 0 would fail here
    // too.
    expect(await cachedRecordings(page)).toEqual([]);
  });
});
