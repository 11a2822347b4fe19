// The audio player: one HTMLAudioElement per player, playing a file from the cache through an
// object URL. Loop modes are the app's own: "one" repeats the recitation, and "all" repeats the
// queue, which only ever holds that recitation, so both loop the element. A passage (a part of
// the file between two marks), a plan (stretches of the file in order, each followed by a
// silence) or a set count of passes is repeated by the player itself, as the element can loop
// only the whole file and can neither count nor keep silent: while any is set the element's own
// loop is off, and a passage or plan without a count follows the loop mode as the file would. A
// paused element keeps its file and the lock screen keeps its controls, whose play would start
// it again, so a player that is done with lets go of all of them.
import { listeners, type Listener } from '../provider/listeners';
import { cachedFile, cachedNameOf } from './directories';

export type LoopMode = 'off' | 'one' | 'all';

export type PlayerState =
  | 'idle'
  | 'loading'
  | 'ready'
  | 'playing'
  | 'resting'
  | 'paused'
  | 'ended'
  | 'counted'
  | 'failed'
  | 'released';

type PlayerEvent =
  'load' | 'loaded' | 'fail' | 'play' | 'rest' | 'pause' | 'end' | 'count' | 'seek' | 'release';

/** A part of the file, in seconds, that plays over and over: start < end, within the file. */
export interface Passage {
  readonly start: number;
  readonly end: number;
}

/** A part of a plan: a stretch of the file, then `rest` seconds of silence at speed 1 (0: none). */
export interface Stretch extends Passage {
  readonly rest: number;
}

/**
 * What the player plays in place of the whole file: its stretches in order, each followed by
 * its silence. One pass plays them all; a passage is a plan of one stretch and no silence.
 */
export type Plan = readonly Stretch[];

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
    rest: 'resting',
    pause: 'paused',
    count: 'counted',
    release: 'released',
  },
  // The silence after a stretch of a plan, the element paused. Its end plays the next stretch,
  // or ends the pass; pause moves on to the next stretch and waits there; a seek plays from the
  // place sought.
  resting: {
    load: 'loading',
    play: 'playing',
    seek: 'playing',
    pause: 'paused',
    count: 'counted',
    release: 'released',
  },
  // The element pauses itself at the end of the file before it reports the end, which may be
  // the end of a stretch or a pass.
  paused: {
    load: 'loading',
    fail: 'failed',
    play: 'playing',
    rest: 'resting',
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
  /** The part of the file that goes round: the passage, or all that the plan plays. */
  readonly passage: Passage | undefined;
  readonly plan: Plan | undefined;
  /** The plan's stretch under way, or the one whose silence this is; 0 without a plan. */
  readonly step: number;
}

