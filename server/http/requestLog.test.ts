/*
 * Compares the byte counts in the request log with what a client receives over HTTP. Both tests
 * share one server: each requests its own file, then polls the server's log lines for that path.
 * One reads a compressed reply to its end, the other leaves partway through a long one.
 */
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The cut-off test needs a reply still under way when its client leaves; a small file could be
 * sent whole before that.
 */
const recordingSize = 8_000_000;
const script = 'export const verse = "بسم الله الرحمن الرحيم";\n'.repeat(500);
let site: TestServer;

beforeAll(async () => {
  site = await startTestServer({
    'app.js': script,
    'app.js.gz': gzipSync(script),
    'long.ogg': Buffer.alloc(recordingSize, 7),
  });
});

afterAll(() => site.close());

/** The log line of `path`, once the server has written it. */
async function logLineOf(path: string): Promise<string> {
  // The line is written when the response closes, which can come after the client has its data, so
  // this waits up to about two seconds (100 tries of 20 ms).
  for (let tries = 0; tries < 100; tries++) {
    const line = site.logLines.find((entry) => entry.startsWith(`GET ${path} `));
    if (line) return line;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no log line for ${path}`);
}

describe('the request log', () => {
  it('counts the bytes of the compressed copy it sent, not those of the file', async () => {
    const sent = await new Promise<number>((resolve, reject) => {
      const req = request(new URL('/app.js', site.base), {
        headers: { 'accept-encoding': 'gzip' },
      });
      req.on('response', (res) => {
        expect(res.headers['content-encoding']).toBe('gzip');
        let length = 0;
        // node:http does not decompress, so these are the gzip bytes as they were sent.
        res.on('data', (chunk: Buffer) => (length += chunk.length));
        res.on('end', () => resolve(length));
      });
      req.on('error', reject).end();
    });

    expect(sent).toBe(gzipSync(script).length);
    expect(await logLineOf('/app.js')).toMatch(new RegExp(`^GET /app\\.js 200 ${sent}B \\d+ms$`));
  });

  it('logs a download its client cut off as aborted, with the bytes sent until then', async () => {
    await new Promise<void>((resolve) => {
      const req = request(new URL('/long.ogg', site.base));
      req.on('response', (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      // An error event with no listener would be thrown, so one caused by the destroy is swallowed
      // here.
      req.on('error', () => {});
      req.end();
    });

    const match = /^GET \/long\.ogg 200 (\d+)B \d+ms aborted$/.exec(await logLineOf('/long.ogg'));
    expect(match).not.toBeNull();
    const bytes = Number(match![1]);
    expect(bytes).toBeGreaterThan(0);
    // Logging the Content-Length would give exactly the full size and fail here.
    expect(bytes).toBeLessThan(recordingSize);
  });
});
