/*
 * Checks revision end to end through the store: lessons are marked memorised, revised on chosen
 * days, and the standing is read back. Time is passed in as a date, so the tests move through
 * January 2027 without touching the clock. Reading the standing can itself write, when a record
 * was last revised on a day still to come, so the order of reads matters in the clock test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { calendarDay } from '../../core/extension/date.extension';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { recordRevision, revisionStanding, weakAyahsOf } from './revisions';

/** Noon of the given day of January 2027, local time. */
const day = (date: number) => new Date(2027, 0, date, 12);

/**
 * Writing the progress is what brings the lesson into revision; the tests create no revision
 * record themselves. `on` is passed as the time of the update as well, to keep the real clock out
 * of it.
 */
const markMemorised = (lessonId: number, on: Date) =>
  LocalStoreHelper.updateLessonUserMeta(
    lessonId,
    () =>
      LessonUserMeta.of({
        id: lessonId,
        lessonId,
        isCompleted: true,
        completedAt: on,
        changedAt: on,
      }),
    on,
  );

const dueIds = async (now: Date) =>
  (await revisionStanding(now)).due.map(({ lesson }) => lesson.id);

beforeEach(async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1), aClass(2)]);
  await LocalStoreHelper.insertLessons([
    ...[1, 2, 3, 4].map((id) => aLesson(id, 1)),
    ...[5, 6, 7].map((id) => aLesson(id, 2)),
  ]);
});

describe('a lesson marked memorised', () => {
  it('is due the next day, not before, and comes back as each answer says', async () => {
    await markMemorised(1, day(1));
    expect(await dueIds(day(1))).toEqual([]);
    expect(await dueIds(day(2))).toEqual([1]);

    // Mastered moves the interval from one day to three, so day 2 leads to day 5. A few mistakes
    // then keep three days, day 5 to day 8, and forgetting much returns to one, day 8 to day 9.
    await recordRevision(1, 'mastered', [], day(2));
    expect(await dueIds(day(4))).toEqual([]);
    expect(await dueIds(day(5))).toEqual([1]);

    await recordRevision(1, 'fewMistakes', [], day(5));
    expect(await dueIds(day(7))).toEqual([]);
    expect(await dueIds(day(8))).toEqual([1]);

    await recordRevision(1, 'forgotMuch', [], day(8));
    expect(await dueIds(day(9))).toEqual([1]);
  });

  it('of a class gone from the curriculum leaves revision and keeps its record', async () => {
    await markMemorised(5, day(1));
    // The lesson itself stays stored; its class being gone is enough to leave it out of the
    // standing.
    await LocalStoreHelper.store.classes.clear();
    await LocalStoreHelper.insertClasses([aClass(1)]);

    expect(await revisionStanding(day(3))).toEqual({ due: [], classes: [] });
    expect(await LocalStoreHelper.revisionOf(5)).toMatchObject({ lessonId: 5 });
    await LocalStoreHelper.insertClasses([aClass(2)]);
    expect(await dueIds(day(3))).toEqual([5]);
  });
});

it('counts each class’s memorised lessons up to date and due, and caps the day', async () => {
  // Lesson 7 is memorised on day 1 and lesson 2 on day 6, so a higher id has been due longer. The
  // ids run against the order of age, which tells sorting by due day from sorting by id.
  for (const id of [7, 6, 5, 4, 3, 2]) await markMemorised(id, day(8 - id));
  // Due again on day 9, so on day 7 lesson 7 is the one counted up to date in class 2.
  await recordRevision(7, 'mastered', [], day(6));

  const standing = await revisionStanding(day(7));
  expect(standing.due.map(({ lesson }) => lesson.id)).toEqual([6, 5, 4, 3, 2]);
  expect(
    standing.classes.map(({ classModel, upToDate, due }) => [classModel.id, upToDate, due]),
  ).toEqual([
    [1, 0, 3],
    [2, 1, 2],
  ]);

  await recordRevision(6, 'mastered', [], day(7));
  await recordRevision(5, 'mastered', [], day(7));
  expect(await dueIds(day(7))).toEqual([4, 3, 2]);
});

it('weak ayahs are those revealed in two of the last three revisions', async () => {
  await markMemorised(1, day(1));
  await recordRevision(1, 'fewMistakes', [3, 1], day(2));
  expect(await weakAyahsOf(1)).toEqual([]);
  await recordRevision(1, 'fewMistakes', [3], day(3));
  expect(await weakAyahsOf(1)).toEqual([3]);
  expect((await revisionStanding(day(4))).due[0]!.weakAyahs).toEqual([3]);
  // After this revision the last three are [3, 1], [3] and [], where ayah 3 still counts twice. It
  // takes the second clean one to push [3, 1] out and leave it a single time.
  await recordRevision(1, 'mastered', [], day(4));
  await recordRevision(1, 'mastered', [], day(7));
  expect(await weakAyahsOf(1)).toEqual([]);
});

it('after a clock set ahead then back, a lesson comes due an interval after the day it is seen', async () => {
  await markMemorised(1, day(1));
  // Revised with the clock a year ahead, and the clock put right again on day 2.
  await recordRevision(1, 'mastered', [], new Date(2028, 0, 2, 12));

  // This reading stores the record as last revised on day 2, keeping its three-day interval, hence
  // due on day 5. Counting anew from day 4's reading would put it off to day 7.
  expect(await dueIds(day(2))).toEqual([]);
  expect(await dueIds(day(4))).toEqual([]);
  expect(await dueIds(day(5))).toEqual([1]);
  // Stored as seen on day 2, not re-anchored afresh on each later day.
  expect((await LocalStoreHelper.revisionOf(1))!.lastDay).toBe(calendarDay(day(2)));
});
