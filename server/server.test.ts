/*
 * Drives a real server over loopback connections and checks what comes back. Most groups share one
 * server, started in `beforeAll` over a temporary curriculum and a temporary built site, and talk
 * to it through `request`. Log lines and reply bodies pile up across those tests, and a late test
 * searches them, so order matters there. The last group starts a server of its own per test with
 * chosen limits and mostly speaks over raw sockets, because it needs clients that stall, drip or
 * send half a request.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rename, rm, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import {
  connect,
  createServer as createSocketServer,
  type Server as SocketServer,
  type Socket,
} from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from './compressedCopies';
import { cipherSettings, defaultIv, defaultPassphrase } from './curriculum/cipher';
import { validateCurriculum } from './curriculum/validate';
import {
  createCurriculumServer,
  defaultLimits,
  listen,
  stopServer,
  type ConnectionLimits,
} from './server';
import { audioBytes, sampleJson, writeCurriculum } from './testing/curriculumFixture';
import { decryptBundle } from './testing/decrypt';

/**
 * Node's client does not decompress, so `body` holds the bytes as they were sent, still encoded
 * when a content encoding was chosen.
 */
interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

let server: Server;
let socket: SocketServer;
let base: URL;
/**
 * Position matters: `beforeAll` puts the curriculum folder at 0 and the site at 1, and later tests
 * reach files through those indexes. Folders added afterwards must go behind them.
 */
const folders: string[] = [];
const logLines: string[] = [];
/**
 * Filled by `request` alone; replies read over raw sockets are not in it.
 */
const bodies: string[] = [];

/** Sends the path exactly as written: no URL parser in between to resolve "..". */
function request(method: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest(
      { host: base.hostname, port: base.port, method, path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolving at the end of the reply, not at its headers, is what lets tests compare
        // `content-length` with the bytes received.
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // Latin-1 turns each byte into one character, so compressed and audio bodies can be
          // searched as text too.
          bodies.push(body.toString('latin1'));
          resolve({ status: res.statusCode!, headers: res.headers, body });
        });
      },
    );
    // Only a failed connection rejects. A reply of 404 or 500 resolves like any other, and the
    // test judges its status.
    req.on('error', reject);
    req.end();
  });
}

const json = (reply: Reply) => JSON.parse(reply.body.toString('utf8'));

const appHeaders = {
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-language': 'ar',
  os: 'android',
  osVersion: '14',
  model: 'Pixel 7',
  id: 'device-1',
};

