// `npm start`: installs what is missing, builds the app and the curriculum server, and serves
// the app with the sample curriculum (generated on first use). SIGTERM and SIGINT are passed on
// to the step running, and the script exits as it did, so that a service manager or
// `docker stop` stops the server through npm.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './setup.mjs';

const port = process.env.PORT ?? '4173';

/**
 * Runs a command with inherited output, passing the first stop signal on to it. It runs in a
 * process group of its own, so that Ctrl+C, which the terminal sends to the whole group and npm
 * passes on once more, reaches it once: a second signal would cut its stop short.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null }>}
 */
function step(command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const forward = (signal) => {
    if (stopping) return;
    stopping = true;
    child.kill(signal);
  };
  process.on('SIGTERM', forward);
  process.on('SIGINT', forward);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      process.off('SIGTERM', forward);
      process.off('SIGINT', forward);
      resolve({ code, signal });
    });
  });
}

/** Runs each step in turn; the first that fails or is stopped ends the script as it ended. */
async function steps(/** @type {Array<[string, string[], string?]>} */ list) {
  for (const [command, args, title] of list) {
    if (title) console.log(title);
    const { code, signal } = await step(command, args);
    if (signal) process.kill(process.pid, signal);
    else if (code !== 0) process.exit(code ?? 1);
  }
}

ensureDependencies();
await steps([
  ['node', ['scripts/quran-db/build.mjs']],
  ['npx', ['vite', 'build', '--logLevel', 'warn'], 'Building the app…'],
  [
    'npx',
    ['vite', 'build', '--config', 'vite.server.config.ts', '--logLevel', 'warn'],
    'Building the server…',
  ],
  ['node', ['build/server/cli.js', 'serve', '--port', port, '--static', 'dist']],
]);
