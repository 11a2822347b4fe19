/*
 * Runs the revision controller against a real local store and checks the list and standings it
 * reads. The first test needs a page with no store open, so it must stay ahead of the second,
 * which opens one and fills it with classes, lessons and revision records. The second then follows
 * one lesson from due to revised through two refreshes of the same controller.
 */
import { expect, it } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonRevision } from '../../core/DB/schemas/lessonRevision.schema';
import { ViewState } from '../../core/states/view.state';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { memorised } from '../../domain/revision/revision.fixture';
import { recordRevision } from '../../domain/revision/revisions';
import { RevisionController } from './RevisionController';

/**
 * Cuts the state down to ids and figures, keeping the order of both lists, so that `toEqual`
 * checks the sorting as well as the contents.
 */
const listed = ({ state }: RevisionController) => ({
  due: state.data.due.map(({ lesson, classModel, weakAyahs }) => [
    lesson.id,
    classModel.id,
    weakAyahs,
  ]),
  classes: state.data.classes.map(({ classModel, upToDate, due }) => [
    classModel.id,
    upToDate,
    due,
  ]),
});

// First, while this page has opened no store.
it('shows the failure when its first read fails', async () => {
  const controller = new RevisionController();
  expect(controller.state.viewState).toBe(ViewState.loading);
  // The refresh resolves even though its read throws: the controller catches the error and, having
  // no earlier success to keep, turns to failure.
  await controller.refresh();
  expect(controller.state.viewState).toBe(ViewState.failure);
});

it('lists what is due oldest first, each class’s standing, and drops a lesson once revised', async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1), aClass(2), aClass(3)]);
  // Lesson 6's class has left the curriculum; class 3 has nothing memorised.
  await LocalStoreHelper.insertLessons([
    aLesson(1, 1),
    aLesson(2, 1),
    aLesson(3, 1),
    aLesson(4, 2),
    aLesson(5, 3),
    aLesson(6, 9),
  ]);
  // The larger the second number, the longer the lesson has been due, and 0 leaves it not due yet:
  // 5, 3 and 2 list lessons 3, 4 and 1 in that order.
  await memorised(1, 2);
  await memorised(2, 0);
  await memorised(3, 5);
  await memorised(4, 3);
  await memorised(6, 9);
  // Lesson 99 has left the curriculum, its record kept.
  await memorised(99, 9);
  // Ayah 2 was revealed in two of lesson 1's revisions, yet it is due again.
  await LocalStoreHelper.updateRevision(
    1,
    (stored) => stored && LessonRevision.of({ ...stored, revealed: [[2, 3], [2]] }),
  );

  const controller = new RevisionController();
  await controller.refresh();
  expect(controller.state.viewState).toBe(ViewState.success);
  // Class 1 has lesson 2 up to date and lessons 1 and 3 due, hence 1 and 2. Lessons 6 and 99 would
  // come first with their 9, but neither is listed without its class or lesson.
  expect(listed(controller)).toEqual({
    due: [
      [3, 1, []],
      [4, 2, []],
      [1, 1, [2]],
    ],
    classes: [
      [1, 1, 2],
      [2, 0, 1],
    ],
  });

  // Mastering lesson 3 moves it across class 1's figures, from 1 and 2 to 2 and 1; the controller
  // shows this only after another refresh.
  await recordRevision(3, 'mastered', []);
  await controller.refresh();
  expect(listed(controller)).toEqual({
    due: [
      [4, 2, []],
      [1, 1, [2]],
    ],
    classes: [
      [1, 2, 1],
      [2, 0, 1],
    ],
  });
});
