import { expect, test } from '@playwright/test';

test('asks for the curriculum at start-up with the device headers, and shows the root whatever the answer', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const requests: Record<string, string>[] = [];
  await page.route('**/api/v1/user/classes/init', async (route) => {
    requests.push(route.request().headers());
    await route.abort('connectionrefused');
  });
  await page.goto('/');
  await expect(page.locator('.screen')).toHaveCount(1);
  // The discarded start-up fetch and, on a first start, the start screen's own.
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[0]).toMatchObject({
    'content-type': 'application/json',
    accept: 'application/json',
    'accept-language': 'ar',
    os: 'android',
  });
  expect(requests[0]).not.toHaveProperty('id');
  // A production build writes no log lines.
  expect(logged.filter((line) => /^\[(info|error)\]/.test(line))).toEqual([]);
});
