// Three ways to tell a sound copy of the Quran database from a damaged one, each timed over the
// shipped file's bytes on the page's own thread, which Chromium's CPU throttling slows as a
// cheap phone would be: a SHA-256 hash, and SQLite's quick and full integrity checks.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import shippedUrl from '../../build/quran-db/quran.db?url';

const engine = sqlite3InitModule();
const shipped = fetch(shippedUrl).then(
  async (response) => new Uint8Array(await response.arrayBuffer()),
);

async function timed(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** The bytes loaded into SQLite's memory, as the app's worker loads its copy. */
function opened(sqlite3: Awaited<typeof engine>, bytes: Uint8Array) {
  const db = new sqlite3.oo1.DB();
  const { capi } = sqlite3;
  const data = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
  db.checkRc(
    capi.sqlite3_deserialize(db.pointer!, 'main', data, bytes.length, bytes.length, flags),
  );
  return db;
}

/** Each check's own time: the database is open before an integrity check is timed. */
async function checkTimes() {
  const [sqlite3, bytes] = await Promise.all([engine, shipped]);
  const db = opened(sqlite3, bytes);
  const pragma = (name: string) => () => {
    if (db.selectValue(`PRAGMA ${name}`) !== 'ok') throw new Error(`${name} failed`);
  };
  try {
    return {
      bytes: bytes.length,
      sha256: await timed(() => crypto.subtle.digest('SHA-256', bytes)),
      quickCheck: await timed(pragma('quick_check')),
      integrityCheck: await timed(pragma('integrity_check')),
    };
  } finally {
    db.close();
  }
}

Object.assign(globalThis, { checkTimes });
