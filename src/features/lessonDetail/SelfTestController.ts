import { nimboLogger } from '../../core/logger';
import { onPreferenceChange, preferencesStore } from '../../core/platform/preferences';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';

/**
 * Whether the page hides its ayahs, with the first-word hint, which ayahs are revealed, and
 * every ayah revealed since the test began, one hidden again included.
 */
export class SelfTestState {
  static readonly off = new SelfTestState(false, false, [], []);

  private constructor(
    readonly on: boolean,
    readonly firstWord: boolean,
    readonly revealed: readonly number[],
    readonly everRevealed: readonly number[],
  ) {}

  hides(ayahNumber: number): boolean {
    return this.on && !this.revealed.includes(ayahNumber);
  }

  /** Starting or ending the test hides every ayah again, with no hint until one is asked for. */
  turned(on: boolean): SelfTestState {
    return new SelfTestState(on, false, [], []);
  }

  /** The hint is part of a running test: with the test off there is nothing to hint at. */
  withFirstWord(firstWord: boolean): SelfTestState {
    return new SelfTestState(this.on, this.on && firstWord, this.revealed, this.everRevealed);
  }

  toggledReveal(ayahNumber: number): SelfTestState {
    if (this.revealed.includes(ayahNumber)) {
      const revealed = this.revealed.filter((number) => number !== ayahNumber);
      return new SelfTestState(this.on, this.firstWord, revealed, this.everRevealed);
    }
    const everRevealed = this.everRevealed.includes(ayahNumber)
      ? this.everRevealed
      : [...this.everRevealed, ayahNumber];
    return new SelfTestState(this.on, this.firstWord, [...this.revealed, ayahNumber], everRevealed);
  }
}

/**
 * The test of one lesson page; only the toggle outlives the page, kept for every lesson of the
 * installation. A revision's test is the visit's own: it leaves the stored toggle as it is.
 */
export class SelfTestController extends Notifier<SelfTestState> {
  // The switch turned in another tab turns it here too, as the next visit would find it.
  readonly #stopFollowing = onPreferenceChange('selfTest', () => void this.#restore(true));
  #revising = false;

  constructor() {
    super(SelfTestState.off);
    void this.#restore();
  }

  /** Whether the page revises the lesson: its test is the visit's own. */
  get revising(): boolean {
    return this.#revising;
  }

  /** Starts the test of a revision, on whatever the stored toggle says. */
  startRevision(): void {
    this.#revising = true;
    this.replaceState(this.state.turned(true));
  }

  async setOn(on: boolean): Promise<void> {
    this.replaceState(this.state.turned(on));
    if (this.#revising) return;
    try {
      await (await preferencesStore()).write('selfTest', on);
    } catch (error) {
      nimboLogger.logError(error);
    }
  }

  setFirstWord(firstWord: boolean): void {
    this.replaceState(this.state.withFirstWord(firstWord));
  }

  toggleReveal(ayahNumber: number): void {
    if (this.state.on) this.replaceState(this.state.toggledReveal(ayahNumber));
  }

  /**
   * An unreadable store starts the page with the text shown, as on a first visit. At the start a
   * stored switch only turns the test on: a tap made meanwhile is newer than what was read. A
   * revision's test follows no stored switch, this tab's or another's.
   */
  async #restore(changedElsewhere = false): Promise<void> {
    try {
      const on = (await (await preferencesStore()).read('selfTest')) === true;
      if (this.disposed || this.#revising || on === this.state.on || !(on || changedElsewhere)) {
        return;
      }
      this.replaceState(this.state.turned(on));
    } catch (error) {
      nimboLogger.logError(error);
    }
  }

  override dispose(): void {
    this.#stopFollowing();
    super.dispose();
  }
}

export const selfTestProvider = family<number, SelfTestController>(() => new SelfTestController());
