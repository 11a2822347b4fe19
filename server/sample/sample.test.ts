/*
 * Checks the sample curriculum as the real validator sees it, then its repair after damage. The
 * first two tests share the default build folder, which ensureSample leaves alone when it already
 * matches. The third damages a temporary folder instead, listed in `folders` for removal after the
 * test.
 */
import { readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { validateCurriculum } from '../curriculum/validate';
import { defaultSampleFolder, ensureSample } from './sample';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

describe('the sample curriculum', () => {
  it('passes validation where serve and npm start use it', async () => {
    const result = await validateCurriculum(await ensureSample(defaultSampleFolder));
    // Comparing the faults with an empty list makes a failure print what the validator found.
    expect(result.ok ? [] : result.faults).toEqual([]);
  });

  it('has both stages, and lessons in both terms and both sections for every class, each with audio', async () => {
    const result = await validateCurriculum(await ensureSample(defaultSampleFolder));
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
    // One file per lesson: a missing or doubled one makes the sorted lists differ. The comparator
    // matters, as a plain sort would put 10 before 2.
    expect(lessonFiles.map((file) => file.lessonId).sort((a, b) => a - b)).toEqual(
      lessons.map((lesson) => lesson.id).sort((a, b) => a - b),
    );
    expect(new Set(lessonFiles.map((file) => file.path)).size).toBe(lessonFiles.length);
  });

  it('is rewritten, byte for byte the same, when a file was damaged or curriculum.json edited', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'qiravo-sample-'));
    folders.push(folder);
    await ensureSample(folder);
    const audio = join(folder, 'media/class-1/lesson-1.wav');
    const original = await readFile(audio);
    const curriculum = await readFile(join(folder, 'curriculum.json'), 'utf8');
    expect(original.subarray(0, 4).toString()).toBe('RIFF');

    // Lesson 1 runs 2 + 1 % 3 = 3 seconds, so its file holds 44 + 24000 * 2 = 48044 bytes. A
    // recording is compared by size, curriculum.json by its text, and either difference rewrites
    // the whole folder.
    await truncate(audio, 100);
    await writeFile(join(folder, 'curriculum.json'), curriculum.replace('الصف الأول', 'الصف 1'));
    await ensureSample(folder);

    expect(await readFile(audio)).toEqual(original);
    expect(await readFile(join(folder, 'curriculum.json'), 'utf8')).toBe(curriculum);
  });
});
