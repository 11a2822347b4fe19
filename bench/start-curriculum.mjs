// The start-up benchmarks' curriculum, written at bench time: 12 classes, 2,400 lessons and
// 2,400 lesson files, a school's whole programme. The server checks that every listed audio
// file exists with the listed size, so each is written as a sparse file of that size: no disk
// is used, and nothing here downloads them.
import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getAyahCountInSurah } from 'quran-meta/hafs';

export const startCurriculum = fileURLToPath(
  new URL('../build/bench/start-curriculum', import.meta.url),
);

const classNames = [
  'الصف الأول',
  'الصف الثاني',
  'الصف الثالث',
  'الصف الرابع',
  'الصف الخامس',
  'الصف السادس',
  'الصف السابع',
  'الصف الثامن',
  'الصف التاسع',
  'الصف العاشر',
  'الصف الحادي عشر',
  'الصف الثاني عشر',
];
const lessonsPerClass = 200;
const ayahsPerLesson = 10;

/** One lesson per stretch of up to ten ayahs, surah after surah, starting anew at the end. */
function* ranges() {
  for (;;) {
    for (let surah = 1; surah <= 114; surah++) {
      const count = getAyahCountInSurah(/** @type {import('quran-meta/hafs').Surah} */ (surah));
      for (let from = 1; from <= count; from += ayahsPerLesson) {
        yield { surah, from, to: Math.min(count, from + ayahsPerLesson - 1) };
      }
    }
  }
}

function curriculum() {
  const classes = classNames.map((name, i) => ({
    id: i + 1,
    no: i + 1,
    name,
    description: `مقرر القرآن الكريم تلاوة وحفظا لطلاب ${name}`,
    image: '',
    stage: i < 9 ? 'المرحلة الأساسية' : 'المرحلة الثانوية',
  }));
  const lessons = [];
  const files = [];
  const range = ranges();
  for (const schoolClass of classes) {
    for (let n = 0; n < lessonsPerClass; n++) {
      const id = (schoolClass.id - 1) * lessonsPerClass + n + 1;
      const { surah, from, to } = /** @type {{ surah: number, from: number, to: number }} */ (
        range.next().value
      );
      const semester = n < lessonsPerClass / 2 ? 1 : 2;
      lessons.push({
        id,
        section: n % 2 === 0 ? 'تلاوة' : 'حفظ',
        semester,
        unit: `الوحدة ${Math.floor(n / 20) + 1}`,
        name: `سورة رقم ${surah} من الآية ${from} إلى ${to}`,
        description: `الدرس ${n + 1} من مقرر ${schoolClass.name}، الفصل الدراسي ${semester}`,
        class_id: schoolClass.id,
        meta: JSON.stringify({ surah_no: surah, from_ayat: from, to_ayat: to }),
      });
      files.push({
        id,
        lesson_id: id,
        name: `تلاوة الدرس ${n + 1}`,
        path: `media/${schoolClass.id}/${id}.mp3`,
        type: 'audio',
        size: String(1_000_000 + id * 997),
      });
    }
  }
  return { classes, lessons, lesson_files: files };
}

/** Writes the curriculum folder afresh; resolves to how many records of each kind it holds. */
export async function writeStartCurriculum() {
  await rm(startCurriculum, { recursive: true, force: true });
  const json = curriculum();
  for (const schoolClass of json.classes) {
    await mkdir(join(startCurriculum, 'media', String(schoolClass.id)), { recursive: true });
  }
  await writeFile(join(startCurriculum, 'curriculum.json'), JSON.stringify(json));
  for (const file of json.lesson_files) {
    const handle = await open(join(startCurriculum, file.path), 'w');
    await handle.truncate(Number(file.size));
    await handle.close();
  }
  return {
    classes: json.classes.length,
    lessons: json.lessons.length,
    files: json.lesson_files.length,
  };
}
