import { NimboLocalProvider } from '../../core/DB/shared.storage/nimbo.local.provider';
import { Notifier } from '../../core/provider/notifier';
import { provider } from '../../core/provider/provider';
import { GenerateDataState } from '../../core/states/generateData.state';
import { ConfigModel } from './ConfigModel';

/** The reading settings of the lesson page, read afresh each time the page opens. */
export class ConfigController extends Notifier<GenerateDataState<ConfigModel>> {
  readonly #local = NimboLocalProvider.instance();

  constructor() {
    super(GenerateDataState.initial(ConfigModel.defaultConfig()));
    void this.getConfig();
  }

  /** Broken stored settings are replaced by the defaults, written back for the next start. */
  async getConfig(): Promise<void> {
    let config: ConfigModel;
    try {
      const stored = await this.#local.read();
      config =
        stored === undefined
          ? ConfigModel.defaultConfig()
          : ConfigModel.fromJson(JSON.parse(stored));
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
    return this.#local.write(JSON.stringify(model.toJson()));
  }

  async #change(model: ConfigModel): Promise<void> {
    this.replaceState(this.state.success(model));
    await this.updateConfig(model);
  }
}

export const configProvider = provider(() => new ConfigController());
