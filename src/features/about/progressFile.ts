// The file a pupil keeps their progress in, to carry it to a new phone or over cleared site data.
// Its JSON form is its own, versioned apart from the store's rows: a copy made today must still be
// read after the store changes. The checksum covers the content as written, so a file cut short,
// damaged or edited by hand is refused before anything is merged. The records are written as
// their table declares them and the settings as the preferences registry does (version 3);
// copies of versions 1 and 2 are brought to that form first. Revision records came later within
// version 3: a copy without them carries none, and an older build reading one leaves them out.
import { LessonRevision, lessonRevisionTable } from '../../core/DB/schemas/lessonRevision.schema';
import { LessonUserMeta, lessonUserMetaTable } from '../../core/DB/schemas/lessonUserMeta.schema';
import {
  DateOutOfRangeError,
  isJsonObject,
  JsonReader,
  type JsonObject,
} from '../../core/json.decoder';
import { sha256 } from '../../core/platform/crypto';
import { upgradedContent } from './olderProgressFile';
import { recordCopy } from './recordCopy';
import type { CarriedSettings } from './settingsCopy';

const format = 'qiravo-progress';
const version = 3;

export interface ProgressCopy {
  readonly savedAt: Date;
  readonly progress: readonly LessonUserMeta[];
  readonly revisions: readonly LessonRevision[];
  /** The settings the pupil set, as `settingsCopy.ts` carries them. */
  readonly settings: CarriedSettings;
}

/** The record is keyed by its lesson's id. */
const progressCopy = recordCopy<LessonUserMeta>(lessonUserMetaTable, LessonUserMeta, {
  id: ({ lessonId }) => lessonId,
});

const revisionCopy = recordCopy<LessonRevision>(lessonRevisionTable, LessonRevision);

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
    progress: copy.progress.map(progressCopy.toJson),
    revisions: copy.revisions.map(revisionCopy.toJson),
    settings: copy.settings,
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
    return contentFromJson(
      (file.version as number) < version ? upgradedContent(file.content) : file.content,
    );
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

function contentFromJson(json: unknown): ProgressCopy {
  const read = JsonReader.of(json, 'content');
  const savedAt = read.optionalDate('savedAt');
  const progress = read.objectList('progress', progressCopy.fromJson);
  const { settings, revisions: revisionsJson } = json as JsonObject;
  const revisions =
    revisionsJson === undefined ? [] : read.objectList('revisions', revisionCopy.fromJson);
  if (!savedAt || !eachLessonOnce(progress) || !eachLessonOnce(revisions)) {
    throw new Error('not a copy this app wrote');
  }
  if (!isJsonObject(settings) || Object.values(settings).some((text) => typeof text !== 'string')) {
    throw new Error('content.settings');
  }
  return { savedAt, progress, revisions, settings: settings as CarriedSettings };
}

/** Each record names a lesson, and no lesson twice. */
const eachLessonOnce = (records: readonly { lessonId: number }[]) =>
  records.every(({ lessonId }) => lessonId >= 1) &&
  new Set(records.map(({ lessonId }) => lessonId)).size === records.length;
