/*
 * Checks what restoring a copy does to progress, settings and revision records already on the
 * phone, and that a refused copy does nothing. Tests build a file with `fileOf` or `copyOf`, or
 * catch the one the save action offers, then pass it to `restoreProgressCopy` and read both
 * storages back. Restoring the same file twice is a recurring check: the second time must report
 * no change. The store and `localStorage` start empty before each test, apart from one class and
 * two lessons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonRevision } from '../../core/DB/schemas/lessonRevision.schema';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { calendarDay } from '../../core/extension/date.extension';
import type { JsonObject } from '../../core/json.decoder';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { restoreProgressCopy, saveProgressCopy } from './progressBackup';
import { writeProgressFile, type ProgressCopy } from './progressFile';

const [early, late] = [new Date('2026-10-01T08:00:00Z'), new Date('2026-11-01T08:00:00Z')];

/**
 * A memorised record takes its change time as its memorised day unless a fifth argument gives
 * another. So `progress(1, true, [3], late, early)` was memorised early and changed late, and
 * passing undefined then `late` gives a memorised day with no change time.
 */
const progress = (
  lessonId: number,
  isCompleted: boolean,
  stopedAt: number[],
  changedAt: Date | undefined,
  completedAt = isCompleted ? changedAt : undefined,
) =>
  LessonUserMeta.of({
    id: lessonId,
    lessonId,
    isCompleted,
    completedAt,
    lessonStopedAt: stopedAt,
    changedAt,
  });

/** Later than the machine's clock can reach while these tests run. */
const future = new Date('2099-06-01T08:00:00Z');

/**
 * Reading settings go in as JSON text under `config`, as `localStorage` holds them; the last
 * argument adds raw entries for other keys. `savedAt` matters to the merge, because times later
 * than it are brought down to it.
 */
const fileOf = async (
  records: LessonUserMeta[],
  readingSettings?: JsonObject,
  savedAt = late,
  settings: ProgressCopy['settings'] = {},
) =>
  new Blob([
    await writeProgressFile({
      savedAt,
      progress: records,
      revisions: [],
      settings: readingSettings
        ? { config: JSON.stringify(readingSettings), ...settings }
        : settings,
    }),
  ]);

const lessonsChanged = async (file: Blob, now?: Date) =>
  (await restoreProgressCopy(file, now)).lessons;

/**
 * Sorted by lesson so that comparisons do not depend on the order the store returns.
 */
const storedProgress = async () =>
  (await LocalStoreHelper.allLessonUserMeta()).sort((a, b) => a.lessonId - b.lessonId);

/**
 * Storing a lesson that already has a record replaces it, which the test of a later mark relies
 * on.
 */
async function store(records: LessonUserMeta[]) {
  for (const record of records) await LocalStoreHelper.insertLessonUserMeta(record);
}

beforeEach(async () => {
  localStorage.clear();
  await LocalStoreHelper.initStore(freshDirectory());
  // The curriculum knows lessons 1 and 2 only.
  await LocalStoreHelper.insertClasses([aClass(1)]);
  await LocalStoreHelper.insertLessons([aLesson(1, 1), aLesson(2, 1)]);
});

