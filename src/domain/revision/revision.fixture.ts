// Memorised lessons for the revision screens' tests, each due from a day of its own.
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';

const dayMs = 86_400_000;

/**
 * Marks the lesson memorised `daysAgo` days ago: it entered revision then and has been due since
 * the day after, so 0 is a lesson not yet due and 2 one due since yesterday.
 */
export const memorised = (lessonId: number, daysAgo: number) =>
  LocalStoreHelper.insertLessonUserMeta(
    LessonUserMeta.of({
      id: lessonId,
      lessonId,
      isCompleted: true,
      completedAt: new Date(Date.now() - daysAgo * dayMs),
      lessonStopedAt: [],
    }),
  );
