// One lesson's audio download, run by a worker of its own (download.worker.ts): the body
// streams into a file in the cache, never whole in memory, and any failure leaves no partial
// file behind. This side checks where the download may go and keeps its state.
import { AppURL } from '../network/urls';
import { cachedNameOf, removeCachedFile } from '../platform/directories';
import { startDownloadWorker } from '../platform/workers';
import { Notifier } from '../provider/notifier';
import { family } from '../provider/provider';
import { DownloadState } from './download.state';
import type { DownloadCommand, DownloadReport } from './download.worker';

export class DownloadNotifier extends Notifier<DownloadState> {
  #localPath = '';
  #worker: Worker | undefined;

  constructor() {
    super(DownloadState.idle());
  }

  /**
   * Completes when the download has ended, whichever way. `size` is the lesson file's size
   * text; a file of another length ends stopped.
   */
  async startDownload(address: string, localPath: string, size: string): Promise<void> {
    this.#worker?.postMessage('stop' satisfies DownloadCommand);
    this.replaceState(DownloadState.downloading(0));
    this.#localPath = localPath;
    const name = cachedNameOf(localPath);
    if (new URL(address).origin !== new URL(AppURL.origin).origin || name === undefined) {
      this.replaceState(DownloadState.stopped());
      return;
    }
    const worker = startDownloadWorker();
    this.#worker = worker;
    const done = await new Promise<boolean>((resolve) => {
      worker.onmessage = ({ data }: MessageEvent<DownloadReport>) => {
        if ('done' in data) resolve(data.done);
        else if (this.#worker === worker)
          this.replaceState(DownloadState.downloading(data.progress));
      };
      worker.onerror = () => resolve(false);
      worker.postMessage({ address, name, size } satisfies DownloadCommand);
    });
    worker.terminate();
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    this.replaceState(done ? DownloadState.done() : DownloadState.stopped());
  }

  /** Stops the running download and removes its file. */
  async pauseDownload(): Promise<void> {
    this.#worker?.postMessage('stop' satisfies DownloadCommand);
    this.#worker = undefined;
    const name = cachedNameOf(this.#localPath);
    if (name !== undefined) await removeCachedFile(name);
    this.replaceState(DownloadState.stopped());
  }
}

/** The download address of a lesson file: the server origin, "/", its path, as plain text. */
export function downloadAddress(serverPath: string): string {
  return `${AppURL.origin}/${serverPath}`;
}

/** One controller per lesson (its id as decimal text), kept for the whole run. */
export const downloadProvider = family<string, DownloadNotifier>(() => new DownloadNotifier(), {
  keepAlive: true,
});
