// `node bench/compare-builds.mjs DIST_A DIST_B [start-later] [start-first]`: the start-up
// benchmarks' app side run on two builds of the app, alternating A and B run by run in one
// browser, so that the machine's ups and downs fall on both. Needs `npm run bench` to have run
// once (the reference server's build and the start-up curriculum). Prints each build's medians,
// the median of the paired differences (B − A) and how many pairs B won, with the load average
// before and after.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { fakeMicrophoneArgs, quietChromiumArgs, requireChromium } from '../scripts/chromium.mjs';
import { median, ms, runs, warmUps } from './runs.mjs';
import { startCurriculum, writeStartCurriculum } from './start-curriculum.mjs';
import { firstStart } from './start-first.mjs';
import { laterStart } from './start-later.mjs';

const repository = fileURLToPath(new URL('..', import.meta.url));
const [distA, distB, ...chosen] = process.argv.slice(2);
if (!distA || !distB) throw new Error('usage: compare-builds.mjs DIST_A DIST_B [benchmarks]');
const pairs = Number(process.env.PAIRS ?? runs);
const wanted = (/** @type {string} */ name) => chosen.length === 0 || chosen.includes(name);

/** @param {string} staticFolder @returns {Promise<{ url: string, stop: () => void }>} */
function serve(staticFolder) {
  const args = ['build/server/cli.js', 'serve', '--host', '127.0.0.1', '--port', '0'];
  const server = spawn(
    'node',
    [...args, '--curriculum', startCurriculum, '--static', staticFolder],
    {
      cwd: repository,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, reject) => {
    server.once('exit', (code) =>
      reject(new Error(`the server for ${staticFolder} exited (${code})`)),
    );
    createInterface({ input: server.stdout }).on('line', (line) => {
      const url = /^Open (http:\/\/\S+?)\/ /.exec(line)?.[1];
      if (url) done({ url, stop: () => server.kill('SIGTERM') });
    });
  });
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

/**
 * @param {string} name
 * @param {() => Promise<import('./start-probe.mjs').StartFigures>} startA
 * @param {() => Promise<import('./start-probe.mjs').StartFigures>} startB
 */
async function compare(name, startA, startB) {
  const loadBefore = load();
  /** @type {import('./start-probe.mjs').StartFigures[]} */
  const a = [];
  /** @type {import('./start-probe.mjs').StartFigures[]} */
  const b = [];
  for (let i = 0; i < warmUps + pairs; i++) {
    // The order within a pair alternates too, so neither build always runs first.
    const [first, second] = i % 2 ? [startB, startA] : [startA, startB];
    const one = await first();
    const other = await second();
    if (i < warmUps) continue;
    a.push(i % 2 ? other : one);
    b.push(i % 2 ? one : other);
  }
  /** @param {import('./start-probe.mjs').StartFigures[]} side */
  const line = (side) =>
    `median ${ms(median(side.map((run) => run.painted)))}, in the page at ${ms(median(side.map((run) => run.inPage)))}, first contentful paint ${ms(median(side.map((run) => run.firstPaint)))} (runs ${side.map((run) => Math.round(run.painted)).join(', ')})`;
  const differences = a.map((run, i) => Number(b[i]?.painted) - run.painted);
  const won = differences.filter((difference) => difference < 0).length;
  console.log(`
${name}: ${pairs} pairs after ${warmUps} warm-up, A and B alternating (load ${loadBefore} → ${load()})
  A ${line(a)}
  B ${line(b)}
  B − A: median of the paired differences ${ms(median(differences))}; B faster in ${won} of ${pairs} pairs`);
}

const { classes } = await writeStartCurriculum();
const servers = [await serve(resolve(distA)), await serve(resolve(distB))];
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [...quietChromiumArgs, ...fakeMicrophoneArgs],
});
try {
  const [a, b] = servers.map((server) => `${server.url}/`);
  if (!a || !b) throw new Error('the servers did not start');
  if (wanted('start-later')) {
    await compare(
      'Later start',
      () => laterStart(browser, a, classes),
      () => laterStart(browser, b, classes),
    );
  }
  if (wanted('start-first')) {
    await compare(
      'First start',
      () => firstStart(browser, a, classes),
      () => firstStart(browser, b, classes),
    );
  }
} finally {
  await browser.close();
  for (const server of servers) server.stop();
}
