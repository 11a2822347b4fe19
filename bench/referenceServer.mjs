// The reference server as the benchmarks start it, one per site they serve.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const repository = fileURLToPath(new URL('..', import.meta.url));

/**
 * The reference server on a port the system picks, serving `staticFolder` and `curriculum` (by
 * default its sample); resolves with its address once it listens.
 * @param {string} staticFolder
 * @param {string} [curriculum]
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export function serve(staticFolder, curriculum) {
  const args = ['build/server/cli.js', 'serve', '--host', '127.0.0.1', '--port', '0'];
  const curriculumArgs = curriculum ? ['--curriculum', curriculum] : [];
  const server = spawn('node', [...args, ...curriculumArgs, '--static', staticFolder], {
    cwd: repository,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => server.kill('SIGTERM');
  return new Promise((resolve, reject) => {
    server.once('exit', (code) =>
      reject(new Error(`the server for ${staticFolder} exited (${code})`)),
    );
    // Every request is logged; the lines are read and dropped so that the pipe never fills.
    createInterface({ input: server.stdout }).on('line', (line) => {
      const url = /^Open (http:\/\/\S+?)\/ /.exec(line)?.[1];
      if (url) resolve({ url, stop });
    });
  });
}
