import {
  int,
  member,
  storedFlag,
  storedInstant,
  storedInts,
  storedRecord,
  type StoredOf,
} from '../../record.table';

export const lessonUserMetaTable = [
  member('id', int),
  member('lessonId', int, { indexed: true }),
  member('isCompleted', storedFlag),
  member('completedAt', storedInstant),
  member('lessonStopedAt', storedInts),
  // When the pupil last changed the record: a progress copy restored later is merged by it.
  member('changedAt', storedInstant),
] as const;

/** The pupil's progress on one lesson, keyed by the lesson's id. */
export const LessonUserMeta = storedRecord(lessonUserMetaTable);
export type LessonUserMeta = StoredOf<typeof LessonUserMeta>;
