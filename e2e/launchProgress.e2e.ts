// On a first visit the launch screen shows how much of the Quran database has come down; a later
// start, which has its copy, shows nothing of it.
import { expect, test, type Page } from '@playwright/test';
import { setDefaultFontSize } from './fontSizes';

/** Every text the launch screen's progress line shows, and the announcer's, as they change. */
async function recordProgress(page: Page) {
  // Runs anew at each navigation, before the page's scripts, so every start has empty lists and
  // misses no early line.
  await page.addInitScript(() => {
    const shown: string[] = [];
    const told: string[] = [];
    // The document itself is watched, because none of its elements exist yet when this runs.
    new MutationObserver(() => {
      const line = document.querySelector('.launch__progress p')?.textContent;
      // Only a repeat of the last text is skipped, so a percentage that fell back would still be
      // recorded and seen by the test.
      if (line && line !== shown.at(-1)) shown.push(line);
      const status = document.querySelector('.launch__status')?.textContent;
      if (status && status !== told.at(-1)) told.push(status);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { progress: { shown, told } });
  });
}

/**
 * Gives a copy of the lists as they stand at the call; later changes in the page do not reach it.
 */
const progress = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { progress: { shown: string[]; told: string[] } }).progress,
  );

/** A slow link, so that the Quran database takes some seconds to come down. */
async function throttle(page: Page) {
  // The conditions are set through the browser's DevTools protocol, so this needs Chromium. They
  // must be in place before the page is opened.
  const session = await page.context().newCDPSession(page);
  // Throughput is in bytes per second and latency in milliseconds, so 400 * 1024 is 409,600 bytes
  // each second.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 400 * 1024,
    uploadThroughput: 60 * 1024,
  });
}

const percents = (texts: string[]) =>
  texts.map((text) => {
    // Any other wording throws, so a changed line fails the test and never turns into NaN.
    const found = /^تحميل نص المصحف (\d+)%$/.exec(text);
    if (!found) throw new Error(`not a progress line: ${text}`);
    return Number(found[1]);
  });

test('a first visit on a slow link shows the Quran database coming down, rising, and a later start does not', async ({
  page,
}) => {
  await recordProgress(page);
  await throttle(page);
  await page.goto('/');
  await expect(page.locator('.launch__progress')).toBeVisible();
  // A width of `0px` has no digit from 1 to 9, so this waits until some of the bar is filled.
  await expect(page.locator('.launch__bar-fill')).toHaveCSS('width', /[1-9]/);
  await expect(page.locator('.screen')).toHaveCount(1, { timeout: 60_000 });
  await expect(page.locator('.launch__status')).toHaveCount(0);

  const { shown, told } = await progress(page);
  const seen = percents(shown);
  expect(seen.length).toBeGreaterThan(3);
  // The comparator is needed because a plain sort compares numbers as text and puts 10 before 9.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  // With the order checked above, having no value twice makes the percentages strictly rising.
  expect(new Set(seen).size).toBe(seen.length);
  // Told in steps, as many lines in a row would drown each other.
  expect(percents(told).every((percent) => percent % 10 === 0)).toBe(true);

  await page.reload();
  await expect(page.locator('.screen')).toHaveCount(1);
  // The reload gave the page new lists, so these hold nothing of the first visit.
  expect(await progress(page)).toEqual({ shown: [], told: [] });
});

for (const [width, height, textSize] of [
  [412, 915, 16],
  [412, 915, 21],
  [412, 915, 32],
  [360, 780, 21],
  [360, 780, 32],
] as const)
  test(`at ${width} × ${height} and text of ${textSize} px, the progress lies whole beneath the launch screen's lines, right to left`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Set before the page is opened, so that the first layout already has this text size.
    await setDefaultFontSize(page, textSize);
    await throttle(page);
    await page.goto('/');
    const box = page.locator('.launch__progress');
    await expect(box).toBeVisible();
    await expect(box.locator('p')).toHaveText(/^تحميل نص المصحف \d+%$/);
    // The announced text moves in tens: 0, 10 and 100 match, 45 does not.
    await expect(page.getByRole('status')).toHaveText(/^تحميل نص المصحف \d*0%$/);
    await page.evaluate(() => document.fonts.ready);
    const boxOf = async (selector: string) => (await page.locator(selector).boundingBox())!;
    // Asked for together, as the bar goes on filling while it is measured.
    const [lastLine, progressBox, bar, fill] = await Promise.all([
      boxOf('.launch__column > p:last-of-type'),
      boxOf('.launch__progress'),
      boxOf('.launch__bar'),
      boxOf('.launch__bar-fill'),
    ]);
    expect(progressBox.y).toBeGreaterThanOrEqual(lastLine.y + lastLine.height);
    expect(progressBox.y + progressBox.height).toBeLessThanOrEqual(height);
    expect(progressBox.x).toBeGreaterThanOrEqual(0);
    expect(progressBox.x + progressBox.width).toBeLessThanOrEqual(width);
    // The bar fills from the right.
    expect(fill.x + fill.width).toBeCloseTo(bar.x + bar.width, 0);
    await page.screenshot({
      path: `artifacts/screenshots/launch-progress-${width}x${height}-${textSize}px.png`,
    });
  });
