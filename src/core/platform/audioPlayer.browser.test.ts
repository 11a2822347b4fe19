/*
 * Drives the audio player in a real browser with silent WAV files from the cache, and follows it
 * through its published snapshot. One helper per state brings a fresh player there, and the table
 * of them lets a test start from any state. Playback runs in real time, so changes that follow a
 * call at once are checked directly, while those that wait on the sound are polled for. The files
 * and a click on the page must come before the first test, and each player is released after the
 * test that made it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cache, silence } from './audio.fixture';
import { AudioPlayer, type PlayerState } from './audioPlayer';

const long = 'cache/states_long.wav';
const short = 'cache/states_short.wav';
const garbage = 'cache/states_garbage.wav';
/**
 * No file is ever written under this name, unlike the garbage one, which exists but holds no
 * audio.
 */
const missing = 'cache/states_missing.wav';

/**
 * Players made by the current test, kept so that they can be released even when it fails halfway.
 */
const players: AudioPlayer[] = [];
const state = (player: AudioPlayer) => player.snapshot.state;

/**
 * Tests get their players here and not from the constructor, or the clean-up would miss one and
 * leave it sounding into the next test.
 */
function aPlayer(): AudioPlayer {
  const player = new AudioPlayer();
  players.push(player);
  return player;
}

async function ready(path = long): Promise<AudioPlayer> {
  const player = aPlayer();
  await player.load(path, 'سورة الإخلاص');
  return player;
}

/**
 * Resolves only after `play` has, so a test that follows does not race the start of the sound.
 */
async function playing(path = long): Promise<AudioPlayer> {
  const player = await ready(path);
  await player.play();
  return player;
}

/** In the long silence after a short first stretch of a plan of two. */
async function resting(): Promise<AudioPlayer> {
  const player = await ready();
  // The 0.3 s stretch gets to the silence quickly, and 30 s of rest outlast what a test does in
  // it.
  player.setPlan([
    { start: 10, end: 10.3, rest: 30 },
    { start: 20, end: 20.5, rest: 0 },
  ]);
  await player.play();
  await expect.poll(() => state(player), { timeout: 5000 }).toBe('resting');
  return player;
}

async function paused(): Promise<AudioPlayer> {
  const player = await playing();
  player.pause();
  return player;
}

/**
 * One second of sound with the loop mode off and no passage or count runs to the end by itself.
 */
async function ended(): Promise<AudioPlayer> {
  const player = await playing(short);
  await expect.poll(() => state(player), { timeout: 5000 }).toBe('ended');
  return player;
}

async function counted(): Promise<AudioPlayer> {
  const player = await ready(short);
  // With a count set, the end of the pass leads to counted where the same file would otherwise
  // reach ended.
  player.setCount(1);
  await player.play();
  await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
  return player;
}

async function failed(): Promise<AudioPlayer> {
  const player = aPlayer();
  // The load rejects, which is expected here; only the state it leaves behind is wanted.
  await player.load(missing, '').catch(() => {});
  return player;
}

async function released(): Promise<AudioPlayer> {
  const player = await ready();
  player.dispose();
  return player;
}

/** A player in each state, the load under way left running. */
const reach: Record<PlayerState, () => Promise<AudioPlayer>> = {
  // The record type demands an entry for each state, so adding a state to the player fails to
  // compile until there is a way to reach it here. The tests that start from every state take
  // their cases from these keys.
  idle: () => Promise.resolve(aPlayer()),
  loading: () => {
    const player = aPlayer();
    // Not awaited, since the state lasts only as long as the load does.
    void player.load(long, '');
    return Promise.resolve(player);
  },
  ready,
  playing,
  resting,
  paused,
  ended,
  counted,
  failed,
  released,
};

beforeAll(async () => {
  // Lasts longer than any test plays it, so no test here meets its end by accident. The passages
  // refused for running past the file end at 76, one second beyond it.
  await cache('states_long.wav', silence(75));
  await cache('states_short.wav', silence(1));
  await cache('states_garbage.wav', new Uint8Array([1, 2, 3, 4]));
  // Chromium lets a page play only once a person has used it.
  await userEvent.click(document.body);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the players over, so none is disposed of again after
  // a later test.
  for (const player of players.splice(0)) player.dispose();
});

