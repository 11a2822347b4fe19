// Writes the sample curriculum folder from its catalogue. The folder is generated, not kept in
// the repository: it is rewritten whenever it differs from what the catalogue gives (a
// missing or edited file, a changed catalogue), into a staging folder first, so a half-written
// sample is never served. Encoding the recordings takes seconds, so the folder keeps a stamp of
// each one's input and output: a recording whose input is unchanged and whose file is intact is
// taken as it is.
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { getAyahCountInSurah, type Surah } from 'quran-meta/hafs';
import { fixtureSampleRate } from '../../src/domain/ayahTimings/recitationFixture.ts';
import { curriculumFileName } from '../curriculum/filePath';
import { sampleClasses, surahNames, type Section } from './catalogue';
import { encoding, lessonRecitation, mp3, pcm16 } from './recitations';

export const defaultSampleFolder = 'build/sample-curriculum';
const stampFileName = 'sample-stamp.json';

const unitNames = ['الوحدة الأولى', 'الوحدة الثانية', 'الوحدة الثالثة', 'الوحدة الرابعة'];

interface SampleFolder {
  /** curriculum.json's text. */
  readonly curriculum: string;
  /** The audio files by path. */
  readonly files: ReadonlyMap<string, Buffer>;
  /** The stamp file's text. */
  readonly stamp: string;
}

/** Per audio file: the hash of what was encoded, and the hash of the file. */
type Stamp = Record<string, { readonly input: string; readonly output: string }>;

/** A recording found intact in the folder, by its path. */
type Kept = ReadonlyMap<string, { readonly input: string; readonly audio: Buffer }>;

/** Every lesson of the catalogue, numbered in order, with its class and its recording's path. */
export function sampleLessons() {
  return sampleClasses
    .flatMap((grade, index) =>
      grade.lessons.map((lesson) => ({ grade, classId: index + 1, lesson })),
    )
    .map(({ grade, classId, lesson: [unit, section, surah, from, to] }, index) => {
      const id = index + 1;
      const path = `media/class-${grade.no}/lesson-${id}.mp3`;
      return { id, classId, unit, section, surah, from, to, path };
    });
}

function buildSample(kept: Kept): SampleFolder {
  const files = new Map<string, Buffer>();
  const stamp: Stamp = {};
  const lessons = sampleLessons();
  for (const lesson of lessons) {
    const samples = pcm16(lessonRecitation(lesson).samples);
    const input = sha256(Buffer.from(encoding), Buffer.from(samples.buffer));
    const found = kept.get(lesson.path);
    const audio = found?.input === input ? found.audio : mp3(samples, fixtureSampleRate);
    files.set(lesson.path, audio);
    stamp[lesson.path] = { input, output: sha256(audio) };
  }
  const json = {
    classes: sampleClasses.map((grade, index) => ({
      id: index + 1,
      no: grade.no,
      name: grade.name,
      description: `منهج القرآن الكريم لطلبة ${grade.name}: تلاوة وحفظ في الفصلين الدراسيين.`,
      image: '',
      stage: grade.stage,
    })),
    lessons: lessons.map(({ id, classId, unit, section, surah, from, to }) => ({
      id,
      section,
      semester: unit <= 2 ? 1 : 2,
      unit: unitNames[unit - 1],
      ...lessonTexts(section, surah, from, to),
      class_id: classId,
      meta: JSON.stringify({ surah_no: surah, from_ayat: from, to_ayat: to }),
    })),
    lesson_files: lessons.map(({ id, section, surah, from, to, path }) => ({
      id,
      lesson_id: id,
      name: `${section} ${lessonTexts(section, surah, from, to).name}`,
      path,
      type: 'audio',
      size: String(files.get(path)!.length),
    })),
  };
  return {
    curriculum: `${JSON.stringify(json, null, 2)}\n`,
    files,
    stamp: `${JSON.stringify(stamp, null, 2)}\n`,
  };
}

function lessonTexts(section: Section, surah: number, from: number, to: number) {
  const surahName = `سورة ${surahNames[surah]}`;
  const whole = from === 1 && to === getAyahCountInSurah(surah as Surah);
  const name = whole ? surahName : `${surahName} من الآية ${from} إلى ${to}`;
  const passage = whole ? `${surahName} كاملة` : `الآيات من ${from} إلى ${to} من ${surahName}`;
  const description =
    section === 'تلاوة'
      ? `تلاوة ${passage} تلاوة صحيحة مع مراعاة أحكام التجويد.`
      : `حفظ ${passage} غيبًا وتسميعها دون خطأ.`;
  return { name, description };
}

/** Makes sure `folder` holds the sample exactly; resolves to its absolute path. */
export async function ensureSample(folder: string = defaultSampleFolder): Promise<string> {
  const target = resolve(folder);
  const sample = buildSample(await keptRecordings(target));
  if (await holdsSample(target, sample)) return target;
  await mkdir(dirname(target), { recursive: true });
  const staging = await mkdtemp(join(dirname(target), `.${basename(target)}.writing-`));
  try {
    await writeFile(join(staging, curriculumFileName), sample.curriculum);
    for (const [path, audio] of sample.files) {
      await mkdir(dirname(join(staging, path)), { recursive: true });
      await writeFile(join(staging, path), audio);
    }
    await writeFile(join(staging, stampFileName), sample.stamp);
    // Another process may have written the sample meanwhile; then its copy is as good.
    if (await holdsSample(target, sample)) return target;
    await rm(target, { recursive: true, force: true });
    await rename(staging, target);
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return target;
}

/** The recordings in the folder that are as its stamp says they were written. */
async function keptRecordings(folder: string): Promise<Kept> {
  const kept = new Map<string, { input: string; audio: Buffer }>();
  const stamp = await readFile(join(folder, stampFileName), 'utf8')
    .then((text) => JSON.parse(text) as Partial<Stamp> | null)
    .catch(() => null);
  for (const { path } of sampleLessons()) {
    const entry = stamp?.[path];
    const audio = entry && (await readFile(join(folder, path)).catch(() => undefined));
    if (audio && sha256(audio) === entry.output) kept.set(path, { input: entry.input, audio });
  }
  return kept;
}

async function holdsSample(folder: string, sample: SampleFolder): Promise<boolean> {
  try {
    const read = (path: string) => readFile(join(folder, path));
    if ((await read(curriculumFileName)).toString() !== sample.curriculum) return false;
    if ((await read(stampFileName)).toString() !== sample.stamp) return false;
    for (const [path, audio] of sample.files) {
      if (!(await read(path)).equals(audio)) return false;
    }
    return true;
  } catch {
    return false;
  }
}

function sha256(...parts: Buffer[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}
