/*
 * Runs the store helper against real IndexedDB databases. The helper holds its open database in
 * module state, so the first group runs before any initStore, and each later test starts by
 * pointing the helper at a database for a new directory. Curriculum goes in through the insert
 * methods and progress through insertLessonUserMeta, then both are read back through the query
 * methods. Two tests write past or around that path: one puts incomplete rows straight into the
 * tables, and the first group expects every call to fail.
 */
import { describe, expect, it } from 'vitest';
import { InitModel } from '../../domain/curriculum/InitModel';
import { LocalStoreHelper, StoreNotInitialisedError } from './local.store.helper';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';
import { aClass, aFile, aLesson, freshDirectory } from './store.fixture';

/**
 * Three separate transactions, awaited in turn. Each one only puts records, so an id missing from
 * the model stays stored.
 */
async function refresh(model: InitModel) {
  await LocalStoreHelper.insertClasses(model.classes);
  await LocalStoreHelper.insertLessons(model.lessons);
  await LocalStoreHelper.insertLessonFiles(model.lessonFiles);
}

// Has to stay ahead of the other group: once initStore has succeeded, nothing in the helper sets
// the database back to undefined.
describe('before the store is opened', () => {
  it('fails every operation with the not-initialised error', async () => {
    // The getter throws synchronously, hence the wrapping function; the calls below reach it
    // inside async methods and so reject instead.
    expect(() => LocalStoreHelper.store).toThrow(StoreNotInitialisedError);
    await expect(LocalStoreHelper.isDbEmpty()).rejects.toThrow(/not initialised/);
    await expect(LocalStoreHelper.getInitData()).rejects.toThrow(/not initialised/);
    // Even an empty list is refused, because the store is looked up before anything is written.
    await expect(LocalStoreHelper.insertClasses([])).rejects.toThrow(/not initialised/);
    await expect(LocalStoreHelper.lessonsOfClass(1)).rejects.toThrow(/not initialised/);
  });
});

