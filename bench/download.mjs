// Downloading a lesson's 50 MB recitation on a slow phone: the time from the tap on "تحميل" to
// the file complete in the cache, and the page's JavaScript heap meanwhile, against a floor of a
// bare fetch-to-file loop for the same URL in a page of the same origin. Both run in one
// browser, each run in a fresh context, with the CPU throttled 4× from just before the tap.
import { setTimeout as sleep } from 'node:timers/promises';
import { alternate, median, phoneContext, runs, throttling, warmUps } from './runs.mjs';
import { recitationPath, recitationSize } from './download-curriculum.mjs';

const ratioGoal = 0.9;
const heapGoalMb = 5;
const heapSampleMs = 100;
const timeoutMs = 120_000;
const mb = 1024 * 1024;
/** The name the app gives the recitation in its cache directory (local.audio.ts). */
const cachedName = recitationPath.replaceAll('/', '_');

/**
 * Installed in a page before its own scripts, the same on both sides. It times, from the last
 * tap, the moment the page knows every byte is in the file: a writer of the page's own closes
 * (the floor), or a worker reports its download done (the app, whose writer is in the worker);
 * and the moment the element that `selector` names is in the page.
 * @param {string} selector
 */
function installProbe(selector) {
  let tappedAt = NaN;
  addEventListener('click', () => (tappedAt = performance.now()), { capture: true });
  /** @type {(ms: number) => void} */
  let complete = () => undefined;
  /** @type {Promise<number>} */
  const closed = new Promise((resolve) => (complete = resolve));
  const close = FileSystemWritableFileStream.prototype.close;
  /** @this {FileSystemWritableFileStream} */
  FileSystemWritableFileStream.prototype.close = async function () {
    await close.call(this);
    if (!Number.isNaN(tappedAt)) complete(performance.now() - tappedAt);
  };
  const PageWorker = Worker;
  globalThis.Worker = class extends PageWorker {
    /** @param {ConstructorParameters<typeof Worker>} args */
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if (data?.done === true) complete(performance.now() - tappedAt);
      });
    }
  };
  /** @type {Promise<number>} */
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now() - tappedAt);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  Object.assign(globalThis, {
    benchFigures: Promise.all([closed, shown]).then(([closed, shown]) => ({ closed, shown })),
  });
}

/**
 * The page's heap from now until the returned function is called, which resolves to the peaks
 * of its `usedSize` (the JavaScript heap) and of its `backingStorageSize` (the bytes of array
 * buffers, which hold the body's chunks outside that heap).
 * @param {import('playwright').CDPSession} cdp
 */
function sampleHeap(cdp) {
  let sampling = true;
  const peak = { used: 0, buffers: 0 };
  const sampled = (async () => {
    while (sampling) {
      const usage = await cdp.send('Runtime.getHeapUsage');
      peak.used = Math.max(peak.used, usage.usedSize);
      peak.buffers = Math.max(peak.buffers, usage.backingStorageSize);
      await sleep(heapSampleMs);
    }
  })();
  return async () => {
    sampling = false;
    await sampled;
    return peak;
  };
}

/** @typedef {{ closed: number, shown: number, heapGrowth: number, buffersGrowth: number }} Run */

/**
 * One run in a fresh context: `reach` brings the page to the button whose tap starts the
 * download. The file is checked and removed before the context closes.
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {string} selector
 * @param {(page: import('playwright').Page) => Promise<import('playwright').Locator>} reach
 * @returns {Promise<Run>}
 */
async function measure(browser, url, selector, reach) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      for (const key of ['detailGroupShown', 'downloadGroup', 'audioGroup'])
        localStorage.setItem(key, 'true');
    });
    await page.addInitScript(installProbe, selector);
    await page.goto(url);
    const target = await reach(page);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await cdp.send('Runtime.getHeapUsage');
    const peaks = sampleHeap(cdp);
    /** @type {{ closed: number, shown: number }} */
    let figures;
    /** @type {{ used: number, buffers: number }} */
    let peak;
    try {
      await target.tap();
      figures = await page.evaluate(
        (timeoutMs) =>
          Promise.race([
            /** @type {any} */ (globalThis).benchFigures,
            new Promise((_, reject) =>
              setTimeout(() => reject(new Error('the download never ended')), timeoutMs),
            ),
          ]),
        timeoutMs,
      );
    } finally {
      peak = await peaks();
    }
    const heapGrowth = (peak.used - before.usedSize) / mb;
    const buffersGrowth = (peak.buffers - before.backingStorageSize) / mb;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const size = await page.evaluate(async (name) => {
      const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
      const { size } = await (await cache.getFileHandle(name)).getFile();
      await cache.removeEntry(name);
      return size;
    }, cachedName);
    if (size !== recitationSize) throw new Error(`${url} wrote ${size} bytes`);
    return { ...figures, heapGrowth, buffersGrowth };
  } finally {
    await context.close();
  }
}

