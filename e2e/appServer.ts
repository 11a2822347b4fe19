// A reference server of its own for a test that changes the app it serves: it serves a copy of
// the built app, which `publishNewBuild` turns into the next build.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { writeCompressedCopies } from '../server/compressedCopies.ts';

export interface AppServer {
  url: string;
  /** Publishes a build whose start page differs, as a new release of the app would. */
  publishNewBuild(marker: string): Promise<void>;
  stop(): void;
}

export async function startAppServer(): Promise<AppServer> {
  const folder = mkdtempSync(join(tmpdir(), 'qiravo-app-'));
  cpSync('dist', folder, { recursive: true });
  const server = spawn(
    'node',
    ['build/server/cli.js', 'serve', '--host', '127.0.0.1', '--port', '0', '--static', folder],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  };
  const url = await new Promise<string>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the app server exited (${code})`)));
    createInterface({ input: server.stdout }).on('line', (line) => {
      const address = /^Open (http:\/\/\S+?)\/ /.exec(line)?.[1];
      if (address) resolve(address);
    });
  });
  const publishNewBuild = async (marker: string) => {
    const page = join(folder, 'index.html');
    const html = readFileSync(page, 'utf8').replace(
      '<head>',
      `<head><meta name="build" content="${marker}">`,
    );
    writeFileSync(page, html);
    // The worker lists the start page with a revision; a new page comes with a new one.
    const worker = join(folder, 'sw.js');
    const script = readFileSync(worker, 'utf8');
    const updated = script.replace(/(url:"index\.html",revision:")[^"]+/, `$1${marker}`);
    if (updated === script) throw new Error('sw.js lists no revision of index.html');
    writeFileSync(worker, updated);
    // The server sends the compressed copies, which a release writes anew with its files.
    await Promise.all([page, worker].map((file) => writeCompressedCopies(file)));
  };
  return { url, publishNewBuild, stop };
}
