// Builds the Quran database only when it is missing or out of date. The stamp holds a hash of
// the inputs (the versions of the packages the bytes come from and this build's own source)
// and a hash of the file written from them, so a file changed or replaced by hand is rebuilt.
// Beside the file lies its description (its length and hash), which the app checks its own
// copy of the file against.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAyahs } from './ayahs.mjs';
import { databaseBytes } from './database.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const packages = ['quran-json', 'quran-meta', '@sqlite.org/sqlite-wasm'];

/** @param {string | Uint8Array} data */
const sha256 = (data) => createHash('sha256').update(data).digest('hex');

function inputsHash() {
  const versions = packages.map(
    (name) =>
      `${name}@${/** @type {{ version: string }} */ (require(`${name}/package.json`)).version}`,
  );
  const sources = readdirSync(here)
    .filter((file) => file.endsWith('.mjs'))
    .sort()
    .map((file) => `${file}:${sha256(readFileSync(join(here, file)))}`);
  return sha256([...versions, ...sources].join('\n'));
}

/** The description of the database at `db`. @param {string} db */
export const descriptionPath = (db) => `${db}.json`;

/** @param {Uint8Array} bytes */
const description = (bytes) =>
  `${JSON.stringify({ bytes: bytes.byteLength, sha256: sha256(bytes) })}\n`;

/** @param {string} db @param {string} stamp @param {string} inputs */
function isUpToDate(db, stamp, inputs) {
  const described = descriptionPath(db);
  if (!existsSync(db) || !existsSync(stamp) || !existsSync(described)) return false;
  const bytes = readFileSync(db);
  return (
    readFileSync(stamp, 'utf8') === `${inputs} ${sha256(bytes)}\n` &&
    readFileSync(described, 'utf8') === description(bytes)
  );
}

/** @param {string} path @param {string | Uint8Array} data */
function writeWhole(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  // Renamed into place, so a reader never sees half a file.
  writeFileSync(`${path}.tmp`, data);
  renameSync(`${path}.tmp`, path);
}

/**
 * Builds the database at `db` unless the `stamp` shows it is up to date.
 * @param {{ db: string, stamp: string }} paths
 * @returns {Promise<boolean>} whether it was built
 */
export async function ensureQuranDb({ db, stamp }) {
  const inputs = inputsHash();
  if (isUpToDate(db, stamp, inputs)) return false;
  const bytes = await databaseBytes(readAyahs());
  writeWhole(db, bytes);
  writeWhole(descriptionPath(db), description(bytes));
  writeWhole(stamp, `${inputs} ${sha256(bytes)}\n`);
  return true;
}
