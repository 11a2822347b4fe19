// `npm run quran-db`: builds build/quran-db/quran.db when it is missing or out of date. The app
// imports it as an asset, so the build gives it a content-hashed name that caches can keep.
import { statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureQuranDb } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const db = join(root, 'build', 'quran-db', 'quran.db');

const started = performance.now();
if (await ensureQuranDb({ db, stamp: join(root, 'node_modules', '.tmp', 'quran-db.stamp') })) {
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const kilobytes = Math.round(statSync(db).size / 1024);
  console.log(`Built ${relative(root, db)} (${kilobytes} kB) in ${seconds} s.`);
} else {
  console.log('The Quran database is up to date.');
}
