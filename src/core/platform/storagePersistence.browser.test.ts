import { expect, it, vi } from 'vitest';
import { LocalStoreHelper } from '../DB/local.store.helper';
import { LessonUserMeta } from '../DB/schemas/lessonUserMeta.schema';
import { freshDirectory } from '../DB/store.fixture';

it('asks the browser to keep the storage when progress is first written, once a run', async () => {
  vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(false);
  const persist = vi.spyOn(navigator.storage, 'persist');
  await LocalStoreHelper.initStore(freshDirectory());
  expect(persist).not.toHaveBeenCalled();

  await LocalStoreHelper.insertLessonUserMeta(new LessonUserMeta(7, 7, false, undefined, [2]));
  await LocalStoreHelper.insertLessonUserMeta(new LessonUserMeta(7, 7, true, new Date(), [2]));
  await expect.poll(() => persist.mock.calls.length).toBe(1);
  expect((await LocalStoreHelper.userMetaOfLesson(7))?.isCompleted).toBe(true);
});