beforeAll(async () => {
  // The two extra files exist on disk without being listed in the curriculum, so a 404 for them
  // shows that being in the folder is not enough to be served.
  const curriculumFolder = await writeCurriculum(sampleJson(), {
    'media/class-1/unlisted.mp3': 'not in curriculum.json',
    'notes.txt': 'teacher notes',
  });
  const site = await mkdtemp(join(tmpdir(), 'qiravo-site-'));
  // The order of these two is relied on: `folders[0]` is the curriculum and `folders[1]` the site.
  folders.push(curriculumFolder, site);
  // The runs of repeated paragraphs, newlines and spaces make the page, the script and the worker
  // shrink well, which the encoding tests need in order to see a smaller body.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html lang="ar" dir="rtl">${'<p></p>'.repeat(50)}</html>`,
    'assets/index-7QuJaYPy.js': `export {};${'\n'.repeat(100)}`,
    'assets/bottom_border2.png': 'png',
    'assets/db/quran.db': 'SQLite format 3',
    'sqlite3.wasm': 'wasm',
    'manifest.webmanifest': '{}',
    'sw.js': `self;${' '.repeat(100)}`,
    '.env': 'SECRET=1',
  };
  for (const [path, content] of Object.entries(files)) {
    // Joining `..` to the file's path gives its parent folder. For `index.html` that is the site
    // itself, which already exists; `recursive` lets that pass.
    await mkdir(join(site, path, '..'), { recursive: true });
    await writeFile(join(site, path), content);
  }
  // As the build leaves them; the four bytes of sqlite3.wasm do not shrink, so keep no copy.
  await compressFolder(site);
  // A socket passes every path check but cannot be opened: a real internal error.
  socket = createSocketServer();
  // Listening on a path creates the socket file there. This comes after `compressFolder`, which
  // therefore never meets it.
  await new Promise<void>((resolve) => socket.listen(join(site, 'broken.js'), resolve));
  const validation = await validateCurriculum(curriculumFolder);
  if (!validation.ok) throw new Error(JSON.stringify(validation.faults));
  server = await createCurriculumServer({
    curriculum: validation.curriculum,
    cipher: cipherSettings(defaultPassphrase, defaultIv),
    staticFolder: site,
    // Lines are kept rather than printed, so tests can check what was logged.
    log: (line) => logLines.push(line),
  });
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved.
  base = new URL(await listen(server, 0, '127.0.0.1'));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => socket.close(resolve));
  // Also removes the folders that the connection tests added to the same list.
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('the API', () => {
  it('answers classes/init with the envelope of the encrypted curriculum, no body needed', async () => {
    const reply = await request('GET', '/api/v1/user/classes/init', appHeaders);

    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
      'content-length': String(reply.body.length),
    });
    const envelope = json(reply);
    // `toEqual` admits no further fields, so the envelope is exactly these five; `data` is checked
    // by decrypting it below.
    expect(envelope).toEqual({
      code: '00_00',
      statusCode: 200,
      message: expect.any(String),
      data: expect.any(String),
      success: true,
    });
    // Decrypting with the passphrase and IV the server was started with must give back the very
    // JSON the curriculum folder was written from.
    expect(JSON.parse(decryptBundle(envelope.data, defaultPassphrase, defaultIv))).toEqual(
      sampleJson(),
    );
  });

  // The first three paths lie near the real one, showing that neither a prefix nor a longer path
  // matches. The last two use the real path with a method it does not answer, which gives 405
  // instead of 404.
  it.each([
    ['GET', '/api/v1/user/classes', 404],
    ['GET', '/api/v1/user/classes/init/extra', 404],
    ['GET', '/api', 404],
    ['POST', '/api/v1/user/classes/init', 405],
    ['DELETE', '/api/v1/user/classes/init', 405],
  ])('answers %s %s with a failed envelope, status %i', async (method, path, status) => {
    const reply = await request(method, path, appHeaders);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(json(reply)).toMatchObject({ statusCode: status, success: false, data: null });
    expect(typeof json(reply).message).toBe('string');
    if (status === 405) expect(reply.headers.allow).toBe('GET, HEAD, OPTIONS');
  });

  it('answers a preflight with what the app may send, and only the methods answered', async () => {
    const reply = await request('OPTIONS', '/api/v1/user/classes/init', {
      origin: 'https://app.example.school',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'accept-language,content-type,id,model,os,osversion',
    });
    expect(reply.status).toBe(204);
    expect(reply.body.length).toBe(0);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // A refused POST names the permitted methods in `allow`. Comparing the preflight with it keeps
    // the two lists from drifting apart.
    const refused = await request('POST', '/api/v1/user/classes/init', appHeaders);
    expect(refused.status).toBe(405);
    expect(reply.headers['access-control-allow-methods']).toBe(refused.headers.allow);
    // `arrayContaining` ignores order and allows further headers; what matters is that none of
    // these is left out.
    expect(reply.headers['access-control-allow-headers']!.split(', ')).toEqual(
      expect.arrayContaining([
        'content-type',
        'accept',
        'accept-language',
        'os',
        'osversion',
        'model',
        'id',
        'range',
      ]),
    );
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await request('GET', '/api/v1/user/classes/init');
    const head = await request('HEAD', '/api/v1/user/classes/init');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length must be that of the body GET would send, although HEAD itself sends none.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
  });

  // In the third row the wildcard takes any encoding but `br` is ruled out by its zero weight,
  // which leaves gzip. Where no compressed form is acceptable the header must be absent, hence
  // `undefined`.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
  ])('answers classes/init to Accept-Encoding %s in %s', async (accepted, encoding) => {
    const path = '/api/v1/user/classes/init';
    // Node's client adds no Accept-Encoding by itself, so this reply is the plain one the decoded
    // bodies are compared with.
    const identity = await request('GET', path);
    const headers = { ...appHeaders, 'accept-encoding': accepted };
    const [reply, head] = [
      await request('GET', path, headers),
      await request('HEAD', path, headers),
    ];
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(head.headers['content-length']).toBe(reply.headers['content-length']);
    // Decoding with the decoder of the expected encoding also shows that the header tells the
    // truth about the bytes.
    const decoded = encoding ? decoders[encoding]!(reply.body) : reply.body;
    expect(decoded).toEqual(identity.body);
    if (encoding) expect(reply.body.length).toBeLessThan(identity.body.length);
  });
});

