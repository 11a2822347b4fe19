// The pupil's own recitations of a lesson: the last three, newest first, as files in the cache
// directory beside the downloaded recitations, with an index in the preferences store that gives
// each one's date and length. A file is written whole before the index names it, and the index
// lets go of a file before it is removed, so the index never names a file that is not whole; what
// an interruption can leave behind is at worst a file that nothing names.
import { isJsonObject } from '../json.decoder';
import type { RecordedAudio } from '../platform/recorder';
import {
  cachedNameOf,
  cachePath,
  removeCachedFile,
  writeCachedFile,
} from '../platform/directories';
import { preferencesStore } from '../platform/preferences';

export interface LessonRecording {
  /** The file's name in the cache directory. */
  readonly name: string;
  /** When it was recorded, in milliseconds since the epoch. */
  readonly recordedAt: number;
  /** Its length in seconds. */
  readonly seconds: number;
}

export const keptRecordings = 3;

const indexKey = (lessonId: number) => `recordings_${lessonId}`;

/** The local path the player loads a recording by. */
export const recordingPath = (recording: LessonRecording) => cachePath(recording.name);

/** The lesson's recordings, newest first. An index that is broken, or broken entries, read as none. */
export async function lessonRecordings(lessonId: number): Promise<LessonRecording[]> {
  const text = await (await preferencesStore()).getString(indexKey(lessonId));
  if (text === undefined) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter(isRecording).slice(0, keptRecordings) : [];
}

function isRecording(value: unknown): value is LessonRecording {
  return (
    isJsonObject(value) &&
    typeof value.name === 'string' &&
    cachedNameOf(cachePath(value.name)) === value.name &&
    Number.isFinite(value.recordedAt) &&
    Number.isFinite(value.seconds) &&
    (value.seconds as number) >= 0
  );
}

/**
 * Writes a recording into the cache and names it first in the lesson's index; the oldest beyond
 * three is dropped and its file removed. On a failure (a full storage fails with a
 * `QuotaExceededError`) nothing of the new recording is left and the index is as it was.
 * Resolves with the lesson's recordings, newest first.
 */
export async function saveRecording(
  lessonId: number,
  audio: RecordedAudio,
  recordedAt: Date,
): Promise<LessonRecording[]> {
  const recording: LessonRecording = {
    name: `recording_${lessonId}_${recordedAt.getTime()}.${audio.extension}`,
    recordedAt: recordedAt.getTime(),
    seconds: audio.seconds,
  };
  await writeCachedFile(recording.name, (writable) => writable.write(audio.blob));
  const earlier = await lessonRecordings(lessonId);
  const all = [recording, ...earlier.filter(({ name }) => name !== recording.name)];
  const kept = all.slice(0, keptRecordings);
  try {
    await (await preferencesStore()).setString(indexKey(lessonId), JSON.stringify(kept));
  } catch (error) {
    await removeCachedFile(recording.name);
    throw error;
  }
  for (const dropped of all.slice(keptRecordings)) await removeCachedFile(dropped.name);
  return kept;
}
