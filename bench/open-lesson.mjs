// Opening the longest lesson (surah 2, ayahs 1–286) on a slow phone: the time from the tap on the
// lesson card to the framed ayahs painted, against a floor of the same query in the same database
// worker and the same text painted in a bare page. Both run in one browser, each run in a fresh
// context, with the CPU throttled 4× from just before the tap.
import { alternate, median, ms, phoneContext, runs, throttling, warmUps } from './runs.mjs';

const goal = 1.5;
const lastAyah = 286;
const timeoutMs = 60_000;

/**
 * Installed in a page before its own scripts, the same on both sides. It times, from the last
 * tap, the moment the element that `selector` names is in the page, and its paint: the second
 * animation frame after that, which starts once the frame holding the element has been drawn.
 * @param {string} selector
 */
function installProbe(selector) {
  let tappedAt = NaN;
  addEventListener('click', () => (tappedAt = performance.now()), { capture: true });
  /** @type {Promise<{ inPage: number, painted: number }>} */
  const figures = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const inPage = performance.now() - tappedAt;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve({ inPage, painted: performance.now() - tappedAt })),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  Object.assign(globalThis, { benchFigures: figures });
}

/**
 * One run in a fresh context: `reach` brings the page to the element whose tap is measured.
 * Returns the figures with the page, which the caller closes.
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {string} selector
 * @param {(page: import('playwright').Page) => Promise<import('playwright').Locator>} reach
 */
async function measure(browser, url, selector, reach) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('detailGroupShown', 'true'));
    await page.addInitScript(installProbe, selector);
    await page.goto(url);
    const target = await reach(page);
    // Whether the font's download ends before or after the first layout of the ayahs decides
    // whether they are laid out once or twice, a swing larger than what is measured.
    await page.evaluate(() => document.fonts.load('400 20px UthmanicHafs1Ver13', 'بِسۡمِ (1)'));
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await target.tap();
    /** @type {{ inPage: number, painted: number }} */
    const figures = await page.evaluate(
      ([selector, timeoutMs]) =>
        Promise.race([
          /** @type {any} */ (globalThis).benchFigures,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`${selector} never appeared`)), timeoutMs),
          ),
        ]),
      /** @type {const} */ ([selector, timeoutMs]),
    );
    return { figures, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The app, as a pupil opens the lesson; also returns the size and width its ayahs were laid out
 * in, for the floor to copy.
 * @param {import('playwright').Browser} browser
 * @param {string} appUrl
 */
async function openInApp(browser, appUrl) {
  const { figures, page } = await measure(
    browser,
    appUrl,
    `.ayah-page .ayah:nth-child(${lastAyah})`,
    async (page) => {
      await page.getByRole('button', { name: /الصف الأول/ }).tap();
      const card = page.locator('.lesson-card', { hasText: 'سورة البقرة' });
      await card.waitFor();
      return card;
    },
  );
  const layout = await page.evaluate(() => {
    const text = /** @type {HTMLElement} */ (document.querySelector('.ayah-page__text'));
    return {
      count: text.querySelectorAll('.ayah').length,
      fontSize: getComputedStyle(/** @type {HTMLElement} */ (text.firstElementChild)).fontSize,
      width: `${text.getBoundingClientRect().width}px`,
    };
  });
  await page.context().close();
  if (layout.count !== lastAyah) throw new Error(`the app drew ${layout.count} ayahs`);
  return { figures, layout: { fontSize: layout.fontSize, width: layout.width } };
}

/**
 * @param {import('playwright').Browser} browser
 * @param {string} floorUrl
 * @param {{ fontSize: string, width: string }} layout
 */
async function openInFloor(browser, floorUrl, layout) {
  const url = `${floorUrl}/?${new URLSearchParams(layout)}`;
  const { figures, page } = await measure(browser, url, '#ayahs:not(:empty)', async (page) => {
    const button = page.locator('#open:enabled');
    await button.waitFor();
    return button;
  });
  await page.context().close();
  return figures;
}

/** @param {{ inPage: number, painted: number }[]} side */
function summary(side) {
  const painted = median(side.map((run) => run.painted));
  const inPage = median(side.map((run) => run.inPage));
  const all = side.map((run) => Math.round(run.painted)).join(', ');
  return { painted, line: `median ${ms(painted)}, in the page at ${ms(inPage)} (runs ${all})` };
}

/**
 * Runs the benchmark and prints its figures and PASS or MISS; returns whether it passed.
 * @param {import('playwright').Browser} browser
 * @param {{ appUrl: string, floorUrl: string }} urls
 */
export async function openLongestLesson(browser, { appUrl, floorUrl }) {
  const { app, floor } = await alternate(
    { warmUps, runs },
    () => openInApp(browser, appUrl),
    (appRun) => openInFloor(browser, floorUrl, appRun.layout),
  );
  const { layout } = app.at(-1) ?? { layout: { fontSize: '', width: '' } };

  const appSummary = summary(app.map((run) => run.figures));
  const floorSummary = summary(floor);
  const ratio = appSummary.painted / floorSummary.painted;
  const pass = ratio <= goal;
  console.log(`
Opening the longest lesson: surah 2, ayahs 1–${lastAyah} (${layout.fontSize} type, ${layout.width} wide)
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}× from just before the tap; ${warmUps} warm-up,
  then ${runs} runs a side, each in a fresh browser context. On both sides the database worker
  is warm (opened before the tap, no query run yet) and the Quran font is loaded before the tap.
  app   (tap on the lesson card → framed ayahs painted): ${appSummary.line}
  floor (same query, same worker, text in a bare page):  ${floorSummary.line}
  ratio ${ratio.toFixed(2)} (goal ≤ ${goal}): ${pass ? 'PASS' : 'MISS'}`);
  return pass;
}
