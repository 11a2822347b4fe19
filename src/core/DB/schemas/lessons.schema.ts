import { LessonsModel } from '../../../features/init/models/LessonsModel';
import { storedInt, storedText } from './stored.value';

/** A stored lesson, without the pupil's progress (that is `LessonUserMeta`). */
export class Lessons {
  constructor(
    readonly id: number,
    readonly section: string,
    readonly semester: number,
    readonly unit: string,
    readonly name: string,
    readonly description: string,
    readonly classId: number,
    readonly meta: string,
  ) {}

  static empty(): Lessons {
    return new Lessons(0, '', 0, '', '', '', 0, '');
  }

  /** The bundle's progress members are dropped: progress comes only from the pupil. */
  static fromModel(model: LessonsModel): Lessons {
    return new Lessons(
      model.id,
      model.section,
      model.semester,
      model.unit,
      model.name,
      model.description,
      model.classId,
      model.meta,
    );
  }

  static fromRow(row: Record<string, unknown>): Lessons {
    return new Lessons(
      storedInt(row, 'id'),
      storedText(row, 'section'),
      storedInt(row, 'semester'),
      storedText(row, 'unit'),
      storedText(row, 'name'),
      storedText(row, 'description'),
      storedInt(row, 'classId'),
      storedText(row, 'meta'),
    );
  }

  /** The lesson as the screens use it, progress members absent until joined. */
  toModel(): LessonsModel {
    return new LessonsModel(this);
  }
}
