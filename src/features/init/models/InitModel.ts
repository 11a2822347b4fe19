/*
 * Carries the curriculum's three lists between the bundle's JSON and the models. `fromJson` checks
 * the outer object and passes each list to its own model's `fromJson`; `toJson` goes the other way
 * with the same keys.
 */
import { JsonReader, type JsonObject } from '../../../core/json.decoder';
import { ValueRecord } from '../../../core/value';
import { ClassesModel } from './ClassesModel';
import { LessonFilesModel } from './LessonFilesModel';
import { LessonsModel } from './LessonsModel';

/** The whole curriculum, as one bundle: decoded completely or not at all. */
export class InitModel extends ValueRecord {
  protected readonly recordName = 'InitModel';

  constructor(
    readonly classes: readonly ClassesModel[],
    readonly lessons: readonly LessonsModel[],
    readonly lessonFiles: readonly LessonFilesModel[],
  ) {
    super();
  }

  static empty(): InitModel {
    return new InitModel([], [], []);
  }

  /**
   * Each list must be present, though it may be empty: `{"classes":[],"lessons":[]}` raises an
   * error that names `lesson_files`.
   */
  static fromJson(json: unknown): InitModel {
    const read = JsonReader.of(json, '');
    return new InitModel(
      read.objectList('classes', ClassesModel.fromJson),
      read.objectList('lessons', LessonsModel.fromJson),
      read.objectList('lesson_files', LessonFilesModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      classes: this.classes.map((item) => item.toJson()),
      lessons: this.lessons.map((item) => item.toJson()),
      lesson_files: this.lessonFiles.map((item) => item.toJson()),
    };
  }

  /**
   * These are the property names, not the JSON keys: `lessonFiles` here is `lesson_files` in the
   * bundle.
   */
  protected members() {
    return [
      ['classes', this.classes],
      ['lessons', this.lessons],
      ['lessonFiles', this.lessonFiles],
    ] as const;
  }
}
