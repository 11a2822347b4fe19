import { ClassesModel, classesTable } from '../../../domain/curriculum/ClassesModel';
import { storedRecord } from '../../record.table';
import { curriculumRows } from './stored.value';

/** A stored school class, keyed by the server's id. */
export const Classes = storedRecord(classesTable, ClassesModel, curriculumRows);
export type Classes = InstanceType<typeof Classes>;
