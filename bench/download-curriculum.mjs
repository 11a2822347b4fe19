// The download benchmark's curriculum, written at bench time: one class, one short lesson, and
// its recitation, a 50 MB WAV of a soft tone. It is generated rather than kept in the repository,
// and is a curriculum of its own so that the lesson benchmark's page has no audio area.
import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const downloadCurriculum = fileURLToPath(
  new URL('../build/bench/download-curriculum', import.meta.url),
);

/** The lesson file's path, relative to the curriculum folder and to the server's origin. */
export const recitationPath = 'media/recitation.wav';

export const recitationSize = 50 * 1024 * 1024;

const sampleRate = 16_000;
const headerSize = 44;

const curriculum = {
  classes: [
    {
      id: 1,
      no: 1,
      name: 'الصف الأول',
      description: 'صف قياس التحميل',
      image: '',
      stage: 'المرحلة الأساسية',
    },
  ],
  lessons: [
    {
      id: 1,
      section: 'تلاوة',
      semester: 1,
      unit: 'الوحدة الأولى',
      name: 'سورة الفاتحة',
      description: 'درس قصير بتلاوة كبيرة',
      class_id: 1,
      meta: '{"surah_no": 1, "from_ayat": 1, "to_ayat": 7}',
    },
  ],
  lesson_files: [
    {
      id: 1,
      lesson_id: 1,
      name: 'تلاوة سورة الفاتحة',
      path: recitationPath,
      type: 'audio',
      size: String(recitationSize),
    },
  ],
};

/**
 * A RIFF header for mono 16-bit PCM whose whole file is `fileSize` bytes.
 * @param {number} fileSize
 */
function wavHeader(fileSize) {
  const header = Buffer.alloc(headerSize);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(fileSize - 8, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(fileSize - headerSize, 40);
  return header;
}

/** One second of a quiet 220 Hz tone: a whole number of periods, so seconds repeat seamlessly. */
function oneSecond() {
  const second = Buffer.alloc(sampleRate * 2);
  for (let i = 0; i < sampleRate; i++) {
    second.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * 220 * i) / sampleRate)), i * 2);
  }
  return second;
}

/** Writes the curriculum folder afresh; resolves to its path. */
export async function writeDownloadCurriculum() {
  await rm(downloadCurriculum, { recursive: true, force: true });
  await mkdir(join(downloadCurriculum, 'media'), { recursive: true });
  await writeFile(join(downloadCurriculum, 'curriculum.json'), JSON.stringify(curriculum));
  const file = await open(join(downloadCurriculum, recitationPath), 'w');
  try {
    await file.write(wavHeader(recitationSize));
    const second = oneSecond();
    for (let at = headerSize; at < recitationSize; at += second.length) {
      await file.write(second, 0, Math.min(second.length, recitationSize - at));
    }
  } finally {
    await file.close();
  }
  return downloadCurriculum;
}
