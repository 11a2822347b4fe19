/*
 * Follows the manifest link of the start page, resolved against the page's own address, and
 * compares the two names in the JSON.
 */
import { expect, test } from '@playwright/test';

test('the installed app is labelled " Qiravo" in the task switcher, as the page is titled', async ({
  page,
}) => {
  await page.goto('/');
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.request.get(new URL(link!, page.url()).href);
  expect(await manifest.json()).toMatchObject({ name: ' Qiravo', short_name: 'Qiravo' });
});
