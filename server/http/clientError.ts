// Node refuses a request it cannot read (bad syntax, headers too large, headers too slow) before
// the server sees it, and by default answers with a bare status line. Answered here instead, so
// that these replies carry the security headers every reply carries, and are logged.
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { logRejected, type Log } from './requestLog.ts';
import { noInlineHashes } from './contentSecurityPolicy.ts';
import { securityHeaders } from './securityHeaders.ts';

/** Statuses by Node's error code, as Node's own handler picks them; anything else is 400. */
const statuses: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex, log: Log): void {
  // Node keeps the reply under way on its socket; once its head is out, a second one would
  // corrupt it, and the request log records that reply as aborted.
  const under = (socket as { _httpMessage?: ServerResponse | null })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || under?.headersSent) {
    socket.destroy();
    return;
  }
  const status = statuses[error.code ?? ''] ?? 400;
  const reason = STATUS_CODES[status]!;
  const body = Buffer.from(`${reason}\n`, 'utf8');
  const headers = {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...securityHeaders(noInlineHashes),
    'Content-Length': body.length,
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(
    Buffer.concat([Buffer.from(`HTTP/1.1 ${status} ${reason}\r\n${head.join('')}\r\n`), body]),
    () => socket.destroy(),
  );
  logRejected(log, status, body.length, error.code ?? error.message);
}
