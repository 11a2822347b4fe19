// What every timed benchmark shares: a fresh phone-sized context for each run, and medians.
import { devices } from 'playwright';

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
