// One lesson's audio download: the body streams from the server into a file in the cache, one
// chunk at a time, never whole in memory. Any failure (no connection, a refused status, a full
// disk, a stop) leaves no partial file behind.
import { AppURL } from '../network/urls';
import { cacheLocation, openCachedFileForWriting, removeCachedFile } from '../platform/directories';
import { Notifier } from '../provider/notifier';
import { family } from '../provider/provider';
import { DownloadState } from './download.state';

/** Encodings whose Content-Length counts compressed bytes, not what the body yields. */
const compressedEncodings = new Set(['gzip', 'deflate', 'compress']);

export class DownloadNotifier extends Notifier<DownloadState> {
  #localPath = '';
  #cancel: AbortController | undefined;

  constructor() {
    super(DownloadState.idle());
  }

  /** Completes when the download has ended, whichever way. */
  async startDownload(address: string, localPath: string): Promise<void> {
    this.replaceState(DownloadState.downloading(0));
    this.#localPath = localPath;
    const cancel = new AbortController();
    this.#cancel = cancel;
    const name = cachedName(localPath);
    let writable: FileSystemWritableFileStream | undefined;
    try {
      if (new URL(address).origin !== new URL(AppURL.origin).origin || name === undefined) {
        throw new Error(`download refused: ${address} into ${localPath}`);
      }
      const response = await fetch(address, { signal: cancel.signal });
      if (!response.ok || !response.body)
        throw new Error(`download failed: HTTP ${response.status}`);
      const total = knownTotal(response);
      writable = await openCachedFileForWriting(name);
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        received += value.byteLength;
        if (total > 0 && !cancel.signal.aborted)
          this.replaceState(DownloadState.downloading(received / total));
      }
      await writable.close();
      if (cancel.signal.aborted) throw new Error('download stopped');
      this.replaceState(DownloadState.done());
    } catch {
      await writable?.abort().catch(() => undefined);
      if (name !== undefined) await removeCachedFile(name);
      if (this.#cancel === cancel) this.replaceState(DownloadState.stopped());
    }
  }

  /** Stops the running download and removes its file. */
  async pauseDownload(): Promise<void> {
    if (!this.state.isStopped) this.#cancel?.abort();
    const name = cachedName(this.#localPath);
    if (name !== undefined) await removeCachedFile(name);
    this.replaceState(DownloadState.stopped());
  }
}

/** The file name of a local path in the cache, or nothing for a path that leaves it. */
function cachedName(localPath: string): string | undefined {
  const prefix = `${cacheLocation}/`;
  if (!localPath.startsWith(prefix)) return undefined;
  const name = localPath.slice(prefix.length);
  return name === '' || name === '.' || name === '..' || /[/\\]/.test(name) ? undefined : name;
}

/** The body's length, or -1 when the reply does not tell it. */
function knownTotal(response: Response): number {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && compressedEncodings.has(encoding)) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : -1;
}

/** The download address of a lesson file: the server origin, "/", its path, as plain text. */
export function downloadAddress(serverPath: string): string {
  return `${AppURL.origin}/${serverPath}`;
}

/** One controller per lesson (its id as decimal text), kept for the whole run. */
export const downloadProvider = family<string, DownloadNotifier>(() => new DownloadNotifier(), {
  keepAlive: true,
});
