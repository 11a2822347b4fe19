// The reference curriculum server: the API answer, the lesson audio and the built app on one port,
// over plain HTTP (a TLS proxy goes in front of it). The answer is encrypted and compressed once at
// start; the curriculum folder is only ever read for the files curriculum.json lists.
import { realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CipherSettings } from './curriculum/cipher.ts';
import { curriculumEnvelope, initPath } from './curriculum/envelope.ts';
import { locateInside } from './curriculum/filePath.ts';
import type { Curriculum } from './curriculum/validate.ts';
import { answerClientError } from './http/clientError.ts';
import { guardConnections } from './http/connectionGuard.ts';
import { corsHeaders, preflightHeaders } from './http/cors.ts';
import { fixedAnswer, sendFixedAnswer } from './http/fixedAnswer.ts';
import { sendFailure, sendText } from './http/reply.ts';
import { logRequest, type Log } from './http/requestLog.ts';
import { requestPath } from './http/requestPath.ts';
import { pageInlineHashes } from './http/pageHashes.ts';
import { securityHeaders } from './http/securityHeaders.ts';
import { sendFile } from './http/sendFile.ts';
import { serveStatic } from './http/staticSite.ts';

export interface ServerOptions {
  /** A curriculum that passed validation. */
  readonly curriculum: Curriculum;
  readonly cipher: CipherSettings;
  /** The built app (Vite's dist/); without one, only the API and the audio are served. */
  readonly staticFolder?: string;
  readonly log?: Log;
  readonly limits?: ConnectionLimits;
}

/**
 * What one client may hold. Every connection holds a descriptor, and a download two (the file
 * too), so a client that never reads or never finishes its headers would otherwise keep them
 * for as long as it likes, and enough of them shut everyone out.
 */
export interface ConnectionLimits {
  /** Open connections at most; the server closes any more as they arrive. */
  readonly maxConnections: number;
  /** Of those, the last ones are kept for the API: other requests find the server busy. */
  readonly apiConnections: number;
  /**
   * Of those, one client address may hold this many: a client that holds many connections
   * and sends nothing on them would otherwise take the ones kept for the API as well.
   */
  readonly perClientConnections: number;
  /** A connection's first request line must have arrived within this. */
  readonly requestLineMs: number;
  /** A connection on which no byte has moved for this long is closed. */
  readonly idleMs: number;
  /** A request's headers must have arrived within this. */
  readonly headersMs: number;
  /** On stop, how long the replies under way may take to finish. */
  readonly graceMs: number;
}

// 390 downloads hold 780 descriptors, well under the 1,024 many systems allow.
export const defaultLimits: ConnectionLimits = {
  maxConnections: 400,
  apiConnections: 10,
  perClientConnections: 32,
  requestLineMs: 5_000,
  idleMs: 30_000,
  headersMs: 10_000,
  graceMs: 10_000,
};

const readMethods = 'GET, HEAD, OPTIONS';

export async function createCurriculumServer({
  curriculum,
  cipher,
  staticFolder,
  log = console.log,
  limits = defaultLimits,
}: ServerOptions): Promise<Server> {
  const answer = await fixedAnswer(curriculumEnvelope(curriculum.json, cipher));
  const audio = new Set(curriculum.model.lessonFiles.map((file) => file.path));
  const staticRoot = staticFolder ? await realpath(staticFolder).catch(() => undefined) : undefined;
  if (staticFolder && !staticRoot) log(`No app to serve: ${staticFolder} does not exist.`);
  const inlineHashes = pageInlineHashes(staticRoot);

  async function handle(req: IncomingMessage, res: ServerResponse, path: string | undefined) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders).end();
      return;
    }
    if (path === undefined) {
      sendText(req, res, 404, 'Not found');
      return;
    }
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isApi(path)) {
      if (path !== `/${initPath}`) {
        sendFailure(req, res, 404, 'المسار غير موجود', corsHeaders);
      } else if (!isRead) {
        sendFailure(req, res, 405, 'طريقة الطلب غير مسموحة', {
          ...corsHeaders,
          Allow: readMethods,
        });
      } else {
        sendFixedAnswer(req, res, answer, corsHeaders);
      }
      return;
    }
    if (!isRead) {
      sendText(req, res, 405, 'Method not allowed', { Allow: readMethods });
      return;
    }
    const relative = path.slice(1);
    if (audio.has(relative)) {
      const located = await locateInside(curriculum.folder, relative);
      const headers = { ...corsHeaders, 'Cache-Control': 'no-cache' };
      if (located.kind !== 'inside' || !(await sendFile(req, res, located.real, headers))) {
        sendText(req, res, 404, 'Not found', corsHeaders);
      }
      return;
    }
    await serveStatic(req, res, staticRoot, path);
  }

  let open = 0;
  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      // Node looks for late headers only this often; its default of 30 s would let them stay
      // three times as long as the limit.
      connectionsCheckingInterval: Math.min(1000, limits.headersMs / 4),
    },
    (req, res) => {
      logRequest(req, res, log);
      const path = requestPath(req.url);
      // Once stopping, a connection is closed as soon as its reply is over.
      if (!server.listening) res.setHeader('Connection', 'close');
      const busy = open > limits.maxConnections - limits.apiConnections && !(path && isApi(path));
      const answer = async () => {
        const headers = securityHeaders(await inlineHashes());
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        if (busy) sendText(req, res, 503, 'Busy', { Connection: 'close', 'Retry-After': '30' });
        else await handle(req, res, path);
      };
      answer().catch((error: unknown) => {
        log(`Failed: ${req.method} ${req.url}\n${(error as Error).stack ?? String(error)}`);
        if (res.headersSent) res.destroy();
        else if (path !== undefined && isApi(path)) {
          sendFailure(req, res, 500, 'حدث خطأ في الخادم', corsHeaders);
        } else sendText(req, res, 500, 'Internal server error');
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  guardConnections(server, limits);
  server.on('connection', (socket) => {
    open += 1;
    socket.once('close', () => (open -= 1));
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    answerClientError(error, socket, log);
  });
  return server;
}

function isApi(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Stops accepting connections, lets the replies under way finish for `graceMs`, then closes
 * whatever is still open. Resolves once every connection is closed.
 */
export function stopServer(server: Server, graceMs: number): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(late);
      resolve();
    });
  });
}

/** Starts listening; resolves to the base URL, with the port chosen when 0 was asked for. */
export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { address, port: bound } = server.address() as AddressInfo;
      const shown = address.includes(':') ? `[${address}]` : address;
      resolve(`http://${shown}:${bound}`);
    });
  });
}
