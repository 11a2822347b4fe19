// What the start-up benchmarks share: an in-page probe timed from the navigation, a throttled
// start measured with it, the first class card tapped until it answers, and the medians they
// print.
import { alternate, phoneContext, median, ms, runs, throttling, warmUps } from './runs.mjs';

const timeoutMs = 60_000;
/** How often the first card is tapped again until its lessons screen is in the page. */
const tapEveryMs = 100;

/**
 * What the probe looks for: the class cards, the class's name on a card, and the title in a
 * screen's app bar, which on the lessons screen is the class's name.
 */
const selectors = { card: '.card', cardName: '.card__title', screenTitle: '.app-bar__title' };

/**
 * @typedef {{ interactive: number, firstTap?: number, taps: number,
 *   quranStarted?: number, quranOpened?: number }} TapFigures
 * @typedef {{ inPage: number, painted: number, firstPaint: number, cards: number,
 *   cardCentre: { x: number, y: number }, quranStarted?: number, quranOpened?: number }
 *   & Partial<TapFigures>} StartFigures
 */

/**
 * Installed in every page of the context before its own scripts, the same on both sides.
 * From the navigation's start (the origin of `performance.now()`), it times the moment the
 * first class card is in the page, its paint (the second animation frame after that, which
 * starts once the frame holding it has been drawn; the cards are counted and the first one's
 * place is read then) and the first contentful paint. From the paint on, it notes when each
 * tap reaches the page and watches for the moment an app-bar title with the first card's class
 * name is in the page: the lessons screen that a tap on the card opens.
 * It also notes when the page starts the worker named `quran-database` and when that worker
 * first answers: the app's first call on it is the open that start-up awaits. A first visit's
 * reports of the database's download are not answers.
 * @param {typeof selectors} selectors
 */
