import { preferencesStore } from '../../core/platform/preferences';

const lastLessonKey = 'lastLesson';

/** Remembers the lesson opened last, by id, for the continue card. */
export async function rememberLastLesson(lessonId: number): Promise<void> {
  await (await preferencesStore()).setString(lastLessonKey, String(lessonId));
}

export async function lastLessonId(): Promise<number | undefined> {
  const id = Number(await (await preferencesStore()).getString(lastLessonKey));
  return Number.isSafeInteger(id) ? id : undefined;
}
