import { nimboLogger } from '../../core/logger';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { revisionStanding, type DueLesson } from '../../domain/revision/revisions';

export interface TodaysRevision {
  /** How many lessons are due today, no more than a day's cap. */
  readonly count: number;
  /** The one due longest, which the list opens with. */
  readonly first: DueLesson;
}

/**
 * Today's revision as the classes screen offers it; none when nothing is due. Read again each
 * time the classes screen shows, as a lesson revised or memorised above it changes it.
 */
export class RevisionCardController extends Notifier<TodaysRevision | undefined> {
  constructor() {
    super(undefined);
  }

  /** The card is an extra: a failed read keeps the last one. */
  async refresh(): Promise<void> {
    try {
      const { due } = await revisionStanding();
      const [first] = due;
      this.replaceState(first && { count: due.length, first });
    } catch (error) {
      nimboLogger.logError(error);
    }
  }
}

export const revisionCardProvider = provider(() => new RevisionCardController(), {
  keepAlive: true,
});
