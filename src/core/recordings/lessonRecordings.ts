// The pupil's own recitations of a lesson: the last three, newest first, as files in the cache
// directory beside the downloaded recitations, with an index in the preferences store that gives
// each one's date and length. A recording is written into its file piece by piece as the
// microphone hands it over, and the index names it from its start, marked unfinished, with the
// length written so far. A page that goes mid-recording therefore leaves a file that is whole up
// to its last piece and an index that knows how long it is: the next read of the lesson's
// recordings finishes it there, short of the moment the page went. The index lets go of a file
// before it is removed, so it never names a file that is not there; what an interruption can
// leave behind is at worst a file that nothing names.
import { isJsonObject } from '../json.decoder';
import { openAppendingFile, type AppendingFile } from '../platform/appendingFile';
import type { RecordedAudio } from '../platform/recorder';
import { cachedNameOf, cachePath, removeCachedFile } from '../platform/directories';
import { preferencesStore } from '../platform/preferences';
import { recordingName } from './recordingName';

export interface LessonRecording {
  /** The file's name in the cache directory. */
  readonly name: string;
  /** When it was recorded, in milliseconds since the epoch. */
  readonly recordedAt: number;
  /** Its length in seconds. */
  readonly seconds: number;
}

/** An entry of the index: a recording, while it is written marked unfinished. */
interface IndexEntry extends LessonRecording {
  readonly unfinished?: true;
}

const keptRecordings = 3;

/** The local path the player loads a recording by. */
export const recordingPath = (recording: LessonRecording) => cachePath(recording.name);

/**
 * The lesson's recordings, newest first. One that a page left unfinished when it went is
 * finished first: kept with the length it had written (the oldest beyond three then dropped),
 * or removed with its file when nothing of it was written. One that a page is still writing is
 * not listed until it is finished. An index that is broken, or broken entries, read as none.
 */
export async function lessonRecordings(lessonId: number): Promise<LessonRecording[]> {
  const unfinished = (await readIndex(lessonId)).filter((entry) => entry.unfinished);
  const settled = new Map<string, LessonRecording | undefined>();
  for (const entry of unfinished) {
    const outcome = await settle(entry);
    if (outcome !== 'unsettled') settled.set(entry.name, outcome);
  }
  // Applied to the index as it is now: a recording may have begun meanwhile.
  if (settled.size > 0)
    await changeIndex(lessonId, (entries) =>
      entries.flatMap((entry) => {
        if (!settled.has(entry.name)) return [entry];
        const finished = settled.get(entry.name);
        return finished ? [finished] : [];
      }),
    );
  return finishedOf(await readIndex(lessonId)).slice(0, keptRecordings);
}

/**
 * What a recording left unfinished comes to: itself, finished, when its file holds what the
 * index says was written; nothing (its file removed) when nothing was written or its file has
 * gone; and 'unsettled' while a page still has its file open, or the file cannot be opened now.
 */
async function settle(entry: IndexEntry): Promise<LessonRecording | undefined | 'unsettled'> {
  let file: AppendingFile;
  try {
    file = await openAppendingFile(entry.name, { fresh: false });
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError'
      ? undefined
      : 'unsettled';
  }
  await file.close();
  if (file.openedSize > 0 && entry.seconds > 0) {
    return { name: entry.name, recordedAt: entry.recordedAt, seconds: entry.seconds };
  }
  await removeCachedFile(entry.name);
  return undefined;
}

/**
 * Writes a recording into the cache as its pieces come, and names it first in the lesson's
 * index; once it ends, the oldest beyond three is dropped and its file removed. On a failure
 * (a full storage fails with a `QuotaExceededError`) the recording is stopped, nothing of it is
 * left and the index is as it was. Resolves with the lesson's recordings, newest first.
 */
export async function keepRecording(
  lessonId: number,
  audio: RecordedAudio,
  recordedAt: Date,
): Promise<LessonRecording[]> {
  const name = recordingName(lessonId, recordedAt, audio.extension);
  const written = (seconds: number): LessonRecording => ({
    name,
    recordedAt: recordedAt.getTime(),
    seconds,
  });
  const pieces = audio.pieces.getReader();
  let file: AppendingFile | undefined;
  try {
    file = await openAppendingFile(name, { fresh: true });
    const begun: IndexEntry = { ...written(0), unfinished: true };
    await updateIndex(lessonId, (entries) => [begun, ...without(entries, name)]);
    let seconds = 0;
    for (let piece = await pieces.read(); !piece.done; piece = await pieces.read()) {
      await file.append(piece.value.data);
      seconds = piece.value.seconds;
      const progress: IndexEntry = { ...written(seconds), unfinished: true };
      await updateIndex(lessonId, (entries) => withEntry(entries, progress));
    }
    await file.close();
    file = undefined;
    const finished = written(seconds);
    await changeIndex(lessonId, (entries) => withEntry(entries, finished));
  } catch (error) {
    await pieces.cancel().catch(() => undefined);
    await file?.close().catch(() => undefined);
    await updateIndex(lessonId, (entries) => without(entries, name)).catch(() => undefined);
    await removeCachedFile(name);
    throw error;
  }
  return finishedOf(await readIndex(lessonId)).slice(0, keptRecordings);
}

/**
 * Removes a finished recording: its entry first, then its file, so the index never names a file
 * that is not there. Resolves with the lesson's recordings, newest first.
 */
export async function removeRecording(
  lessonId: number,
  recording: LessonRecording,
): Promise<LessonRecording[]> {
  await updateIndex(lessonId, (entries) => without(entries, recording.name));
  await removeCachedFile(recording.name);
  return finishedOf(await readIndex(lessonId)).slice(0, keptRecordings);
}

const finishedOf = (entries: readonly IndexEntry[]): LessonRecording[] =>
  entries.filter((entry) => !entry.unfinished);

const without = (entries: readonly IndexEntry[], name: string) =>
  entries.filter((entry) => entry.name !== name);

/** The entries with the one of the same name replaced by `entry`, in its place. */
const withEntry = (entries: readonly IndexEntry[], entry: IndexEntry) =>
  entries.map((each) => (each.name === entry.name ? entry : each));

async function readIndex(lessonId: number): Promise<IndexEntry[]> {
  const stored = await (await preferencesStore()).read('recordings', lessonId);
  return stored.filter(isIndexEntry);
}

/**
 * Rewrites the index with what `change` makes of it as it is stored now, then drops the finished
 * recordings beyond the newest three, entry first and file after.
 */
async function changeIndex(
  lessonId: number,
  change: (entries: IndexEntry[]) => IndexEntry[],
): Promise<void> {
  let dropped: LessonRecording[] = [];
  await updateIndex(lessonId, (entries) => {
    const changed = change(entries);
    dropped = finishedOf(changed).slice(keptRecordings);
    return changed.filter((entry) => !dropped.includes(entry));
  });
  for (const { name } of dropped) await removeCachedFile(name);
}

/** Rewrites the index with what `change` makes of it as it is stored now. */
async function updateIndex(
  lessonId: number,
  change: (entries: IndexEntry[]) => IndexEntry[],
): Promise<void> {
  const entries = change(await readIndex(lessonId));
  await (await preferencesStore()).write('recordings', entries, lessonId);
}

function isIndexEntry(value: unknown): value is IndexEntry {
  return (
    isJsonObject(value) &&
    typeof value.name === 'string' &&
    cachedNameOf(cachePath(value.name)) === value.name &&
    Number.isFinite(value.recordedAt) &&
    Number.isFinite(value.seconds) &&
    (value.seconds as number) >= 0 &&
    (value.unfinished === undefined || value.unfinished === true)
  );
}
