/*
 * Checks what RevisionCardController offers for lessons memorised a given number of days ago.
 * Every case starts from a fresh store of two classes and eight lessons and reads a new controller
 * after one refresh.
 */
import { beforeEach, expect, it } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { memorised } from '../../domain/revision/revision.fixture';
import { RevisionCardController } from './RevisionCardController';

beforeEach(async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1), aClass(2)]);
  // Lessons 1 to 4 belong to class 1, lessons 5 to 8 to class 2.
  await LocalStoreHelper.insertLessons(
    Array.from({ length: 8 }, (_, i) => aLesson(i + 1, i < 4 ? 1 : 2)),
  );
});

async function card() {
  const controller = new RevisionCardController();
  await controller.refresh();
  return controller.state;
}

// In the third case lesson 2, memorised today, is not due, which leaves three, and lesson 5 has
// waited longest. In the last all eight are due, lesson 8 after nine days, but the count stops at
// 5.
it.each<[string, [lessonId: number, daysAgo: number][], object | undefined]>([
  ['nothing before a lesson is memorised', [], undefined],
  ['nothing on the day a lesson is memorised', [[1, 0]], undefined],
  [
    'the count and the lesson due longest, with its class',
    [
      [1, 2],
      [5, 4],
      [2, 0],
      [3, 3],
    ],
    { count: 3, first: { lesson: { id: 5 }, classModel: { id: 2 } } },
  ],
  [
    'no more than a day’s cap',
    Array.from({ length: 8 }, (_, i) => [i + 1, 2 + i] as [number, number]),
    { count: 5, first: { lesson: { id: 8 }, classModel: { id: 2 } } },
  ],
])('offers %s', async (_, marks, expected) => {
  for (const [lessonId, daysAgo] of marks) await memorised(lessonId, daysAgo);
  const state = await card();
  if (expected === undefined) expect(state).toBeUndefined();
  else expect(state).toMatchObject(expected);
});
