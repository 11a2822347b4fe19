/*
 * Runs the recordings kept for a lesson against the browser's file cache and localStorage. The
 * audio lies in files, while a JSON index under the lesson's key gives the name, time and length
 * of each, so most cases compare the returned list, the raw index and the file sizes together.
 * Recordings in progress are driven piece by piece through a stream, and those a page left behind
 * are staged by writing the file and its entry directly. The index is cleared before each case,
 * and recordings still open are ended and awaited after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppendingFile } from '../platform/appendingFile';
import { recordedSilence as audio, silence } from '../platform/audio.fixture';
import { cachedFile, cachedFileSize, writeCachedFile } from '../platform/directories';
import { exhaustQuota } from '../platform/quota.fixture';
import type { RecordedAudio, RecordedPiece } from '../platform/recorder';
import { keepRecording, lessonRecordings, removeRecording } from './lessonRecordings';

const lessonId = 81;
const indexKey = `recordings_${lessonId}`;
/**
 * Read raw, because lessonRecordings leaves out entries that are still being written and these
 * cases need to see them.
 */
const storedIndex = () => JSON.parse(localStorage.getItem(indexKey) ?? '[]') as unknown[];

/** Recordings a case began: each is ended after it, so that none holds its file for the next. */
const underWay: { end(): void; kept: Promise<unknown> | undefined }[] = [];

/**
 * Pieces that the test hands over one at a time, as a recorder would, then ends; `keep` keeps
 * them as a recording of `recordedAt`.
 */
function pieces() {
  // The stream calls start while it is being constructed, so this is set before anything can hand
  // over a piece or end the recording.
  let controller!: ReadableStreamDefaultController<RecordedPiece>;
  const cancelled = vi.fn();
  const stream = new ReadableStream<RecordedPiece>({
    start: (given) => void (controller = given),
    cancel: cancelled,
  });
  const audio: RecordedAudio = { extension: 'wav', pieces: stream };
  const recording = {
    end: () => {
      try {
        controller.close();
      } catch {
        // Already ended, cancelled or failed: nothing more to end.
      }
    },
    kept: undefined as Promise<unknown> | undefined,
  };
  underWay.push(recording);
  return {
    // A piece may be handed over before keep is called; the stream queues it until it is read.
    hand: (data: Blob, seconds: number) => controller.enqueue({ data, seconds }),
    end: recording.end,
    keep: (recordedAt: Date) => {
      const kept = keepRecording(lessonId, audio, recordedAt);
      // Remembered here so that the clean-up can wait for the recording even when the case fails
      // before awaiting it.
      recording.kept = kept;
      return kept;
    },
    cancelled,
  };
}

/** Settles once the lesson's index is written with an entry of `seconds`. */
function indexWrittenWith(seconds: number): Promise<void> {
  const setItem = Storage.prototype.setItem;
  return new Promise((resolve) => {
    // A plain function, not an arrow, since the real setItem has to be called on the storage it
    // was invoked on.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // The real write goes first, so the entry is already in storage when the promise resolves.
      setItem.call(this, key, value);
      if (key !== indexKey) return;
      const entries = JSON.parse(value) as { seconds?: unknown }[];
      if (entries.some((entry) => entry.seconds === seconds)) resolve();
    });
  });
}

/**
 * Recordings lie whole minutes apart, so each has a name of its own and a higher minute is the
 * newer one.
 */
const at = (minute: number) => new Date(2026, 11, 21, 9, minute);
const nameAt = (minute: number) => `recording_${lessonId}_${at(minute).getTime()}.wav`;

beforeEach(() => localStorage.removeItem(indexKey));
afterEach(async () => {
  // splice empties the list as it hands it over, so the next case starts with none under way.
  for (const { end, kept } of underWay.splice(0)) {
    end();
    // A rejection is dropped here because the case that expects one asserts it itself.
    await kept?.catch(() => undefined);
  }
  vi.restoreAllMocks();
});

