// Writes the sample curriculum folder from its catalogue. The folder is generated, not kept in
// the repository: it is rewritten whenever it differs from what the catalogue gives (a
// missing or edited file, a changed catalogue), into a staging folder first, so a half-written
// sample is never served.
import { mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { getAyahCountInSurah, type Surah } from 'quran-meta/hafs';
import { curriculumFileName } from '../curriculum/filePath';
import { sampleClasses, surahNames, type Section } from './catalogue';
import { lessonTone } from './tone';

export const defaultSampleFolder = 'build/sample-curriculum';

const unitNames = ['الوحدة الأولى', 'الوحدة الثانية', 'الوحدة الثالثة', 'الوحدة الرابعة'];

interface SampleFolder {
  /** curriculum.json's text. */
  readonly curriculum: string;
  /** The audio files by path. */
  readonly files: ReadonlyMap<string, Buffer>;
}

function buildSample(): SampleFolder {
  const files = new Map<string, Buffer>();
  const lessons: Record<string, unknown>[] = [];
  const lessonFiles: Record<string, unknown>[] = [];
  const classes = sampleClasses.map((grade, index) => {
    const classId = index + 1;
    for (const [unit, section, surah, from, to] of grade.lessons) {
      const id = lessons.length + 1;
      const { name, description } = lessonTexts(section, surah, from, to);
      lessons.push({
        id,
        section,
        semester: unit <= 2 ? 1 : 2,
        unit: unitNames[unit - 1],
        name,
        description,
        class_id: classId,
        meta: JSON.stringify({ surah_no: surah, from_ayat: from, to_ayat: to }),
      });
      const path = `media/class-${grade.no}/lesson-${id}.wav`;
      const audio = lessonTone(id);
      files.set(path, audio);
      lessonFiles.push({
        id,
        lesson_id: id,
        name: `${section} ${name}`,
        path,
        type: 'audio',
        size: String(audio.length),
      });
    }
    return {
      id: classId,
      no: grade.no,
      name: grade.name,
      description: `منهج القرآن الكريم لطلبة ${grade.name}: تلاوة وحفظ في الفصلين الدراسيين.`,
      image: '',
      stage: grade.stage,
    };
  });
  const json = { classes, lessons, lesson_files: lessonFiles };
  return { curriculum: `${JSON.stringify(json, null, 2)}\n`, files };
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
  const sample = buildSample();
  if (await holdsSample(target, sample)) return target;
  await mkdir(dirname(target), { recursive: true });
  const staging = await mkdtemp(join(dirname(target), `.${basename(target)}.writing-`));
  try {
    await writeFile(join(staging, curriculumFileName), sample.curriculum);
    for (const [path, audio] of sample.files) {
      await mkdir(dirname(join(staging, path)), { recursive: true });
      await writeFile(join(staging, path), audio);
    }
    // Another process may have written the sample meanwhile; then its copy is as good.
    if (await holdsSample(target, sample)) return target;
    await rm(target, { recursive: true, force: true });
    await rename(staging, target);
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return target;
}

async function holdsSample(folder: string, sample: SampleFolder): Promise<boolean> {
  try {
    if ((await readFile(join(folder, curriculumFileName), 'utf8')) !== sample.curriculum) {
      return false;
    }
    for (const [path, audio] of sample.files) {
      if ((await stat(join(folder, path))).size !== audio.length) return false;
    }
    return true;
  } catch {
    return false;
  }
}
