/*
 * Opens databases captured from earlier builds and checks that the upgrade keeps their rows, fills
 * the revision records and ends in the layout a new store gets. Each test loads a dump under a
 * fresh directory, opens it through LocalStoreHelper or directly as an AppDatabase, and compares
 * what it reads with the dump itself. The last group appends steps of its own to `appSteps`, to
 * check order, single running and rollback. Those steps share the `ran` log, which has to be
 * emptied before a test counts on it.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app.database';
import { capturedStores, loadDump, rowsOf, type DumpedDatabase } from './fixtures/storeDump';
import { LocalStoreHelper, storeName } from './local.store.helper';
import { Classes } from './schemas/classes.schema';
import { LessonFiles } from './schemas/lessonFiles.schema';
import { Lessons } from './schemas/lessons.schema';
import { LessonRevision } from './schemas/lessonRevision.schema';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';
import { calendarDay } from '../extension/date.extension';
import {
  appSteps,
  createStore,
  reshapeRows,
  storeNames,
  versionAfter,
  type Step,
} from './store.migrations';
import { freshDirectory } from './store.fixture';

/** Each store's key, then its indexes in name order, as the open database has them. */
function layoutOf(database: AppDatabase): Record<string, string[]> {
  const { connection } = database;
  return Object.fromEntries(
    [...connection.objectStoreNames].map((name) => {
      // The transaction is used only to reach the store's description; no request is placed in it,
      // so it ends by itself.
      const store = connection.transaction(name, 'readonly').objectStore(name);
      const indexes = [...store.indexNames].map(
        (index) => `${index}: ${store.index(index).keyPath}`,
      );
      return [name, [`key: ${store.keyPath}`, ...indexes]];
    }),
  );
}

/**
 * Without `steps` the database gets AppDatabase's own default. `name` is the full database name,
 * directory and store name together, unlike the bare directory that `initStore` takes.
 */
async function opened(name: string, steps?: readonly Step[]): Promise<AppDatabase> {
  const database = new AppDatabase(name, steps);
  await database.open();
  return database;
}

/** A database as a captured build left it, under a name of its own. */
async function stored(dump: DumpedDatabase): Promise<string> {
  // Only the directory is returned, because `initStore` takes that; tests that call `opened` must
  // append `storeName` themselves to reach the same database.
  const directory = freshDirectory();
  await loadDump(dump, `${directory}/${storeName}`);
  return directory;
}

const tableOf = (dump: DumpedDatabase, name: string) =>
  rowsOf(dump.stores.find((store) => store.name === name)!);

describe.each(capturedStores)('a store written by %s', (_build, dump) => {
  it('opens with every row it held, in the layout a new store gets', async () => {
    const directory = await stored(dump);
    await LocalStoreHelper.initStore(directory);

    // `lessonRevisions` is made and filled by an upgrade step, so its rows are not compared with
    // the dump here; the revision test below derives them from the memorised rows instead.
    const held = storeNames.filter((name) => name !== 'lessonRevisions');
    const rows = await LocalStoreHelper.store.readWhole(held);
    held.forEach((name, i) => expect(rows[i]).toEqual(tableOf(dump, name)));
    // A new database starts below version 10, so it gets the first layout and then every step.
    // Comparing the two layouts catches a step that leaves upgraded stores different from new
    // ones.
    const fresh = await opened(`${freshDirectory()}/${storeName}`);
    expect(layoutOf(LocalStoreHelper.store)).toEqual(layoutOf(fresh));
    fresh.close();
  });

  it('reads the marks the pupil made: memorised with its instant and stop, and a stop alone', async () => {
    await LocalStoreHelper.initStore(await stored(dump));
    // Every dump must hold at least one row of each kind, or the `!` reads below fail on
    // undefined.
    const [memorised, stopped] = [true, false].map((isCompleted) =>
      tableOf(dump, 'lessonUserMeta').find((row) => row.isCompleted === isCompleted),
    );

    const read = await LocalStoreHelper.userMetaOfLessons([memorised!.id, stopped!.id] as number[]);
    // The dump holds the instant as a number, while the model gives it back as a Date, hence the
    // conversion on the expected side.
    expect(read.get(memorised!.id as number)).toMatchObject({
      isCompleted: true,
      completedAt: new Date(memorised!.completedAt as number),
      lessonStopedAt: memorised!.lessonStopedAt,
    });
    expect(read.get(stopped!.id as number)).toMatchObject({
      isCompleted: false,
      completedAt: undefined,
      lessonStopedAt: stopped!.lessonStopedAt,
    });
    const curriculum = await LocalStoreHelper.getInitData();
    expect(curriculum.lessons).toHaveLength(tableOf(dump, 'lessons').length);
    expect(await LocalStoreHelper.isDbEmpty()).toBe(false);
  });

  it('enters every memorised lesson in revision once, from the day it was memorised', async () => {
    const directory = await stored(dump);
    await LocalStoreHelper.initStore(directory);
    const today = calendarDay(new Date());
    const memorised = tableOf(dump, 'lessonUserMeta').filter((row) => row.isCompleted === true);
    // Without this, a dump with no memorised lesson would pass by comparing two empty lists.
    expect(memorised.length).toBeGreaterThan(0);

    const entered = await LocalStoreHelper.allRevisions();
    // `sort()` without a comparator orders numbers as text, 10 before 9. That does no harm here,
    // as both sides are sorted the same way.
    expect(entered.map(({ lessonId }) => lessonId).sort()).toEqual(
      memorised.map(({ lessonId }) => lessonId as number).sort(),
    );
    for (const revision of entered) {
      const { completedAt } = memorised.find(({ lessonId }) => lessonId === revision.lessonId)!;
      // Mirrors the cap in the step: with today at day 105, a lesson memorised on day 100 gets
      // lastDay 100 and dueDay 101, while one stamped day 110 gets 105 and 106.
      const day = Math.min(calendarDay(new Date(completedAt as number)), today);
      expect(revision).toMatchObject({ step: 0, lastDay: day, dueDay: day + 1, revealed: [] });
      // The step stores a null marker in this member, and the model has to read it back as
      // undefined.
      expect(revision.changedAt).toBeUndefined();
    }
    // The database now stands at version 11, for which `upgrade` has no step left, so the entries
    // must be neither doubled nor reset.
    await LocalStoreHelper.initStore(directory);
    expect(await LocalStoreHelper.allRevisions()).toEqual(entered);
  });
});