it('keeps the last three, newest first, and removes the oldest file with its entry', async () => {
  for (const minute of [1, 2, 3]) await keepRecording(lessonId, audio(minute), at(minute));
  const kept = await keepRecording(lessonId, audio(4), at(4));
  expect(kept.map(({ seconds }) => seconds)).toEqual([4, 3, 2]);
  expect(await lessonRecordings(lessonId)).toEqual(kept);
  expect(kept[0]).toEqual({ name: nameAt(4), recordedAt: at(4).getTime(), seconds: 4 });
  for (const { name, seconds } of kept) {
    // A recording of 4 seconds takes 44 + 8000 * 4 = 32044 bytes, so the size shows that the file
    // is whole and belongs to its entry.
    expect(await cachedFileSize(name)).toBe(44 + 8000 * seconds);
  }
  expect(await cachedFileSize(nameAt(1))).toBeUndefined();
  // Another lesson's recordings are its own.
  expect(await lessonRecordings(lessonId + 1)).toEqual([]);
});

it('writes each piece as it comes, named unfinished with the length written, listed once it ends', async () => {
  const { keep, hand, end } = pieces();
  // The spy has to be in place before the piece is handed over, or the index could be written
  // unnoticed.
  const written = indexWrittenWith(0.9);
  const kept = keep(at(1));
  const wav = silence(2);
  hand(new Blob([wav.slice(0, 1000)]), 0.9);
  // The index tells of a piece once the piece is in the file.
  await written;
  expect(await cachedFileSize(nameAt(1))).toBe(1000);
  expect(storedIndex()).toEqual([
    { name: nameAt(1), recordedAt: at(1).getTime(), seconds: 0.9, unfinished: true },
  ]);
  // A recording still written is no one's to finish or list.
  expect(await lessonRecordings(lessonId)).toEqual([]);
  expect(storedIndex()).toHaveLength(1);

  // The seconds given with a piece are the length so far, not the piece's own: 0.9 and then 2 end
  // as 2, not 2.9.
  hand(new Blob([wav.slice(1000)]), 2);
  end();
  const finished = { name: nameAt(1), recordedAt: at(1).getTime(), seconds: 2 };
  expect(await kept).toEqual([finished]);
  expect(storedIndex()).toEqual([finished]);
  expect(await (await cachedFile(nameAt(1))).arrayBuffer()).toEqual(wav.buffer);
});

it('removes a recording with its file and leaves the others as they were', async () => {
  for (const minute of [1, 2, 3]) await keepRecording(lessonId, audio(minute), at(minute));
  const [third, second, first] = await lessonRecordings(lessonId);
  const left = await removeRecording(lessonId, second!);
  expect(left).toEqual([third, first]);
  expect(await lessonRecordings(lessonId)).toEqual(left);
  expect(await cachedFileSize(nameAt(2))).toBeUndefined();
  for (const { name, seconds } of left)
    expect(await cachedFileSize(name)).toBe(44 + 8000 * seconds);
  // Once two are left, a new one drops none of them.
  await keepRecording(lessonId, audio(4), at(4));
  // Removing minute 2 left minutes 3 and 1, so minute 4 makes three and reaches the limit without
  // passing it.
  expect((await lessonRecordings(lessonId)).map(({ seconds }) => seconds)).toEqual([4, 3, 1]);
});

