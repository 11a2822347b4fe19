// The object store on IndexedDB. Indexes on the filtered members keep each screen's query to
// the records it needs; the records themselves are keyed by the server's ids.
import Dexie, { type Table } from 'dexie';
import { Classes } from './schemas/classes.schema';
import { LessonFiles } from './schemas/lessonFiles.schema';
import { Lessons } from './schemas/lessons.schema';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';

export type Row = Record<string, unknown>;

export class AppDatabase extends Dexie {
  readonly classes!: Table<Row, number>;
  readonly lessons!: Table<Row, number>;
  readonly lessonFiles!: Table<Row, number>;
  readonly lessonUserMeta!: Table<Row, number>;

  constructor(name: string) {
    // Curriculum writes may be lost to a system crash: the next refresh brings them again.
    super(name, { chromeTransactionDurability: 'relaxed', cache: 'disabled' });
    this.version(1).stores({
      classes: Classes.indexes,
      lessons: Lessons.indexes,
      lessonFiles: LessonFiles.indexes,
      lessonUserMeta: LessonUserMeta.indexes,
    });
  }

  /**
   * Reads the lesson's progress record, changes it and writes it back in one transaction with
   * the strictest durability the browser offers: progress is the pupil's own and no refresh can
   * bring it back, and a change made meanwhile by another page or tab is read, not overwritten.
   * The transaction is created before this returns, so changes apply in the order they are asked.
   */
  updateProgressDurably(lessonId: number, change: (stored: Row | undefined) => Row): Promise<void> {
    return this.#changeProgressDurably((table, guarded) => {
      const read = table.index('lessonId').get(lessonId);
      read.onsuccess = () => guarded(() => table.put(change(read.result as Row | undefined)));
    });
  }

  /**
   * Reads every progress record and writes the rows `merge` gives back, in one durable
   * transaction: a copy is taken in whole or not at all. Resolves to the number of rows written.
   */
  mergeProgressDurably(merge: (stored: readonly Row[]) => readonly Row[]): Promise<number> {
    let written = 0;
    return this.#changeProgressDurably((table, guarded) => {
      const read = table.getAll();
      read.onsuccess = () =>
        guarded(() => {
          const rows = merge(read.result as Row[]);
          written = rows.length;
          for (const row of rows) table.put(row);
        });
    }).then(() => written);
  }

  /** A step that throws aborts the whole transaction, which then fails with its error. */
  #changeProgressDurably(
    start: (table: IDBObjectStore, guarded: (step: () => void) => void) => void,
  ): Promise<void> {
    const transaction = this.backendDB().transaction('lessonUserMeta', 'readwrite', {
      durability: 'strict',
    });
    return new Promise((resolve, reject) => {
      let failure: unknown;
      const guarded = (step: () => void) => {
        try {
          step();
        } catch (error) {
          failure = error;
          transaction.abort();
        }
      };
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(failure ?? transaction.error ?? new Error('progress write aborted'));
      guarded(() => start(transaction.objectStore('lessonUserMeta'), guarded));
    });
  }
}
