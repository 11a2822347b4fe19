/*
 * Checks by random interleavings that refreshes and progress changes don't disturb each other.
 * Each run opens its own database, seeds it with a bundle of all three lessons, then starts up to
 * twelve steps in an order the scheduler picks, without waiting for earlier ones to finish. Every
 * progress change updates an in-memory map of expected records and asks for the matching write in
 * the same synchronous stretch, so the map follows the order of the requests. Once all steps are
 * done, each lesson's stored record must equal the one in the map.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { InitModel } from '../../domain/curriculum/InitModel';
import { LocalStoreHelper } from './local.store.helper';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';
import { aClass, aFile, aLesson, freshDirectory } from './store.fixture';

/**
 * Few ids, so that random steps often land on the same lesson and compete for its record.
 */
const lessonIds = [10, 11, 12];

/** The background refresh's writes, in its order, each table its own transaction. */
async function refresh(model: InitModel) {
  // Progress writes of other steps can fall between these awaits, which is part of what the test
  // explores.
  await LocalStoreHelper.insertClasses(model.classes);
  await LocalStoreHelper.insertLessons(model.lessons);
  await LocalStoreHelper.insertLessonFiles(model.lessonFiles);
}

/** A bundle renamed by `version`, with lessons coming and going; its lessons carry progress. */
const bundle = (version: number, kept: readonly number[]) =>
  new InitModel(
    [aClass(1, `الصف ${version}`)],
    kept.map((id) => aLesson(id, 1, `الدرس ${id} ن${version}`)),
    kept.map((id) => aFile(id * 10, id)),
  );

/**
 * In a refresh, `kept` lists the lessons the bundle still carries; it may be empty, and then only
 * the class is written.
 */
type Step =
  | { kind: 'refresh'; version: number; kept: number[] }
  | { kind: 'memorised'; lessonId: number; isCompleted: boolean }
  | { kind: 'stop'; lessonId: number; ayah: number }
  | { kind: 'memorised and stop'; lessonId: number; ayah: number };

const lessonId = fc.constantFrom(...lessonIds);
const ayah = fc.integer({ min: 1, max: 7 });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('refresh' as const),
    version: fc.nat(99),
    kept: fc.subarray(lessonIds),
  }),
  fc.record({ kind: fc.constant('memorised' as const), lessonId, isCompleted: fc.boolean() }),
  fc.record({ kind: fc.constant('stop' as const), lessonId, ayah }),
  fc.record({ kind: fc.constant('memorised and stop' as const), lessonId, ayah }),
);

/** One member changed over whatever is stored, as a lesson page writes its marks. */
const changed = (
  id: number,
  change: { isCompleted: boolean; completedAt: Date | undefined } | { stopedAt: number[] },
) =>
  LocalStoreHelper.updateLessonUserMeta(id, (stored) =>
    LessonUserMeta.of({
      id,
      lessonId: id,
      isCompleted: 'isCompleted' in change ? change.isCompleted : (stored?.isCompleted ?? false),
      completedAt: 'isCompleted' in change ? change.completedAt : stored?.completedAt,
      lessonStopedAt: 'stopedAt' in change ? change.stopedAt : (stored?.lessonStopedAt ?? []),
    }),
  );

it('lets no refresh change or drop progress, and every progress change is kept, in any interleaving', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(step, { minLength: 1, maxLength: 12 }),
      async (s, steps) => {
        await LocalStoreHelper.initStore(freshDirectory());
        await refresh(bundle(0, lessonIds));
        // What the store must hold: each member of each lesson's progress as last changed, in
        // the order the changes were asked for.
        const expected = new Map<number, LessonUserMeta>();
        // Gives each completion its own instant, one millisecond after the last, so a date left
        // over from an earlier change can't pass for the current one.
        let dates = 0;
        // The map is updated before the write is asked for, with no await between them; otherwise
        // another step could slip in and the two orders would differ.
        const memorised = (id: number, isCompleted: boolean) => {
          const completedAt = isCompleted ? new Date(1_700_000_000_000 + dates++) : undefined;
          // Taken from the map, not the store, because earlier changes may still be waiting to be
          // written.
          const stopedAt = expected.get(id)?.lessonStopedAt ?? [];
          expected.set(
            id,
            LessonUserMeta.of({
              id,
              lessonId: id,
              isCompleted,
              completedAt,
              lessonStopedAt: stopedAt,
            }),
          );
          return changed(id, { isCompleted, completedAt });
        };
        // Replaces the stop marks and carries the rest over: after a completion, a stop at 4 must
        // leave the lesson completed, with its date, and with [4].
        const stop = (id: number, ayah: number) => {
          const before = expected.get(id);
          expected.set(
            id,
            LessonUserMeta.of({
              id,
              lessonId: id,
              isCompleted: before?.isCompleted ?? false,
              completedAt: before?.completedAt,
              lessonStopedAt: [ayah],
            }),
          );
          return changed(id, { stopedAt: [ayah] });
        };
        const run = async (current: Step): Promise<void> => {
          switch (current.kind) {
            case 'refresh':
              // Leaves the map alone, as a refresh must not alter progress.
              return refresh(bundle(current.version, current.kept));
            case 'memorised':
              return memorised(current.lessonId, current.isCompleted);
            case 'stop':
              return stop(current.lessonId, current.ayah);
            case 'memorised and stop':
              // The second is asked for before the first is stored.
              await Promise.all([
                memorised(current.lessonId, true),
                stop(current.lessonId, current.ayah),
              ]);
          }
        };
        // Started in an order the scheduler picks, each before the ones before it have finished.
        const running = steps.map((current) => s.schedule(Promise.resolve(current)).then(run));
        // Releases the scheduled starts one by one, but does not cover the work chained onto them,
        // so the steps themselves are awaited next.
        await s.waitAll();
        await Promise.all(running);

        for (const id of lessonIds) {
          // A lesson no step touched is in neither place, so undefined is compared with undefined.
          expect(await LocalStoreHelper.userMetaOfLesson(id)).toEqual(expected.get(id));
        }
        // The next run's initStore replaces the helper's reference to this database, so its
        // connection is closed here.
        LocalStoreHelper.store.close();
      },
    ),
    { numRuns: 25 },
  );
});
