// `node bench/compare-builds.mjs DIST_A DIST_B [DIST_C …] [start-later] [start-first]
// [first-visit]`: the start-up benchmarks' app side run on several builds of the app, taking turns
// run by run in one browser, so that the machine's ups and downs fall on all of them. Naming build
// A twice gives the noise between two runs of one build. Needs `npm run bench` to have run once
// (the reference server's build). Prints each build's medians and, for each build after A, the
// median of its paired differences from A (painted and interactive) and in how many rounds it was
// faster, with the load average before and after. The first visit is named alone: its rounds take
// about 25 s a build, so it runs only when asked, with the sample curriculum, and compares the
// classes' paint and the bytes before it.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { fakeMicrophoneArgs, quietChromiumArgs, requireChromium } from '../scripts/chromium.mjs';
import { firstVisitRuns, kilobytes, launchFirstVisitBrowser } from './first-visit.mjs';
import { median, ms, runs, warmUps } from './runs.mjs';
import { startCurriculum, writeStartCurriculum } from './start-curriculum.mjs';
import { firstStart } from './start-first.mjs';
import { laterStart } from './start-later.mjs';
import { serve } from './referenceServer.mjs';

const benchmarks = ['start-later', 'start-first', 'first-visit'];
const args = process.argv.slice(2);
const dists = args.filter((arg) => !benchmarks.includes(arg));
const chosen = args.filter((arg) => benchmarks.includes(arg));
if (dists.length < 2) throw new Error('usage: compare-builds.mjs DIST_A DIST_B … [benchmarks]');
const rounds = Number(process.env.ROUNDS ?? runs);
const wanted = (/** @type {string} */ name) =>
  chosen.includes(name) || (chosen.length === 0 && name !== 'first-visit');
const letter = (/** @type {number} */ i) => String.fromCharCode(65 + i);

/**
 * @template T
 * @param {T[]} list
 * @param {number} i
 */
function at(list, i) {
  const item = list[i];
  if (item === undefined) throw new Error(`no item ${i}`);
  return item;
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

/** @typedef {import('./start-probe.mjs').StartFigures} StartFigures */

/**
 * @template {Record<string, unknown>} F
 * @param {string} name
 * @param {Array<() => Promise<F>>} starts
 * @param {{ rounds: number, compared: Array<keyof F & string>, line: (side: F[]) => string }} how
 */
async function compare(name, starts, { rounds, compared, line }) {
  const loadBefore = load();
  /** @type {F[][]} */
  const figures = starts.map(() => []);
  for (let round = 0; round < warmUps + rounds; round++) {
    // Each round starts with the next build, so that none always runs first.
    for (let turn = 0; turn < starts.length; turn++) {
      const build = (round + turn) % starts.length;
      const run = await at(starts, build)();
      if (round >= warmUps) at(figures, build).push(run);
    }
  }
  console.log(`
${name}: ${rounds} rounds after ${warmUps} warm-up, the builds taking turns (load ${loadBefore} → ${load()})`);
  figures.forEach((side, i) => console.log(`  ${letter(i)} ${dists[i]}: ${line(side)}`));
  for (const figure of compared) {
    const values = figures.map((side) => side.map((run) => Number(run[figure])));
    for (let i = 1; i < starts.length; i++) {
      const differences = at(values, i).map((value, round) => value - at(at(values, 0), round));
      const won = differences.filter((difference) => difference < 0).length;
      console.log(
        `  ${figure} ${letter(i)} − A: median of the paired differences ${(figure === 'bytes' ? kilobytes : ms)(median(differences))}; less in ${won} of ${rounds} rounds`,
      );
    }
  }
}

/** @param {StartFigures[]} side */
function startLine(side) {
  const of = (/** @type {(run: StartFigures) => number} */ figure) => ms(median(side.map(figure)));
  const all = side.map((run) => Math.round(run.painted)).join(', ');
  return `painted ${of((run) => run.painted)}, in the page at ${of((run) => run.inPage)}, first contentful paint ${of((run) => run.firstPaint)}, interactive ${of((run) => Number(run.interactive))} (painted runs ${all})`;
}

const { classes } = await writeStartCurriculum();
const servers = await Promise.all(dists.map((dist) => serve(resolve(dist), startCurriculum)));
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [...quietChromiumArgs, ...fakeMicrophoneArgs],
});
try {
  const urls = servers.map((server) => `${server.url}/`);
  /** @type {Array<'painted' | 'interactive'>} */
  const compared = ['painted', 'interactive'];
  const starts = { rounds, compared, line: startLine };
  if (wanted('start-later')) {
    await compare(
      'Later start',
      urls.map((url) => () => laterStart(browser, url, classes, true)),
      starts,
    );
  }
  if (wanted('start-first')) {
    await compare(
      'First start',
      urls.map((url) => () => firstStart(browser, url, classes, true)),
      starts,
    );
  }
  if (wanted('first-visit')) await compareFirstVisits();
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}

/** The first visit on each build, served with the sample curriculum, in a browser of its own. */
async function compareFirstVisits() {
  const sites = await Promise.all(dists.map((dist) => serve(resolve(dist))));
  servers.push(...sites);
  const visits = await launchFirstVisitBrowser(requireChromium());
  try {
    await compare(
      'First visit',
      sites.map((site) => () => visits.firstVisit(`${site.url}/`)),
      {
        rounds: Number(process.env.ROUNDS ?? firstVisitRuns),
        compared: ['firstPaint', 'shown', 'bytes'],
        line: (side) =>
          `first contentful paint ${ms(median(side.map((run) => Number(run.firstPaint))))}, classes painted ${ms(median(side.map((run) => run.shown)))}, bytes before them ${kilobytes(median(side.map((run) => run.bytes)))} (runs ${side.map((run) => `${ms(run.shown)} ${kilobytes(run.bytes)}`).join(', ')})`,
      },
    );
  } finally {
    await visits.close();
  }
}
