import { calendarDay } from '../../extension/date.extension';
import {
  int,
  member,
  storedInstant,
  storedIntLists,
  storedRecord,
  type StoredOf,
} from '../../record.table';

export const lessonRevisionTable = [
  member('lessonId', int),
  member('step', int),
  member('dueDay', int),
  member('lastDay', int),
  // The ayahs revealed in each of the lesson's last revisions, oldest first.
  member('revealed', storedIntLists),
  // When the pupil last changed the record: a progress copy restored later is merged by it.
  member('changedAt', storedInstant),
] as const;

/** When a memorised lesson comes back for revision, and how its last revisions went. */
export const LessonRevision = storedRecord(lessonRevisionTable);
export type LessonRevision = StoredOf<typeof LessonRevision>;

/** Days from a lesson's entering revision to its first revision. */
export const firstInterval = 1;

/**
 * The record of a lesson entering revision, as from the day it was memorised: a lesson memorised
 * long ago is due at once. With no date, or one still to come, it enters today. It carries no
 * change time, so that any revision on another phone wins over it on restore.
 */
export function enteredRevision(
  { lessonId, completedAt }: { lessonId: number; completedAt: Date | undefined },
  today: number,
): LessonRevision {
  const lastDay = Math.min(completedAt ? calendarDay(completedAt) : today, today);
  return LessonRevision.of({ lessonId, step: 0, dueDay: lastDay + firstInterval, lastDay });
}
