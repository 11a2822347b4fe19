// What the start-up benchmarks share: an in-page probe timed from the navigation, a throttled
// start measured with it, and the medians they print.
import { alternate, phoneContext, median, ms, runs, throttling, warmUps } from './runs.mjs';

const timeoutMs = 60_000;

/**
 * @typedef {{ inPage: number, painted: number, firstPaint: number,
 *   quranStarted?: number, quranOpened?: number }} StartFigures
 */

/**
 * Installed in every page of the context before its own scripts, the same on both sides.
 * From the navigation's start (the origin of `performance.now()`), it times the moment the
 * element that `selector` names is in the page, its paint (the second animation frame after
 * that, which starts once the frame holding it has been drawn) and the first contentful paint.
 * It also notes when the page starts the worker named `quran-database` and when that worker
 * first answers: the app's first call on it is the open that start-up awaits.
 * @param {string} selector
 */
export function installStartProbe(selector) {
  /** @type {{ started?: number, opened?: number }} */
  const quran = {};
  const PageWorker = Worker;
  globalThis.Worker = class extends PageWorker {
    /** @param {ConstructorParameters<typeof Worker>} args */
    constructor(...args) {
      super(...args);
      if (args[1]?.name !== 'quran-database') return;
      quran.started = performance.now();
      this.addEventListener('message', () => (quran.opened ??= performance.now()), {
        once: true,
      });
    }
  };
  /** @type {Promise<number>} */
  const firstPaint = new Promise((resolve) =>
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true }),
  );
  /** @type {Promise<{ inPage: number, painted: number }>} */
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const inPage = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve({ inPage, painted: performance.now() })),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  Object.assign(globalThis, {
    benchFigures: Promise.all([shown, firstPaint]).then(([shown, firstPaint]) => ({
      ...shown,
      firstPaint,
      quranStarted: quran.started,
      quranOpened: quran.opened,
    })),
  });
}

/**
 * A fresh context with the probe installed, on a Pixel 7 viewport. The service worker is
 * blocked: its first caching of the whole app would compete with what is timed.
 * @param {import('playwright').Browser} browser
 * @param {string} selector
 */
export async function startContext(browser, selector) {
  const context = await phoneContext(browser);
  await context.addInitScript(installStartProbe, selector);
  return context;
}

/**
 * Opens `url` in a new page of `context` with the CPU throttled from before the navigation,
 * and resolves to the probe's figures once the element is painted, having checked that the page
 * shows all `classes` class cards.
 * @param {import('playwright').BrowserContext} context
 * @param {string} url
 * @param {number} classes
 * @returns {Promise<StartFigures>}
 */
export async function timedStart(context, url, classes) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(url);
  /** @type {StartFigures} */
  const figures = await page.evaluate(
    (timeoutMs) =>
      Promise.race([
        /** @type {any} */ (globalThis).benchFigures,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('the first screen never appeared')), timeoutMs),
        ),
      ]),
    timeoutMs,
  );
  const shown = await page.locator('.card').count();
  if (shown !== classes) throw new Error(`${url} showed ${shown} classes`);
  return figures;
}

/**
 * The app's and the floor's starts, alternated, and their medians compared with `goal`: the
 * lines to print for each side and for the ratio, and whether it passed.
 * @param {number} goal
 * @param {() => Promise<StartFigures>} appStart
 * @param {() => Promise<StartFigures>} floorStart
 */
export async function compareStarts(goal, appStart, floorStart) {
  const { app, floor } = await alternate({ warmUps, runs }, appStart, floorStart);
  const appSummary = summary(app);
  const floorSummary = summary(floor);
  const ratio = appSummary.painted / floorSummary.painted;
  const pass = ratio <= goal;
  return {
    appLine: appSummary.line,
    floorLine: floorSummary.line,
    quranLine: quranLine(app),
    ratioLine: `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}): ${pass ? 'PASS' : 'MISS'}`,
    pass,
  };
}

/** @param {StartFigures[]} side */
function summary(side) {
  const painted = median(side.map((run) => run.painted));
  const inPage = median(side.map((run) => run.inPage));
  const firstPaint = median(side.map((run) => run.firstPaint));
  const all = side.map((run) => Math.round(run.painted)).join(', ');
  return {
    painted,
    line: `median ${ms(painted)}, in the page at ${ms(inPage)}, first contentful paint ${ms(firstPaint)} (runs ${all})`,
  };
}

/**
 * The Quran database's part in the app's start: when its worker started (before the store
 * opens, loading SQLite meanwhile) and when it answered the open that start-up awaits, medians
 * over the runs.
 * @param {StartFigures[]} side
 */
function quranLine(side) {
  const opened = side.filter((run) => run.quranStarted !== undefined);
  if (opened.length !== side.length) return 'the Quran database worker was not seen in every run';
  const started = median(opened.map((run) => Number(run.quranStarted)));
  const answered = median(opened.map((run) => Number(run.quranOpened)));
  const all = opened.map((run) => Math.round(Number(run.quranOpened)));
  return `Quran database: its worker started at ${ms(started)}, the open answered at ${ms(answered)} (runs ${all.join(', ')})`;
}
