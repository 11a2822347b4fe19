// The audio player: one HTMLAudioElement per player, playing a file from the cache through an
// object URL. Loop modes are the app's own: "one" repeats the recitation, and "all" repeats the
// queue, which only ever holds that recitation, so both loop the element.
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

  /** Loads a file of the cache ("cache/name"); fails when it is missing or not playable. */
  async load(localPath: string, title: string): Promise<void> {
    const name = localPath.slice(localPath.indexOf('/') + 1);
    const file = await cachedFile(name);
    this.#release();
    this.#url = URL.createObjectURL(file);
    this.#audio.src = this.#url;
    await new Promise<void>((resolve, reject) => {
      const loaded = () => {
        this.#audio.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.#audio.removeEventListener('loadedmetadata', loaded);
        reject(this.#audio.error ?? new Error('audio could not be loaded'));
      };
      this.#audio.addEventListener('loadedmetadata', loaded, { once: true });
      this.#audio.addEventListener('error', failed, { once: true });
    });
    mediaSession(title, this);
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

  /** Stops playback and lets go of the file. */
  dispose(): void {
    this.#audio.pause();
    this.#release();
    this.#audio.removeAttribute('src');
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

/** Lock-screen and notification controls, where the browser offers them. */
function mediaSession(title: string, player: AudioPlayer): void {
  const session = globalThis.navigator?.mediaSession;
  if (!session) return;
  session.metadata = new MediaMetadata({ title });
  session.setActionHandler('play', () => void player.play());
  session.setActionHandler('pause', () => player.pause());
  session.setActionHandler('seekto', (details) => {
    if (details.seekTime !== undefined) player.seek(details.seekTime);
  });
}
