/*
 * Puts a file of known size in the browser's own storage, then checks the storage figures on the
 * about screen and where that block stands.
 */
import { expect, test } from '@playwright/test';

test('the about screen shows, after the contact block, whether storage is kept and the space', async ({
  page,
}) => {
  await page.goto('/');
  // A downloaded recording, so that its size is what the screen reports.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle('cache', { create: true });
    const writable = await (await cache.getFileHandle('1.mp3', { create: true })).createWritable();
    // 1536 * 1024 bytes is 1.5 times 1024 * 1024, hence the 1.50 MB expected below.
    await writable.write(new Uint8Array(1536 * 1024));
    await writable.close();
  });
  await page.getByRole('button', { name: 'عن التطبيق' }).click();

  const storage = page.getByRole('region', { name: 'التخزين' });
  await expect(storage.getByText('مساحة التلاوات المحملة:')).toHaveText(
    'مساحة التلاوات المحملة: 1.50 MB',
  );
  // Free space differs by machine, so only the format is checked.
  await expect(storage.getByText('المساحة المتاحة:')).toHaveText(/المساحة المتاحة: \d+\.\d\d MB/);
  // Each + needs the next block to follow directly, so one match proves the order.
  const afterContact = await page
    .locator('.about__contact + .about__storage + .about__backup + .about__credits')
    .count();
  expect(afterContact).toBe(1);

  await storage.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'artifacts/screenshots/about-storage.png' });
});
