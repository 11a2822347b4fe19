import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { databasesDirectory } from '../../platform/directories';
import { SqliteHelper } from './sqlite.helper';

const copy = 'quran-test.db';

/** A one-surah stand-in for the shipped database, to tell a kept copy from a fresh one. */
async function placeCopy(rows: Array<[number, number, number]>, quarterType: 'REAL' | '' = 'REAL') {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB();
  db.exec(`CREATE TABLE ayahs (id INTEGER PRIMARY KEY, surah_id INTEGER, page INTEGER,
    numberInSurah INTEGER, hizbQuarter ${quarterType}, juz INTEGER, normal_text TEXT, Uthmanic_text TEXT)`);
  for (const [id, number, quarter] of rows) {
    db.exec({
      sql: 'INSERT INTO ayahs VALUES (?, 200, 1, ?, ?, 1, ?, ?)',
      bind: [id, number, quarter, `نص ${number}`, `نص ${number}`],
    });
  }
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  const handle = await (await databasesDirectory()).getFileHandle(copy, { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
}

beforeEach(async () => {
  await (await databasesDirectory()).removeEntry(copy).catch(() => undefined);
});

describe('SqliteHelper with a copy already in place', () => {
  it('opens the existing copy and never replaces it with the shipped file', async () => {
    await placeCopy([
      [1, 1, 1.0],
      [2, 2, 1.0],
    ]);
    const ayahs = await new SqliteHelper(copy).getAyahsFrom(200, 1, 5);
    expect(ayahs.map((ayah) => [ayah.numberInSurah, ayah.uthmanicText, ayah.hizbQuarter])).toEqual([
      [1, 'نص 1', 1],
      [2, 'نص 2', 1],
    ]);
  });

  it('refuses a row whose hizb quarter is not stored as a real', async () => {
    await placeCopy([[1, 1, 3]], '');
    await expect(new SqliteHelper(copy).getAyahsFrom(200, 1, 1)).rejects.toThrow(
      'ayahs.hizbQuarter: expected real, got integer',
    );
  });

  it('treats an empty copy, left by a copy cut short, as no copy', async () => {
    const handle = await (await databasesDirectory()).getFileHandle(copy, { create: true });
    await (await handle.createWritable()).close();
    const helper = new SqliteHelper(copy);
    await expect(helper.database).resolves.toBeDefined();
    const file = await (await (await databasesDirectory()).getFileHandle(copy)).getFile();
    const header = new TextDecoder().decode(await file.slice(0, 15).arrayBuffer());
    expect(header).toBe('SQLite format 3');
  });
});

describe('SqliteHelper over the shipped database', () => {
  it.each([
    ['a range', 1, 1, 7, [1, 2, 3, 4, 5, 6, 7]],
    ['a single ayah', 2, 255, 255, [255]],
    ['a first ayah after the last', 1, 6, 2, []],
    ['a range past the end of the surah', 112, 3, 10, [3, 4]],
    ['a surah that does not exist', 115, 1, 3, []],
  ])('reads %s', async (_name, surah, from, to, numbers) => {
    const ayahs = await SqliteHelper.db.getAyahsFrom(surah, from, to);
    expect(ayahs.map((ayah) => ayah.numberInSurah)).toEqual(numbers);
    expect(ayahs.every((ayah) => ayah.surahId === surah && ayah.uthmanicText.length > 0)).toBe(
      true,
    );
  });
});
