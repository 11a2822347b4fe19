import { NimboLocalProvider } from '../../core/DB/shared.storage/nimbo.local.provider';
import { changedConfig, ConfigModel } from '../../core/preferences/ConfigModel';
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
    return this.change({ fontSize: size });
  }

  changeBackgroundColor(text: string): Promise<void> {
    return this.change({ backgroundColor: text });
  }

  /** Publishes the settings with `changes` at once, then stores them. */
  async change(changes: Parameters<typeof changedConfig>[1]): Promise<void> {
    const model = changedConfig(this.state.data, changes);
    this.replaceState(this.state.success(model));
    await this.updateConfig(model);
  }

  updateConfig(model: ConfigModel): Promise<void> {
    return this.#local.write(model);
  }

  override dispose(): void {
    this.#stopFollowing();
    super.dispose();
  }
}

export const configProvider = provider(() => new ConfigController());
