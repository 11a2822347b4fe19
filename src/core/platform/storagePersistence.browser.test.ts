/*
 * Checks against the browser's own storage manager that two progress writes lead to a single
 * persist request, and that the storage report agrees with the browser's estimate.
 */
import { expect, it, vi } from 'vitest';
import { LocalStoreHelper } from '../DB/local.store.helper';
import { LessonUserMeta } from '../DB/schemas/lessonUserMeta.schema';
import { freshDirectory } from '../DB/store.fixture';
import { storageReport } from './storagePersistence';

it('asks the browser to keep the storage when progress is first written, once a run', async () => {
  // Were the storage already kept, keepStorage would return before reaching persist and the count
  // would stay 0.
  vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(false);
  const persist = vi.spyOn(navigator.storage, 'persist');
  await LocalStoreHelper.initStore(freshDirectory());
  expect(persist).not.toHaveBeenCalled();

  await LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({ id: 7, lessonId: 7, isCompleted: false, lessonStopedAt: [2] }),
  );
  await LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({
      id: 7,
      lessonId: 7,
      isCompleted: true,
      completedAt: new Date(),
      lessonStopedAt: [2],
    }),
  );
  // Polled because keepStorage awaits persisted() before calling persist; the second write adds no
  // call, since the module's asked flag is already set.
  await expect.poll(() => persist.mock.calls.length).toBe(1);
  expect((await LocalStoreHelper.userMetaOfLesson(7))?.isCompleted).toBe(true);
});

it('reports the space the browser has left and whether it keeps the storage', async () => {
  const report = await storageReport();
  const { quota = 0, usage = 0 } = await navigator.storage.estimate();
  expect(report.freeBytes).toBeGreaterThan(0);
  // The two estimates are taken at different moments, so usage may shift between them by up to 1
  // MiB.
  expect(Math.abs(report.freeBytes! - (quota - usage))).toBeLessThan(1024 * 1024);
  expect(report.persisted).toBe(await navigator.storage.persisted());
});
