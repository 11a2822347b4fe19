// What is due for revision today, how each class stands, and a revision's result written back.
// Only memorised lessons still in the curriculum are revised; a lesson gone from it keeps its
// record, and comes back with it should the curriculum bring it again.
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonRevision } from '../../core/DB/schemas/lessonRevision.schema';
import type { ClassesModel } from '../curriculum/ClassesModel';
import { LessonsModel } from '../curriculum/LessonsModel';
import { calendarDay } from '../../core/extension/date.extension';
import { dueToday, isDue, revised, seenOn, type RevisionResult } from './schedule';
import { weakAyahs, withRevealed } from './weakAyahs';

export interface DueLesson {
  readonly lesson: LessonsModel;
  readonly classModel: ClassesModel;
  readonly dueDay: number;
  /** The ayahs revealed in two of its last three revisions, in order. */
  readonly weakAyahs: readonly number[];
}

export interface ClassStanding {
  readonly classModel: ClassesModel;
  /** Memorised lessons whose revision is not yet due. */
  readonly upToDate: number;
  /** Memorised lessons due for revision, today's and those carried to the next days alike. */
  readonly due: number;
}

export interface RevisionStanding {
  /** Today's revision, the longest overdue first, no more than a sitting's worth. */
  readonly due: readonly DueLesson[];
  /** Each class with a memorised lesson, in the curriculum's order. */
  readonly classes: readonly ClassStanding[];
}

/**
 * The revision as of `now`. A record last revised on a day still to come (a clock since set back)
 * is stored counting from today, so that it comes due after its interval.
 */
export async function revisionStanding(now = new Date()): Promise<RevisionStanding> {
  const today = calendarDay(now);
  const [records, classes] = await Promise.all([
    LocalStoreHelper.allRevisions(),
    LocalStoreHelper.allClasses(),
  ]);
  // Only the lessons in revision: the curriculum may hold thousands, read on every showing.
  const lessons = await LocalStoreHelper.lessonsWithIds(records.map(({ lessonId }) => lessonId));
  const lessonOf = new Map(lessons.map((lesson) => [lesson.id, lesson]));
  const classOf = new Map(classes.map((stored) => [stored.id, stored.toModel()]));
  const kept = records.filter((record) => {
    const lesson = lessonOf.get(record.lessonId);
    return lesson !== undefined && classOf.has(lesson.classId);
  });
  const progressOf = await LocalStoreHelper.userMetaOfLessons(kept.map(({ lessonId }) => lessonId));
  const revised = await Promise.all(
    kept
      .filter(({ lessonId }) => progressOf.get(lessonId)?.isCompleted)
      .map((record) => reanchored(record, today)),
  );
  const inRevision = revised.map((revision) => {
    const lesson = lessonOf.get(revision.lessonId)!;
    const progress = progressOf.get(lesson.id)!;
    return {
      revision,
      classModel: classOf.get(lesson.classId)!,
      lesson: new LessonsModel({
        ...lesson,
        isCompleted: true,
        completedAt: progress.completedAt,
        stopedAt: progress.lessonStopedAt,
      }),
    };
  });
  return {
    due: dueToday(inRevision, today).map(({ lesson, classModel, revision }) => ({
      lesson,
      classModel,
      dueDay: revision.dueDay,
      weakAyahs: weakAyahs(revision.revealed),
    })),
    classes: classes
      .map((stored) => {
        const own = inRevision.filter(({ classModel }) => classModel.id === stored.id);
        const due = own.filter(({ revision }) => isDue(revision, today)).length;
        return { classModel: classOf.get(stored.id)!, upToDate: own.length - due, due };
      })
      .filter(({ upToDate, due }) => upToDate + due > 0),
  };
}

async function reanchored(record: LessonRevision, today: number): Promise<LessonRevision> {
  const seen = seenOn(record, today);
  if (seen === record) return record;
  const stored = await LocalStoreHelper.updateRevision(
    record.lessonId,
    (current) => current && LessonRevision.of({ ...current, ...seenOn(current, today) }),
  );
  return stored ?? record;
}

/** The ayahs of the lesson revealed in two of its last three revisions. */
export async function weakAyahsOf(lessonId: number): Promise<number[]> {
  const record = await LocalStoreHelper.revisionOf(lessonId);
  return record ? weakAyahs(record.revealed) : [];
}

/**
 * Writes a revision of the lesson done on `now`'s day, as the pupil judged it, with the ayahs they
 * had to reveal, and resolves to the record stored. A lesson not in revision (not memorised) is
 * left as it is, and resolves to nothing.
 */
export async function recordRevision(
  lessonId: number,
  result: RevisionResult,
  revealed: readonly number[],
  now = new Date(),
): Promise<LessonRevision | undefined> {
  const today = calendarDay(now);
  return LocalStoreHelper.updateRevision(
    lessonId,
    (stored) =>
      stored &&
      LessonRevision.of({
        ...stored,
        ...revised(seenOn(stored, today), result, today),
        revealed: withRevealed(stored.revealed, revealed),
        changedAt: now,
      }),
  );
}
