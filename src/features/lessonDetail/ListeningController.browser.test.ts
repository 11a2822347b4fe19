/*
 * Drives a ListeningController with real audio playback and the browser's own localStorage,
 * checking what it keeps, what it follows from another tab, and what it gives the player to play.
 * Tests build controllers through the helpers, act on them, then compare the player's snapshot,
 * the controller's state and the stored text. Storage is emptied before each test and the
 * controllers are disposed after it, so a stored value carries over only between controllers of
 * the same test. Most methods change the player at once but store without being awaited, which is
 * why many storage checks poll. Ayahs must be handed over with setAyahs before any passage by ayah
 * is accepted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cache, silence } from '../../core/platform/audio.fixture';
import type { PlayerState } from '../../core/platform/audioPlayer';
import { noDrill } from '../../core/preferences/registry';
import { ListeningController } from './ListeningController';
import { readListening } from '../../domain/listening/listeningSettings';

const path = 'cache/listening.wav';
/**
 * Holds what aController makes until the test ends: each controller has a player and follows
 * preference changes, and both go on until dispose.
 */
const controllers: ListeningController[] = [];

function aController(lessonId = 7): ListeningController {
  const controller = new ListeningController(lessonId);
  controllers.push(controller);
  return controller;
}

/**
 * Once this resolves, the stored settings are in the player too: load waits for them after the
 * file, and only then works out the plan.
 */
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
  // splice(0) empties the list as it hands the controllers over, so the next test starts with
  // none. A test that disposed its controller itself has it disposed a second time here, so
  // dispose has to bear two calls.
  for (const controller of controllers.splice(0)) controller.dispose();
});

describe('what it keeps', () => {
  it('sets a new player to the stored speed, and the lesson its own count and passage', async () => {
    const first = await loaded();
    await first.setSpeed(0.75);
    await first.setCount(Infinity);
    // The position has to be set before each mark, as markStart and markEnd take the player's
    // current position: here 2 and 4.5.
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
    // Speed is one setting for all lessons, while count and passage are stored under keys ending
    // in the lesson's number, so lesson 8 takes 0.75 and nothing else from lesson 7.
    const other = await loaded(8);
    expect(other.player.snapshot).toMatchObject({
      speed: 0.75,
      count: undefined,
      passage: undefined,
    });
  });

  // Reading is what removes the old key: readListening drops it even though it gives no count for
  // the lesson.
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

  // Each row is one stored text and what lesson 7 reads from it. A value outside the accepted ones
  // falls back to its default without an error, as with a count of 4, although 5 is accepted. In a
  // drill one bad field is enough to lose the whole of it: the last three rows each spoil a
  // different field and all read as noDrill.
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
    ['ayahPassage_7', '{"from":2,"to":5}', { ayahPassage: { from: 2, to: 5 } }],
    ['ayahPassage_7', '{"from":3,"to":2}', { ayahPassage: undefined }],
    ['ayahPassage_7', '{"from":0,"to":2}', { ayahPassage: undefined }],
    ['ayahPassage_7', '{"from":1.5,"to":2}', { ayahPassage: undefined }],
    [
      'drill_7',
      '{"eachAyah":5,"pause":1.5,"accumulate":true}',
      { drill: { eachAyah: 5, pause: 1.5, accumulate: true } },
    ],
    ['drill_7', '{"eachAyah":4,"pause":1,"accumulate":false}', { drill: noDrill }],
    ['drill_7', '{"eachAyah":2,"pause":3,"accumulate":false}', { drill: noDrill }],
    ['drill_7', '{"eachAyah":2,"pause":1,"accumulate":"yes"}', { drill: noDrill }],
  ])('reads %s stored as %s as %o', async (key, text, read) => {
    // Written as raw text and not through the storing functions, so that broken JSON such as a
    // lone brace reaches the reader.
    localStorage.setItem(key, text);
    expect(await readListening(7)).toMatchObject(read);
  });

  // The end at 12 s is past the ten-second recording. The start comes before the end, so only the
  // loaded file shows that the passage cannot be played; the player is then left with the whole
  // recitation.
  it('leaves a stored passage that no longer fits the file unset', async () => {
    localStorage.setItem('passage_7', '{"start":3,"end":12}');
    expect((await loaded()).player.snapshot.passage).toBeUndefined();
  });
});

/** What another tab's write looks like here: the stored text, then the storage event. */
function writtenElsewhere(key: string, value: string) {
  // A browser sends the storage event to other documents, not to the one that wrote, so it is
  // dispatched by hand. The text must be stored first: on the event the controller reads its
  // settings from storage again.
  localStorage.setItem(key, value);
  dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
}

