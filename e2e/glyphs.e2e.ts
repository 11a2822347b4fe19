import { expect, test } from '@playwright/test';
import { cutInk } from './glyphInk';
import { walkThroughApp } from './walk';

test('no screen cuts the ink of its one-line texts', async ({ page }) => {
  const found: string[] = [];
  await walkThroughApp(page, async (screen) => {
    await page.evaluate(() => document.fonts.ready);
    for (const cut of await cutInk(page)) found.push(`${screen}: ${JSON.stringify(cut)}`);
  });
  expect(found).toEqual([]);
});
