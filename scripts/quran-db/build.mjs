// `npm run quran-db`: builds public/assets/db/quran.db when it is missing or out of date.
// The stamp is build state, not an asset, so it stays out of public/ and the app's download.
import { statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureQuranDb } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const db = join(root, 'public', 'assets', 'db', 'quran.db');

const started = performance.now();
if (await ensureQuranDb({ db, stamp: join(root, 'node_modules', '.tmp', 'quran-db.stamp') })) {
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const kilobytes = Math.round(statSync(db).size / 1024);
  console.log(`Built ${relative(root, db)} (${kilobytes} kB) in ${seconds} s.`);
} else {
  console.log('The Quran database is up to date.');
}
