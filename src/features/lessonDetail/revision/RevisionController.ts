import type { LessonRevision } from '../../../core/DB/schemas/lessonRevision.schema';
import { nimboLogger } from '../../../core/logger';
import { Notifier } from '../../../core/provider/notifier';
import { family } from '../../../core/provider/provider';
import { recordRevision, weakAyahsOf } from '../../../domain/revision/revisions';
import type { RevisionResult } from '../../../domain/revision/schedule';
import type { SelfTestController, SelfTestState } from '../SelfTestController';

interface RevisionPageState {
  /** The ayahs the pupil keeps having to reveal; unknown until read. */
  readonly weakAyahs: readonly number[] | undefined;
  /** While the pupil is asked how an ended test went: the ayahs revealed during it. */
  readonly asking: readonly number[] | undefined;
  readonly saving: boolean;
}

/**
 * The lesson page's part in revision: the weak ayahs it marks on every visit and, on a visit to
 * revise the lesson, the pupil's judgement of each self test they end, written to the lesson's
 * revision record.
 */
class RevisionController extends Notifier<RevisionPageState> {
  constructor(readonly lessonId: number) {
    super({ weakAyahs: undefined, asking: undefined, saving: false });
    void this.#readWeakAyahs();
  }

  /**
   * Revises the lesson by its self test, started at once; each test ended asks how it went.
   * Returns the end of following the test.
   */
  revise(selfTest: SelfTestController): () => void {
    selfTest.startRevision();
    let last: SelfTestState = selfTest.state;
    return selfTest.subscribe(() => {
      const { state } = selfTest;
      if (last.on && !state.on) this.replaceState({ ...this.state, asking: last.everRevealed });
      last = state;
    });
  }

  /** Asked no more: nothing is written, and the page stays as it is. */
  dismiss(): void {
    this.replaceState({ ...this.state, asking: undefined });
  }

  /**
   * Writes the pupil's judgement with the ayahs revealed, and resolves to the record stored; one
   * the store refused resolves to nothing, and the question stays for another try.
   */
  async answer(result: RevisionResult): Promise<LessonRevision | undefined> {
    const revealed = this.state.asking;
    if (!revealed || this.state.saving) return undefined;
    this.replaceState({ ...this.state, saving: true });
    let stored: LessonRevision | undefined;
    try {
      stored = await recordRevision(this.lessonId, result, revealed);
    } catch (error) {
      nimboLogger.logError(error);
    }
    this.replaceState({ ...this.state, saving: false, ...(stored && { asking: undefined }) });
    return stored;
  }

  /** An unreadable record marks no ayah: the page reads as it did before revision. */
  async #readWeakAyahs(): Promise<void> {
    let weakAyahs: number[] = [];
    try {
      weakAyahs = await weakAyahsOf(this.lessonId);
    } catch (error) {
      nimboLogger.logError(error);
    }
    this.replaceState({ ...this.state, weakAyahs });
  }
}

/** A fresh read of the weak ayahs on each visit of a lesson's page. */
export const revisionProvider = family((lessonId: number) => new RevisionController(lessonId));
