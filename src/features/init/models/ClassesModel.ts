/*
 * Describes a class record once, as a table of member names and kinds, from which both the field
 * type and the model class are derived.
 */
import { int, member, text, valueRecord, type FieldsOf } from '../../../core/record.table.ts';

export const classesTable = [
  member('id', int),
  member('no', int),
  member('name', text),
  member('description', text),
  member('image', text),
  member('stage', text),
] as const;

export type ClassesFields = FieldsOf<typeof classesTable>;

/** One school class (grade). */
export const ClassesModel = valueRecord('ClassesModel', classesTable);
export type ClassesModel = InstanceType<typeof ClassesModel>;
