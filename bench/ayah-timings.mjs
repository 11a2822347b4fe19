// Finding a lesson's ayahs in its recording: a 10-minute speech-like recitation as a 64 kbit/s
// mono MP3 in the cache, found by the app's own `ayahTimingsOf` (its workers decoding the file a
// minute each through WebCodecs) on a page of its own, floor/ayah-timings.html, with the CPU
// throttled 4×.
// Goals: the boundaries found within 3 s, no task of the page's over 50 ms meanwhile, and at most
// 20 MB more memory held by the page's renderer process (its page and its workers) than before.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { median, ms, phoneContext, runs, throttling, warmUps } from './runs.mjs';

const repository = fileURLToPath(new URL('..', import.meta.url));
/** Where the recording is served from, beside the page, under the floor pages' folder. */
const recordingPath = 'ayah-timings/recitation.mp3';
const sampleRate = 22_050;
const kbps = 64;
// 110 ayahs of 20 to 119 letters at the fixture's pace make a little over ten minutes.
const textLengths = Array.from({ length: 110 }, (_, i) => 20 + ((i * 37) % 100));
const goals = { ms: 3000, longestTaskMs: 50, memoryMb: 20 };
const sampleEveryMs = 20;
const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * @typedef {{ start: number, end: number }} Span
 * @typedef {{ seconds: number, bytes: number, ayahs: Span[] }} Recording
 */

/**
 * Makes the recording with the tests' own synthesiser and MP3 encoder (loaded as Vite loads the
 * app's code), and writes it under the floor pages' folder.
 * @param {string} floorFolder
 * @returns {Promise<Recording>}
 */
export async function writeAyahTimingsRecording(floorFolder) {
  const [{ module: fixture }, { module: encoded }] = await Promise.all([
    runnerImport(`${repository}src/domain/ayahTimings/recitationFixture.ts`),
    runnerImport(`${repository}src/core/platform/encodedAudio.fixture.ts`),
  ]);
  const { recitation } =
    /** @type {typeof import('../src/domain/ayahTimings/recitationFixture.ts')} */ (fixture);
  const { mp3File } = /** @type {typeof import('../src/core/platform/encodedAudio.fixture.ts')} */ (
    encoded
  );
  const { samples, ayahs } = recitation({ textLengths, sampleRate, seed: 12 });
  const mp3 = mp3File([samples], sampleRate, kbps);
  await mkdir(`${floorFolder}/ayah-timings`, { recursive: true });
  await writeFile(`${floorFolder}/${recordingPath}`, mp3);
  return { seconds: samples.length / sampleRate, bytes: mp3.length, ayahs: [...ayahs] };
}

/**
 * The renderer process of the page whose CPU is throttled: the one with Chromium's throttling
 * thread. Its page and its workers run in it; the other renderers (a spare one, the one the blank
 * tab started in) are no part of the work, and were seen to grow by tens of MB on their own.
 * @param {import('playwright').CDPSession} browserCdp
 */
async function throttledRenderer(browserCdp) {
  /** @type {{ processInfo: { type: string, id: number }[] }} */
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const throttled = [];
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    const threads = await readdir(`/proc/${id}/task`).catch(() => []);
    const names = await Promise.all(
      threads.map((thread) => readFile(`/proc/${id}/task/${thread}/comm`, 'utf8').catch(() => '')),
    );
    if (names.some((name) => name.startsWith('CPUThrottling'))) throttled.push(id);
  }
  if (throttled.length !== 1)
    throw new Error(`expected one throttled renderer, found ${throttled.length}`);
  return Number(throttled[0]);
}

/**
 * A process's memory in bytes, from /proc/<pid>/smaps_rollup: its proportional set size (Pss:
 * each page shared with other processes counted in part, so it moves with what other processes
 * of the machine map), its private pages alone, and its resident set size (Rss: every page whole).
 * @param {number} pid
 */
async function memoryOf(pid) {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = (/** @type {string} */ field) =>
    1024 * Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1]);
  return {
    pss: kb('Pss'),
    private: kb('Private_Clean') + kb('Private_Dirty'),
    rss: kb('Rss'),
  };
}

/**
 * @param {import('playwright').Browser} browser
 * @param {import('playwright').CDPSession} browserCdp
 * @param {string} floorUrl
 */
