import { int, member, text, valueRecord } from '../../core/record.table';

export const lessonFilesTable = [
  member('id', int),
  member('lessonId', int, { json: 'lesson_id', indexed: true }),
  member('name', text),
  // Where the server keeps the file, relative to its origin.
  member('path', text),
  member('type', text),
  // The file's length in bytes, in decimal.
  member('size', text),
] as const;

/** One audio file of a lesson. */
export const LessonFilesModel = valueRecord('LessonFilesModel', lessonFilesTable);
export type LessonFilesModel = InstanceType<typeof LessonFilesModel>;
