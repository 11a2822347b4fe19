// The stores' layout, built step by step. A database keeps the version it was left at, and its
// open runs every later step in order inside the open's upgrade transaction, so that all of them
// take effect or, if one fails, none does. A released step never changes, as a phone may hold a
// database of any earlier version: a change of layout or of stored rows is a new step at the end.
// Adding a member to a record needs no step: older rows read it as its blank (record.table.ts).

import { calendarDay } from '../extension/date.extension';
import { integerNullMarker, storedDate } from './schemas/stored.value';

type Row = Record<string, unknown>;

export interface Upgrade {
  readonly database: IDBDatabase;
  readonly transaction: IDBTransaction;
}

/**
 * Takes the stores from one version to the next. It may wait, but only on requests of its
 * upgrade transaction, which commits as soon as none is pending.
 */
export type Step = (upgrade: Upgrade) => void | Promise<void>;

export const storeNames = [
  'classes',
  'lessons',
  'lessonFiles',
  'lessonUserMeta',
  'lessonRevisions',
] as const;
export type StoreName = (typeof storeNames)[number];

/** The version the first release left its stores at: its store library numbered its 1 as 10. */
const firstVersion = 10;

/** A store keyed by its `key` member, with an index on each of the `indexed` members. */
export function createStore(
  { database }: Upgrade,
  name: string,
  key: string,
  indexed: readonly string[],
): void {
  const store = database.createObjectStore(name, { keyPath: key });
  for (const member of indexed) store.createIndex(member, member);
}

/** The stores as the first release made them: the ones the screens filter, indexed so. */
function firstLayout(upgrade: Upgrade): void {
  createStore(upgrade, 'classes', 'id', []);
  createStore(upgrade, 'lessons', 'id', ['classId']);
  createStore(upgrade, 'lessonFiles', 'id', ['lessonId']);
  createStore(upgrade, 'lessonUserMeta', 'id', ['lessonId']);
}

/**
 * Revision records, keyed by lesson: every lesson memorised so far enters revision from the day it
 * was memorised (today if that is unknown or still to come), due the day after.
 */
function revisionRecords(upgrade: Upgrade): Promise<void> {
  createStore(upgrade, 'lessonRevisions', 'lessonId', []);
  const today = calendarDay(new Date());
  const revisions = upgrade.transaction.objectStore('lessonRevisions');
  return eachRow(upgrade, 'lessonUserMeta', ({ value }) => {
    const row = value as Row;
    if (row.isCompleted !== true || typeof row.lessonId !== 'number') return;
    const completedAt = storedDate(row.completedAt);
    const lastDay = Math.min(completedAt ? calendarDay(completedAt) : today, today);
    revisions.put({
      lessonId: row.lessonId,
      step: 0,
      dueDay: lastDay + 1,
      lastDay,
      revealed: [],
      changedAt: integerNullMarker,
    });
  });
}

/** After the first layout, the step at `i` takes the stores from `firstVersion + i` to the next. */
export const appSteps: readonly Step[] = [revisionRecords];

export const versionAfter = (steps: readonly Step[]): number => firstVersion + steps.length;

/** Runs, in order, the steps that a database left at version `from` has not had. */
export async function upgrade(
  upgrade: Upgrade,
  from: number,
  steps: readonly Step[],
): Promise<void> {
  if (from < firstVersion) firstLayout(upgrade);
  for (const step of steps.slice(Math.max(from - firstVersion, 0))) await step(upgrade);
}

/** Calls `visit` with each row of `store`, in key order. */
function eachRow(
  { transaction }: Upgrade,
  store: string,
  visit: (cursor: IDBCursorWithValue) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = transaction.objectStore(store).openCursor();
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return resolve();
      try {
        visit(cursor);
        cursor.continue();
      } catch (error) {
        reject(error);
      }
    };
  });
}

/** Writes each row of `store`, in key order, as `reshape` makes it; its key must stay. */
export function reshapeRows(
  upgrade: Upgrade,
  store: string,
  reshape: (row: Row) => Row,
): Promise<void> {
  return eachRow(upgrade, store, (cursor) => cursor.update(reshape(cursor.value as Row)));
}