describe('restoring a copy merges it lesson by lesson', () => {
  // `written` is the number of lessons the restore should report as changed. In the case of the
  // newer record, the phone has lesson 1 memorised early with stop 9 and the copy has it
  // unmemorised late with stop 3: the result takes the stop and change time from the copy but
  // keeps the mark and its early day. In the cases dated 2099, the time becomes `late`, when the
  // copy was saved.
  it.each([
    {
      name: 'the later change in the copy wins',
      stored: [progress(1, false, [5], early)],
      copy: [progress(1, true, [7], late)],
      after: [progress(1, true, [7], late)],
      written: 1,
    },
    {
      name: 'the later change on the phone stays',
      stored: [progress(1, true, [9], late)],
      copy: [progress(1, false, [3], early)],
      after: [progress(1, true, [9], late)],
      written: 0,
    },
    {
      name: 'at the same time, memorised in the copy wins',
      stored: [progress(1, false, [4], early)],
      copy: [progress(1, true, [4], early)],
      after: [progress(1, true, [4], early)],
      written: 1,
    },
    {
      name: 'at the same time, memorised on the phone stays',
      stored: [progress(1, true, [4], early)],
      copy: [progress(1, false, [6], early)],
      after: [progress(1, true, [4], early)],
      written: 0,
    },
    {
      name: 'a record from before change times counts from its memorised day',
      stored: [progress(1, true, [2], undefined, late)],
      copy: [progress(1, false, [6], early)],
      after: [progress(1, true, [2], undefined, late)],
      written: 0,
    },
    {
      name: 'a record with no time at all gives way',
      stored: [progress(1, false, [2], undefined)],
      copy: [progress(1, false, [6], early)],
      after: [progress(1, false, [6], early)],
      written: 1,
    },
    {
      name: 'a newer record brings its stop but never takes back a memorised mark',
      stored: [progress(1, true, [9], early)],
      copy: [progress(1, false, [3], late)],
      after: [progress(1, true, [3], late, early)],
      written: 1,
    },
    {
      name: 'a change time after the copy was saved counts as the saving',
      stored: [progress(1, false, [5], early)],
      copy: [progress(1, false, [3], future)],
      after: [progress(1, false, [3], late)],
      written: 1,
    },
    {
      name: 'a memorised day after the copy was saved counts as the saving',
      stored: [],
      copy: [progress(1, true, [3], undefined, future)],
      after: [progress(1, true, [3], undefined, late)],
      written: 1,
    },
    {
      name: 'lessons the curriculum does not have are kept for a later refresh',
      stored: [],
      copy: [progress(99, true, [1], early)],
      after: [progress(99, true, [1], early)],
      written: 1,
    },
    {
      name: 'a record the copy lacks is never dropped',
      stored: [progress(1, true, [3], early), progress(2, false, [8], early)],
      copy: [progress(2, true, [8], late)],
      after: [progress(1, true, [3], early), progress(2, true, [8], late)],
      written: 1,
    },
  ])('$name', async ({ stored, copy, after, written }) => {
    await store(stored);
    const file = await fileOf(copy);
    expect(await lessonsChanged(file)).toBe(written);
    expect(await storedProgress()).toEqual(after);

    // Taken in a second time, the same copy changes nothing.
    expect(await lessonsChanged(file)).toBe(0);
    expect(await storedProgress()).toEqual(after);
  });

  it('a mark made after restoring a change from the future wins over it from then on', async () => {
    await store([progress(1, false, [5], early)]);
    const file = await fileOf([progress(1, false, [3], future)]);
    expect(await lessonsChanged(file)).toBe(1);

    // This mark can win only because the copy's 2099 change was brought down to the time of
    // saving. Kept as 2099, it would beat marks made on the phone for decades.
    const marked = progress(1, true, [4], new Date());
    await store([marked]);
    expect(await lessonsChanged(file)).toBe(0);
    expect(await storedProgress()).toEqual([marked]);
  });

  it('a copy saved in the future counts as saved when it is restored', async () => {
    // Here the saving time is itself in 2099 and cannot serve as the limit, so the moment of
    // restoring does. It is passed in so that the stored time can be compared exactly.
    const restoredAt = new Date();
    const file = await fileOf([progress(1, false, [3], future)], undefined, future);
    expect(await lessonsChanged(file, restoredAt)).toBe(1);
    expect(await storedProgress()).toEqual([progress(1, false, [3], restoredAt)]);
  });
});

describe('a copy refused', () => {
  // The three ways of spoiling a file fail differently: the first loses its last 40 characters,
  // the second is still valid JSON but no longer matches its checksum, and the third claims
  // version 4.
  it.each([
    ['cut short', (text: string) => text.slice(0, -40)],
    ['with a changed mark', (text: string) => text.replace('[7]', '[8]')],
    ['of a newer format', (text: string) => text.replace('"version":3', '"version":4')],
  ])('%s changes nothing, progress or settings', async (_, spoil) => {
    await store([progress(1, false, [5], early)]);
    localStorage.clear();
    // The good copy would change both the lesson and the settings, so a restore that stopped
    // halfway would show in one of the checks below.
    const good = await (await fileOf([progress(1, true, [7], late)], { font_size: 30 })).text();

    await expect(restoreProgressCopy(new Blob([spoil(good)]))).rejects.toMatchObject({
      name: 'ProgressFileRefused',
    });
    expect(await storedProgress()).toEqual([progress(1, false, [5], early)]);
    expect(localStorage.getItem('config')).toBeNull();
  });
});

