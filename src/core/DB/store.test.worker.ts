// Writes into a store from a worker's own connection, as the background refresh does.
import { LocalStoreHelper } from './local.store.helper';
import { aClass, aLesson } from './store.fixture';

self.onmessage = async (event: MessageEvent<{ directory: string }>) => {
  await LocalStoreHelper.initStore(event.data.directory);
  await LocalStoreHelper.insertClasses([aClass(42, 'من العامل')]);
  await LocalStoreHelper.insertLessons([aLesson(420, 42)]);
  const stored = await LocalStoreHelper.getInitData();
  self.postMessage(stored.lessons.map((lesson) => lesson.name));
};
