// One line per request, written once the reply is over: method, path, status, body bytes and
// milliseconds, and "aborted" when the reply was cut off before its end. The bytes are those handed
// to the connection, not the Content-Length: a cut-off reply sent less. A request Node refused
// before it reached the server gets a line of its own.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Log = (line: string) => void;

export function logRequest(req: IncomingMessage, res: ServerResponse, log: Log): void {
  const started = performance.now();
  let sent = 0;
  const count = (chunk: unknown, encoding: unknown) => {
    if (typeof chunk === 'string') {
      sent += Buffer.byteLength(
        chunk,
        typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8',
      );
    } else if (chunk instanceof Uint8Array) sent += chunk.byteLength;
  };
  const { write, end } = res;
  res.write = function (this: ServerResponse, ...args: Parameters<typeof write>) {
    count(args[0], args[1]);
    return write.apply(this, args);
  } as typeof write;
  res.end = function (this: ServerResponse, ...args: Parameters<typeof end>) {
    count(args[0], args[1]);
    return end.apply(this, args);
  } as typeof end;
  res.once('close', () => {
    const ms = Math.round(performance.now() - started);
    // Node drops the body of these itself.
    const bodyless = req.method === 'HEAD' || res.statusCode === 204 || res.statusCode === 304;
    const bytes = bodyless ? 0 : sent;
    const path = (req.url ?? '').split('?', 1)[0];
    const status = res.headersSent ? res.statusCode : '-';
    const aborted = res.writableFinished ? '' : ' aborted';
    log(`${req.method} ${path} ${status} ${bytes}B ${ms}ms${aborted}`);
  });
}

/** A request refused while it was read, with no method or path to trust. */
export function logRejected(log: Log, status: number, bytes: number, reason: string): void {
  log(`- - ${status} ${bytes}B rejected (${reason})`);
}