describe('another tab', () => {
  it("sets the speed, this lesson's count and its passage as that tab stores them", async () => {
    const controller = await loaded();
    writtenElsewhere('listeningSpeed', '1.25');
    writtenElsewhere('repeatCount_7', '5');
    writtenElsewhere('passage_7', JSON.stringify({ start: 2, end: 4 }));
    // Each event starts a reading that finishes later, so the snapshot is polled until all three
    // settings have arrived.
    await expect
      .poll(() => controller.player.snapshot)
      .toMatchObject({ speed: 1.25, count: { target: 5 }, passage: { start: 2, end: 4 } });
    // Another lesson's count, which must not reach this controller. The passage is removed after
    // it, so by the time the poll sees the passage gone, the count of 10 has had its chance to
    // arrive and 5 must still stand.
    writtenElsewhere('repeatCount_8', '10');
    localStorage.removeItem('passage_7');
    dispatchEvent(new StorageEvent('storage', { key: 'passage_7', storageArea: localStorage }));
    await expect.poll(() => controller.player.snapshot.passage).toBeUndefined();
    expect(controller.player.snapshot.count?.target).toBe(5);
  });
});

describe('marking a passage', () => {
  // With the start at 5 and the position at 3 the player refuses the passage, and markEnd returns
  // before it changes the settings, the marked start or the storage. The pupil can therefore move
  // on and try the end again.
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
    // The second markStart goes through clearPassage, so the first passage leaves both the player
    // and the storage before the new end is known.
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
    // The passage is half a second long, so one pass at speed 1.5 takes about a third of a second.
    controller.player.seek(3);
    controller.markStart();
    controller.player.seek(3.5);
    controller.markEnd();
    await controller.setSpeed(1.5);

    // Gathers every target that subscribers could see during the pass. A target changed for even
    // one notification, and put back after, would add a second value to the set.
    const counts = new Set<number | undefined>();
    const stop = controller.player.subscribe(() =>
      counts.add(controller.player.snapshot.count?.target),
    );
    await controller.playPassageOnce();
    stop();
    // The sheet and the repeat button show the pupil's count all through the pass.
    expect([...counts]).toEqual([5]);
    // The position is back at the passage's start, and done is still 0: the pass for the
    // comparison does not use up one of the pupil's five.
    expect(controller.player.snapshot).toMatchObject({
      state: 'counted',
      position: 3,
      count: { target: 5, done: 0 },
    });
  });

  it('plays the whole recitation once where no passage is marked', async () => {
    const controller = aController();
    // The one-second recording keeps a pass over the whole file short. With no passage,
    // playPassageOnce starts from 0.
    await controller.load('cache/listening-short.wav', '');
    await controller.playPassageOnce();
    expect(controller.player.snapshot).toMatchObject({ state: 'counted', position: 0 });
  });

  it('fails before the recitation is loaded, and when the pass is stopped before its end', async () => {
    // A controller without a file is not in a state a pass can start from, so the call fails
    // before it touches the player.
    await expect(aController().playPassageOnce()).rejects.toThrow('not loaded');
    const controller = await loaded();
    // Not awaited yet, because the pass has to be running when it is paused. A pause short of the
    // file's end makes playPassageOnce reject, whereas one at the end is taken as the element
    // stopping by itself.
    const pass = controller.playPassageOnce();
    await expect.poll(() => controller.player.snapshot.state).toBe('playing');
    controller.player.pause();
    await expect(pass).rejects.toThrow();
    // The single pass is lifted on failure too, leaving the count and the repeat mode as they were
    // before it.
    expect(controller.player.snapshot.count).toBeUndefined();
    expect(controller.player.snapshot.loopMode).toBe('off');
  });
});

// A lesson of ayahs 1 to 4 of its surah, in a recording of ten seconds.
const ayahs = [
  { numberInSurah: 1, start: 0.5, end: 1 },
  { numberInSurah: 2, start: 1.5, end: 1.8 },
  { numberInSurah: 3, start: 2.5, end: 2.8 },
  { numberInSurah: 4, start: 3.5, end: 4.5 },
];

/**
 * setAyahs works out the plan before it returns, so a caller can check the player straight away.
 */
async function withAyahs(lessonId = 7): Promise<ListeningController> {
  const controller = await loaded(lessonId);
  controller.setAyahs(ayahs);
  return controller;
}