it('starts idle, with loop mode off, at normal speed, with no count, passage or plan', () => {
  expect(aPlayer().snapshot).toMatchObject({
    state: 'idle',
    loopMode: 'off',
    speed: 1,
    count: undefined,
    passage: undefined,
    plan: undefined,
    step: 0,
  });
});

describe('loading', () => {
  it.each((Object.keys(reach) as PlayerState[]).filter((from) => from !== 'released'))(
    'starts from %s',
    async (from) => {
      const player = await reach[from]();
      // Makes sure that the helper really arrived, so that a case cannot pass from the wrong
      // state.
      expect(state(player)).toBe(from);
      const load = player.load(long, '');
      // Checked before any await: the state changes within the call itself. Starting from loading,
      // this second load takes over from the one still running.
      expect(state(player)).toBe('loading');
      await load;
      expect(state(player)).toBe('ready');
    },
  );

  it('is ready once the length is known', async () => {
    const player = aPlayer();
    const load = player.load(long, '');
    expect(state(player)).toBe('loading');
    await load;
    expect(player.snapshot).toMatchObject({ state: 'ready', duration: 75, position: 0 });
  });

  it.each([
    ['a missing file', missing],
    ['a file that is no audio', garbage],
  ])('fails on %s', async (_what, path) => {
    const player = aPlayer();
    await expect(player.load(path, '')).rejects.toThrow();
    expect(state(player)).toBe('failed');
  });

  it('plays once loaded when play comes first', async () => {
    const player = aPlayer();
    const load = player.load(long, '');
    void player.play();
    // Play takes effect at once although nothing can sound yet, and the finished load must not set
    // the state back to ready.
    expect(state(player)).toBe('playing');
    await load;
    expect(state(player)).toBe('playing');
    await expect.poll(() => player.snapshot.position).toBeGreaterThan(0);
  });

  // Either press happens before the browser has found the file unreadable, so the failure arrives
  // in a state other than loading.
  it.each([
    ['playing', (player: AudioPlayer) => player.play().catch(() => {})],
    [
      'paused',
      (player: AudioPlayer) => {
        // The element turns down the play that the pause cuts short.
        player.play().catch(() => {});
        player.pause();
      },
    ],
  ] as const)('fails from %s, play having come first', async (from, press) => {
    const player = aPlayer();
    const load = player.load(garbage, '');
    press(player);
    expect(state(player)).toBe(from);
    await expect(load).rejects.toThrow();
    expect(state(player)).toBe('failed');
  });
});

