/*
 * Saves recordings for one lesson and checks that the index in localStorage and the audio files in
 * the cache stay in step. It covers the limit of three, a write refused for lack of space at
 * either place, and an index whose text is damaged or holds bad entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silence } from '../platform/audio.fixture';
import { cachedFile, cachedFileSize } from '../platform/directories';
import type { RecordedAudio } from '../platform/recorder';
import { lessonRecordings, saveRecording } from './lessonRecordings';

const lessonId = 81;
const audio = (seconds: number): RecordedAudio => ({
  blob: new Blob([silence(seconds)], { type: 'audio/wav' }),
  extension: 'wav',
  seconds,
});
/**
 * Months count from 0, so 11 is December. Each minute gives a different time, and the time is part
 * of the file name, so every recording has its own file.
 */
const at = (minute: number) => new Date(2026, 11, 21, 9, minute);

// Without this, a test would start with the entries saved by the one before.
beforeEach(() => localStorage.removeItem(`recordings_${lessonId}`));
afterEach(() => vi.restoreAllMocks());

it('keeps the last three, newest first, and removes the oldest file with its entry', async () => {
  // The saves are awaited one by one, oldest first, which fills the list to its limit; the fourth
  // then pushes out minute 1.
  for (const minute of [1, 2, 3]) await saveRecording(lessonId, audio(minute), at(minute));
  const kept = await saveRecording(lessonId, audio(4), at(4));
  expect(kept.map(({ seconds }) => seconds)).toEqual([4, 3, 2]);
  expect(await lessonRecordings(lessonId)).toEqual(kept);
  expect(kept[0]).toEqual({
    name: `recording_${lessonId}_${at(4).getTime()}.wav`,
    recordedAt: at(4).getTime(),
    seconds: 4,
  });
  for (const { name, seconds } of kept) {
    // The size grows with the length, so it also shows that each entry points to its own audio: 4
    // seconds give 44 + 32000 = 32044 bytes.
    expect(await cachedFileSize(name)).toBe(44 + 8000 * seconds);
  }
  expect(await cachedFileSize(`recording_${lessonId}_${at(1).getTime()}.wav`)).toBeUndefined();
  // Another lesson's recordings are its own.
  expect(await lessonRecordings(lessonId + 1)).toEqual([]);
});

describe('a full storage', () => {
  it.each([
    [
      'the file',
      () =>
        vi
          .spyOn(FileSystemWritableFileStream.prototype, 'write')
          .mockRejectedValue(new DOMException('full', 'QuotaExceededError')),
    ],
    [
      'the index',
      () =>
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        }),
    ],
  ])(
    'refusing %s leaves no file of the recording and the index as it was',
    async (_what, refuse) => {
      // This save succeeds before the refusal is set up, so there is an earlier index that the
      // failed save could have spoiled.
      const before = await saveRecording(lessonId, audio(1), at(1));
      refuse();
      const failed = saveRecording(lessonId, audio(2), at(2));
      await expect(failed).rejects.toHaveProperty('name', 'QuotaExceededError');
      // Puts the real storage methods back before looking at what the failed save left.
      vi.restoreAllMocks();
      expect(await lessonRecordings(lessonId)).toEqual(before);
      // The name is built from the failed save's time, so this asks for the very file it would
      // have left behind.
      await expect(cachedFile(`recording_${lessonId}_${at(2).getTime()}.wav`)).rejects.toThrow();
    },
  );
});

it.each([
  ['text that is no JSON', '[{'],
  ['a JSON value that is no list', '{"name":"a.webm"}'],
])('reads %s as no recordings', async (_what, stored) => {
  // Written straight into localStorage, as saving would not produce such text.
  localStorage.setItem(`recordings_${lessonId}`, stored);
  expect(await lessonRecordings(lessonId)).toEqual([]);
});

it('drops entries it cannot trust and keeps the rest', async () => {
  // Three of the bad entries below change one member of this good one, so each is dropped for that
  // member alone: a name with a path, a time given as text, a negative length.
  const sound = { name: 'recording_81_5.webm', recordedAt: 5, seconds: 2.5 };
  localStorage.setItem(
    `recordings_${lessonId}`,
    JSON.stringify([
      { ...sound, name: '../quran.db' },
      { ...sound, recordedAt: '5' },
      { ...sound, seconds: -1 },
      null,
      sound,
    ]),
  );
  expect(await lessonRecordings(lessonId)).toEqual([sound]);
});
