// A pupil's first visit on a slow, costly link: a fresh profile with service workers allowed,
// every target of the page (the page, its workers, the service worker) throttled to the link's
// speed and latency, the CPU 4× slower. Timed from the navigation to the classes screen painted,
// with the bytes every target transferred before it, against a floor page that sends the same
// requests at once over the same link.
import { get } from 'node:http';
import { launchOverPipe } from './cdp-pipe.mjs';
import { median, ms, throttling } from './runs.mjs';
import { startProbeSource } from './start-probe.mjs';
import { devices } from 'playwright';

/** The link, in CDP's units: bytes a second, and milliseconds. 60 kB/s is 60,000 bytes. */
const link = { offline: false, latency: 300, downloadThroughput: 60_000, uploadThroughput: 30_000 };
const kb = 1024;
const goals = { ratio: 1.3, bytes: 900 * kb };
export const firstVisitRuns = 3;
const warmUps = 1;
const timeoutMs = 120_000;
const phone = devices['Pixel 7'];
/** The targets that fetch for a page; the browser's own interface is left alone. */
const fetching = new Set(['page', 'worker', 'shared_worker', 'service_worker']);

/**
 * @typedef {{ url: string, method: string, body?: string, contentType?: string,
 *   target: string, fromServiceWorker: boolean, workerScript: boolean, headers: number, chunks: Array<[number, number]>,
 *   finished?: { at: number, bytes: number }, failed: boolean }} Request
 * @typedef {{ url: string, method: string, body?: string, contentType?: string }} FloorRequest
 * @typedef {{ shown: number, bytes: number, inFlight: number, requests: Request[],
 *   finished: Request[], cards?: number, firstPaint?: number }} Visit
 */

