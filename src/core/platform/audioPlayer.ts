// The audio player: one HTMLAudioElement per player, playing a file from the cache through an
// object URL. Loop modes are the app's own: "one" repeats the recitation, and "all" repeats the
// queue, which only ever holds that recitation, so both loop the element. A passage (a part of
// the file between two marks) or a set count of passes is repeated by the player itself, as the
// element can loop only the whole file and cannot count: while either is set the element's own
// loop is off, and a passage without a count follows the loop mode as the file would. A paused
// element keeps its file and the lock screen keeps its controls, whose play would start it
// again, so a player that is done with lets go of all of them.
import { listeners, type Listener } from '../provider/listeners';
import { cachedFile, cachedNameOf } from './directories';

export type LoopMode = 'off' | 'one' | 'all';

export type PlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'ended' | 'counted' | 'failed' | 'released';

type PlayerEvent =
  'load' | 'loaded' | 'fail' | 'play' | 'pause' | 'end' | 'count' | 'seek' | 'release';

/** A part of the file, in seconds, that plays over and over: start < end, within the file. */
export interface Passage {
  readonly start: number;
  readonly end: number;
}

/** Passes of the passage (or of the whole file) to play: `done` of `target`, which may be endless. */
export interface RepeatCount {
  readonly target: number;
  readonly done: number;
}

/**
 * The state each event leads to; an event that a state does not list leaves it as it is. Play
 * may be pressed while the file loads: the element starts once it can, and the load may still
 * fail. Released is the end: whoever lets a player go and needs another makes a new one.
 */
const transitions: Record<PlayerState, Partial<Record<PlayerEvent, PlayerState>>> = {
  idle: { load: 'loading', release: 'released' },
  loading: {
    load: 'loading',
    loaded: 'ready',
    fail: 'failed',
    play: 'playing',
    release: 'released',
  },
  ready: { load: 'loading', play: 'playing', release: 'released' },
  playing: {
    load: 'loading',
    fail: 'failed',
    pause: 'paused',
    count: 'counted',
    release: 'released',
  },
  // The element pauses itself at the end of the file before it reports the end.
  paused: {
    load: 'loading',
    fail: 'failed',
    play: 'playing',
    end: 'ended',
    count: 'counted',
    release: 'released',
  },
  // Seeking leaves the end, so play goes on from there rather than from the start.
  ended: { load: 'loading', play: 'playing', seek: 'paused', release: 'released' },
  // The set count, or an unrepeated passage's one pass, has played; the player rests at the
  // passage's start, and play counts afresh.
  counted: { load: 'loading', play: 'playing', seek: 'paused', release: 'released' },
  failed: { load: 'loading', release: 'released' },
  released: {},
};

export interface PlayerSnapshot {
  readonly state: PlayerState;
  /** Seconds. */
  readonly position: number;
  /** Seconds; undefined until known. */
  readonly duration: number | undefined;
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly count: RepeatCount | undefined;
  readonly passage: Passage | undefined;
}

/** How far ahead of the passage's end the player goes back, as a timer may fire a little early. */
const endSlack = 0.02;
/** The element keeps a position it is given to the microsecond, so it may read a little less. */
const positionSlack = 0.001;
/** Seconds; a shorter passage would go round faster than anyone hears it, keeping the page busy. */
const shortestPassage = 0.25;

export class AudioPlayer {
  /** The player that played last; starting another pauses it. */
  static #sounding: AudioPlayer | undefined;

  /** Pauses whatever plays, as the microphone would record it. */
  static pauseSounding(): void {
    AudioPlayer.#sounding?.pause();
  }

  readonly #audio = new Audio();
  #url: string | undefined;
  /** The load under way; dropped by the next load or by `dispose`. */
  #loading: AbortController | undefined;
  #state: PlayerState = 'idle';
  #loopMode: LoopMode = 'off';
  #count: RepeatCount | undefined;
  #passage: Passage | undefined;
  /** One pass is to play, whatever the count and loop mode, which stay as the pupil set them. */
  #singlePass = false;
  /** Wakes the player at the passage's end, which the element's few time updates would overrun. */
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  #snapshot: PlayerSnapshot;
  readonly #listeners = listeners();

  constructor() {
    this.#audio.preload = 'auto';
    this.#audio.preservesPitch = true;
    this.#snapshot = this.#read();
    // The element's own flag decides, as its events may come after a later play or pause, and
    // the system may pause it too.
    for (const event of ['play', 'pause']) {
      this.#audio.addEventListener(event, () => this.#followPlayback());
    }
    this.#audio.addEventListener('ended', () => {
      if (!this.#audio.ended) return;
      if (this.#repeatsItself()) this.#passageEnded();
      else this.#dispatch('end');
    });
    for (const event of [
      'timeupdate',
      'durationchange',
      'seeked',
      'loadedmetadata',
      'ratechange',
    ]) {
      this.#audio.addEventListener(event, () => this.#changed());
    }
  }

