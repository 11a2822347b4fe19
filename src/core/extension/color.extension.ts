// Colours are 32-bit ARGB numbers; the settings store them as "#" and hexadecimal digits.

export const ColorExtension = {
  /** Whether `toColor` reads the text whole: at most six hexadecimal digits besides the "#"s. */
  isColorText(text: string): boolean {
    return /^[0-9a-f]{0,6}$/i.test(text.replaceAll('#', ''));
  },

  /** "#" removed, "FF" put in front, read as ARGB: "#e0e0e0" is 0xFFE0E0E0, "#ffff" 0x00FFFFFF. */
  toColor(text: string): number {
    return Number.parseInt(`FF${text.replaceAll('#', '')}`, 16) >>> 0;
  },
};

export const toHexExtension = {
  /** "#" and the ARGB value in lower-case hex without its first two digits. */
  toHex(color: number): string {
    return `#${(color >>> 0).toString(16).slice(2)}`;
  },
};

/** An ARGB colour as CSS. Never draw the stored text itself: CSS reads "#ffff" as opaque. */
export function cssColor(color: number): string {
  const argb = color >>> 0;
  const alpha = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
