import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { nimboLogger } from '../../core/logger';
import { dropKeptFrame } from '../../core/platform/keptFrame';
import { NavigationService } from '../../core/navigator_service';
import { Notifier } from '../../core/provider/notifier';
import { GenerateDataState } from '../../core/states/generateData.state';
import { locator } from '../../locator';
import { InitRepository } from './InitRepository';
import { InitModel } from '../../domain/curriculum/InitModel';
import { startRefresh, type RefreshPorts } from './refreshWorker';

/**
 * Makes sure the store holds a curriculum, then hands over to the classes screen: on a first
 * start after fetching and storing it, on later starts at once, with a background refresh.
 * Its state moves once: initial to success, or initial to failure.
 */
export class InitController extends Notifier<GenerateDataState<InitModel>> {
  readonly #repository = locator.get(InitRepository);
  readonly #refreshPorts: RefreshPorts = {
    handshake: new MessageChannel(),
    reply: new MessageChannel(),
  };

  constructor() {
    super(GenerateDataState.initial(InitModel.empty()));
    void this.getData();
  }

  async getData(): Promise<void> {
    let firstStart: boolean;
    try {
      firstStart = await LocalStoreHelper.isDbEmpty();
      if (firstStart) {
        // A frame kept of classes no longer stored would stand over the loading page.
        void dropKeptFrame().catch((error) => nimboLogger.logError(error));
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
        // A later start's first tap is most often on a class: its screen's code comes from the
        // browser's cache while the stored curriculum is read, instead of after the tap.
        NavigationService.currentContext.preload('lessons');
        this.replaceState(this.state.success(await LocalStoreHelper.getInitData()));
      }
    } catch (error) {
      // An undecodable bundle or an unreadable store: an error view, not a loading page forever.
      nimboLogger.logError(error);
      void dropKeptFrame().catch((error) => nimboLogger.logError(error));
      this.replaceState(this.state.failure());
      return;
    }
    this.goToClasses();
    if (!firstStart)
      await startRefresh(this.#refreshPorts).catch((error) => nimboLogger.logError(error));
  }

  /** Replaces the start screen, so back from the classes screen leaves the app. */
  goToClasses(): void {
    NavigationService.currentContext.replaceWith('classes');
  }
}
