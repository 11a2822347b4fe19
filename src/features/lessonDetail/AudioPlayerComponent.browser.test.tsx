/*
 * Mounts the recitation player in a real browser over generated silent WAV files and checks what
 * it shows, stores and lets go of. The usual order is to cache a file, mount, then wait for the
 * length to appear, because loading is asynchronous and the player has no duration before it.
 * Playing and repeating are driven through the rendered buttons, while speed, count, passage and
 * drill are set on the controller that listeningProvider gives for the current lessonId. That
 * variable is shared by the whole module and moves on with each mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../core/views/render.fixture';
import '../../app/app.css';
import { AudioPlayer } from '../../core/platform/audioPlayer';
import { cache, silence } from '../../core/platform/audio.fixture';
import { read } from '../../core/provider/provider';
import { AudioPlayerComponent } from './AudioPlayerComponent';
import { listeningProvider } from './ListeningController';
import './lessonDetail.css';

// Each mount plays a lesson of its own, so two mounts in one test share no player.
let lessonId = 0;

/**
 * The id is raised before it is used, so after a mount lessonId names the lesson just mounted. A
 * test that reads listeningProvider(lessonId) must do so before it mounts again.
 */
async function mount(localPath: string) {
  const onLoadFailed = vi.fn();
  const onFirstFrame = vi.fn();
  const screen = await render(
    <AudioPlayerComponent
      lessonId={++lessonId}
      localPath={localPath}
      lessonName="سورة الإخلاص"
      onLoadFailed={onLoadFailed}
      onFirstFrame={onFirstFrame}
    />,
  );
  // The two callbacks are handed back as mocks, so a test can count how often the component called
  // its host.
  return { screen, onLoadFailed, onFirstFrame };
}

it('shows the length, seeks in whole seconds and cycles the repeat mode back to off', async () => {
  // 75 seconds of silence, which the card writes as 01:15.
  await cache('player_long.wav', silence(75));
  const { screen, onFirstFrame } = await mount('cache/player_long.wav');
  await expect.element(screen.getByText('01:15')).toBeVisible();
  expect(onFirstFrame).toHaveBeenCalledTimes(1);

  const slider = screen.getByRole('slider').element() as HTMLInputElement;
  // As a drag does: the native setter, so React sees the change.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, '42.7');
  // The slider's step is "any", so the input holds 42.7 as given. The component truncates it to 42
  // before seeking, hence 00:42 and not 00:43. The event has to bubble, because React listens at
  // its root and not on the input.
  slider.dispatchEvent(new Event('input', { bubbles: true }));
  await expect.element(screen.getByText('00:42')).toBeVisible();

  // Queried afresh at each call, so polling it sees the icon as it is after the latest render.
  const icon = () =>
    screen.container.querySelector('[data-tour-anchor="repeatMode"] img')!.getAttribute('src');
  const repeat = screen.container.querySelector<HTMLButtonElement>(
    '[data-tour-anchor="repeatMode"]',
  )!;
  const seen = [icon()];
  for (let press = 0; press < 3; press++) {
    repeat.click();
    // Waits for the icon to differ from the last one seen before pressing again; otherwise the
    // same icon could be recorded twice. Three presses and the icon at the start give four
    // entries.
    await expect.poll(icon).not.toBe(seen.at(-1));
    seen.push(icon());
  }
  expect(seen).toEqual([
    'assets/icons/repeat-off.svg',
    'assets/icons/repeat-once.svg',
    'assets/icons/repeat.svg',
    'assets/icons/repeat-off.svg',
  ]);
});

