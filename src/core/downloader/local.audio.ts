// Where a lesson's audio lives on the device: the cache directory, under the server path with
// every "/" turned into "_" (a/b/c.mp3 is a_b_c.mp3), nothing else changed.
import { cachePath, cachedFileSize, removeCachedFile } from '../platform/directories';

export function localAudioName(serverPath: string): string {
  return serverPath.replaceAll('/', '_');
}

export function localAudioPath(serverPath: string): string {
  return cachePath(localAudioName(serverPath));
}

/**
 * Complete when the file's length, as decimal text, is exactly the lesson file's size text.
 * A download's writes reach the file only when it is closed, so a download that did not end
 * (the page reloaded, the app killed) leaves an empty file: that one is removed here. A
 * download still running holds its file locked, and the removal quietly leaves it be.
 */
export async function isAudioComplete(serverPath: string, sizeText: string): Promise<boolean> {
  const name = localAudioName(serverPath);
  const size = await cachedFileSize(name);
  if (size === 0 && sizeText !== '0') await removeCachedFile(name);
  return size !== undefined && String(size) === sizeText;
}
