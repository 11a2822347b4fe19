import { expect, test, type Page } from '@playwright/test';
import { markToursSeen } from './toursSeen';

test.beforeEach(async ({ page }) => {
  // The tours' popovers would lie over the player and the app bar that these tests use.
  await markToursSeen(page);
  await page.goto('/');
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();
});

const tools = (page: Page) => page.getByRole('dialog', { name: 'أدوات الحفظ' });
const recordings = (page: Page) => tools(page).getByRole('list', { name: 'تسجيلاتك' });

async function openTools(page: Page) {
  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  await expect(tools(page)).toBeVisible();
}

/**
 * The pupil's recordings in the cache directory, by name and size; none before it exists. The
 * browser writes a file through a swap file beside it, gone once the write ends: it is left out.
 */
const cachedRecordings = (page: Page) =>
  page.evaluate(async () => {
    const files: { name: string; size: number }[] = [];
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle('cache').catch(() => undefined);
    if (!cache) return files;
    for await (const [name, handle] of cache.entries()) {
      if (!name.startsWith('recording_') || name.endsWith('.crswap') || handle.kind !== 'file')
        continue;
      files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return files;
  });

/**
 * Once one recording has been written whole: its file is there, empty, from the moment its write
 * begins, and the app names it in its index in the same task as the write ends.
 */
const untilOneWholeRecording = (page: Page) =>
  expect
    .poll(async () => (await cachedRecordings(page)).map(({ size }) => size > 1000))
    .toEqual([true]);

test('a pupil records while reading the ayahs, stops from the page, hears it and compares', async ({
  page,
}) => {
  await openTools(page);
  await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect(tools(page).getByRole('button', { name: 'إيقاف التسجيل' })).toBeVisible();
  // The sheet closed to read the ayahs: the recording goes on, and the page says so.
  await page.goBack();
  await expect(tools(page)).toBeHidden();
  const bar = page.getByRole('region', { name: 'يُسجَّل الآن' });
  await expect(bar.getByRole('timer')).toHaveText('00:02', { timeout: 5000 });
  await page.screenshot({ path: 'artifacts/screenshots/recording-bar.png' });
  await bar.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await expect(bar).toBeHidden();
  await untilOneWholeRecording(page);

  await openTools(page);
  await expect(recordings(page).getByRole('listitem')).toHaveCount(1);
  await expect(recordings(page)).toContainText(/00:0[23]/);
  await tools(page).getByRole('button', { name: 'قارن' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'artifacts/screenshots/recording-sheet.png' });

  await tools(page).getByRole('button', { name: 'قارن' }).click();
  const listening = tools(page).getByRole('region', { name: 'الاستماع' });
  await expect(listening.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await expect(recordings(page).getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible({
    timeout: 15_000,
  });
  await expect(listening.getByRole('button', { name: 'تشغيل' })).toBeVisible();
});

test('leaving the page while recording keeps a whole recording that plays', async ({ page }) => {
  await openTools(page);
  await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect(tools(page).getByRole('timer')).toHaveText('00:01', { timeout: 5000 });
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.lesson-card').first()).toBeVisible();
  await untilOneWholeRecording(page);

  await page.locator('.lesson-card').first().click();
  await openTools(page);
  await expect(recordings(page).getByRole('listitem')).toHaveCount(1);
  await recordings(page)
    .getByRole('button', { name: /^تشغيل تسجيل/ })
    .click();
  await expect(recordings(page).getByRole('button', { name: /^إيقاف تسجيل/ })).toBeVisible();
});

test.describe('without the microphone', () => {
  test.use({ permissions: [] });

  test('a refused microphone is said plainly and nothing is kept', async ({ page }) => {
    await openTools(page);
    await tools(page).getByRole('button', { name: 'سجّل تلاوتك' }).click();
    await expect(tools(page).getByRole('alert')).toHaveText(
      'لم يُسمح باستخدام الميكروفون. اسمح به من إعدادات المتصفح ثم حاول مرة أخرى',
    );
    await page.screenshot({ path: 'artifacts/screenshots/recording-refused.png' });
    expect(await cachedRecordings(page)).toEqual([]);
  });
});
