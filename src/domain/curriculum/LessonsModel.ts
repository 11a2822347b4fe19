import {
  int,
  member,
  optionalBool,
  optionalDate,
  optionalIntList,
  text,
  valueRecord,
} from '../../core/record.table';

export const lessonsTable = [
  member('id', int),
  // "تلاوة" (recitation) or "حفظ" (memorisation).
  member('section', text),
  // The school term, 1 or 2.
  member('semester', int),
  member('unit', text),
  member('name', text),
  member('description', text),
  member('classId', int, { json: 'class_id', indexed: true }),
  // JSON text naming the lesson's surah and ayah range.
  member('meta', text),
  // The pupil's progress, filled in from the store; it has no stored form in the lesson's row.
  member('isCompleted', optionalBool),
  member('completedAt', optionalDate),
  member('stopedAt', optionalIntList),
] as const;

/** One lesson. Its last three members are the pupil's progress, filled in from the store. */
export const LessonsModel = valueRecord('LessonsModel', lessonsTable);
export type LessonsModel = InstanceType<typeof LessonsModel>;
