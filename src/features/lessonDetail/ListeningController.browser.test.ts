import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cache, silence } from '../../core/platform/audio.fixture';
import { ListeningController } from './ListeningController';
import { readListening } from '../../domain/listening/listeningSettings';

const path = 'cache/listening.wav';
const controllers: ListeningController[] = [];

function aController(lessonId = 7): ListeningController {
  const controller = new ListeningController(lessonId);
  controllers.push(controller);
  return controller;
}

async function loaded(lessonId = 7): Promise<ListeningController> {
  const controller = aController(lessonId);
  await controller.load(path, '');
  return controller;
}

beforeAll(async () => {
  await cache('listening.wav', silence(10));
  await cache('listening-short.wav', silence(1));
  // Chromium lets a page play only once a person has used it.
  await userEvent.click(document.body);
});

beforeEach(() => localStorage.clear());

afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
});

describe('what it keeps', () => {
  it('sets a new player to the stored speed, and the lesson its own count and passage', async () => {
    const first = await loaded();
    await first.setSpeed(0.75);
    await first.setCount(Infinity);
    first.player.seek(2);
    first.markStart();
    first.player.seek(4.5);
    expect(first.markEnd()).toBe(true);
    first.dispose();

    const again = await loaded();
    expect(again.player.snapshot).toMatchObject({
      speed: 0.75,
      count: { target: Infinity, done: 0 },
      passage: { start: 2, end: 4.5 },
    });
    const other = await loaded(8);
    expect(other.player.snapshot).toMatchObject({
      speed: 0.75,
      count: undefined,
      passage: undefined,
    });
  });

  it('drops a count kept for the whole installation, as no lesson can be told it was set in', async () => {
    localStorage.setItem('repeatCount', '5');
    expect((await readListening(7)).count).toBeUndefined();
    expect(localStorage.getItem('repeatCount')).toBeNull();
  });

  it('keeps a count turned off as off', async () => {
    const controller = aController();
    await controller.setCount(5);
    await controller.setCount(undefined);
    expect((await readListening(7)).count).toBeUndefined();
    expect(localStorage.getItem('repeatCount_7')).toBeNull();
  });

  it.each([
    ['listeningSpeed', '3', { speed: 1 }],
    ['listeningSpeed', 'fast', { speed: 1 }],
    ['repeatCount_7', '4', { count: undefined }],
    ['repeatCount_7', 'endless', { count: Infinity }],
    ['repeatCount_8', '3', { count: undefined }],
    ['passage_7', '{"start":3,"end":2}', { passage: undefined }],
    ['passage_7', '{"start":"1","end":2}', { passage: undefined }],
    ['passage_7', 'null', { passage: undefined }],
    ['passage_7', '{', { passage: undefined }],
  ])('reads %s stored as %s as %o', async (key, text, read) => {
    localStorage.setItem(key, text);
    expect(await readListening(7)).toMatchObject(read);
  });

  it('leaves a stored passage that no longer fits the file unset', async () => {
    localStorage.setItem('passage_7', '{"start":3,"end":12}');
    expect((await loaded()).player.snapshot.passage).toBeUndefined();
  });
});

describe('another tab', () => {
  /** What another tab's write looks like here: the stored text, then the storage event. */
  function writtenElsewhere(key: string, value: string) {
    localStorage.setItem(key, value);
    dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
  }

  it("sets the speed, this lesson's count and its passage as that tab stores them", async () => {
    const controller = await loaded();
    writtenElsewhere('listeningSpeed', '1.25');
    writtenElsewhere('repeatCount_7', '5');
    writtenElsewhere('passage_7', JSON.stringify({ start: 2, end: 4 }));
    await expect
      .poll(() => controller.player.snapshot)
      .toMatchObject({ speed: 1.25, count: { target: 5 }, passage: { start: 2, end: 4 } });
    writtenElsewhere('repeatCount_8', '10');
    localStorage.removeItem('passage_7');
    dispatchEvent(new StorageEvent('storage', { key: 'passage_7', storageArea: localStorage }));
    await expect.poll(() => controller.player.snapshot.passage).toBeUndefined();
    expect(controller.player.snapshot.count?.target).toBe(5);
  });
});

describe('marking a passage', () => {
  it('refuses an end that is not after the start, keeping the start and storing nothing', async () => {
    const controller = await loaded();
    controller.player.seek(5);
    controller.markStart();
    controller.player.seek(3);
    expect(controller.markEnd()).toBe(false);
    expect(controller.state.markedStart).toBe(5);
    expect(controller.player.snapshot.passage).toBeUndefined();
    expect(localStorage.getItem('passage_7')).toBeNull();
  });

  it('starts afresh with a new start, and clears in one step', async () => {
    const controller = await loaded();
    controller.markStart();
    controller.player.seek(2);
    controller.markEnd();
    controller.player.seek(1);
    controller.markStart();
    expect(controller.player.snapshot.passage).toBeUndefined();
    expect(localStorage.getItem('passage_7')).toBeNull();
    controller.player.seek(6);
    controller.markEnd();
    expect(controller.player.snapshot.passage).toEqual({ start: 1, end: 6 });
    controller.clearPassage();
    expect(controller.player.snapshot.passage).toBeUndefined();
    expect(localStorage.getItem('passage_7')).toBeNull();
  });
});

describe('a pass for a comparison', () => {
  it('plays the passage once from its start, whatever the count, then gives the count back', async () => {
    const controller = await loaded();
    await controller.setCount(5);
    controller.player.seek(3);
    controller.markStart();
    controller.player.seek(3.5);
    controller.markEnd();
    await controller.setSpeed(1.5);

    const counts = new Set<number | undefined>();
    const stop = controller.player.subscribe(() =>
      counts.add(controller.player.snapshot.count?.target),
    );
    await controller.playPassageOnce();
    stop();
    // The sheet and the repeat button show the pupil's count all through the pass.
    expect([...counts]).toEqual([5]);
    expect(controller.player.snapshot).toMatchObject({
      state: 'counted',
      position: 3,
      count: { target: 5, done: 0 },
    });
  });

  it('plays the whole recitation once where no passage is marked', async () => {
    const controller = aController();
    await controller.load('cache/listening-short.wav', '');
    await controller.playPassageOnce();
    expect(controller.player.snapshot).toMatchObject({ state: 'counted', position: 0 });
  });

  it('fails before the recitation is loaded, and when the pass is stopped before its end', async () => {
    await expect(aController().playPassageOnce()).rejects.toThrow('not loaded');
    const controller = await loaded();
    const pass = controller.playPassageOnce();
    await expect.poll(() => controller.player.snapshot.state).toBe('playing');
    controller.player.pause();
    await expect(pass).rejects.toThrow();
    expect(controller.player.snapshot.count).toBeUndefined();
    expect(controller.player.snapshot.loopMode).toBe('off');
  });
});
