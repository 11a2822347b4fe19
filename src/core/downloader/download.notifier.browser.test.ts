/*
 * Downloads audio from a test server into the cache and checks what the notifier reports and which
 * file remains. The `download` helper subscribes, starts the transfer and hands back its
 * unfinished promise, so a test can watch, pause or revisit the lesson midway. The tests share one
 * cache, so a file left by one is visible to the next. The last group covers a file whose worker
 * ended early and one still being written.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { cachedFileSize, cachedNameOf, removeCachedFile } from '../platform/directories';
import { startDownloadWorker } from '../platform/workers';
import { DownloadNotifier, downloadAddress } from './download.notifier';
import { isAudioComplete, localAudioName, localAudioPath } from './local.audio';

/**
 * Gives `inject('downloadOrigin')` its type; the value itself has to be provided to the test run
 * under the same name.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    downloadOrigin: string;
  }
}

// Vitest hoists this above the imports, so the notifier's module already sees the test server as
// its origin when it loads.
vi.mock('../../config', () => ({ config: { serverOrigin: inject('downloadOrigin') } }));

/**
 * Must equal what the test server sends, 30 pieces of 10 000 bytes, because the tests pass it as
 * the expected size.
 */
const audioLength = 300_000;

async function download(path: string, size = String(audioLength)) {
  const notifier = new DownloadNotifier();
  const progress: number[] = [];
  // Subscribed before the start, so the first change of state is recorded too.
  notifier.subscribe(() => progress.push(notifier.state.progress));
  const localPath = localAudioPath(path);
  const ended = notifier.startDownload(downloadAddress(path), localPath, size);
  // `ended` travels inside an object on purpose: returned bare from an async function, it would be
  // awaited along with the call, and no test could act during the transfer.
  return { notifier, progress, localPath, ended };
}

/**
 * Gives undefined when there is no file but 0 for one opened and still empty; the tests below
 * depend on that difference.
 */
const fileOf = (path: string) => cachedFileSize(cachedNameOf(localAudioPath(path))!);