/**
 * The app, as a pupil opens the lesson and downloads its recitation.
 * @param {import('playwright').Browser} browser
 * @param {string} url
 */
function downloadInApp(browser, url) {
  return measure(browser, url, '[aria-label="مشغل التلاوة"]', async (page) => {
    await page.getByRole('button', { name: /الصف الأول/ }).tap();
    await page.locator('.lesson-card', { hasText: 'سورة الفاتحة' }).tap();
    const button = page.locator('.download__button', { hasText: 'تحميل' });
    await button.waitFor();
    return button;
  });
}

/**
 * @param {import('playwright').Browser} browser
 * @param {string} url
 */
function downloadInFloor(browser, url) {
  const query = new URLSearchParams({ src: `/${recitationPath}`, name: cachedName });
  return measure(browser, `${url}/floor/download.html?${query}`, '#finished:not(:empty)', (page) =>
    Promise.resolve(page.locator('#download')),
  );
}

/**
 * The recitation must come with its length and uncompressed, or the app shows no progress.
 * @param {string} url
 */
async function checkServed(url) {
  const response = await fetch(`${url}/${recitationPath}`, { method: 'HEAD' });
  const length = response.headers.get('content-length');
  const encoding = response.headers.get('content-encoding');
  if (!response.ok || length !== String(recitationSize) || encoding) {
    throw new Error(`${recitationPath}: HTTP ${response.status}, ${length} bytes, ${encoding}`);
  }
}

/** @param {number} ms */
const throughput = (ms) => recitationSize / mb / (ms / 1000);

/** @param {Run[]} side */
function summary(side) {
  const closed = median(side.map((run) => run.closed));
  const shown = median(side.map((run) => run.shown));
  const heap = median(side.map((run) => run.heapGrowth));
  const all = side.map((run) => Math.round(run.closed)).join(', ');
  const heaps = side.map((run) => run.heapGrowth.toFixed(1)).join(', ');
  const buffers = median(side.map((run) => run.buffersGrowth));
  return {
    closed,
    heap,
    line: `median ${Math.round(closed)} ms, ${throughput(closed).toFixed(1)} MB/s, done shown at ${Math.round(shown)} ms (runs ${all})`,
    heapLine: `median ${heap.toFixed(1)} MB (runs ${heaps}); array buffers (outside that heap) median ${buffers.toFixed(1)} MB`,
  };
}

/**
 * Runs the benchmark and prints its figures and PASS or MISS; returns whether both goals passed.
 * @param {import('playwright').Browser} browser
 * @param {string} url the server of the app, the floor page under /floor/ and the recitation
 */
export async function downloadRecitation(browser, url) {
  await checkServed(url);
  const { app, floor } = await alternate(
    { warmUps, runs },
    () => downloadInApp(browser, url),
    () => downloadInFloor(browser, url),
  );

  const appSummary = summary(app);
  const floorSummary = summary(floor);
  const ratio = floorSummary.closed / appSummary.closed;
  const ratioPass = ratio >= ratioGoal;
  const heapPass = appSummary.heap < heapGoalMb;
  console.log(`
Downloading a lesson's recitation: ${recitationSize / mb} MB (${recitationSize} bytes; 1 MB = 1024 × 1024 bytes) over loopback
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}× from just before the tap; ${warmUps} warm-up,
  then ${runs} runs a side, each in a fresh browser context. Timed from the tap to the page
  knowing every byte is in the file: the app's download worker reporting done, the floor's own
  writer closed; "done shown" is the player region (app) or the floor's mark in the page.
  The app reads and writes in its worker, so the chunks are in the worker's memory, not in
  the page's heap below.
  app   (tap on تحميل → file complete in the cache): ${appSummary.line}
  floor (fetch → reader → OPFS writer, bare page):  ${floorSummary.line}
  heap growth during the download, after a forced GC, sampled every ${heapSampleMs} ms:
    app   ${appSummary.heapLine}
    floor ${floorSummary.heapLine}
  app heap growth ${appSummary.heap.toFixed(1)} MB (goal < ${heapGoalMb} MB): ${heapPass ? 'PASS' : 'MISS'}
  throughput ratio app/floor ${ratio.toFixed(2)} (goal ≥ ${ratioGoal}): ${ratioPass ? 'PASS' : 'MISS'}`);
  return ratioPass && heapPass;
}
