// The reference server under clients that hold its connections: downloads never read, headers
// sent a byte a second, one address holding idle connections, a stop with such clients
// connected, a stop through `npm start`, and 500 downloads of 50 MB at once. No browser: raw
// sockets on loopback against the built server in a process of its own, whose descriptors and
// memory are read from /proc. Every 127.x.y.z reaches loopback, and the server sees each as
// another client. Figures only; what the server does is in its tests.
import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { get } from 'node:http';
import { connect } from 'node:net';
import { createInterface } from 'node:readline';
import { recitationPath, recitationSize } from './download-curriculum.mjs';

const initPath = '/api/v1/user/classes/init';
const download = `GET /${recitationPath} HTTP/1.1\r\nHost: bench\r\n\r\n`;

/**
 * The built server in a process of its own, on a port the system picks.
 * @param {string} repository
 * @param {string} curriculum
 * @param {string[]} extra
 * @param {(line: string) => void} onLine each line the server logs
 * @returns {Promise<{ child: import('node:child_process').ChildProcess, pid: number, port: number, exited: Promise<number | null> }>}
 */
function serve(repository, curriculum, extra = [], onLine = () => {}) {
  const args = ['build/server/cli.js', 'serve', '--host', '127.0.0.1', '--port', '0'];
  const child = spawn('node', [...args, '--curriculum', curriculum, '--static', 'dist', ...extra], {
    cwd: repository,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
    // Every request is logged; the lines are read and dropped so that the pipe never fills.
    createInterface({ input: child.stdout }).on('line', (line) => {
      onLine(line);
      const port = /^Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(line)?.[1];
      if (port) resolve({ child, pid: Number(child.pid), port: Number(port), exited });
    });
  });
}

/** @param {number} pid */
const descriptors = async (pid) => (await readdir(`/proc/${pid}/fd`)).length;

/** @param {number} pid the resident set in MB */
async function residentMb(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

/** The address of the `n`th of many clients, 25 to an address, under the cap of 32 for one. */
const client = (/** @type {number} */ n) => `127.0.1.${1 + Math.floor(n / 25)}`;

/**
 * Sends `request` on a new connection and resolves with the status line, or `dropped` when the
 * server closes it without a word; then reads nothing more.
 * @param {number} port @param {string} request @param {import('node:net').Socket[]} held
 * @param {string} localAddress
 */
function stall(port, request, held, localAddress = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    held.push(socket);
    socket.on('error', () => {});
    socket.write(request);
    socket.once('data', (chunk) => {
      socket.pause();
      resolve(chunk.toString('latin1').split('\r\n', 1)[0]);
    });
    socket.once('close', () => resolve('dropped'));
  });
}

/** Another client than every other here. */
const bystander = '127.0.0.2';

/**
 * The API's status and time on a connection of its own; status 0 when the connection failed.
 * @param {number} port
 * @param {string} localAddress
 * @returns {Promise<{ status: number, ms: number }>}
 */
function askApi(port, localAddress = bystander) {
  const started = performance.now();
  return new Promise((resolve) => {
    get({ host: '127.0.0.1', port, path: initPath, localAddress, agent: false }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
      );
    }).on('error', () => resolve({ status: 0, ms: performance.now() - started }));
  });
}

