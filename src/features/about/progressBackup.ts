// Saving the pupil's progress to a file and taking such a file back in.
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { offerFile, type Offered } from '../../core/platform/fileExchange';
import {
  ProgressFileRefused,
  progressFileName,
  readProgressFile,
  writeProgressFile,
} from './progressFile';
import { mergedRecord, mergedRevision, withTrustedTimes } from './progressMerge';
import { keptSettings, takeSettings } from './settingsCopy';

/** Far above a whole curriculum's progress: a larger file is not one of ours. */
const largestCopy = 16 * 1024 * 1024;

export async function saveProgressCopy(
  savedAt = new Date(),
): Promise<{ offered: Offered; fileName: string }> {
  const [progress, revisions, lessons] = await Promise.all([
    LocalStoreHelper.allLessonUserMeta(),
    LocalStoreHelper.allRevisions(),
    LocalStoreHelper.allLessons(),
  ]);
  const settings = await keptSettings(lessons.map(({ id }) => id));
  const fileName = progressFileName(savedAt);
  const text = await writeProgressFile({ savedAt, progress, revisions, settings });
  const offered = await offerFile(new File([text], fileName, { type: 'application/json' }));
  return { offered, fileName };
}

export interface Restored {
  /** How many lessons' progress or revision changed. */
  readonly lessons: number;
  /** Whether any of the copy's settings were taken. */
  readonly settings: boolean;
}

/**
 * Merges a copy into the stored progress and settings. A refused file (`ProgressFileRefused`)
 * changes nothing.
 */
export async function restoreProgressCopy(file: Blob, now = new Date()): Promise<Restored> {
  if (file.size > largestCopy) throw new ProgressFileRefused('notOurs');
  const copy = await readProgressFile(await file.text());
  const lessons = await LocalStoreHelper.mergePupilRecords(
    { ...withTrustedTimes(copy, now), mergeProgress: mergedRecord, mergeRevision: mergedRevision },
    now,
  );
  return { lessons, settings: await takeSettings(copy.settings) };
}
