// A later start, the curriculum already stored: from the navigation to the classes list
// painted, against a floor of a bare static page of the same texts in the app's fonts. Each
// run has a fresh context in which the page is opened once unthrottled and closed, so that the
// store, the Quran database's copy and the HTTP cache are filled as on a phone that has
// started the app before; then a new page is timed with the CPU throttled 4×.
import { runs, throttling, warmUps } from './runs.mjs';
import { compareStarts, startContext, timedStart } from './start-probe.mjs';

const goals = { painted: 1.5, interactive: 2 };

/**
 * Opens the app once in `context` and closes it, so that a later start finds its store filled
 * and its hashed files in the HTTP cache.
 * @param {import('playwright').BrowserContext} context
 * @param {string} url
 */
export async function openOnce(context, url) {
  const first = await context.newPage();
  await first.goto(url);
  await first.locator('.card').first().waitFor();
  await first.waitForLoadState('networkidle');
  await first.close();
}

/**
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {number} classes
 * @param {boolean} tapping whether the first card is tapped until it answers (the app's side)
 */
export async function laterStart(browser, url, classes, tapping) {
  const context = await startContext(browser);
  try {
    await openOnce(context, url);
    return await timedStart(context, url, classes, { tapping });
  } finally {
    await context.close();
  }
}

/**
 * Runs the benchmark and prints its figures and PASS or MISS; returns whether it passed.
 * @param {import('playwright').Browser} browser
 * @param {{ appUrl: string, floorUrl: string, classes: number, lessons: number, files: number }} setup
 */
export async function measureLaterStart(browser, { appUrl, floorUrl, classes, lessons, files }) {
  const { appLine, interactiveLine, floorLine, quranLine, ratioLine, interactiveRatioLine, pass } =
    await compareStarts(
      goals,
      () => laterStart(browser, `${appUrl}/`, classes, true),
      () => laterStart(browser, `${floorUrl}/start-later.html`, classes, false),
    );
  console.log(`
Later start: ${classes} classes, ${lessons} lessons, ${files} lesson files already stored
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}× from before the navigation; ${warmUps} warm-up,
  then ${runs} runs a side, each in a fresh browser context opened once before (unthrottled),
  service workers blocked: the hashed files come from the HTTP cache, index.html is fetched again.
  Timed from the navigation's start to the ${classes} class cards painted; on the app's side the first
  card is then tapped at once and every 100 ms, and "interactive" is when its lessons screen is in the page.
  app   (store read, classes screen):                 ${appLine}
  floor (static page, the same texts in the app's fonts): ${floorLine}
  app's interactive (first card tapped → its lessons screen's title in the page): ${interactiveLine}
  app's ${quranLine}
  ${ratioLine}
  ${interactiveRatioLine}`);
  return pass;
}
