import { AudioPlayer, type Passage, type PlayerState } from '../../core/platform/audioPlayer';
import { onPreferenceChange } from '../../core/platform/preferences';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import {
  readListening,
  storeCount,
  storePassage,
  storeSpeed,
  type ListeningSettings,
} from '../../domain/listening/listeningSettings';

/** The states of a loaded recitation, from which a pass can start. */
const loaded = new Set<PlayerState>(['ready', 'playing', 'paused', 'ended', 'counted']);

export const canPlayPassage = (state: PlayerState) => loaded.has(state);

export interface ListeningState {
  /** Seconds: a passage's start marked while its end is still to come. */
  readonly markedStart: number | undefined;
}

/**
 * The lesson's player, shared by the player card and the memorisation tools, with the pupil's
 * listening settings applied and kept. It lives while either is on screen, so a player card
 * that comes back after a failed load starts afresh, as it always has.
 */
export class ListeningController extends Notifier<ListeningState> {
  readonly player = new AudioPlayer();
  readonly #lessonId: number;
  readonly #stored: Promise<ListeningSettings>;

  readonly #stopFollowing: (() => void)[];

  constructor(lessonId: number) {
    super({ markedStart: undefined });
    this.#lessonId = lessonId;
    this.#stored = readListening(lessonId);
    void this.#stored.then((settings) => this.#apply(settings));
    // What the pupil sets in another tab comes here at once, as it would on the next visit.
    this.#stopFollowing = (['listeningSpeed', 'repeatCount', 'passage'] as const).map((name) =>
      onPreferenceChange(
        name,
        () => void readListening(lessonId).then((settings) => this.#apply(settings, true)),
      ),
    );
  }

  /** The stored settings on the player; the passage only once a file is loaded, and on a change. */
  #apply({ speed, count, passage }: ListeningSettings, changed = false): void {
    if (this.disposed) return;
    const now = this.player.snapshot;
    if (now.speed !== speed) this.player.setSpeed(speed);
    if (now.count?.target !== count) this.player.setCount(count);
    if (!changed || this.state.markedStart !== undefined || samePassage(now.passage, passage))
      return;
    if (this.player.setPassage(passage) && passage) this.#repeatPassage();
  }

  /** Loads the recitation, then the lesson's passage where it still fits the file. */
  async load(localPath: string, title: string): Promise<void> {
    await this.player.load(localPath, title);
    const { passage } = await this.#stored;
    if (passage && !this.disposed && this.player.setPassage(passage)) this.#repeatPassage();
  }

  setSpeed(rate: number): Promise<void> {
    this.player.setSpeed(rate);
    return storeSpeed(rate);
  }

  setCount(target: number | undefined): Promise<void> {
    this.player.setCount(target);
    return storeCount(this.#lessonId, target);
  }

  /** Starts a new passage at the current position: the one there was is cleared. */
  markStart(): void {
    const start = this.player.snapshot.position;
    this.clearPassage();
    this.replaceState({ markedStart: start });
  }

  /** Ends the marked passage at the current position; false when it would not come after its start. */
  markEnd(): boolean {
    const start = this.state.markedStart;
    if (start === undefined) return false;
    const passage = { start, end: this.player.snapshot.position };
    if (!this.player.setPassage(passage)) return false;
    this.#repeatPassage();
    this.replaceState({ markedStart: undefined });
    void storePassage(this.#lessonId, passage);
    return true;
  }

  /** A passage is marked to be drilled: it goes round unless the pupil has chosen otherwise. */
  #repeatPassage(): void {
    if (this.player.snapshot.loopMode === 'off') this.player.setLoopMode('one');
  }

  clearPassage(): void {
    this.player.setPassage(undefined);
    this.replaceState({ markedStart: undefined });
    void storePassage(this.#lessonId, undefined);
  }

  /**
   * The passage, or the whole recitation, once from its start at the pupil's speed, for a
   * comparison; the pupil's count and repeat mode stay as they are, on show and after. Settles
   * when the pass is over, and fails when the recitation cannot play or the pass is stopped
   * before its end.
   */
  async playPassageOnce(): Promise<void> {
    const player = this.player;
    if (!canPlayPassage(player.snapshot.state)) throw new Error('the recitation is not loaded');
    player.pause();
    player.setSinglePass(true);
    player.seek(player.snapshot.passage?.start ?? 0);
    try {
      await player.play();
      await new Promise<void>((resolve, reject) => {
        const stop = player.subscribe(() => {
          const { state, position, duration } = player.snapshot;
          // The element pauses itself at the end of the file just before the pass is counted.
          const atEnd = state === 'paused' && duration !== undefined && position >= duration;
          if (state === 'playing' || atEnd) return;
          stop();
          if (state === 'counted') resolve();
          else reject(new Error(`the pass stopped: ${state}`));
        });
      });
    } finally {
      if (!this.disposed) player.setSinglePass(false);
    }
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.#stopFollowing) stop();
    this.player.dispose();
  }
}

const samePassage = (one: Passage | undefined, other: Passage | undefined) =>
  one?.start === other?.start && one?.end === other?.end;

export const listeningProvider = family((lessonId: number) => new ListeningController(lessonId));
