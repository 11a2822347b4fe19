/*
 * Checks that rows written through one connection are visible through another, in both directions.
 * The page stores a lesson first, the worker then adds its own rows and replies with the names it
 * reads, and the page finally reads the worker's class.
 */
import { expect, it } from 'vitest';
import { LocalStoreHelper } from './local.store.helper';
import { aLesson, freshDirectory } from './store.fixture';

it('lets a worker and the page write and read the same store, each on its own connection', async () => {
  const directory = freshDirectory();
  await LocalStoreHelper.initStore(directory);
  await LocalStoreHelper.insertLessons([aLesson(1, 42, 'من الصفحة')]);

  const worker = new Worker(new URL('./store.test.worker.ts', import.meta.url), { type: 'module' });
  const seenByWorker = new Promise<string[]>((resolve) => {
    worker.onmessage = (event: MessageEvent<string[]>) => resolve(event.data);
  });
  worker.postMessage({ directory });
  // The worker replies only after its inserts, so this wait also orders the page's later read.
  expect(await seenByWorker).toEqual(['من الصفحة', 'الدرس 420']);
  worker.terminate();

  const seenByPage = await LocalStoreHelper.getInitData();
  expect(seenByPage.classes.map((c) => c.name)).toEqual(['من العامل']);
  expect(await LocalStoreHelper.isDbEmpty()).toBe(false);
});
