/*
 * One table lists a school class's fields, and `valueRecord` builds the record from it, printing
 * them in that order.
 */
import { int, member, text, valueRecord } from '../../core/record.table';

export const classesTable = [
  member('id', int),
  member('no', int),
  member('name', text),
  member('description', text),
  member('image', text),
  member('stage', text),
] as const;

/** One school class (grade). */
export const ClassesModel = valueRecord('ClassesModel', classesTable);
export type ClassesModel = InstanceType<typeof ClassesModel>;
