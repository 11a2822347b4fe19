// Where a lesson's audio lives on the device: the cache directory, under the server path with
// every "/" turned into "_" (a/b/c.mp3 is a_b_c.mp3), nothing else changed.
import { cacheLocation, cachedFileSize } from '../platform/directories';

export function localAudioName(serverPath: string): string {
  return serverPath.replaceAll('/', '_');
}

export function localAudioPath(serverPath: string): string {
  return `${cacheLocation}/${localAudioName(serverPath)}`;
}

/** Complete when the file's length, as decimal text, is exactly the lesson file's size text. */
export async function isAudioComplete(serverPath: string, sizeText: string): Promise<boolean> {
  const size = await cachedFileSize(localAudioName(serverPath));
  return size !== undefined && String(size) === sizeText;
}