  get snapshot(): PlayerSnapshot {
    return this.#snapshot;
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.subscribe(listener);
  }

  /**
   * Loads a file of the cache ("cache/name"); fails when it is missing or not playable. A load
   * that `dispose` or a later load overtakes ends quietly, having changed nothing.
   */
  async load(localPath: string, title: string): Promise<void> {
    if (!this.#accepts('load')) return;
    this.#loading?.abort();
    const loading = new AbortController();
    this.#loading = loading;
    const { signal } = loading;
    // A passage and a count's progress belong to the file they were set on.
    this.#passage = undefined;
    if (this.#count) this.#count = { ...this.#count, done: 0 };
    this.#followLoop();
    this.#dispatch('load');
    try {
      const name = cachedNameOf(localPath);
      if (name === undefined) throw new Error(`not a file of the cache: ${localPath}`);
      const file = await cachedFile(name);
      if (signal.aborted) return;
      this.#release();
      this.#url = URL.createObjectURL(file);
      this.#audio.src = this.#url;
      await new Promise<void>((resolve, reject) => {
        const settle = (event: Event) => {
          this.#audio.removeEventListener('loadedmetadata', settle);
          this.#audio.removeEventListener('error', settle);
          signal.removeEventListener('abort', settle);
          if (event.type !== 'error') resolve();
          else reject(this.#audio.error ?? new Error('audio could not be loaded'));
        };
        this.#audio.addEventListener('loadedmetadata', settle);
        this.#audio.addEventListener('error', settle);
        signal.addEventListener('abort', settle);
      });
      if (signal.aborted) return;
      this.#loading = undefined;
      this.#dispatch('loaded');
      showInMediaSession(title, this);
    } catch (error) {
      if (signal.aborted) return;
      this.#loading = undefined;
      this.#dispatch('fail');
      throw error;
    }
  }

  play(): Promise<void> {
    if (!this.#accepts('play')) return Promise.resolve();
    if (this.#count && this.#count.done >= this.#count.target) {
      this.#count = { ...this.#count, done: 0 };
    }
    // One sound at a time: the teacher's recitation and the pupil's recording never overlap.
    if (AudioPlayer.#sounding !== this) AudioPlayer.#sounding?.pause();
    AudioPlayer.#sounding = this;
    const started = this.#audio.play();
    this.#followPlayback();
    return started;
  }

  pause(): void {
    if (!this.#accepts('pause')) return;
    this.#audio.pause();
    this.#followPlayback();
  }

  /** A position outside the passage goes to its start, so a drill is left only by clearing it. */
  seek(seconds: number): void {
    const passage = this.#passage;
    const outside = passage && (seconds < passage.start || seconds >= passage.end);
    this.#audio.currentTime = outside ? passage.start : seconds;
    this.#dispatch('seek');
  }

  setLoopMode(mode: LoopMode): void {
    this.#loopMode = mode;
    this.#followLoop();
    this.#changed();
  }

  /** Playback rate, keeping the reciter's pitch; it carries over to the next file loaded. */
  setSpeed(rate: number): void {
    this.#audio.defaultPlaybackRate = rate;
    this.#audio.playbackRate = rate;
    this.#changed();
  }

  /**
   * While on, a pass (the passage, or the whole file) ends playback at the pass's start, as a
   * count of one would, while the count and loop mode the pupil set still show unchanged.
   */
  setSinglePass(on: boolean): void {
    this.#singlePass = on;
    this.#followLoop();
    this.#changed();
  }

  /** Sets the passes to play (`Infinity` for no end), counting from none; undefined clears it. */
  setCount(target: number | undefined): void {
    this.#count = target === undefined ? undefined : { target, done: 0 };
    this.#followLoop();
    this.#changed();
  }

  /**
   * Plays the passage in place of the whole file, or the whole file again when undefined. Refused (false) unless its
   * end comes a quarter of a second or more after its start, both within the loaded file; the
   * position is moved into it.
   */
  setPassage(passage: Passage | undefined): boolean {
    const duration = this.#snapshot.duration;
    if (
      passage &&
      (duration === undefined ||
        !(
          passage.start >= 0 &&
          passage.end - passage.start >= shortestPassage &&
          passage.end <= duration
        ))
    ) {
      return false;
    }
    this.#passage = passage;
    if (this.#count) this.#count = { ...this.#count, done: 0 };
    this.#followLoop();
    const position = this.#audio.currentTime;
    if (passage && (position < passage.start || position >= passage.end)) this.seek(passage.start);
    else this.#changed();
    return true;
  }

  /** Stops playback and lets go of the file, the element's source and the lock-screen controls. */
  dispose(): void {
    if (AudioPlayer.#sounding === this) AudioPlayer.#sounding = undefined;
    this.#loading?.abort();
    this.#loading = undefined;
    clearTimeout(this.#endTimer);
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    // Without a load the element would keep the resource it had.
    this.#audio.load();
    this.#release();
    leaveMediaSession(this);
    this.#dispatch('release');
    this.#listeners.clear();
  }

  #accepts(event: PlayerEvent): boolean {
    return transitions[this.#state][event] !== undefined;
  }

  #followPlayback(): void {
    this.#dispatch(this.#audio.paused ? 'pause' : 'play');
  }

  /** Whether the player, not the element, decides what follows the end of a pass. */
  #repeatsItself(): boolean {
    return this.#singlePass || this.#count !== undefined || this.#passage !== undefined;
  }

  #followLoop(): void {
    this.#audio.loop = this.#loopMode !== 'off' && !this.#repeatsItself();
  }

  /** A pass is over: count it, then go back to the passage's start and stop there or go on. */
  #passageEnded(): void {
    const start = this.#passage?.start ?? 0;
    const count = this.#count;
    if (count && !this.#singlePass) {
      this.#count = { ...count, done: Math.min(count.done + 1, count.target) };
    }
    this.#audio.currentTime = start;
    // Without a count the loop mode decides, as it does for the whole file: off plays it once.
    const over =
      this.#singlePass ||
      (this.#count ? this.#count.done >= this.#count.target : this.#loopMode === 'off');
    if (over) {
      this.#audio.pause();
      this.#dispatch('count');
      return;
    }
    // After the file's own end the element has paused itself.
    if (this.#audio.paused) this.#audio.play().catch(() => this.#followPlayback());
    this.#changed();
  }

  /** Goes back when the position has reached the passage's end, or left it some other way. */
  #keepInPassage(): void {
    const passage = this.#passage;
    if (!passage) return;
    const position = this.#audio.currentTime;
    if (this.#state === 'playing' && position >= passage.end - endSlack) this.#passageEnded();
    else if (position < passage.start - positionSlack || position > passage.end) {
      this.#audio.currentTime = passage.start;
    }
  }

  #scheduleEnd(): void {
    clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
    const passage = this.#passage;
    if (!passage || this.#state !== 'playing') return;
    const left = (passage.end - this.#audio.currentTime) / this.#audio.playbackRate;
    this.#endTimer = setTimeout(() => this.#changed(), Math.max(0, left * 1000));
  }

  #dispatch(event: PlayerEvent): void {
    this.#state = transitions[this.#state][event] ?? this.#state;
    this.#changed();
  }

  #release(): void {
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = undefined;
  }

  #read(): PlayerSnapshot {
    const duration = this.#audio.duration;
    return {
      state: this.#state,
      position: this.#audio.currentTime,
      duration: Number.isFinite(duration) ? duration : undefined,
      loopMode: this.#loopMode,
      speed: this.#audio.playbackRate,
      count: this.#count,
      passage: this.#passage,
    };
  }

  #changed(): void {
    this.#keepInPassage();
    this.#scheduleEnd();
    this.#snapshot = this.#read();
    this.#listeners.notify();
  }
}

const sessionActions = ['play', 'pause', 'seekto'] as const;
/** The player whose recitation the lock screen shows, so only that one clears it. */
let sessionOwner: AudioPlayer | undefined;

/** Lock-screen and notification controls, where the browser offers them. */
function showInMediaSession(title: string, player: AudioPlayer): void {
  const session = globalThis.navigator?.mediaSession;
  if (!session) return;
  sessionOwner = player;
  session.metadata = new MediaMetadata({ title });
  session.setActionHandler('play', () => void player.play());
  session.setActionHandler('pause', () => player.pause());
  session.setActionHandler('seekto', (details) => {
    if (details.seekTime !== undefined) player.seek(details.seekTime);
  });
}

function leaveMediaSession(player: AudioPlayer): void {
  const session = globalThis.navigator?.mediaSession;
  if (!session || sessionOwner !== player) return;
  sessionOwner = undefined;
  session.metadata = null;
  session.playbackState = 'none';
  for (const action of sessionActions) session.setActionHandler(action, null);
}