/** @param {number[]} values */
const median = (values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/** @param {number} value */
const ms = (value) => `${Math.round(value)} ms`;
/** @param {string[]} outcomes */
function tally(outcomes) {
  const counts = new Map();
  for (const outcome of outcomes) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  return [...counts].map(([outcome, count]) => `${count} × ${outcome}`).join(', ');
}
/** @param {number} msToWait */
const sleep = (msToWait) => new Promise((resolve) => setTimeout(resolve, msToWait));

/** @param {{ status: number, ms: number }[]} answers */
function answered(answers) {
  const times = answers.filter((a) => a.status === 200).map((a) => a.ms);
  const statuses = tally(answers.map((a) => String(a.status || 'failed')));
  return `${statuses}; median ${times.length ? ms(median(times)) : '-'}, slowest ${
    times.length ? ms(Math.max(...times)) : '-'
  }`;
}

/** @param {number} port */
async function apiWhileHeld(port) {
  const answers = [];
  for (let i = 0; i < 20; i++) answers.push(await askApi(port));
  return answered(answers);
}

/**
 * 500 downloads that never read, against the default cap; then SIGTERM with them connected.
 * @param {string} repository @param {string} curriculum
 */
async function stalledDownloads(repository, curriculum) {
  const server = await serve(repository, curriculum);
  /** @type {import('node:net').Socket[]} */
  const held = [];
  /** @type {string[]} */
  const outcomes = [];
  for (let i = 0; i < 500; i++) {
    outcomes.push(await stall(server.port, download, held, client(i)));
  }
  await sleep(500);
  console.log(
    '  500 downloads that never read, one after another from 20 addresses, default cap (400, 10 for the API):',
  );
  console.log(`    answered: ${tally(outcomes)}`);
  console.log(`    server descriptors open: ${await descriptors(server.pid)}`);
  console.log(`    API meanwhile, 20 requests in turn: ${await apiWhileHeld(server.port)}`);
  const stopping = performance.now();
  server.child.kill('SIGTERM');
  const code = await server.exited;
  console.log(
    `  SIGTERM with ${outcomes.filter((o) => o.endsWith('200 OK')).length} stalled downloads connected: exited ${code} after ${ms(performance.now() - stopping)}`,
  );
  for (const socket of held) socket.destroy();
}

/**
 * 1,000 connections sending their headers a byte a second, against a cap of 100.
 * @param {string} repository @param {string} curriculum
 */
async function slowHeaders(repository, curriculum) {
  const server = await serve(repository, curriculum, ['--max-connections', '100']);
  const opened = performance.now();
  /** @type {Promise<{ ms: number, answered: boolean }>[]} */
  const closes = [];
  const sockets = Array.from({ length: 1000 }, () => {
    const socket = connect(server.port, '127.0.0.1');
    socket.on('error', () => {});
    let answered = false;
    socket.on('data', () => (answered = true));
    socket.write('GET / HTTP/1.1\r\nX-Slow: ');
    closes.push(
      new Promise((resolve) =>
        socket.once('close', () => resolve({ ms: performance.now() - opened, answered })),
      ),
    );
    return socket;
  });
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('a');
  }, 1000);
  await sleep(2000);
  const peak = await descriptors(server.pid);
  const during = await askApi(server.port);
  const closed = await Promise.all(closes);
  clearInterval(drip);
  const dropped = closed.filter((c) => !c.answered);
  const held = closed.filter((c) => c.answered);
  const after = await askApi(server.port);
  console.log('  1,000 connections from one address sending headers a byte a second, cap 100:');
  console.log(
    `    closed without an answer: ${dropped.length}, after median ${ms(median(dropped.map((c) => c.ms)))}; answered 408 and closed: ${held.length}, after median ${ms(median(held.map((c) => c.ms)))}, last ${ms(Math.max(...held.map((c) => c.ms)))}`,
  );
  console.log(`    server descriptors open at 2 s: ${peak}`);
  console.log(
    `    API at 2 s: ${during.status || 'failed'} (${ms(during.ms)}); once they were closed: ${after.status} (${ms(after.ms)})`,
  );
  server.child.kill('SIGTERM');
  await server.exited;
}

/**
 * 500 downloads of the 50 MB recitation at once, each read to its end.
 * @param {string} repository @param {string} curriculum
 */