describe('LocalStoreHelper', () => {
  it('counts only classes to tell whether curriculum was ever stored', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    expect(await LocalStoreHelper.isDbEmpty()).toBe(true);
    // A lesson whose class was never stored: the class count is still 0, so the store still counts
    // as empty.
    await LocalStoreHelper.insertLessons([aLesson(1, 1)]);
    await LocalStoreHelper.insertClasses([]);
    expect(await LocalStoreHelper.isDbEmpty()).toBe(true);
    await LocalStoreHelper.insertClasses([aClass(1)]);
    expect(await LocalStoreHelper.isDbEmpty()).toBe(false);
  });

  it('replaces whole records by id, keeps what a later bundle drops, and reads back in id order', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    // Ids go in descending, so the ascending order expected below has to come from the read and
    // not from the order of insertion.
    await refresh(
      new InitModel([aClass(3), aClass(1)], [aLesson(20, 1), aLesson(10, 1)], [aFile(5, 10)]),
    );
    // Leaves out class 1, lesson 20 and file 5, and renames class 3 and lesson 10. The first three
    // must survive, the other two must show their new names.
    await refresh(new InitModel([aClass(3, 'اسم جديد')], [aLesson(10, 1, 'درس جديد')], []));

    const stored = await LocalStoreHelper.getInitData();
    expect(stored.classes.map((c) => [c.id, c.name])).toEqual([
      [1, 'الصف 1'],
      [3, 'اسم جديد'],
    ]);
    expect(stored.lessons.map((l) => [l.id, l.name])).toEqual([
      [10, 'درس جديد'],
      [20, 'الدرس 20'],
    ]);
    expect(stored.lessonFiles.map((f) => f.id)).toEqual([5]);
    // The bundle's progress members never reach the store.
    expect(stored.lessons[0]!.isCompleted).toBeUndefined();
    expect(stored.lessons[0]!.stopedAt).toBeUndefined();
    // Index 1 is class 3, since classes come back in id order.
    expect(stored.classes[1]!.equals(aClass(3, 'اسم جديد'))).toBe(true);
  });

  it('keeps the pupil’s progress, its instant and stop marks, through every refresh', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    await refresh(new InitModel([aClass(1)], [aLesson(10, 1)], []));
    // An offset other than UTC: this is 07:00 UTC, and it is the instant that must survive
    // storage, not the offset.
    const completedAt = new Date('2024-05-01T10:00:00+03:00');
    const marked = LessonUserMeta.of({
      id: 10,
      lessonId: 10,
      isCompleted: true,
      completedAt,
      lessonStopedAt: [4],
    });
    await LocalStoreHelper.insertLessonUserMeta(marked);
    await refresh(new InitModel([aClass(1)], [aLesson(10, 1, 'اسم آخر')], []));
    // A bundle without lessons writes nothing to the lessons table, so lesson 10 keeps the name
    // from the refresh before it.
    await refresh(new InitModel([aClass(1)], [], []));

    const meta = await LocalStoreHelper.userMetaOfLesson(10);
    expect(meta).toEqual(marked);
    expect(meta!.completedAt!.getTime()).toBe(completedAt.getTime());
    expect((await LocalStoreHelper.lessonsOfClass(1)).map((l) => l.name)).toEqual(['اسم آخر']);
  });

  it('reads a progress record without stop marks or date as empty, and replaces it whole', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({
        id: 7,
        lessonId: 7,
        isCompleted: true,
        completedAt: new Date(),
        lessonStopedAt: [1],
      }),
    );
    // The insert ignores the stored record, so the earlier date and the stop mark 1 must be gone,
    // not merged in.
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({ id: 7, lessonId: 7, isCompleted: false, lessonStopedAt: [] }),
    );
    expect(await LocalStoreHelper.userMetaOfLesson(7)).toEqual(
      LessonUserMeta.of({ id: 7, lessonId: 7, isCompleted: false, lessonStopedAt: [] }),
    );
    // A lesson without progress gives undefined, not a blank record.
    expect(await LocalStoreHelper.userMetaOfLesson(8)).toBeUndefined();
  });

  it('reads the progress of many lessons at once, as it reads each alone', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    const marked = LessonUserMeta.of({
      id: 3,
      lessonId: 3,
      isCompleted: true,
      completedAt: new Date('2024-05-01T10:00:00Z'),
      lessonStopedAt: [2],
    });
    await LocalStoreHelper.insertLessonUserMeta(marked);
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({ id: 5, lessonId: 5, isCompleted: false, lessonStopedAt: [7] }),
    );
    const byLesson = await LocalStoreHelper.userMetaOfLessons([5, 3, 4]);
    // The default sort compares as text, which agrees with numeric order for these one-digit ids.
    // Lesson 4 has no record and so no key.
    expect([...byLesson.keys()].sort()).toEqual([3, 5]);
    for (const id of [3, 4, 5]) {
      // For lesson 4 both sides are undefined.
      expect(byLesson.get(id)).toEqual(await LocalStoreHelper.userMetaOfLesson(id));
    }
  });

  it('reads a record from an older schema with its missing members empty', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    // Written straight to the table, since the insert methods would build a complete record first.
    await LocalStoreHelper.store.classes.put({ id: 4, name: 'قديم' });
    await LocalStoreHelper.store.lessonUserMeta.put({ id: 9, lessonId: 9 });
    const [old] = await LocalStoreHelper.allClasses();
    // Missing text reads as an empty string, but a missing curriculum integer as the null marker,
    // so it can't pass for a real 0.
    expect([old!.name, old!.stage, old!.no]).toEqual(['قديم', '', -(2 ** 63)]);
    expect(await LocalStoreHelper.userMetaOfLesson(9)).toEqual(
      LessonUserMeta.of({ id: 9, lessonId: 9, isCompleted: false, lessonStopedAt: [] }),
    );
  });

  it('filters lessons by class and files by lesson', async () => {
    await LocalStoreHelper.initStore(freshDirectory());
    await refresh(
      new InitModel(
        [aClass(1), aClass(2)],
        [aLesson(3, 2), aLesson(1, 1), aLesson(2, 2)],
        [aFile(9, 2), aFile(8, 2), aFile(7, 1)],
      ),
    );
    // Lessons 3 and 2 were inserted in that order; the index lists equal class ids by primary key,
    // giving 2 then 3.
    expect((await LocalStoreHelper.lessonsOfClass(2)).map((l) => l.id)).toEqual([2, 3]);
    expect((await LocalStoreHelper.filesOfLesson(2)).map((f) => f.id)).toEqual([8, 9]);
    expect((await LocalStoreHelper.lesson(3))?.classId).toBe(2);
    expect(await LocalStoreHelper.lesson(99)).toBeUndefined();
  });
});
