// The browser tests' curriculum server: the reference server on loopback, behind a proxy on the
// test page's own origin (so the page and its workers reach it as the app reaches its server)
// that breaks the answer in the way a test asks for.
import { rm } from 'node:fs/promises';
import { request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import {
  cipherSettings,
  defaultIv,
  defaultPassphrase,
  encryptText,
} from '../server/curriculum/cipher.ts';
import { initPath } from '../server/curriculum/envelope.ts';
import { validateCurriculum } from '../server/curriculum/validate.ts';
import { createCurriculumServer, listen } from '../server/server.ts';
import {
  sampleJson,
  writeCurriculum,
  type CurriculumJson,
} from '../server/testing/curriculumFixture.ts';
import { decryptBundle } from '../server/testing/decrypt.ts';
import type { BundleFault } from './curriculum-faults.ts';

/** 40 MB of UTF-8: enormous for a phone's memory, still quick to encrypt and send on loopback. */
const enormousDescriptionChars = 20_000_000;

const cipher = cipherSettings(defaultPassphrase, defaultIv);
type Envelope = { data: string } & Record<string, unknown>;

const reencrypted = (envelope: Envelope, change: (json: CurriculumJson) => void, key = cipher) => {
  const json = JSON.parse(decryptBundle(envelope.data, defaultPassphrase, defaultIv));
  change(json);
  return { ...envelope, data: encryptText(JSON.stringify(json), key) };
};

/** The reference server's envelope as the fault makes it; the HTTP faults never get here. */
const envelopeFaults: Partial<Record<BundleFault, (envelope: Envelope) => Envelope>> = {
  renamed: (envelope) =>
    reencrypted(envelope, (json) => {
      for (const record of [...json.classes, ...json.lessons, ...json.lesson_files]) {
        record.name = `${String(record.name)} (جديد)`;
      }
    }),
  'invalid base64': (envelope) => ({ ...envelope, data: `!*${envelope.data.slice(2)}` }),
  // The last byte of the next-to-last block flips the padding byte of the plain text.
  'wrong padding': (envelope) => {
    const bytes = Buffer.from(envelope.data, 'base64');
    bytes[bytes.length - 17]! ^= 1;
    return { ...envelope, data: bytes.toString('base64') };
  },
  'wrong key': (envelope) =>
    reencrypted(envelope, () => undefined, cipherSettings('another passphrase', defaultIv)),
  'wrong member type': (envelope) =>
    reencrypted(envelope, (json) => {
      json.lessons[0]!.class_id = String(json.lessons[0]!.class_id);
    }),
  // Larger than what a browser drains of a reply it leaves, so one left unread is cut off.
  'slow body': (envelope) =>
    reencrypted(envelope, (json) => {
      json.classes[0]!.description = 'ص'.repeat(100_000);
    }),
  enormous: (envelope) =>
    reencrypted(envelope, (json) => {
      json.classes.push({
        ...json.classes[0],
        id: 999,
        description: 'ص'.repeat(enormousDescriptionChars),
      });
    }),
};

/** The reference server's reply, read whole. */
function fetchUpstream(origin: string, req: IncomingMessage) {
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const upstream = request(`${origin}/${initPath}`, { method: req.method }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode!,
          body: Buffer.concat(chunks),
        }),
      );
      reply.on('error', reject);
    });
    upstream.on('error', reject);
    upstream.end();
  });
}

/** The body 8 KB at a time, as down a slow link, until it is whole or the page goes. */
function trickle(res: ServerResponse, body: Buffer) {
  let sent = 0;
  const timer = setInterval(() => {
    const chunk = body.subarray(sent, sent + 8192);
    sent += chunk.length;
    if (sent < body.length) res.write(chunk);
    else {
      clearInterval(timer);
      res.end(chunk);
    }
  }, 10);
  res.on('close', () => clearInterval(timer));
}

/**
 * The proxy, and the test commands that choose its fault and count the answers it gave.
 * @public vitest.config.ts loads it through Vite's runner, by path.
 */
export function bundleFaults() {
  let fault: BundleFault = 'none';
  let holdNext = false;
  let answered = 0;
  let answerEnds: ('whole' | 'cut off')[] = [];
  let upstream: Server | undefined;
  const held = new Set<ServerResponse>();

  async function answer(origin: string, req: IncomingMessage, res: ServerResponse) {
    if (fault === 'http500' || fault === 'http503') {
      const status = fault === 'http500' ? 500 : 503;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: String(status), statusCode: status, success: false }));
      return;
    }
    if (fault === 'no answer' || holdNext) {
      holdNext = false;
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    const reply = await fetchUpstream(origin, req);
    const change = envelopeFaults[fault];
    const body = change
      ? Buffer.from(JSON.stringify(change(JSON.parse(reply.body.toString('utf8')) as Envelope)))
      : reply.body;
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
    });
    if (fault === 'slow body') {
      trickle(res, body);
      return;
    }
    if (fault === 'truncated body') {
      res.write(body.subarray(0, body.length / 2), () => res.socket?.destroy());
      return;
    }
    res.end(body);
  }

  const plugin: Plugin = {
    name: 'bundle-faults',
    async configureServer(server) {
      const folder = await writeCurriculum(sampleJson());
      const validation = await validateCurriculum(folder);
      if (!validation.ok) throw new Error('the sample curriculum is invalid');
      upstream = await createCurriculumServer({
        curriculum: validation.curriculum,
        cipher,
        log: () => undefined,
      });
      const origin = await listen(upstream, 0, '127.0.0.1');
      // Vitest may end without closing the page's server; this one must not keep it running.
      upstream.unref();
      server.httpServer?.on('close', () => {
        for (const res of held) res.destroy();
        upstream?.closeAllConnections();
        upstream?.close();
        void rm(folder, { recursive: true, force: true });
      });
      server.middlewares.use(`/${initPath}`, (req, res) => {
        res.on('close', () => answerEnds.push(res.writableFinished ? 'whole' : 'cut off'));
        answer(origin, req, res)
          .then(() => answered++)
          .catch((error: unknown) => res.destroy(error as Error));
      });
    },
  };

  const commands = {
    // A request still waiting is cut off: the next test starts with no connection held open.
    setBundleFault: (_context: unknown, name: BundleFault) => {
      for (const res of held) res.destroy();
      fault = name;
      answerEnds = [];
      holdNext = name === 'first answer held';
    },
    bundleAnswers: () => answered,
    /** How each answer since the fault was set ended: sent whole, or cut off by the page. */
    bundleAnswerEnds: () => answerEnds,
  };
  return { plugin, commands };
}
