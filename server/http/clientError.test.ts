/*
 * Runs a real server and speaks to it over raw sockets, since an HTTP client would not send
 * requests this malformed. One server serves both sets of tests, so its log lines build up across
 * them. The table-driven tests send bytes through `exchange`, pick the final reply out with
 * `lastReply`, then compare status, headers and log line. The last test drives its own socket,
 * because its second write has to wait for the first reply to begin.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { noInlineHashes } from './contentSecurityPolicy';
import { securityHeaders } from './securityHeaders';

let site: TestServer;

beforeAll(async () => {
  // The long file keeps its reply under way while the bad bytes arrive, and its filler byte 7 can
  // never spell a status line.
  const files = { 'index.html': '<!doctype html>', 'long.ogg': Buffer.alloc(4_000_000, 7) };
  site = await startTestServer(files, (server) => {
    // Node checks header time-outs on this interval, read when it starts listening; short, so
    // a slow client is cut in time. The option is kept as a property the types do not declare.
    Object.assign(server, { connectionsCheckingInterval: 50 });
    server.headersTimeout = 300;
  });
});

afterAll(() => site.close());

/** Writes `bytes` as they are and reads until the server closes the connection. */
function exchange(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(site.base.port), site.base.hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Settles only once the connection closes, so a server that kept it open would leave the test
    // waiting. Latin-1 gives one character per byte, which lets `body.length` be compared with
    // Content-Length.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.write(bytes);
  });
}

/** The last reply of a raw exchange: its status, its headers by lower-case name, its body. */
function lastReply(raw: string) {
  // A sound first request leaves its own reply in front, so the search runs from the end.
  const start = raw.lastIndexOf('HTTP/1.1 ');
  const [head = '', body = ''] = raw.slice(start).split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      // Cuts at the first colon only, so a value containing colons stays whole.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('a request Node cannot read', () => {
  it.each([
    ['a garbled request line', 'HELLO\r\n\r\n', 400, 'HPE_INVALID_METHOD'],
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: a\r\nbroken\r\n\r\n', 400, 'HPE_'],
    [
      'headers past the size limit',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'HPE_HEADER_OVERFLOW',
    ],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: a\r\n', 408, 'ERR_HTTP_REQUEST_TIMEOUT'],
    [
      'a garbled second request after a sound one',
      'GET / HTTP/1.1\r\nHost: a\r\n\r\nHELLO\r\n\r\n',
      400,
      'HPE_INVALID_METHOD',
    ],
  ])('%s is answered with the security headers and logged', async (_name, bytes, status, code) => {
    const reply = lastReply(await exchange(bytes));

    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({
      'content-security-policy': securityHeaders(noInlineHashes)['Content-Security-Policy'],
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(reply.body.length),
      connection: 'close',
    });
    // The code may be just a prefix, as `HPE_` is, and the pattern takes the rest. A 400 with the
    // body "Bad Request\n" logs `- - 400 12B rejected (HPE_INVALID_METHOD)`.
    expect(site.logLines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^- - ${status} ${reply.body.length}B rejected \\(${code}[A-Z_]*\\)$`),
      ),
    );
  });

  it('sent while a reply is on its way cuts that reply off, never writing into its body', async () => {
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(site.base.port), site.base.hostname);
      const chunks: Buffer[] = [];
      // Waiting for the first data ensures the reply's head is already out, the case in which the
      // socket is destroyed without a second reply.
      socket.once('data', () => socket.write('HELLO\r\n\r\n'));
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.write('GET /long.ogg HTTP/1.1\r\nHost: a\r\n\r\n');
    });

    expect(raw.startsWith('HTTP/1.1 200 OK\r\n')).toBe(true);
    // Starts at 1 to skip the status line at 0; any further match would be a reply written into
    // the body.
    expect(raw.indexOf('HTTP/1.1', 1)).toBe(-1);
    expect(site.logLines).toContainEqual(
      expect.stringMatching(/^GET \/long\.ogg 200 \d+B \d+ms aborted$/),
    );
  });
});
