import { expect, test, type Page } from '@playwright/test';
import { serveCurriculum } from './curriculum';
import { markToursSeen } from './toursSeen';

/**
 * Leaves the origin no room beyond what it already uses, for connections opened after it;
 * `lift` gives the default back.
 */
async function exhaustQuota(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return { lift: () => cdp.send('Storage.overrideQuotaForOrigin', { origin }) };
}

/** Every stored record, read straight from the store. */
function storedRecords(page: Page) {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown[]>>((resolve, reject) => {
        const open = indexedDB.open('documents/app2');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tables = ['classes', 'lessons', 'lessonFiles', 'lessonUserMeta'];
          const transaction = open.result.transaction(tables);
          const records: Record<string, unknown[]> = {};
          for (const table of tables) {
            transaction.objectStore(table).getAll().onsuccess = (event) => {
              records[table] = (event.target as IDBRequest<unknown[]>).result;
            };
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve(records);
          };
        };
      }),
  );
}

test.beforeEach(async ({ context }) => {
  // The tours' popovers would lie over the marks and the download these tests make.
  await markToursSeen(context);
});

test('a first start with no room for the curriculum shows the error view, stores nothing, and the next start fetches it', async ({
  page,
}) => {
  // A first visit without the server leaves the app itself set up, the Quran text included.
  await serveCurriculum(page, 'offline');
  await page.goto('/');
  await expect(page.locator('.error-state')).toBeVisible();
  const quota = await exhaustQuota(page);
  await page.unroute('**/api/v1/user/classes/init');
  await page.reload();
  await expect(page.locator('.error-state')).toBeVisible();
  expect(await storedRecords(page)).toEqual({
    classes: [],
    lessons: [],
    lessonFiles: [],
    lessonUserMeta: [],
  });

  await quota.lift();
  await page.reload();
  await expect(page.locator('.card').first()).toBeVisible();
});

test('a progress write with the quota used up leaves the store whole, and the page tells what it holds', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.card').first()).toBeVisible();
  // Connections opened before the override keep the room they were given: a new start it is,
  // whose background refresh meets the full store first.
  const quota = await exhaustQuota(page);
  await page.reload();
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  await expect(page.locator('.ayah').first()).toBeVisible();
  const before = await storedRecords(page);
  expect(before.lessonUserMeta).toEqual([]);

  await page.getByRole('button', { name: 'تم الحفظ' }).click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.flash-bar')).toHaveText('تم تعيين الدرس ك: مكتمل');
  // Chromium takes a record this small in even so; what it keeps must be whole.
  const after = await storedRecords(page);
  expect({ ...after, lessonUserMeta: [] }).toEqual(before);
  expect(after.lessonUserMeta).toEqual([
    expect.objectContaining({ isCompleted: true, lessonStopedAt: [] }),
  ]);

  await quota.lift();
  await page.reload();
  await page.locator('.card').first().click();
  await expect(page.locator('.lesson-card__completed')).toHaveCount(1);
  expect(await storedRecords(page)).toEqual(after);
});
