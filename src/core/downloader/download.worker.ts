// One download, off the page's thread: the body streams from the server into a file of the cache
// while the page only draws the progress it is told, so drawing never holds up a read or a write.
// Any failure (no connection, a refused status, a full disk, a stop, a length other than the
// lesson file's size) removes the partial file.
import { removeCachedFile, writeCachedFile } from '../platform/directories';
import { progressCounter } from './download.progress';

export interface DownloadOrder {
  readonly address: string;
  /** The file's name in the cache. */
  readonly name: string;
  /** The lesson file's size text: the file is complete only when its length reads the same. */
  readonly size: string;
}

/** Received ÷ total while the body comes (only when the total is known), then the outcome. */
export type DownloadReport = { readonly progress: number } | { readonly done: boolean };

export type DownloadCommand = DownloadOrder | 'stop';

/** Encodings whose Content-Length counts compressed bytes, not what the body yields. */
const compressedEncodings = new Set(['gzip', 'deflate', 'br', 'compress', 'zstd']);
/** The one buffer the body is read into, so memory holds a chunk, not the file. */
const chunkBytes = 1024 * 1024;

const stop = new AbortController();

function report(message: DownloadReport): void {
  postMessage(message);
}

async function download({ address, name, size }: DownloadOrder): Promise<boolean> {
  try {
    const response = await fetch(address, { signal: stop.signal });
    const body = response.body;
    if (!response.ok || !body) throw new Error(`download failed: HTTP ${response.status}`);
    const received = progressCounter(knownTotal(response), (progress) => report({ progress }));
    let written = 0;
    await writeCachedFile(name, async (writable) => {
      for await (const chunk of chunksOf(body, received)) {
        await writable.write(chunk);
        written += chunk.byteLength;
      }
    });
    if (stop.signal.aborted) throw new Error('download stopped');
    // The same test the lesson's next visit makes, so a download is never shown done that the
    // visit after it would offer again.
    if (String(written) !== size) throw new Error(`download of ${written} bytes, not ${size}`);
    return true;
  } catch {
    await removeCachedFile(name);
    return false;
  }
}

/**
 * The body in chunks of one reused buffer, each filled before it is written: a write costs a
 * round trip to the browser's file system, whatever its size. Every read is counted as it
 * arrives, so progress does not wait for a buffer to fill.
 */
async function* chunksOf(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  received: (bytes: number) => void,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    for await (const chunk of body) {
      received(chunk.byteLength);
      yield chunk;
    }
    return;
  }
  let buffer = new ArrayBuffer(chunkBytes);
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled));
    if (value) {
      buffer = value.buffer;
      filled += value.byteLength;
      received(value.byteLength);
    }
    if (filled === chunkBytes || (done && filled > 0)) {
      yield new Uint8Array(buffer, 0, filled);
      filled = 0;
    }
    if (done) return;
  }
}

/** The body's length, or -1 when the reply does not tell it. */
function knownTotal(response: Response): number {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && compressedEncodings.has(encoding)) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : -1;
}

addEventListener('message', (event: MessageEvent<DownloadCommand>) => {
  if (event.data === 'stop') stop.abort();
  else void download(event.data).then((done) => report({ done }));
});
