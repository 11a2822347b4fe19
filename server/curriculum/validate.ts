// Checks a curriculum folder before anything is served or packed from it. The app's own
// decoders come first, so whatever the app would refuse is refused here with the same words;
// the checks after them catch what decodes but would still mislead a pupil (an id the app
// would truncate, a lesson of no class, an ayah past a surah's end, an audio file whose size
// the download will not match, two recordings the phone would keep as one).
import { realpath, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isJsonObject, JsonDecodeError, JsonReader } from '../../src/core/json.decoder.ts';
import { int } from '../../src/core/record.table.ts';
import { ClassesModel, classesTable } from '../../src/domain/curriculum/ClassesModel.ts';
import { InitModel } from '../../src/domain/curriculum/InitModel.ts';
import {
  LessonFilesModel,
  lessonFilesTable,
} from '../../src/domain/curriculum/LessonFilesModel.ts';
import { LessonsModel, lessonsTable } from '../../src/domain/curriculum/LessonsModel.ts';
import { codePoint } from './codePoint.ts';
import {
  cacheName,
  curriculumFileName,
  filePathProblem,
  foldedName,
  locateInside,
} from './filePath.ts';
import { maxJsonDepth, tooDeepAt } from './jsonDepth.ts';
import { formatSyntaxError, parseJson } from './jsonSyntax.ts';
import { lessonRangeProblems } from './lessonRange.ts';
import { readRegularFile } from './regularFile.ts';
import { decodeUtf8 } from './utf8Text.ts';

export interface Fault {
  /** Where in curriculum.json, as a JSON path like `lessons[3].class_id`. */
  readonly path: string;
  readonly message: string;
}

export interface Curriculum {
  /** The curriculum folder, as a real path. */
  readonly folder: string;
  /** curriculum.json as parsed, unknown keys and all: this is what the app receives. */
  readonly json: unknown;
  readonly model: InitModel;
}

export type Validation =
  | { readonly ok: true; readonly curriculum: Curriculum }
  | { readonly ok: false; readonly faults: readonly Fault[] };

const sections = ['تلاوة', 'حفظ'];
const semesters = [1, 2];

/** Validates a curriculum folder, or a curriculum JSON file together with its folder. */
export async function validateCurriculum(target: string): Promise<Validation> {
  const source = await readSource(target);
  if ('faults' in source) return { ok: false, faults: source.faults };

  const faults: Fault[] = [];
  const decoded = decode(source.json, faults);
  if (decoded) {
    const { classes, lessons, files, raw } = decoded;
    checkUniqueIds('classes', classes, faults);
    checkUniqueIds('lessons', lessons, faults);
    checkUniqueIds('lesson_files', files, faults);
    checkClasses(classes, faults);
    checkLessons(lessons, rawIds(raw.classes), faults);
    await checkFiles(files, rawIds(raw.lessons), source, faults);
    if (faults.length === 0) {
      const model = new InitModel(defined(classes), defined(lessons), defined(files));
      return { ok: true, curriculum: { folder: source.folder, json: source.json, model } };
    }
  }
  return { ok: false, faults };
}

export function formatFault({ path, message }: Fault): string {
  return `${path}: ${message}`;
}

interface Source {
  readonly folder: string;
  readonly file: string;
  readonly json: unknown;
}

async function readSource(target: string): Promise<Source | { faults: Fault[] }> {
  const fail = (message: string) => ({ faults: [{ path: '$', message }] });
  let file: string;
  try {
    const real = await realpath(target);
    file = (await stat(real)).isDirectory() ? join(real, curriculumFileName) : real;
  } catch {
    return fail(`${target} is neither a curriculum folder nor a JSON file`);
  }
  const read = await readRegularFile(file);
  if (!read.ok) return fail(read.problem);
  const decoded = decodeUtf8(read.bytes);
  if (!decoded.ok) return fail(`${basename(file)} ${decoded.problem}`);
  const parsed = parseJson(decoded.text);
  if (!parsed.ok) return fail(`${basename(file)} is not valid JSON (${formatSyntaxError(parsed)})`);
  const deep = tooDeepAt(parsed.value);
  if (deep) {
    return {
      faults: [{ path: deep, message: `nested deeper than ${maxJsonDepth} arrays and objects` }],
    };
  }
  return { folder: dirname(file), file, json: parsed.value };
}

