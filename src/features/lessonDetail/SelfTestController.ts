import { nimboLogger } from '../../core/logger';
import { onPreferenceChange, preferencesStore } from '../../core/platform/preferences';
import { Notifier } from '../../core/provider/notifier';
import { family } from '../../core/provider/provider';

/** Whether the page hides its ayahs, with the first-word hint, and which ayahs are revealed. */
export class SelfTestState {
  static readonly off = new SelfTestState(false, false, []);

  private constructor(
    readonly on: boolean,
    readonly firstWord: boolean,
    readonly revealed: readonly number[],
  ) {}

  hides(ayahNumber: number): boolean {
    return this.on && !this.revealed.includes(ayahNumber);
  }

  /** Starting or ending the test hides every ayah again, with no hint until one is asked for. */
  turned(on: boolean): SelfTestState {
    return new SelfTestState(on, false, []);
  }

  /** The hint is part of a running test: with the test off there is nothing to hint at. */
  withFirstWord(firstWord: boolean): SelfTestState {
    return new SelfTestState(this.on, this.on && firstWord, this.revealed);
  }

  toggledReveal(ayahNumber: number): SelfTestState {
    const revealed = this.revealed.includes(ayahNumber)
      ? this.revealed.filter((number) => number !== ayahNumber)
      : [...this.revealed, ayahNumber];
    return new SelfTestState(this.on, this.firstWord, revealed);
  }
}

/**
 * The test of one lesson page; only the toggle outlives the page, kept for every lesson of the
 * installation.
 */
export class SelfTestController extends Notifier<SelfTestState> {
  // The switch turned in another tab turns it here too, as the next visit would find it.
  readonly #stopFollowing = onPreferenceChange('selfTest', () => void this.#restore(true));

  constructor() {
    super(SelfTestState.off);
    void this.#restore();
  }

  async setOn(on: boolean): Promise<void> {
    this.replaceState(this.state.turned(on));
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
   * stored switch only turns the test on: a tap made meanwhile is newer than what was read.
   */
  async #restore(changedElsewhere = false): Promise<void> {
    try {
      const on = (await (await preferencesStore()).read('selfTest')) === true;
      if (this.disposed || on === this.state.on || !(on || changedElsewhere)) return;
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