it('labels the speed and the count only while they are set, and draws the passage', async () => {
  localStorage.clear();
  await cache('player_tools.wav', silence(20));
  const { screen } = await mount('cache/player_tools.wav');
  await expect.element(screen.getByText('00:20')).toBeVisible();
  const labels = () =>
    [...screen.container.querySelectorAll('.player__label')].map((l) => l.textContent);
  const ends = () =>
    [...screen.container.querySelectorAll('.passage-band__end')].map((e) => e.textContent);
  // At a speed of 1 with no count nothing is pushed to the labels, and without a passage the band
  // draws no ends.
  expect([labels(), ends()]).toEqual([[], []]);

  const listening = read(listeningProvider(lessonId));
  await listening.setSpeed(0.75);
  await listening.setCount(5);
  // The marks take no time of their own: each is made where the seek before it left the player,
  // here at 5 and then at 10 seconds.
  listening.player.seek(5);
  listening.markStart();
  listening.player.seek(10);
  listening.markEnd();
  await expect.poll(labels).toEqual(['السرعة 0.75×', 'كرّر المقطع 5 مرات، المرة 1']);
  expect(ends()).toEqual(['أ', 'ب']);

  // Speed and count each take away their own label, and clearing the passage takes away the two
  // ends, so all three calls are needed to get back to the bare card.
  await listening.setSpeed(1);
  await listening.setCount(undefined);
  listening.clearPassage();
  await expect.poll(labels).toEqual([]);
  expect(ends()).toEqual([]);
});

describe('the repeat button while a count is set', () => {
  it.each([
    [1, false, 'شغّل التلاوة مرة واحدة', '1'],
    [5, true, 'كرّر المقطع 5 مرات', '5'],
    [10, false, 'كرّر التلاوة 10 مرات', '10'],
    [Infinity, true, 'كرّر المقطع بلا نهاية', '∞'],
  ])('shows a count of %s (passage: %s)', async (count, passage, name, shown) => {
    // Count and repeat mode can outlive a mount in localStorage, so each case starts from an empty
    // one.
    localStorage.clear();
    await cache('player_count.wav', silence(20));
    const { screen } = await mount('cache/player_count.wav');
    await expect.element(screen.getByText('00:20')).toBeVisible();
    const listening = read(listeningProvider(lessonId));
    await listening.setCount(count);
    // The wording depends on the passage: with one marked the button speaks of repeating the
    // passage, without one of the whole recitation.
    if (passage) {
      listening.player.seek(5);
      listening.markStart();
      listening.player.seek(10);
      listening.markEnd();
    }
    const repeat = screen.getByRole('button', { name });
    await expect.element(repeat).toHaveTextContent(shown);
    // Only the start is matched, since the label may go on with the pass being played, as in the
    // count of 5 above. The count is pushed after the speed, which makes it the last label.
    expect(screen.container.querySelector('.player__label:last-child')?.textContent).toMatch(
      new RegExp(`^${name}`),
    );
  });

  it('is cleared by a tap, giving back the repeat mode there was, for this lesson only', async () => {
    localStorage.clear();
    await cache('player_clear.wav', silence(20));
    const { screen } = await mount('cache/player_clear.wav');
    await expect.element(screen.getByText('00:20')).toBeVisible();
    // One tap takes repeat away from off, so the mode found after the count is cleared can be told
    // from the default.
    await screen.getByRole('button', { name: 'التكرار متوقف' }).click();
    const listening = read(listeningProvider(lessonId));
    await listening.setCount(3);
    expect(localStorage.getItem(`repeatCount_${lessonId}`)).toBe('3');

    await screen.getByRole('button', { name: 'كرّر التلاوة 3 مرات' }).click();
    await expect.element(screen.getByRole('button', { name: 'تكرار التلاوة' })).toBeVisible();
    expect(listening.player.snapshot.count).toBeUndefined();
    expect(screen.container.querySelector('.player__label')).toBeNull();
    // The key carries the lesson's id and is removed on clearing, not left with an empty value.
    expect(localStorage.getItem(`repeatCount_${lessonId}`)).toBeNull();
  });
});