async function parallelDownloads(repository, curriculum) {
  const count = 500;
  const server = await serve(repository, curriculum, ['--max-connections', '600']);
  const pid = server.pid;
  let peakRss = await residentMb(pid);
  let peakFds = 0;
  const sampler = setInterval(async () => {
    peakRss = Math.max(peakRss, await residentMb(pid));
    peakFds = Math.max(peakFds, await descriptors(pid));
  }, 250);
  const started = performance.now();
  const results = await Promise.all(
    Array.from(
      { length: count },
      (_, n) =>
        new Promise((resolve) => {
          let bytes = 0;
          get(
            {
              host: '127.0.0.1',
              port: server.port,
              path: `/${recitationPath}`,
              localAddress: client(n),
              agent: false,
            },
            (res) => {
              res.on('data', (chunk) => (bytes += chunk.length));
              res.on('end', () => resolve(bytes));
              res.on('error', () => resolve(bytes));
            },
          ).on('error', () => resolve(bytes));
        }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const whole = results.filter((bytes) => bytes === recitationSize).length;
  const total = results.reduce((sum, bytes) => sum + bytes, 0);
  console.log(`  ${count} downloads of 50 MB at once from 20 addresses (cap raised to 600):`);
  console.log(
    `    ${whole} of ${count} complete in ${seconds.toFixed(1)} s, ${(total / 1024 / 1024 / seconds).toFixed(0)} MB/s in all`,
  );
  console.log(
    `    server resident memory: ${(await residentMb(pid)).toFixed(0)} MB after, peak ${peakRss.toFixed(0)} MB; descriptors peak ${peakFds}`,
  );
  server.child.kill('SIGTERM');
  await server.exited;
}

/**
 * One address holding 420 connections that send nothing, each reopened as soon as it is closed,
 * for 10 s, while another address asks the API in turn.
 * @param {string} repository @param {string} curriculum
 */
async function idleFlood(repository, curriculum) {
  const server = await serve(repository, curriculum);
  let flooding = true;
  let opened = 0;
  /** @type {Set<import('node:net').Socket>} */
  const open = new Set();
  const hold = () => {
    if (!flooding) return;
    opened += 1;
    const socket = connect(server.port, '127.0.0.1');
    open.add(socket);
    socket.on('error', () => {});
    socket.once('close', () => {
      open.delete(socket);
      setImmediate(hold);
    });
  };
  for (let i = 0; i < 420; i++) hold();
  await sleep(1000);
  const held = await descriptors(server.pid);
  const answers = [];
  const until = performance.now() + 9000;
  while (performance.now() < until) answers.push(await askApi(server.port));
  flooding = false;
  for (const socket of open) socket.destroy();
  console.log(
    '  420 connections from one address sending nothing, each reopened as it closes, 10 s:',
  );
  console.log(`    connections opened: ${opened}; server descriptors open at 1 s: ${held}`);
  console.log(
    `    API from another address meanwhile, ${answers.length} requests in turn: ${answered(answers)}`,
  );
  server.child.kill('SIGTERM');
  await server.exited;
}

/**
 * 500 connections at once from one address, of each kind that holds a connection without a
 * request under way; then another address asks the API 20 times in turn.
 * @param {string} repository @param {string} curriculum
 */
async function bursts(repository, curriculum) {
  const kinds = [
    ['connect only', ''],
    ['slow headers', 'GET / HTTP/1.1\r\nX-Slow: '],
    ['idle keep-alive', `GET ${initPath} HTTP/1.1\r\nHost: bench\r\n\r\n`],
  ];
  console.log('  500 connections at once from one address, then the API from another:');
  for (const [kind, request] of kinds) {
    const server = await serve(repository, curriculum);
    const sockets = Array.from({ length: 500 }, () => {
      const socket = connect(server.port, '127.0.0.1');
      socket.on('error', () => {});
      socket.on('data', () => {});
      if (request) socket.write(request);
      return socket;
    });
    await sleep(500);
    const held = sockets.filter((socket) => !socket.destroyed).length;
    console.log(`    ${kind}: ${held} held at 0.5 s; API: ${await apiWhileHeld(server.port)}`);
    for (const socket of sockets) socket.destroy();
    server.child.kill('SIGTERM');
    await server.exited;
  }
}

/**
 * Five downloads from as many addresses, each read until its first chunk and then never again,
 * against the default idle limit of 30 s: the server logs each as aborted with the time it held it.
 * @param {string} repository @param {string} curriculum
 */
async function stalledCloseTimes(repository, curriculum) {
  /** @type {number[]} */
  const held = [];
  /** @type {() => void} */
  let allClosed = () => {};
  const closed = new Promise((resolve) => (allClosed = () => resolve(undefined)));
  const server = await serve(repository, curriculum, [], (line) => {
    const time = / 200 \d+B (\d+)ms aborted$/.exec(line)?.[1];
    if (!time) return;
    held.push(Number(time));
    if (held.length === 5) allClosed();
  });
  /** @type {import('node:net').Socket[]} */
  const sockets = [];
  await Promise.all(
    [0, 1, 2, 3, 4].map((i) => stall(server.port, download, sockets, client(i * 25))),
  );
  await closed;
  console.log(
    `  5 stalled downloads against the idle limit of 30 s: closed after ${held.map(ms).join(', ')}`,
  );
  for (const socket of sockets) socket.destroy();
  server.child.kill('SIGTERM');
  await server.exited;
}

/**
 * `npm start` on a port the system picks, sent SIGTERM once it serves, as `docker stop` does.
 * @param {string} repository
 */
async function sigtermThroughNpm(repository) {
  const npm = spawn('npm', ['start'], {
    cwd: repository,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  /** @type {Promise<{ code: number | null, signal: string | null }>} */
  const exited = new Promise((resolve) =>
    npm.once('exit', (code, signal) => resolve({ code, signal })),
  );
  /** @type {number} */
  const port = await new Promise((resolve) =>
    createInterface({ input: /** @type {import('node:stream').Readable} */ (npm.stdout) }).on(
      'line',
      (line) => {
        const found = /^Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(line)?.[1];
        if (found) resolve(Number(found));
      },
    ),
  );
  const stopping = performance.now();
  process.kill(/** @type {number} */ (npm.pid), 'SIGTERM');
  const { code, signal } = await exited;
  const took = performance.now() - stopping;
  const after = await askApi(port);
  console.log(
    `  SIGTERM to npm start: npm exited ${code ?? signal} after ${ms(took)}; the API then: ${after.status || 'refused'}`,
  );
  try {
    process.kill(-(/** @type {number} */ (npm.pid)), 'SIGKILL');
  } catch {
    // Nothing of its process group is left.
  }
}

/** @param {{ repository: string, curriculum: string }} setup */
export async function measureConnections({ repository, curriculum }) {
  console.log('Connections: the built server in a process of its own, clients on loopback');
  await stalledDownloads(repository, curriculum);
  await idleFlood(repository, curriculum);
  await bursts(repository, curriculum);
  await slowHeaders(repository, curriculum);
  await stalledCloseTimes(repository, curriculum);
  await sigtermThroughNpm(repository);
  await parallelDownloads(repository, curriculum);
}
