import { preferencesStore } from '../../core/platform/preferences';

/** Remembers the lesson opened last, by id, for the continue card. */
export async function rememberLastLesson(lessonId: number): Promise<void> {
  await (await preferencesStore()).write('lastLesson', lessonId);
}

export async function lastLessonId(): Promise<number | undefined> {
  return (await preferencesStore()).read('lastLesson');
}