// Tried again when it fails: on a busy machine Chromium's element was seen to stall in this
// test, playing with its time held at the passage's start (readyState 2, or a seek never done),
// while the player had issued nothing since play.
it(
  'shows a marked passage going round, and plays it once when the repeat is turned off',
  { retry: 2 },
  async () => {
    localStorage.clear();
    await cache('player_passage.wav', silence(20));
    const { screen } = await mount('cache/player_passage.wav');
    await expect.element(screen.getByText('00:20')).toBeVisible();
    const listening = read(listeningProvider(lessonId));
    listening.player.seek(5);
    listening.markStart();
    // The passage lasts half a second, from 5 to 5.5, so a single pass ends well within the five
    // seconds polled below.
    listening.player.seek(5.5);
    listening.markEnd();
    // Both repeating modes bear this name while a passage is marked, so it takes two clicks to
    // come round to off.
    await screen.getByRole('button', { name: 'تكرار المقطع' }).click();
    await screen.getByRole('button', { name: 'تكرار المقطع' }).click();
    await expect.element(screen.getByRole('button', { name: 'التكرار متوقف' })).toBeVisible();
    await screen.getByRole('button', { name: 'تشغيل' }).click();
    await expect.poll(() => listening.player.snapshot.state, { timeout: 5000 }).toBe('counted');
    // After its one pass the player stands at the passage's start again, not at 5.5 where it
    // ended.
    expect(listening.player.snapshot.position).toBe(5);
  },
);

/**
 * The play button's labels as they change from now on. A one-second file may play through before
 * a click on a busy machine has returned, so its playing is read from what the button said.
 */
function playLabels(container: HTMLElement): string[] {
  // Returned while still empty and filled by the observer later, so callers poll this same array.
  const said: string[] = [];
  new MutationObserver((records) => {
    for (const { target } of records) {
      const label = (target as Element).getAttribute('aria-label');
      // Other buttons, such as the repeat button, change their aria-label too; only the play
      // button's two names are kept.
      if (label === 'تشغيل' || label === 'إيقاف مؤقت') said.push(label);
    }
  }).observe(container, { subtree: true, attributeFilter: ['aria-label'] });
  return said;
}

it('plays again from the start after the recitation has ended', async () => {
  await cache('player_short.wav', silence(1));
  const { screen } = await mount('cache/player_short.wav');
  await expect.element(screen.getByText('00:01')).toBeVisible();
  // Observed from before the click, as only later changes are reported. The play label already on
  // show is therefore not in the list, and the first entry is the pause label.
  const labels = playLabels(screen.container);
  await screen.getByRole('button', { name: 'تشغيل' }).click();
  // It plays to its end and stops there, repeat being off.
  await expect.poll(() => labels, { timeout: 5000 }).toEqual(['إيقاف مؤقت', 'تشغيل']);
  // Both the time reached and the length read 00:01. The anchors leave out the span around them,
  // whose text holds both times.
  expect(screen.getByText(/^00:01$/).elements()).toHaveLength(2);
  await screen.getByRole('button', { name: 'تشغيل' }).click();
  await expect.poll(() => labels[2]).toBe('إيقاف مؤقت');
});

it('keeps its pause button through a drill’s silence, where a tap pauses the drill', async () => {
  localStorage.clear();
  await cache('player_drill.wav', silence(20));
  const { screen } = await mount('cache/player_drill.wav');
  await expect.element(screen.getByText('00:20')).toBeVisible();
  const listening = read(listeningProvider(lessonId));
  // Each ayah lasts one second, and the drill's pause is a factor of that length, so a pause of 2
  // makes two seconds.
  listening.setAyahs([
    { numberInSurah: 1, start: 2, end: 3 },
    { numberInSurah: 2, start: 4, end: 5 },
  ]);
  // Two seconds of silence after the first ayah.
  await listening.setDrill({ eachAyah: 1, pause: 2, accumulate: false });
  await screen.getByRole('button', { name: 'تشغيل' }).click();
  await expect.poll(() => listening.player.snapshot.state, { timeout: 5000 }).toBe('resting');
  await screen.getByRole('button', { name: 'إيقاف مؤقت' }).click();
  // During the silence the drill already stands at its next step: step 1 is the second ayah, which
  // starts at 4.
  expect(listening.player.snapshot).toMatchObject({ state: 'paused', step: 1, position: 4 });
  await expect.element(screen.getByRole('button', { name: 'تشغيل' })).toBeVisible();
});

