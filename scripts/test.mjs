// `npm test`: sets up what is missing, then runs every check in turn and reports each one.
// Exits non-zero when any check fails.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
await ensureChromium();

/** @type {Array<[string, string, string[], string?]>} */
const steps = [
  ['Quran database', 'node', ['scripts/quran-db/build.mjs']],
  ['lint', 'npm', ['run', 'lint']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['node unit tests', 'npx', ['vitest', 'run', '--project', 'node']],
  [
    'browser tests',
    'npx',
    ['vitest', 'run', '--project', 'browser', '--project', 'browser-decoding'],
    'Quran database',
  ],
  ['build', 'npx', ['vite', 'build'], 'Quran database'],
  ['end-to-end tests', 'npx', ['playwright', 'test'], 'build'],
];

const results = new Map();
for (const [name, command, args, needs] of steps) {
  if (needs && !results.get(needs)) {
    results.set(name, false);
    console.log(`\n▶ ${name}: skipped, ${needs} failed`);
    continue;
  }
  console.log(`\n▶ ${name}`);
  results.set(name, run(command, args));
}

console.log('\nSummary');
for (const [name, passed] of results) console.log(`  ${passed ? 'pass' : 'FAIL'}  ${name}`);
process.exit([...results.values()].every(Boolean) ? 0 : 1);
