// A file of the cache that grows a piece at a time and keeps each piece once it is written, even
// if the page goes right after: a worker of its own holds the file (appendingFile.worker.ts).
import type { AppendCommand, AppendReport } from './appendingFile.worker';
import { startAppendingFileWorker } from './workers';

export interface AppendingFile {
  /** The file's length in bytes when it was opened. */
  readonly openedSize: number;
  /** Writes the bytes after the file's end; resolves with its new length. */
  append(bytes: Blob): Promise<number>;
  /** Lets go of the file; a later opener may have it. */
  close(): Promise<void>;
}

/**
 * Opens a file of the cache to append to: a new, empty one when `fresh`, otherwise the one that
 * is there. Fails as the file system does: with a `NoModificationAllowedError` when another page
 * or worker has the file open, a `NotFoundError` when it is not there, a `QuotaExceededError`
 * when a piece finds no room.
 */
export async function openAppendingFile(
  name: string,
  { fresh }: { fresh: boolean },
): Promise<AppendingFile> {
  const worker = startAppendingFileWorker();
  const waiting: { resolve(size: number): void; reject(error: unknown): void }[] = [];
  worker.onmessage = ({ data }: MessageEvent<AppendReport>) => {
    const answered = waiting.shift();
    if ('size' in data) answered?.resolve(data.size);
    else answered?.reject(new DOMException(data.failed.message, data.failed.name));
  };
  let broken: Error | undefined;
  worker.onerror = (event) => {
    event.preventDefault();
    broken = new Error(`the file worker failed: ${event.message}`);
    for (const { reject } of waiting.splice(0)) reject(broken);
  };
  const send = (command: AppendCommand) =>
    new Promise<number>((resolve, reject) => {
      if (broken) return reject(broken);
      waiting.push({ resolve, reject });
      worker.postMessage(command);
    });
  const close = async () => {
    await send('close').finally(() => worker.terminate());
  };
  let openedSize: number;
  try {
    openedSize = await send({ open: name, fresh });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return { openedSize, append: (bytes) => send({ append: bytes }), close };
}
