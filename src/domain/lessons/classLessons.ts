// A class's lessons as its lessons screen shows them, and the same read made ahead: the classes
// screen reads the first classes' lessons while the pupil looks at it, so that a tap on one of
// them draws its lessons in the tap's own task instead of after a read of the store.
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonsModel } from '../curriculum/LessonsModel';

/** The lessons of one class, each joined with the pupil's progress on it. */
export async function classLessons(classId: number): Promise<LessonsModel[]> {
  const lessons = await LocalStoreHelper.lessonsOfClass(classId);
  const progressOf = await LocalStoreHelper.userMetaOfLessons(lessons.map(({ id }) => id));
  return lessons.map((lesson) => {
    const progress = progressOf.get(lesson.id);
    return new LessonsModel({
      ...lesson,
      isCompleted: progress?.isCompleted ?? false,
      completedAt: progress?.completedAt,
      stopedAt: progress?.lessonStopedAt ?? [],
    });
  });
}

/** A read made ahead: its lessons once it has answered. */
export interface LessonsAhead {
  readonly read: Promise<LessonsModel[]>;
  readonly lessons: LessonsModel[] | undefined;
}

let ahead = new Map<number, LessonsAhead>();

/**
 * Reads the classes' lessons one after the other, in the order given, in place of any read
 * ahead before. Each read stands for the store as it is while the classes screen stays on top:
 * nothing there writes lessons or progress.
 */
export async function readLessonsAhead(classIds: readonly number[]): Promise<void> {
  const reads = new Map<number, LessonsAhead>();
  ahead = reads;
  for (const classId of classIds) {
    if (ahead !== reads) return;
    const read = classLessons(classId);
    const entry = { read, lessons: undefined as LessonsModel[] | undefined };
    reads.set(classId, entry);
    entry.lessons = await read;
  }
}

/** Forgets the reads made ahead: the store may change once the classes screen is covered. */
export function dropLessonsAhead(): void {
  ahead = new Map();
}

/** The read made ahead of the class's lessons, taken once: a later opening reads afresh. */
export function takeLessonsAhead(classId: number): LessonsAhead | undefined {
  const entry = ahead.get(classId);
  ahead.delete(classId);
  return entry;
}
