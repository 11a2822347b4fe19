// One file of the cache, grown a piece at a time through a synchronous access handle, which only
// a worker may hold. Its writes go straight to the file, where a `createWritable()` stream
// writes to a swap file that only its `close()` moves over the file: a page that goes leaves
// every piece written here in the file, and the file whole up to its last piece. The handle
// locks the file while it is open, so a second opener learns that someone is still writing it.
import { cacheDirectory } from './directories';

/** The worker-only part of the file system API, which the page's type library leaves out. */
interface SyncAccessHandle {
  getSize(): number;
  write(buffer: BufferSource, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
};

export type AppendCommand =
  /** `fresh` makes the file anew, empty; otherwise it must be there, and is kept as it is. */
  { readonly open: string; readonly fresh: boolean } | { readonly append: Blob } | 'close';

/** Every command is answered in turn, with the file's length after it or why it failed. */
export type AppendReport =
  | { readonly size: number }
  | { readonly failed: { readonly name: string; readonly message: string } };

let handle: SyncAccessHandle | undefined;

async function carryOut(command: AppendCommand): Promise<number> {
  if (command === 'close') {
    handle?.close();
    handle = undefined;
    return 0;
  }
  if ('open' in command) {
    const directory = await cacheDirectory();
    const file = await directory.getFileHandle(command.open, { create: command.fresh });
    handle = await (file as SyncFileHandle).createSyncAccessHandle();
    if (command.fresh) handle.truncate(0);
    return handle.getSize();
  }
  if (!handle) throw new DOMException('no file is open', 'InvalidStateError');
  // A full storage refuses the write with a QuotaExceededError, writing nothing.
  handle.write(new Uint8Array(await command.append.arrayBuffer()), { at: handle.getSize() });
  return handle.getSize();
}

let turn = Promise.resolve();
addEventListener('message', ({ data }: MessageEvent<AppendCommand>) => {
  turn = turn.then(() =>
    carryOut(data).then(
      (size) => postMessage({ size } satisfies AppendReport),
      (error: unknown) => {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        postMessage({ failed: { name, message } } satisfies AppendReport);
      },
    ),
  );
});
