import { beforeEach, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { LocalStoreHelper, storeName } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { documentsDirectory } from '../../core/platform/directories';
import { startCurriculumWorker } from '../../core/platform/workers';
import { ViewState } from '../../core/states/view.state';
import type { IsolateData, RefreshCommand } from './IsolateData';
import { openAppStore, startApp, storedRecords } from './startup.faults';

const renamed = (name: unknown) => `${String(name)} (جديد)`;

/**
 * Holds a read transaction on `table` on a connection of its own: the refresh's write of that
 * table waits behind it, while its other writes go ahead. The returned function ends it.
 */
async function holdTable(table: string): Promise<() => Promise<void>> {
  const name = `${await documentsDirectory()}/${storeName}`;
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const transaction = database.transaction(table, 'readonly');
  const store = transaction.objectStore(table);
  let held = true;
  // A transaction with a request pending stays open.
  const spin = () => {
    if (held) store.count().onsuccess = spin;
  };
  spin();
  return () => {
    held = false;
    return new Promise((resolve) => {
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
    });
  };
}

/** The refresh worker, started and told to refresh as the start-up controller does. */
async function startRefresh(): Promise<Worker> {
  const worker = startCurriculumWorker();
  const handshake = new MessageChannel();
  const reply = new MessageChannel();
  const start: IsolateData = {
    handshakePort: handshake.port2,
    documentsPath: await documentsDirectory(),
  };
  worker.postMessage(start, [handshake.port2]);
  const port = await new Promise<MessagePort>((resolve) => {
    handshake.port1.onmessage = (event: MessageEvent<MessagePort>) => resolve(event.data);
  });
  const command: RefreshCommand = ['init', reply.port2];
  port.postMessage(command, [reply.port2]);
  return worker;
}

const curriculumTables = ['classes', 'lessons', 'lessonFiles'] as const;
type Stored = Awaited<ReturnType<typeof storedRecords>>;

/** The records as they are once the refresh has committed the named tables. */
const refreshed = (before: Stored, committed: readonly string[]): Stored => ({
  ...before,
  ...Object.fromEntries(
    curriculumTables
      .filter((table) => committed.includes(table))
      .map((table) => [table, before[table].map((row) => ({ ...row, name: renamed(row.name) }))]),
  ),
});

beforeEach(async () => {
  await openAppStore();
  expect((await startApp('none')).state.viewState).toBe(ViewState.success);
  await LocalStoreHelper.insertLessonUserMeta(
    new LessonUserMeta(10, 10, true, new Date('2026-03-01T08:00:00Z'), [5]),
  );
  await commands.setBundleFault('renamed');
});

it.each([
  { killedBefore: 'lessons', committed: ['classes'] },
  { killedBefore: 'lessonFiles', committed: ['classes', 'lessons'] },
])(
  'keeps each table whole when the refresh dies before writing $killedBefore, and refreshes again next start',
  async ({ killedBefore, committed }) => {
    const before = await storedRecords();
    const release = await holdTable(killedBefore);
    const worker = await startRefresh();
    // Only the written tables are read: a read of the held one would queue behind the write.
    const expected = refreshed(before, committed);
    await vi.waitFor(
      async () => {
        for (const table of committed) {
          const rows = await LocalStoreHelper.store.table(table).toArray();
          expect(rows).toEqual(expected[table as keyof Stored]);
        }
      },
      { timeout: 10_000 },
    );
    worker.terminate();
    await release();
    expect(await storedRecords()).toEqual(expected);

    expect((await startApp('renamed')).state.viewState).toBe(ViewState.success);
    await vi.waitFor(
      async () => expect(await storedRecords()).toEqual(refreshed(before, curriculumTables)),
      { timeout: 10_000 },
    );
  },
);
