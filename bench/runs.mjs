// What every timed benchmark shares: a slow phone's CPU, a fresh phone-sized context for each
// run, the number of runs, and medians.
import { devices } from 'playwright';

/** Chromium's CPU throttling rate, standing for a cheap phone. */
export const throttling = 4;
export const warmUps = 1;
export const runs = 9;

/**
 * A fresh context on a Pixel 7 viewport. The service worker is blocked: its first caching of the
 * whole app would compete with what is timed.
 * @param {import('playwright').Browser} browser
 */
export function phoneContext(browser) {
  return browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', serviceWorkers: 'block' });
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length / 2;
  return (Number(sorted[Math.ceil(half) - 1]) + Number(sorted[Math.floor(half)])) / 2;
}

/** @param {number} value */
export const ms = (value) => `${Math.round(value)} ms`;

/**
 * Runs the app's side and the floor's in turn, warm-ups first, so that the machine's own ups and
 * downs fall on both; the floor's run is given the app's run just before it.
 * @template A, F
 * @param {{ warmUps: number, runs: number }} counts
 * @param {() => Promise<A>} appRun
 * @param {(appRun: A) => Promise<F>} floorRun
 * @returns {Promise<{ app: A[], floor: F[] }>}
 */
export async function alternate({ warmUps, runs }, appRun, floorRun) {
  /** @type {A[]} */
  const app = [];
  /** @type {F[]} */
  const floor = [];
  for (let i = 0; i < warmUps + runs; i++) {
    const appFigures = await appRun();
    const floorFigures = await floorRun(appFigures);
    if (i < warmUps) continue;
    app.push(appFigures);
    floor.push(floorFigures);
  }
  return { app, floor };
}