describe('the reading settings of a copy', () => {
  const settings = { font_size: 30, font_color: '#000000', background_color: '#F5F5F5' };

  // The phone's own settings win whatever the copy's age. The first restore fills the empty
  // `config`; the second, with size 18, finds it there and leaves size 30.
  it('are taken where the phone has none, and leave the phone’s own as they are', async () => {
    expect(await restoreProgressCopy(await fileOf([], settings))).toEqual({
      lessons: 0,
      settings: true,
    });
    expect(JSON.parse(localStorage.getItem('config')!)).toEqual(settings);

    const other = await fileOf([], { ...settings, font_size: 18 });
    expect((await restoreProgressCopy(other)).settings).toBe(false);
    expect(JSON.parse(localStorage.getItem('config')!)).toEqual(settings);
  });

  // Each pair is what the copy holds and what ends up stored. Sizes past the ends go to 16 or 30,
  // and those between move to an offered size: 26 becomes 27 and 21 becomes 20. The background
  // `#000000` is replaced by null, while `#eeeeee` is kept.
  it.each([
    [{ font_size: 0 }, { font_size: 16, background_color: null }],
    [{ font_size: -5 }, { font_size: 16, background_color: null }],
    [{ font_size: 100000 }, { font_size: 30, background_color: null }],
    [
      { font_size: 26, background_color: '#000000' },
      { font_size: 27, background_color: null },
    ],
    [
      { font_size: 21, background_color: '#eeeeee' },
      { font_size: 20, background_color: '#eeeeee' },
    ],
  ])('are brought to what the sheet offers: %o', async (copied, taken) => {
    const restored = await restoreProgressCopy(
      await fileOf([], { ...settings, background_color: null, ...copied }),
    );
    expect(restored.settings).toBe(true);
    expect(JSON.parse(localStorage.getItem('config')!)).toEqual({ ...settings, ...taken });
  });

  // Storing the defaults would change nothing the pupil sees, so no `config` is written and the
  // pupil is not told that settings were restored.
  it('that are the defaults change nothing and are not counted', async () => {
    const defaults = { font_size: 20, font_color: '#000000', background_color: '#FFFFFF' };
    expect((await restoreProgressCopy(await fileOf([], defaults))).settings).toBe(false);
    expect(localStorage.getItem('config')).toBeNull();
  });
});

describe('what the pupil set for listening and the self test', () => {
  // Lists the whole of `localStorage`, so a key that should not have been written fails the
  // comparison too.
  const stored = () => Object.fromEntries(Object.entries(localStorage));
  // The number after the underscore is the lesson's id, and the values are the exact strings kept
  // in `localStorage`.
  const set = {
    listeningSpeed: '0.75',
    repeatCount_1: '3',
    passage_1: '{"start":1,"end":2.5}',
    repeatCount_2: 'endless',
    selfTest: 'true',
  };

  // The spy must not outlive its test, since `savedCopy` reads the first recorded call and would
  // otherwise get an earlier test's file.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** The file a tap on the save button hands to the browser. */
  async function savedCopy(): Promise<Blob> {
    // The spy still calls the real method; it only records the blob, which spares the test from
    // reading a downloaded file.
    const offered = vi.spyOn(URL, 'createObjectURL');
    await saveProgressCopy();
    return offered.mock.calls[0]![0] as Blob;
  }

  it('goes into a copy and comes back on a phone that has none of it', async () => {
    for (const [key, value] of Object.entries(set)) localStorage.setItem(key, value);
    const file = await savedCopy();
    localStorage.clear();
    expect(await restoreProgressCopy(file)).toEqual({ lessons: 0, settings: true });
    expect(stored()).toEqual(set);

    // Taken in a second time, it finds them all there.
    expect(await restoreProgressCopy(file)).toEqual({ lessons: 0, settings: false });
  });

  it('leaves what the phone has as it is, and takes the rest', async () => {
    for (const [key, value] of Object.entries(set)) localStorage.setItem(key, value);
    const file = await savedCopy();
    localStorage.clear();
    // The choice is made key by key: these three differ from the copy and stay, while the two
    // repeat counts are absent here and come from the copy.
    const own = { listeningSpeed: '1.25', passage_1: '{"start":4,"end":6}', selfTest: 'false' };
    for (const [key, value] of Object.entries(own)) localStorage.setItem(key, value);

    expect((await restoreProgressCopy(file)).settings).toBe(true);
    expect(stored()).toEqual({ ...own, repeatCount_1: '3', repeatCount_2: 'endless' });
  });

  it.each([
    ['a speed the sheet does not offer', { listeningSpeed: '3' }],
    ['the default speed', { listeningSpeed: '1' }],
    ['a count the sheet does not offer', { repeatCount_1: '4' }],
    ['a passage that ends before it starts', { passage_1: '{"start":3,"end":2}' }],
    ['a key the phone does not keep', { repeatCount_x: '3', somethingElse: 'true' }],
    ['a key that stays on its phone', { detailGroupShown: 'true', lastLesson: '2' }],
  ])('leaves out %s, as the phone would not read it', async (_, settings) => {
    // Each case also carries `selfTest` as `false`, which is to be left out as well, so nothing at
    // all may be stored. For example, a passage from 3 to 2 is dropped without the whole copy
    // being refused.
    const file = await fileOf([], undefined, late, { selfTest: 'false', ...settings });
    expect((await restoreProgressCopy(file)).settings).toBe(false);
    expect(stored()).toEqual({});
  });
});

