import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { nimboLogger } from '../../core/logger';
import { NavigationService } from '../../core/navigator_service';
import { documentsDirectory } from '../../core/platform/directories';
import { startCurriculumWorker } from '../../core/platform/workers';
import { Notifier } from '../../core/provider/notifier';
import { GenerateDataState } from '../../core/states/generateData.state';
import { locator } from '../../locator';
import { InitRepository } from './InitRepository';
import type { IsolateData, RefreshCommand } from './IsolateData';
import { InitModel } from './models/InitModel';

/**
 * Makes sure the store holds a curriculum, then hands over to the classes screen: on a first
 * start after fetching and storing it, on later starts at once, with a background refresh.
 * Its state moves once: initial to success, or initial to failure.
 */
export class InitController extends Notifier<GenerateDataState<InitModel>> {
  readonly #repository = locator.get(InitRepository);
  readonly #handshake = new MessageChannel();
  /** Travels with the refresh command; nothing is ever received on it. */
  readonly #reply = new MessageChannel();

  constructor() {
    super(GenerateDataState.initial(InitModel.empty()));
    void this.getData();
  }

  async getData(): Promise<void> {
    let firstStart: boolean;
    try {
      firstStart = await LocalStoreHelper.isDbEmpty();
      if (firstStart) {
        const result = await this.#repository.init();
        if (result.kind === 'error') {
          this.replaceState(this.state.failure({ error: result.error }));
          return;
        }
        // The classes go last: they are what tells a later start that a curriculum is stored,
        // so a start cut off before its last write fetches again instead of going on without
        // lessons or files.
        await LocalStoreHelper.insertLessons(result.data.lessons);
        await LocalStoreHelper.insertLessonFiles(result.data.lessonFiles);
        await LocalStoreHelper.insertClasses(result.data.classes);
        this.replaceState(this.state.success(result.data));
      } else {
        this.replaceState(this.state.success(await LocalStoreHelper.getInitData()));
      }
    } catch (error) {
      // An undecodable bundle or an unreadable store: an error view, not a loading page forever.
      nimboLogger.logError(error);
      this.replaceState(this.state.failure());
      return;
    }
    this.goToClasses();
    if (!firstStart)
      await this.#refreshInBackground().catch((error) => nimboLogger.logError(error));
  }

  /** Replaces the start screen, so back from the classes screen leaves the app. */
  goToClasses(): void {
    NavigationService.currentContext.replaceWith('classes');
  }

  async #refreshInBackground(): Promise<void> {
    const isolateData: IsolateData = {
      handshakePort: this.#handshake.port2,
      documentsPath: await documentsDirectory(),
    };
    startCurriculumWorker().postMessage(isolateData, [this.#handshake.port2]);
    const workerPort = await new Promise<MessagePort>((resolve) => {
      this.#handshake.port1.onmessage = (event: MessageEvent<MessagePort>) => resolve(event.data);
    });
    this.#handshake.port1.close();
    const command: RefreshCommand = ['init', this.#reply.port2];
    workerPort.postMessage(command, [this.#reply.port2]);
  }
}
