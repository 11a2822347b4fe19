// Streams a file from disk, whole or one byte range of it: audio players seek with Range, and
// a lesson recording can be large, so no file is read into memory. The file is opened before
// anything is sent, so that its length and its bytes come from the same file even if it is
// replaced meanwhile. It is opened non-blocking: opening a FIFO put in a file's place would
// otherwise wait for a writer, holding one of the few threads every file reply shares.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import { contentTypeOf } from './contentType.ts';
import { parseRange } from './range.ts';

/**
 * Sends the file at `path`, a real path the caller has checked. Resolves to false, having sent
 * nothing, when it is no regular file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: OutgoingHttpHeaders,
  { compressible = false }: { compressible?: boolean } = {},
): Promise<boolean> {
  const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  let streaming = false;
  try {
    const info = await file.stat();
    if (!info.isFile()) return false;
    const { size } = info;
    if (compressible && !req.headers.range && acceptsGzip(req)) {
      res.writeHead(200, {
        ...headers,
        'Content-Type': contentTypeOf(path),
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      streaming = true;
      await pipeline(file.createReadStream(), createGzip(), res);
      return true;
    }
    const base = { ...headers, 'Content-Type': contentTypeOf(path), 'Accept-Ranges': 'bytes' };
    // With If-Range the client wants the range only if the file is unchanged; this server
    // sends no validators to compare against, so the whole file is the safe answer.
    const range = req.headers['if-range'] ? undefined : parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return true;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...base,
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return true;
    }
    streaming = true;
    await pipeline(file.createReadStream({ start, end }), res);
  } catch (error) {
    // A listener who skips ahead drops the connection mid-file; that is no server fault.
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
  } finally {
    // The read stream closes the file itself once it has been handed over.
    if (!streaming) await file.close();
  }
  return true;
}

/** Whether the request names gzip among its encodings, and not with a weight of 0. */
function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers['accept-encoding'] ?? '';
  return accepted.split(',').some((part) => {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.find((p) => p.trim().startsWith('q='));
    return name === 'gzip' && (weight === undefined || Number(weight.trim().slice(2)) > 0);
  });
}
