/*
 * Builds the Quran database once into a temporary folder and checks its schema, header, rows and
 * text, then when it is built again. `beforeAll` fills `bytes`, `db` and `rows`, which the tests
 * share. `db` works on a copy of the bytes in memory, so the rebuild cases can delete or damage
 * the file on disk without disturbing it. Those cases share one set of paths and run in order: a
 * case starts from the sound build that the one before it left behind.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getAyahCountInSurah, type Surah } from 'quran-meta/hafs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { descriptionPath, ensureQuranDb } from './ensure.mjs';
import { sourceSurahs } from './source.fixture';

/**
 * The property names must match the column names letter for letter: `selectObjects` keys its
 * objects by column name, and the cast in `beforeAll` checks nothing at run time.
 */
interface Row {
  id: number;
  surah_id: number;
  page: number;
  numberInSurah: number;
  hizbQuarter: number;
  juz: number;
  normal_text: string;
  Uthmanic_text: string;
}

/**
 * A new folder for the run holds no build or stamp yet, so the first `ensureQuranDb` has to build
 * and return true.
 */
const dir = mkdtempSync(join(tmpdir(), 'quran-db-'));
const paths = { db: join(dir, 'quran.db'), stamp: join(dir, 'stamp') };
let bytes: Uint8Array;
let db: Database;
let rows: Row[];

/** Opens a copy of the file's bytes, as the app does, not the build's own connection. */
async function open(file: Uint8Array) {
  const sqlite3 = await sqlite3InitModule();
  const opened = new sqlite3.oo1.DB();
  const pointer = sqlite3.wasm.allocFromTypedArray(file);
  // FREEONCLOSE hands the WebAssembly heap allocation to SQLite, which frees it when the
  // connection closes, so it must not be freed here too. READONLY makes a stray write fail.
  const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_READONLY } = sqlite3.capi;
  opened.checkRc(
    sqlite3.capi.sqlite3_deserialize(
      opened.pointer!,
      'main',
      pointer,
      file.length,
      file.length,
      SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_READONLY,
    ),
  );
  return opened;
}

const readBytes = (path: string) => new Uint8Array(readFileSync(path));
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

beforeAll(async () => {
  expect(await ensureQuranDb(paths)).toBe(true);
  bytes = readBytes(paths.db);
  db = await open(bytes);
  // There is no ORDER BY: the scan follows the integer primary key. The tests that compare
  // neighbouring rows depend on that order.
  rows = db.selectObjects('SELECT * FROM ayahs') as unknown as Row[];
});

afterAll(() => {
  // `db` is still undefined when the build or the opening failed in `beforeAll`; the folder must
  // go even then.
  db?.close();
  rmSync(dir, { recursive: true, force: true });
});

const row = (ref: string) => {
  // "2:72" becomes surah 2, ayah 72. The `!` below hides a miss: an unknown reference gives
  // undefined.
  const [surah, ayah] = ref.split(':').map(Number);
  return rows.find((r) => r.surah_id === surah && r.numberInSurah === ayah)!;
};