async function oneRun(browser, browserCdp, floorUrl) {
  const context = await phoneContext(browser);
  try {
    const prepare = await context.newPage();
    await prepare.goto(`${floorUrl}/ayah-timings.html`);
    await prepare.evaluate(
      ({ url, name }) =>
        /** @type {{ cacheRecording: (url: string, name: string) => Promise<void> }} */ (
          /** @type {unknown} */ (globalThis)
        ).cacheRecording(url, name),
      { url: `${floorUrl}/${recordingPath}`, name: 'recitation.mp3' },
    );
    await prepare.close();

    const page = await context.newPage();
    await page.goto(`${floorUrl}/ayah-timings.html`);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const renderer = await throttledRenderer(browserCdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await memoryOf(renderer);
    const peak = { ...before };
    let finding = true;
    const sampling = (async () => {
      while (finding) {
        const now = await memoryOf(renderer);
        peak.pss = Math.max(peak.pss, now.pss);
        peak.private = Math.max(peak.private, now.private);
        peak.rss = Math.max(peak.rss, now.rss);
        await new Promise((resolve) => setTimeout(resolve, sampleEveryMs));
      }
    })();
    /** @type {{ ms: number, longestTask: number, timings: { kind: string, ayahs?: Span[] } }} */
    const found = await page
      .evaluate(
        (lengths) =>
          /** @type {{ findAyahs: (path: string, lengths: number[]) => Promise<any> }} */ (
            /** @type {unknown} */ (globalThis)
          ).findAyahs('cache/recitation.mp3', lengths),
        textLengths,
      )
      .finally(() => (finding = false));
    await sampling;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      ...found,
      pss: peak.pss - before.pss,
      private: peak.private - before.private,
      rss: peak.rss - before.rss,
    };
  } finally {
    await context.close();
  }
}

/**
 * The largest distance of a found boundary from the synthesised one, in seconds; Infinity
 * when the ayahs were not found.
 * @param {{ kind: string, ayahs?: Span[] }} timings
 * @param {Span[]} truth
 */
function largestMiss(timings, truth) {
  if (timings.kind !== 'found' || timings.ayahs?.length !== truth.length) return Infinity;
  return Math.max(
    ...timings.ayahs.flatMap((ayah, i) => [
      Math.abs(ayah.start - Number(truth[i]?.start)),
      Math.abs(ayah.end - Number(truth[i]?.end)),
    ]),
  );
}

/**
 * Runs the benchmark and prints its figures.
 * @param {import('playwright').Browser} browser
 * @param {string} floorUrl
 * @param {Recording} recording
 */
export async function measureAyahTimings(browser, floorUrl, recording) {
  const browserCdp = await browser.newBrowserCDPSession();
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const all = [];
  for (let i = 0; i < warmUps + runs; i++) {
    const run = await oneRun(browser, browserCdp, floorUrl);
    if (i >= warmUps) all.push(run);
  }
  await browserCdp.detach();
  const time = median(all.map((run) => run.ms));
  const longest = median(all.map((run) => run.longestTask));
  const pss = median(all.map((run) => run.pss));
  const privately = median(all.map((run) => run.private));
  const rss = median(all.map((run) => run.rss));
  const misses = all.map((run) => largestMiss(run.timings, recording.ayahs));
  const verdict = (/** @type {boolean} */ pass) => (pass ? 'PASS' : 'MISS');
  console.log(`
Ayah timings: ${textLengths.length} ayahs in a ${(recording.seconds / 60).toFixed(1)}-minute recitation, a ${kbps} kbit/s mono MP3 at ${sampleRate} Hz (${recording.bytes.toLocaleString('en')} bytes)
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}× from just before the call; ${warmUps} warm-up, then ${runs} runs,
  each in a fresh browser context whose cache holds the file and no sidecar. Timed in the page from
  ayahTimingsOf's call to its answer: the file decoded to its envelope a minute a worker, the ayahs
  found in another worker, the sidecar written. Chromium throttles the page's thread only: CDP
  refuses to throttle a worker ("Operation is only supported for pages, not workers").
  time to the boundaries: median ${ms(time)} (runs ${all.map((run) => Math.round(run.ms)).join(', ')}), goal ≤ ${ms(goals.ms)}: ${verdict(time <= goals.ms)}
  longest task of the page's meanwhile (PerformanceObserver 'longtask'; 0 = none over 50 ms):
    median ${ms(longest)} (runs ${all.map((run) => Math.round(run.longestTask)).join(', ')}), goal none over ${goals.longestTaskMs} ms: ${verdict(all.every((run) => run.longestTask <= goals.longestTaskMs))}
  memory held above the page's before: the page's renderer process (its page and its workers), from
  /proc/<pid>/smaps_rollup sampled every ${sampleEveryMs} ms, peak less the reading after a forced GC just before the call:
    Pss median ${mb(pss)} (runs ${all.map((run) => mb(run.pss)).join(', ')}), goal ≤ ${goals.memoryMb} MB: ${verdict(pss <= goals.memoryMb * 1024 * 1024)}
    private median ${mb(privately)} (runs ${all.map((run) => mb(run.private)).join(', ')}), no goal
    Rss median ${mb(rss)} (runs ${all.map((run) => mb(run.rss)).join(', ')}), no goal
  largest distance of a boundary from the synthesised one: ${misses.map((miss) => `${Math.round(miss * 1000)} ms`).join(', ')}`);
}
