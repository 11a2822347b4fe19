// `npm run bench`: builds the app, the reference server and the floor pages, writes the download
// and start-up benchmarks' curricula, serves them on loopback, and runs each benchmark in the
// system's Chromium (the size benchmark only reads the build, and the connections benchmark
// starts servers of its own and talks to them over raw sockets). A benchmark prints its figures
// and PASS or MISS; the exit code is non-zero only when a benchmark could not run.
import { spawnSync } from 'node:child_process';
import { cp, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { fakeMicrophoneArgs, quietChromiumArgs, requireChromium } from '../scripts/chromium.mjs';
import { measureAyahTimings, writeAyahTimingsRecording } from './ayah-timings.mjs';
import { measureConnections } from './connections.mjs';
import { measureFirstVisit } from './first-visit.mjs';
import { downloadCurriculum, writeDownloadCurriculum } from './download-curriculum.mjs';
import { downloadRecitation } from './download.mjs';
import { auditWithLighthouse } from './lighthouse.mjs';
import { openLongestLesson } from './open-lesson.mjs';
import { measureQuranCopy } from './quran-copy.mjs';
import { measureRecordings } from './recordings.mjs';
import { measureSize } from './size.mjs';
import { startCurriculum, writeStartCurriculum } from './start-curriculum.mjs';
import { measureFirstStart } from './start-first.mjs';
import { measureLaterStart } from './start-later.mjs';
import { serve } from './referenceServer.mjs';

const repository = fileURLToPath(new URL('..', import.meta.url));
const curriculum = 'bench/curriculum';
const floorOut = 'build/bench/floor';
// The app with the download and first-visit floors beside it under /floor/, so that each floor
// is of the app's origin.
const downloadSite = 'build/bench/download-site';

/** @param {string} command @param {string[]} args */
function step(command, args) {
  const result = spawnSync(command, args, { cwd: repository, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * `npm run bench -- download lighthouse` runs only those (`lesson`, `download`, `lighthouse`,
 * `start-first`, `start-later`, `first-visit`, `size`, `quran-copy`, `recordings`, `ayah-timings`,
 * `connections`); with no names, all of them.
 */
const chosen = process.argv.slice(2);
/** @param {string} name */
const wanted = (name) => chosen.length === 0 || chosen.includes(name);

step('npm', ['run', 'quran-db', '--silent']);
step('npx', ['vite', 'build', '--logLevel', 'warn']);
step('npx', ['vite', 'build', '--config', 'vite.server.config.ts', '--logLevel', 'warn']);
await build({
  configFile: false,
  root: `${repository}bench/floor`,
  publicDir: `${repository}public`,
  logLevel: 'warn',
  // The recordings page draws the app's recording section.
  plugins: [preact()],
  worker: { format: 'es' },
  build: {
    outDir: `${repository}${floorOut}`,
    emptyOutDir: true,
    rolldownOptions: {
      input: [
        'index.html',
        'start-first.html',
        'start-later.html',
        'quran-check.html',
        'recordings.html',
        'ayah-timings.html',
      ].map((page) => `${repository}bench/floor/${page}`),
    },
  },
});
await rm(`${repository}${downloadSite}`, { recursive: true, force: true });
await cp(`${repository}dist`, `${repository}${downloadSite}`, { recursive: true });
await build({
  configFile: false,
  root: `${repository}bench/floor`,
  base: '/floor/',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: `${repository}${downloadSite}/floor`,
    emptyOutDir: true,
    rolldownOptions: {
      input: ['download.html', 'first-visit.html'].map(
        (page) => `${repository}bench/floor/${page}`,
      ),
    },
  },
});
await writeDownloadCurriculum();
const startUp = await writeStartCurriculum();

const servers = [];
let browser;
try {
  const app = await serve('dist', curriculum);
  servers.push(app);
  const floor = await serve(floorOut, curriculum);
  servers.push(floor);
  const download = await serve(downloadSite, downloadCurriculum);
  servers.push(download);
  browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [...quietChromiumArgs, ...fakeMicrophoneArgs],
  });
  if (wanted('start-first') || wanted('start-later')) {
    const startApp = await serve('dist', startCurriculum);
    servers.push(startApp);
    const startFloor = await serve(floorOut, startCurriculum);
    servers.push(startFloor);
    const setup = { appUrl: startApp.url, floorUrl: startFloor.url, ...startUp };
    if (wanted('start-first')) await measureFirstStart(browser, setup);
    if (wanted('start-later')) await measureLaterStart(browser, setup);
  }
  if (wanted('first-visit')) {
    const site = await serve(downloadSite);
    servers.push(site);
    await measureFirstVisit({
      chromiumPath: requireChromium(),
      appUrl: `${site.url}/`,
      floorUrl: `${site.url}/floor/first-visit.html`,
    });
  }
  if (wanted('size')) await measureSize(`${repository}dist`);
  if (wanted('lesson')) await openLongestLesson(browser, { appUrl: app.url, floorUrl: floor.url });
  if (wanted('download')) await downloadRecitation(browser, download.url);
  if (wanted('quran-copy')) await measureQuranCopy(browser, floor.url);
  if (wanted('recordings')) await measureRecordings(browser, floor.url);
  if (wanted('ayah-timings')) {
    const recording = await writeAyahTimingsRecording(`${repository}${floorOut}`);
    await measureAyahTimings(browser, floor.url, recording);
  }
  if (wanted('connections')) {
    await measureConnections({ repository, curriculum: downloadCurriculum });
  }
  if (wanted('lighthouse')) {
    await auditWithLighthouse({
      repository,
      chromiumPath: requireChromium(),
      appUrl: `${app.url}/`,
    });
  }
} finally {
  await browser?.close();
  for (const server of servers) server.stop();
}
