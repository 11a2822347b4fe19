// Streams a file from disk, whole or one byte range of it: audio players seek with Range, and
// a lesson recording can be large, so no file is read into memory. The file is opened before
// anything is sent, so that its length and its bytes come from the same file even if it is
// replaced meanwhile.
import { open } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { contentTypeOf } from './contentType';
import { parseRange } from './range';

/**
 * Sends the file at `path`, a real path the caller has checked. Resolves to false, having sent
 * nothing, when it is no regular file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  headers: OutgoingHttpHeaders,
): Promise<boolean> {
  const file = await open(path, 'r');
  let streaming = false;
  try {
    const info = await file.stat();
    if (!info.isFile()) return false;
    const { size } = info;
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
