import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cache, silence } from './audio.fixture';
import { AudioPlayer, type PlayerState } from './audioPlayer';

const long = 'cache/states_long.wav';
const short = 'cache/states_short.wav';
const garbage = 'cache/states_garbage.wav';
const missing = 'cache/states_missing.wav';

const players: AudioPlayer[] = [];
const state = (player: AudioPlayer) => player.snapshot.state;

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

async function playing(path = long): Promise<AudioPlayer> {
  const player = await ready(path);
  await player.play();
  return player;
}

async function paused(): Promise<AudioPlayer> {
  const player = await playing();
  player.pause();
  return player;
}

async function ended(): Promise<AudioPlayer> {
  const player = await playing(short);
  await expect.poll(() => state(player), { timeout: 5000 }).toBe('ended');
  return player;
}

async function counted(): Promise<AudioPlayer> {
  const player = await ready(short);
  player.setCount(1);
  await player.play();
  await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
  return player;
}

async function failed(): Promise<AudioPlayer> {
  const player = aPlayer();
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
  idle: () => Promise.resolve(aPlayer()),
  loading: () => {
    const player = aPlayer();
    void player.load(long, '');
    return Promise.resolve(player);
  },
  ready,
  playing,
  paused,
  ended,
  counted,
  failed,
  released,
};

beforeAll(async () => {
  await cache('states_long.wav', silence(75));
  await cache('states_short.wav', silence(1));
  await cache('states_garbage.wav', new Uint8Array([1, 2, 3, 4]));
  // Chromium lets a page play only once a person has used it.
  await userEvent.click(document.body);
});

afterEach(() => {
  for (const player of players.splice(0)) player.dispose();
});

it('starts idle, with loop mode off, at normal speed, with no count and no passage', () => {
  expect(aPlayer().snapshot).toMatchObject({
    state: 'idle',
    loopMode: 'off',
    speed: 1,
    count: undefined,
    passage: undefined,
  });
});

describe('loading', () => {
  it.each((Object.keys(reach) as PlayerState[]).filter((from) => from !== 'released'))(
    'starts from %s',
    async (from) => {
      const player = await reach[from]();
      expect(state(player)).toBe(from);
      const load = player.load(long, '');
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
    expect(state(player)).toBe('playing');
    await load;
    expect(state(player)).toBe('playing');
    await expect.poll(() => player.snapshot.position).toBeGreaterThan(0);
  });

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

  it('plays one sound at a time: a player that starts pauses the one playing', async () => {
    const teacher = await playing();
    const pupil = await playing(short);
    expect([state(teacher), state(pupil)]).toEqual(['paused', 'playing']);
    await teacher.play();
    expect([state(teacher), state(pupil)]).toEqual(['playing', 'paused']);
    AudioPlayer.pauseSounding();
    expect(state(teacher)).toBe('paused');
  });

  it('follows a pause that the element makes on its own, as when another app takes the sound', async () => {
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const player = await playing();
    (played.mock.contexts[0] as HTMLAudioElement).pause();
    await expect.poll(() => state(player)).toBe('paused');
    played.mockRestore();
  });

  it('ends at the end with loop off, passing through paused', async () => {
    const player = await playing(short);
    const seen = [state(player)];
    player.subscribe(() => {
      if (seen.at(-1) !== state(player)) seen.push(state(player));
    });
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('ended');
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
    expect(state(player)).toBe('paused');
  });

  it('starts again instead of ending while a loop mode is on', async () => {
    const player = await ready(short);
    player.setLoopMode('one');
    await player.play();
    await wentBack(player, 0.5);
    expect(state(player)).toBe('playing');
  });

  it.each(['idle', 'failed', 'released'] as const)(
    'ignores play and pause while %s',
    async (from) => {
      const player = await reach[from]();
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
    await player.load(short, '');
    expect(state(player)).toBe('released');
  });
});

/** The element behind the player, caught as it first plays. */
async function elementOf(start: () => Promise<AudioPlayer>) {
  const played = vi.spyOn(HTMLMediaElement.prototype, 'play');
  const player = await start();
  await player.play();
  const audio = played.mock.contexts[0] as HTMLAudioElement;
  played.mockRestore();
  return { player, audio };
}

/** Follows the position until it has gone back by more than `by` seconds. */
async function wentBack(player: AudioPlayer, by = 0.1) {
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
      if (done.at(-1) !== now) done.push(now);
    });
    await player.play();
    await expect.poll(() => state(player), { timeout: 6000 }).toBe('counted');
    expect(done).toEqual([0, 1, 2]);
    expect(player.snapshot.position).toBe(0);
    await player.play();
    expect(player.snapshot).toMatchObject({ state: 'playing', count: { target: 2, done: 0 } });
  });

  it('leaves counted for paused on a seek', async () => {
    const player = await counted();
    player.seek(0.5);
    expect(state(player)).toBe('paused');
  });

  it('takes the place of "one" while set, and gives the mode back once cleared', async () => {
    const { player, audio } = await elementOf(() => ready(short));
    player.pause();
    player.setLoopMode('one');
    player.setCount(1);
    expect(audio.loop).toBe(false);
    await player.play();
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
    player.setCount(undefined);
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
    player.seek(10);
    expect(player.setPassage({ start: 10, end: 10.6 })).toBe(true);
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
    expect(player.snapshot).toMatchObject({ position: 20, count: { target: 3, done: 3 } });
  });

  it('goes round at the end of the file when the passage ends there', async () => {
    const player = await ready(short);
    player.setLoopMode('all');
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
    await expect.poll(() => state(player), { timeout: 5000 }).toBe('counted');
    expect(player.snapshot.position).toBe(20);
    await player.play();
    expect(state(player)).toBe('playing');
  });

  it.each([
    ['an end before the start', { start: 5, end: 4 }],
    ['an end at the start', { start: 5, end: 5 }],
    ['an end too close to hear the passage', { start: 5, end: 5.2 }],
    ['an end past the file', { start: 5, end: 76 }],
    ['a start before the file', { start: -1, end: 4 }],
  ])('refuses %s, changing nothing', async (_what, passage) => {
    const player = await ready();
    player.setPassage({ start: 1, end: 2 });
    expect(player.setPassage(passage)).toBe(false);
    expect(player.snapshot.passage).toEqual({ start: 1, end: 2 });
  });

  it('is refused before a file is loaded, and dropped by the next load', async () => {
    expect(aPlayer().setPassage({ start: 0, end: 0.5 })).toBe(false);
    const player = await ready();
    player.setPassage({ start: 1, end: 2 });
    await player.load(long, '');
    expect(player.snapshot.passage).toBeUndefined();
  });
});
