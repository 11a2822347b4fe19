// The Quran database, inside its own worker. The shipped file is copied into the Origin Private
// File System; each start loads that copy into SQLite's memory and queries it there, so two open
// tabs never contend for a file lock. The copy is checked against the shipped file's length and
// hash as it is loaded: a copy cut short or changed on the disk is copied again, since nothing
// else could bring the lessons' ayahs back short of clearing the site's data, progress and all.
// A first visit's download reports its progress, which the launch screen shows.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { expose } from 'comlink';
import { sha256 } from '../../platform/crypto';
import { databaseCopy, writeDatabaseCopy } from '../../platform/directories';
import { ayahColumns, type AyahRow, type StorageClass } from './models/ayah.table';

const ayahsQuery =
  `SELECT ${ayahColumns.map((column) => `"${column}"`).join(', ')} FROM ayahs ` +
  'WHERE surah_id = ? AND numberInSurah >= ? AND numberInSurah <= ?';

// SQLite's engine loads as soon as the worker starts, while the page is still busy before
// its turn to open the database; a failure is reported by that open.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

/** The shipped database file: where it is served, and the length and hash of its bytes. */
export interface ShippedDatabase {
  readonly url: string;
  readonly bytes: number;
  readonly sha256: string;
}

/** What the worker posts as the shipped file comes down: the bytes so far, of `bytes`. */
export interface DownloadProgress {
  readonly quranDownload: { readonly received: number; readonly bytes: number };
}

let sqlite3: Sqlite3Static | undefined;
let database: Database | undefined;

async function open(shipped: ShippedDatabase, fileName: string): Promise<void> {
  if (database) return;
  const [bytes, loaded] = await Promise.all([readCopy(fileName, shipped), engine]);
  sqlite3 = loaded;
  const opened = new sqlite3.oo1.DB();
  const data = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const result = capi.sqlite3_deserialize(
    opened.pointer!,
    'main',
    data,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (result !== capi.SQLITE_OK) throw new Error(`quran.db could not be opened (${result})`);
  database = opened;
}

/** The copy's bytes, copying the shipped file first when there is no sound copy. */
async function readCopy(
  fileName: string,
  shipped: ShippedDatabase,
): Promise<Uint8Array<ArrayBuffer>> {
  const file = await databaseCopy(fileName);
  if (file?.size === shipped.bytes) {
    const copy = new Uint8Array(await file.arrayBuffer());
    if (await isShipped(copy, shipped)) return copy;
  }

  const response = await fetch(shipped.url);
  if (!response.ok) throw new Error(`${shipped.url}: HTTP ${response.status}`);
  const asset = await downloaded(response, shipped.bytes);
  // An answer that is not the shipped file (a fallback page, a stale cache) is never copied.
  if (!(await isShipped(asset, shipped))) throw new Error(`${shipped.url} is not the shipped file`);
  await writeDatabaseCopy(fileName, asset);
  return asset;
}

/**
 * The response's body, reporting each whole percent of `bytes` as it arrives. The shipped
 * length, not Content-Length, is the whole: a compressed transfer's header counts other bytes.
 */
async function downloaded(response: Response, bytes: number): Promise<Uint8Array<ArrayBuffer>> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  let reported = -1;
  for await (const chunk of response.body) {
    chunks.push(chunk);
    received += chunk.byteLength;
    const percent = Math.floor((received / bytes) * 100);
    if (percent !== reported) {
      reported = percent;
      self.postMessage({ quranDownload: { received, bytes } } satisfies DownloadProgress);
    }
  }
  const whole = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

async function isShipped(bytes: Uint8Array<ArrayBuffer>, shipped: ShippedDatabase) {
  if (bytes.byteLength !== shipped.bytes) return false;
  const hash = await sha256(bytes);
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('') === shipped.sha256;
}

const storageClasses: Record<number, StorageClass> = {
  1: 'integer',
  2: 'real',
  3: 'text',
  4: 'blob',
  5: 'null',
};

function ayahsFrom(surah: number, from: number, to: number): AyahRow[] {
  if (!database || !sqlite3) throw new Error('quran.db is not open');
  const statement = database.prepare(ayahsQuery);
  try {
    statement.bind([surah, from, to]);
    const rows: AyahRow[] = [];
    while (statement.step()) {
      const values: AyahRow['values'] = statement.get({});
      const types: Record<string, StorageClass> = {};
      ayahColumns.forEach((column, index) => {
        types[column] =
          storageClasses[sqlite3!.capi.sqlite3_column_type(statement.pointer!, index)]!;
      });
      rows.push({ values, types });
    }
    return rows;
  } finally {
    statement.finalize();
  }
}

export const quranDatabase = { open, ayahsFrom };
export type QuranDatabase = typeof quranDatabase;

expose(quranDatabase);
