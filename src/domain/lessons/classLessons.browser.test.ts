/*
 * Checks how the lessons read ahead of a tap reach a LessonsController, against a real store and
 * the module's shared map of reads. Each test reads ahead, or starts to, then builds controllers
 * and looks at their state synchronously, before any await can let a store read answer. A
 * controller in success at that moment drew from the read ahead; one in loading had no finished
 * read to draw from. Later states are polled with waitFor, as they arrive from reads the
 * controller started itself.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { ViewState } from '../../core/states/view.state';
import { ClassesController as LessonsController } from './ClassesController';
import { dropLessonsAhead, readLessonsAhead } from './classLessons';

// Lesson 11 alone has a progress record, so lesson 10 exercises the defaults of the join: not
// completed, and no stops.
beforeEach(async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1), aClass(2)]);
  await LocalStoreHelper.insertLessons([aLesson(10, 1), aLesson(11, 1), aLesson(20, 2)]);
  await LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({ id: 1, lessonId: 11, isCompleted: true, lessonStopedAt: [3] }),
  );
});

// The map of reads ahead belongs to the module and outlives a test, so an entry left untaken would
// turn the next test's loading into success.
afterEach(() => {
  dropLessonsAhead();
  vi.restoreAllMocks();
});

const shown = (controller: LessonsController) =>
  controller.state.data.map(({ id, isCompleted, stopedAt }) => [id, isCompleted, stopedAt]);

it('gives a class read ahead to its first controller at once, joined with the progress', async () => {
  await readLessonsAhead([1, 2]);
  // No await may come between building the controller and the next check: the point is that the
  // lessons are there in the same task.
  const first = new LessonsController(1);
  expect(first.state.viewState).toBe(ViewState.success);
  expect(shown(first)).toEqual([
    [10, false, []],
    [11, true, [3]],
  ]);
  expect(new LessonsController(2).state.viewState).toBe(ViewState.success);
});

it('draws again what the store holds once it has changed since the read ahead', async () => {
  await readLessonsAhead([1]);
  // Another tab of the app, or the background refresh, writing meanwhile.
  await LocalStoreHelper.updateLessonUserMeta(10, () =>
    LessonUserMeta.of({ id: 2, lessonId: 10, isCompleted: true }),
  );
  // The entry taken here was read before the write to lesson 10, so the first drawing still shows
  // it as not completed; the controller's own read behind it then brings the change.
  const controller = new LessonsController(1);
  expect(shown(controller)[0]).toEqual([10, false, []]);
  await vi.waitFor(() => expect(shown(controller)[0]).toEqual([10, true, []]));
  expect(controller.state.viewState).toBe(ViewState.success);
});

it('reads afresh for a later opening, and for every opening once the reads ahead are dropped', async () => {
  await readLessonsAhead([1, 2]);
  new LessonsController(1);
  // Class 1's entry went when the controller above took it, while class 2's was still waiting.
  // Dropping removes that one, so both classes in the loop below start from loading.
  dropLessonsAhead();
  await LocalStoreHelper.updateLessonUserMeta(10, () =>
    LessonUserMeta.of({ id: 2, lessonId: 10, isCompleted: true }),
  );
  for (const classId of [1, 2]) {
    const again = new LessonsController(classId);
    expect(again.state.viewState).toBe(ViewState.loading);
    await vi.waitFor(() => expect(again.state.viewState).toBe(ViewState.success));
  }
  const reopened = new LessonsController(1);
  await vi.waitFor(() => expect(reopened.state.viewState).toBe(ViewState.success));
  expect(shown(reopened)[0]).toEqual([10, true, []]);
});

it('waits for a read ahead still under way rather than reading beside it', async () => {
  const reads = vi.spyOn(LocalStoreHelper, 'lessonsOfClass');
  // Left without await on purpose: the call runs synchronously far enough to put its entry in the
  // map, with `read` pending and `lessons` still undefined.
  const ahead = readLessonsAhead([1]);
  const controller = new LessonsController(1);
  expect(controller.state.viewState).toBe(ViewState.loading);
  await ahead;
  await vi.waitFor(() => expect(controller.state.viewState).toBe(ViewState.success));
  expect(shown(controller)).toHaveLength(2);
  // The read ahead, then the one behind it.
  await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
});

it('stops reading ahead once a newer read ahead has begun', async () => {
  const reads = vi.spyOn(LocalStoreHelper, 'lessonsOfClass');
  // The older call has started class 1's read and is suspended on it. The newer call replaces the
  // map, so when the older one resumes it finds the map is not its own and stops before class 2.
  const older = readLessonsAhead([1, 2]);
  await readLessonsAhead([2]);
  await older;
  // Checked before the controllers below are built, as they read the store too. The single [2]
  // comes from the newer call.
  expect(reads.mock.calls).toEqual([[1], [2]]);
  // Class 1's lessons were read, but into the replaced map, where a controller no longer finds
  // them.
  expect(new LessonsController(1).state.viewState).toBe(ViewState.loading);
  expect(new LessonsController(2).state.viewState).toBe(ViewState.success);
});