/** How far ahead of a stretch's end the player moves on, as a timer may fire a little early. */
const endSlack = 0.02;
/** The element keeps a position it is given to the microsecond, so it may read a little less. */
const positionSlack = 0.001;
/** Seconds; a shorter stretch would go round faster than anyone hears it, keeping the page busy. */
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
  #plan: Plan | undefined;
  /** All that the plan plays, from its earliest start to its latest end. */
  #span: Passage | undefined;
  /** The span as a plan of its own: what a single pass plays. */
  #straight: Plan | undefined;
  #step = 0;
  /** One pass is to play, whatever the count and loop mode, which stay as the pupil set them. */
  #singlePass = false;
  /** Wakes the player at the stretch's end, which the element's few time updates would overrun. */
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the silence after a stretch. */
  #restTimer: ReturnType<typeof setTimeout> | undefined;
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
      if (this.#repeatsItself()) this.#stretchEnded();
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

  /** Seconds, as the element plays now: a snapshot's may be a time update (some 250 ms) behind. */
  get position(): number {
    return this.#audio.currentTime;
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
    // A plan and a count's progress belong to the file they were set on.
    this.#endRest();
    this.#setPlanned(undefined);
    this.#step = 0;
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

  /** Plays; in a silence of a plan, cuts it short for the next stretch. */
  play(): Promise<void> {
    if (!this.#accepts('play')) return Promise.resolve();
    if (this.#state === 'resting') {
      this.#endRest();
      this.#next(true);
      return Promise.resolve();
    }
    if (this.#count && this.#count.done >= this.#count.target) {
      this.#count = { ...this.#count, done: 0 };
    }
    // One sound at a time: the teacher's recitation and the pupil's recording never overlap.
    if (AudioPlayer.#sounding !== this) AudioPlayer.#sounding?.pause();
    AudioPlayer.#sounding = this;
    const started = this.#audio.play();
    this.#followPlayback();
    // A play cut short by a pause is what the pupil asked for, not a failure to report.
    return started.catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    });
  }

  /** Pauses; in a silence of a plan, waits at the next stretch, so play goes on from there. */
  pause(): void {
    if (!this.#accepts('pause')) return;
    if (this.#state === 'resting') {
      this.#endRest();
      this.#next(false);
      return;
    }
    this.#audio.pause();
    this.#followPlayback();
  }

  /**
   * A position outside the passage goes to its start, so a drill is left only by clearing it.
   * In a plan, the position goes to the stretch that plays it next, or to the start of the
   * next stretch after it; in a silence, it plays on from there.
   */
  seek(seconds: number): void {
    const played = this.#played();
    let position = seconds;
    if (played) [this.#step, position] = placeIn(played, this.#step, seconds);
    this.#audio.currentTime = position;
    if (this.#state === 'resting') {
      this.#endRest();
      this.#sound();
    }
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
   * While on, a pass (the passage, all that the plan plays straight through, or the whole file)
   * ends playback at the pass's start, as a count of one would, while the count and loop mode
   * the pupil set still show unchanged.
   */
  setSinglePass(on: boolean): void {
    this.#singlePass = on;
    this.#step = 0;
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
   * Plays the passage in place of the whole file, or the whole file again when undefined: a
   * plan of one stretch without silence.
   */
  setPassage(passage: Passage | undefined): boolean {
    return this.setPlan(passage && [{ start: passage.start, end: passage.end, rest: 0 }]);
  }

  /**
   * Plays the plan in place of the whole file, or the whole file again when undefined. Refused
   * (false) unless it has a stretch, each ending a quarter of a second or more after its start,
   * within the loaded file, with a silence of none or more. The position is moved into it as a
   * seek would, from its first stretch; a silence under way ends, playing on.
   */
  setPlan(plan: Plan | undefined): boolean {
    if (plan && !this.#fits(plan)) return false;
    this.#setPlanned(plan);
    if (this.#count) this.#count = { ...this.#count, done: 0 };
    this.#followLoop();
    const resting = this.#state === 'resting';
    this.#endRest();
    const position = this.#audio.currentTime;
    const played = this.#played();
    const [step, to] = played ? placeIn(played, 0, position) : [0, position];
    this.#step = step;
    if (to !== position) this.#audio.currentTime = to;
    if (resting) {
      this.#sound();
      this.#dispatch('play');
    } else if (to !== position) this.#dispatch('seek');
    else this.#changed();
    return true;
  }

  /** Stops playback and lets go of the file, the element's source and the lock-screen controls. */
  dispose(): void {
    if (AudioPlayer.#sounding === this) AudioPlayer.#sounding = undefined;
    this.#loading?.abort();
    this.#loading = undefined;
    clearTimeout(this.#endTimer);
    this.#endRest();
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

  #setPlanned(plan: Plan | undefined): void {
    this.#plan = plan;
    this.#span = plan && spanOf(plan);
    this.#straight = this.#span && [{ ...this.#span, rest: 0 }];
  }

  #fits(plan: Plan): boolean {
    const duration = this.#snapshot.duration;
    return (
      duration !== undefined &&
      plan.length > 0 &&
      plan.every(
        ({ start, end, rest }) =>
          start >= 0 &&
          end - start >= shortestPassage &&
          end <= duration &&
          Number.isFinite(rest) &&
          rest >= 0,
      )
    );
  }

  #followPlayback(): void {
    // In a silence the element is paused on purpose.
    if (this.#state === 'resting' && this.#audio.paused) return;
    this.#dispatch(this.#audio.paused ? 'pause' : 'play');
  }

  /** Whether the player, not the element, decides what follows the end of a pass. */
  #repeatsItself(): boolean {
    return this.#singlePass || this.#count !== undefined || this.#plan !== undefined;
  }

  #followLoop(): void {
    this.#audio.loop = this.#loopMode !== 'off' && !this.#repeatsItself();
  }

  /** The plan as it plays now: straight through for a single pass. */
  #played(): Plan | undefined {
    return this.#singlePass ? this.#straight : this.#plan;
  }

  #stretch(): Stretch | undefined {
    return this.#played()?.[this.#step];
  }

  /** The stretch under way has played: its silence follows, or the next stretch, or the pass's end. */
  #stretchEnded(): void {
    const stretch = this.#stretch();
    if (!stretch?.rest) return this.#next(true);
    this.#audio.pause();
    this.#audio.currentTime = stretch.end;
    this.#dispatch('rest');
    // Silence is heard at the pace of the recitation, as the stretch it follows was.
    const rest = (stretch.rest / this.#audio.playbackRate) * 1000;
    this.#restTimer = setTimeout(() => {
      this.#restTimer = undefined;
      this.#next(true);
    }, rest);
  }

  /** Goes on to the plan's next stretch, or ends the pass; sounding, or waiting there. */
  #next(sounding: boolean): void {
    const played = this.#played();
    if (played && this.#step + 1 < played.length) {
      this.#step += 1;
      this.#audio.currentTime = played[this.#step]!.start;
      this.#goOn(sounding);
    } else {
      this.#passEnded(sounding);
    }
  }

  /** A pass is over: count it, then go back to the start of the pass and stop there or go on. */
  #passEnded(sounding: boolean): void {
    this.#step = 0;
    const count = this.#count;
    if (count && !this.#singlePass) {
      this.#count = { ...count, done: Math.min(count.done + 1, count.target) };
    }
    this.#audio.currentTime = this.#stretch()?.start ?? 0;
    // Without a count the loop mode decides, as it does for the whole file: off plays it once.
    const over =
      this.#singlePass ||
      (this.#count ? this.#count.done >= this.#count.target : this.#loopMode === 'off');
    if (over) {
      this.#audio.pause();
      this.#dispatch('count');
      return;
    }
    this.#goOn(sounding);
  }

  #goOn(sounding: boolean): void {
    if (!sounding) return this.#dispatch('pause');
    this.#sound();
    this.#dispatch('play');
  }

  /** Sets the element going again: after the file's own end it has paused itself. */
  #sound(): void {
    if (this.#audio.paused) this.#audio.play().catch(() => this.#followPlayback());
  }

  #endRest(): void {
    clearTimeout(this.#restTimer);
    this.#restTimer = undefined;
  }

  /** Moves on when the position has reached the stretch's end, or back when it left it some other way. */
  #keepInStretch(): void {
    const stretch = this.#stretch();
    if (!stretch) return;
    const position = this.#audio.currentTime;
    if (this.#state === 'playing' && position >= stretch.end - endSlack) this.#stretchEnded();
    else if (position < stretch.start - positionSlack || position > stretch.end) {
      this.#audio.currentTime = stretch.start;
    }
  }

  #scheduleEnd(): void {
    clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
    const stretch = this.#stretch();
    if (!stretch || this.#state !== 'playing') return;
    const left = (stretch.end - this.#audio.currentTime) / this.#audio.playbackRate;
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
      passage: this.#span,
      plan: this.#plan,
      step: this.#step,
    };
  }

  #changed(): void {
    this.#keepInStretch();
    this.#scheduleEnd();
    this.#snapshot = this.#read();
    this.#listeners.notify();
  }
}

/** From the plan's earliest start to its latest end. */
function spanOf(plan: Plan): Passage {
  return {
    start: Math.min(...plan.map(({ start }) => start)),
    end: Math.max(...plan.map(({ end }) => end)),
  };
}

/**
 * Where a position sought falls in a plan: in the first stretch from `from` on (going round)
 * that holds it, or else at the start of the earliest stretch after it, or else at the start of
 * the first stretch.
 */
function placeIn(plan: Plan, from: number, seconds: number): [step: number, position: number] {
  for (let i = 0; i < plan.length; i++) {
    const step = (from + i) % plan.length;
    const { start, end } = plan[step]!;
    if (start <= seconds && seconds < end) return [step, seconds];
  }
  let later: number | undefined;
  plan.forEach(({ start }, step) => {
    if (start > seconds && (later === undefined || start < plan[later]!.start)) later = step;
  });
  const step = later ?? 0;
  return [step, plan[step]!.start];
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
