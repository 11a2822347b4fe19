// Saving the pupil's progress to a file and taking such a file back in.
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { NimboLocalProvider } from '../../core/DB/shared.storage/nimbo.local.provider';
import { isJsonObject, type JsonObject } from '../../core/json.decoder';
import { offerFile, type Offered } from '../../core/platform/fileExchange';
import { ConfigModel } from '../config/ConfigModel';
import {
  ProgressFileRefused,
  progressFileName,
  readProgressFile,
  writeProgressFile,
} from './progressFile';
import { mergedRecord, withTrustedTimes } from './progressMerge';

/** Far above a whole curriculum's progress: a larger file is not one of ours. */
const largestCopy = 16 * 1024 * 1024;

export async function saveProgressCopy(
  savedAt = new Date(),
): Promise<{ offered: Offered; fileName: string }> {
  const [progress, readingSettings] = await Promise.all([
    LocalStoreHelper.allLessonUserMeta(),
    storedReadingSettings(),
  ]);
  const fileName = progressFileName(savedAt);
  const text = await writeProgressFile({ savedAt, progress, readingSettings });
  const offered = await offerFile(new File([text], fileName, { type: 'application/json' }));
  return { offered, fileName };
}

export interface Restored {
  /** How many lessons' progress changed. */
  readonly lessons: number;
  /** Whether the copy's reading settings were taken. */
  readonly readingSettings: boolean;
}

/**
 * Merges a copy into the stored progress. A refused file (`ProgressFileRefused`) changes nothing.
 * The copy's reading settings are taken only where none are stored, a setting carrying no time to
 * tell which is newer, and only when they draw otherwise than the defaults the phone shows then.
 */
export async function restoreProgressCopy(file: Blob, now = new Date()): Promise<Restored> {
  if (file.size > largestCopy) throw new ProgressFileRefused('notOurs');
  const copy = await readProgressFile(await file.text());
  const settings = copy.readingSettings && readingSettingsOf(copy.readingSettings);
  const lessons = await LocalStoreHelper.mergeLessonUserMeta(
    withTrustedTimes(copy, now),
    mergedRecord,
  );
  const local = NimboLocalProvider.instance();
  const takesSettings =
    settings !== undefined &&
    !settings.equals(ConfigModel.defaultConfig()) &&
    (await local.read()) === undefined;
  if (takesSettings) await local.write(JSON.stringify(settings.toJson()));
  return { lessons, readingSettings: takesSettings };
}

function readingSettingsOf(json: JsonObject): ConfigModel {
  try {
    return ConfigModel.fromJson(json);
  } catch {
    throw new ProgressFileRefused('damaged');
  }
}

/** Settings that do not read as JSON are left out: the device's own would replace them anyway. */
async function storedReadingSettings(): Promise<JsonObject | undefined> {
  const text = await NimboLocalProvider.instance()
    .read()
    .catch(() => undefined);
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}
