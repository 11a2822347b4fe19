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
import { restoredReplaces } from './progressMerge';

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

/**
 * Merges a copy into the stored progress and resolves to the number of lessons it changed.
 * A refused file (`ProgressFileRefused`) changes nothing. The copy's reading settings are taken
 * only where none are stored: a setting carries no time to tell which is newer.
 */
export async function restoreProgressCopy(file: Blob): Promise<number> {
  if (file.size > largestCopy) throw new ProgressFileRefused('notOurs');
  const copy = await readProgressFile(await file.text());
  const settings = copy.readingSettings && readingSettingsOf(copy.readingSettings);
  const changed = await LocalStoreHelper.mergeLessonUserMeta(copy.progress, restoredReplaces);
  const local = NimboLocalProvider.instance();
  if (settings && (await local.read()) === undefined) {
    await local.write(JSON.stringify(settings.toJson()));
  }
  return changed;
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
