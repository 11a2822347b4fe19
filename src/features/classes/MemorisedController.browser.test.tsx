/*
 * Checks the memorised counts from stored lessons to drawn ring. The first test fills a fresh
 * store with lessons and marks and compares the controller's map by class id; the second renders
 * MemorisedProgress with counts given by hand, without the store.
 */
import { expect, it } from 'vitest';
import { render } from '../../core/views/render.fixture';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { MemorisedController } from './MemorisedController';
import { MemorisedProgress } from '../../domain/lessons/MemorisedProgress';

/**
 * The section written after the spread replaces the fixture's own, so the controller's filter
 * leaves these lessons out.
 */
const recitation = (id: number, classId: number) =>
  new LessonsModel({ ...aLesson(id, classId), section: 'تلاوة' });
const mark = (lessonId: number, isCompleted: boolean) =>
  LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({ id: lessonId, lessonId, isCompleted, lessonStopedAt: [] }),
  );

it('counts each class’s memorised memorisation lessons, and a refresh sees a new mark', async () => {
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertLessons([
    aLesson(1, 1),
    aLesson(2, 1),
    aLesson(3, 1),
    recitation(4, 1),
    recitation(5, 2),
    aLesson(6, 3),
    aLesson(7, 3),
  ]);
  await mark(1, true);
  // Unmarked again: a record that is not memorised counts as not memorised.
  await mark(2, false);
  // Memorised recitation and lessons no longer in the curriculum are not counted.
  await mark(4, true);
  await mark(99, true);

  const controller = new MemorisedController();
  await controller.refresh();
  // Class 1 counts lessons 1 to 3, of which only 1 is marked; class 2 has only a recitation and so
  // no entry at all.
  expect(Object.fromEntries(controller.state)).toEqual({
    1: { memorised: 1, total: 3 },
    3: { memorised: 0, total: 2 },
  });

  await mark(7, true);
  // The same controller is refreshed: it keeps its lesson list and reads only the progress again.
  await controller.refresh();
  expect(controller.state.get(3)).toEqual({ memorised: 1, total: 2 });
});

it('draws an empty ring at none memorised, and nothing without memorisation lessons', async () => {
  const none = await render(<MemorisedProgress count={{ memorised: 0, total: 3 }} />);
  await expect.element(none.getByText('حُفظ 0 من 3')).toBeVisible();
  expect(
    none.container.querySelector('.progress-ring__arc')!.getAttribute('stroke-dasharray'),
  ).toBe('0 100');
  await none.unmount();

  // A total of 0 draws no text, unlike 0 memorised out of 3.
  const empty = await render(<MemorisedProgress count={{ memorised: 0, total: 0 }} />);
  expect(empty.container.textContent).toBe('');
});
