import { LessonsModel, lessonsTable } from '../../../domain/curriculum/LessonsModel';
import { storedRecord } from '../../record.table';

/**
 * A stored lesson, without the pupil's progress (that is `LessonUserMeta`): the bundle's
 * progress members are dropped on the way in, and absent on the way out until joined.
 */
export const Lessons = storedRecord(lessonsTable, LessonsModel);
export type Lessons = InstanceType<typeof Lessons>;
