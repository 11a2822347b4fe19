/*
 * Follows a lesson's recording from the download button to the player, including a restart without
 * the server, a return in mid-download, a reload that cuts the download off and a full disk. The
 * tests steer the network through routes or a CDP session, and judge the outcome by the button,
 * the player and the names left in the private file system's cache directory. Conditions are set
 * before the tap or reload they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveCurriculum } from './curriculum';
import { markToursSeen } from './toursSeen';

test.beforeEach(async ({ page }) => {
  // These tests look at the audio card; the tours' popovers would lie over it.
  await markToursSeen(page);
});

async function openFirstLesson(page: Page) {
  // Starts from the classes screen, which is also where a reload of the page lands, so it serves
  // again after one.
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
}

/** Al-Fatiha, whose recording (some 36 kB) is the longest of the first class. */
async function openAlFatiha(page: Page) {
  await page.locator('.card').first().click();
  await page.locator('.lesson-card', { hasText: 'سورة الفاتحة' }).click();
}

/** The names in the audio cache directory, none when it does not exist. */
function cachedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without `create`, a missing directory rejects; the catch turns that into an empty list, so
    // looking never creates the directory that a test may need absent.
    const cache = await root.getDirectoryHandle('cache').catch(() => undefined);
    const names: string[] = [];
    if (!cache) return names;
    for await (const name of (cache as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });
}

test('a pupil downloads a recitation, plays it, cycles repeat, and finds it there after a restart with the server down', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
  await openFirstLesson(page);
  const download = page.locator('.download__button');
  await expect(download).toHaveText('تحميل');
  await expect(page.locator('.download .download__text p').last()).toHaveText(/\d+\.\d\d KB/);
  await page.screenshot({ path: 'artifacts/screenshots/download.png' });
  await download.click();

  const player = page.getByRole('region', { name: 'مشغل التلاوة' });
  await expect(player).toBeVisible();
  await expect(player.locator('.player__line')).toContainText(/00:0\d$/);
  await page.screenshot({ path: 'artifacts/screenshots/player.png' });
  await player.getByRole('button', { name: 'تشغيل' }).click();
  await expect(player.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await player.getByRole('button', { name: 'إيقاف مؤقت' }).click();

  // The mode starts at off, and the three taps pass through once and repeat back to off, so the
  // loop covers the full cycle.
  const repeat = player.locator('[data-tour-anchor="repeatMode"] img');
  await expect(repeat).toHaveAttribute('src', 'assets/icons/repeat-off.svg');
  for (const icon of ['repeat-once', 'repeat', 'repeat-off']) {
    await player.locator('[data-tour-anchor="repeatMode"]').click();
    await expect(repeat).toHaveAttribute('src', `assets/icons/${icon}.svg`);
  }

  // Both the curriculum and the media are cut off before the reload, so the player that appears
  // afterwards cannot rest on a new download.
  await serveCurriculum(page, 'offline');
  await page.route('**/media/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await openFirstLesson(page);
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
});

test('leaving a lesson mid-download and coming back shows its progress or its player', async ({
  page,
}) => {
  await page.route('**/media/**', async (route) => {
    // Holds the request for 1.5 seconds, so that the step back below happens while the download is
    // still pending.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await openFirstLesson(page);
  await page.locator('.download__button').click();
  await expect(page.locator('.download__button')).toHaveText('أيقاف');
  await page.goBack();
  await page.locator('.lesson-card').first().click();
  // Either one is right here, since the download may have ended during the absence; the next line
  // then requires that it does end in the player.
  await expect(page.locator('.download__button, .player').first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible({ timeout: 10_000 });
});

test('on a slow link the bar moves with the bytes, and a reload half-way leaves no file once the lesson is visited again', async ({
  page,
}) => {
  await page.goto('/');
  await openAlFatiha(page);
  await expect(page.locator('.download__button')).toHaveText('تحميل');
  // The slow link is the recording's alone: the page's fonts have come by then.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // At 8 kB/s the recording takes several seconds to come.
  const session = await page.context().newCDPSession(page);
  // At 8,000 bytes a second, some 36 kB takes about 4.5 seconds, long enough to see both halves of
  // the progress; -1 leaves the upload unthrottled.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 8_000,
    uploadThroughput: -1,
  });
  await page.locator('.download__button').click();
  const percentage = page.locator('.download__progress span');
  // Matches 1–4 % and 10–49 %, and the next pattern 50–99 %. Neither accepts 0 or 100 %, so the
  // bar must be seen moving in both halves.
  await expect(percentage).toHaveText(/^[1-4]\d?%$/);
  await expect(percentage).toHaveText(/^[5-9]\d%$/);
  // The file is already there under its name while incomplete, which makes the empty list after
  // the reload meaningful.
  expect(await cachedNames(page)).toContain('media_class-1_lesson-1.mp3');

  await page.reload();
  await openAlFatiha(page);
  await expect(page.locator('.download__button')).toHaveText('تحميل');
  // Polled, because the removal may finish after the button is already shown.
  await expect.poll(() => cachedNames(page)).toEqual([]);
});

// Chromium ignores a lowered quota inside Vitest's test frame, so the full disk is tried here.
// With no cache directory yet, the first write must create it; with one, the file itself fails.
const fullDisks: [string, (page: Page) => Promise<number>][] = [
  // Far below what the app already holds (the Quran database alone is megabytes).
  ['before the cache directory exists', () => Promise.resolve(8_000)],
  [
    'while the body is written',
    (page) =>
      page.evaluate(async () => {
        await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('cache', { create: true });
        // Room for part of the recording only.
        return ((await navigator.storage.estimate()).usage ?? 0) + 20_000;
      }),
  ],
];
for (const [when, quotaFor] of fullDisks) {
  test(`a disk that fills ${when} ends the download stopped, with no partial file, and the app goes on`, async ({
    page,
  }) => {
    await page.goto('/');
    await openAlFatiha(page);
    // Taken once the lesson is open, so that the usage includes what the app has stored by then.
    // In the second case 20,000 bytes remain for some 36 kB, and the space runs out part of the
    // way through.
    const quotaSize = await quotaFor(page);
    const session = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
    await page.locator('.download__button').click();
    // The second round taps again on the disk that is still full: a failed download must leave the
    // button ready for another try.
    for (const attempt of [1, 2]) {
      if (attempt === 2) await page.locator('.download__button').click();
      await expect(page.locator('.download__button')).toHaveText('تحميل', { timeout: 10_000 });
      await expect(page.locator('.download__progress')).toHaveCount(0);
    }
    expect(await cachedNames(page)).toEqual([]);
    // Leaving out `quotaSize` lifts the override, so the steps after it run with the normal quota.
    await session.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: 'قم بتحديد مكان التوقف' }).click();
    await expect(page.locator('.toast')).toHaveText('قم بتحديد الاية التي توقفت عندها');
  });
}