describe('playback', () => {
  it('plays from ready', async () => {
    const player = await ready();
    await player.play();
    expect(state(player)).toBe('playing');
  });

  it('pauses, and plays again from paused', async () => {
    const player = await playing();
    player.pause();
    expect(state(player)).toBe('paused');
    await player.play();
    expect(state(player)).toBe('playing');
  });

  it('takes a pause before the sound has started as a pause, not as a failed play', async () => {
    const player = await ready();
    // Left pending on purpose, so that the pause lands before the sound starts. A media element
    // rejects such a play with an `AbortError`, which the player must not pass on.
    const started = player.play();
    player.pause();
    await expect(started).resolves.toBeUndefined();
    expect(state(player)).toBe('paused');
  });

  it('plays one sound at a time: a player that starts pauses the one playing', async () => {
    const teacher = await playing();
    const pupil = await playing(short);
    // Starting the pupil has paused the teacher without any call on the teacher; below, the same
    // holds the other way round.
    expect([state(teacher), state(pupil)]).toEqual(['paused', 'playing']);
    await teacher.play();
    expect([state(teacher), state(pupil)]).toEqual(['playing', 'paused']);
    // The static call needs no player: it finds the one that is sounding, here the teacher.
    AudioPlayer.pauseSounding();
    expect(state(teacher)).toBe('paused');
  });

  it('follows a pause that the element makes on its own, as when another app takes the sound', async () => {
    // The element is private to the player. The spy still calls the real `play` and records the
    // element it was called on.
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const player = await playing();
    // Goes past the player, which can learn of the pause only from the element's event. That comes
    // later, hence the poll.
    (played.mock.contexts[0] as HTMLAudioElement).pause();
    await expect.poll(() => state(player)).toBe('paused');
    played.mockRestore();
  });

  it('ends at the end with loop off, passing through paused', async () => {
    const player = await playing(short);
    // Begins with the present state, because a subscriber hears only of what changes from now on.
    const seen = [state(player)];
    player.subscribe(() => {
      // Position updates notify too, so repeats of the same state are left out.
      if (seen.at(-1) !== state(player)) seen.push(state(player));
    });
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('ended');
    // At the end of a file the element fires its pause event before its ended event, and both show
    // in the state.
    expect(seen).toEqual(['playing', 'paused', 'ended']);
  });

  it('plays again from ended', async () => {
    const player = await ended();
    await player.play();
    expect(state(player)).toBe('playing');
  });

  it('leaves ended for paused on a seek, so play goes on from there', async () => {
    const player = await ended();
    player.seek(0);
    // Otherwise the state would still say ended while the position is no longer at the end.
    expect(state(player)).toBe('paused');
  });

  it('starts again instead of ending while a loop mode is on', async () => {
    const player = await ready(short);
    player.setLoopMode('one');
    await player.play();
    // Going round drops the position from nearly 1 to near 0, well over the half second asked for.
    await wentBack(player, 0.5);
    expect(state(player)).toBe('playing');
  });

  it.each(['idle', 'failed', 'released'] as const)(
    'ignores play and pause while %s',
    async (from) => {
      const player = await reach[from]();
      // Must resolve rather than throw, even with no file to play.
      await player.play();
      player.pause();
      expect(state(player)).toBe(from);
    },
  );
});

describe('releasing', () => {
  it.each((Object.keys(reach) as PlayerState[]).filter((from) => from !== 'released'))(
    'releases from %s',
    async (from) => {
      const player = await reach[from]();
      player.dispose();
      expect(state(player)).toBe('released');
    },
  );

  it('is the end: a released player loads nothing more', async () => {
    const player = await released();
    // The load resolves quietly instead of rejecting, and leaves the player as it was.
    await player.load(short, '');
    expect(state(player)).toBe('released');
  });
});

/** The element behind the player, caught as it first plays. */
async function elementOf(start: () => Promise<AudioPlayer>) {
  // The spy has to be in place before `start`, which may itself play, for the first recorded call
  // to be this player's.
  const played = vi.spyOn(HTMLMediaElement.prototype, 'play');
  const player = await start();
  // Makes sure of a recorded call when `start` only loads. The player is therefore handed back
  // playing, and tests that need it still pause it first.
  await player.play();
  const audio = played.mock.contexts[0] as HTMLAudioElement;
  played.mockRestore();
  return { player, audio };
}

/** Follows the position until it has gone back by more than `by` seconds. */
async function wentBack(player: AudioPlayer, by = 0.1) {
  // The furthest position seen so far. Readings of 0.2, 0.9 and 0.1 give gaps of 0, 0 and 0.8, so
  // ordinary progress keeps the gap at zero and only a jump back opens it.
  let furthest = 0;
  await expect
    .poll(
      () => {
        furthest = Math.max(furthest, player.snapshot.position);
        return furthest - player.snapshot.position;
      },
      { timeout: 5000 },
    )
    .toBeGreaterThan(by);
}

describe('speed', () => {
  it('plays at the rate set, keeping the pitch, and keeps it for the next file', async () => {
    const { player, audio } = await elementOf(ready);
    player.setSpeed(0.75);
    expect(player.snapshot.speed).toBe(0.75);
    expect([audio.playbackRate, audio.preservesPitch]).toEqual([0.75, true]);
    await player.load(short, '');
    // Loading a new source resets an element's `playbackRate` to its default rate, so the player
    // has to carry the speed over.
    expect([player.snapshot.speed, audio.playbackRate]).toEqual([0.75, 0.75]);
  });
});

