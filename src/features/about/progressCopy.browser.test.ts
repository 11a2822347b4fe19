/*
 * Draws random progress records, revision records and preferences, puts them on an empty phone,
 * saves a copy, starts a second empty phone, restores the copy there and compares the outcome with
 * what was drawn. The record generators are built by walking the record tables, and the
 * preferences by walking the registry's names, so the drawn data follows those declarations. The
 * cases share the browser's localStorage and the store behind `LocalStoreHelper`, so each one has
 * to begin with a fresh phone of its own.
 */
import fc from 'fast-check';
import { afterEach, expect, it, vi } from 'vitest';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonRevision, lessonRevisionTable } from '../../core/DB/schemas/lessonRevision.schema';
import { LessonUserMeta, lessonUserMetaTable } from '../../core/DB/schemas/lessonUserMeta.schema';
import { aClass, aLesson, freshDirectory } from '../../core/DB/store.fixture';
import { preferencesStore } from '../../core/platform/preferences';
import { ConfigModel, fontSizes } from '../../core/preferences/ConfigModel';
import {
  ayahRepeats,
  counts,
  isPerLesson,
  names,
  registry,
  repeatPauses,
  speeds,
  type PreferenceName,
  type ValueOf,
} from '../../core/preferences/registry';
import {
  int,
  storedFlag,
  storedInstant,
  storedIntLists,
  storedInts,
} from '../../core/record.table';
import { AppColors } from '../../core/theme/app.colors';
import { toHexExtension } from '../../core/extension/color.extension';
import { restoreProgressCopy, saveProgressCopy } from './progressBackup';

/**
 * Also the latest instant `memberValue` draws. The restore cuts times later than the saving time
 * back to it, so a later drawn change time would come back altered and fail the comparison.
 */
const savedAt = new Date('2026-12-21T09:30:00Z');
/**
 * The drawn records and per-lesson preferences use these ids, and `freshPhone` inserts a lesson
 * for each. Saving passes only the ids of stored lessons to `keptSettings`, so a preference of
 * some other lesson would not be asked for.
 */
const lessonIds = [1, 2, 3];

/** A value of each member kind; a kind added to the table without one fails here. */
const memberValue = new Map<unknown, fc.Arbitrary<unknown>>([
  [int, fc.integer({ min: -(2 ** 31), max: 2 ** 31 })],
  [storedFlag, fc.boolean()],
  [
    storedInstant,
    fc.option(
      fc.date({ min: new Date('2020-01-01T00:00:00Z'), max: savedAt, noInvalidDate: true }),
      {
        nil: undefined,
      },
    ),
  ],
  [storedInts, fc.array(fc.integer({ min: 1, max: 286 }), { maxLength: 4 })],
  [
    storedIntLists,
    fc.array(fc.array(fc.integer({ min: 1, max: 286 }), { maxLength: 4 }), { maxLength: 3 }),
  ],
]);

/** Records of lessons 1 to 3 of `table`, each member drawn from its kind, one per lesson. */
const recordsOf = <R>(
  table: readonly { name: string; kind: unknown }[],
  make: (fields: Record<string, unknown>) => R,
) =>
  fc
    .uniqueArray(
      fc.record(
        Object.fromEntries(
          table.map(({ name, kind }) => {
            // A general integer could be 0 or negative, and the reader refuses a copy that holds a
            // lesson id below 1.
            const value =
              name === 'lessonId' ? fc.constantFrom(...lessonIds) : memberValue.get(kind);
            // Thrown while the module loads, because `recordsOf` is called at the top level, so a
            // kind without values stops the file before a test runs.
            if (!value) throw new Error(`no values drawn for the member ${name}`);
            return [name, value];
          }),
        ),
      ),
      { selector: ({ lessonId }) => lessonId },
    )
    .map((drawn) => drawn.map(make));

/** The progress records; the key is its lesson. */
const records = recordsOf(lessonUserMetaTable, (fields) =>
  LessonUserMeta.of({ ...fields, id: fields.lessonId } as Parameters<typeof LessonUserMeta.of>[0]),
);

/**
 * Unlike a progress record, a revision needs no separate `id` filled in from its lesson, so the
 * drawn fields go to the class as they are.
 */
const revisions = recordsOf(lessonRevisionTable, (fields) =>
  LessonRevision.of(fields as Parameters<typeof LessonRevision.of>[0]),
);

const color = fc.constantFrom(...AppColors.skinColors.map(toHexExtension.toHex));
/**
 * `fc.option` gives null for the empty case unless told otherwise. Undefined is what `preferences`
 * filters out, while a null would stay in the list and be written as a value.
 */
const optional = <V>(value: fc.Arbitrary<V>) => fc.option(value, { nil: undefined });

