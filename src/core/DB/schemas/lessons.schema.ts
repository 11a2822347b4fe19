import { LessonsModel, lessonsTable } from '../../../domain/curriculum/LessonsModel';
import { storedRecord, type StoredOf } from '../../record.table';
import { curriculumRows } from './stored.value';

/**
 * A stored lesson, without the pupil's progress (that is `LessonUserMeta`): the bundle's
 * progress members are dropped on the way in, and absent on the way out until joined.
 */
export const Lessons = storedRecord(lessonsTable, LessonsModel, curriculumRows);
export type Lessons = StoredOf<typeof Lessons>;