describe('the file', () => {
  it('has one table of the eight columns the app reads, none of them nullable, and no index', () => {
    // An index would add to the download what the app's in-memory scan does not need.
    expect(db.selectArrays('SELECT type, name FROM sqlite_schema')).toEqual([['table', 'ayahs']]);
    // `notnull` is quoted because it is also an SQLite operator. `pk` is the column's place in the
    // primary key, 0 when it has none.
    expect(
      db.selectArrays('SELECT name, type, "notnull", pk FROM pragma_table_info(\'ayahs\')'),
    ).toEqual([
      ['id', 'INTEGER', 1, 1],
      ['surah_id', 'INTEGER', 1, 0],
      ['page', 'INTEGER', 1, 0],
      ['numberInSurah', 'INTEGER', 1, 0],
      ['hizbQuarter', 'REAL', 1, 0],
      ['juz', 'INTEGER', 1, 0],
      ['normal_text', 'TEXT', 1, 0],
      ['Uthmanic_text', 'TEXT', 1, 0],
    ]);
  });

  it('stores every value in its column’s storage class, hizbQuarter as real', () => {
    // SQLite types values, not columns, so one stray value would add a second row to this DISTINCT
    // result.
    const classes = db.selectArrays(
      `SELECT DISTINCT typeof(id), typeof(surah_id), typeof(page), typeof(numberInSurah),
         typeof(hizbQuarter), typeof(juz), typeof(normal_text), typeof(Uthmanic_text) FROM ayahs`,
    );
    expect(classes).toEqual([
      ['integer', 'integer', 'integer', 'integer', 'real', 'integer', 'text', 'text'],
    ]);
  });

  it('is a compact rollback-journal file, not a WAL one', () => {
    // Header bytes 18 and 19, the write and read versions: 1 for rollback journal, 2 for WAL.
    expect([bytes[18], bytes[19]]).toEqual([1, 1]);
    // No free pages: nothing in the file is space left over from deleted or rewritten data.
    expect(db.selectValue('PRAGMA freelist_count')).toBe(0);
  });

  it('answers the app’s query in reading order', () => {
    // With no ORDER BY here either, reading order rests on the table scan, and an index or another
    // insertion order could change it.
    const query =
      'SELECT numberInSurah, Uthmanic_text FROM ayahs WHERE surah_id = ? AND numberInSurah >= ? AND numberInSurah <= ?';
    expect(db.selectArrays(query, [2, 1, 286]).map(([ayah]) => ayah)).toEqual(
      Array.from({ length: 286 }, (_, i) => i + 1),
    );
  });
});

describe('the rows', () => {
  it('hold every ayah once, in reading order', () => {
    expect(rows).toHaveLength(6236);
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 6236 }, (_, i) => i + 1));
    // Rows in reading order list each surah's ayahs 1, 2, … in turn.
    const expected = Array.from({ length: 114 }, (_, s) =>
      Array.from({ length: getAyahCountInSurah((s + 1) as Surah) }, (_, a) => `${s + 1}:${a + 1}`),
    ).flat();
    expect(rows.map((r) => `${r.surah_id}:${r.numberInSurah}`)).toEqual(expected);
  });

  // The cases sit on edges. From 2:141 to 2:142 page, juz and quarter all step together; at 15:49
  // the quarter alone moves, 105 to 106, in the middle of page 264.
  it.each([
    // ref, page, juz, quarter
    ['1:1', 1, 1, 1],
    ['2:1', 2, 1, 1],
    ['2:141', 21, 1, 8],
    ['2:142', 22, 2, 9],
    ['15:48', 264, 14, 105],
    ['15:49', 264, 14, 106],
    ['15:50', 264, 14, 106],
    ['114:6', 604, 30, 240],
  ])('put %s on page %i, in juz %i and quarter %i', (ref, page, juz, hizbQuarter) => {
    expect(row(ref)).toMatchObject({ page, juz, hizbQuarter });
  });

  it('open a hizb quarter exactly where the text sets ۞ or a surah begins', () => {
    // A quarter that begins with a surah carries no ۞; every other one does.
    const opening = rows.slice(1).filter((r, i) => r.hizbQuarter !== rows[i]!.hizbQuarter);
    const unmarked = opening.filter((r) => !r.Uthmanic_text.startsWith('۞'));
    expect(unmarked.every((r) => r.numberInSurah === 1)).toBe(true);
    const marked = rows.filter((r) => r.Uthmanic_text.startsWith('۞'));
    expect(marked.filter((r) => !opening.includes(r))).toEqual([]);
    // 240 quarters give 239 openings, because 1:1 has no row before it to differ from.
    expect(opening.length).toBe(239);
  });

  it.each([
    ['page', 604],
    ['juz', 30],
    ['hizbQuarter', 240],
  ] as const)('run %s from 1 to %i in steps of one', (column, last) => {
    const values = rows.map((r) => r[column]);
    expect([values[0], values.at(-1)]).toEqual([1, last]);
    // `slice(1)` shifts the index by one, so `values[i]` is the value before `v`. A jump from 3 to
    // 5 would put a 2 in the set and a step back a negative number; with both ends fixed, no
    // number can be missing.
    expect(new Set(values.slice(1).map((v, i) => v - values[i]!))).toEqual(new Set([0, 1]));
  });

  it('carry the basmala in 1:1 only, not at the head of other surahs', () => {
    expect(row('1:1').normal_text).toBe('بسم الله الرحمن الرحيم');
    expect(row('2:1').Uthmanic_text.startsWith('بِسۡمِ')).toBe(false);
    const headed = rows.filter(
      (r) => r.numberInSurah === 1 && r.normal_text.startsWith('بسم الله'),
    );
    expect(headed.map((r) => r.surah_id)).toEqual([1]);
  });
});

