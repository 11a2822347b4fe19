// `node bench/first-tap.mjs DIST_A DIST_B [DIST_C …]`: on a later start, the first class card
// tapped once, as soon as the live classes screen is in the page (with `TAP=settled`, once the kept
// frame over it has gone), and timed from that tap to its lessons screen painted. The builds take
// turns run by run in one browser, as in compare-builds.mjs, with the start-up benchmarks'
// curriculum, context and throttling. Needs the reference server's build (`npm run build:server`).
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { quietChromiumArgs, requireChromium } from '../scripts/chromium.mjs';
import { median, ms, phoneContext, runs, throttling, warmUps } from './runs.mjs';
import { startCurriculum, writeStartCurriculum } from './start-curriculum.mjs';
import { serve } from './referenceServer.mjs';
import { openOnce } from './start-later.mjs';

const dists = process.argv.slice(2);
if (dists.length < 1) throw new Error('usage: first-tap.mjs DIST_A [DIST_B …]');
const rounds = Number(process.env.ROUNDS ?? runs);
const settled = process.env.TAP === 'settled';

/**
 * @typedef {{ live: number, tap: number, title: number, titlePainted: number,
 *   cards: number, cardsPainted: number }} TapRun
 */

/**
 * In the page before its scripts: `tapLive` resolves to the first live class card's centre
 * once the app's own classes screen (in `#root`, not the kept frame) holds it, and
 * `tapSettled` once the kept frame has gone as well; `tapTimes`
 * resolves, once the tapped class's lessons screen has its first lesson card painted, to the
 * moments from the navigation: the live card in the page, the tap reaching the page, the
 * lessons screen's title in the page and painted (the second animation frame after), and the
 * same for its first lesson card.
 */
function installTapProbe() {
  /** @param {() => boolean} test @returns {Promise<number>} */
  const inPage = (test) =>
    new Promise((done) => {
      const seen = () => {
        if (!test()) return false;
        done(performance.now());
        return true;
      };
      if (document.documentElement && seen()) return;
      const observer = new MutationObserver(() => seen() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  /** @param {number} at @returns {Promise<number>} */
  const painted = (at) =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(at)))).then(
      () => performance.now(),
    );
  /** @type {Promise<number>} */
  const tapped = new Promise((done) =>
    addEventListener('pointerdown', () => done(performance.now()), { capture: true, once: true }),
  );
  const liveCard = () => document.querySelector('#root .card');
  const live = inPage(() => liveCard() !== null);
  const frameGone = inPage(() => liveCard() !== null && !document.getElementById('kept-frame'));
  /** @param {Promise<number>} when */
  const centre = (when) =>
    when.then(() => {
      const box = /** @type {Element} */ (liveCard()).getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
  const name = live.then(() => liveCard()?.querySelector('.card__title')?.textContent ?? '');
  const title = name.then((text) =>
    inPage(() =>
      [...document.querySelectorAll('#root .app-bar__title')].some(
        (element) => element.textContent === text,
      ),
    ),
  );
  const cards = title.then(() =>
    inPage(() => document.querySelector('#root .lesson-card') !== null),
  );
  Object.assign(globalThis, {
    tapLive: centre(live),
    tapSettled: centre(frameGone),
    tapTimes: (async () => ({
      live: await live,
      tap: await tapped,
      title: await title,
      titlePainted: await painted(await title),
      cards: await cards,
      cardsPainted: await painted(await cards),
    }))(),
  });
}

/**
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @returns {Promise<TapRun>}
 */
async function tapRun(browser, url) {
  const context = await phoneContext(browser);
  try {
    await openOnce(context, url);
    await context.addInitScript(installTapProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.goto(url);
    /** @type {{ x: number, y: number }} */
    const centre = await page.evaluate(
      (settled) => /** @type {any} */ (globalThis)[settled ? 'tapSettled' : 'tapLive'],
      settled,
    );
    await page.touchscreen.tap(centre.x, centre.y);
    return await page.evaluate(() => /** @type {any} */ (globalThis).tapTimes);
  } finally {
    await context.close();
  }
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

await writeStartCurriculum();
const servers = await Promise.all(dists.map((dist) => serve(resolve(dist), startCurriculum)));
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: quietChromiumArgs,
});
try {
  const loadBefore = load();
  /** @type {TapRun[][]} */
  const figures = dists.map(() => []);
  for (let round = 0; round < warmUps + rounds; round++) {
    for (let turn = 0; turn < servers.length; turn++) {
      const build = (round + turn) % servers.length;
      const run = await tapRun(browser, `${servers[build]?.url}/`);
      if (round >= warmUps) figures[build]?.push(run);
    }
  }
  console.log(`
First tap on a later start: ${rounds} rounds after ${warmUps} warm-up, the builds taking turns (load ${loadBefore} → ${load()})
  CPU throttled ${throttling}× from before the navigation; the first class card tapped once, as soon as the live
  classes screen holds it${settled ? ' and the kept frame has gone' : ''}; times from the tap (pointerdown in the page), medians`);
  figures.forEach((side, i) => {
    /** @param {(run: TapRun) => number} figure */
    const of = (figure) => ms(median(side.map(figure)));
    const all = side.map((run) => Math.round(run.cardsPainted - run.tap)).join(', ');
    console.log(
      `  ${String.fromCharCode(65 + i)} ${dists[i]}: live card at ${of((run) => run.live)}, tap in the page at ${of((run) => run.tap)}; title in the page +${of((run) => run.title - run.tap)}, painted +${of((run) => run.titlePainted - run.tap)}; first lesson card in the page +${of((run) => run.cards - run.tap)}, painted +${of((run) => run.cardsPainted - run.tap)} (runs ${all})`,
    );
  });
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}
