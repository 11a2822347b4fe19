import { LessonFilesModel, lessonFilesTable } from '../../../domain/curriculum/LessonFilesModel';
import { storedRecord } from '../../record.table';
import { curriculumRows } from './stored.value';

/** A stored audio file of a lesson. */
export const LessonFiles = storedRecord(lessonFilesTable, LessonFilesModel, curriculumRows);
export type LessonFiles = InstanceType<typeof LessonFiles>;
