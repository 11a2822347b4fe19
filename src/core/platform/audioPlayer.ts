// The audio player: one HTMLAudioElement per player, playing a file from the cache through an
// object URL. Loop modes are the app's own: "one" repeats the recitation, and "all" repeats the
// queue, which only ever holds that recitation, so both loop the element. A paused element
// keeps its file and the lock screen keeps its controls, whose play would start it again, so a
// player that is done with lets go of all of them.
import { cachedFile } from './directories';

export type LoopMode = 'off' | 'one' | 'all';

export interface PlayerSnapshot {
  readonly playing: boolean;
  readonly completed: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; undefined until known. */
  readonly duration: number | undefined;
  readonly loopMode: LoopMode;
}

type Listener = () => void;

export class AudioPlayer {
  readonly #audio = new Audio();
  #url: string | undefined;
  /** The load under way; dropped by the next load or by `dispose`. */
  #loading: AbortController | undefined;
  #loopMode: LoopMode = 'off';
  #snapshot: PlayerSnapshot;
  readonly #listeners = new Set<Listener>();

  constructor() {
    this.#audio.preload = 'auto';
    this.#snapshot = this.#read();
    for (const event of [
      'play',
      'pause',
      'ended',
      'timeupdate',
      'durationchange',
      'seeked',
      'loadedmetadata',
    ]) {
      this.#audio.addEventListener(event, () => this.#changed());
    }
  }

  get snapshot(): PlayerSnapshot {
    return this.#snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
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
    try {
      const file = await cachedFile(localPath.slice(localPath.indexOf('/') + 1));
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
      showInMediaSession(title, this);
    } catch (error) {
      if (!signal.aborted) throw error;
    }
  }

  play(): Promise<void> {
    return this.#audio.play();
  }

  pause(): void {
    this.#audio.pause();
  }

  seek(seconds: number): void {
    this.#audio.currentTime = seconds;
    this.#changed();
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
    this.#listeners.clear();
  }

  #release(): void {
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = undefined;
  }

  #read(): PlayerSnapshot {
    const duration = this.#audio.duration;
    return {
      playing: !this.#audio.paused,
      completed: this.#audio.ended,
      position: this.#audio.currentTime,
      duration: Number.isFinite(duration) ? duration : undefined,
      loopMode: this.#loopMode,
    };
  }

  #changed(): void {
    this.#snapshot = this.#read();
    for (const listener of [...this.#listeners]) listener();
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
