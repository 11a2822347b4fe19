/*
 * Runs validateCurriculum on real folders and compares the faults it returns, by path and message,
 * with the ones expected. Most of the checking is table-driven: `folderWith` writes a sound
 * curriculum, lets a case break one thing in its JSON or its files, and saves the JSON again
 * before validation. The later tests replace curriculum.json itself with bytes in another
 * encoding, malformed or deeply nested JSON, or a named pipe. Folders made on the way go into one
 * shared list, which is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  audioBytes,
  sampleJson,
  writeCurriculum,
  type CurriculumJson,
} from '../testing/curriculumFixture';
import { validateCurriculum, type Fault } from './validate';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

/**
 * `breakIt` gets a fresh copy of the JSON and the folder that already holds the audio, so it may
 * change either. Its result is ignored, which lets a case be a bare assignment, but it is awaited:
 * a case that writes files or links must finish, and have set its paths, before the JSON is saved
 * over the sound one.
 */
async function folderWith(breakIt: (json: CurriculumJson, folder: string) => unknown = () => {}) {
  const folder = await writeCurriculum();
  folders.push(folder);
  const json = sampleJson();
  await breakIt(json, folder);
  await writeFile(join(folder, 'curriculum.json'), JSON.stringify(json));
  return folder;
}

/**
 * A sound curriculum gives an empty list, so a case whose fault goes unnoticed fails on the
 * comparison with `[]` rather than on a missing property.
 */
async function faultsOf(folder: string): Promise<readonly Fault[]> {
  const result = await validateCurriculum(folder);
  return result.ok ? [] : result.faults;
}

/**
 * The parameters are `unknown` so that a case can put text where a number belongs. The result is a
 * string, because `meta` holds JSON text and not an object.
 */
const range = (surah_no: unknown, from_ayat: unknown, to_ayat: unknown) =>
  JSON.stringify({ surah_no, from_ayat, to_ayat });

/**
 * The title, the change that breaks the fixture, the path of the fault, and a part of its message.
 * `it.each` spreads the tuple into the test's parameters in this order.
 */
type Case = [string, (json: CurriculumJson, folder: string) => unknown, string, string];

/**
 * Functions rather than constants, because each test breaks its own copy of the JSON.
 */
const lesson = (json: CurriculumJson) => json.lessons[0]!;
const file = (json: CurriculumJson) => json.lesson_files[0]!;

/**
 * A row must cause exactly one fault, so a new one has to keep the rest of the curriculum sound.
 * The fixture has one class with id 1, two lessons and two files, the first lesson having id 10
 * and the first file id 100. That is why a pushed class is reported at `classes[1]` and a pushed
 * lesson at `lessons[2]`. The recordings are 1000 and 300 bytes long, and a case that points a
 * file at another path needs a file of the same length there, or a size fault would join the one
 * expected.
 */
