import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import type { Lessons } from '../../core/DB/schemas/lessons.schema';
import { nimboLogger } from '../../core/logger';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { memorisation } from '../../domain/lessons/lessonGroups';
import { memorisedCount, type MemorisedCount } from '../../domain/lessons/memorisedCount';

/**
 * Each class's memorised count, by class id. Lessons are marked on the screens above the
 * classes, so the classes screen reads their progress again each time it shows.
 */
export class MemorisedController extends Notifier<ReadonlyMap<number, MemorisedCount>> {
  /** Read once per run, as the class list is; only the progress changes on the screens above. */
  #lessons: Promise<Lessons[]> | undefined;

  constructor() {
    super(new Map());
  }

  /** The counts are an extra: a failed read keeps the last ones, and is tried again next time. */
  async refresh(): Promise<void> {
    try {
      this.#lessons ??= LocalStoreHelper.allLessons().then((all) =>
        all.filter(({ section }) => section === memorisation),
      );
      const lessons = await this.#lessons.catch((error: unknown) => {
        this.#lessons = undefined;
        throw error;
      });
      const progressOf = await LocalStoreHelper.userMetaOfLessons(lessons.map(({ id }) => id));
      const byClass = new Map<number, { section: string; isCompleted: boolean }[]>();
      for (const lesson of lessons) {
        const counted = {
          section: lesson.section,
          isCompleted: progressOf.get(lesson.id)?.isCompleted ?? false,
        };
        const list = byClass.get(lesson.classId);
        if (list) list.push(counted);
        else byClass.set(lesson.classId, [counted]);
      }
      this.replaceState(
        new Map([...byClass].map(([classId, list]) => [classId, memorisedCount(list)])),
      );
    } catch (error) {
      nimboLogger.logError(error);
    }
  }
}

export const memorisedProvider = provider(() => new MemorisedController(), { keepAlive: true });
