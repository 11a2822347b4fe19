/*
 * Checks the storage block of the about screen from two sides. The first test writes a file of
 * known size straight into the origin's private file system and expects that size on the screen.
 * The second fills the storage through the app itself, with a download and a microphone recording,
 * and then returns to the classes screen to reach the about button.
 */
import { expect, test } from '@playwright/test';
import { markToursSeen } from './toursSeen';

test('the about screen shows, after the contact block, whether storage is kept and the space', async ({
  page,
}) => {
  await page.goto('/');
  // A downloaded recording, so that its size is what the screen reports.
  await page.evaluate(async () => {
    // The expected text follows from the bytes written below: 1536 × 1024 = 1,572,864, which is
    // 1.50 when a megabyte is 1024 × 1024 bytes; counted in millions it would read 1.57.
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle('cache', { create: true });
    const writable = await (await cache.getFileHandle('1.mp3', { create: true })).createWritable();
    await writable.write(new Uint8Array(1536 * 1024));
    // What is written reaches the file only on close; until then its size stays zero.
    await writable.close();
  });
  await page.getByRole('button', { name: 'عن التطبيق' }).click();

  const storage = page.getByRole('region', { name: 'التخزين' });
  await expect(storage.getByText('مساحة التلاوات المحملة:')).toHaveText(
    'مساحة التلاوات المحملة: 1.50 MB',
  );
  await expect(storage.getByText('المساحة المتاحة:')).toHaveText(/المساحة المتاحة: \d+\.\d\d MB/);
  // The adjacent-sibling selectors match only if the four blocks follow one another directly in
  // this order.
  const afterContact = await page
    .locator('.about__contact + .about__storage + .about__backup + .about__credits')
    .count();
  expect(afterContact).toBe(1);

  await storage.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'artifacts/screenshots/about-storage.png' });
});

test('the about screen counts the downloaded recitation and the pupil’s recordings apart', async ({
  page,
}) => {
  // The tours' popovers would lie over the download button and the tools this walk taps.
  await markToursSeen(page);
  await page.goto('/');
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
  // Read before the download, so that the about screen is compared with the lesson's own figure.
  const recitationSize = await page
    .getByRole('region', { name: 'الملف الصوتي' })
    .locator('bdi')
    .textContent();
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();

  await page.getByRole('button', { name: 'أدوات الحفظ' }).click();
  const tools = page.getByRole('dialog', { name: 'أدوات الحفظ' });
  await tools.getByRole('button', { name: 'سجّل تلاوتك' }).click();
  await expect(tools.getByRole('timer')).toHaveText('00:01', { timeout: 5000 });
  await tools.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await expect(tools.getByRole('list', { name: 'تسجيلاتك' }).getByRole('listitem')).toHaveCount(1);
  // One step back for each thing opened: the tools, the lesson and the class.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'عن التطبيق' }).click();

  const storage = page.getByRole('region', { name: 'التخزين' });
  await expect(storage.getByText('مساحة التلاوات المحملة:')).toHaveText(
    `مساحة التلاوات المحملة: ${recitationSize}`,
  );
  // A recording's length varies from run to run, so only the form of its size is checked.
  await expect(storage.getByText('تسجيلاتك:')).toHaveText(/^تسجيلاتك: \d+\.\d\d KB$/);
});