describe('counting', () => {
  it('plays the set passes, then rests at the start, counted; play counts afresh', async () => {
    const player = await ready(short);
    player.setCount(2);
    const done: number[] = [];
    player.subscribe(() => {
      const now = player.snapshot.count!.done;
      // Keeps only changes of the count; the many notifications within a pass add nothing.
      if (done.at(-1) !== now) done.push(now);
    });
    await player.play();
    await expect.poll(() => state(player), { timeout: 6000 }).toBe('counted');
    expect(done).toEqual([0, 1, 2]);
    expect(player.snapshot.position).toBe(0);
    await player.play();
    // The target stays and only the passes done go back to zero.
    expect(player.snapshot).toMatchObject({ state: 'playing', count: { target: 2, done: 0 } });
  });

  it('leaves counted for paused on a seek', async () => {
    const player = await counted();
    player.seek(0.5);
    expect(state(player)).toBe('paused');
  });

  it('takes the place of "one" while set, and gives the mode back once cleared', async () => {
    const { player, audio } = await elementOf(() => ready(short));
    // `elementOf` leaves the player playing; the count should start with no pass under way.
    player.pause();
    player.setLoopMode('one');
    player.setCount(1);
    // An element that loops by itself never fires its ended event, so a file's passes could not be
    // counted by it.
    expect(audio.loop).toBe(false);
    await player.play();
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
    player.setCount(undefined);
    // The snapshot kept the mode chosen by the user all along; clearing the count puts it back to
    // work on the element.
    expect([player.snapshot.loopMode, audio.loop]).toEqual(['one', true]);
    await player.play();
    await wentBack(player, 0.5);
    expect(state(player)).toBe('playing');
  });
});

describe('a passage', () => {
  it('keeps the position inside it while playing, going back to its start at its end', async () => {
    const player = await playing();
    player.setLoopMode('one');
    // Moves into the passage before it is set, as the sound is already running near the file's
    // start.
    player.seek(10);
    expect(player.setPassage({ start: 10, end: 10.6 })).toBe(true);
    // Subscribed only once the passage holds, so that earlier positions do not count against it.
    const seen: number[] = [];
    player.subscribe(() => seen.push(player.snapshot.position));
    await wentBack(player, 0.3);
    expect(state(player)).toBe('playing');
    expect(seen.every((position) => position >= 10 && position <= 10.6)).toBe(true);
  });

  it('moves a position outside it to its start, and sends a seek outside it there too', async () => {
    const player = await paused();
    player.seek(30);
    player.setPassage({ start: 5, end: 8 });
    expect(player.snapshot.position).toBe(5);
    player.seek(6.5);
    expect(player.snapshot.position).toBe(6.5);
    // One place before the passage, its very end and one place after it: the start belongs to the
    // passage, but a seek to the end counts as outside.
    for (const outside of [2, 8, 60]) {
      player.seek(outside);
      expect(player.snapshot.position).toBe(5);
    }
  });

  it('counts passes of the passage and rests at its start', async () => {
    const player = await ready();
    player.setPassage({ start: 20, end: 20.4 });
    player.setCount(3);
    await player.play();
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
    // The rest is at the passage's start, 20, and not at the start of the file.
    expect(player.snapshot).toMatchObject({ position: 20, count: { target: 3, done: 3 } });
  });

  it('goes round at the end of the file when the passage ends there', async () => {
    const player = await ready(short);
    player.setLoopMode('all');
    // This end is the file's own, so the element stops there by itself; the player must still go
    // back to 0.3 and not to 0.
    player.setPassage({ start: 0.3, end: 1 });
    await player.play();
    await wentBack(player, 0.3);
    expect(player.snapshot.position).toBeGreaterThanOrEqual(0.3);
    expect(state(player)).toBe('playing');
  });

  it('plays once and rests at its start while the loop mode is off, as the whole file would', async () => {
    const player = await ready();
    player.setPassage({ start: 20, end: 20.4 });
    await player.play();
    // A passage played through once finishes as counted although no count was set; ended is for
    // the file as a whole.
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
    expect(player.snapshot.position).toBe(20);
    await player.play();
    expect(state(player)).toBe('playing');
  });

  // Here 0.2 s is too short, while passages and stretches of 0.3 s are accepted elsewhere in these
  // tests.
  it.each([
    ['an end before the start', { start: 5, end: 4 }],
    ['an end at the start', { start: 5, end: 5 }],
    ['an end too close to hear the passage', { start: 5, end: 5.2 }],
    ['an end past the file', { start: 5, end: 76 }],
    ['a start before the file', { start: -1, end: 4 }],
  ])('refuses %s, changing nothing', async (_what, passage) => {
    const player = await ready();
    // A valid passage is set first, so that a refusal that cleared or replaced it would show.
    player.setPassage({ start: 1, end: 2 });
    expect(player.setPassage(passage)).toBe(false);
    expect(player.snapshot.passage).toEqual({ start: 1, end: 2 });
  });

  it('is refused before a file is loaded, and dropped by the next load', async () => {
    // Without a file there is no length to hold the passage against.
    expect(aPlayer().setPassage({ start: 0, end: 0.5 })).toBe(false);
    const player = await ready();
    player.setPassage({ start: 1, end: 2 });
    await player.load(long, '');
    expect(player.snapshot.passage).toBeUndefined();
  });
});

