import { LessonFilesModel, lessonFilesTable } from '../../../domain/curriculum/LessonFilesModel';
import { storedRecord } from '../../record.table';

/** A stored audio file of a lesson. */
export const LessonFiles = storedRecord(lessonFilesTable, LessonFilesModel);
export type LessonFiles = InstanceType<typeof LessonFiles>;
