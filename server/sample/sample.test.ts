/*
 * Checks the sample curriculum as files on disk and as sound. The first group has `ensureSample`
 * build or reuse the default folder once, validates it, and then damages temporary copies of it,
 * which a second `ensureSample` must bring back to the same bytes. The second group reads no
 * files: it synthesises each lesson in memory, measures the sound, and compares what is heard with
 * the times the synthesis itself reports.
 */
import { cp, mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { energyEnvelope } from '../../src/domain/ayahTimings/envelope';
import { findAyahs } from '../../src/domain/ayahTimings/findAyahs';
import { voicedStretches, type Span } from '../../src/domain/ayahTimings/voicedStretches';
import { validateCurriculum } from '../curriculum/validate';
import { lessonRecitation, lessonTextLengths } from './recitations';
import { defaultSampleFolder, ensureSample, sampleLessons } from './sample';

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none
  // and no folder is removed twice.
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

describe('the sample curriculum', () => {
  let sample: string;
  // On a fresh checkout every recording is encoded first, which takes seconds.
  beforeAll(async () => {
    // The default folder is used rather than a temporary one, so intact recordings from an earlier
    // run are taken over instead of encoded again.
    sample = await ensureSample(defaultSampleFolder);
  }, 120_000);

  it('passes validation where serve and npm start use it', async () => {
    const result = await validateCurriculum(sample);
    // Comparing the faults with an empty list, rather than testing `ok`, prints them when this
    // fails.
    expect(result.ok ? [] : result.faults).toEqual([]);
  });

  it('has both stages, and lessons in both terms and both sections for every class, each with audio', async () => {
    const result = await validateCurriculum(sample);
    if (!result.ok) throw new Error('the sample does not validate');
    const { classes, lessons, lessonFiles } = result.curriculum.model;
    expect(new Set(classes.map((grade) => grade.stage))).toEqual(
      new Set(['المرحلة الأساسية', 'المرحلة الثانوية']),
    );
    for (const grade of classes) {
      const own = lessons.filter((lesson) => lesson.classId === grade.id);
      expect(new Set(own.map((lesson) => lesson.semester)), grade.name).toEqual(new Set([1, 2]));
      expect(new Set(own.map((lesson) => lesson.section)), grade.name).toEqual(
        new Set(['تلاوة', 'حفظ']),
      );
    }
    // Comparing sorted ids catches both a lesson without audio and a lesson with two files, since
    // either makes the lists differ.
    expect(lessonFiles.map((file) => file.lessonId).sort((a, b) => a - b)).toEqual(
      lessons.map((lesson) => lesson.id).sort((a, b) => a - b),
    );
    expect(new Set(lessonFiles.map((file) => file.path)).size).toBe(lessonFiles.length);
  });

  // The callbacks name `lessonOne` and `lessonTwo`, which are declared further down; that works
  // because they run only after the whole module has been evaluated.
  it.each<[string, (folder: string) => Promise<void>]>([
    ['a recording was cut short', (folder) => truncate(join(folder, lessonOne), 100)],
    [
      'curriculum.json was edited',
      async (folder) => {
        const path = join(folder, 'curriculum.json');
        await writeFile(path, (await readFile(path, 'utf8')).replace('الصف الأول', 'الصف 1'));
      },
    ],
    [
      // As when the synthesis changes: the file is whole, but not what its input now gives.
      'a recording is whole but was made from another input',
      async (folder) => {
        // Lesson two's bytes and output hash are put in lesson one's place, so the file passes as
        // intact. Only the differing input hash can then cause it to be encoded again.
        const path = join(folder, 'sample-stamp.json');
        const stamp = JSON.parse(await readFile(path, 'utf8'));
        await cp(join(folder, lessonTwo), join(folder, lessonOne));
        stamp[lessonOne] = { input: 'another', output: stamp[lessonTwo].output };
        await writeFile(path, JSON.stringify(stamp));
      },
    ],
  ])('is rewritten, byte for byte the same, when %s', async (_, damage) => {
    const folder = await mkdtemp(join(tmpdir(), 'qiravo-sample-'));
    folders.push(folder);
    // The damage is done to a copy, because the shared folder is the reference the result is
    // compared with.
    await cp(sample, folder, { recursive: true });
    await damage(folder);

    await ensureSample(folder);

    for (const name of ['curriculum.json', 'sample-stamp.json', lessonOne, lessonTwo]) {
      expect(await readFile(join(folder, name)), name).toEqual(await readFile(join(sample, name)));
    }
  });

  it('ships MP3 recordings', async () => {
    const audio = await readFile(join(sample, lessonOne));
    // An MPEG audio frame opens with eleven set bits.
    expect([audio[0], audio[1]! & 0xe0]).toEqual([0xff, 0xe0]);
  });
});

const lessonOne = 'media/class-1/lesson-1.mp3';
const lessonTwo = 'media/class-1/lesson-2.mp3';

describe('every sample recording, as its voice and pauses are heard', () => {
  // Computed once, while the tests are being collected, and shared by the three tests below, which
  // only read it.
  const heard = sampleLessons().map((lesson) => {
    const { samples, sampleRate, ayahs } = lessonRecitation(lesson);
    const envelope = energyEnvelope(samples, sampleRate);
    const stretches = voicedStretches(envelope);
    const within = ({ start, end }: Span) =>
      stretches.filter((stretch) => stretch.start >= start - 0.01 && stretch.end <= end + 0.01);
    return { lesson, ayahs, envelope, stretches, inAyahs: ayahs.map(within) };
  });
  // After `slice(1)`, index `i` points at the stretch before the current one: stretches 0–2 s and
  // 2.2–4 s give one gap of 0.2 s.
  const gapsOf = (stretches: readonly Span[]) =>
    stretches.slice(1).map((stretch, i) => stretch.start - stretches[i]!.end);

  it("opens a recitation lesson with a phrase that is no ayah (the isti'adha), a memorisation lesson with its first ayah", () => {
    for (const { lesson, ayahs, stretches, inAyahs } of heard) {
      const before = stretches.filter((stretch) => stretch.end < ayahs[0]!.start);
      expect(before.length, `lesson ${lesson.id}`).toBe(lesson.section === 'تلاوة' ? 1 : 0);
      // Each stretch must lie before the first ayah or wholly within one; a sound between ayahs or
      // across a boundary would leave the sums unequal.
      expect(before.length + inAyahs.flat().length, `lesson ${lesson.id}`).toBe(stretches.length);
    }
  });

  it('pauses 0.5 to 1 s between ayahs, and breathes 0.1 to 0.3 s inside an ayah of more than 5 s only', () => {
    for (const { lesson, inAyahs } of heard) {
      const between = inAyahs.slice(1).map((own, i) => own[0]!.start - inAyahs[i]!.at(-1)!.end);
      for (const pause of between) expect(pause, `lesson ${lesson.id}`).toBeGreaterThan(0.5 - 0.01);
      for (const pause of between) expect(pause, `lesson ${lesson.id}`).toBeLessThan(1 + 0.01);
      for (const own of inAyahs) {
        const seconds = own.at(-1)!.end - own[0]!.start;
        // This holds both ways: a longer ayah must have a breath, and a shorter one must have
        // none.
        expect(own.length > 1, `lesson ${lesson.id}, ${seconds} s`).toBe(seconds > 5);
        for (const breath of gapsOf(own)) {
          expect(breath, `lesson ${lesson.id}`).toBeGreaterThan(0.1 - 0.01);
          expect(breath, `lesson ${lesson.id}`).toBeLessThan(0.3 + 0.01);
        }
      }
    }
    const breaths = heard.flatMap(({ inAyahs }) => inAyahs.flatMap(gapsOf));
    // Without a single breath the range checks above would pass by never running.
    expect(breaths.length).toBeGreaterThan(0);
  });

  it('has every ayah found within 100 ms of where it was made', () => {
    for (const { lesson, ayahs, envelope } of heard) {
      // The search gets only the envelope and the text lengths; the true times are kept back for
      // the comparison.
      const found = findAyahs(envelope, lessonTextLengths(lesson));
      expect(found.found, `lesson ${lesson.id}`).toBe(true);
      // Never taken once the expectation above has passed; it narrows the type so that
      // `found.ayahs` can be read.
      if (!found.found) continue;
      const misses = found.ayahs.flatMap((ayah, i) =>
        [ayah.start - ayahs[i]!.start, ayah.end - ayahs[i]!.end].map(Math.abs),
      );
      expect(Math.max(...misses), `lesson ${lesson.id}`).toBeLessThan(0.1);
    }
  });
});
