// A headless Chromium driven over its DevTools pipe, with every target attached: pages, their
// dedicated workers and service workers each get a session of their own, paused at their start
// until `onAttach` has set them up. Playwright gives no session for a worker, and network
// throttling set on a page does not reach its workers' requests.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { quietChromiumArgs } from '../scripts/chromium.mjs';

/**
 * @typedef {{ targetId: string, type: string, url: string, browserContextId?: string }} TargetInfo
 * @typedef {(method: string, params?: object) => Promise<any>} Send
 * @typedef {(event: { method: string, params: any, sessionId?: string }) => void} Listener
 */

/**
 * @param {string} chromiumPath
 * @param {(session: { sessionId: string, targetInfo: TargetInfo, send: Send }) => Promise<void>} onAttach
 *   sets up a new target before it runs; it is resumed afterwards
 */
export async function launchOverPipe(chromiumPath, onAttach) {
  const profile = await mkdtemp(join(tmpdir(), 'qiravo-pipe-'));
  const chromium = spawn(
    chromiumPath,
    [
      '--headless',
      '--remote-debugging-pipe',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      ...quietChromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toChromium, fromChromium] = /** @type {any[]} */ (chromium.stdio);
  let nextId = 1;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void, method: string }>} */
  const pending = new Map();
  /** @type {Set<Listener>} */
  const listeners = new Set();
  let buffered = '';
  fromChromium.setEncoding('utf8');
  fromChromium.on('data', (/** @type {string} */ chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const call = pending.get(message.id);
      if (call) {
        pending.delete(message.id);
        if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result);
      } else if (message.method) {
        for (const listener of listeners) listener(message);
      }
    }
  });

  /** @param {string} method @param {object} [params] @param {string} [sessionId] */
  function send(method, params = {}, sessionId) {
    const id = nextId++;
    toChromium.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }));
  }

  /** @param {string} sessionId @returns {Send} */
  const sessionSend = (sessionId) => (method, params) => send(method, params, sessionId);

  const autoAttach = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };
  listeners.add(({ method, params }) => {
    if (method !== 'Target.attachedToTarget') return;
    const { sessionId, targetInfo, waitingForDebugger } = params;
    const session = { sessionId, targetInfo, send: sessionSend(sessionId) };
    const resume = () => {
      if (waitingForDebugger) session.send('Runtime.runIfWaitingForDebugger').catch(() => {});
    };
    // A paused service worker answers nothing until it runs, so it is resumed at once: what was
    // sent before the resume is handled before its script runs. A page's dedicated workers
    // attach to the page's session, a worker's nested ones to its own.
    const serviceWorker = targetInfo.type === 'service_worker';
    const setUp = (async () => {
      if (!serviceWorker) await session.send('Target.setAutoAttach', autoAttach);
      await onAttach(session);
    })()
      // A target may close while it is being set up.
      .catch(() => undefined);
    if (serviceWorker) resume();
    else void setUp.finally(resume);
  });
  await send('Target.setAutoAttach', autoAttach);

  return {
    send,
    sessionSend,
    /** @param {Listener} listener @returns {() => void} */
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      const exited = new Promise((resolve) => chromium.once('exit', resolve));
      await send('Browser.close').catch(() => chromium.kill('SIGKILL'));
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}
