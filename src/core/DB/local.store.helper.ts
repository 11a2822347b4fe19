// The object store of this execution context: opened once, never closed. The page and the
// background worker each open their own connection to the same database.
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';
import { InitModel } from '../../domain/curriculum/InitModel';
import type { LessonFilesModel } from '../../domain/curriculum/LessonFilesModel';
import type { LessonsModel } from '../../domain/curriculum/LessonsModel';
import { documentsDirectory } from '../platform/directories';
import { keepStorage } from '../platform/storagePersistence';
import { calendarDay } from '../extension/date.extension';
import { AppDatabase, settled } from './app.database';
import { Classes } from './schemas/classes.schema';
import { LessonFiles } from './schemas/lessonFiles.schema';
import { Lessons } from './schemas/lessons.schema';
import { enteredRevision, LessonRevision } from './schemas/lessonRevision.schema';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';

export const storeName = 'app2';

type Row = Record<string, unknown>;

type Merge<R> = (stored: R | undefined, incoming: R) => R | undefined;

export interface IncomingRecords {
  readonly progress: readonly LessonUserMeta[];
  readonly mergeProgress: Merge<LessonUserMeta>;
  readonly revisions: readonly LessonRevision[];
  readonly mergeRevision: Merge<LessonRevision>;
}

/** What `merge` makes of each incoming record and the one stored for its lesson. */
function mergedByLesson<R extends { readonly lessonId: number }>(
  stored: readonly R[],
  incoming: readonly R[],
  merge: Merge<R>,
): R[] {
  const byLesson = new Map(stored.map((record) => [record.lessonId, record]));
  return incoming
    .map((record) => merge(byLesson.get(record.lessonId), record))
    .filter((record) => record !== undefined);
}

/** Each memorised lesson of `progress` that has no revision record enters revision. */
async function enterRevisions(
  revisions: IDBObjectStore,
  progress: readonly LessonUserMeta[],
  today: number,
): Promise<void> {
  const memorised = progress.filter(({ isCompleted }) => isCompleted);
  const kept = await Promise.all(
    memorised.map(({ lessonId }) => settled(revisions.count(lessonId))),
  );
  memorised.forEach((meta, i) => {
    if (kept[i] === 0) revisions.put(enteredRevision(meta, today).toRow());
  });
}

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
   * transaction, so a mark written by another page between the read and the write is kept. A
   * lesson it marks memorised enters revision in the same transaction.
   */
  static async updateLessonUserMeta(
    lessonId: number,
    change: (stored: LessonUserMeta | undefined) => LessonUserMeta,
    now = new Date(),
  ): Promise<void> {
    await LocalStoreHelper.store.changePupilStoresDurably(async ({ progress, revisions }) => {
      const row = await settled(progress.index('lessonId').get(lessonId));
      const meta = change(row ? LessonUserMeta.fromRow(row as Row) : undefined);
      progress.put(meta.toRow());
      await enterRevisions(revisions, [meta], calendarDay(now));
    });
    void keepStorage();
  }

  /** Every progress record, of lessons in the curriculum or not. */
  static async allLessonUserMeta(): Promise<LessonUserMeta[]> {
    return (await LocalStoreHelper.store.lessonUserMeta.toArray()).map(LessonUserMeta.fromRow);
  }

  /** Every revision record, of lessons in the curriculum or not. */
  static async allRevisions(): Promise<LessonRevision[]> {
    return (await LocalStoreHelper.store.lessonRevisions.toArray()).map(LessonRevision.fromRow);
  }

  static async revisionOf(lessonId: number): Promise<LessonRevision | undefined> {
    const row = await LocalStoreHelper.store.lessonRevisions.get(lessonId);
    return row && LessonRevision.fromRow(row);
  }

  /**
   * Builds the lesson's revision record from the stored one and writes it in one transaction;
   * `change` gives nothing to leave the store as it is. Resolves to the record stored.
   */
  static async updateRevision(
    lessonId: number,
    change: (stored: LessonRevision | undefined) => LessonRevision | undefined,
  ): Promise<LessonRevision | undefined> {
    const stored = await LocalStoreHelper.store.changePupilStoresDurably(async ({ revisions }) => {
      const row = await settled(revisions.get(lessonId));
      const before = row ? LessonRevision.fromRow(row as Row) : undefined;
      const after = change(before);
      if (after) revisions.put(after.toRow());
      return after ?? before;
    });
    void keepStorage();
    return stored;
  }

  /**
   * Writes the record `merge` makes of each incoming one and the one stored for its lesson (if
   * any), progress and revisions alike, all in one transaction; where it makes none, the stored
   * record stays. No stored record is deleted. A lesson memorised by the merge without a revision
   * record enters revision. Resolves to the number of lessons whose records were written.
   */
  static async mergePupilRecords(incoming: IncomingRecords, now = new Date()): Promise<number> {
    const written = await LocalStoreHelper.store.changePupilStoresDurably(
      async ({ progress, revisions }) => {
        const [progressRows, revisionRows] = await Promise.all([
          settled(progress.getAll()),
          settled(revisions.getAll()),
        ]);
        const merged = mergedByLesson(
          progressRows.map((row) => LessonUserMeta.fromRow(row as Row)),
          incoming.progress,
          incoming.mergeProgress,
        );
        const mergedRevisions = mergedByLesson(
          revisionRows.map((row) => LessonRevision.fromRow(row as Row)),
          incoming.revisions,
          incoming.mergeRevision,
        );
        for (const meta of merged) progress.put(meta.toRow());
        for (const revision of mergedRevisions) revisions.put(revision.toRow());
        await enterRevisions(revisions, merged, calendarDay(now));
        return new Set([...merged, ...mergedRevisions].map(({ lessonId }) => lessonId)).size;
      },
    );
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

  /** The lessons with the given ids that the curriculum holds, read in one transaction. */
  static async lessonsWithIds(ids: readonly number[]): Promise<Lessons[]> {
    return (await LocalStoreHelper.store.lessons.getMany(ids)).map(Lessons.fromRow);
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
