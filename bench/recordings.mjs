// Memory of the pupil's recordings: ten recordings made and played in one visit, then the
// recording section unmounted, as the lesson page's tools sheet lets it go. The page's heap and
// its live object URLs must come back to where they were. The page is the section on its own
// (floor/recordings.html), over Chromium's fake microphone. The engine's heap also holds what
// no page can let go of: code it compiled meanwhile, and the browser's performance timeline of
// the taps and layout shifts. A heap snapshot tells those apart from the page's own objects.
import { median, phoneContext } from './runs.mjs';

const recordings = 10;
const recordMs = 1000;
const visits = 3;
/** What the page's own JavaScript values may keep of the ten recordings: a few small objects. */
const valuesGoalKb = 8;
/** The platform objects each recording makes; none may outlive the section. */
const platformKinds = ['HTMLAudioElement', 'MediaRecorder', 'MediaStream', 'Blob', 'Worker'];
const timeoutMs = 30_000;
/**
 * Chromium's own getUserMedia request keeps the stream it gave for some seconds after its track
 * has stopped (a heap snapshot shows it held by the request's promise resolver, a C++ root): up
 * to 10 s here.
 */
const settleMs = 10_000;

/** Installed before the page's scripts: the object URLs created and not yet revoked. */
function countObjectUrls() {
  const live = new Set();
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  Object.assign(globalThis, { liveObjectUrls: () => live.size });
}

/**
 * Calls one of the functions that the page and the init script put on `globalThis`.
 * @param {import('playwright').Page} page
 * @param {'liveObjectUrls' | 'mountSection' | 'unmountSection'} name
 * @returns {Promise<number | undefined>}
 */
function callPage(page, name) {
  return page.evaluate((name) => {
    const page = /** @type {Record<string, () => number | undefined>} */ (
      /** @type {unknown} */ (globalThis)
    );
    return page[name]?.();
  }, name);
}

/**
 * The page's memory after a forced GC: the heap as `Runtime.getHeapUsage` gives it, and from a
 * heap snapshot the bytes of compiled code, the bytes of JavaScript values (objects, closures,
 * arrays, strings), and the count of each platform kind; and the live object URLs.
 * @param {import('playwright').Page} page
 * @param {import('playwright').CDPSession} cdp
 */
async function memory(page, cdp) {
  await page.waitForTimeout(settleMs);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let text = '';
  /** @param {{ chunk: string }} event */
  const onChunk = ({ chunk }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[], strings: string[] }} */
  const snapshot = JSON.parse(text);
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const types = snapshot.snapshot.meta.node_types[0];
  // Hidden classes and their descriptors ("object shape") are the engine's, like its code.
  const values = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'regexp']);
  let code = 0;
  let valueBytes = 0;
  /** @type {Record<string, number>} */
  const platform = Object.fromEntries(platformKinds.map((kind) => [kind, 0]));
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const nodeType = types[Number(snapshot.nodes[i + Number(type)])];
    const bytes = Number(snapshot.nodes[i + Number(size)]);
    const nodeName = String(snapshot.strings[Number(snapshot.nodes[i + Number(name)])]);
    if (nodeType === 'code') code += bytes;
    else if (values.has(String(nodeType))) valueBytes += bytes;
    if (nodeType === 'native' && nodeName in platform)
      platform[nodeName] = Number(platform[nodeName]) + 1;
  }
  const urls = Number(await callPage(page, 'liveObjectUrls'));
  return { heap: usedSize, code, values: valueBytes, platform, urls };
}

/**
 * Mounts the section, makes and plays `count` recordings, and unmounts it.
 * @param {import('playwright').Page} page
 * @param {number} count
 */
async function useSection(page, count) {
  await callPage(page, 'mountSection');
  const record = page.getByRole('button', { name: 'سجّل تلاوتك' });
  for (let i = 0; i < count; i++) {
    await record.click({ timeout: timeoutMs });
    const stop = page.getByRole('button', { name: 'إيقاف التسجيل' });
    await stop.waitFor({ timeout: timeoutMs });
    await page.waitForTimeout(recordMs);
    await stop.click();
    // Saved: the section offers recording again.
    await page.locator('.recording__button:enabled', { hasText: 'سجّل تلاوتك' }).waitFor();
    const newest = page.getByRole('listitem').first();
    await newest.getByRole('button', { name: /^تشغيل تسجيل/ }).click();
    // Played to its end: the row offers play again.
    await newest.getByRole('button', { name: /^إيقاف تسجيل/ }).waitFor({ timeout: timeoutMs });
    await newest.getByRole('button', { name: /^تشغيل تسجيل/ }).waitFor({ timeout: timeoutMs });
  }
  await callPage(page, 'unmountSection');
}

