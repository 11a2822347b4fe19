import type { CSSProperties } from 'react';
import { AppColors } from './app.colors';
import { units } from './design.canvas';

/** Font sizes are CSS lengths on the text factor, so a style follows every resize by itself. */
export type TextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'color' | 'fontWeight' | 'lineHeight'> & { fontSize: string }
>;

export type FontWeight = 300 | 400 | 500 | 700;

export const appFontFamily = 'IBMPlexSansArabic';
const quranFontFamily = 'UthmanicHafs1Ver13';

let ayah: TextStyle | undefined;

export class AppTextStyle {
  /** A new style in the app's face; every named style is built anew on each read. */
  static _baseStyleFont(fontWeight: FontWeight, designSize: number): TextStyle {
    return {
      fontFamily: appFontFamily,
      color: AppColors.black,
      fontSize: units.sp(designSize),
      lineHeight: 1.3,
      fontWeight,
    };
  }

  static get light10() {
    return AppTextStyle._baseStyleFont(300, 10);
  }
  static get light14() {
    return AppTextStyle._baseStyleFont(300, 14);
  }
  static get regular14() {
    return AppTextStyle._baseStyleFont(400, 14);
  }
  static get medium16() {
    return AppTextStyle._baseStyleFont(500, 16);
  }
  static get bold16() {
    return AppTextStyle._baseStyleFont(700, 16);
  }
  static get bold18() {
    return AppTextStyle._baseStyleFont(700, 18);
  }
  static get bold20() {
    return AppTextStyle._baseStyleFont(700, 20);
  }

  /** Quran text. Made once: each ayah derives its own size from the reading settings. */
  static get ayahStyle(): TextStyle {
    ayah ??= Object.freeze({
      fontFamily: quranFontFamily,
      color: AppColors.black,
      fontSize: units.sp(20),
      lineHeight: 1.5,
      fontWeight: 400,
    });
    return ayah;
  }
}
