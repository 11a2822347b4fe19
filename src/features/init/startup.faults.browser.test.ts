// Start-up against the curriculum proxy. The tests share the app's own store (the refresh
// worker opens no other) and the proxy's one fault setting, so they live in this file and run
// in turn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { LocalStoreHelper, storeName } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { documentsDirectory } from '../../core/platform/directories';
import { ViewState } from '../../core/states/view.state';
import { ClassesController } from '../classes/ClassesController';
import { ClassesController as LessonDetailController } from '../lessonDetail/ClassesController';
import { ClassesController as LessonsController } from '../../domain/lessons/ClassesController';
import { DataSuccess } from '../../core/states/data.state';
import { InitController } from './InitController';
import { InitRepository } from './InitRepository';
import { refreshEnded, startRefresh } from './refreshWorker';
import type { BundleFault } from '../../../scripts/curriculum-faults.ts';
import { openAppStore, startApp, storedRecords } from './startup.faults';

/**
 * Hoisted so that the mock's factory below, which runs before the imports, can reach it.
 */
const refreshes = vi.hoisted(() => ({ ended: 0 }));

// The app's own refresh worker, which here also tells the test each time a refresh has ended.
vi.mock(import('../../core/platform/workers'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Replaces the default `start` argument of `startRefresh`, so both the start-up controller and
  // the tests that pass no worker get this one. The module's other exports stay real.
  startCurriculumWorker: () => {
    const worker = new Worker(new URL('./init.reporting.test.worker.ts', import.meta.url), {
      type: 'module',
    });
    // This worker posts to its page only when a refresh has ended, whether it wrote or failed, so
    // one message counts as one refresh.
    worker.addEventListener('message', () => (refreshes.ended += 1));
    return worker;
  },
}));

/**
 * Faults that leave no usable bundle. Settings that still deliver one, such as `enormous` and
 * `renamed`, have tests of their own.
 */
const bundleFaults: BundleFault[] = [
  'http500',
  'http503',
  'no answer',
  'truncated body',
  'invalid base64',
  'wrong padding',
  'wrong key',
  'wrong member type',
];

// Runs ahead of the `beforeEach` hooks nested in the groups below, which already need an open
// store.
beforeEach(openAppStore);

afterEach(async () => {
  vi.restoreAllMocks();
  // The fault is set in the proxy, outside the page, and would otherwise carry over into the next
  // test.
  await commands.setBundleFault('none');
});

/** Lessons, their progress and ayahs as the pupil browses them. */
async function browse() {
  const classes = new ClassesController();
  await vi.waitFor(() => expect(classes.state.viewState).toBe(ViewState.success));
  // Needs at least one stored class; on an empty list this would throw.
  const lessons = new LessonsController(classes.state.data[0]!.id);
  await vi.waitFor(() => expect(lessons.state.viewState).toBe(ViewState.success));
  const detail = new LessonDetailController(11);
  await vi.waitFor(() => expect(detail.state.viewState).toBe(ViewState.success), {
    timeout: 10_000,
  });
  return {
    classes: classes.state.data.map((c) => c.name),
    progress: lessons.state.data.map((l) => [l.id, l.isCompleted, l.stopedAt]),
    ayahs: detail.state.data.ayahs.length,
  };
}

/**
 * Has to match the names the proxy sends under the `renamed` fault, since refreshed records are
 * compared with this.
 */
const renamed = (name: unknown) => `${String(name)} (جديد)`;

/**
 * Holds a read transaction on `table` on a connection of its own: the refresh's write of that
 * table waits behind it, while its other writes go ahead. The returned function ends it.
 */
async function holdTable(table: string): Promise<() => Promise<void>> {
  const name = `${await documentsDirectory()}/${storeName}`;
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, the existing database keeps its current one. The app must have
    // created it before: otherwise an empty database would be made here, and `transaction` would
    // throw for the missing table.
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // A read-only transaction is enough: IndexedDB starts no later write on the same table until it
  // has finished, while other reads go on.
  const transaction = database.transaction(table, 'readonly');
  const store = transaction.objectStore(table);
  let held = true;
  // A transaction with a request pending stays open.
  const spin = () => {
    // Each count that succeeds issues the next while the transaction is still active. Once `held`
    // is false no request follows, and the transaction completes by itself.
    if (held) store.count().onsuccess = spin;
  };
  spin();
  return () => {
    held = false;
    return new Promise((resolve) => {
      // Set in the same task that clears `held`, so the event cannot come first. The returned
      // function is for one call: after completion, a second promise would never resolve.
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
    });
  };
}

/** Fresh ports, as each start-up controller makes its own. */
const refreshPorts = () => ({ handshake: new MessageChannel(), reply: new MessageChannel() });

/**
 * In the order in which the refresh writes them. A first start differs and writes the classes
 * last.
 */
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

