// The file a pupil keeps their progress in, to carry it to a new phone or over cleared site data.
// Its JSON form is its own, versioned apart from the store's rows: a copy made today must still be
// read after the store changes. The checksum covers the content as written, so a file cut short,
// damaged or edited by hand is refused before anything is merged. Version 2 added what the pupil
// set beside the reading settings: the listening settings and the self-test switch; a copy of
// version 1 reads as one where none were set.
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import {
  DateOutOfRangeError,
  isJsonObject,
  JsonReader,
  type JsonObject,
} from '../../core/json.decoder';
import type { Passage } from '../../core/platform/audioPlayer';
import { sha256 } from '../../core/platform/crypto';
import type { KeptListening, LessonListening } from '../../domain/listening/listeningSettings';

const format = 'qiravo-progress';
const version = 2;

export interface ProgressCopy {
  readonly savedAt: Date;
  readonly progress: readonly LessonUserMeta[];
  /** The reading settings as stored, or nothing when the pupil never changed them. */
  readonly readingSettings: JsonObject | undefined;
  readonly listening: KeptListening;
  /** Whether the pupil left the self test on or off, or nothing when they never used it. */
  readonly selfTest: boolean | undefined;
}

export type RefusalReason = 'notOurs' | 'newer' | 'truncated' | 'damaged' | 'dateOutOfRange';

export class ProgressFileRefused extends Error {
  constructor(readonly reason: RefusalReason) {
    super(`progress file refused: ${reason}`);
    this.name = 'ProgressFileRefused';
  }
}

/** `qiravo-progress-YYYY-MM-DD.json`, on the pupil's own calendar. */
export function progressFileName(savedAt: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${savedAt.getFullYear()}-${two(savedAt.getMonth() + 1)}-${two(savedAt.getDate())}`;
  return `${format}-${day}.json`;
}

export async function writeProgressFile(copy: ProgressCopy): Promise<string> {
  const content = {
    savedAt: copy.savedAt.toISOString(),
    progress: copy.progress.map(progressToJson),
    readingSettings: copy.readingSettings ?? null,
    listening: {
      speed: copy.listening.speed ?? null,
      lessons: copy.listening.lessons.map(lessonListeningToJson),
    },
    selfTest: copy.selfTest ?? null,
  };
  const text = JSON.stringify(content);
  return JSON.stringify({ format, version, content, checksum: await checksumOf(text) });
}

/** Fails with `ProgressFileRefused` on anything but a whole, unchanged copy of a known version. */
export async function readProgressFile(text: string): Promise<ProgressCopy> {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // Our files open with their format's name; one that does but does not parse was cut short.
    throw new ProgressFileRefused(namesOurFormat.test(text) ? 'truncated' : 'notOurs');
  }
  if (!isJsonObject(file) || file.format !== format) throw new ProgressFileRefused('notOurs');
  if (!Number.isSafeInteger(file.version) || (file.version as number) < 1) {
    throw new ProgressFileRefused('notOurs');
  }
  if ((file.version as number) > version) throw new ProgressFileRefused('newer');
  if (
    typeof file.checksum !== 'string' ||
    file.checksum !== (await checksumOf(JSON.stringify(file.content)))
  ) {
    throw new ProgressFileRefused('damaged');
  }
  try {
    return contentFromJson(file.content);
  } catch (error) {
    // Taken in, such a date would be kept as an invalid one and fail every later copy.
    throw new ProgressFileRefused(
      error instanceof DateOutOfRangeError ? 'dateOutOfRange' : 'damaged',
    );
  }
}

const namesOurFormat = new RegExp(`^\\s*\\{\\s*"format"\\s*:\\s*"${format}"`);

async function checksumOf(text: string): Promise<string> {
  const digest = await sha256(new TextEncoder().encode(text));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function progressToJson(meta: LessonUserMeta): JsonObject {
  return {
    lesson_id: meta.lessonId,
    is_completed: meta.isCompleted,
    completed_at: meta.completedAt?.toISOString() ?? null,
    stoped_at: [...meta.lessonStopedAt],
    changed_at: meta.changedAt?.toISOString() ?? null,
  };
}

/** JSON has no infinity. */
const endless = 'endless';

function lessonListeningToJson({ lessonId, count, passage }: LessonListening): JsonObject {
  return {
    lesson_id: lessonId,
    count: count === undefined ? null : count === Infinity ? endless : count,
    passage: passage ? { start: passage.start, end: passage.end } : null,
  };
}

function contentFromJson(json: unknown): ProgressCopy {
  const read = JsonReader.of(json, 'content');
  const savedAt = read.optionalDate('savedAt');
  const progress = read.objectList('progress', progressFromJson);
  const settings = (json as JsonObject).readingSettings;
  const listening = listeningFromJson((json as JsonObject).listening);
  if (!savedAt || !eachLessonOnce(progress) || !eachLessonOnce(listening.lessons)) {
    throw new Error('not a copy this app wrote');
  }
  if (settings !== null && !isJsonObject(settings)) throw new Error('reading settings');
  return {
    savedAt,
    progress,
    readingSettings: settings ?? undefined,
    listening,
    selfTest: read.optionalBool('selfTest'),
  };
}

const eachLessonOnce = (records: readonly { lessonId: number }[]) =>
  new Set(records.map(({ lessonId }) => lessonId)).size === records.length;

/**
 * The listening settings as written, or none in a copy of version 1. Whether a speed or a count
 * is one the app offers is left to the restore, which weighs them as the settings readers do.
 */
function listeningFromJson(json: unknown): KeptListening {
  if (json === undefined || json === null) return { speed: undefined, lessons: [] };
  const read = JsonReader.of(json, 'content.listening');
  const speed = (json as JsonObject).speed;
  if (speed !== null && typeof speed !== 'number') throw new Error('content.listening.speed');
  return {
    speed: speed ?? undefined,
    lessons: read.objectList('lessons', lessonListeningFromJson),
  };
}

function lessonListeningFromJson(json: unknown, path: string): LessonListening {
  const read = JsonReader.of(json, path);
  const lessonId = read.int('lesson_id');
  const { count, passage } = json as JsonObject;
  if (lessonId < 1) throw new Error(path);
  if (count !== null && count !== endless && typeof count !== 'number') {
    throw new Error(`${path}.count`);
  }
  return {
    lessonId,
    count: count === endless ? Infinity : (count ?? undefined),
    passage: passage === null ? undefined : passageFromJson(passage, `${path}.passage`),
  };
}

function passageFromJson(json: unknown, path: string): Passage {
  if (!isJsonObject(json) || typeof json.start !== 'number' || typeof json.end !== 'number') {
    throw new Error(path);
  }
  return { start: json.start, end: json.end };
}

function progressFromJson(json: unknown, path: string): LessonUserMeta {
  const read = JsonReader.of(json, path);
  const lessonId = read.int('lesson_id');
  const isCompleted = read.optionalBool('is_completed');
  const stopedAt = read.optionalIntList('stoped_at');
  if (lessonId < 1 || isCompleted === undefined || !stopedAt) throw new Error(path);
  return new LessonUserMeta(
    lessonId,
    lessonId,
    isCompleted,
    read.optionalDate('completed_at'),
    stopedAt,
    read.optionalDate('changed_at'),
  );
}