/**
 * One visit: a first use of the section with one recording, which compiles its code and loads
 * what it needs once, then the ten.
 * @param {import('playwright').Browser} browser
 * @param {string} pageUrl
 */
async function oneVisit(browser, pageUrl) {
  const context = await phoneContext(browser);
  try {
    await context.grantPermissions(['microphone']);
    const page = await context.newPage();
    await page.addInitScript(countObjectUrls);
    await page.goto(pageUrl);
    const cdp = await context.newCDPSession(page);
    // Playwright's own script, which the locators need, lives in the page's heap too.
    await page.getByRole('button').count();
    const pristine = await memory(page, cdp);
    await useSection(page, 1);
    const before = await memory(page, cdp);
    await useSection(page, recordings);
    const after = await memory(page, cdp);
    return { pristine, before, after };
  } finally {
    await context.close();
  }
}

const kb = (/** @type {number} */ bytes) =>
  `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / 1024).toFixed(1)} KB`;

/**
 * Runs the benchmark and prints its figures.
 * @param {import('playwright').Browser} browser
 * @param {string} floorUrl
 */
export async function measureRecordings(browser, floorUrl) {
  /** @type {Awaited<ReturnType<typeof oneVisit>>[]} */
  const all = [];
  for (let i = 0; i < visits; i++) all.push(await oneVisit(browser, `${floorUrl}/recordings.html`));
  /**
   * @param {'pristine' | 'before'} from
   * @param {'before' | 'after'} to
   * @param {(figures: Awaited<ReturnType<typeof memory>>) => number} figure
   */
  const line = (from, to, figure) => {
    const changes = all.map((visit) => figure(visit[to]) - figure(visit[from]));
    return `median ${kb(median(changes))} (visits ${changes.map(kb).join(', ')})`;
  };
  /** @param {'pristine' | 'before'} from @param {'before' | 'after'} to */
  const left = (from, to) =>
    all.flatMap((visit) => [
      visit[to].urls - visit[from].urls,
      ...platformKinds.map(
        (kind) => Number(visit[to].platform[kind]) - Number(visit[from].platform[kind]),
      ),
    ]);
  const kept = median(all.map((visit) => visit.after.values - visit.before.values));
  const valuesPass = kept <= valuesGoalKb * 1024;
  const nothingLeft = [...left('pristine', 'before'), ...left('before', 'after')].every(
    (count) => count === 0,
  );
  const platformLine = (/** @type {'before' | 'after'} */ at) =>
    platformKinds
      .map((kind) => `${kind} ${all.map((visit) => visit[at].platform[kind]).join('/')}`)
      .join(', ');
  console.log(`
Recordings: ${recordings} recordings of ${recordMs / 1000} s made and played in one visit, then the section unmounted
  Chromium, Pixel 7 viewport, fake microphone; ${visits} visits, each in a fresh browser context.
  Each figure after a forced GC (HeapProfiler.collectGarbage); heap from Runtime.getHeapUsage,
  the rest from a heap snapshot.
  A first use (section mounted, 1 recording made and played, unmounted), against the page before it:
    heap           ${line('pristine', 'before', (m) => m.heap)}
    compiled code  ${line('pristine', 'before', (m) => m.code)}
    JavaScript values (objects, closures, arrays, strings): ${line('pristine', 'before', (m) => m.values)}
  Then ${recordings} recordings (section mounted again, unmounted), against after the first use:
    heap           ${line('before', 'after', (m) => m.heap)}
    compiled code  ${line('before', 'after', (m) => m.code)}
    JavaScript values (objects, closures, arrays, strings): ${line('before', 'after', (m) => m.values)}
  Live object URLs before / after the first use / after the ten: ${all.map((visit) => `${visit.pristine.urls}/${visit.before.urls}/${visit.after.urls}`).join(', ')}
  Platform objects after the first use: ${platformLine('before')}; after the ten: ${platformLine('after')}
  JavaScript values kept by the ${recordings} recordings ${kb(kept)} (goal ≤ +${valuesGoalKb} KB): ${valuesPass ? 'PASS' : 'MISS'}
  object URLs, audio elements, recorders, streams, blobs and file workers back to where they were (goal: every visit): ${nothingLeft ? 'PASS' : 'MISS'}`);
}
