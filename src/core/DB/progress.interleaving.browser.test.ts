import fc from 'fast-check';
import { expect, it } from 'vitest';
import { InitModel } from '../../features/init/models/InitModel';
import { LocalStoreHelper } from './local.store.helper';
import { LessonUserMeta } from './schemas/lessonUserMeta.schema';
import { aClass, aFile, aLesson, freshDirectory } from './store.fixture';

const lessonIds = [10, 11, 12];

/** The background refresh's writes, in its order, each table its own transaction. */
async function refresh(model: InitModel) {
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

type Step =
  | { kind: 'refresh'; version: number; kept: number[] }
  | { kind: 'memorised'; lessonId: number; isCompleted: boolean }
  | { kind: 'stop'; lessonId: number; ayah: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('refresh' as const),
    version: fc.nat(99),
    kept: fc.subarray(lessonIds),
  }),
  fc.record({
    kind: fc.constant('memorised' as const),
    lessonId: fc.constantFrom(...lessonIds),
    isCompleted: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('stop' as const),
    lessonId: fc.constantFrom(...lessonIds),
    ayah: fc.integer({ min: 1, max: 7 }),
  }),
);

it('lets no refresh change or drop progress, and the last progress write wins, in any interleaving', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(step, { minLength: 1, maxLength: 12 }),
      async (s, steps) => {
        await LocalStoreHelper.initStore(freshDirectory());
        await refresh(bundle(0, lessonIds));
        // What the store must hold: each lesson's progress as last written, in the order issued.
        const expected = new Map<number, LessonUserMeta>();
        const run = (current: Step): Promise<void> => {
          if (current.kind === 'refresh') return refresh(bundle(current.version, current.kept));
          const before = expected.get(current.lessonId);
          const meta =
            current.kind === 'memorised'
              ? new LessonUserMeta(
                  current.lessonId,
                  current.lessonId,
                  current.isCompleted,
                  current.isCompleted ? new Date(1_700_000_000_000 + expected.size) : undefined,
                  before?.lessonStopedAt ?? [],
                )
              : new LessonUserMeta(
                  current.lessonId,
                  current.lessonId,
                  before?.isCompleted ?? false,
                  before?.completedAt,
                  [current.ayah],
                );
          expected.set(current.lessonId, meta);
          return LocalStoreHelper.insertLessonUserMeta(meta);
        };
        // Started in an order the scheduler picks, each before the ones before it have finished.
        const running = steps.map((current) => s.schedule(Promise.resolve(current)).then(run));
        await s.waitAll();
        await Promise.all(running);

        for (const id of lessonIds) {
          expect(await LocalStoreHelper.userMetaOfLesson(id)).toEqual(expected.get(id));
        }
        LocalStoreHelper.store.close();
      },
    ),
    { numRuns: 25 },
  );
});
