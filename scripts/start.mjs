// `npm start`: installs what is missing, builds the app and the curriculum server, and serves
// the app with the sample curriculum (generated on first use).
import { ensureDependencies, run } from './setup.mjs';

const port = process.env.PORT ?? '4173';

ensureDependencies();
if (!run('node', ['scripts/quran-db/build.mjs'])) process.exit(1);
console.log('Building the app…');
if (!run('npx', ['vite', 'build', '--logLevel', 'warn'])) process.exit(1);
console.log('Building the server…');
if (!run('npx', ['vite', 'build', '--config', 'vite.server.config.ts', '--logLevel', 'warn'])) {
  process.exit(1);
}
if (!run('node', ['build/server/cli.js', 'serve', '--port', port, '--static', 'dist'])) {
  process.exit(1);
}
