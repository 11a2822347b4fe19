// Where the app keeps its data. A browser has no documents folder; the documents location is
// a name that the object store's database name is made from, so a test or a worker can name
// another location and get a store of its own.
import { removeTimingsSidecar } from './timingsSidecar';

const documentsLocation = 'documents';

export function documentsDirectory(): Promise<string> {
  return Promise.resolve(documentsLocation);
}

/**
 * The Origin Private File System directory of SQLite databases, created when missing, under
 * `root` (the origin's own unless a test hands in another).
 */
async function databasesDirectory(
  root?: FileSystemDirectoryHandle,
): Promise<FileSystemDirectoryHandle> {
  const base = root ?? (await navigator.storage.getDirectory());
  return base.getDirectoryHandle('databases', { create: true });
}

/** A database copy, or nothing when there is none. */
export async function databaseCopy(
  name: string,
  root?: FileSystemDirectoryHandle,
): Promise<File | undefined> {
  const directory = await databasesDirectory(root);
  const handle = await directory.getFileHandle(name).catch(() => undefined);
  return handle?.getFile();
}

/** Writes a database copy whole; a write that fails leaves no copy. */
export async function writeDatabaseCopy(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  root?: FileSystemDirectoryHandle,
): Promise<void> {
  await writeWhole(await databasesDirectory(root), name, (writable) => writable.write(bytes));
}

/** Removes a database copy; a copy that is not there is no error. */
export async function removeDatabaseCopy(
  name: string,
  root?: FileSystemDirectoryHandle,
): Promise<void> {
  await (await databasesDirectory(root)).removeEntry(name).catch(() => undefined);
}

/**
 * Writes a file from its first byte through `write`, then closes it. Any failure aborts the
 * write and removes the entry, which an aborted `createWritable()` leaves behind, empty.
 */
async function writeWhole(
  directory: FileSystemDirectoryHandle,
  name: string,
  write: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await write(writable);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    await removeOnceUnlocked(directory, name);
    throw error;
  }
}

/**
 * Removes an entry whose writable has just been aborted; one that is not there is no error. The
 * browser lets go of the writable's lock a moment after `abort()` settles, which on a busy
 * machine is long enough for a removal to be refused: a refused one is tried again, for a while.
 */
async function removeOnceUnlocked(directory: FileSystemDirectoryHandle, name: string) {
  for (let wait = 5; ; wait *= 2) {
    const refused = await directory.removeEntry(name).then(
      () => false,
      (error: unknown) =>
        error instanceof DOMException && error.name === 'NoModificationAllowedError',
    );
    if (!refused || wait > 1000) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/** The cache location's name: local paths of downloaded audio begin with it. */
const cacheLocation = 'cache';

/** The local path of a file in the cache, as a lesson's record keeps it: "cache/name". */
export function cachePath(name: string): string {
  return `${cacheLocation}/${name}`;
}

/** The file name of a local path in the cache, or nothing for a path that leaves it. */
export function cachedNameOf(localPath: string): string | undefined {
  const prefix = `${cacheLocation}/`;
  if (!localPath.startsWith(prefix)) return undefined;
  const name = localPath.slice(prefix.length);
  return name === '' || name === '.' || name === '..' || /[/\\]/.test(name) ? undefined : name;
}

/** The Origin Private File System directory of downloaded audio, created when missing. */
export async function cacheDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(cacheLocation, { create: true });
}

/**
 * The cache directory only when it is there: reading or removing never creates it, since on
 * a full disk Chromium has been seen to leave a creation after a quota refusal unsettled.
 */
async function existingCacheDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(cacheLocation);
}

/** A file in the cache; fails when there is no such file. */
export async function cachedFile(name: string): Promise<File> {
  const handle = await (await existingCacheDirectory()).getFileHandle(name);
  return handle.getFile();
}

/** The length in bytes of a file in the cache, or nothing when there is no such file. */
export async function cachedFileSize(name: string): Promise<number | undefined> {
  return cachedFile(name).then(
    (file) => file.size,
    () => undefined,
  );
}

/**
 * Writes a file of the cache whole; a failure leaves no file. Fails on a name OPFS refuses.
 * What was worked out from the file it replaces goes first.
 */
export async function writeCachedFile(
  name: string,
  write: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  await removeTimingsSidecar(name);
  await writeWhole(await cacheDirectory(), name, write);
}

/** Removes a file from the cache, and what was worked out from it; a file that is not there is no error. */
export async function removeCachedFile(name: string): Promise<void> {
  const directory = await existingCacheDirectory().catch(() => undefined);
  await directory?.removeEntry(name).catch(() => undefined);
  await removeTimingsSidecar(name);
}

export interface CachedFileSize {
  readonly name: string;
  readonly size: number;
}

/** The cache's files with their lengths in bytes; no cache directory is none. Never creates it. */
export async function cachedFileSizes(): Promise<CachedFileSize[]> {
  const directory = await existingCacheDirectory().catch(() => undefined);
  if (!directory) return [];
  const files: CachedFileSize[] = [];
  for await (const handle of directory.values()) {
    if (handle.kind === 'file')
      files.push({ name: handle.name, size: (await handle.getFile()).size });
  }
  return files;
}