it('gives a new store the key and indexes each record declares', async () => {
  const database = await opened(`${freshDirectory()}/${storeName}`);
  const declared = { classes: Classes, lessons: Lessons, lessonFiles: LessonFiles };
  const expected = Object.fromEntries(
    Object.entries({ ...declared, lessonUserMeta: LessonUserMeta }).map(([name, record]) => {
      // The first name in `indexes` is the key and the rest are indexes: `id, lessonId` becomes
      // `key: id` and `lessonId: lessonId`. Sorting matches the name order in which `layoutOf`
      // lists them.
      const [key, ...indexed] = record.indexes.split(', ');
      return [name, [`key: ${key}`, ...indexed.sort().map((index) => `${index}: ${index}`)]];
    }),
  );
  // The whole `indexes` text is taken as the key here, so declaring an index on LessonRevision
  // would make this fail until the expectation splits it too.
  expect(layoutOf(database)).toEqual({
    ...expected,
    lessonRevisions: [`key: ${LessonRevision.indexes}`],
  });
  database.close();
});

describe('later steps', () => {
  const [, firstRelease] = capturedStores[0]!;
  const progress = (database: AppDatabase) => database.lessonUserMeta.toArray();

  // A new store, an index on a store that exists, and two reshapes of the same rows, the
  // second reading what the first wrote.
  const ran: string[] = [];
  const later: Step[] = [
    (upgrade) => {
      ran.push('revisions');
      createStore(upgrade, 'revisions', 'id', ['lessonId']);
    },
    ({ transaction }) => {
      ran.push('index');
      transaction.objectStore('lessonUserMeta').createIndex('completedAt', 'completedAt');
    },
    (upgrade) => {
      ran.push('count');
      // The promise must be returned: `upgrade` awaits it, and the next step may only read these
      // rows once they are rewritten.
      return reshapeRows(upgrade, 'lessonUserMeta', (row) => ({ ...row, revised: 1 }));
    },
    (upgrade) => {
      ran.push('double');
      // Run before the count step, this would multiply undefined and store NaN.
      return reshapeRows(upgrade, 'lessonUserMeta', (row) => ({
        ...row,
        revised: (row.revised as number) * 2,
      }));
    },
  ];

  it('run in order on an earlier store, once each, in the open of the version they make', async () => {
    ran.length = 0;
    const name = `${await stored(firstRelease)}/${storeName}`;
    const before = tableOf(firstRelease, 'lessonUserMeta');

    const upgraded = await opened(name, [...appSteps, ...later.slice(0, 3)]);
    expect(ran).toEqual(['revisions', 'index', 'count']);
    // An IndexedDB upgrade waits until other connections to the database are closed, so leaving
    // this one open could block the next open.
    upgraded.close();
    // The first open left version 14, ten plus four steps. This list makes 15, so only the step at
    // position 4, `double`, is still due.
    const again = await opened(name, [...appSteps, ...later]);
    expect(ran).toEqual(['revisions', 'index', 'count', 'double']);

    // The value 2 shows both reshapes ran once and in order: 1 from the count, then doubled. A
    // second doubling would give 4.
    expect(await progress(again)).toEqual(before.map((row) => ({ ...row, revised: 2 })));
    expect(layoutOf(again)).toMatchObject({
      revisions: ['key: id', 'lessonId: lessonId'],
      lessonUserMeta: ['key: id', 'completedAt: completedAt', 'lessonId: lessonId'],
    });
    const [memorised] = before.filter((row) => row.isCompleted);
    // The row was stored before the index existed, so finding it shows that the new index covers
    // old rows. It also relies on no other row sharing that instant.
    expect(
      await again.table('lessonUserMeta').allWith('completedAt', memorised!.completedAt as number),
    ).toHaveLength(1);
    again.close();
  });

  it('leave the store as it was when one of them fails, and the open fails with its error', async () => {
    const name = `${await stored(firstRelease)}/${storeName}`;
    const broken = new Error('a row the step cannot reshape');
    let reshaped = 0;
    const failing: Step = (upgrade) =>
      reshapeRows(upgrade, 'lessonUserMeta', (row) => {
        // The first row is rewritten and the second throws, so the rollback has a finished write
        // to undo. The dump needs at least two rows for this to fail at all.
        if (reshaped++ > 0) throw broken;
        return { ...row, revised: 1 };
      });

    // `toBe` asks for the very error the step threw, not the abort error of the transaction.
    // `later[0]` runs first, so a newly created store has to be rolled back as well.
    await expect(opened(name, [...appSteps, later[0]!, failing])).rejects.toBe(broken);
    // Opens the same name with the default steps, which must still apply: the failed open may
    // leave neither its version nor its `revised` members behind.
    const database = await opened(name);
    expect(database.connection.version).toBe(versionAfter(appSteps));
    expect(database.connection.objectStoreNames).not.toContain('revisions');
    expect(await progress(database)).toEqual(tableOf(firstRelease, 'lessonUserMeta'));
    database.close();
  });
});
