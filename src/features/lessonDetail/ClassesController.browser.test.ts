/*
 * Runs the lesson detail controller against a real local store, cache directory and ayah database,
 * and checks loading, progress writes and what happens when a write fails. A fresh store is filled
 * once with lessons whose range texts cover the valid and broken cases, and every test then loads
 * a controller by lesson id. The store is shared and progress stays in it, so a test that needs a
 * known starting point inserts its own record before loading.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { aFile, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { FlashBarHelper } from '../../core/flash_bar_helper';
import type { NavigatorState } from '../../core/navigation/navigator';
import { NavigationService } from '../../core/navigator_service';
import { cacheDirectory } from '../../core/platform/directories';
import { LessonFilesModel } from '../../domain/curriculum/LessonFilesModel';
import { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { ClassesController, progressNotSaved } from './ClassesController';

/**
 * The range text replaces whatever the fixture lesson has, so each lesson differs in the one field
 * that decides its ayahs.
 */
const withMeta = (id: number, meta: string) => new LessonsModel({ ...aLesson(id, 1), meta });
const range = (surah: number, from: number, to: number) =>
  JSON.stringify({ surah_no: surah, from_ayat: from, to_ayat: to });

/**
 * Constructing the controller starts the load. Both outcomes end the wait, so a caller must check
 * for itself which one it got.
 */
async function loaded(lessonId: number) {
  const controller = new ClassesController(lessonId);
  // The first load also copies the shipped database and starts SQLite.
  await expect
    .poll(() => controller.state.viewState.name, { timeout: 15_000 })
    .toMatch(/success|failure/);
  return controller;
}

/**
 * The content is zeros, since just the length is compared. The bytes reach the file when the
 * stream is closed, so the close has to be awaited before a controller looks for it.
 */
async function cacheFile(name: string, bytes: number) {
  const handle = await (await cacheDirectory()).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}

beforeAll(async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  // Surah 112 has 4 ayahs and surah 1 has 7. Lesson 9 therefore ends past its surah and lesson 11
  // starts past it, while lesson 3, from 6 to 2, names existing ayahs in reverse and loads as an
  // empty list.
  await LocalStoreHelper.insertLessons([
    withMeta(1, range(112, 1, 4)),
    withMeta(2, range(1, 5, 5)),
    withMeta(3, range(1, 6, 2)),
    withMeta(4, '{"surah_no":1}'),
    withMeta(5, range(103, 1, 3)),
    withMeta(6, range(112, 1, 4)),
    withMeta(7, range(0, 1, 3)),
    withMeta(8, range(115, 1, 3)),
    withMeta(9, range(112, 3, 5)),
    withMeta(10, range(112, 0, 2)),
    withMeta(11, range(1, 8, 2)),
  ]);
  // Both cached files are 10 bytes long. Lesson 2's size text is "10" with a trailing space, so a
  // comparison that trimmed or parsed it would wrongly count the file as downloaded.
  await LocalStoreHelper.insertLessonFiles([
    aFile(50, 5),
    new LessonFilesModel({ ...aFile(51, 2), path: 'media/two.wav', size: '10 ' }),
  ]);
  await cacheFile('media_50.wav', 10);
  await cacheFile('media_two.wav', 10);
});

describe('lesson detail loading', () => {
  it.each([
    [1, [1, 2, 3, 4]],
    [2, [5]],
    [3, []],
  ])('lesson %i shows ayahs %o', async (lessonId, numbers) => {
    const controller = await loaded(lessonId);
    expect(controller.state.viewState.name).toBe('success');
    expect(controller.state.data.ayahs.map((ayah) => ayah.numberInSurah)).toEqual(numbers);
  });

  it.each([
    ['a broken range', 4],
    ['a missing lesson', 99],
    ['surah 0', 7],
    ['surah 115', 8],
    ['a last ayah past the end of the surah', 9],
    ['ayah 0', 10],
    ['a first ayah after the last that is not in the surah', 11],
  ])('fails on %s', async (_name, lessonId) => {
    expect((await loaded(lessonId)).state.viewState.name).toBe('failure');
  });

  it('counts audio as downloaded only when its length in decimal is exactly the size text', async () => {
    const complete = await loaded(5);
    expect([complete.state.data.downloaded, complete.filePath]).toEqual([
      true,
      'cache/media_50.wav',
    ]);
    expect((await loaded(2)).state.data.downloaded).toBe(false);
    // A lesson without files loads normally, with an empty path and nothing downloaded.
    const noFiles = await loaded(1);
    expect([noFiles.state.data.downloaded, noFiles.filePath]).toEqual([false, '']);
  });
});