const cases: Case[] = [
  // What the app's decoders refuse, in their words.
  [
    'a class id given as text',
    (j) => (j.classes[0]!.id = '1'),
    'classes[0].id',
    'expected a number, got "1"',
  ],
  [
    'a class number beyond 2^53',
    (j) => (j.classes[0]!.no = 2 ** 53),
    'classes[0].no',
    'expected a whole number within ±2^53',
  ],
  [
    'a lesson name of null',
    (j) => (lesson(j).name = null),
    'lessons[0].name',
    'expected text, got null',
  ],
  [
    'isCompleted as text',
    (j) => (lesson(j).isCompleted = 'yes'),
    'lessons[0].isCompleted',
    'expected true, false or null',
  ],
  [
    'completedAt not a date',
    (j) => (lesson(j).completedAt = '31/12/2024'),
    'lessons[0].completedAt',
    'ISO 8601',
  ],
  [
    'stopedAt with text',
    (j) => (lesson(j).stopedAt = [1, '2']),
    'lessons[0].stopedAt[1]',
    'expected a number, got "2"',
  ],
  [
    'a file size as a number',
    (j) => (file(j).size = 1000),
    'lesson_files[0].size',
    'expected text, got 1000',
  ],
  [
    'a missing list',
    (j) => delete (j as Partial<CurriculumJson>).lesson_files,
    'lesson_files',
    'expected an array of objects, got nothing',
  ],
  [
    'a record that is no object',
    (j) => (j.classes[1] = 'الصف الثاني' as never),
    'classes[1]',
    'expected an object',
  ],
  ['an empty class name', (j) => (j.classes[0]!.name = ''), 'classes[0].name', 'the name is empty'],
  [
    'a lesson name of spaces',
    (j) => (lesson(j).name = ' \u00a0'),
    'lessons[0].name',
    'the name is empty',
  ],
  [
    'a class name of invisible characters',
    (j) => (j.classes[0]!.name = '\u200b\u202e'),
    'classes[0].name',
    'the name is empty: it holds only spaces and invisible characters (U+200B U+202E)',
  ],
  [
    'a lesson name of a joiner and a mark',
    (j) => (lesson(j).name = ' \u200d\u200f '),
    'lessons[0].name',
    'the name is empty: it holds only spaces and invisible characters (U+200D U+200F)',
  ],
  // Whole numbers the app would truncate.
  [
    'a class id of 1.5',
    (j) => (j.classes[0]!.id = 1.5),
    'classes[0].id',
    'expected a whole number, got 1.5',
  ],
  [
    'a class_id of 1.9',
    (j) => (lesson(j).class_id = 1.9),
    'lessons[0].class_id',
    'expected a whole number, got 1.9',
  ],
  [
    'semester 1.7',
    (j) => (lesson(j).semester = 1.7),
    'lessons[0].semester',
    'expected a whole number, got 1.7',
  ],
  // References.
  [
    'a lesson of no class',
    (j) => (lesson(j).class_id = 9),
    'lessons[0].class_id',
    'no class has id 9',
  ],
  [
    'a file of no lesson',
    (j) => (file(j).lesson_id = 99),
    'lesson_files[0].lesson_id',
    'no lesson has id 99',
  ],
  // Lesson fields the decoders take as any text or number.
  ['semester 3', (j) => (lesson(j).semester = 3), 'lessons[0].semester', 'expected 1 or 2, got 3'],
  ['an unknown section', (j) => (lesson(j).section = 'تجويد'), 'lessons[0].section', 'got "تجويد"'],
  [
    'meta that is no JSON',
    (j) => (lesson(j).meta = '{"surah_no": 1, "from_ayat": 1, to_ayat: 7}'),
    'lessons[0].meta',
    'not valid JSON text (line 1, column 33: expected a key in double quotes',
  ],
  [
    'meta nested too deep',
    (j) => (lesson(j).meta = `{"surah_no": ${'['.repeat(6000)}${']'.repeat(6000)}}`),
    'lessons[0].meta',
    `surah_no${'[0]'.repeat(63)} is nested deeper than 64 arrays and objects`,
  ],
  [
    'meta with two ranges',
    (j) => (lesson(j).meta = `[${range(1, 1, 7)},${range(2, 1, 5)}]`),
    'lessons[0].meta',
    'expected the JSON text of one object',
  ],
  [
    'meta reaching into the next surah',
    (j) =>
      (lesson(j).meta = JSON.stringify({ surah_no: 1, from_ayat: 1, to_ayat: 7, to_surah_no: 2 })),
    'lessons[0].meta',
    'unexpected key "to_surah_no"',
  ],
  [
    'a surah number as text',
    (j) => (lesson(j).meta = range('1', 1, 7)),
    'lessons[0].meta',
    'surah_no: expected a whole number, got "1"',
  ],
  [
    'a missing ayah',
    (j) => (lesson(j).meta = JSON.stringify({ surah_no: 1, from_ayat: 1 })),
    'lessons[0].meta',
    'to_ayat: expected a whole number, got nothing',
  ],
  [
    'surah 0',
    (j) => (lesson(j).meta = range(0, 1, 1)),
    'lessons[0].meta',
    'expected a surah number from 1 to 114, got 0',
  ],
  [
    'surah 115',
    (j) => (lesson(j).meta = range(115, 1, 1)),
    'lessons[0].meta',
    'expected a surah number from 1 to 114, got 115',
  ],
  [
    'an ayah past the surah end',
    (j) => (lesson(j).meta = range(1, 1, 8)),
    'lessons[0].meta',
    'to_ayat: surah 1 has ayahs 1 to 7, got 8',
  ],
  [
    'ayah 0',
    (j) => (lesson(j).meta = range(112, 0, 4)),
    'lessons[0].meta',
    'from_ayat: surah 112 has ayahs 1 to 4, got 0',
  ],
  [
    'a range backwards',
    (j) => (lesson(j).meta = range(1, 5, 3)),
    'lessons[0].meta',
    'from_ayat 5 is after to_ayat 3',
  ],
  // Duplicates, each list on its own.
  [
    'a repeated class id',
    (j) => j.classes.push({ ...j.classes[0]!, no: 2 }),
    'classes[1].id',
    'id 1 is also used by classes[0]',
  ],
  [
    'a repeated lesson id',
    (j) => j.lessons.push({ ...j.lessons[1]!, id: 10 }),
    'lessons[2].id',
    'id 10 is also used by lessons[0]',
  ],
  [
    'a repeated file id',
    (j) => (j.lesson_files[1]!.id = 100),
    'lesson_files[1].id',
    'id 100 is also used by lesson_files[0]',
  ],
  // Paths.
  [
    'an absolute path',
    (j) => (file(j).path = '/etc/passwd'),
    'lesson_files[0].path',
    'must be relative',
  ],
  [
    'a drive letter',
    (j) => (file(j).path = 'C:/media/a.mp3'),
    'lesson_files[0].path',
    'must be relative',
  ],
  [
    'backslashes',
    (j) => (file(j).path = 'media\\class-1\\lesson-10.mp3'),
    'lesson_files[0].path',
    'not "\\"',
  ],
  [
    'a path leaving the folder',
    (j) => (file(j).path = 'media/../../outside.mp3'),
    'lesson_files[0].path',
    'must not contain ".."',
  ],
  [
    'a dot segment',
    (j) => (file(j).path = './media/class-1/lesson-10.mp3'),
    'lesson_files[0].path',
    '"." or empty segments',
  ],
  [
    'a doubled slash',
    (j) => (file(j).path = 'media//class-1/lesson-10.mp3'),
    'lesson_files[0].path',
    '"." or empty segments',
  ],
  [
    'a percent sign',
    (j) => (file(j).path = 'media/lesson%2010.mp3'),
    'lesson_files[0].path',
    'must not contain "%"',
  ],
  [
    'the curriculum file',
    (j) => (file(j).path = 'Curriculum.JSON'),
    'lesson_files[0].path',
    'names curriculum.json itself',
  ],
  [
    'a path the API answers',
    (j) => (file(j).path = 'api/v1/user/classes/init'),
    'lesson_files[0].path',
    'must not be under "api/"',
  ],
  [
    'a bidirectional override',
    (j) => (file(j).path = 'media/class-1/\u202e3pm.wav'),
    'lesson_files[0].path',
    'must not contain bidirectional controls, which show it in another order than it is, got U+202E',
  ],
  [
    'a next-line character',
    (j) => (file(j).path = 'media/class-1/lesson\u0085.mp3'),
    'lesson_files[0].path',
    'must not contain control characters or line breaks, got U+0085',
  ],
  // The files themselves.
  [
    'a file missing on disk',
    (j) => (file(j).path = 'media/class-1/lesson-12.mp3'),
    'lesson_files[0].path',
    'media/class-1/lesson-12.mp3 is missing',
  ],
  [
    'a folder for a file',
    (j) => (file(j).path = 'media/class-1'),
    'lesson_files[0].path',
    'media/class-1 is not a file',
  ],
  [
    'a size with a unit',
    (j) => (file(j).size = '1 KB'),
    'lesson_files[0].size',
    'as decimal digits without leading zeros, got "1 KB"',
  ],
  [
    'a size with a leading zero',
    (j) => (file(j).size = '01000'),
    'lesson_files[0].size',
    'without leading zeros, got "01000"',
  ],
  [
    'a size that differs from the file',
    (j) => (file(j).size = '999'),
    'lesson_files[0].size',
    'expected "1000", the length of media/class-1/lesson-10.mp3 on disk, got "999"',
  ],
  [
    'two paths that the phone caches under one name',
    async (j, folder) => {
      // With each slash turned into an underscore, `media/a_b.wav` and `media_a/b.wav` both become
      // `media_a_b.wav`. The folders differ, so on disk they are two separate files.
      await mkdir(join(folder, 'media_a'));
      // The lengths match the sizes the two records already declare, which leaves the clash as the
      // only fault.
      await writeFile(join(folder, 'media/a_b.wav'), audioBytes(1000));
      await writeFile(join(folder, 'media_a/b.wav'), audioBytes(300));
      file(j).path = 'media/a_b.wav';
      // The first record keeps its path without complaint; the fault is reported on the later one
      // and names the earlier.
      j.lesson_files[1]!.path = 'media_a/b.wav';
    },
    'lesson_files[1].path',
    'media_a/b.wav and media/a_b.wav (lesson_files[0]) would both be kept on the phone as cache/media_a_b.wav',
  ],
  [
    'two paths that differ only in case',
    async (j, folder) => {
      // This needs a file system that tells case apart. On one that does not, the write would land
      // on lesson-10.mp3 and cut it from 1000 bytes to 300, and its size would be reported as
      // well.
      await writeFile(join(folder, 'media/class-1/Lesson-10.mp3'), audioBytes(300));
      j.lesson_files[1]!.path = 'media/class-1/Lesson-10.mp3';
    },
    'lesson_files[1].path',
    'media/class-1/Lesson-10.mp3 and media/class-1/lesson-10.mp3 (lesson_files[0]) differ only in case or Unicode normalisation',
  ],
  [
    'two paths that differ only in Unicode normalisation',
    async (j, folder) => {
      // Alef with hamza above, as one character and as alef followed by the hamza.
      const [composed, decomposed] = ['media/أ.mp3', 'media/\u0627\u0654.mp3'];
      // The two names look the same but differ in their bytes, so on a file system that keeps
      // names as given these are two files, of 1000 and 300 bytes.
      await writeFile(join(folder, composed), audioBytes(1000));
      await writeFile(join(folder, decomposed), audioBytes(300));
      file(j).path = composed;
      j.lesson_files[1]!.path = decomposed;
    },
    'lesson_files[1].path',
    'differ only in case or Unicode normalisation',
  ],
  [
    'a link that leaves the folder',
    async (j, folder) => {
      const outside = await mkdtemp(join(tmpdir(), 'qiravo-outside-'));
      // The target has to lie outside the curriculum folder, so it gets a temporary folder of its
      // own, which is listed here to be removed with the others.
      folders.push(outside);
      // 1000 characters, one byte each, match the size that the first file declares, so that only
      // the place the link leads to is at fault.
      await writeFile(join(outside, 'secret.mp3'), 'x'.repeat(1000));
      await symlink(join(outside, 'secret.mp3'), join(folder, 'media/link.mp3'));
      file(j).path = 'media/link.mp3';
    },
    'lesson_files[0].path',
    'leads outside the curriculum folder',
  ],
];