describe('lesson audio', () => {
  const path = '/media/class-1/lesson-10.mp3';
  const bytes = audioBytes(1000);

  it('is sent whole, with its length and type, to any origin', async () => {
    const reply = await request('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': '1000',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
    });
    expect(reply.body).toEqual(bytes);
  });

  it('lets another origin read what a download measures by, its encoding included', async () => {
    const exposed = (await request('GET', path)).headers['access-control-expose-headers'];
    expect(exposed?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['Content-Length', 'Content-Encoding']),
    );
  });

  // Both ends of a range are inclusive and offsets start at 0. Of 1000 bytes, `bytes=-10` asks for
  // the last ten, 990 to 999, and `bytes=0-0` for a single byte.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=0-0', 0, 0],
  ])('is sent in part for Range %s', async (range, start, end) => {
    const reply = await request('GET', path, { range });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    // `subarray` leaves its end out while the range includes it, hence the added one: 100 to 199
    // is `subarray(100, 200)`.
    expect(reply.body).toEqual(bytes.subarray(start, end + 1));
  });

  it('refuses a range past its end with 416', async () => {
    // The last byte has offset 999, so 1000 is the first start that cannot be met.
    const reply = await request('GET', path, { range: 'bytes=1000-' });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */1000');
    expect(reply.body.length).toBe(0);
  });

  it('answers HEAD with length and type but no bytes', async () => {
    const reply = await request('HEAD', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe('1000');
    expect(reply.headers['content-type']).toBe('audio/mpeg');
    expect(reply.body.length).toBe(0);
  });

  it('is found under its percent-encoded path, as fetch sends it', async () => {
    const reply = await request('GET', '/media/class-1/lesson%2011.wav');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/wav');
    expect(reply.body).toEqual(audioBytes(300));
  });
});

describe('what is not served', () => {
  // The rows cover encoded slashes, plain and encoded dot segments, backslashes, files that exist
  // but are not offered, a dotfile, and an escape cut off after one hex digit, which cannot be
  // decoded. They share one body, so a reply does not tell which case applied.
  it.each([
    '/..%2f..%2fetc/passwd',
    '/media/../curriculum.json',
    '/media/class-1/%2e%2e/%2e%2e/curriculum.json',
    '/media%5c..%5ccurriculum.json',
    '/curriculum.json',
    '/media/class-1/unlisted.mp3',
    '/notes.txt',
    '/.env',
    '/%E0%A4%A',
  ])('%s is 404, without detail', async (path) => {
    const reply = await request('GET', path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).toBe('Not found\n');
  });

  it.each([
    ['lesson audio', 0, 'media/class-1/lesson 11.wav', '/media/class-1/lesson%2011.wav'],
    ['a file of the app', 1, 'sw.js', '/sw.js'],
  ])(
    '%s swapped for a FIFO is 404 at once, not waiting for a writer',
    async (_, at, file, path) => {
      // `folders` is still empty while the table is built, so the table holds an index and the
      // folder is looked up only here.
      const place = join(folders[at]!, file);
      await rename(place, `${place}.kept`);
      try {
        // Opening a FIFO for reading normally blocks until someone opens it for writing, and
        // nobody does here. A server that simply opened the path would leave this request hanging
        // until the test times out.
        execFileSync('mkfifo', [place]);
        const reply = await request('GET', path);
        expect(reply.status).toBe(404);
        expect(reply.body.toString()).toBe('Not found\n');
      } finally {
        // `force` covers the case where `mkfifo` failed and left nothing to remove. The real file
        // is then moved back, since other tests ask for it.
        await rm(place, { force: true });
        await rename(`${place}.kept`, place);
      }
      // The same path must work again at once, so the refusal may not outlast the FIFO.
      expect((await request('GET', path)).status).toBe(200);
    },
  );

  it('takes no other method than GET and HEAD outside the API', async () => {
    const reply = await request('PUT', '/media/class-1/lesson-10.mp3');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD, OPTIONS');
  });
});