/** @param {string} chromiumPath */
export async function launchFirstVisitBrowser(chromiumPath) {
  /** @type {Map<string, { scripts: string[], ready: (sessionId: string) => void }>} */
  const setUps = new Map();
  /** @type {Map<string, string>} each followed session's browser context */
  const contextOf = new Map();
  /** @type {Map<string, string>} each followed session's target type */
  const typeOf = new Map();
  /** @type {Set<string>} A service worker attaches twice, to the browser and to its page. */
  const followed = new Set();
  const browser = await launchOverPipe(chromiumPath, async ({ sessionId, targetInfo, send }) => {
    const context = targetInfo.browserContextId;
    const setUp = context && setUps.get(context);
    if (!setUp || !fetching.has(targetInfo.type) || followed.has(targetInfo.targetId)) return;
    followed.add(targetInfo.targetId);
    contextOf.set(sessionId, context);
    typeOf.set(sessionId, targetInfo.type);
    // Sent together, so that a service worker, resumed as they go, is throttled before it fetches.
    await Promise.all([send('Network.enable'), send('Network.emulateNetworkConditions', link)]);
    if (targetInfo.type !== 'page') return;
    await send('Page.enable');
    await send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await send('Emulation.setDeviceMetricsOverride', {
      width: phone.viewport.width,
      height: phone.viewport.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: true,
    });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent });
    for (const source of setUp.scripts) {
      await send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    setUp.ready(sessionId);
  });

  /**
   * Opens `url` in a fresh browser context with `scripts` run before the page's own, awaits the
   * page's promise `expression`, and resolves to what it gave, with every request of the
   * context's targets and the offset from the network's clock to the page's.
   * @param {string} url
   * @param {string[]} scripts
   * @param {string} expression
   */
  async function visit(url, scripts, expression) {
    const { browserContextId } = await browser.send('Target.createBrowserContext');
    /** @type {Map<string, Request>} */
    const requests = new Map();
    /** @type {number | undefined} the network clock's milliseconds less the page's epoch ones */
    let clockOffset;
    const stop = browser.listen(({ method, params, sessionId }) => {
      if (!sessionId || contextOf.get(sessionId) !== browserContextId) return;
      // A worker's script is requested on its page's session and received on the worker's.
      const key = params.requestId;
      const request = requests.get(key);
      if (method === 'Network.requestWillBeSent' && !params.redirectResponse) {
        if (params.type === 'Document' && clockOffset === undefined) {
          clockOffset = params.timestamp * 1000 - params.wallTime * 1000;
        }
        if (!params.request.url.startsWith('http')) return;
        requests.set(key, {
          url: params.request.url,
          method: params.request.method,
          body: params.request.postData,
          contentType: params.request.headers['Content-Type'],
          target: sessionId,
          fromServiceWorker: false,
          workerScript: false,
          headers: 0,
          chunks: [],
          failed: false,
        });
      } else if (!request) {
        return;
      } else if (method === 'Network.responseReceived') {
        request.fromServiceWorker = Boolean(params.response.fromServiceWorker);
        // A worker's own script is of type Script, and what a service worker imports, Other; a
        // worker's fetch is of type Fetch.
        request.workerScript =
          typeOf.get(sessionId) !== 'page' && ['Script', 'Other'].includes(params.type);
        request.headers = params.response.encodedDataLength ?? 0;
      } else if (method === 'Network.dataReceived') {
        request.chunks.push([params.timestamp * 1000, params.encodedDataLength]);
      } else if (method === 'Network.loadingFinished') {
        request.finished = { at: params.timestamp * 1000, bytes: params.encodedDataLength };
      } else if (method === 'Network.loadingFailed') {
        request.failed = true;
      }
    });
    try {
      /** @type {Promise<string>} */
      const pageReady = new Promise((ready) => setUps.set(browserContextId, { scripts, ready }));
      await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const page = browser.sessionSend(await pageReady);
      await page('Page.navigate', { url });
      const deadline = Date.now() + timeoutMs;
      let answer;
      while (answer === undefined) {
        if (Date.now() > deadline) throw new Error(`${url}: ${expression} never settled`);
        const { result, exceptionDetails } = await page('Runtime.evaluate', {
          expression: `globalThis.${expression} && globalThis.${expression}.then((value) => ({ value, timeOrigin: performance.timeOrigin }))`,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.text}`);
        answer = result.value;
        if (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      if (clockOffset === undefined) throw new Error(`${url}: no document request seen`);
      for (const request of requests.values()) {
        if (request.workerScript && request.finished) {
          request.finished.bytes += await bodyBytes(request.url);
        }
      }
      return { ...answer, clockOffset, requests: [...requests.values()] };
    } finally {
      stop();
      setUps.delete(browserContextId);
      await browser.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  return {
    /**
     * A first visit of the app at `url`, up to its classes painted.
     * @param {string} url
     * @returns {Promise<Visit>}
     */
    async firstVisit(url) {
      const { value, timeOrigin, clockOffset, requests } = await visit(
        url,
        [startProbeSource],
        'benchFigures',
      );
      const moment = timeOrigin + value.painted + clockOffset;
      return {
        shown: value.painted,
        cards: value.cards,
        firstPaint: value.firstPaint,
        ...transferredBy(requests, moment),
      };
    },
    /**
     * The floor page at `url` sending `list` at once, up to the last body read.
     * @param {string} url
     * @param {FloorRequest[]} list
     * @returns {Promise<Visit>}
     */
    async floorVisit(url, list) {
      const script = `globalThis.firstVisitRequests = ${JSON.stringify(list)};`;
      const { value, timeOrigin, clockOffset, requests } = await visit(
        url,
        [script],
        'floorFetched',
      );
      return { shown: value, ...transferredBy(requests, timeOrigin + value + clockOffset) };
    },
    close: () => browser.close(),
  };
}

/**
 * The bytes of `url`'s body as the server sends it to Chromium, compressed as it asks. CDP
 * gives a worker's own script (a dedicated worker's, the service worker's and what it imports)
 * the length of its headers or nothing, so its body is fetched again here.
 * @param {string} url
 * @returns {Promise<number>}
 */
function bodyBytes(url) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } }, (response) => {
      let bytes = 0;
      response.on('data', (/** @type {Buffer} */ chunk) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * The bytes on the wire up to `moment` (the network's clock, ms): a request finished by then
 * counts whole, headers included; one still coming counts by the chunks that had arrived. A
 * page's request that its service worker answered is left out: the worker's own fetch, if it
 * made one, is counted on its side.
 * @param {Request[]} requests
 * @param {number} moment
 */
function transferredBy(requests, moment) {
  const wire = requests.filter((request) => !request.fromServiceWorker);
  const finished = wire.filter((request) => request.finished && request.finished.at <= moment);
  const bytes = finished.reduce((sum, request) => sum + Number(request.finished?.bytes), 0);
  const inFlight = wire
    .filter((request) => !finished.includes(request))
    .flatMap((request) => request.chunks)
    .filter(([at]) => at <= moment)
    .reduce((sum, [, length]) => sum + length, 0);
  return { bytes: bytes + inFlight, inFlight, requests, finished };
}

/** @param {number} bytes */
export const kilobytes = (bytes) => `${(bytes / kb).toFixed(1)} KB`;

/** @param {boolean} pass */
const verdict = (pass) => (pass ? 'PASS' : 'MISS');

/**
 * The requests a floor sends for an app's visit: those it had finished before its classes
 * showed, the page's document included.
 * @param {Visit} visit
 * @returns {FloorRequest[]}
 */
const floorRequests = (visit) =>
  visit.finished.map(({ url, method, body, contentType }) => ({ url, method, body, contentType }));

/**
 * The largest transfers of a visit, by path, for the printout.
 * @param {Visit} visit
 */
function largest(visit) {
  return visit.finished
    .map((request) => ({
      path: new URL(request.url).pathname,
      bytes: Number(request.finished?.bytes),
    }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 6)
    .map(({ path, bytes }) => `${path} ${kilobytes(bytes)}`)
    .join(', ');
}

/**
 * Runs the benchmark and prints its figures and PASS or MISS; returns whether it passed.
 * @param {{ chromiumPath: string, appUrl: string, floorUrl: string }} where the app and the
 *   floor page, of one origin
 */
export async function measureFirstVisit({ chromiumPath, appUrl, floorUrl }) {
  const browser = await launchFirstVisitBrowser(chromiumPath);
  /** @type {Visit[]} */
  const apps = [];
  /** @type {Visit[]} */
  const floors = [];
  try {
    for (let i = 0; i < warmUps + firstVisitRuns; i++) {
      const app = await browser.firstVisit(appUrl);
      const floor = await browser.floorVisit(floorUrl, floorRequests(app));
      if (i < warmUps) continue;
      apps.push(app);
      floors.push(floor);
    }
  } finally {
    await browser.close();
  }
  const shown = median(apps.map((run) => run.shown));
  const floorTime = median(floors.map((run) => run.shown));
  const bytes = median(apps.map((run) => run.bytes));
  const ratio = shown / floorTime;
  const runsOf = (/** @type {Visit[]} */ side, /** @type {(run: Visit) => string} */ show) =>
    side.map(show).join(', ');
  const middle = apps.find((run) => run.bytes === bytes) ?? apps[0];
  console.log(`
First visit: a fresh profile, service workers allowed, the sample curriculum
  Chromium, Pixel 7 viewport, CPU throttled ${throttling}×; every target (page, its workers, the service worker)
  throttled by CDP to ${link.downloadThroughput / 1000} kB/s down, ${link.uploadThroughput / 1000} kB/s up, ${link.latency} ms latency, each on a link of its own.
  ${warmUps} warm-up, then ${firstVisitRuns} runs a side, each in a fresh browser context. Timed from the navigation's
  start to the class cards painted; bytes are CDP's encoded lengths, headers included, of what
  every target had received by then (1 KB = 1024 bytes).
  app   (navigation → classes painted): median ${ms(shown)} (runs ${runsOf(apps, (run) => ms(run.shown))}; ${apps[0]?.cards} cards)
        first contentful paint: median ${ms(median(apps.map((run) => Number(run.firstPaint))))} (runs ${runsOf(apps, (run) => ms(Number(run.firstPaint)))})
        bytes before the classes: median ${kilobytes(bytes)} (runs ${runsOf(apps, (run) => kilobytes(run.bytes))}), of which still arriving ${runsOf(apps, (run) => kilobytes(run.inFlight))}
        ${middle?.finished.length} requests finished; the largest: ${middle ? largest(middle) : ''}
  floor (the app's finished requests at once, every body read): median ${ms(floorTime)} (runs ${runsOf(floors, (run) => ms(run.shown))}; ${runsOf(floors, (run) => kilobytes(run.bytes))})
  ratio ${ratio.toFixed(2)} (goal ≤ ${goals.ratio}): ${verdict(ratio <= goals.ratio)}
  bytes before the classes ${kilobytes(bytes)} (goal ≤ ${kilobytes(goals.bytes)}): ${verdict(bytes <= goals.bytes)}`);
  return ratio <= goals.ratio && bytes <= goals.bytes;
}