describe('the revision records of a copy', () => {
  // The other values follow from the step, so records can be told apart: step 2 gives last day
  // 20402, due day 20412 and revealed `[[2]]`. The ten days between are not a real interval; the
  // merge only has to carry them over.
  const revision = (lessonId: number, step: number, changedAt?: Date) =>
    LessonRevision.of({
      lessonId,
      step,
      lastDay: 20_400 + step,
      dueDay: 20_410 + step,
      revealed: [[step]],
      changedAt,
    });
  const copyOf = async (copy: Partial<ProgressCopy>) =>
    new Blob([
      await writeProgressFile({
        savedAt: late,
        progress: [],
        revisions: [],
        settings: {},
        ...copy,
      }),
    ]);
  const storedRevisions = async () =>
    (await LocalStoreHelper.allRevisions()).sort((a, b) => a.lessonId - b.lessonId);

  // Lesson 1 is later on the phone and lesson 2 later in the copy, so one record goes each way.
  // Progress is the same on both sides, so the 1 reported comes from the revision of lesson 2
  // alone.
  it('merge with the phone’s lesson by lesson, the later revision winning', async () => {
    await store([progress(1, true, [], early), progress(2, true, [], early)]);
    // The callback ignores any record already there and returns the whole new one.
    await LocalStoreHelper.updateRevision(1, () => revision(1, 3, late));
    await LocalStoreHelper.updateRevision(2, () => revision(2, 1, early));
    const otherPhone = await copyOf({
      progress: [progress(1, true, [], early), progress(2, true, [], early)],
      revisions: [revision(1, 2, early), revision(2, 4, late)],
    });

    expect(await lessonsChanged(otherPhone)).toBe(1);
    expect(await storedRevisions()).toEqual([revision(1, 3, late), revision(2, 4, late)]);
    expect(await lessonsChanged(otherPhone)).toBe(0);
  });

  it('never put a revised record back to one only entered', async () => {
    await store([progress(1, true, [], early)]);
    await LocalStoreHelper.updateRevision(1, () => revision(1, 2, early));
    // Step 0 without a change time stands for a lesson that has entered revision but was never
    // revised. It must lose to the phone's record, which has a change time.
    await lessonsChanged(await copyOf({ revisions: [revision(1, 0)] }));
    expect(await storedRevisions()).toEqual([revision(1, 2, early)]);
  });

  it('lacking, as an older build wrote them, enter its memorised lessons from their memorised day', async () => {
    // Fixed, and later than the copy's saving, so neither the saving nor the memorised day is
    // brought down to the time of restoring.
    const now = new Date('2026-12-01T12:00:00Z');
    const copy = await copyOf({
      progress: [progress(2, true, [4], early), progress(1, false, [2], early)],
    });

    await lessonsChanged(copy, now);
    const day = calendarDay(early);
    // Lesson 2 enters at step 0 on its memorised day and is due the day after, so by `now` it is
    // long due. Lesson 1 is not memorised and gets no record.
    expect(await storedRevisions()).toEqual([
      LessonRevision.of({ lessonId: 2, step: 0, lastDay: day, dueDay: day + 1 }),
    ]);
  });
});