describe('the built app', () => {
  // A route without a file gets the page. Only the script with a hash in its name is cached for a
  // year (365 × 24 × 3600 = 31536000 s); the image and the database lie under `assets` as well but
  // must be revalidated, so the folder alone does not earn the long lifetime.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/some/route', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    [
      '/assets/index-7QuJaYPy.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'export',
    ],
    ['/assets/bottom_border2.png', 'image/png', 'no-cache', 'png'],
    ['/assets/db/quran.db', 'application/vnd.sqlite3', 'no-cache', 'SQLite'],
    ['/sqlite3.wasm', 'application/wasm', 'no-cache', 'wasm'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'self'],
  ])('serves %s as %s, cached %s', async (path, type, cacheControl, start) => {
    const reply = await request('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // The expected start goes into the pattern unescaped, so a new row has to avoid characters
    // that a regular expression would read as syntax.
    expect(reply.body.toString()).toMatch(new RegExp(`^${start}`));
  });

  // Weights decide before preference: with gzip at 1 and br at 0.5 gzip is sent, while a bare
  // wildcard gives br. The last row accepts br but gets the plain file, because no smaller copy
  // was kept.
  it.each([
    [
      'a script',
      '/assets/index-7QuJaYPy.js',
      { 'accept-encoding': 'gzip, deflate, br, zstd' },
      'br',
    ],
    ['the page', '/', { 'accept-encoding': 'gzip;q=1, br;q=0.5' }, 'gzip'],
    ['a screen', '/some/route', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['the worker to any encoding', '/sw.js', { 'accept-encoding': '*' }, 'br'],
    ['the worker when br is refused', '/sw.js', { 'accept-encoding': '*, br;q=0' }, 'gzip'],
    [
      'the worker when both are refused',
      '/sw.js',
      { 'accept-encoding': 'br;q=0, gzip;q=0' },
      undefined,
    ],
    ['the worker without Accept-Encoding', '/sw.js', {}, undefined],
    [
      'a file whose copies would not be smaller',
      '/sqlite3.wasm',
      { 'accept-encoding': 'br' },
      undefined,
    ],
  ])('sends %s with encoding %s', async (_name, path, headers, encoding) => {
    const reply = await request('GET', path, headers);
    const identity = await request('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected even when the plain file is sent, since a cache must know that another
    // Accept-Encoding could bring another body.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers['content-type']).toBe(identity.headers['content-type']);
    if (encoding) {
      expect(reply.body.length).toBeLessThan(identity.body.length);
      expect(decoders[encoding]!(reply.body)).toEqual(identity.body);
      // The encoded and the plain form are different bytes, so sharing a tag would let a cache
      // take one for the other.
      expect(reply.headers.etag).not.toBe(identity.headers.etag);
    } else {
      expect(reply.body).toEqual(identity.body);
    }
  });

  it.each([
    ['an image', '/assets/bottom_border2.png'],
    ['lesson audio', '/media/class-1/lesson-10.mp3'],
  ])('sends %s as it is, not varying by encoding', async (_name, path) => {
    const reply = await request('GET', path, { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // With only one form to send, a `vary` header would merely split caches for nothing.
    expect(reply.headers.vary).toBeUndefined();
  });

  it('cuts a range from the file itself, whatever encodings the client takes', async () => {
    const reply = await request('GET', '/sw.js', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-4',
    });
    // Offsets 0 to 4 are the five characters `self;` of the uncompressed worker. Cut from a
    // compressed copy, the same range would give unreadable bytes.
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-range']).toMatch(/^bytes 0-4\/\d+$/);
    expect(reply.body.toString()).toBe('self;');
  });

  it('tags each encoding apart, and answers 304 to the tag of the one it would send', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accepted) =>
          (await request('GET', '/', { 'accept-encoding': accepted })).headers.etag!,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // `Promise.all` keeps the order of its input, so the tags line up with the encodings asked
    // for.
    const [br, gzip, identity] = tags;
    // The tag stands second in a list behind an unrelated one, so the server has to look through
    // the whole list.
    const revalidated = await request('GET', '/', {
      'accept-encoding': 'br',
      'if-none-match': `"x", ${br}`,
    });
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers).toMatchObject({
      etag: br,
      vary: 'Accept-Encoding',
      'cache-control': 'no-cache',
    });
    expect(revalidated.body.length).toBe(0);
    // These tags belong to the same page in other encodings. A client that now accepts br does not
    // hold the br bytes, so it must get them in full rather than a 304.
    for (const stale of [gzip, identity]) {
      const reply = await request('GET', '/', { 'accept-encoding': 'br', 'if-none-match': stale! });
      expect([reply.status, reply.headers['content-encoding']]).toEqual([200, 'br']);
    }
  });

  it.each([
    ['the file is still the one tagged', true, 206],
    ['the file changed since', false, 200],
  ])('answers If-Range with the range only when %s', async (_, current, status) => {
    const path = '/media/class-1/lesson-10.mp3';
    const tag = (await request('HEAD', path)).headers.etag!;
    // When the tag no longer matches, the whole file comes with 200, so a client resuming a
    // download does not join pieces of two versions.
    const reply = await request('GET', path, {
      range: 'bytes=0-9',
      'if-range': current ? tag : '"old"',
    });
    expect(reply.status).toBe(status);
  });

  it('answers 404 for a missing file that has an extension', async () => {
    // A path without an extension would get the page instead; a script request answered with HTML
    // would only fail later and less clearly.
    expect((await request('GET', '/assets/index-missing0.js')).status).toBe(404);
  });
});

