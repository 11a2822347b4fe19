import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';

const started: ChildProcess[] = [];

afterEach(() => {
  // What a failed stop left behind is in npm's process group, npm gone or not.
  for (const npm of started.splice(0)) {
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // The group has already gone.
    }
  }
});

/** `npm start` on a port the system picks, in a process group of its own, once it serves. */
async function npmStart() {
  const npm = spawn('npm', ['start'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started.push(npm);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    npm.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const port = await new Promise<number>((resolve, reject) => {
    npm.once('exit', () => reject(new Error('npm start ended before it served')));
    createInterface({ input: npm.stdout! }).on('line', (line) => {
      const found = /^Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(line)?.[1];
      if (found) resolve(Number(found));
    });
  });
  return { npm, port, exited };
}

const refusesConnections = (port: number) =>
  new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });

// Each case builds the app and the server first, as `npm start` does.
describe('npm start', { timeout: 180_000 }, () => {
  it.each([
    ['SIGTERM sent to npm, as docker stop and service managers do', 'SIGTERM', false],
    ['SIGINT sent to its whole process group, as Ctrl+C in a terminal does', 'SIGINT', true],
  ] as const)('stops the server and exits 0 on %s', async (_, signal, toGroup) => {
    const { npm, port, exited } = await npmStart();

    process.kill(toGroup ? -npm.pid! : npm.pid!, signal);

    expect(await exited).toEqual({ code: 0, signal: null });
    expect(await refusesConnections(port)).toBe('ECONNREFUSED');
  });
});
