// Lighthouse's mobile audit of the built app (performance, accessibility, best practices) and
// Chromium's own verdict on whether it can be installed. Lighthouse weighs about 185 MB with its
// dependencies, so it is installed on first use into build/, outside the project's dependencies.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { quietChromiumArgs } from '../scripts/chromium.mjs';

const lighthouseVersion = '12.8.2';
const goal = 100;
const categories = ['performance', 'accessibility', 'best-practices'];
/** The report's timings printed beside the scores, by audit id. */
const timings = {
  'first-contentful-paint': 'first contentful paint',
  'largest-contentful-paint': 'largest contentful paint',
  'total-blocking-time': 'total blocking time',
};

/** @param {string} repository */
function installLighthouse(repository) {
  const prefix = join(repository, 'build', 'bench', 'lighthouse');
  const entry = join(prefix, 'node_modules', 'lighthouse', 'core', 'index.js');
  if (!existsSync(entry)) {
    console.log(`Installing Lighthouse ${lighthouseVersion} into ${prefix} …`);
    const args = ['install', '--prefix', prefix, '--no-save', '--no-package-lock', '--no-audit'];
    const result = spawnSync('npm', [...args, '--no-fund', `lighthouse@${lighthouseVersion}`], {
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('Lighthouse could not be installed');
  }
  return { entry, launcher: join(prefix, 'node_modules', 'chrome-launcher', 'dist', 'index.js') };
}

/**
 * Chromium's installability errors for the app's start page, read once its worker is active. It
 * needs a profile of its own: Chromium never offers to install from an incognito context.
 * @param {string} chromiumPath
 * @param {string} appUrl
 * @returns {Promise<string[]>}
 */
async function installabilityErrors(chromiumPath, appUrl) {
  const profile = mkdtempSync(join(tmpdir(), 'qiravo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: quietChromiumArgs,
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map(({ errorId, errorArguments }) =>
      [errorId, ...errorArguments.map(({ name, value }) => `${name}=${value}`)].join(' '),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Runs the audit and prints its figures and PASS or MISS; returns whether it passed.
 * @param {{ repository: string, chromiumPath: string, appUrl: string }} where
 */
export async function auditWithLighthouse({ repository, chromiumPath, appUrl }) {
  const installErrors = await installabilityErrors(chromiumPath, appUrl);
  const { entry, launcher } = installLighthouse(repository);
  const { default: lighthouse } = await import(pathToFileURL(entry).href);
  const chromeLauncher = await import(pathToFileURL(launcher).href);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  /** @type {Record<string, number>} */
  const scores = {};
  /** @type {string[]} */
  const timed = [];
  try {
    const result = await lighthouse(appUrl, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const report = result?.lhr;
    if (!report) throw new Error('Lighthouse returned no report');
    for (const category of categories) {
      scores[category] = Math.round((report.categories[category]?.score ?? 0) * 100);
    }
    for (const [id, label] of Object.entries(timings)) {
      const value = report.audits[id]?.numericValue;
      timed.push(`${label} ${value === undefined ? 'not measured' : `${Math.round(value)} ms`}`);
    }
    const failing = Object.values(report.audits)
      .filter(
        (audit) =>
          audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => `    ${audit.id}: ${audit.displayValue ?? audit.title}`);
    if (failing.length > 0) console.log(`  audits below full marks:\n${failing.join('\n')}`);
  } finally {
    chrome.kill();
  }
  const pass = installErrors.length === 0 && categories.every((name) => scores[name] === goal);
  console.log(`
Lighthouse ${lighthouseVersion}, mobile (its default emulation and simulated throttling)
  installable: ${installErrors.length === 0 ? 'yes' : `no (${installErrors.join('; ')})`}
  ${timed.join(', ')}
  performance ${scores.performance}, accessibility ${scores.accessibility}, best practices ${scores['best-practices']} (goal ${goal} each): ${pass ? 'PASS' : 'MISS'}`);
  return pass;
}
