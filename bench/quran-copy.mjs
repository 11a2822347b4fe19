// The Quran database's copy at a later start: what checking it against the shipped file costs,
// and what copying the shipped file again over a damaged copy costs. The floor page opens the
// app's own database worker through the app's `SqliteHelper`, so each start here is the app's
// open of the database and nothing else. Each run has a fresh context whose first start makes
// the copy, unthrottled; then, with the CPU throttled 4×, the page is reloaded over a sound
// copy, over the copy cut to half its length, and over the copy with one bit flipped.
import { median, ms, phoneContext, runs, throttling, warmUps } from './runs.mjs';

const timeoutMs = 60_000;

/** Installed before the floor's scripts: notes when its database has opened (its button is enabled). */
function installProbe() {
  const observer = new MutationObserver(() => {
    const button = /** @type {HTMLButtonElement | null} */ (document.getElementById('open'));
    if (!button || button.disabled) return;
    observer.disconnect();
    Object.assign(globalThis, { openedAt: performance.now() });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** @param {import('playwright').Page} page @returns {Promise<number>} */
async function openedAt(page) {
  const opened = await page.waitForFunction(
    () => /** @type {{ openedAt?: number }} */ (globalThis).openedAt,
    undefined,
    { timeout: timeoutMs },
  );
  return Number(await opened.jsonValue());
}

/**
 * Damages the copy as a cut-off write or a failing flash cell would.
 * @param {import('playwright').Page} page
 * @param {'truncated' | 'flipped'} how
 */
async function damage(page, how) {
  await page.evaluate(async (how) => {
    const root = await navigator.storage.getDirectory();
    const handle = await (await root.getDirectoryHandle('databases')).getFileHandle('quran.db');
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const damaged = how === 'truncated' ? bytes.slice(0, bytes.length / 2) : bytes.slice();
    const middle = damaged.length >> 1;
    if (how === 'flipped') damaged[middle] = Number(damaged[middle]) ^ 1;
    const writable = await handle.createWritable();
    await writable.write(damaged);
    await writable.close();
  }, how);
}

/** @param {import('playwright').Browser} browser @param {string} floorUrl */
async function oneRun(browser, floorUrl) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(`${floorUrl}/`);
    await openedAt(page);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const start = async () => {
      await page.reload();
      return openedAt(page);
    };
    const sound = await start();
    await damage(page, 'truncated');
    const truncated = await start();
    await damage(page, 'flipped');
    const flipped = await start();
    await page.goto(`${floorUrl}/quran-check.html`);
    /** @type {{ bytes: number, sha256: number, quickCheck: number, integrityCheck: number }} */
    const checks = await page.evaluate(() =>
      /** @type {{ checkTimes: () => Promise<any> }} */ (
        /** @type {unknown} */ (globalThis)
      ).checkTimes(),
    );
    return { sound, truncated, flipped, ...checks };
  } finally {
    await context.close();
  }
}

/**
 * Runs the benchmark and prints its figures; they are reported, with no goal.
 * @param {import('playwright').Browser} browser
 * @param {string} floorUrl
 */
export async function measureQuranCopy(browser, floorUrl) {
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const all = [];
  for (let i = 0; i < warmUps + runs; i++) {
    const run = await oneRun(browser, floorUrl);
    if (i >= warmUps) all.push(run);
  }
  /** @param {'sound' | 'truncated' | 'flipped' | 'sha256' | 'quickCheck' | 'integrityCheck'} key */
  const line = (key) => {
    const values = all.map((run) => run[key]);
    return `median ${ms(median(values))} (runs ${values.map(Math.round).join(', ')})`;
  };
  const sound = median(all.map((run) => run.sound));
  const extra = (/** @type {'truncated' | 'flipped'} */ key) => {
    const more = median(all.map((run) => run[key])) - sound;
    return `${more < 0 ? '−' : '+'}${ms(Math.abs(more))} against a sound copy`;
  };
  console.log(`
The Quran database's copy at a later start
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}×; ${warmUps} warm-up, then ${runs} runs, each in a
  fresh browser context whose first start made the copy; service workers blocked, so the shipped
  file comes from the HTTP cache. Timed from the navigation's start to the database open.
  start over a sound copy (read, hashed, loaded):                ${line('sound')}
  start over a copy cut to half (copied again, loaded):          ${line('truncated')}, ${extra('truncated')}
  start over a copy with one bit flipped (hashed, copied again): ${line('flipped')}, ${extra('flipped')}
  The checks over the shipped file's ${all[0]?.bytes.toLocaleString('en')} bytes, on the page's own thread (the worker is throttled less):
  SHA-256 (the app's check):       ${line('sha256')}
  SQLite's quick_check:            ${line('quickCheck')}
  SQLite's integrity_check:        ${line('integrityCheck')}
  reported, no goal`);
}