describe('progress writes', () => {
  it('keeps one stop mark, and never loses the memorised mark or its date', async () => {
    const completedAt = new Date('2024-05-01T10:00:00Z');
    // Stored before the controller loads, so the memorised mark is something it has read and must
    // carry through each later write.
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({ id: 1, lessonId: 1, isCompleted: true, completedAt, lessonStopedAt: [] }),
    );
    const controller = await loaded(1);
    await controller.setStopedAt(5);
    // The second mark replaces the first. The number is taken as given, although this lesson shows
    // ayahs 1 to 4.
    await controller.setStopedAt(9);
    expect(controller.state.data.stopedAt).toEqual([9]);
    expect(await LocalStoreHelper.userMetaOfLesson(1)).toMatchObject({
      isCompleted: true,
      completedAt,
      lessonStopedAt: [9],
    });
    controller.setDownloaded(true);
    expect(controller.state.data).toMatchObject({
      downloaded: true,
      stopedAt: [9],
      isCompleted: true,
    });
  });

  it('marks memorised with today’s date, keeping the stop mark, once the record is stored', async () => {
    const controller = await loaded(2);
    await controller.setStopedAt(5);
    // Taken before the call, as the lower bound for a date that is set while it runs.
    const before = Date.now();
    await controller.setCompleted();
    expect(controller.state.data).toMatchObject({ isCompleted: true, stopedAt: [5] });
    const stored = await LocalStoreHelper.userMetaOfLesson(2);
    expect(stored).toMatchObject({ isCompleted: true, lessonStopedAt: [5] });
    expect(stored!.completedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(stored!.changedAt!.getTime()).toBeGreaterThanOrEqual(stored!.completedAt!.getTime());
  });

  it('keeps what another page of the same lesson wrote after this one read it', async () => {
    const memorising = await loaded(3);
    // Both controllers load before either writes, so this one still holds the lesson as not
    // memorised. Writing its own copy back whole would erase the mark the other has just stored.
    const marking = await loaded(3);
    await memorising.setCompleted();
    await marking.setStopedAt(2);
    const stored = await LocalStoreHelper.userMetaOfLesson(3);
    expect(stored).toMatchObject({ isCompleted: true, lessonStopedAt: [2] });
    expect(stored!.completedAt).toBeInstanceOf(Date);

    // A second call takes the memorised mark back and clears its date, yet keeps stop mark 2,
    // which this controller never set itself.
    await memorising.setCompleted();
    expect(await LocalStoreHelper.userMetaOfLesson(3)).toMatchObject({
      isCompleted: false,
      completedAt: undefined,
      lessonStopedAt: [2],
    });
  });
});

describe('two marks within a moment', () => {
  it.each([
    ['memorised, then a stop mark', (c: ClassesController) => [c.setCompleted(), c.setStopedAt(4)]],
    ['a stop mark, then memorised', (c: ClassesController) => [c.setStopedAt(4), c.setCompleted()]],
  ])('keep both when %s follow before the first is stored', async (_, marks) => {
    // Inserted again for each order. Since setCompleted toggles, a memorised mark left by the
    // first run would be switched off by the second.
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({ id: 6, lessonId: 6, isCompleted: false, lessonStopedAt: [2] }),
    );
    const controller = await loaded(6);
    // The array is built by calling both methods in turn, so the second starts while the first is
    // still waiting for the store.
    await Promise.all(marks(controller));
    expect(controller.state.data).toMatchObject({ isCompleted: true, stopedAt: [4] });
    const stored = await LocalStoreHelper.userMetaOfLesson(6);
    expect(stored).toMatchObject({ isCompleted: true, lessonStopedAt: [4] });
    expect(stored!.completedAt).toBeInstanceOf(Date);
  });
});

describe('a progress write the store refuses', () => {
  // An empty object is enough, because it is just compared by identity in the notice's arguments.
  const navigator = {} as NavigatorState;
  // The navigation key and the spies are global, and would otherwise reach into later tests.
  afterEach(() => {
    NavigationService.navigationKey.detach(navigator);
    vi.restoreAllMocks();
  });

  it.each([
    ['the memorised mark', (controller: ClassesController) => controller.setCompleted()],
    ['a stop mark', (controller: ClassesController) => controller.setStopedAt(3)],
  ])('takes back %s and tells the pupil it was not saved', async (_, mark) => {
    const stored = LessonUserMeta.of({
      id: 5,
      lessonId: 5,
      isCompleted: false,
      lessonStopedAt: [2],
    });
    await LocalStoreHelper.insertLessonUserMeta(stored);
    const controller = await loaded(5);
    // Gives the controller a navigator to show its notice on.
    NavigationService.navigationKey.attach(navigator);
    const success = vi.spyOn(FlashBarHelper, 'showFlashBarSuccess');
    // Replaced with a stub, because the real toast would be given a navigator with nothing in it.
    const notice = vi.spyOn(FlashBarHelper, 'showToastInfo').mockReturnValue();

    // A closed connection refuses every write, as a store gone from under the page does.
    LocalStoreHelper.store.close();
    try {
      await mark(controller);
    } finally {
      // Reopened even if the mark throws, since the check of the stored record below and any later
      // test use the same connection.
      await LocalStoreHelper.store.open();
    }

    // The state is back to what was loaded, for either kind of mark, and so agrees with the
    // untouched record in the store.
    expect(controller.state.data).toMatchObject({ isCompleted: false, stopedAt: [2] });
    expect(success).not.toHaveBeenCalled();
    expect(notice).toHaveBeenCalledWith(navigator, progressNotSaved);
    expect(await LocalStoreHelper.userMetaOfLesson(5)).toEqual(stored);
  });
});