it('tells its host when the file cannot be loaded', async () => {
  const { onLoadFailed } = await mount('cache/player_missing.wav');
  await expect.poll(() => onLoadFailed.mock.calls.length).toBe(1);
  // These four bytes are found in the cache but are no audio, so this load fails at decoding,
  // where the one above fails for want of a file. The host hears of both through the same
  // callback, once each.
  await cache('player_garbage.wav', new Uint8Array([1, 2, 3, 4]));
  const garbage = await mount('cache/player_garbage.wav');
  await expect.poll(() => garbage.onLoadFailed.mock.calls.length).toBe(1);
});

describe('leaving', () => {
  // The spies sit on browser objects shared by the whole page, so they are taken off after each
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  interface Spy {
    readonly mock: { readonly calls: unknown[]; readonly results: { value: unknown }[] };
  }

  /** The object URLs made so far that still open their file. */
  async function openUrls(created: Spy) {
    const urls = created.mock.results.map(({ value }) => value as string);
    // Fetching a revoked object URL rejects, which tells a released file from one still held.
    // Promise.all keeps the order, so open[i] belongs to urls[i].
    const open = await Promise.all(
      urls.map((url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      ),
    );
    return urls.filter((_, i) => open[i]);
  }

  it('lets go of everything: playback, the source, the file and the lock-screen controls', async () => {
    // The spies go in before the mount, so that no URL, play call or handler set during loading is
    // missed.
    const created = vi.spyOn(URL, 'createObjectURL');
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const actions = vi.spyOn(navigator.mediaSession, 'setActionHandler');
    await cache('player_left.wav', silence(75));
    const { screen } = await mount('cache/player_left.wav');
    await expect.element(screen.getByText('01:15')).toBeVisible();
    expect(navigator.mediaSession.metadata?.title).toBe('سورة الإخلاص');
    await screen.getByRole('button', { name: 'تشغيل' }).click();
    await expect.element(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
    // The context of the first play call is the audio element itself, kept here so it can still be
    // examined after the unmount.
    const audio = played.mock.contexts[0] as HTMLAudioElement;

    await screen.unmount();
    expect(audio.paused).toBe(true);
    // An element without a source settles on empty once its resource selection has run.
    await expect.poll(() => audio.networkState).toBe(HTMLMediaElement.NETWORK_EMPTY);
    expect(await openUrls(created)).toEqual([]);
    expect(navigator.mediaSession.metadata).toBeNull();
    // Each call is a pair of action and handler, and a later pair replaces an earlier one in the
    // map, leaving the last handler set for each action.
    const handlers = new Map(actions.mock.calls);
    // Without this check an empty map would pass the next line, as every() is true of nothing.
    expect([...handlers.keys()]).toEqual(expect.arrayContaining(['play', 'pause', 'seekto']));
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it.each([
    ['while the file is read', () => Promise.resolve()],
    [
      'while the audio is decoded',
      (created: Spy) => expect.poll(() => created.mock.calls.length).toBe(1),
    ],
  ])('drops a load that finishes after it, %s', async (_when, loadReaches) => {
    // Cleared first, so that null at the end shows this load set no title, whatever an earlier
    // test left behind.
    navigator.mediaSession.metadata = null;
    const created = vi.spyOn(URL, 'createObjectURL');
    const load = vi.spyOn(AudioPlayer.prototype, 'load');
    await cache('player_late.wav', silence(75));
    const { screen, onLoadFailed } = await mount('cache/player_late.wav');
    // The first case leaves at once; the second waits until an object URL exists, by which time
    // the file has been read.
    await loadReaches(created);
    await screen.unmount();
    // The spy still runs the real load, and its result is the load's promise. Awaiting it lets the
    // abandoned load run to its end, without which the checks below could pass too early.
    await load.mock.results[0]!.value;
    expect(navigator.mediaSession.metadata).toBeNull();
    expect(await openUrls(created)).toEqual([]);
    // Leaving is not a failure, so the host must not be told of one.
    expect(onLoadFailed).not.toHaveBeenCalled();
  });
});