function installStartProbe({ card, cardName, screenTitle }) {
  /** @type {{ started?: number, opened?: number }} */
  const quran = {};
  const PageWorker = Worker;
  globalThis.Worker = class extends PageWorker {
    /** @param {ConstructorParameters<typeof Worker>} args */
    constructor(...args) {
      super(...args);
      if (args[1]?.name !== 'quran-database') return;
      quran.started = performance.now();
      this.addEventListener('message', ({ data }) => {
        if (!data?.quranDownload) quran.opened ??= performance.now();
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
  /** @param {DOMRect} box */
  const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  /**
   * @type {Promise<{ inPage: number, painted: number, cards: number,
   *   cardCentre: { x: number, y: number }, name: string | null }>}
   */
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const first = document.querySelector(card);
      if (!first) return;
      observer.disconnect();
      const inPage = performance.now();
      const name = first.querySelector(cardName)?.textContent ?? null;
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          resolve({
            inPage,
            painted: performance.now(),
            cards: document.querySelectorAll(card).length,
            cardCentre: centre((document.querySelector(card) ?? first).getBoundingClientRect()),
            name,
          }),
        ),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  /** @type {number[]} When each tap reached the page, from the paint on. */
  const taps = [];
  /** @type {Promise<number>} */
  const lessonsShown = shown.then(
    ({ name }) =>
      new Promise((resolve) => {
        addEventListener('pointerdown', () => taps.push(performance.now()), {
          capture: true,
          passive: true,
        });
        const observer = new MutationObserver(() => {
          const titles = [...document.querySelectorAll(screenTitle)];
          if (!titles.some((title) => title.textContent === name)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      }),
  );
  Object.assign(globalThis, {
    benchFigures: Promise.all([shown, firstPaint]).then(
      ([{ inPage, painted, cards, cardCentre }, firstPaint]) => ({
        inPage,
        painted,
        cards,
        cardCentre,
        firstPaint,
        quranStarted: quran.started,
        quranOpened: quran.opened,
      }),
    ),
    // Read again once the card has answered: a kept first frame paints the cards before the
    // start-up's open of the Quran database has been answered.
    benchAnswered: lessonsShown.then((shownAt) => ({
      interactive: shownAt,
      firstTap: taps[0],
      taps: taps.filter((at) => at <= shownAt).length,
      quranStarted: quran.started,
      quranOpened: quran.opened,
    })),
  });
}

/** The probe as a script's source, for a page driven over CDP rather than by Playwright. */
export const startProbeSource = `(${installStartProbe})(${JSON.stringify(selectors)})`;

/**
 * A fresh context with the probe installed, on a Pixel 7 viewport. The service worker is
 * blocked: its first caching of the whole app would compete with what is timed.
 * @param {import('playwright').Browser} browser
 */
export async function startContext(browser) {
  const context = await phoneContext(browser);
  await context.addInitScript(installStartProbe, selectors);
  return context;
}

/**
 * Resolves to what the page's `promise` named resolves to, or fails with `failure` after the
 * timeout.
 * @param {import('playwright').Page} page
 * @param {'benchFigures' | 'benchAnswered'} promise
 * @param {string} failure
 */
function awaitInPage(page, promise, failure) {
  return page.evaluate(
    ({ promise, failure, timeoutMs }) =>
      Promise.race([
        /** @type {any} */ (globalThis)[promise],
        new Promise((_, reject) => setTimeout(() => reject(new Error(failure)), timeoutMs)),
      ]),
    { promise, failure, timeoutMs },
  );
}

/** @param {number} delayMs */
const pause = (delayMs) => new Promise((resolve) => setTimeout(resolve, delayMs));

/**
 * Taps the first class card where it was painted, at once and then every 100 ms, as a pupil
 * taps again a screen that does not answer, until the probe has seen the card's lessons screen
 * in the page; resolves to the probe's figures of the taps. The place comes from the probe, so
 * that no query of the page's stands between the paint and the first tap.
 * @param {import('playwright').Page} page
 * @param {{ x: number, y: number }} cardCentre
 * @returns {Promise<TapFigures>}
 */
async function tapUntilAnswered(page, { x, y }) {
  /** @type {Promise<TapFigures>} */
  const answered = awaitInPage(page, 'benchAnswered', 'the first class card never answered a tap');
  let done = false;
  const settled = answered.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    const next = pause(tapEveryMs);
    await page.touchscreen.tap(x, y);
    await Promise.race([next, settled]);
  }
  return answered;
}

/**
 * Opens `url` in a new page of `context` with the CPU throttled from before the navigation,
 * and resolves to the probe's figures once the class cards are painted, having checked that
 * they were all `classes` class cards. With `tapping`, the first card is then tapped until it
 * answers, and the figures hold the taps' too; the cards' paint is timed before any tap.
 * @param {import('playwright').BrowserContext} context
 * @param {string} url
 * @param {number} classes
 * @param {{ tapping: boolean }} options
 * @returns {Promise<StartFigures>}
 */
export async function timedStart(context, url, classes, { tapping }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(url);
  /** @type {StartFigures} */
  const figures = await awaitInPage(page, 'benchFigures', 'the first screen never appeared');
  if (figures.cards !== classes) throw new Error(`${url} showed ${figures.cards} classes`);
  return tapping ? { ...figures, ...(await tapUntilAnswered(page, figures.cardCentre)) } : figures;
}

/**
 * The app's and the floor's starts, alternated, and their medians compared with the goals:
 * the app's cards painted against the floor's, and the app's first card answering a tap
 * against the floor's first contentful paint. Resolves to the lines to print for each side and
 * for each ratio, and whether both passed.
 * @param {{ painted: number, interactive: number }} goals
 * @param {() => Promise<StartFigures>} appStart
 * @param {() => Promise<StartFigures>} floorStart
 */
export async function compareStarts(goals, appStart, floorStart) {
  const { app, floor } = await alternate({ warmUps, runs }, appStart, floorStart);
  const appSummary = summary(app);
  const floorSummary = summary(floor);
  const ratio = appSummary.painted / floorSummary.painted;
  const painted = ratio <= goals.painted;
  const tapped = tapSummary(app);
  const interactiveRatio = tapped.interactive / floorSummary.firstPaint;
  const interactive = interactiveRatio <= goals.interactive;
  return {
    appLine: appSummary.line,
    interactiveLine: tapped.line,
    floorLine: floorSummary.line,
    quranLine: quranLine(app),
    ratioLine: `ratio ${ratio.toFixed(2)} (goal ≤ ${goals.painted}): ${verdict(painted)}`,
    interactiveRatioLine: `interactive ratio ${interactiveRatio.toFixed(2)}, the app's interactive over the floor's first contentful paint (goal ≤ ${goals.interactive}): ${verdict(interactive)}`,
    pass: painted && interactive,
  };
}

/** @param {boolean} pass */
const verdict = (pass) => (pass ? 'PASS' : 'MISS');

/** @param {StartFigures[]} side */
function summary(side) {
  const painted = median(side.map((run) => run.painted));
  const inPage = median(side.map((run) => run.inPage));
  const firstPaint = median(side.map((run) => run.firstPaint));
  const all = side.map((run) => Math.round(run.painted)).join(', ');
  return {
    painted,
    firstPaint,
    line: `median ${ms(painted)}, in the page at ${ms(inPage)}, first contentful paint ${ms(firstPaint)} (runs ${all})`,
  };
}

/**
 * The first card's answer to the taps: when its lessons screen was in the page and when the
 * first tap reached the page, medians over the runs, and how many taps had reached it by then.
 * @param {StartFigures[]} side
 */
function tapSummary(side) {
  const tapped = side.map((run) => {
    if (run.interactive === undefined) throw new Error('a run was not tapped');
    return { interactive: run.interactive, firstTap: Number(run.firstTap), taps: Number(run.taps) };
  });
  const interactive = median(tapped.map((run) => run.interactive));
  const firstTap = median(tapped.map((run) => run.firstTap));
  const all = tapped.map((run) => Math.round(run.interactive)).join(', ');
  const counts = tapped.map((run) => run.taps).join(', ');
  return {
    interactive,
    line: `median ${ms(interactive)}, first tap in the page at ${ms(firstTap)} (runs ${all}; taps that reached the page by then ${counts})`,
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