describe('a later start whose refresh meets a broken answer', () => {
  beforeEach(async () => {
    // This first start fills the store, which makes the `startApp` call inside each test a later
    // one with a refresh.
    expect((await startApp('none')).state.viewState).toBe(ViewState.success);
    const completedAt = new Date('2026-03-01T08:00:00Z');
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({
        id: 10,
        lessonId: 10,
        isCompleted: true,
        completedAt,
        lessonStopedAt: [3],
      }),
    );
    // Lesson 10 is completed and lesson 11 only begun, so both kinds of progress are there to be
    // compared afterwards.
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({ id: 11, lessonId: 11, isCompleted: false, lessonStopedAt: [2] }),
    );
  });

  it.each(bundleFaults)('keeps every stored record and still browses: %s', async (fault) => {
    const before = await storedRecords();
    const browsed = await browse();
    // The count runs on through the whole file, so the test waits for one more than this. It is
    // taken before the start, because a quick refresh could end before a later reading.
    const ended = refreshes.ended;

    // Success comes from the stored curriculum, whatever answer the refresh gets.
    expect((await startApp(fault)).state.viewState).toBe(ViewState.success);
    // Unanswered, the refresh is still waiting and can have written nothing; its time limit has
    // a test of its own.
    if (fault !== 'no answer') {
      await vi.waitFor(() => expect(refreshes.ended).toBe(ended + 1), { timeout: 10_000 });
    }

    expect(await storedRecords()).toEqual(before);
    expect(await browse()).toEqual(browsed);
    expect(browsed).toEqual({
      classes: ['الصف الأول الأساسي'],
      progress: [
        [10, true, [3]],
        [11, false, [2]],
      ],
      ayahs: 4,
    });
  });

  it('takes an enormous bundle in, adding to what is stored and dropping nothing', async () => {
    const before = await storedRecords();
    expect((await startApp('enormous')).state.viewState).toBe(ViewState.success);
    await vi.waitFor(
      async () => expect(await LocalStoreHelper.store.classes.get(999)).toBeDefined(),
      {
        timeout: 30_000,
      },
    );
    const after = await storedRecords();
    // Class 999 is the only record the enormous bundle adds; the rest must equal what was stored
    // before.
    expect(after.classes.filter((row) => row.id !== 999)).toEqual(before.classes);
    // The classes were compared just above, so they are blanked on both sides here.
    expect({ ...after, classes: undefined }).toEqual({ ...before, classes: undefined });
  });
});

describe('a later start whose refresh gets no answer', () => {
  it('gives up at its time limit, keeps every stored record, and still browses', async () => {
    expect((await startApp('none')).state.viewState).toBe(ViewState.success);
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({
        id: 10,
        lessonId: 10,
        isCompleted: true,
        completedAt: new Date('2026-03-01T08:00:00Z'),
        lessonStopedAt: [3],
      }),
    );
    const before = await storedRecords();
    const browsed = await browse();
    // Set only now, after the first start has fetched its bundle, so that it is the refresh that
    // goes unanswered.
    await commands.setBundleFault('no answer');

    // Taken before the worker exists, so the measured time includes its loading. That can only
    // lengthen it, which is why just the lower bound, the worker's limit of 500 ms, is checked.
    const startedAt = performance.now();
    const shortLimit = new Worker(new URL('./init.shortLimit.test.worker.ts', import.meta.url), {
      type: 'module',
    });
    // The listener is in place before the refresh is asked for. This worker posts twice, first the
    // kind of the exchange's outcome and then the refresh's end, so `once` picks the kind.
    const outcome = new Promise<{ kind: unknown; afterMs: number }>((resolve) =>
      shortLimit.addEventListener(
        'message',
        (event) => resolve({ kind: event.data, afterMs: performance.now() - startedAt }),
        { once: true },
      ),
    );
    const ended = refreshEnded(shortLimit);
    // Resolves as soon as the command is posted, well before the exchange ends, so the outcome is
    // awaited separately.
    const worker = await startRefresh(refreshPorts(), () => shortLimit);
    const { kind, afterMs } = await outcome;
    expect(kind).toBe('error');
    expect(afterMs).toBeGreaterThanOrEqual(500);
    await ended;
    // An error result does not end the worker, which goes back to waiting for commands, so the
    // test has to stop it.
    worker.terminate();

    expect(await storedRecords()).toEqual(before);
    expect(await browse()).toEqual(browsed);
  });
});