/** A value of every preference, as the app would write it; the type asks for each new key. */
const preferenceValue: { [N in PreferenceName]: fc.Arbitrary<ValueOf<N>> } = {
  readingSettings: fc
    .record({
      fontSize: optional(fc.constantFrom(...fontSizes)),
      fontColor: optional(fc.constantFrom('#000000', '#1a2b3c')),
      backgroundColor: optional(color),
    })
    .map((settings) => new ConfigModel(settings)),
  listeningSpeed: fc.constantFrom(...speeds),
  repeatCount: fc.constantFrom(...counts),
  passage: fc
    .tuple(
      fc.double({ min: 0, max: 600, noNaN: true }),
      fc.double({ min: 0.25, max: 60, noNaN: true }),
    )
    .map(([start, length]) => ({ start, end: start + length })),
  ayahPassage: fc
    .tuple(fc.integer({ min: 1, max: 286 }), fc.integer({ min: 0, max: 20 }))
    .map(([from, more]) => ({ from, to: from + more })),
  drill: fc.record({
    eachAyah: fc.constantFrom(...ayahRepeats),
    pause: fc.constantFrom(...repeatPauses),
    accumulate: fc.boolean(),
  }),
  selfTest: fc.boolean(),
  pageTour: fc.constant(true),
  toolsTour: fc.constant(true),
  downloadTour: fc.constant(true),
  audioTour: fc.constant(true),
  lastLesson: fc.constantFrom(...lessonIds),
  keptFrame: fc.string(),
  recordings: fc.array(fc.record({ name: fc.string() })),
  installationRepeatCount: fc.string(),
};

/**
 * The list is replayed through `write` before the save and walked again for the comparison. A
 * lesson of undefined marks a preference of the whole installation; a per-lesson one gives up to
 * three entries, one for each id.
 */
type Written = [name: PreferenceName, lessonId: number | undefined, value: unknown][];

/** Each preference for the installation or for one of the lessons, or left unset. */
const preferences: fc.Arbitrary<Written> = fc
  .tuple(
    ...names.flatMap((name) =>
      (isPerLesson(name) ? lessonIds : [undefined]).map((lessonId) =>
        optional(preferenceValue[name] as fc.Arbitrary<unknown>).map(
          (value) => [name, lessonId, value] as const,
        ),
      ),
    ),
  )
  .map((all) => all.filter(([, , value]) => value !== undefined) as Written);

/** The store, with a name and lesson known only as the registry is walked. */
const anyStore = async () =>
  (await preferencesStore()) as unknown as {
    write(name: PreferenceName, value: unknown, lessonId?: number): Promise<void>;
    read(name: PreferenceName, lessonId?: number): Promise<unknown>;
  };

/**
 * The lessons are inserted on the second phone as well, because a copy holds progress, revisions
 * and settings but no lessons.
 */
async function freshPhone() {
  localStorage.clear();
  await LocalStoreHelper.initStore(freshDirectory());
  await LocalStoreHelper.insertClasses([aClass(1)]);
  await LocalStoreHelper.insertLessons(lessonIds.map((id) => aLesson(id, 1)));
}

/** The file a tap on the save button hands to the browser. */
async function savedCopy(): Promise<Blob> {
  // The spy has to be in place before the save starts. It still calls the real function and only
  // records the file passed to it.
  const offered = vi.spyOn(URL, 'createObjectURL');
  await saveProgressCopy(savedAt);
  const file = offered.mock.calls[0]![0] as Blob;
  // This helper runs once per drawn case. Calls left over from an earlier case would make
  // `calls[0]` an old file.
  offered.mockRestore();
  return file;
}

// Runs after the whole property, not between its cases. It removes a spy left behind when the save
// throws before `savedCopy` restores it.
afterEach(() => vi.restoreAllMocks());

it('a copy carries every progress and revision member and every travelling preference to a fresh phone, and nothing else', async () => {
  await fc.assert(
    fc.asyncProperty(records, revisions, preferences, async (progress, revised, written) => {
      // Reset inside the property, since a `beforeEach` hook would run once for the test and let
      // one drawn case leak into the next.
      await freshPhone();
      for (const record of progress) await LocalStoreHelper.insertLessonUserMeta(record);
      for (const record of revised)
        await LocalStoreHelper.updateRevision(record.lessonId, () => record);
      // Read back from the store instead of using `revised`, so that both sides of the later
      // comparison are in the form and order the store returns.
      const revisionsBefore = await LocalStoreHelper.allRevisions();
      const store = await anyStore();
      for (const [name, lessonId, value] of written) await store.write(name, value, lessonId);
      const file = await savedCopy();

      // Without this second reset the old records would still be stored, the merge would keep
      // them, and the test would pass even if the copy carried nothing.
      await freshPhone();
      // With the saving time as the present, the bound on trusted times is `savedAt` itself, and
      // no drawn time lies beyond it.
      await restoreProgressCopy(file, savedAt);

      // Puts both lists in lesson order, as the records are drawn in random order. The spread
      // keeps `sort` from reordering the drawn array in place.
      const byLesson = (list: readonly LessonUserMeta[]) =>
        [...list].sort((a, b) => a.lessonId - b.lessonId);
      expect(byLesson(await LocalStoreHelper.allLessonUserMeta())).toEqual(byLesson(progress));
      expect(await LocalStoreHelper.allRevisions()).toEqual(revisionsBefore);
      for (const [name, lessonId, value] of written) {
        // A preference that does not travel was written before the save too, so finding its
        // fallback here shows that the copy left it behind.
        const expected = registry[name].travels ? value : registry[name].fallback;
        // The name is passed as the message, so a failing case says which preference differed.
        expect(await store.read(name, lessonId), name).toEqual(expected);
      }
    }),
  );
});
