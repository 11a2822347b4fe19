// The object store on IndexedDB. Indexes on the filtered members keep each screen's query to
// the records it needs; the records themselves are keyed by the server's ids. The layout is
// built by the steps of store.migrations.ts.
import { openIndexedDatabase } from '../platform/indexedDatabase';
import { appSteps, upgrade, versionAfter, type Step, type StoreName } from './store.migrations';

export type Row = Record<string, unknown>;

/** The stores that hold what the pupil did, which no curriculum refresh can bring back. */
const pupilStores = ['lessonUserMeta', 'lessonRevisions'] as const;

export interface PupilStores {
  readonly progress: IDBObjectStore;
  readonly revisions: IDBObjectStore;
}

export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One object store; each call is a transaction of its own. */
export class StoreTable {
  readonly #database: AppDatabase;
  readonly #name: string;

  constructor(database: AppDatabase, name: string) {
    this.#database = database;
    this.#name = name;
  }

  get(key: number): Promise<Row | undefined> {
    return this.#read((store) => store.get(key));
  }

  count(): Promise<number> {
    return this.#read((store) => store.count());
  }

  toArray(): Promise<Row[]> {
    return this.#read((store) => store.getAll());
  }

  /** In ascending key order: an index lists equal values by key. */
  allWith(index: string, value: number): Promise<Row[]> {
    return this.#read((store) => store.index(index).getAll(value));
  }

  /** The first by key of the records whose `index` member is `value`. */
  firstWith(index: string, value: number): Promise<Row | undefined> {
    return this.#read((store) => store.index(index).get(value));
  }

  /** The records with the given keys, read in one transaction; a key with none is left out. */
  async getMany(keys: readonly number[]): Promise<Row[]> {
    const store = this.#store();
    const found = await Promise.all(keys.map((key) => settled<Row | undefined>(store.get(key))));
    return found.filter((row) => row !== undefined);
  }

  /** The records whose `index` member is one of `values`, read in one transaction. */
  async allWithAny(index: string, values: readonly number[]): Promise<Row[]> {
    const store = this.#store();
    const found = await Promise.all(
      values.map((value) => settled(store.index(index).getAll(value))),
    );
    return found.flat();
  }

  put(row: Row): Promise<void> {
    return this.#database.write(this.#name, 'relaxed', (store) => store.put(row));
  }

  clear(): Promise<void> {
    return this.#database.write(this.#name, 'relaxed', (store) => store.clear());
  }

  async #read<T>(read: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return settled(read(this.#store()));
  }

  #store(): IDBObjectStore {
    return this.#database.connection.transaction(this.#name, 'readonly').objectStore(this.#name);
  }
}

export class AppDatabase {
  readonly name: string;
  readonly classes = new StoreTable(this, 'classes');
  readonly lessons = new StoreTable(this, 'lessons');
  readonly lessonFiles = new StoreTable(this, 'lessonFiles');
  readonly lessonUserMeta = new StoreTable(this, 'lessonUserMeta');
  readonly lessonRevisions = new StoreTable(this, 'lessonRevisions');
  readonly #steps: readonly Step[];
  #connection: IDBDatabase | undefined;

  constructor(name: string, steps = appSteps) {
    this.name = name;
    this.#steps = steps;
  }

  /**
   * Opens the connection, first running the steps the stored database has not had. A step that
   * fails leaves the database as it was, and the open fails with that step's error.
   */
  async open(): Promise<void> {
    const request = openIndexedDatabase(this.name, versionAfter(this.#steps));
    let failed: { error: unknown } | undefined;
    request.onupgradeneeded = ({ oldVersion }) => {
      const transaction = request.transaction!;
      upgrade({ database: request.result, transaction }, oldVersion, this.#steps).catch(
        (error: unknown) => {
          failed = { error };
          transaction.abort();
        },
      );
    };
    const connection = await settled(request).catch((error: unknown) => {
      throw failed ? failed.error : error;
    });
    // A newer schema opened elsewhere waits for no connection of this one.
    connection.onversionchange = () => connection.close();
    this.#connection = connection;
  }

  /** Every later call fails until the store is opened again. */
  close(): void {
    this.#connection?.close();
  }

  get connection(): IDBDatabase {
    if (!this.#connection) throw new DOMException('The store is not open', 'InvalidStateError');
    return this.#connection;
  }

  table(name: string): StoreTable {
    return new StoreTable(this, name);
  }

  /** Every record of each store named, read in one transaction: the stores as of one moment. */
  async readWhole<const Names extends readonly StoreName[]>(
    names: Names,
  ): Promise<{ [I in keyof Names]: Row[] }> {
    const transaction = this.connection.transaction(names, 'readonly');
    const rows = names.map((name) => settled<Row[]>(transaction.objectStore(name).getAll()));
    return (await Promise.all(rows)) as { [I in keyof Names]: Row[] };
  }

  /**
   * Writes every record in one transaction; a record with a stored key replaces it. Curriculum
   * writes may be lost to a system crash: the next refresh brings them again.
   */
  putAll(
    name: Exclude<StoreName, (typeof pupilStores)[number]>,
    rows: readonly object[],
  ): Promise<void> {
    return this.write(name, 'relaxed', (store) => {
      for (const row of rows) store.put(row);
    });
  }

  /**
   * Runs `work` in one transaction over the pupil's progress and revisions with the strictest
   * durability the browser offers: they are the pupil's own and no refresh can bring them back,
   * and a change made meanwhile by another page or tab is read, not overwritten. The transaction
   * is created before this returns, so changes apply in the order they are asked. `work` may wait,
   * but only on requests of these stores: the transaction commits once none is pending. Settles
   * with what `work` gives once the transaction commits; if `work` fails, nothing is written.
   */
  changePupilStoresDurably<T>(work: (stores: PupilStores) => Promise<T>): Promise<T> {
    const transaction = this.connection.transaction(pupilStores, 'readwrite', {
      durability: 'strict',
    });
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('progress write aborted'));
    });
    const done = work({
      progress: transaction.objectStore('lessonUserMeta'),
      revisions: transaction.objectStore('lessonRevisions'),
    }).catch((error: unknown) => {
      transaction.abort();
      throw error;
    });
    return Promise.all([done, committed]).then(([value]) => value);
  }

  /**
   * A write transaction on one store, settled when it commits. A step that throws aborts the
   * whole transaction, which then fails with its error.
   */
  write(
    name: string,
    durability: IDBTransactionDurability,
    start: (table: IDBObjectStore, guarded: (step: () => void) => void) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.connection.transaction(name, 'readwrite', { durability });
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
        reject(failure ?? transaction.error ?? new Error(`write to ${name} aborted`));
      guarded(() => start(transaction.objectStore(name), guarded));
    });
  }
}