interface Decoded {
  readonly classes: (ClassesModel | undefined)[];
  readonly lessons: (LessonsModel | undefined)[];
  readonly files: (LessonFilesModel | undefined)[];
  readonly raw: { readonly classes: unknown; readonly lessons: unknown };
}

/**
 * Decodes with the app's decoders one record at a time, so that one bad record does not hide
 * the faults of the others. A record that fails is kept as a hole.
 */
function decode(json: unknown, faults: Fault[]): Decoded | undefined {
  const read = attempt(() => JsonReader.of(json, ''), faults);
  if (!read) return undefined;
  const list = <T>(key: string, fromJson: (item: unknown, path: string) => T) =>
    attempt(
      () => read.objectList(key, (item, path) => attempt(() => fromJson(item, path), faults)),
      faults,
    );
  const classes = list('classes', wholeNumbersFirst(classesTable, ClassesModel.fromJson));
  const lessons = list('lessons', wholeNumbersFirst(lessonsTable, LessonsModel.fromJson));
  const files = list(
    'lesson_files',
    wholeNumbersFirst(lessonFilesTable, LessonFilesModel.fromJson),
  );
  if (!classes || !lessons || !files) return undefined;
  const raw = json as Record<string, unknown>;
  return { classes, lessons, files, raw: { classes: raw.classes, lessons: raw.lessons } };
}

/**
 * The app truncates a real where it reads a whole number, so a class_id of 1.9 would put the
 * lesson in class 1 unseen; here it is refused, and the record decoded no further.
 */
function wholeNumbersFirst<T>(
  table: readonly { readonly kind: unknown; readonly json: string }[],
  fromJson: (item: unknown, path: string) => T,
): (item: unknown, path: string) => T {
  const keys = table.filter((member) => member.kind === int).map((member) => member.json);
  return (item, path) => {
    if (isJsonObject(item)) {
      for (const key of keys) {
        const value = item[key];
        if (typeof value === 'number' && !Number.isInteger(value)) {
          throw new JsonDecodeError(`${path}.${key}`, `expected a whole number, got ${value}`);
        }
      }
    }
    return fromJson(item, path);
  };
}

function attempt<T>(decodeOne: () => T, faults: Fault[]): T | undefined {
  try {
    return decodeOne();
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    faults.push({ path: error.path, message: error.problem });
    return undefined;
  }
}

/**
 * The ids of every record, decodable or not, even an id given as text: a reference to a record
 * that is itself faulty would only repeat a fault already reported.
 */
function rawIds(list: unknown): Set<number> {
  const ids = new Set<number>();
  for (const item of list as unknown[]) {
    if (!isJsonObject(item)) continue;
    const id = typeof item.id === 'string' ? Number(item.id) : item.id;
    if (typeof id === 'number' && Number.isFinite(id)) ids.add(Math.trunc(id));
  }
  return ids;
}

function checkUniqueIds(
  key: string,
  records: readonly ({ readonly id: number } | undefined)[],
  faults: Fault[],
): void {
  const firstIndex = new Map<number, number>();
  records.forEach((record, i) => {
    if (!record) return;
    const first = firstIndex.get(record.id);
    if (first === undefined) firstIndex.set(record.id, i);
    else
      faults.push({
        path: `${key}[${i}].id`,
        message: `id ${record.id} is also used by ${key}[${first}]`,
      });
  });
}

function checkClasses(classes: readonly (ClassesModel | undefined)[], faults: Fault[]): void {
  classes.forEach((schoolClass, i) => {
    const problem = schoolClass && emptyNameProblem(schoolClass.name);
    if (problem) faults.push({ path: `classes[${i}].name`, message: problem });
  });
}

