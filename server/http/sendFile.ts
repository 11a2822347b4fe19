// Streams a file from disk, whole or one byte range of it: audio players seek with Range, and
// a lesson recording can be large, so no file is read into memory. The file is opened before
// anything is sent, so that its length and its bytes come from the same file even if it is
// replaced meanwhile. It is opened non-blocking: opening a FIFO put in a file's place would
// otherwise wait for a writer, holding one of the few threads every file reply shares.
import { constants, type Stats } from 'node:fs';
import { open } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { Encoding } from './contentEncoding.ts';
import { contentTypeOf } from './contentType.ts';
import { parseRange } from './range.ts';

interface FileOptions {
  /** The file whose type the reply states, when `path` is a compressed copy of it. */
  readonly typeOf?: string;
  /** The encoding of the compressed copy at `path`; such a copy is sent whole. */
  readonly encoding?: Encoding;
}

/**
 * Sends the file at `path`, a real path the caller has checked. Resolves to false, having sent
 * nothing, when it is no regular file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: OutgoingHttpHeaders,
  { typeOf = path, encoding }: FileOptions = {},
): Promise<boolean> {
  const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  let streaming = false;
  try {
    const info = await file.stat();
    if (!info.isFile()) return false;
    const { size } = info;
    const tag = entityTag(info, encoding);
    if (matchesAny(req.headers['if-none-match'], tag)) {
      res.writeHead(304, { ...headers, ETag: tag });
      res.end();
      return true;
    }
    const base = {
      ...headers,
      'Content-Type': contentTypeOf(typeOf),
      ETag: tag,
      ...(encoding ? { 'Content-Encoding': encoding.name } : { 'Accept-Ranges': 'bytes' }),
    };
    // With If-Range the client wants the range only if the file is still the one it tagged.
    const ifRange = req.headers['if-range'];
    const range =
      encoding || (ifRange && ifRange !== tag) ? undefined : parseRange(req.headers.range, size);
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

/** A strong tag from the file's length and time of change, told apart by the encoding. */
function entityTag({ size, mtimeMs }: Stats, encoding: Encoding | undefined): string {
  const version = `${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}`;
  return `"${encoding ? `${version}-${encoding.name}` : version}"`;
}

/** Whether an If-None-Match header names `tag`, compared weakly as RFC 9110 asks. */
function matchesAny(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}
