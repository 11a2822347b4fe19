/*
 * Runs the finding of ayahs from end to end in a browser: generated recitations are encoded, put
 * in the cache and read through `ayahTimingsOf` with real workers. The wrapped
 * `startAyahTimingsWorker` counts the workers and notes their answers, which shows whether a
 * result was worked out or came from the sidecar. The tests share one file name, so the file, the
 * count and the answers are cleared after each of them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cache } from '../../core/platform/audio.fixture';
import { removeCachedFile } from '../../core/platform/directories';
import { mp3File, taggedMp3, wavFile } from '../../core/platform/encodedAudio.fixture';
import { timingsSidecar, writeTimingsSidecar } from '../../core/platform/timingsSidecar';
import { setWorkerScript, startAyahTimingsWorker } from '../../core/platform/workers';
import ayahTimingsWorker from './ayahTimings.worker?worker&url';
import { readKeptTimings } from './keptTimings';
import { ayahTimingsOf, correctAyahStarts, type KeptAyahTimings } from './lessonAyahTimings';
import { recitation, type RecitationPlan } from './recitationFixture';
import type { Span } from './voicedStretches';

// What each worker started answered, in turn: a finding of a short recording starts two (one
// decodes it, one finds the ayahs in its envelope), a kept answer none.
const answers = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, which is why `answers` is made with `vi.hoisted`: it
// must exist before the factory's code uses it. The rest of the module stays real.
vi.mock(import('../../core/platform/workers'), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    startAyahTimingsWorker: vi.fn(() => {
      const worker = actual.startAyahTimingsWorker();
      // Notes the first key of a message, such as `part` or `timings`, as the kind of answer. An
      // added listener leaves the caller's own handler in place.
      worker.addEventListener('message', ({ data }) => answers.push(Object.keys(data)[0]!));
      return worker;
    }),
  };
});
const oneFinding = 2;

// Vite's `?worker&url` import bundles the worker and yields its address, registered here before
// any test starts one.
beforeAll(() => setWorkerScript('ayah-timings', ayahTimingsWorker));

const name = 'lesson.mp3';
const localPath = `cache/${name}`;
const plan = { textLengths: [40, 25, 60, 35, 50], seed: 4 } satisfies RecitationPlan;

afterEach(async () => {
  await removeCachedFile(name);
  // Forgets the calls but keeps the wrapping implementation.
  vi.mocked(startAyahTimingsWorker).mockClear();
  // Emptied in place, because the mock holds on to this same array.
  answers.length = 0;
});

function expectWithin(found: KeptAyahTimings, ayahs: readonly Span[], seconds: number) {
  expect(found.kind).not.toBe('notFound');
  // The check above does not narrow the type, so the case of `notFound` has to be given an empty
  // list here.
  const misses = (found.kind === 'notFound' ? [] : found.ayahs).flatMap((ayah, i) => [
    Math.abs(ayah.start - ayahs[i]!.start),
    Math.abs(ayah.end - ayahs[i]!.end),
  ]);
  // Guards the maximum below: a list with too few ayahs could pass it, and an empty one would, as
  // `Math.max()` is -Infinity.
  expect(misses).toHaveLength(2 * ayahs.length);
  expect(Math.max(...misses)).toBeLessThan(seconds);
}

describe('every boundary is found within 100 ms in the recording', () => {
  type Encode = (samples: Float32Array, sampleRate: number) => Uint8Array<ArrayBuffer>;
  const mp3: Encode = (samples, rate) => mp3File([samples], rate);
  const wav: Encode = (samples, rate) => wavFile([samples], rate, { bits: 16 });
  it.each<[string, number, Encode, boolean]>([
    // what, sample rate, encoding, decoded by the page
    ['a 16-bit WAV', 16000, wav, false],
    [
      'a stereo float WAV',
      48000,
      (s, rate) => wavFile([s, s], rate, { bits: 32, float: true }),
      false,
    ],
    ['a 64 kbit/s MP3', 22050, mp3, false],
    ['a 64 kbit/s MP3, MPEG-1', 44100, mp3, false],
    [
      'an MP3 whose Info frame tells its delay',
      22050,
      (s, rate) => taggedMp3(mp3(s, rate), { tagBytes: 0, delay: true }),
      false,
    ],
    // Decoded by the page once a worker has said it cannot, its envelope sent to another.
    ['a µ-law WAV', 8000, (s, rate) => wavFile([s], rate, { bits: 8, muLaw: true }), true],
  ])('of %s at %i Hz', async (_, sampleRate, encode, inPage) => {
    const { samples, ayahs } = recitation({ ...plan, sampleRate });
    await cache(name, encode(samples, sampleRate));

    expectWithin(await ayahTimingsOf(localPath, plan.textLengths), ayahs, 0.1);
    // Two workers answer either way. When the first cannot decode the file, the page does so, and
    // the second still finds the ayahs.
    expect(answers).toEqual([inPage ? 'undecodable' : 'part', 'timings']);
  });

  it.each([
    ['a WAV', wav],
    ['an MP3', mp3],
  ])('of %s longer than a worker decodes, a stretch a worker', async (_, encode) => {
    const long = { textLengths: Array.from({ length: 40 }, (_, i) => 20 + ((i * 37) % 100)) };
    const { samples, sampleRate, ayahs } = recitation({ ...long, sampleRate: 22050 });
    await cache(name, encode(samples, sampleRate));

    expectWithin(await ayahTimingsOf(localPath, long.textLengths), ayahs, 0.1);
    // Four stretches of a minute, then the ayahs.
    expect(samples.length / sampleRate).toBeGreaterThan(180);
    // The single `timings` at the end shows that the ayahs are found once, over the joined parts,
    // and not stretch by stretch.
    expect(answers).toEqual(['part', 'part', 'part', 'part', 'timings']);
  });
});

describe('what was found is kept beside the file', () => {
  const { samples, sampleRate, ayahs } = recitation(plan);
  const recording = wavFile([samples], sampleRate, { bits: 16 });
  // Reads the sidecar directly, so that a test sees what was written and not what was answered.
  const kept = async () => readKeptTimings(await timingsSidecar(name));

  it('and answers the next call without finding again', async () => {
    await cache(name, recording);
    const found = await ayahTimingsOf(localPath, plan.textLengths);
    expect(await kept()).toMatchObject({ size: recording.length, textLengths: plan.textLengths });

    expect(await ayahTimingsOf(localPath, plan.textLengths)).toEqual(found);
    // Still the workers of one finding after two calls, so the second answer came from what was
    // kept.
    expect(startAyahTimingsWorker).toHaveBeenCalledTimes(oneFinding);
  });

  it('two calls while one is finding share its run', async () => {
    await cache(name, recording);
    // Both calls are made before either is awaited, so the second cannot lean on a finished
    // result.
    const [first, second] = await Promise.all([
      ayahTimingsOf(localPath, plan.textLengths),
      ayahTimingsOf(localPath, plan.textLengths),
    ]);
    expect(second).toEqual(first);
    expect(startAyahTimingsWorker).toHaveBeenCalledTimes(oneFinding);
  });

  it('is found again for other ayahs, or a file changed, or when it is broken', async () => {
    await cache(name, recording);
    await ayahTimingsOf(localPath, plan.textLengths);
    const text = (await timingsSidecar(name))!;
    const stamp = JSON.parse(text) as { size: number };

    // Four lengths instead of five: what was kept answers for the very ayahs it was found for, not
    // for a shorter list.
    await ayahTimingsOf(localPath, plan.textLengths.slice(0, 4));
    await writeTimingsSidecar(name, JSON.stringify({ ...stamp, size: stamp.size + 1 }));
    await ayahTimingsOf(localPath, plan.textLengths.slice(0, 4));
    // Half of the JSON text does not parse, which has to lead to a new finding and not to an
    // error.
    await writeTimingsSidecar(name, text.slice(0, text.length / 2));
    expectWithin(await ayahTimingsOf(localPath, plan.textLengths), ayahs, 0.1);

    // One finding at first, then one after each of the three changes.
    expect(startAyahTimingsWorker).toHaveBeenCalledTimes(4 * oneFinding);
    // The last finding has replaced the broken text with a whole one.
    expect((await kept())?.textLengths).toEqual(plan.textLengths);
  });

  it('goes with the file, removed or written anew', async () => {
    await cache(name, recording);
    await ayahTimingsOf(localPath, plan.textLengths);
    await removeCachedFile(name);
    expect(await timingsSidecar(name)).toBeUndefined();

    await cache(name, recording);
    await ayahTimingsOf(localPath, plan.textLengths);
    await cache(name, recording);
    // Writing the file again drops the sidecar at once, before anything asks for the ayahs, even
    // though the bytes are the same.
    expect(await timingsSidecar(name)).toBeUndefined();
  });

  // Nothing is cached at this point, since the file is removed after each test.
  it('a missing file is refused', async () => {
    await expect(ayahTimingsOf(localPath, plan.textLengths)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });
});

describe('the pupil’s own starts', () => {
  const { samples, sampleRate, ayahs } = recitation(plan);
  const recording = wavFile([samples], sampleRate, { bits: 16 });
  // The second ayah starts later than recited, in its voice; the fourth a little early, in the
  // pause before it.
  const moved = (spans: readonly Span[]) =>
    spans.map(({ start }, i) => (i === 1 ? start + 1 : i === 3 ? start - 0.1 : start));
  // Taken from the true ayahs, which is near enough where a test needs valid starts but does not
  // compare the ends.
  const starts = moved(ayahs);

  it('are preferred, kept while the file is the same', async () => {
    await cache(name, recording);
    const found = await ayahTimingsOf(localPath, plan.textLengths);
    if (found.kind !== 'found') throw new Error('no ayahs were found');
    // Moved from the found starts, not the true ones, because the ends are compared exactly with
    // the found ends below.
    const starts = moved(found.ayahs);

    // The second start, 1 s into its ayah's voice, is past the pause, so the first ayah runs up to
    // it. The fourth, 0.1 s early, is still in the pause, so the third keeps its found end.
    const corrected = await correctAyahStarts(localPath, plan.textLengths, starts);

    expect(corrected).toEqual({
      kind: 'corrected',
      ayahs: starts.map((start, i) => ({
        start,
        // The first runs up to the start moved into voice; the others end where they were found to.
        end: i === 0 ? starts[1] : found.ayahs[i]!.end,
      })),
    });
    expect(await ayahTimingsOf(localPath, plan.textLengths)).toEqual(corrected);
    // Neither the correction nor the call after it started a worker.
    expect(startAyahTimingsWorker).toHaveBeenCalledTimes(oneFinding);
  });

  it('are dropped with a file written anew', async () => {
    await cache(name, recording);
    // No `ayahTimingsOf` call comes first, so the correction has to work on a recording that has
    // nothing kept yet.
    await correctAyahStarts(localPath, plan.textLengths, starts);
    await cache(name, recording);
    // The kind is `found`, not `corrected`: the starts belonged to the earlier writing of the
    // file.
    expect((await ayahTimingsOf(localPath, plan.textLengths)).kind).toBe('found');
  });

  // Each list breaks one rule. The second repeats a start, and equal starts do not count as
  // rising; the third does rise and has five starts, but its last, at 1000 s, lies past the end.
  it.each([
    ['one too few', starts.slice(1)],
    ['not rising', [...starts.slice(0, 2), starts[1]!, ...starts.slice(3)]],
    ['beyond the recording', [...starts.slice(0, 4), 1000]],
  ])('are refused %s', async (_, wrong) => {
    await cache(name, recording);
    await expect(correctAyahStarts(localPath, plan.textLengths, wrong)).rejects.toBeInstanceOf(
      RangeError,
    );
  });
});
