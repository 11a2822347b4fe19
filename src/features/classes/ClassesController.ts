import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { nimboLogger } from '../../core/logger';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import type { ClassesModel } from '../../domain/curriculum/ClassesModel';

/** The stored school classes, read once per run. */
export class ClassesController extends Notifier<GenerateDataState<ClassesModel[]>> {
  constructor() {
    super(GenerateDataState.initial<ClassesModel[]>([]));
    this.getData().catch((error) => nimboLogger.logError(error));
  }

  /** With no store opened it fails before reading, and the state stays initial. */
  async getData(): Promise<void> {
    LocalStoreHelper.assertOpen();
    try {
      const classes = await LocalStoreHelper.allClasses();
      this.replaceState(this.state.success(classes.map((stored) => stored.toModel())));
    } catch {
      this.replaceState(this.state.failure());
    }
  }
}

export const classesProvider = provider(() => new ClassesController(), { keepAlive: true });