function checkLessons(
  lessons: readonly (LessonsModel | undefined)[],
  classIds: ReadonlySet<number>,
  faults: Fault[],
): void {
  lessons.forEach((lesson, i) => {
    if (!lesson) return;
    const at = (key: string, message: string) =>
      faults.push({ path: `lessons[${i}].${key}`, message });
    const nameProblem = emptyNameProblem(lesson.name);
    if (nameProblem) at('name', nameProblem);
    if (!sections.includes(lesson.section)) {
      at(
        'section',
        `expected "تلاوة" (recitation) or "حفظ" (memorisation), got ${JSON.stringify(lesson.section)}`,
      );
    }
    if (!semesters.includes(lesson.semester)) {
      at('semester', `expected 1 or 2, got ${lesson.semester}`);
    }
    if (!classIds.has(lesson.classId)) at('class_id', `no class has id ${lesson.classId}`);
    for (const problem of lessonRangeProblems(lesson.meta)) at('meta', problem);
  });
}

async function checkFiles(
  files: readonly (LessonFilesModel | undefined)[],
  lessonIds: ReadonlySet<number>,
  source: Source,
  faults: Fault[],
): Promise<void> {
  const byCacheName = new Map<string, PathOwner>();
  const byFoldedPath = new Map<string, PathOwner>();
  for (const [i, file] of files.entries()) {
    if (!file) continue;
    const at = (key: string, message: string) =>
      faults.push({ path: `lesson_files[${i}].${key}`, message });
    if (!lessonIds.has(file.lessonId)) at('lesson_id', `no lesson has id ${file.lessonId}`);
    const sizeIsDecimal = /^(0|[1-9][0-9]*)$/.test(file.size);
    if (!sizeIsDecimal) {
      at(
        'size',
        `expected the file's length in bytes, as decimal digits without leading zeros, got ${JSON.stringify(file.size)}`,
      );
    }
    const problem = filePathProblem(file.path);
    if (problem) {
      at('path', problem);
      continue;
    }
    const owner = { index: i, path: file.path };
    const name = cacheName(file.path);
    const sameCacheName = otherPathFor(byCacheName, name, owner);
    const sameFile = otherPathFor(byFoldedPath, foldedName(file.path), owner);
    const both = (other: PathOwner) =>
      `${file.path} and ${other.path} (lesson_files[${other.index}])`;
    if (sameCacheName) {
      at(
        'path',
        `${both(sameCacheName)} would both be kept on the phone as cache/${name}; rename one of them`,
      );
    } else if (sameFile) {
      at(
        'path',
        `${both(sameFile)} differ only in case or Unicode normalisation, so Windows and macOS would keep them as one file; rename one of them`,
      );
    }
    const located = await locateInside(source.folder, file.path);
    if (located.kind === 'missing') {
      at('path', `${file.path} is missing from the curriculum folder`);
    } else if (located.kind === 'outside') {
      at('path', `${file.path} leads outside the curriculum folder (through a link)`);
    } else if (located.real === source.file) {
      at('path', 'the path names the curriculum file itself');
    } else {
      const found = await stat(located.real);
      if (!found.isFile()) at('path', `${file.path} is not a file`);
      else if (sizeIsDecimal && BigInt(file.size) !== BigInt(found.size)) {
        at(
          'size',
          `expected "${found.size}", the length of ${file.path} on disk, got "${file.size}"`,
        );
      }
    }
  }
}

interface PathOwner {
  readonly index: number;
  readonly path: string;
}

/** The first file under `key` if its path differs from `owner`'s; `owner` claims a free key. */
function otherPathFor(
  owners: Map<string, PathOwner>,
  key: string,
  owner: PathOwner,
): PathOwner | undefined {
  const first = owners.get(key);
  if (!first) owners.set(key, owner);
  return first && first.path !== owner.path ? first : undefined;
}

const invisible = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}]*$/u;

/** Why a name shows nothing, or undefined when it shows something. */
function emptyNameProblem(name: string): string | undefined {
  if (name === '') return 'the name is empty';
  if (!invisible.test(name)) return undefined;
  const codes = [...new Set(name.replaceAll(' ', ''))].map(codePoint).join(' ');
  return `the name is empty: it holds only spaces and invisible characters${codes && ` (${codes})`}`;
}

function defined<T>(records: readonly (T | undefined)[]): T[] {
  return records.filter((record): record is T => record !== undefined);
}
