/*
 * Defines the stored form of a lesson's file, built from the domain's table and model with the
 * curriculum's blanks.
 */
import { LessonFilesModel, lessonFilesTable } from '../../../domain/curriculum/LessonFilesModel';
import { storedRecord, type StoredOf } from '../../record.table';
import { curriculumRows } from './stored.value';

/** A stored audio file of a lesson. */
export const LessonFiles = storedRecord(lessonFilesTable, LessonFilesModel, curriculumRows);
export type LessonFiles = StoredOf<typeof LessonFiles>;