/**
 * Indented, so that the text has line breaks and a fault can be placed on a line other than the
 * first.
 */
const prettyJson = () => JSON.stringify(sampleJson(), null, 2);

/** `text` in the Arabic code page of Windows, as an editor there may save it. */
function windows1256(text: string): Buffer {
  // Node can decode this code page but has no encoder for it, so the table is built backwards, by
  // decoding each byte from 0x80 to 0xFF and noting which character it gives.
  const decoder = new TextDecoder('windows-1256');
  const byteOf = new Map<string, number>();
  for (let byte = 0x80; byte <= 0xff; byte++) byteOf.set(decoder.decode(Buffer.of(byte)), byte);
  // ASCII characters are not in the table and keep their own code. Buffer.from takes just the low
  // eight bits of a number, so a character outside the code page would turn into some other byte
  // without an error; the text passed in must fit the code page.
  return Buffer.from([...text].map((char) => byteOf.get(char) ?? char.charCodeAt(0)));
}

function utf32(text: string): Buffer {
  // Four bytes for each UTF-16 unit, while the loop below writes one number for each code point.
  // The two counts agree as long as the text has no surrogate pairs; with one, zero bytes would be
  // left over at the end.
  const bytes = Buffer.alloc(text.length * 4);
  // Little-endian and without a byte order mark: the opening brace becomes 7B 00 00 00. Those
  // bytes also fit the UTF-16 pattern of a non-zero byte and a zero, so the decoder has to try
  // UTF-32 first.
  [...text].forEach((char, i) => bytes.writeUInt32LE(char.codePointAt(0)!, i * 4));
  return bytes;
}

