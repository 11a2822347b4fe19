import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { nimboLogger } from '../../core/logger';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { memorisation } from '../lessons/lessonGroups';
import { memorisedCount, type MemorisedCount } from './memorisedCount';

/**
 * Each class's memorised count, by class id. Lessons are marked on the screens above the
 * classes, so the classes screen reads it again each time it shows.
 */
export class MemorisedController extends Notifier<ReadonlyMap<number, MemorisedCount>> {
  constructor() {
    super(new Map());
  }

  /** The counts are an extra: a failed read keeps the last ones. */
  async refresh(): Promise<void> {
    try {
      const lessons = (await LocalStoreHelper.allLessons()).filter(
        ({ section }) => section === memorisation,
      );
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
