/*
 * Runs the directory helpers against the browser's real Origin Private File System. Database
 * copies go under a root that `testRoot` empties and recreates, while the cache tests use the
 * origin's own cache directory, since `writeCachedFile` takes no root. Both failure tests make the
 * write callback reject, then expect the error to reach the caller and no entry to remain.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cachedFileSize,
  databaseCopy,
  removeDatabaseCopy,
  writeCachedFile,
  writeDatabaseCopy,
} from './directories';

const name = 'directories-test.db';
const bytes = new Uint8Array([1, 2, 3, 4, 5]);

/** A root of the test's own, so nothing here can touch the app's copy. */
async function testRoot() {
  const origin = await navigator.storage.getDirectory();
  // Clears what an earlier run left; the removal rejects when there is nothing to remove, which is
  // no failure here.
  await origin.removeEntry('directories-test', { recursive: true }).catch(() => undefined);
  return origin.getDirectoryHandle('directories-test', { create: true });
}

describe('a database copy', () => {
  it('is written whole, read back and removed, under the root it is given', async () => {
    const root = await testRoot();
    expect(await databaseCopy(name, root)).toBeUndefined();
    await writeDatabaseCopy(name, bytes, root);
    const copy = await databaseCopy(name, root);
    expect(new Uint8Array(await copy!.arrayBuffer())).toEqual(bytes);
    // With no root given, the lookup goes to the origin's own databases directory, which the write
    // must not have reached.
    expect(await databaseCopy(name)).toBeUndefined();
    await removeDatabaseCopy(name, root);
    expect(await databaseCopy(name, root)).toBeUndefined();
  });
});

// The database copy is written the same way.
describe('a file written into the cache', () => {
  it('is gone, and the failure passed on, when its writing fails half-way', async () => {
    const failure = new Error('disk full');
    await expect(
      writeCachedFile(name, async (writable) => {
        await writable.write(bytes);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await cachedFileSize(name)).toBeUndefined();
  });

  it('is gone when its writing fails though the aborted write lets go of the file late', async () => {
    // As a busy machine does: abort() settles before the browser has let go of the file's lock.
    const abort = FileSystemWritableFileStream.prototype.abort;
    vi.spyOn(FileSystemWritableFileStream.prototype, 'abort').mockImplementation(function (
      this: FileSystemWritableFileStream,
    ) {
      // The lock outlasts the first removals: retries come about 5, 15, 35 and 75 ms after the
      // first, so the one near 75 ms succeeds.
      setTimeout(() => void abort.call(this), 50);
      return Promise.resolve();
    });
    await expect(
      writeCachedFile(name, () => Promise.reject(new DOMException('full', 'QuotaExceededError'))),
    ).rejects.toHaveProperty('name', 'QuotaExceededError');
    vi.restoreAllMocks();
    expect(await cachedFileSize(name)).toBeUndefined();
  });
});