describe('by ayah', () => {
  it('keeps the passage by its ayahs, and gives it back once the ayahs are known again', async () => {
    const first = await withAyahs();
    // Ayahs 2 to 3 run from the start of one to the end of the other, 1.5 to 2.8. The passage is
    // new and the repeat mode was off, so it is set going round.
    expect(first.setAyahPassage(2, 3)).toBe(true);
    expect(first.state.ayahPassage).toEqual({ from: 2, to: 3 });
    expect(first.player.snapshot).toMatchObject({
      passage: { start: 1.5, end: 2.8 },
      position: 1.5,
      loopMode: 'one',
    });
    // setAyahPassage does not wait for its storing; disposing before the text is there could leave
    // the second controller nothing to read.
    await expect.poll(() => localStorage.getItem('ayahPassage_7')).toBe('{"from":2,"to":3}');
    first.dispose();

    const again = await loaded();
    // The stored range is already read at this point, but without the ayahs it cannot be turned
    // into seconds.
    expect(again.player.snapshot.passage).toBeUndefined();
    again.setAyahs(ayahs);
    expect(again.state.ayahPassage).toEqual({ from: 2, to: 3 });
    expect(again.player.snapshot.passage).toEqual({ start: 1.5, end: 2.8 });
  });

  it('starts a passage chosen by ayah at its first ayah, from a position already inside it', async () => {
    const controller = await withAyahs();
    // 2.6 lies in ayah 3, inside the passage from 1.5 to 2.8, so a player that only moved
    // positions from outside would stay there.
    controller.player.seek(2.6);
    controller.setAyahPassage(2, 3);
    expect(controller.player.snapshot.position).toBe(1.5);
  });

  // The first row fails on the order of its ends, the second because 9 is not among ayahs 1 to 4.
  // Both are refused before anything is set or stored.
  it.each([
    ['an end before the start', 3, 2],
    ['an ayah the lesson does not have', 2, 9],
  ])('refuses a passage with %s', async (_what, from, to) => {
    const controller = await withAyahs();
    expect(controller.setAyahPassage(from, to)).toBe(false);
    expect(controller.player.snapshot.passage).toBeUndefined();
    expect(localStorage.getItem('ayahPassage_7')).toBeNull();
  });

  it('refuses a passage by ayah while the ayahs are not known', async () => {
    const controller = await loaded();
    expect(controller.setAyahPassage(1, 2)).toBe(false);
  });

  it('clears the passage by ayah with the one in seconds, the drill going on over all the ayahs', async () => {
    const controller = await withAyahs();
    controller.setAyahPassage(2, 3);
    await controller.setDrill({ ...noDrill, eachAyah: 2 });
    controller.clearPassage();
    expect(controller.state.ayahPassage).toBeUndefined();
    // Four ayahs, each twice, make 8 stretches; the passage of ayahs 2 to 3 alone would have made
    // 4.
    expect(controller.player.snapshot.plan).toHaveLength(8);
    await expect.poll(() => localStorage.getItem('ayahPassage_7')).toBeNull();
  });

  it('keeps the drill for the lesson, and none as nothing stored', async () => {
    const first = await withAyahs();
    // A rest is the pause times the length of its stretch: 1.5 × 0.5 s = 0.75 s after ayah 1, and
    // 1.5 × 1.3 s = 1.95 s after ayahs 1 and 2 together.
    const drill = { eachAyah: 3, pause: 1.5, accumulate: true };
    await first.setDrill(drill);
    first.setAyahPassage(1, 2);
    // Ayah 1, then ayahs 1 and 2, each three times with its pause.
    expect(first.player.snapshot.plan).toEqual([
      ...Array(3).fill({ start: 0.5, end: 1, rest: 0.75 }),
      ...Array(3).fill({ start: 0.5, end: 1.8, rest: 1.5 * (1.8 - 0.5) }),
    ]);
    first.dispose();

    const again = await withAyahs();
    expect(again.state.drill).toEqual(drill);
    // Six stretches need both the drill and the passage to come back: the same drill over all four
    // ayahs would have twelve.
    expect(again.player.snapshot.plan).toHaveLength(6);
    await again.setDrill(noDrill);
    expect(localStorage.getItem('drill_7')).toBeNull();
    // With no drill the passage is one unbroken stretch, so the gap between the two ayahs, from 1
    // to 1.5, is played as well.
    expect(again.player.snapshot.plan).toEqual([{ start: 0.5, end: 1.8, rest: 0 }]);
    expect((await withAyahs(8)).state.drill).toEqual(noDrill);
  });

  it('follows the passage by ayah and the drill that another tab stores', async () => {
    const controller = await withAyahs();
    writtenElsewhere('ayahPassage_7', JSON.stringify({ from: 3, to: 4 }));
    writtenElsewhere('drill_7', JSON.stringify({ eachAyah: 2, pause: 0, accumulate: false }));
    // Reached only when both writes have arrived: two ayahs, each twice. The drill without the
    // passage would give 8.
    await expect.poll(() => controller.player.snapshot.plan).toHaveLength(4);
    expect(controller.state).toMatchObject({
      ayahPassage: { from: 3, to: 4 },
      drill: { eachAyah: 2 },
    });
    expect(controller.player.snapshot.passage).toEqual({ start: 2.5, end: 4.5 });
  });

  it('goes back to the passage in seconds when the ayahs are no longer known, saying why', async () => {
    localStorage.setItem('passage_7', JSON.stringify({ start: 6, end: 8 }));
    const controller = await loaded();
    expect(controller.player.snapshot.passage).toEqual({ start: 6, end: 8 });
    controller.setAyahs(ayahs);
    // Once the ayahs are known the passage in seconds is set aside, not cleared, and that is why
    // it can come back below.
    expect(controller.player.snapshot.passage).toBeUndefined();
    controller.setAyahPassage(1, 1);
    expect(controller.player.snapshot.passage).toEqual({ start: 0.5, end: 1 });
    // Waits for the range to be stored, so that the last check shows it was kept and not that it
    // was still on its way.
    await expect.poll(() => localStorage.getItem('ayahPassage_7')).not.toBeNull();

    controller.setAyahs(undefined, 'notFound');
    expect(controller.state).toMatchObject({ finding: 'notFound', ayahPassage: undefined });
    expect(controller.player.snapshot.passage).toEqual({ start: 6, end: 8 });
    // The range leaves the state but not the storage, ready for when the ayahs are known again.
    expect(localStorage.getItem('ayahPassage_7')).not.toBeNull();
  });

  it.each([
    ['inside the passage, which stays', 3, { from: 2, to: 3 }, 2.5],
    ['outside the passage, which it clears', 4, undefined, 3.5],
  ])('listens from an ayah %s', async (_what, ayah, passage, from) => {
    const controller = await withAyahs();
    controller.setAyahPassage(2, 3);
    // Without this wait the last check could pass in the second case merely because the passage
    // had not been stored yet.
    await expect.poll(() => localStorage.getItem('ayahPassage_7')).not.toBeNull();
    await controller.listenFrom(ayah);
    expect(controller.state.ayahPassage).toEqual(passage);
    const { state, position } = controller.player.snapshot;
    expect(state).toBe('playing');
    // Playback may already have moved on when the snapshot is read, so the position may be up to a
    // tenth of a second past the ayah's start, but not before it.
    expect(position - from).toBeGreaterThanOrEqual(0);
    expect(position - from).toBeLessThan(0.1);
    await expect
      .poll(() => localStorage.getItem('ayahPassage_7') !== null)
      .toBe(passage !== undefined);
  });

  it('plays a passage of ayahs 2 to 3, three times, with a pause of each ayah’s length after it', async () => {
    const controller = await withAyahs();
    controller.setAyahPassage(2, 3);
    await controller.setCount(3);
    // A pause makes each ayah a stretch of its own: 1.5 to 1.8 and 2.5 to 2.8, each with 0.3 s of
    // rest.
    await controller.setDrill({ ...noDrill, pause: 1 });
    const { player } = controller;
    const heard: { state: PlayerState; stretch: string; at: number }[] = [];
    const outside: number[] = [];
    player.subscribe(() => {
      const { state, plan, step, position } = player.snapshot;
      const stretch = plan![step]!;
      // Positions heard outside the current stretch, such as in the gap between the ayahs, are
      // collected here. The start has a tiny allowance for rounding, the end has none.
      if (state === 'playing' && (position < stretch.start - 1e-6 || position > stretch.end)) {
        outside.push(position);
      }
      const now = { state, stretch: `${stretch.start}–${stretch.end}`, at: performance.now() };
      const last = heard.at(-1);
      // The player may notify many times within one stretch; only a change of state or stretch is
      // kept, with the time it was first seen.
      if (last?.state !== now.state || last.stretch !== now.stretch) heard.push(now);
    });
    await player.play();
    // Three rounds of two ayahs and two rests, 0.3 s each, come to 3.6 s, well inside the ten
    // seconds allowed.
    await expect.poll(() => player.snapshot.state, { timeout: 10_000 }).toBe('counted');

    const pass = ['playing 1.5–1.8', 'resting 1.5–1.8', 'playing 2.5–2.8', 'resting 2.5–2.8'];
    expect(heard.map(({ state, stretch }) => `${state} ${stretch}`)).toEqual([
      ...pass,
      ...pass,
      ...pass,
      'counted 1.5–1.8',
    ]);
    expect(outside).toEqual([]);
    // Each rest is as long as the ayah before it, 0.3 s at this speed.
    const rests = heard.flatMap(({ state, at }, i) =>
      state === 'resting' ? [heard[i + 1]!.at - at] : [],
    );
    // The 10 ms below the full 300 allow for the timing of the notifications. Only rests cut short
    // fail; longer ones pass.
    expect(rests.every((rest) => rest >= 290)).toBe(true);
    expect(player.snapshot).toMatchObject({ position: 1.5, count: { target: 3, done: 3 } });
  });
});
