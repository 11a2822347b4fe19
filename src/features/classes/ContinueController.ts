import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { nimboLogger } from '../../core/logger';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';
import { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { lastLessonId } from '../../domain/lessons/lastLesson';

export interface ContinueLesson {
  readonly lesson: LessonsModel;
  readonly classModel: ClassesModel;
  readonly stopAyah: number | undefined;
}

/**
 * The lesson opened last, with its class and its stop mark; none before the first lesson or
 * once it (or its class) has left the curriculum. Read again each time the classes screen shows.
 */
export class ContinueController extends Notifier<ContinueLesson | undefined> {
  constructor() {
    super(undefined);
  }

  /** The card is an extra: a failed read keeps the last one. */
  async refresh(): Promise<void> {
    try {
      const id = await lastLessonId();
      const stored = id === undefined ? undefined : await LocalStoreHelper.lesson(id);
      if (!stored) return this.replaceState(undefined);
      const [storedClass, progress] = await Promise.all([
        LocalStoreHelper.classOf(stored.classId),
        LocalStoreHelper.userMetaOfLesson(stored.id),
      ]);
      if (!storedClass) return this.replaceState(undefined);
      const stopedAt = progress?.lessonStopedAt ?? [];
      this.replaceState({
        lesson: new LessonsModel({
          ...stored,
          isCompleted: progress?.isCompleted ?? false,
          completedAt: progress?.completedAt,
          stopedAt,
        }),
        classModel: storedClass.toModel(),
        stopAyah: stopedAt[0],
      });
    } catch (error) {
      nimboLogger.logError(error);
    }
  }
}

export const continueProvider = provider(() => new ContinueController(), { keepAlive: true });
