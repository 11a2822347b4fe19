import { ClassesModel, classesTable } from '../../../domain/curriculum/ClassesModel';
import { storedRecord, type StoredOf } from '../../record.table';
import { curriculumRows } from './stored.value';

/** A stored school class, keyed by the server's id. */
export const Classes = storedRecord(classesTable, ClassesModel, curriculumRows);
export type Classes = StoredOf<typeof Classes>;
