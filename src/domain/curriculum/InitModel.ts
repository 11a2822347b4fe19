/*
 * Bundles the classes, lessons and lesson files into one value and takes it from and to JSON. The
 * getters fetch their lists through one function, `#lists`, so `toJson` and `members` work alike
 * whether the lists were given to the constructor or are still to be built.
 */
import { JsonReader, type JsonObject } from '../../core/json.decoder';
import { ValueRecord } from '../../core/value';
import { ClassesModel } from './ClassesModel';
import { LessonFilesModel } from './LessonFilesModel';
import { LessonsModel } from './LessonsModel';

interface CurriculumLists {
  readonly classes: readonly ClassesModel[];
  readonly lessons: readonly LessonsModel[];
  readonly lessonFiles: readonly LessonFilesModel[];
}

/** The whole curriculum, as one bundle: decoded completely or not at all. */
export class InitModel extends ValueRecord {
  protected readonly recordName = 'InitModel';
  /**
   * Not readonly, since `builtOnUse` swaps it after construction.
   */
  #lists: () => CurriculumLists;

  constructor(
    classes: readonly ClassesModel[],
    lessons: readonly LessonsModel[],
    lessonFiles: readonly LessonFilesModel[],
  ) {
    super();
    const lists = { classes, lessons, lessonFiles };
    this.#lists = () => lists;
  }

  /**
   * A curriculum whose lists `build` makes at their first use, once: a later start holds the
   * stored curriculum without turning thousands of rows into records that no screen reads.
   */
  static builtOnUse(build: () => CurriculumLists): InitModel {
    const model = InitModel.empty();
    let lists: CurriculumLists | undefined;
    // The first getter used builds all three lists, and `??=` keeps them for later ones; if
    // `build` throws, nothing is kept and the next use calls it again.
    model.#lists = () => (lists ??= build());
    return model;
  }

  get classes(): readonly ClassesModel[] {
    return this.#lists().classes;
  }

  get lessons(): readonly LessonsModel[] {
    return this.#lists().lessons;
  }

  get lessonFiles(): readonly LessonFilesModel[] {
    return this.#lists().lessonFiles;
  }

  static empty(): InitModel {
    return new InitModel([], [], []);
  }

  static fromJson(json: unknown): InitModel {
    const read = JsonReader.of(json, '');
    // A row that is refused throws while the arguments are being read, so no partly filled model
    // is made.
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
   * Reads all three getters, so it sets off the build of a curriculum from `builtOnUse`.
   */
  protected members() {
    return [
      ['classes', this.classes],
      ['lessons', this.lessons],
      ['lessonFiles', this.lessonFiles],
    ] as const;
  }
}
