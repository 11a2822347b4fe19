/*
 * Checks what loading the start page gives: language, direction, title, theme values and the size
 * of the frame. The tests share no state; each loads the page itself and waits for a rendered
 * element before it reads from the DOM.
 */
import { expect, test } from '@playwright/test';

test('starts in Arabic, right to left, titled " Qiravo", with the browser set to English', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.screen')).toHaveCount(1);

  // The title is read from its element's text, because document.title strips the leading space;
  // that is why the title check further down expects the name without it.
  const facts = await page.evaluate(() => ({
    browserLanguage: navigator.language,
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    direction: getComputedStyle(document.body).direction,
    titleText: document.querySelector('title')?.textContent,
    font: getComputedStyle(document.body).fontFamily,
    primaryContainer: document.documentElement.style.getPropertyValue('--color-primary-container'),
    secondary: document.documentElement.style.getPropertyValue('--color-secondary'),
  }));
  expect(facts).toEqual({
    browserLanguage: 'en-US',
    lang: 'ar',
    dir: 'rtl',
    direction: 'rtl',
    titleText: ' Qiravo',
    font: 'IBMPlexSansArabic, sans-serif',
    primaryContainer: '#E4F2E4',
    secondary: '#F8A556',
  });
  await expect(page).toHaveTitle('Qiravo');

  await page.screenshot({ path: 'artifacts/screenshots/home.png' });
});

test('is titled " Qiravo" before the root mounts, as on the start-up failure view', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the app finds indexedDB undefined from its first
  // line on.
  await page.addInitScript(() =>
    Object.defineProperty(window, 'indexedDB', { get: () => undefined }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('title')?.textContent)).toBe(' Qiravo');
});

test('fills a phone screen edge to edge with the design canvas', async ({ page }) => {
  await page.goto('/');
  const frame = page.locator('.app-frame');
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).toMatchObject({ x: 0, width: viewport.width, height: viewport.height });
  const widthFactor = await frame.evaluate((element: HTMLElement) =>
    element.style.getPropertyValue('--w'),
  );
  // --w is the viewport's width over 375, so a viewport 750 wide would give 2; toBeCloseTo accepts
  // a difference below 0.005.
  expect(parseFloat(widthFactor)).toBeCloseTo(viewport.width / 375);
});