describe('a first start that meets a broken answer', () => {
  it.each(bundleFaults)(
    'shows the failure, stores nothing, and fetches again next time: %s',
    async (fault) => {
      const controller = await startApp(fault);
      expect(controller.state.viewState).toBe(ViewState.failure);
      expect(await LocalStoreHelper.isDbEmpty()).toBe(true);
      // Each of these faults makes the fetch or the decoding fail, which comes before the first
      // insert, so there are no partial records to remove.
      expect(await storedRecords()).toEqual({
        classes: [],
        lessons: [],
        lessonFiles: [],
        lessonUserMeta: [],
      });
      // With the store still empty, this counts as a first start again and fetches instead of
      // reading the store.
      expect((await startApp('none')).state.viewState).toBe(ViewState.success);
      expect((await browse()).classes).toEqual(['الصف الأول الأساسي']);
    },
  );

  it('stores an enormous bundle whole', async () => {
    expect((await startApp('enormous')).state.viewState).toBe(ViewState.success);
    const stored = await LocalStoreHelper.getInitData();
    expect(stored.classes.map((c) => c.id)).toEqual([1, 999]);
    // The long text has come through decryption, decoding and the store without being cut.
    expect(stored.classes[1]!.description).toHaveLength(20_000_000);
    expect(stored.lessons).toHaveLength(2);
    expect(stored.lessonFiles).toHaveLength(2);
  });
});

describe('a first start cut off while it stores the curriculum', () => {
  it('leaves the store looking empty until its last write, so the next start fetches again', async () => {
    // A first start writes lessons, then lesson files, then classes, so holding this table stops
    // it after the lessons.
    const release = await holdTable('lessonFiles');
    await commands.setBundleFault('none');
    // Constructing the controller starts the work. The test must not wait for it to finish here,
    // as it cannot while the table is held.
    const controller = new InitController();
    await vi.waitFor(
      async () => expect(await LocalStoreHelper.store.lessons.count()).toBeGreaterThan(0),
      { timeout: 10_000 },
    );
    // The lessons are stored, but the write of the classes has not begun, since it comes after the
    // held one.
    expect(await LocalStoreHelper.isDbEmpty()).toBe(true);

    await release();
    await vi.waitFor(() => expect(controller.state.viewState).toBe(ViewState.success), {
      timeout: 10_000,
    });
    expect(await LocalStoreHelper.isDbEmpty()).toBe(false);
  });
});

describe('a refresh worker terminated between its writes', () => {
  beforeEach(async () => {
    expect((await startApp('none')).state.viewState).toBe(ViewState.success);
    await LocalStoreHelper.insertLessonUserMeta(
      LessonUserMeta.of({
        id: 10,
        lessonId: 10,
        isCompleted: true,
        completedAt: new Date('2026-03-01T08:00:00Z'),
        lessonStopedAt: [5],
      }),
    );
    // Set after the first start, so the stored names are the plain ones and a refreshed table can
    // be told by its suffix.
    await commands.setBundleFault('renamed');
  });

  it.each([
    { killedBefore: 'lessons', committed: ['classes'] },
    { killedBefore: 'lessonFiles', committed: ['classes', 'lessons'] },
  ])(
    'keeps each table whole when the refresh dies before writing $killedBefore, and refreshes again next start',
    async ({ killedBefore, committed }) => {
      const before = await storedRecords();
      // Taken before the refresh starts; otherwise its write could get through ahead of the hold.
      const release = await holdTable(killedBefore);
      // Called directly rather than through the controller, because the test needs the worker
      // itself to terminate it.
      const worker = await startRefresh(refreshPorts());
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
      // Terminated before the hold is released: the other way round, the waiting write could go
      // through and commit.
      worker.terminate();
      await release();
      expect(await storedRecords()).toEqual(expected);

      // The classes are stored, so this start succeeds at once, and its own refresh writes all
      // three tables from the beginning.
      expect((await startApp('renamed')).state.viewState).toBe(ViewState.success);
      await vi.waitFor(
        async () => expect(await storedRecords()).toEqual(refreshed(before, curriculumTables)),
        { timeout: 10_000 },
      );
    },
  );
});

it('answers a curriculum request while an identical one is still unanswered', async () => {
  // Start-up's own request gets no answer; the start screen's, sent after it, must not wait.
  await commands.setBundleFault('first answer held');
  // Not awaited, so that the second request goes out while this one is still held.
  const unanswered = new InitRepository().init();
  expect(await new InitRepository().init()).toBeInstanceOf(DataSuccess);
  await commands.setBundleFault('none');
  // Waits for the held request to settle, so it does not run on into another test; what it
  // resolves to is not checked.
  await unanswered;
});

it("start-up's request reads its answer no further than the status", async () => {
  await commands.setBundleFault('slow body');
  expect(await new InitRepository().init()).toBeInstanceOf(DataSuccess);
  // For comparison: `init` reads the slow body to its end, which the proxy records as `whole`.
  expect(await commands.bundleAnswerEnds()).toEqual(['whole']);

  await new InitRepository().sendInit();
  // Polled, because the proxy may notice the dropped connection only after `sendInit` has
  // resolved.
  await vi.waitFor(async () => expect(await commands.bundleAnswerEnds()).toContain('cut off'));
});
