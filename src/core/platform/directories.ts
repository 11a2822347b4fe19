// Where the app keeps its data. A browser has no documents folder; the documents location is
// a name that the object store's database name is made from, so a test or a worker can name
// another location and get a store of its own.

const documentsLocation = 'documents';

export function documentsDirectory(): Promise<string> {
  return Promise.resolve(documentsLocation);
}

/** The Origin Private File System directory of SQLite databases, created when missing. */
export async function databasesDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('databases', { create: true });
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

/** A file in the cache opened for writing from its first byte; fails on a name OPFS refuses. */
export async function openCachedFileForWriting(
  name: string,
): Promise<FileSystemWritableFileStream> {
  const handle = await (await cacheDirectory()).getFileHandle(name, { create: true });
  return handle.createWritable({ keepExistingData: false });
}

/** Removes a file from the cache; a file that is not there is no error. */
export async function removeCachedFile(name: string): Promise<void> {
  const directory = await existingCacheDirectory().catch(() => undefined);
  await directory?.removeEntry(name).catch(() => undefined);
}
