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
    const transaction = this.backendDB().transaction('lessonUserMeta', 'readwrite', {
      durability: 'strict',
    });
    const table = transaction.objectStore('lessonUserMeta');
    return new Promise((resolve, reject) => {
      const read = table.index('lessonId').get(lessonId);
      read.onsuccess = () => {
        try {
          table.put(change(read.result as Row | undefined));
        } catch (error) {
          transaction.abort();
          reject(error);
        }
      };
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('progress write aborted'));
    });
  }
}
