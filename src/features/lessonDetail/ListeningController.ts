import { AudioPlayer } from '../../core/platform/audioPlayer';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';
import {
  readListening,
  storeCount,
  storePassage,
  storeSpeed,
  type ListeningSettings,
} from './listeningSettings';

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

  constructor(lessonId: number) {
    super({ markedStart: undefined });
    this.#lessonId = lessonId;
    this.#stored = readListening(lessonId);
    void this.#stored.then(({ speed, count }) => {
      if (this.disposed) return;
      this.player.setSpeed(speed);
      this.player.setCount(count);
    });
  }

  /** Loads the recitation, then the lesson's passage where it still fits the file. */
  async load(localPath: string, title: string): Promise<void> {
    await this.player.load(localPath, title);
    const { passage } = await this.#stored;
    if (passage && !this.disposed) this.player.setPassage(passage);
  }

  setSpeed(rate: number): Promise<void> {
    this.player.setSpeed(rate);
    return storeSpeed(rate);
  }

  setCount(target: number | undefined): Promise<void> {
    this.player.setCount(target);
    return storeCount(target);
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
    this.replaceState({ markedStart: undefined });
    void storePassage(this.#lessonId, passage);
    return true;
  }

  clearPassage(): void {
    this.player.setPassage(undefined);
    this.replaceState({ markedStart: undefined });
    void storePassage(this.#lessonId, undefined);
  }

  override dispose(): void {
    super.dispose();
    this.player.dispose();
  }
}

export const listeningProvider = family((lessonId: number) => new ListeningController(lessonId));
