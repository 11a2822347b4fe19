import { JsonReader, type JsonObject } from '../../core/json.decoder';
import { ColorExtension } from '../../core/extension/color.extension';
import { ValueRecord } from '../../core/value';

/** A stored colour that is no colour (say "#zz", which reads as transparent) counts as absent. */
const colorText = (text: string | undefined) =>
  text !== undefined && ColorExtension.isColorText(text) ? text : undefined;

/** The default of each reading setting; the page draws with it when a stored field is absent. */
export const readingDefaults = {
  fontSize: 20,
  fontColor: '#000000',
  backgroundColor: '#FFFFFF',
} as const;

/** The reading settings, shared by all lessons. */
export class ConfigModel extends ValueRecord {
  protected readonly recordName = 'ConfigModel';

  constructor(
    /** Design size of the ayah text. */
    readonly fontSize: number | undefined,
    readonly fontColor: string | undefined,
    /** "#" and hexadecimal digits; see `ColorExtension.toColor`. */
    readonly backgroundColor: string | undefined,
  ) {
    super();
  }

  static defaultConfig(): ConfigModel {
    return new ConfigModel(
      readingDefaults.fontSize,
      readingDefaults.fontColor,
      readingDefaults.backgroundColor,
    );
  }

  static fromJson(json: unknown): ConfigModel {
    const read = JsonReader.of(json, 'config');
    return new ConfigModel(
      read.optionalInt('font_size'),
      colorText(read.optionalText('font_color')),
      colorText(read.optionalText('background_color')),
    );
  }

  toJson(): JsonObject {
    return {
      font_size: this.fontSize ?? null,
      font_color: this.fontColor ?? null,
      background_color: this.backgroundColor ?? null,
    };
  }

  copyWith(fields: { fontSize?: number; backgroundColor?: string }): ConfigModel {
    return new ConfigModel(
      fields.fontSize ?? this.fontSize,
      this.fontColor,
      fields.backgroundColor ?? this.backgroundColor,
    );
  }

  protected members() {
    return [
      ['fontSize', this.fontSize],
      ['fontColor', this.fontColor],
      ['backgroundColor', this.backgroundColor],
    ] as const;
  }
}
