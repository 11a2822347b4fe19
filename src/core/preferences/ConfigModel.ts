// The reading settings, declared once as a table: their JSON form, equality and text form are
// read from it, so a new setting is one member and its default.
import type { JsonReader } from '../json.decoder';
import { ColorExtension } from '../extension/color.extension';
import { member, valueRecord } from '../record.table';
import { AppColors } from '../theme/app.colors';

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

/** An optional member, decoded by `read` and written as null when absent. */
function optionalMember<V>(read: (reader: JsonReader, key: string) => V | undefined) {
  return {
    optional: true as const,
    json: { decode: read, encode: (value: V | undefined) => value ?? null },
  };
}

const configTable = [
  /** Design size of the ayah text. */
  member(
    'fontSize',
    optionalMember((read, key) => offeredFontSize(read.optionalInt(key))),
    { json: 'font_size' },
  ),
  member(
    'fontColor',
    optionalMember((read, key) => colorText(read.optionalText(key))),
    { json: 'font_color' },
  ),
  /** "#" and hexadecimal digits; see `ColorExtension.toColor`. */
  member(
    'backgroundColor',
    optionalMember((read, key) => offeredBackground(read.optionalText(key))),
    { json: 'background_color' },
  ),
] as const;

const ReadingSettings = valueRecord('ConfigModel', configTable);
type Settings = ConstructorParameters<typeof ReadingSettings>[0];

/** The default of each reading setting; the page draws with it when a stored field is absent. */
const readingDefaults: Required<Settings> = {
  fontSize: 20,
  fontColor: '#000000',
  backgroundColor: '#FFFFFF',
};

/** The reading settings, shared by all lessons. */
export const ConfigModel = Object.assign(ReadingSettings, {
  defaultConfig: () => new ReadingSettings(readingDefaults),
});
export type ConfigModel = InstanceType<typeof ConfigModel>;

/** The settings with a changed member or more. */
export const changedConfig = (config: ConfigModel, changes: Settings) =>
  new ConfigModel({ ...config, ...changes });

/** What the page draws with: each setting as stored, or its default where it is absent. */
export function drawnSettings(config: ConfigModel): Required<Settings> {
  const drawn: Record<string, unknown> = {};
  for (const { name } of configTable) drawn[name] = config[name] ?? readingDefaults[name];
  return drawn as Required<Settings>;
}
