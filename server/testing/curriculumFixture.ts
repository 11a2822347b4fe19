// A small, valid curriculum folder in a fresh temp folder, for tests to break one thing at a time.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface CurriculumJson {
  classes: Record<string, unknown>[];
  lessons: Record<string, unknown>[];
  lesson_files: Record<string, unknown>[];
}

/** Audio bytes that are easy to tell apart by offset: byte i is i mod 251. */
export function audioBytes(length: number): Buffer {
  return Buffer.from(Array.from({ length }, (_, i) => i % 251));
}

export function sampleJson(): CurriculumJson {
  return {
    classes: [
      {
        id: 1,
        no: 1,
        name: 'الصف الأول الأساسي',
        description: 'منهج الصف الأول',
        image: '',
        stage: 'المرحلة الأساسية',
      },
    ],
    lessons: [
      {
        id: 10,
        section: 'تلاوة',
        semester: 1,
        unit: 'الوحدة الأولى',
        name: 'سورة الفاتحة',
        description: 'تلاوة سورة الفاتحة',
        class_id: 1,
        meta: JSON.stringify({ surah_no: 1, from_ayat: 1, to_ayat: 7 }),
      },
      {
        id: 11,
        section: 'حفظ',
        semester: 2,
        unit: 'الوحدة الثانية',
        name: 'سورة الإخلاص',
        description: 'حفظ سورة الإخلاص',
        class_id: 1,
        meta: JSON.stringify({ surah_no: 112, from_ayat: 1, to_ayat: 4 }),
      },
    ],
    lesson_files: [
      {
        id: 100,
        lesson_id: 10,
        name: 'الفاتحة',
        path: 'media/class-1/lesson-10.mp3',
        type: 'audio',
        size: '1000',
      },
      {
        id: 101,
        lesson_id: 11,
        name: 'الإخلاص',
        path: 'media/class-1/lesson 11.wav',
        type: 'audio',
        size: '300',
      },
    ],
  };
}

/** Writes curriculum.json and every file it lists, sized as listed, into a new temp folder. */
export async function writeCurriculum(
  json: CurriculumJson = sampleJson(),
  extraFiles: Record<string, string> = {},
): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'qiravo-curriculum-'));
  await writeFile(join(folder, 'curriculum.json'), JSON.stringify(json, null, 2));
  for (const file of json.lesson_files) {
    await writeAt(folder, String(file.path), audioBytes(Number(file.size)));
  }
  for (const [path, text] of Object.entries(extraFiles)) await writeAt(folder, path, text);
  return folder;
}

async function writeAt(folder: string, path: string, content: Buffer | string): Promise<void> {
  await mkdir(dirname(join(folder, path)), { recursive: true });
  await writeFile(join(folder, path), content);
}
