// `npm start`: installs what is missing, builds the app and serves the build.
import { ensureDependencies, run } from './setup.mjs';

const port = process.env.PORT ?? '4173';

ensureDependencies();
console.log('Building the app…');
if (!run('npx', ['vite', 'build', '--logLevel', 'warn'])) process.exit(1);
console.log(`\nQiravo is served at http://localhost:${port}/ (Ctrl+C stops it)\n`);
run('npx', ['vite', 'preview', '--strictPort', '--port', port, '--host']);
