/*
 * Checks what ContinueController offers after one refresh. Each test starts with one class and two
 * lessons in a fresh store, sets the remembered lesson and reads the state of a new controller.
 */
import { beforeEach, expect, it } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { ContinueController } from './ContinueController';
import { rememberLastLesson } from '../../domain/lessons/lastLesson';

beforeEach(async () => {
  // The remembered lesson lives here, outside the store's directory, so a fresh directory alone
  // would leave it to the next test.
  localStorage.clear();
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1)]);
  // Lesson 3's class has left the curriculum.
  await LocalStoreHelper.insertLessons([aLesson(2, 1), aLesson(3, 9)]);
  await LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({ id: 2, lessonId: 2, isCompleted: false, lessonStopedAt: [255] }),
  );
});

async function card() {
  const controller = new ContinueController();
  await controller.refresh();
  return controller.state;
}

it('offers the lesson opened last with its class and its stop ayah', async () => {
  await rememberLastLesson(2);
  expect(await card()).toMatchObject({
    lesson: { id: 2, stopedAt: [255] },
    classModel: { id: 1 },
    stopAyah: 255,
  });
});

// '99' stops at the lesson lookup; '3' finds its lesson but not class 9.
it.each([
  ['before any lesson was opened', undefined],
  ['once the lesson has left the curriculum', '99'],
  ['once its class has left the curriculum', '3'],
  ['when what was remembered is no lesson id', 'x'],
])('offers nothing %s', async (_, remembered) => {
  // Written directly, so that text which is no number can be remembered too.
  if (remembered !== undefined) localStorage.setItem('lastLesson', remembered);
  expect(await card()).toBeUndefined();
});
