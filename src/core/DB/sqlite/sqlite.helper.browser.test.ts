/*
 * Tests SqliteHelper end to end: which database file it ends up reading, and which ayahs it
 * returns. The first group places a copy under a test name, sometimes damaged, then opens a helper
 * on it. The worker behind it compares the copy's length and hash with a description of the
 * shipped file and fetches that file again on a mismatch. Tests that ship bytes of their own
 * therefore pass a matching description. The second group queries the shipped database itself.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import shippedUrl from '../../../../build/quran-db/quran.db?url';
import { databaseCopy, removeDatabaseCopy, writeDatabaseCopy } from '../../platform/directories';
import { SqliteHelper } from './sqlite.helper';

const copy = 'quran-test.db';

/**
 * Must give the same text as the worker's own hash: lower-case hex, two digits a byte, so 10
 * becomes 0a and not a.
 */
const hex = async (bytes: Uint8Array<ArrayBuffer>) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

/** What a helper is told the shipped file is, when a test ships bytes of its own. */
const described = async (bytes: Uint8Array<ArrayBuffer>) => ({
  url: shippedUrl,
  bytes: bytes.byteLength,
  sha256: await hex(bytes),
});

const writeCopy = (bytes: Uint8Array<ArrayBuffer>) => writeDatabaseCopy(copy, bytes);

async function readCopy() {
  // Throws when no copy exists, which the last test of the first group relies on to show that
  // nothing was written.
  const file = await databaseCopy(copy);
  if (!file) throw new Error(`no ${copy}`);
  return new Uint8Array(await file.arrayBuffer());
}

/** A one-surah stand-in for the shipped database, to tell a kept copy from a fresh one. */
async function placeCopy(rows: Array<[number, number, number]>, quarterType: 'REAL' | '' = 'REAL') {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB();
  // With REAL, SQLite stores a bound 1 as 1.0. With no declared type the column leaves it an
  // integer, which is how a test gets a badly typed row.
  db.exec(`CREATE TABLE ayahs (id INTEGER PRIMARY KEY, surah_id INTEGER, page INTEGER,
    numberInSurah INTEGER, hizbQuarter ${quarterType}, juz INTEGER, normal_text TEXT, Uthmanic_text TEXT)`);
  for (const [id, number, quarter] of rows) {
    // The Quran has 114 surahs, so rows of surah 200 can come from nowhere but this copy.
    db.exec({
      sql: 'INSERT INTO ayahs VALUES (?, 200, 1, ?, ?, 1, ?, ?)',
      bind: [id, number, quarter, `نص ${number}`, `نص ${number}`],
    });
  }
  // The export has to happen before the close, which discards this in-memory database.
  const bytes = new Uint8Array(sqlite3.capi.sqlite3_js_db_export(db));
  db.close();
  await writeCopy(bytes);
  return described(bytes);
}

const shippedBytes = async () => new Uint8Array(await (await fetch(shippedUrl)).arrayBuffer());

/** The shipped file with one bit flipped inside the text of 112:1, where no page check looks. */
async function flippedInAyah(bytes: Uint8Array<ArrayBuffer>) {
  const [ayah] = await SqliteHelper.db.getAyahsFrom(112, 1, 1);
  const text = new TextEncoder().encode(ayah!.uthmanicText);
  // Finds the offset where the ayah's UTF-8 bytes begin in the file, or -1 if they are not there.
  const at = bytes.findIndex((_, i) => text.every((byte, j) => bytes[i + j] === byte));
  expect(at).toBeGreaterThan(0);
  const flipped = bytes.slice();
  // Changes the text's second byte but not the file's length, so the size check passes and the
  // hash has to catch it. The flip is made on a slice, leaving the caller's bytes intact for
  // comparison.
  flipped[at + 1]! ^= 0x01;
  return flipped;
}

// A copy left by one test would otherwise be the starting state of the next.
beforeEach(() => removeDatabaseCopy(copy));

describe('SqliteHelper with a copy already in place', () => {
  it('opens a copy equal to the shipped file and never copies over it', async () => {
    // The description fits these bytes but its address serves the real file. Had the helper turned
    // the copy down, the fetched file would not match either and the open would fail.
    const shipped = await placeCopy([
      [1, 1, 1.0],
      [2, 2, 1.0],
    ]);
    const ayahs = await new SqliteHelper(copy, shipped).getAyahsFrom(200, 1, 5);
    expect(ayahs.map((ayah) => [ayah.numberInSurah, ayah.uthmanicText, ayah.hizbQuarter])).toEqual([
      [1, 'نص 1', 1],
      [2, 'نص 2', 1],
    ]);
  });

  it('refuses a row whose hizb quarter is not stored as a real', async () => {
    // The copy itself passes the length and hash checks, so the refusal comes from the row check:
    // 3 is stored as an integer where a real is expected.
    const shipped = await placeCopy([[1, 1, 3]], '');
    await expect(new SqliteHelper(copy, shipped).getAyahsFrom(200, 1, 1)).rejects.toThrow(
      'ayahs.hizbQuarter: expected real, got integer',
    );
  });

  // The first two kinds of damage change the length and are caught before any hashing; the flipped
  // bit is caught by the hash.
  it.each([
    ['empty, left by a copy cut short', (bytes: Uint8Array<ArrayBuffer>) => bytes.slice(0, 0)],
    ['truncated', (bytes: Uint8Array<ArrayBuffer>) => bytes.slice(0, bytes.length / 2)],
    ['with one bit flipped', flippedInAyah],
  ])('copies the shipped file again over a copy %s, and the ayahs open', async (_name, damage) => {
    const shipped = await shippedBytes();
    const sound = await SqliteHelper.db.getAyahsFrom(112, 1, 4);
    await writeCopy(await damage(shipped));
    const ayahs = await new SqliteHelper(copy).getAyahsFrom(112, 1, 4);
    expect(ayahs.map((ayah) => ayah.uthmanicText)).toEqual(sound.map((ayah) => ayah.uthmanicText));
    // Reads the file back from storage, to show the damaged copy was overwritten and not just
    // bypassed in memory.
    expect(await hex(await readCopy())).toBe(await hex(shipped));
  });

  it('copies nothing from an answer that is not the shipped file', async () => {
    // No copy exists, so the file is fetched, but its length is not 1. The open must fail before
    // anything is written.
    const helper = new SqliteHelper(copy, { url: shippedUrl, bytes: 1, sha256: '00' });
    await expect(helper.database).rejects.toThrow('is not the shipped file');
    await expect(readCopy()).rejects.toThrow();
  });
});

describe('SqliteHelper over the shipped database', () => {
  // Both bounds are inclusive. Surah 112 has four ayahs, so 3 to 10 gives 3 and 4; reversed bounds
  // and an unknown surah give an empty list, not an error.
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