describe('every reply', () => {
  // The rows reach success, preflight, refused method, not found and internal error, on the app,
  // the API and the audio, so a reply path that skips the headers shows up here.
  it.each([
    ['GET', '/'],
    ['GET', '/some/route'],
    ['GET', '/assets/index-7QuJaYPy.js'],
    ['GET', '/sw.js'],
    ['GET', '/manifest.webmanifest'],
    ['GET', '/api/v1/user/classes/init'],
    ['POST', '/api/v1/user/classes/init'],
    ['GET', '/api/v1/user/classes'],
    ['OPTIONS', '/api/v1/user/classes/init'],
    ['GET', '/media/class-1/lesson-10.mp3'],
    ['HEAD', '/media/class-1/lesson-10.mp3'],
    ['GET', '/.env'],
    ['GET', '/%E0%A4%A'],
    ['GET', '/broken.js'],
  ])('%s %s carries the security headers', async (method, path) => {
    const { headers } = await request(method, path, appHeaders);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // The policy is compared with the page's own, so its wording is checked once, in the next
    // test, and here only that it is the same everywhere.
    expect(headers['content-security-policy']).toBe(
      (await request('GET', '/')).headers['content-security-policy'],
    );
  });

  it('lets the app run only what this origin sends: no inline script, no frames, no plugins', async () => {
    const policy = String((await request('GET', '/')).headers['content-security-policy']);
    const directives = Object.fromEntries(
      policy.split(';').map((directive) => {
        // The first word is the directive and the rest are its sources, sorted so that their order
        // in the header does not matter.
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources.sort().join(' ')];
      }),
    );
    // An exact comparison: a directive added, dropped or loosened fails. No hashes appear because
    // the page written in `beforeAll` has no inline style or script.
    expect(directives).toEqual({
      'default-src': "'none'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'worker-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self'",
      'font-src': "'self'",
      'connect-src': "'self'",
      'media-src': "'self' blob:",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
      'form-action': "'none'",
    });
  });

  it("allows the page's inline styles and scripts by their hashes, a new build's as soon as it is in place", async () => {
    const page = join(folders[1]!, 'index.html');
    const sources = async (name: string) =>
      String((await request('GET', '/')).headers['content-security-policy'])
        .split('; ')
        .find((directive) => directive.startsWith(`${name} `));
    // A policy hash is the base64 SHA-256 of the exact text between the tags, so a single added
    // space there would change it.
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    try {
      await writeFile(page, '<head><style>a{color:red}</style></head><script>go()</script>');
      // Fixed modification times, 1 s and then 2 s after the epoch, make the two versions differ
      // in time however quickly the writes follow each other.
      await utimes(page, 1, 1);
      expect(await sources('style-src')).toBe(`style-src 'self' 'sha256-${hash('a{color:red}')}'`);
      expect(await sources('script-src')).toBe(
        `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash('go()')}'`,
      );
      await writeFile(page, '<head><style>b{}</style></head>');
      await utimes(page, 2, 2);
      expect(await sources('style-src')).toBe(`style-src 'self' 'sha256-${hash('b{}')}'`);
      // The new page has no script, so the old script's hash must be gone and not merely joined by
      // others.
      expect(await sources('script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval'`);
    } finally {
      // Later tests get a page without inline code again, though a shorter one than `beforeAll`
      // wrote; its repeated paragraphs are not restored.
      await writeFile(page, '<!doctype html><html lang="ar" dir="rtl"></html>');
    }
  });

  it('is a generic 500 on an internal error, with the detail in the log only', async () => {
    const reply = await request('GET', '/broken.js');
    expect(reply.status).toBe(500);
    expect(reply.body.toString()).toBe('Internal server error\n');
    // A dot does not match a newline, so the error code has to stand on the line directly after
    // the request.
    expect(logLines).toContainEqual(expect.stringMatching(/^Failed: GET \/broken\.js\n.*ENXIO/));
  });

  it('is logged in one line, and no body carries a stack trace', async () => {
    await request('GET', '/media/class-1/lesson-10.mp3?v=2', { range: 'bytes=0-9' });
    // The log line may be written only after the client has the full reply, so the test waits
    // briefly before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The query is left out of the log, and `10B` counts the bytes of the range sent, not the size
    // of the file.
    expect(logLines).toContainEqual(
      expect.stringMatching(/^GET \/media\/class-1\/lesson-10\.mp3 206 10B \d+ms$/),
    );
    // `bodies` holds the replies of every earlier `request` in this run, errors included. Run
    // alone, this test sees only its own.
    for (const body of bodies) expect(body).not.toMatch(/\bat .+:\d+:\d+|Error:/);
  });
});

describe('what one client may hold', () => {
  // Large enough that a client who stops reading stalls the reply: the socket buffers fill.
  const recording = Buffer.alloc(16 * 1024 * 1024, 7);
  // Written out by hand for raw sockets: HTTP/1.1 needs the Host header and the closing blank
  // line, and leaves the connection open after the reply unless told otherwise.
  const download = 'GET /media/class-1/lesson-10.mp3 HTTP/1.1\r\nHost: x\r\n\r\n';
  const api = 'GET /api/v1/user/classes/init HTTP/1.1\r\nHost: x\r\n\r\n';
  const sockets: Socket[] = [];
  const servers: Server[] = [];

  afterEach(async () => {
    // Clients go first and the servers are then stopped with no grace, so a download left stalled
    // does not hold up the next test.
    for (const socket of sockets.splice(0)) socket.destroy();
    await Promise.all(servers.splice(0).map((s) => stopServer(s, 0)));
  });

  // Starts a server with the large recording in place of the small one. Limits not named by the
  // caller keep their defaults, and no static folder is given, so it offers only the API and the
  // audio.
  async function serveRecording(limits: Partial<ConnectionLimits>) {
    const folder = await writeCurriculum();
    folders.push(folder);
    const json = sampleJson();
    // The listed size changes along with the recording, before the folder is validated, so the
    // JSON and the file agree.
    json.lesson_files[0]!.size = String(recording.length);
    await writeFile(join(folder, 'curriculum.json'), JSON.stringify(json));
    await writeFile(join(folder, 'media/class-1/lesson-10.mp3'), recording);
    const validation = await validateCurriculum(folder);
    if (!validation.ok) throw new Error(JSON.stringify(validation.faults));
    const limited = await createCurriculumServer({
      curriculum: validation.curriculum,
      cipher: cipherSettings(defaultPassphrase, defaultIv),
      log: () => {},
      limits: { ...defaultLimits, ...limits },
    });
    servers.push(limited);
    return { server: limited, port: new URL(await listen(limited, 0, '127.0.0.1')).port };
  }

  /**
   * A raw connection from `localAddress` (every 127.x.y.z reaches loopback, and the server sees
   * each as another client); `closed` settles when the server ends it, with what it sent.
   */
  function open(port: string, localAddress = '127.0.0.1') {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
    sockets.push(socket);
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // An `error` event without a listener would throw and end the run. Resets are expected here,
    // and `close` still follows them, so `closed` settles either way.
    socket.on('error', () => {});
    const closed = new Promise<string>((resolve) =>
      socket.once('close', () => resolve(Buffer.concat(received).toString('latin1'))),
    );
    // Counts every byte received, headers included.
    const length = () => received.reduce((sum, chunk) => sum + chunk.length, 0);
    return { socket, closed, length };
  }
  type Client = ReturnType<typeof open>;

  /** Asks for `request` and resolves with the status line, then reads nothing more. */
  function stall(port: string, request: string) {
    // The listener that `open` added goes on collecting, so `length` and `closed` count the first
    // chunk and whatever comes after a later `resume`. If the connection closes without a byte,
    // `status` never settles.
    const { socket, closed, length } = open(port);
    socket.write(request);
    const status = new Promise<string>((resolve) =>
      socket.once('data', (chunk: Buffer) => {
        // With reading paused, the buffers between the two sides fill up and the server's writes
        // come to a halt.
        socket.pause();
        resolve(chunk.toString('latin1').split('\r\n', 1)[0]!);
      }),
    );
    return { socket, closed, length, status };
  }

  /** The API's status, on a connection of its own. */
  const apiAnswer = (port: string, localAddress = '127.0.0.1') =>
    new Promise<number>((resolve, reject) => {
      const path = '/api/v1/user/classes/init';
      // `agent: false` gives each call a new connection instead of a pooled one, so that it has to
      // pass the connection limits itself.
      httpRequest({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
        // The body is thrown away but must be read, or the reply would never finish.
        res.resume();
        resolve(res.statusCode!);
      })
        .on('error', reject)
        .end();
    });

  it('keeps the last connections for the API while stalled downloads hold the rest', async () => {
    const { port } = await serveRecording({ maxConnections: 20, apiConnections: 4 });
    const statuses: string[] = [];
    // One at a time, so the statuses stand in the order in which the connections were made.
    for (let i = 0; i < 20; i++) statuses.push(await stall(port, download).status);

    // Of 20 connections 4 are set aside, so 16 downloads are served and the next 4 are refused.
    expect(statuses.slice(0, 16)).toEqual(Array(16).fill('HTTP/1.1 200 OK'));
    expect(statuses.slice(16)).toEqual(Array(4).fill('HTTP/1.1 503 Service Unavailable'));
    // 16 stalled downloads plus these 4 make 20 again, which works only if the refused connections
    // have been let go.
    const kept = await Promise.all([1, 2, 3, 4].map(() => stall(port, api).status));
    expect(kept).toEqual(Array(4).fill('HTTP/1.1 200 OK'));
    // With all 20 open, one more is closed as it arrives, without an answer.
    expect(await open(port).closed).toBe('');
  });

  it('closes a stalled download once no byte has moved for the idle limit, not twice that', async () => {
    const idleMs = 2000;
    // The listener is attached before the client connects, and `once` ties it to that first
    // connection.
    const { server, port } = await serveRecording({ idleMs });
    // The stalled client reads nothing, so it would not see the close: the server's socket does.
    const closedAt = new Promise<number>((resolve) =>
      server.once('connection', (socket: Socket) =>
        socket.once('close', () => resolve(performance.now())),
      ),
    );
    expect(await stall(port, download).status).toBe('HTTP/1.1 200 OK');
    const stalledAt = performance.now();

    const heldFor = (await closedAt) - stalledAt;
    // The clock starts when the client sees the status line, not at the last byte the server
    // moved, so a tenth is allowed: 1800 ms of 2000.
    expect(heldFor).toBeGreaterThan(idleMs * 0.9);
    // Node's own socket timeout, which skips an expiry while a write is pending, takes twice.
    expect(heldFor).toBeLessThan(1.75 * idleMs);
  });

  it('closes a connection that sends no request line in time, not one whose headers are under way', async () => {
    const { port } = await serveRecording({ requestLineMs: 300, headersMs: 2000 });
    // In order: nothing at all, only a blank line, a complete request line, and a request line
    // after a blank one with a header half sent. A blank line does not count as a request, so the
    // first two share a fate.
    const sent = ['', '\r\n', 'GET / HTTP/1.1\r\n', '\r\nGET / HTTP/1.1\r\nX-Slow: a'];
    const clients = sent.map((bytes) => {
      const client = open(port);
      if (bytes) client.socket.write(bytes);
      return client;
    });
    const [silent, blank, lineOnly, partway] = clients as [Client, Client, Client, Client];

    expect(await Promise.all([silent.closed, blank.closed])).toEqual(['', '']);
    // Checked just after the first two were closed: the request-line limit has passed by then, but
    // the 2 s allowed for headers have not.
    expect([lineOnly.socket.destroyed, partway.socket.destroyed]).toEqual([false, false]);
    // Their headers never end either, so the longer limit closes them too, this time with an
    // answer, since a request had begun.
    for (const reply of await Promise.all([lineOnly.closed, partway.closed])) {
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    }
  });

  it('closes the connections past the share of one address, so that another address is answered', async () => {
    const limits = { maxConnections: 20, apiConnections: 4, perClientConnections: 8 };
    const { port } = await serveRecording(limits);
    const idle = Array.from({ length: limits.maxConnections }, () => open(port));
    let closed = 0;
    // Settles once 20 − 8 = 12 connections have been closed; if the server closed fewer, the test
    // would time out here.
    await new Promise<void>((resolve) => {
      for (const client of idle) {
        void client.closed.then(() => {
          closed += 1;
          if (closed === limits.maxConnections - limits.perClientConnections) resolve();
        });
      }
    });
    // Shows that it stopped at the share: eight are still open, not fewer.
    expect(idle.filter((client) => !client.socket.destroyed)).toHaveLength(8);

    const answers: number[] = [];
    // The first address still holds its eight idle connections, so these ten answers show that it
    // cannot use up the places of another.
    for (let i = 0; i < 10; i++) answers.push(await apiAnswer(port, '127.0.0.2'));
    expect(answers).toEqual(Array(10).fill(200));
  });

  it('closes connections whose headers are late, and counts them against the cap', async () => {
    const { port } = await serveRecording({ maxConnections: 20, headersMs: 300 });
    const slow = Array.from({ length: 20 }, () => open(port));
    for (const { socket } of slow) socket.write('GET / HTTP/1.1\r\nX-Slow: ');
    // Gives the server time to take in all 20 connections before the extra one is tried.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A byte at a time, well within the idle limit, never ending the headers.
    const drip = setInterval(() => {
      for (const { socket } of slow) if (!socket.destroyed) socket.write('a');
    }, 50);
    try {
      // This has to come before the 300 ms limit frees any place. Closing without an answer shows
      // that connections with unfinished headers already count.
      expect(await open(port).closed).toBe('');
      const replies = await Promise.all(slow.map(({ closed }) => closed));
      // An empty reply is accepted besides 408, because a client still writing to a closed
      // connection may be reset before it has read the answer.
      for (const reply of replies) expect(reply).toMatch(/^(HTTP\/1\.1 408 |$)/);
    } finally {
      // Cleared even when an expectation fails, or the timer would go on into later tests.
      clearInterval(drip);
    }
    // With the slow connections gone their places are free again, so an ordinary request gets
    // through.
    expect(await apiAnswer(port)).toBe(200);
  });

  it('on stop, refuses new connections, finishes replies under way, then closes the rest', async () => {
    const { server, port } = await serveRecording({});
    const finishing = stall(port, download);
    const stalled = stall(port, download);
    // Both replies must be under way before the stop; otherwise the server could treat the
    // connections as idle.
    await Promise.all([finishing.status, stalled.status]);

    // A grace long enough for a busy machine to send the whole recording within it.
    const stopped = stopServer(server, 3000);
    // Only one of the two reads on. The other stays stalled and has to be cut off when the grace
    // runs out.
    finishing.socket.resume();
    await expect
      .poll(() => finishing.length(), { timeout: 3000 })
      .toBeGreaterThan(recording.length);
    // A request that comes meanwhile is answered, and its connection closed after it.
    finishing.socket.write(api);
    const whole = await finishing.closed;
    // The lookahead splits in front of each status line without consuming it. The recording
    // consists of bytes of value 7, so the text cannot occur inside it.
    const [downloaded, answer] = whole.split(/(?=HTTP\/1\.1 )/);
    // Skips the headers and the four characters of the blank line that ends them; what is left
    // must be the entire recording.
    expect(downloaded!.length - downloaded!.indexOf('\r\n\r\n') - 4).toBe(recording.length);
    // The dot matches no line break, so the search for `Connection: close` cannot run past the
    // blank line into the body.
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n(.+\r\n)*Connection: close\r\n/);
    await stopped;
    // Nothing listens on the port any more, so connecting fails and the promise rejects instead of
    // giving a status.
    await expect(apiAnswer(port)).rejects.toThrow();
  });
});
