// The Quran database, inside its own worker. The shipped file is copied once into the Origin
// Private File System; each start loads that copy into SQLite's memory and queries it there,
// so two open tabs never contend for a file lock.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { expose } from 'comlink';
import { databasesDirectory } from '../../platform/directories';
import { ayahColumns, type AyahRow, type StorageClass } from './models/ayah.table';

const ayahsQuery =
  `SELECT ${ayahColumns.map((column) => `"${column}"`).join(', ')} FROM ayahs ` +
  'WHERE surah_id = ? AND numberInSurah >= ? AND numberInSurah <= ?';

// SQLite's engine loads as soon as the worker starts, while the page is still busy before
// its turn to open the database; a failure is reported by that open.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

let sqlite3: Sqlite3Static | undefined;
let database: Database | undefined;

async function open(assetUrl: string, fileName: string): Promise<void> {
  if (database) return;
  const [bytes, loaded] = await Promise.all([
    databasesDirectory().then((directory) => readCopy(directory, fileName, assetUrl)),
    engine,
  ]);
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

/**
 * The copy's bytes, copying the asset first when there is none. An existing copy is never
 * replaced; an empty one (a copy cut short) counts as none.
 */
async function readCopy(
  directory: FileSystemDirectoryHandle,
  fileName: string,
  assetUrl: string,
): Promise<Uint8Array> {
  const existing = await directory.getFileHandle(fileName).catch(() => undefined);
  const file = await existing?.getFile();
  if (file && file.size > 0) return new Uint8Array(await file.arrayBuffer());

  const response = await fetch(assetUrl);
  if (!response.ok) throw new Error(`${assetUrl}: HTTP ${response.status}`);
  const asset = new Uint8Array(await response.arrayBuffer());
  // A copy is kept for good, so an answer that is not a database must never become one.
  if (!isSqliteFile(asset)) throw new Error(`${assetUrl} is not an SQLite database`);
  const handle = await directory.getFileHandle(fileName, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(asset);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    await directory.removeEntry(fileName).catch(() => undefined);
    throw error;
  }
  return asset;
}

const sqliteHeader = new TextEncoder().encode('SQLite format 3\0');

function isSqliteFile(bytes: Uint8Array): boolean {
  return sqliteHeader.every((byte, i) => bytes[i] === byte);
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
