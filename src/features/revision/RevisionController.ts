import { nimboLogger } from '../../core/logger';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import { ViewState } from '../../core/states/view.state';
import { revisionStanding, type RevisionStanding } from '../../domain/revision/revisions';

/**
 * Today's revision list and each class's standing. Read again each time the screen shows: a
 * lesson revised on the screen above leaves the list.
 */
export class RevisionController extends Notifier<GenerateDataState<RevisionStanding>> {
  constructor() {
    // Loading from the start, so that the screen never shows an empty day before its first read.
    super(GenerateDataState.initial<RevisionStanding>({ due: [], classes: [] }).loading());
  }

  /** A list once read stays as it was when a later read fails. */
  async refresh(): Promise<void> {
    try {
      this.replaceState(this.state.success(await revisionStanding()));
    } catch (error) {
      nimboLogger.logError(error);
      if (this.state.viewState !== ViewState.success) this.replaceState(this.state.failure());
    }
  }
}

export const revisionProvider = provider(() => new RevisionController());
