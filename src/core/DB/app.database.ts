// The object store on IndexedDB. Indexes on the filtered members keep each screen's query to
// the records it needs; the records themselves are keyed by the server's ids.
import Dexie, { type Table } from 'dexie';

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
      classes: 'id',
      lessons: 'id, classId',
      lessonFiles: 'id, lessonId',
      lessonUserMeta: 'id, lessonId',
    });
  }

  /**
   * One record written with the strictest durability the browser offers: progress is the
   * pupil's own and no refresh can bring it back.
   */
  putDurably(table: 'lessonUserMeta', row: Row): Promise<void> {
    const database = this.backendDB();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(table, 'readwrite', { durability: 'strict' });
      transaction.objectStore(table).put(row);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('progress write aborted'));
    });
  }
}
