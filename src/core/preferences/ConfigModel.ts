import { JsonReader, type JsonObject } from '../json.decoder';
import { ColorExtension } from '../extension/color.extension';
import { AppColors } from '../theme/app.colors';
import { ValueRecord } from '../value';

/** The sizes the settings sheet's slider stops at, smallest first. */
export const fontSizes: readonly number[] = [16, 18, 20, 23, 25, 27, 30];

/**
 * The offered size nearest to a read one, the larger of two as near: 0 or 100 000, say, from a
 * file edited by hand, would draw the ayahs too small to see or far too large to read.
 */
function offeredFontSize(size: number | undefined): number | undefined {
  if (size === undefined) return undefined;
  return fontSizes.reduce((best, offered) =>
    Math.abs(offered - size) <= Math.abs(best - size) ? offered : best,
  );
}

/** A stored colour that is no colour (say "#zz", which reads as transparent) counts as absent. */
const colorText = (text: string | undefined) =>
  text !== undefined && ColorExtension.isColorText(text) ? text : undefined;

/** Only a page background the sheet offers is read: black, say, would hide the black ayahs. */
const offeredBackground = (text: string | undefined) => {
  const color = colorText(text);
  return color !== undefined && AppColors.skinColors.includes(ColorExtension.toColor(color))
    ? color
    : undefined;
};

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
      offeredFontSize(read.optionalInt('font_size')),
      colorText(read.optionalText('font_color')),
      offeredBackground(read.optionalText('background_color')),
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