describe('DownloadNotifier', () => {
  it('streams the file into the cache, progress rising to 1, and the file then counts as complete', async () => {
    const { notifier, progress, ended } = await download('media/lesson.wav');
    await ended;
    expect(notifier.state).toMatchObject({ isDone: true, progress: 1 });
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((value, i) => i === 0 || value >= progress[i - 1]!)).toBe(true);
    expect(await fileOf('media/lesson.wav')).toBe(audioLength);
    expect(await isAudioComplete('media/lesson.wav', String(audioLength))).toBe(true);
    // One byte off is enough to count as incomplete. This check stays last, since asking about an
    // incomplete file can delete it, as a later test shows.
    expect(await isAudioComplete('media/lesson.wav', String(audioLength + 1))).toBe(false);
  });

  it('moves with the bytes received while a slow link trickles the body', async () => {
    // The test server sends 30 pieces of 10 000 bytes, one every 50 ms.
    const { notifier, ended } = await download('media/trickle.wav');
    const seen: { at: number; progress: number }[] = [];
    notifier.subscribe(() =>
      seen.push({ at: performance.now(), progress: notifier.state.progress }),
    );
    await ended;
    const doneAt = seen.at(-1)!.at;
    const between = seen.filter(({ progress }) => progress > 0 && progress < 1);
    // Thirty pieces allow 29 values between 0 and 1; asking for 20 leaves room for pieces that
    // arrive joined.
    expect(between.length).toBeGreaterThanOrEqual(20);
    // The pieces after the first take about 29 × 50 = 1450 ms, so more than a second must pass if
    // progress follows the bytes rather than arriving in one burst at the end.
    expect(doneAt - between[0]!.at).toBeGreaterThan(1000);
    expect(between.every(({ progress }, i) => i === 0 || progress > between[i - 1]!.progress)).toBe(
      true,
    );
    expect(seen.at(-1)!.progress).toBe(1);
  });

  it('keeps progress at 0 until done when the reply tells no length', async () => {
    const { notifier, progress, ended } = await download('media/unsized.wav');
    await ended;
    expect(notifier.state.isDone).toBe(true);
    // The last report is left out, as it is the finished one and may leave 0.
    expect(progress.slice(0, -1).every((value) => value === 0)).toBe(true);
  });

  it.each([
    ['a missing file', 'media/missing.wav', String(audioLength)],
    ['a connection cut half-way', 'media/cut.wav', String(audioLength)],
    ['a path that would leave the cache', '..', String(audioLength)],
    [
      'a whole reply 1000 bytes shorter than the size',
      'media/lesson.wav',
      String(audioLength + 1000),
    ],
    [
      'a reply of unknown length longer than the size',
      'media/unsized.wav',
      String(audioLength - 1),
    ],
  ])('ends stopped with no file after %s', async (_name, path, size) => {
    const { notifier, ended } = await download(path, size);
    // A failed download still resolves `ended`; the failure shows only in the state, and a
    // rejection would fail the test here.
    await ended;
    expect(notifier.state).toMatchObject({ isStopped: true, progress: 0 });
    expect(await fileOf(path)).toBeUndefined();
  });

  it('stops right after starting, deleting what was written', async () => {
    const { notifier, ended } = await download('media/slow.wav');
    // Waits until the file exists, so that its absence at the end proves a deletion and not merely
    // that nothing had been written.
    await expect.poll(async () => fileOf('media/slow.wav')).toBeDefined();
    await notifier.pauseDownload();
    await ended;
    expect(notifier.state).toMatchObject({ isStopped: true, isDownloading: false });
    expect(await fileOf('media/slow.wav')).toBeUndefined();
  });

  it('refuses an address on another origin', async () => {
    const notifier = new DownloadNotifier();
    await notifier.startDownload('https://elsewhere.example/a.wav', localAudioPath('a.wav'), '1');
    expect(notifier.state.isStopped).toBe(true);
  });
});

describe('a download that did not complete', () => {
  // An earlier test leaves this file complete in the shared cache, which would spoil the checks
  // for an empty file and an incomplete lesson.
  beforeEach(() => removeCachedFile(localAudioName('media/trickle.wav')));

  it('leaves no file once its lesson is visited again', async () => {
    // A reload ends the page's download worker half-way, as terminating it does here.
    const worker = startDownloadWorker();
    // Its first report is of bytes received, which come once the file is open, and still empty.
    const firstReport = new Promise((resolve) =>
      worker.addEventListener('message', resolve, { once: true }),
    );
    // The name is written out as the cache spells it, with `_` for `/`, and must match the one
    // `fileOf` looks up.
    worker.postMessage({
      address: downloadAddress('media/trickle.wav'),
      name: 'media_trickle.wav',
      size: String(audioLength),
    });
    await firstReport;
    expect(await fileOf('media/trickle.wav')).toBe(0);
    worker.terminate();
    // The visit itself does the clearing: it answers false and removes the leftover, which the
    // next line confirms.
    expect(await isAudioComplete('media/trickle.wav', String(audioLength))).toBe(false);
    expect(await fileOf('media/trickle.wav')).toBeUndefined();
  });

  it('is left to finish when its lesson is visited while it runs', async () => {
    const { notifier, ended } = await download('media/trickle.wav');
    await new Promise<void>((resolve) =>
      notifier.subscribe(() => notifier.state.progress > 0 && resolve()),
    );
    // Also answers false, but here the file must survive the visit, or the running download could
    // not end complete.
    expect(await isAudioComplete('media/trickle.wav', String(audioLength))).toBe(false);
    await ended;
    expect(notifier.state.isDone).toBe(true);
    expect(await isAudioComplete('media/trickle.wav', String(audioLength))).toBe(true);
  });
});
