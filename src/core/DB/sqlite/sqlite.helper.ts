import { wrap, type Remote } from 'comlink';
import quranDatabaseUrl from '../../../../build/quran-db/quran.db?url';
import quranDatabaseDescription from '../../../../build/quran-db/quran.db.json';
import { takeEarlyQuranWorker } from '../../platform/earlyStart';
import { startQuranWorker } from '../../platform/workers';
import { pageAddress } from '../../platform/page';
import { AyahTableModel } from './models/ayah.table';
import type { QuranDatabase, ShippedDatabase } from './quran.worker';

const shippedDatabase = { url: quranDatabaseUrl, ...quranDatabaseDescription };

/** The read-only Quran database that ships with the app, opened once and kept. */
export class SqliteHelper {
  /** The app's, in the worker the page's first script started if it did: opening already. */
  static readonly db = new SqliteHelper(
    'quran.db',
    shippedDatabase,
    () => takeEarlyQuranWorker() ?? startQuranWorker(),
  );

  #worker: Remote<QuranDatabase> | undefined;
  #connection: Promise<Remote<QuranDatabase>> | undefined;

  /**
   * `copyName` names the copy in the databases directory, and `shipped` is the file it must
   * equal; tests keep theirs apart.
   */
  constructor(
    private readonly copyName = 'quran.db',
    private readonly shipped: ShippedDatabase = shippedDatabase,
    private readonly startWorker = startQuranWorker,
  ) {}

  /** The open database, copying the shipped file on the first run and over a damaged copy. */
  get database(): Promise<Remote<QuranDatabase>> {
    this.#connection ??= this.#open().catch((error: unknown) => {
      this.#worker = undefined;
      this.#connection = undefined;
      throw error;
    });
    return this.#connection;
  }

  /** The ayahs of one surah from `from` to `to`, both included, in the database's order. */
  async getAyahsFrom(surah: number, from: number, to: number): Promise<AyahTableModel[]> {
    const rows = await (await this.database).ayahsFrom(surah, from, to);
    return rows.map(AyahTableModel.fromRow);
  }

  /** Starts the worker, which loads SQLite's engine; the database opens at its first use. */
  warmUp(): void {
    this.#worker ??= wrap<QuranDatabase>(this.startWorker());
  }

  async #open(): Promise<Remote<QuranDatabase>> {
    this.warmUp();
    const remote = this.#worker!;
    const url = new URL(this.shipped.url, pageAddress()).href;
    await remote.open({ ...this.shipped, url }, this.copyName);
    return remote;
  }
}
