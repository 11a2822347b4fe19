import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { LessonUserMeta } from '../../core/DB/schemas/lessonUserMeta.schema';
import { NimboRemoteService } from '../../core/network/remote.nimbo';
import { ViewState } from '../../core/states/view.state';
import { ClassesController } from '../classes/ClassesController';
import { ClassesController as LessonDetailController } from '../lessonDetail/ClassesController';
import { ClassesController as LessonsController } from '../lessons/ClassesController';
import { openAppStore, startApp, storedRecords, type BundleFault } from './startup.faults';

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

beforeEach(async () => {
  await openAppStore();
  // A short limit for the page's requests; the refresh worker keeps its own.
  vi.spyOn(NimboRemoteService, 'instance').mockReturnValue(new NimboRemoteService(500));
});

afterEach(() => commands.setBundleFault('none'));

/** Lessons, their progress and ayahs as the pupil browses them. */
async function browse() {
  const classes = new ClassesController();
  await vi.waitFor(() => expect(classes.state.viewState).toBe(ViewState.success));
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

describe('a later start whose refresh meets a broken answer', () => {
  beforeEach(async () => {
    expect((await startApp('none')).state.viewState).toBe(ViewState.success);
    const completedAt = new Date('2026-03-01T08:00:00Z');
    await LocalStoreHelper.insertLessonUserMeta(new LessonUserMeta(10, 10, true, completedAt, [3]));
    await LocalStoreHelper.insertLessonUserMeta(new LessonUserMeta(11, 11, false, undefined, [2]));
  });

  it.each(bundleFaults)('keeps every stored record and still browses: %s', async (fault) => {
    const before = await storedRecords();
    const browsed = await browse();
    const answers = await commands.bundleAnswers();

    expect((await startApp(fault)).state.viewState).toBe(ViewState.success);
    if (fault !== 'no answer') {
      await vi.waitFor(async () => expect(await commands.bundleAnswers()).toBe(answers + 1));
    }
    // Time for the worker to decode what it got and to write, were it going to.
    await new Promise((resolve) => setTimeout(resolve, 500));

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
    expect(after.classes.filter((row) => row.id !== 999)).toEqual(before.classes);
    expect({ ...after, classes: undefined }).toEqual({ ...before, classes: undefined });
  });
});

describe('a first start that meets a broken answer', () => {
  it.each(bundleFaults)(
    'shows the failure, stores nothing, and fetches again next time: %s',
    async (fault) => {
      const controller = await startApp(fault);
      expect(controller.state.viewState).toBe(ViewState.failure);
      expect(await LocalStoreHelper.isDbEmpty()).toBe(true);
      expect(await storedRecords()).toEqual({
        classes: [],
        lessons: [],
        lessonFiles: [],
        lessonUserMeta: [],
      });
      expect((await startApp('none')).state.viewState).toBe(ViewState.success);
      expect((await browse()).classes).toEqual(['الصف الأول الأساسي']);
    },
  );

  it('stores an enormous bundle whole', async () => {
    vi.spyOn(NimboRemoteService, 'instance').mockReturnValue(new NimboRemoteService());
    expect((await startApp('enormous')).state.viewState).toBe(ViewState.success);
    const stored = await LocalStoreHelper.getInitData();
    expect(stored.classes.map((c) => c.id)).toEqual([1, 999]);
    expect(stored.classes[1]!.description).toHaveLength(20_000_000);
    expect(stored.lessons).toHaveLength(2);
    expect(stored.lessonFiles).toHaveLength(2);
  });
});
