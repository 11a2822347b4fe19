import { cachedFileSizes } from '../platform/directories';
import { isRecordingName } from './recordingName';

/** Bytes the cache's files take, the downloaded recitations apart from the pupil's recordings. */
export interface CacheUse {
  readonly recitationsBytes: number;
  readonly recordingsBytes: number;
}

/** What the cache takes now; a cache that cannot be read takes nothing. */
export async function cacheUse(): Promise<CacheUse> {
  let recitationsBytes = 0;
  let recordingsBytes = 0;
  for (const { name, size } of await cachedFileSizes().catch(() => [])) {
    if (isRecordingName(name)) recordingsBytes += size;
    else recitationsBytes += size;
  }
  return { recitationsBytes, recordingsBytes };
}
