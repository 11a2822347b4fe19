// Writes the ayahs into a new SQLite database and returns the file's bytes. The database is
// built in memory, so there is no journal or WAL file: the export is a rollback-journal file
// (header bytes 18 and 19 are 1), which SQLite opens in the default DELETE journal mode.
// It carries only the table: the app's one query, a stretch of one surah, scans the 6236 rows in
// memory in a fraction of a millisecond, while an index on (surah_id, numberInSurah) would add
// a twentieth to the compressed download. Pages of 16 KiB waste the least room around the rows
// and, compressed, weigh the least under both gzip and Brotli.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const schema = `
  CREATE TABLE ayahs (
    id INTEGER PRIMARY KEY NOT NULL,
    surah_id INTEGER NOT NULL,
    page INTEGER NOT NULL,
    numberInSurah INTEGER NOT NULL,
    hizbQuarter REAL NOT NULL,
    juz INTEGER NOT NULL,
    normal_text TEXT NOT NULL,
    Uthmanic_text TEXT NOT NULL
  )`;

/** @param {import('./ayahs.mjs').Ayah[]} ayahs */
export async function databaseBytes(ayahs) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec('PRAGMA page_size = 16384');
    db.exec(schema);
    db.transaction(() => {
      const insert = db.prepare('INSERT INTO ayahs VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
      try {
        for (const a of ayahs) {
          insert
            .bind([a.id, a.surah, a.page, a.ayah, a.quarter, a.juz, a.normalText, a.uthmanicText])
            .stepReset();
        }
      } finally {
        insert.finalize();
      }
    });
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
