// One line per request, written once the reply is over: method, path, status, body bytes and
// milliseconds, and "aborted" when the client left before the end.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Log = (line: string) => void;

export function logRequest(req: IncomingMessage, res: ServerResponse, log: Log): void {
  const started = performance.now();
  res.once('close', () => {
    const ms = Math.round(performance.now() - started);
    const bodyless = req.method === 'HEAD' || res.statusCode === 204 || res.statusCode === 304;
    const bytes = bodyless ? 0 : Number(res.getHeader('content-length') ?? 0);
    const path = (req.url ?? '').split('?', 1)[0];
    const aborted = res.writableFinished ? '' : ' aborted';
    log(`${req.method} ${path} ${res.statusCode} ${bytes}B ${ms}ms${aborted}`);
  });
}
