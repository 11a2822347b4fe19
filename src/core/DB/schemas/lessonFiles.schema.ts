import { LessonFilesModel } from '../../../features/init/models/LessonFilesModel';
import { storedInt, storedText } from './stored.value';

/** A stored audio file of a lesson. */
export class LessonFiles {
  constructor(
    readonly id: number,
    readonly lessonId: number,
    readonly name: string,
    readonly path: string,
    readonly type: string,
    readonly size: string,
  ) {}

  static fromModel(model: LessonFilesModel): LessonFiles {
    return new LessonFiles(
      model.id,
      model.lessonId,
      model.name,
      model.path,
      model.type,
      model.size,
    );
  }

  static fromRow(row: Record<string, unknown>): LessonFiles {
    return new LessonFiles(
      storedInt(row, 'id'),
      storedInt(row, 'lessonId'),
      storedText(row, 'name'),
      storedText(row, 'path'),
      storedText(row, 'type'),
      storedText(row, 'size'),
    );
  }

  toModel(): LessonFilesModel {
    return new LessonFilesModel(this);
  }
}