describe('validateCurriculum', () => {
  it('accepts the fixture, and unknown keys', async () => {
    const folder = await folderWith((j) => {
      lesson(j).completedAt = '2024-09-01T08:00:00Z';
      // A fraction is fine here, unlike in the ids and the semester, which must be whole numbers.
      lesson(j).stopedAt = [3, 4.5];
      j.classes[0]!.colour = 'green';
      // One recording for two lessons is one file in the phone's cache, not two.
      j.lesson_files.push({ ...file(j), id: 102, lesson_id: 11 });
    });
    const result = await validateCurriculum(folder);
    // Comparing the list rather than `ok` makes a failure print the faults themselves.
    expect(result.ok ? [] : result.faults).toEqual([]);
  });

  it.each(cases)('reports %s, and only that', async (_, breakIt, path, message) => {
    const faults = await faultsOf(await folderWith(breakIt));
    // The whole array is compared, so a second fault caused by the same change fails the case too.
    expect(faults).toEqual([{ path, message: expect.stringContaining(message) }]);
  });

  it('reports the faults of every record, not just the first', async () => {
    const faults = await faultsOf(
      await folderWith((j) => {
        // One fault in each of the three lists, so that stopping at the first bad record or the
        // first bad list would show.
        j.classes[0]!.stage = 7;
        j.lessons[1]!.semester = '2';
        file(j).size = '5';
      }),
    );
    // The order is checked as well: classes, then lessons, then files.
    expect(faults.map((fault) => fault.path)).toEqual([
      'classes[0].stage',
      'lessons[1].semester',
      'lesson_files[0].size',
    ]);
  });

  it('takes curriculum.json itself, and one that starts with a byte order mark', async () => {
    const folder = await folderWith();
    const file = join(folder, 'curriculum.json');
    // The mark is written as the bytes EF BB BF. JSON does not count it as whitespace, so the file
    // is accepted only because decoding drops it before the text is parsed.
    await writeFile(file, `\uFEFF${JSON.stringify(sampleJson())}`);
    expect(await validateCurriculum(file)).toMatchObject({ ok: true });
  });

  it.each([
    ['a folder without curriculum.json', '', 'cannot read'],
    [
      'a file that is not JSON',
      '{\n  "classes": [],\n  "lessons": [}',
      'curriculum.json is not valid JSON (line 3, column 15: expected a value, got "}")',
    ],
    ['JSON that is no object', '[]', 'expected an object, got an array'],
    [
      'a second list of classes',
      '{\n  "classes": [],\n  "lessons": [],\n  "lesson_files": [],\n  "classes": [{}]\n}',
      'curriculum.json is not valid JSON (line 5, column 3: the key "classes" is given twice in one object (first at line 2, column 3); JSON keeps only the last)',
    ],
  ])('reports %s at the root', async (_, text, message) => {
    const folder = await mkdtemp(join(tmpdir(), 'qiravo-bad-'));
    folders.push(folder);
    // An empty text stands for no file at all, which is what the first row needs.
    if (text) await writeFile(join(folder, 'curriculum.json'), text);
    // `$` is the path for a fault of the document as a whole, when there is no record to point at.
    expect(await faultsOf(folder)).toEqual([
      { path: '$', message: expect.stringContaining(message) },
    ]);
  });

  it('refuses a curriculum file that is not a regular file at once, instead of waiting on it', async () => {
    const folder = await folderWith();
    const pipe = join(folder, 'curriculum.json');
    // mkfifo fails if the name is taken, so the regular file goes first.
    await rm(pipe);
    // Node has no call that makes a named pipe, so the system's command is used. Nothing ever
    // writes to this pipe: an ordinary open for reading would wait without end, and the test would
    // run into its timeout.
    execFileSync('mkfifo', [pipe]);
    const fault = { path: '$', message: `${pipe} is a named pipe (FIFO), not a regular file` };
    // Checked through the folder and then by naming the file directly, as both ways lead to the
    // same read.
    expect(await faultsOf(folder)).toEqual([fault]);
    expect(await faultsOf(pipe)).toEqual([fault]);
  });

  // In Windows-1256 the byte 0xC7 is alef; in UTF-8 it would start a two-byte character, and the
  // byte that should complete it is missing. `swap16` makes the second UTF-16 row big-endian, so
  // that it begins 00 7B, where the row before it begins with the mark FF FE.
  it.each([
    ['Windows-1256', windows1256(prettyJson()), 'is not UTF-8 text (line 6, column 16: byte 0xC7)'],
    [
      'UTF-16 with a byte order mark',
      Buffer.from(`\uFEFF${prettyJson()}`, 'utf16le'),
      'is UTF-16 text',
    ],
    ['UTF-16 without one', Buffer.from(prettyJson(), 'utf16le').swap16(), 'is UTF-16 text'],
    ['UTF-32', utf32(prettyJson()), 'is UTF-32 text'],
  ])('names a file in %s as not UTF-8, in one fault', async (_, bytes, problem) => {
    const folder = await folderWith();
    await writeFile(join(folder, 'curriculum.json'), bytes);
    // Decoding fails before any record is looked at, so the garbled Arabic does not add a fault
    // for each name and section.
    expect(await faultsOf(folder)).toEqual([
      {
        path: '$',
        message: expect.stringContaining(`curriculum.json ${problem}; save it as UTF-8`),
      },
    ]);
  });

  it('reads a replacement character the file itself holds as text', async () => {
    // Here U+FFFD is in the file as its own valid UTF-8 bytes, EF BF BD. Looking for the character
    // in the decoded text is therefore not enough; the decoder has to compare it with the bytes it
    // came from.
    const folder = await folderWith((j) => (j.classes[0]!.name = 'الصف \uFFFD الأول'));
    expect(await validateCurriculum(folder)).toMatchObject({ ok: true });
  });

  it('refuses nesting that would break every recursive walk, naming where it goes too deep', async () => {
    const folder = await folderWith();
    // The zero only marks the spot where the nested text is put in afterwards.
    const json = JSON.stringify({
      ...sampleJson(),
      lessons: [{ ...sampleJson().lessons[0], note: 0 }],
    });
    const deep = `${'['.repeat(6000)}${']'.repeat(6000)}`;
    await writeFile(join(folder, 'curriculum.json'), json.replace('"note":0', `"note":${deep}`));
    // The root object is level 1, `lessons` 2, `lessons[0]` 3 and `note` 4, so 61 steps further in
    // is level 65, the first beyond 64. In the case of a deeply nested `meta` the count starts at
    // the object in the meta text itself, which is why 63 steps are expected there.
    expect(await faultsOf(folder)).toEqual([
      {
        path: `lessons[0].note${'[0]'.repeat(61)}`,
        message: 'nested deeper than 64 arrays and objects',
      },
    ]);
  });

  it('reports a place that does not exist', async () => {
    // A wrong path comes back as a fault like any other instead of a rejected promise.
    const faults = await faultsOf(join(tmpdir(), 'qiravo-no-such-folder'));
    expect(faults).toEqual([
      { path: '$', message: expect.stringContaining('neither a curriculum folder') },
    ]);
  });

  it('refuses a lesson file that is the curriculum file, under whatever name it was given', async () => {
    const folder = await folderWith();
    const draft = sampleJson();
    // Paths are taken from the folder that holds the curriculum file, here `drafts`, so this one
    // names the draft itself. The name curriculum.json does not occur in it, so a check on the
    // name alone would miss it.
    file(draft).path = 'term-1.json';
    await mkdir(join(folder, 'drafts'));
    await writeFile(join(folder, 'drafts/term-1.json'), JSON.stringify(draft));
    // The recordings are not under `drafts`, so other faults are reported too; only the presence
    // of this one is checked.
    expect(await faultsOf(join(folder, 'drafts/term-1.json'))).toContainEqual({
      path: 'lesson_files[0].path',
      message: 'the path names the curriculum file itself',
    });
  });
});
