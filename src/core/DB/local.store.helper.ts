// The object store of this execution context: opened once, never closed. The page and the
// background worker each open their own connection to the same database.
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';
import { InitModel } from '../../domain/curriculum/InitModel';
import type { LessonFilesModel } from '../../domain/curriculum/LessonFilesModel';
import type { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { documentsDirectory } from '../platform/directories';
import { keepStorage } from '../platform/storagePersistence';
import { AppDatabase } from './app.database';
import { Classes } from './schemas/classes.schema';
import { LessonFiles } from './schemas/lessonFiles.schema';
import { Lessons } from './schemas/lessons.schema';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';

export const storeName = 'app2';

export class StoreNotInitialisedError extends Error {
  constructor() {
    super('The object store is not initialised: call LocalStoreHelper.initStore first');
    this.name = 'StoreNotInitialisedError';
  }
}

let opened: AppDatabase | undefined;

export class LocalStoreHelper {
  /** Opens the store named after `directory`, by default the app's documents location. */
  static async initStore(directory?: string): Promise<void> {
    const database = new AppDatabase(`${directory ?? (await documentsDirectory())}/${storeName}`);
    await database.open();
    opened = database;
  }

  static get store(): AppDatabase {
    LocalStoreHelper.assertOpen();
    return opened!;
  }

  /** For callers that must fail before they start reading. */
  static assertOpen(): void {
    if (!opened) throw new StoreNotInitialisedError();
  }

  /** Whether curriculum has ever been stored: only the classes count. */
  static async isDbEmpty(): Promise<boolean> {
    return (await LocalStoreHelper.store.classes.count()) < 1;
  }

  static insertClasses(models: readonly ClassesModel[]): Promise<void> {
    return LocalStoreHelper.#putAll('classes', models.map(Classes.fromModel));
  }

  static insertLessons(models: readonly LessonsModel[]): Promise<void> {
    return LocalStoreHelper.#putAll('lessons', models.map(Lessons.fromModel));
  }

  static insertLessonFiles(models: readonly LessonFilesModel[]): Promise<void> {
    return LocalStoreHelper.#putAll('lessonFiles', models.map(LessonFiles.fromModel));
  }

  /** Replaces the lesson's whole progress record. */
  static insertLessonUserMeta(meta: LessonUserMeta): Promise<void> {
    return LocalStoreHelper.updateLessonUserMeta(meta.lessonId, () => meta);
  }

  /**
   * Builds the lesson's progress record from the stored one and writes it, both in one
   * transaction, so a mark written by another page between the read and the write is kept.
   */
  static async updateLessonUserMeta(
    lessonId: number,
    change: (stored: LessonUserMeta | undefined) => LessonUserMeta,
  ): Promise<void> {
    await LocalStoreHelper.store.updateProgressDurably(lessonId, (row) =>
      change(row && LessonUserMeta.fromRow(row)).toRow(),
    );
    void keepStorage();
  }

  /** Every progress record, of lessons in the curriculum or not. */
  static async allLessonUserMeta(): Promise<LessonUserMeta[]> {
    return (await LocalStoreHelper.store.lessonUserMeta.toArray()).map(LessonUserMeta.fromRow);
  }

  /**
   * Writes the record `merge` makes of each incoming one and the one stored for its lesson (if
   * any), all in one transaction; where it makes none, the stored record stays. No stored record
   * is deleted. Resolves to the number written.
   */
  static async mergeLessonUserMeta(
    incoming: readonly LessonUserMeta[],
    merge: (
      stored: LessonUserMeta | undefined,
      incoming: LessonUserMeta,
    ) => LessonUserMeta | undefined,
  ): Promise<number> {
    const written = await LocalStoreHelper.store.mergeProgressDurably((rows) => {
      const stored = new Map(rows.map(LessonUserMeta.fromRow).map((meta) => [meta.lessonId, meta]));
      return incoming
        .map((meta) => merge(stored.get(meta.lessonId), meta))
        .filter((meta) => meta !== undefined)
        .map((meta) => meta.toRow());
    });
    void keepStorage();
    return written;
  }

  /** The stored curriculum as of one moment, its records built when first asked for. */
  static async getInitData(): Promise<InitModel> {
    const [classRows, lessonRows, fileRows] = await LocalStoreHelper.store.readWhole([
      'classes',
      'lessons',
      'lessonFiles',
    ]);
    return InitModel.builtOnUse(() => ({
      classes: classRows.map((row) => Classes.fromRow(row).toModel()),
      lessons: lessonRows.map((row) => Lessons.fromRow(row).toModel()),
      lessonFiles: fileRows.map((row) => LessonFiles.fromRow(row).toModel()),
    }));
  }

  static async allClasses(): Promise<Classes[]> {
    return (await LocalStoreHelper.store.classes.toArray()).map(Classes.fromRow);
  }

  /** In ascending id order: an index lists equal keys by primary key. */
  static async lessonsOfClass(classId: number): Promise<Lessons[]> {
    const rows = await LocalStoreHelper.store.lessons.allWith('classId', classId);
    return rows.map(Lessons.fromRow);
  }

  /** The whole curriculum's lessons in one read, for counts across every class. */
  static async allLessons(): Promise<Lessons[]> {
    return (await LocalStoreHelper.store.lessons.toArray()).map(Lessons.fromRow);
  }

  static async classOf(id: number): Promise<Classes | undefined> {
    const row = await LocalStoreHelper.store.classes.get(id);
    return row && Classes.fromRow(row);
  }

  static async lesson(id: number): Promise<Lessons | undefined> {
    const row = await LocalStoreHelper.store.lessons.get(id);
    return row && Lessons.fromRow(row);
  }

  /** In ascending id order: an index lists equal keys by primary key. */
  static async filesOfLesson(lessonId: number): Promise<LessonFiles[]> {
    const rows = await LocalStoreHelper.store.lessonFiles.allWith('lessonId', lessonId);
    return rows.map(LessonFiles.fromRow);
  }

  static async userMetaOfLesson(lessonId: number): Promise<LessonUserMeta | undefined> {
    const row = await LocalStoreHelper.store.lessonUserMeta.firstWith('lessonId', lessonId);
    return row && LessonUserMeta.fromRow(row);
  }

  /**
   * The progress records of the given lessons, by lesson id, in one indexed read; a lesson
   * without one is not in the map. Each is the first stored for its lesson, as one by one.
   */
  static async userMetaOfLessons(
    lessonIds: readonly number[],
  ): Promise<Map<number, LessonUserMeta>> {
    const rows = await LocalStoreHelper.store.lessonUserMeta.allWithAny('lessonId', lessonIds);
    const byLesson = new Map<number, LessonUserMeta>();
    for (const meta of rows.map(LessonUserMeta.fromRow)) {
      if (!byLesson.has(meta.lessonId)) byLesson.set(meta.lessonId, meta);
    }
    return byLesson;
  }

  /** One write transaction for the whole list; a record with a stored id replaces it. */
  static async #putAll(table: 'classes' | 'lessons' | 'lessonFiles', records: readonly object[]) {
    await LocalStoreHelper.store.putAll(
      table,
      records.map((record) => ({ ...record })),
    );
  }
}
