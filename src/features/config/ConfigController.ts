import { NimboLocalProvider } from '../../core/DB/shared.storage/nimbo.local.provider';
import { ConfigModel } from '../../core/preferences/ConfigModel';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';

/**
 * The reading settings of the lesson page, read afresh each time the page opens and again
 * whenever another tab changes them, so every open page draws with the same settings.
 */
export class ConfigController extends Notifier<GenerateDataState<ConfigModel>> {
  readonly #local = NimboLocalProvider.instance();
  readonly #stopFollowing = this.#local.onChange(() => void this.getConfig());

  constructor() {
    super(GenerateDataState.initial(ConfigModel.defaultConfig()));
    void this.getConfig();
  }

  /** Broken stored settings are replaced by the defaults, written back for the next start. */
  async getConfig(): Promise<void> {
    let config: ConfigModel;
    try {
      config = (await this.#local.read()) ?? ConfigModel.defaultConfig();
    } catch {
      config = ConfigModel.defaultConfig();
      await this.updateConfig(config);
    }
    this.replaceState(this.state.success(config));
  }

  changeFontSize(size: number): Promise<void> {
    return this.#change(this.state.data.copyWith({ fontSize: size }));
  }

  changeBackgroundColor(text: string): Promise<void> {
    return this.#change(this.state.data.copyWith({ backgroundColor: text }));
  }

  updateConfig(model: ConfigModel): Promise<void> {
    return this.#local.write(model);
  }

  override dispose(): void {
    this.#stopFollowing();
    super.dispose();
  }

  async #change(model: ConfigModel): Promise<void> {
    // Published before the write, so watchers need not wait for storage, and a second change made
    // meanwhile builds on this one instead of undoing it.
    this.replaceState(this.state.success(model));
    await this.updateConfig(model);
  }
}

export const configProvider = provider(() => new ConfigController());
