// The audio player: one HTMLAudioElement per player, playing a file from the cache through an
// object URL. Loop modes are the app's own: "one" repeats the recitation, and "all" repeats the
// queue, which only ever holds that recitation, so both loop the element. A paused element
// keeps its file and the lock screen keeps its controls, whose play would start it again, so a
// player that is done with lets go of all of them.
import { listeners, type Listener } from '../provider/listeners';
import { cachedFile, cachedNameOf } from './directories';

export type LoopMode = 'off' | 'one' | 'all';

export type PlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'ended' | 'failed' | 'released';

type PlayerEvent = 'load' | 'loaded' | 'fail' | 'play' | 'pause' | 'end' | 'seek' | 'release';

/**
 * The state each event leads to; an event that a state does not list leaves it as it is. Play
 * may be pressed while the file loads: the element starts once it can, and the load may still
 * fail. A released player loads again when React's development mode mounts it a second time.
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
  playing: { load: 'loading', fail: 'failed', pause: 'paused', release: 'released' },
  paused: { load: 'loading', fail: 'failed', play: 'playing', end: 'ended', release: 'released' },
  // Seeking leaves the end, so play goes on from there rather than from the start.
  ended: { load: 'loading', play: 'playing', seek: 'paused', release: 'released' },
  failed: { load: 'loading', release: 'released' },
  released: { load: 'loading' },
};

export interface PlayerSnapshot {
  readonly state: PlayerState;
  /** Seconds. */
  readonly position: number;
  /** Seconds; undefined until known. */
  readonly duration: number | undefined;
  readonly loopMode: LoopMode;
}

export class AudioPlayer {
  readonly #audio = new Audio();
  #url: string | undefined;
  /** The load under way; dropped by the next load or by `dispose`. */
  #loading: AbortController | undefined;
  #state: PlayerState = 'idle';
  #loopMode: LoopMode = 'off';
  #snapshot: PlayerSnapshot;
  readonly #listeners = listeners();

  constructor() {
    this.#audio.preload = 'auto';
    this.#snapshot = this.#read();
    // The element's own flag decides, as its events may come after a later play or pause, and
    // the system may pause it too.
    for (const event of ['play', 'pause']) {
      this.#audio.addEventListener(event, () => this.#followPlayback());
    }
    this.#audio.addEventListener('ended', () => {
      if (this.#audio.ended) this.#dispatch('end');
    });
    for (const event of ['timeupdate', 'durationchange', 'seeked', 'loadedmetadata']) {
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
    this.#loading?.abort();
    const loading = new AbortController();
    this.#loading = loading;
    const { signal } = loading;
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
    const started = this.#audio.play();
    this.#followPlayback();
    return started;
  }

  pause(): void {
    if (!this.#accepts('pause')) return;
    this.#audio.pause();
    this.#followPlayback();
  }

  seek(seconds: number): void {
    this.#audio.currentTime = seconds;
    this.#dispatch('seek');
  }

  setLoopMode(mode: LoopMode): void {
    this.#loopMode = mode;
    this.#audio.loop = mode !== 'off';
    this.#changed();
  }

  /** Stops playback and lets go of the file, the element's source and the lock-screen controls. */
  dispose(): void {
    this.#loading?.abort();
    this.#loading = undefined;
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
    };
  }

  #changed(): void {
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
