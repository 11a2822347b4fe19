// Reading a named pipe blocks until something writes to it, and a device may never end, so a
// curriculum file must be a regular file. The kind is checked on the opened handle, opened
// without blocking, so nothing swapped in between a check and the read can hang the tool.
import { constants, type Stats } from 'node:fs';
import { open } from 'node:fs/promises';

export type FileRead =
  { readonly ok: true; readonly bytes: Buffer } | { readonly ok: false; readonly problem: string };

/** The bytes of `file`, or why they cannot be read; links are followed. */
export async function readRegularFile(file: string): Promise<FileRead> {
  let handle;
  try {
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    return { ok: false, problem: cannotRead(file, error) };
  }
  try {
    const kind = kindOf(await handle.stat());
    if (kind) return { ok: false, problem: `${file} is ${kind}, not a regular file` };
    return { ok: true, bytes: await handle.readFile() };
  } catch (error) {
    return { ok: false, problem: cannotRead(file, error) };
  } finally {
    await handle.close();
  }
}

function cannotRead(file: string, error: unknown): string {
  return `cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`;
}

/** What a file that is not a regular one is, or undefined for a regular file. */
function kindOf(stats: Stats): string | undefined {
  if (stats.isFile()) return undefined;
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a named pipe (FIFO)';
  if (stats.isSocket()) return 'a socket';
  return 'a device';
}