describe('a recording that a page left unfinished when it went', () => {
  /** What a page leaves when it goes mid-recording: the file as written, the entry unfinished. */
  async function leftBehind(minute: number, bytes: number | undefined, seconds: number) {
    // With undefined no file is made at all, whereas 0 makes an empty one.
    if (bytes !== undefined)
      await writeCachedFile(nameAt(minute), (writable) =>
        writable.write(silence(1).slice(0, bytes)),
      );
    const entry = { name: nameAt(minute), recordedAt: at(minute).getTime(), seconds };
    // Put at the head, as the index runs newest first; callers therefore pass a later minute than
    // those already kept.
    localStorage.setItem(
      indexKey,
      JSON.stringify([{ ...entry, unfinished: true }, ...storedIndex()]),
    );
    // Returned without the unfinished flag, which is how the entry should look once it is listed.
    return entry;
  }

  it('is listed whole up to what it wrote, with the length it wrote, the oldest of four dropped', async () => {
    for (const minute of [1, 2, 3]) await keepRecording(lessonId, audio(1), at(minute));
    // The length comes from the index and is not worked out from the file: 3000 bytes are listed
    // as the 2.5 seconds noted here.
    const cut = await leftBehind(4, 3000, 2.5);
    const listed = await lessonRecordings(lessonId);
    expect(listed[0]).toEqual(cut);
    expect(listed.map(({ name }) => name)).toEqual([nameAt(4), nameAt(3), nameAt(2)]);
    // Listing also rewrites the index: the flag is gone from the cut recording and the fourth
    // entry has been dropped.
    expect(storedIndex()).toEqual(listed);
    expect(await cachedFileSize(nameAt(4))).toBe(3000);
    expect(await cachedFileSize(nameAt(1))).toBeUndefined();
  });

  // Each row gives the bytes in the file and the seconds in the index. Both are needed: 700 bytes
  // with a length of 0 are removed just as a length of 1.5 without a file is.
  it.each([
    ['nothing of which was written', 0, 0],
    ['whose file has gone', undefined, 1.5],
    ['whose written length was not told yet', 700, 0],
  ])('is removed with its file when it is one %s', async (_what, bytes, seconds) => {
    const earlier = await keepRecording(lessonId, audio(1), at(1));
    await leftBehind(2, bytes, seconds);
    expect(await lessonRecordings(lessonId)).toEqual(earlier);
    expect(storedIndex()).toEqual(earlier);
    expect(await cachedFileSize(nameAt(2))).toBeUndefined();
  });

  it('is left alone while another page still has its file open', async () => {
    const entry = await leftBehind(1, 3000, 2.5);
    // An open writer in this page plays the part of the other page that is still recording.
    const writer = await openAppendingFile(nameAt(1), { fresh: false });
    expect(await lessonRecordings(lessonId)).toEqual([]);
    expect(storedIndex()).toEqual([{ ...entry, unfinished: true }]);
    await writer.close();
    // Once the file is closed, the next listing takes the same entry up as finished.
    expect(await lessonRecordings(lessonId)).toEqual([entry]);
  });
});

describe('a full storage', () => {
  it.each([
    ['the file', exhaustQuota],
    [
      'the index',
      async () => {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
        return async () => vi.restoreAllMocks();
      },
    ],
  ])(
    'refusing %s stops the recording, leaves no file of it and the index as it was',
    async (_what, refuse) => {
      // Kept before storage starts refusing, so there is an earlier entry and file that the
      // failure must leave alone.
      const before = await keepRecording(lessonId, audio(1), at(1));
      const { keep, hand, cancelled } = pieces();
      hand(new Blob([silence(5)]), 5);
      const undo = await refuse();
      try {
        await expect(keep(at(2))).rejects.toHaveProperty('name', 'QuotaExceededError');
      } finally {
        // Undone even if the expectation fails, so the refusal does not outlast the case, and
        // before the checks below use storage again.
        await undo();
      }
      // Cancelling the stream is what tells its source to stop, so a failed write does not leave a
      // recorder running.
      expect(cancelled).toHaveBeenCalled();
      expect(await lessonRecordings(lessonId)).toEqual(before);
      expect(storedIndex()).toEqual(before);
      expect(await cachedFileSize(nameAt(2))).toBeUndefined();
    },
  );
});

it.each([
  ['text that is no JSON', '[{'],
  ['a JSON value that is no list', '{"name":"a.webm"}'],
])('reads %s as no recordings', async (_what, stored) => {
  localStorage.setItem(indexKey, stored);
  expect(await lessonRecordings(lessonId)).toEqual([]);
});

it('drops entries it cannot trust and keeps the rest', async () => {
  // Each broken object below changes or adds one field of this entry, so its loss can be put down
  // to that field. No file is written for this one, yet it is listed: a finished entry is judged
  // by its fields alone.
  const sound = { name: 'recording_81_5.webm', recordedAt: 5, seconds: 2.5 };
  localStorage.setItem(
    indexKey,
    JSON.stringify([
      { ...sound, name: '../quran.db' },
      { ...sound, recordedAt: '5' },
      { ...sound, seconds: -1 },
      { ...sound, unfinished: 'yes' },
      null,
      sound,
    ]),
  );
  expect(await lessonRecordings(lessonId)).toEqual([sound]);
});