describe('the text', () => {
  it('differs from quran-json only in the open tanween and the thin space of 2:72', () => {
    // Undoes the three tanween replacements to get the package's spelling back. The thin space
    // cannot be restored this way, so it is taken out of the source instead.
    const standIns = rows
      .map((r) => r.Uthmanic_text)
      .join('\n')
      .replaceAll('\u08F0', '\u0657')
      .replaceAll('\u08F1', '\u065E')
      .replaceAll('\u08F2', '\u0656');
    const source = sourceSurahs.flatMap((s) => s.verses.map((v) => v.text)).join('\n');
    expect(standIns).toBe(source.replace('\u2009', ''));
    // Two pieces mean exactly one thin space in the whole source, which is why the single
    // `replace` above is enough.
    expect(source.split('\u2009')).toHaveLength(2);
    expect(row('2:72').Uthmanic_text.split(' ')).toHaveLength(10);
  });

  it('holds none of the stand-in marks or the thin space in either column', () => {
    const faults = rows.filter((r) =>
      /[\u0656\u0657\u065E\u2009]/.test(r.Uthmanic_text + r.normal_text),
    );
    expect(faults).toEqual([]);
  });

  it('gives normal_text in Arabic letters and single spaces, a word for each Uthmanic word', () => {
    // The letter ranges skip U+0640, so a leftover tatweel fails, as do an alef wasla (U+0671) and
    // a double or outer space. The word count catches a word that was all marks and vanished.
    const faults = rows.filter(
      (r) =>
        !/^[\u0621-\u063A\u0641-\u064A]+( [\u0621-\u063A\u0641-\u064A]+)*$/.test(r.normal_text) ||
        r.normal_text.split(' ').length !== r.Uthmanic_text.split(' ').length,
    );
    expect(faults).toEqual([]);
    expect(row('1:2').normal_text).toBe('الحمد لله رب العلمين');
  });
});

describe('building only when needed', () => {
  it('describes the file by its length and SHA-256, for the app to check its copy against', () => {
    expect(JSON.parse(readFileSync(descriptionPath(paths.db), 'utf8'))).toEqual({
      bytes: bytes.byteLength,
      sha256: sha256(bytes),
    });
  });

  it('leaves the file alone while it and its inputs are unchanged', async () => {
    // The modification time shows that the file was not rewritten, which the returned false alone
    // would not prove.
    const written = statSync(paths.db).mtimeMs;
    expect(await ensureQuranDb(paths)).toBe(false);
    expect(statSync(paths.db).mtimeMs).toBe(written);
  });

  it.each([
    ['the file is missing', () => rmSync(paths.db)],
    ['the file was changed', () => writeFileSync(paths.db, bytes.subarray(0, 4096))],
    ['the stamp is missing', () => rmSync(paths.stamp)],
    ['the stamp records other inputs', () => writeFileSync(paths.stamp, 'other inputs\n')],
    ['the description is missing', () => rmSync(descriptionPath(paths.db))],
  ])('rebuilds the same bytes when %s', async (_, fault) => {
    fault();
    expect(await ensureQuranDb(paths)).toBe(true);
    // `bytes` still holds the first build, so this also requires the build to be deterministic: a
    // timestamp inside the file would break it.
    expect(sha256(readBytes(paths.db))).toBe(sha256(bytes));
    expect(existsSync(descriptionPath(paths.db))).toBe(true);
  });
});
