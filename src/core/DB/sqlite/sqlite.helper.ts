import { wrap, type Remote } from 'comlink';
import quranDatabaseUrl from '../../../../build/quran-db/quran.db?url';
import quranDatabaseDescription from '../../../../build/quran-db/quran.db.json';
import { launchProgress } from '../../platform/launchProgress';
import { startQuranWorker } from '../../platform/workers';
import { pageAddress } from '../../platform/page';
import { AyahTableModel } from './models/ayah.table';
import type { DownloadProgress, QuranDatabase, ShippedDatabase } from './quran.worker';

const shippedDatabase = { url: quranDatabaseUrl, ...quranDatabaseDescription };

/** The read-only Quran database that ships with the app, opened once and kept. */
export class SqliteHelper {
  /** The app's, whose first download the launch screen shows. */
  static readonly db = new SqliteHelper('quran.db', shippedDatabase, launchProgress());

  #worker: Remote<QuranDatabase> | undefined;
  #connection: Promise<Remote<QuranDatabase>> | undefined;

  /**
   * `copyName` names the copy in the databases directory, and `shipped` is the file it must
   * equal; tests keep theirs apart. `downloading` hears how much of the shipped file has come.
   */
  constructor(
    private readonly copyName = 'quran.db',
    private readonly shipped: ShippedDatabase = shippedDatabase,
    private readonly downloading?: (received: number, bytes: number) => void,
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
    if (this.#worker) return;
    const worker = startQuranWorker();
    // Comlink passes over what it did not send for.
    worker.addEventListener('message', ({ data }: MessageEvent<Partial<DownloadProgress>>) => {
      if (data.quranDownload)
        this.downloading?.(data.quranDownload.received, data.quranDownload.bytes);
    });
    this.#worker = wrap<QuranDatabase>(worker);
  }

  async #open(): Promise<Remote<QuranDatabase>> {
    this.warmUp();
    const remote = this.#worker!;
    const url = new URL(this.shipped.url, pageAddress()).href;
    await remote.open({ ...this.shipped, url }, this.copyName);
    return remote;
  }
}
