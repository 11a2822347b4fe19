import { ClassesModel, classesTable } from '../../../domain/curriculum/ClassesModel';
import { storedRecord } from '../../record.table';

/** A stored school class, keyed by the server's id. */
export const Classes = storedRecord(classesTable, ClassesModel);
export type Classes = InstanceType<typeof Classes>;
