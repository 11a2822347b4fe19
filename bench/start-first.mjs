// The first start with a school's whole curriculum: from the navigation to the classes list
// painted, against a floor of the same bundle fetched, decrypted, parsed and written into
// IndexedDB in a bare page. Both run in one browser, each run in a fresh context, with the CPU
// throttled 4× from before the navigation.
import { runs, throttling, warmUps } from './runs.mjs';
import { compareStarts, startContext, timedStart } from './start-probe.mjs';

const goals = { painted: 1.3, interactive: 2 };

/**
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {number} classes
 * @param {boolean} tapping whether the first card is tapped until it answers (the app's side)
 */
export async function firstStart(browser, url, classes, tapping) {
  const context = await startContext(browser);
  try {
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
export async function measureFirstStart(browser, { appUrl, floorUrl, classes, lessons, files }) {
  const { appLine, interactiveLine, floorLine, quranLine, ratioLine, interactiveRatioLine, pass } =
    await compareStarts(
      goals,
      () => firstStart(browser, `${appUrl}/`, classes, true),
      () => firstStart(browser, `${floorUrl}/start-first.html`, classes, false),
    );
  console.log(`
First start: ${classes} classes, ${lessons} lessons, ${files} lesson files, nothing stored yet
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}× from before the navigation; ${warmUps} warm-up,
  then ${runs} runs a side, each in a fresh browser context, service workers blocked.
  Timed from the navigation's start to the ${classes} class cards painted; on the app's side the first
  card is then tapped at once and every 100 ms, and "interactive" is when its lessons screen is in the page.
  app   (fetch, decrypt, store, classes screen):           ${appLine}
  floor (fetch, WebCrypto, JSON, one IndexedDB write, list): ${floorLine}
  app's interactive (first card tapped → its lessons screen's title in the page): ${interactiveLine}
  app's ${quranLine}
  ${ratioLine}
  ${interactiveRatioLine}`);
  return pass;
}
