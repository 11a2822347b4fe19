// The first start with a school's whole curriculum: from the navigation to the classes list
// painted, against a floor of the same bundle fetched, decrypted, parsed and written into
// IndexedDB in a bare page. Both run in one browser, each run in a fresh context, with the CPU
// throttled 4× from before the navigation.
import { runs, throttling, warmUps } from './runs.mjs';
import { compareStarts, startContext, timedStart } from './start-probe.mjs';

const goal = 1.3;

/**
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {number} classes
 */
async function firstStart(browser, url, classes) {
  const context = await startContext(browser, '.card');
  try {
    return await timedStart(context, url, classes);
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
  const { appLine, floorLine, quranLine, ratioLine, pass } = await compareStarts(
    goal,
    () => firstStart(browser, `${appUrl}/`, classes),
    () => firstStart(browser, `${floorUrl}/start-first.html`, classes),
  );
  console.log(`
First start: ${classes} classes, ${lessons} lessons, ${files} lesson files, nothing stored yet
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}× from before the navigation; ${warmUps} warm-up,
  then ${runs} runs a side, each in a fresh browser context, service workers blocked.
  Timed from the navigation's start to the ${classes} class cards painted.
  app   (fetch, decrypt, store, classes screen):           ${appLine}
  floor (fetch, WebCrypto, JSON, one IndexedDB write, list): ${floorLine}
  app's ${quranLine}
  ${ratioLine}`);
  return pass;
}