describe('a plan', () => {
  interface Moment {
    readonly state: PlayerState;
    readonly step: number;
    readonly position: number;
    /** Milliseconds since the page started. */
    readonly at: number;
  }

  /** Each state and step the player goes through, with the position it began at. */
  function timeline(player: AudioPlayer): Moment[] {
    const seen: Moment[] = [];
    player.subscribe(() => {
      const { state, step, position } = player.snapshot;
      const last = seen.at(-1);
      // On the first notification `last` is undefined, so the state comparison is already true and
      // `last.step` is never read.
      if (last?.state !== state || last.step !== step) {
        seen.push({ state, step, position, at: performance.now() });
      }
    });
    return seen;
  }

  const steps = (seen: Moment[]) => seen.map(({ state, step }) => `${state} ${step}`);

  it('plays its stretches in order, each followed by its silence, and counts passes of them all', async () => {
    const player = await ready();
    // The same stretch comes twice, so its place in the sound does not tell which step is playing.
    // The middle one has no rest and must lead straight on to the next.
    player.setPlan([
      { start: 10, end: 10.3, rest: 0.3 },
      { start: 20, end: 20.3, rest: 0 },
      { start: 10, end: 10.3, rest: 0.2 },
    ]);
    // The passage spans the whole plan, from the earliest start to the latest end, though the last
    // stretch ends at 10.3.
    expect(player.snapshot).toMatchObject({ position: 10, passage: { start: 10, end: 20.3 } });
    player.setCount(2);
    const seen = timeline(player);
    await player.play();
    await expect.poll(() => state(player), { timeout: 8000 }).toBe('counted');
    const pass = ['playing 0', 'resting 0', 'playing 1', 'playing 2', 'resting 2'];
    // The final silence belongs to the pass: counted comes only after it, and the step is then
    // back at 0.
    expect(steps(seen)).toEqual([...pass, ...pass, 'counted 0']);
    expect(player.snapshot).toMatchObject({ position: 10, count: { target: 2, done: 2 } });
  });

  it('keeps silent at the end of the stretch, the element paused, for its rest at the current speed', async () => {
    const { player, audio } = await elementOf(ready);
    player.pause();
    // A rest is given in seconds at normal speed, so 0.3 s lasts 0.3 / 0.5 = 0.6 s here. The limit
    // of 590 ms below leaves 10 ms for the timer.
    player.setSpeed(0.5);
    player.setPlan([
      { start: 10, end: 10.3, rest: 0.3 },
      { start: 20, end: 20.3, rest: 0 },
    ]);
    const seen = timeline(player);
    const silent: boolean[] = [];
    player.subscribe(() => {
      if (state(player) === 'resting') silent.push(audio.paused);
    });
    await player.play();
    await expect.poll(() => player.snapshot.step, { timeout: 5000 }).toBe(1);
    const [, rest, next] = seen;
    expect(steps(seen)).toEqual(['playing 0', 'resting 0', 'playing 1']);
    // To within half a millisecond: the player rests at the stretch's exact end, not wherever the
    // element happened to stop.
    expect(rest!.position).toBeCloseTo(10.3, 3);
    // `every` is true of an empty list, so the length is checked as well.
    expect(silent.length > 0 && silent.every(Boolean)).toBe(true);
    // 0.3 s of silence at half speed.
    expect(next!.at - rest!.at).toBeGreaterThanOrEqual(590);
    expect(next!.position).toBe(20);
  });

  it('rests after a stretch that ends where the file does', async () => {
    const player = await ready(short);
    player.setPlan([
      { start: 0.5, end: 1, rest: 0.2 },
      { start: 0, end: 0.4, rest: 0 },
    ]);
    // The file opens at 0, which lies inside the second stretch; the seek makes sure that the
    // first is the one played.
    player.seek(0.5);
    const seen = timeline(player);
    await player.play();
    await expect.poll(() => player.snapshot.step, { timeout: 5000 }).toBe(1);
    // The element pauses by itself at the end of the file, so a paused moment may come before the
    // rest. It is left out, since only the order of the steps matters.
    expect(steps(seen).filter((step) => !step.startsWith('paused'))).toEqual([
      'playing 0',
      'resting 0',
      'playing 1',
    ]);
  });

  it('waits at the next stretch on a pause in a silence, and plays on from there', async () => {
    const player = await resting();
    player.pause();
    // The remaining silence is given up rather than kept for later: the player already stands at
    // the start of the next stretch.
    expect(player.snapshot).toMatchObject({ state: 'paused', step: 1, position: 20 });
    await player.play();
    expect(state(player)).toBe('playing');
    await expect.poll(() => player.snapshot.position).toBeGreaterThan(20);
  });

  it.each([
    ['ends the pass, a pass still to come', 2, 'paused'],
    ['ends the drill on its last pass', 1, 'counted'],
  ] as const)('on a pause in the last silence %s', async (_what, target, next) => {
    const player = await ready();
    // The long rest follows the last stretch, so the pause comes when all the sound of the pass
    // has been heard and only silence is left.
    player.setPlan([
      { start: 10, end: 10.3, rest: 0 },
      { start: 20, end: 20.3, rest: 30 },
    ]);
    player.setCount(target);
    await player.play();
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('resting');
    player.pause();
    // The pass counts as done in both cases. With a target of 2 another is due, so the player
    // waits as paused; with a target of 1 the drill is over.
    expect(player.snapshot).toMatchObject({
      state: next,
      step: 0,
      position: 10,
      count: { target, done: 1 },
    });
  });

  it('cuts a silence short on play, for the next stretch', async () => {
    const player = await resting();
    await player.play();
    expect(player.snapshot).toMatchObject({ state: 'playing', step: 1, position: 20 });
    await expect.poll(() => player.snapshot.position).toBeGreaterThan(20);
  });

  it('plays on from a place sought in a silence', async () => {
    const player = await resting();
    player.seek(20.2);
    // A silence is part of playing, so the seek resumes the sound without a call to `play`.
    expect(player.snapshot).toMatchObject({ state: 'playing', step: 1, position: 20.2 });
    await expect.poll(() => player.snapshot.position).toBeGreaterThan(20.2);
  });

  it.each([
    ['a new plan, from its start', [{ start: 30, end: 31, rest: 0 }], 30],
    ['the whole file, from where it rested', undefined, 10.3],
  ])('plays on in a silence that gives way to %s', async (_what, plan, from) => {
    const player = await resting();
    // Clearing the plan with undefined succeeds as well, and leaves the position at 10.3, where
    // the first stretch ended.
    expect(player.setPlan(plan)).toBe(true);
    expect(player.snapshot).toMatchObject({ state: 'playing', step: 0 });
    expect(player.snapshot.position).toBeCloseTo(from, 3);
    await expect.poll(() => player.snapshot.position).toBeGreaterThan(from + 0.05);
  });

  it('sends a seek to the stretch that plays the place next, or to the next stretch after it', async () => {
    const player = await paused();
    const each = { start: 5, end: 6, rest: 0.5 };
    const next = { start: 8, end: 9, rest: 0.5 };
    // Steps 0 and 1 cover 5 to 6, step 2 covers 8 to 9 and step 3 covers 5 to 9. From step 0, 8.5
    // is first held by step 2; going on from there, 5.5 is held by step 3, which also holds 7 and
    // 5.2.
    player.setPlan([each, each, next, { start: 5, end: 9, rest: 1 }]);
    const sought = [5.5, 8.5, 5.5, 7, 5.2].map((to) => {
      player.seek(to);
      return [player.snapshot.step, player.snapshot.position];
    });
    // From the stretch under way on, going round: the step of the plan holding the place.
    expect(sought).toEqual([
      [0, 5.5],
      [2, 8.5],
      [3, 5.5],
      [3, 7],
      [3, 5.2],
    ]);
    player.setPlan([each, next]);
    // None of these lies in a stretch: 7 falls in the gap and moves on to 8, 1 comes before both
    // and moves to 5, and 20 lies past both, so the search goes round to 5.
    const between = [7, 1, 20].map((to) => {
      player.seek(to);
      return [player.snapshot.step, player.snapshot.position];
    });
    expect(between).toEqual([
      [1, 8],
      [0, 5],
      [0, 5],
    ]);
  });

  it('plays all of it straight through, with no silence, for a single pass', async () => {
    const player = await ready();
    player.setPlan([
      { start: 10, end: 10.3, rest: 5 },
      { start: 10.6, end: 10.9, rest: 5 },
    ]);
    player.setCount(3);
    // For a single pass the plan is played as one span from 10 to 10.9, its rests and its gap
    // between stretches ignored.
    player.setSinglePass(true);
    const seen = timeline(player);
    const positions: number[] = [];
    player.subscribe(() => positions.push(player.snapshot.position));
    await player.play();
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
    expect(steps(seen)).toEqual(['playing 0', 'counted 0']);
    // Some position inside the gap from 10.3 to 10.6 must be seen, which a jump between the
    // stretches would skip.
    expect(positions.some((position) => position > 10.3 && position < 10.6)).toBe(true);
    // The count of 3 is kept but not used: the pass ends as counted with none of it done.
    expect(player.snapshot).toMatchObject({ position: 10, count: { target: 3, done: 0 } });
  });

  // A valid stretch put beside the bad one, to show that a single bad stretch refuses the whole
  // plan and is not merely dropped.
  const fine = { start: 5, end: 6, rest: 0 };
  it.each([
    ['no stretch', []],
    ['a stretch too short to hear', [fine, { start: 1, end: 1.1, rest: 0 }]],
    ['a stretch past the file', [fine, { start: 70, end: 76, rest: 0 }]],
    ['a silence less than none', [fine, { start: 1, end: 2, rest: -1 }]],
    ['an endless silence', [fine, { start: 1, end: 2, rest: Infinity }]],
  ])('refuses a plan with %s, changing nothing', async (_what, plan) => {
    const player = await ready();
    // Set beforehand, so that the refusal can be seen to leave the earlier plan in force.
    const kept = [{ start: 3, end: 4, rest: 1 }];
    player.setPlan(kept);
    expect(player.setPlan(plan)).toBe(false);
    expect(player.snapshot.plan).toEqual(kept);
  });
});
