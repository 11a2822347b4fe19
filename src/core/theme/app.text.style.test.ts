/*
 * Checks the text styles as plain objects, without rendering: their sizes stay unresolved CSS
 * expressions, so no canvas is needed. Identity matters as much as content, since the named styles
 * are rebuilt on each read while the ayah style is shared.
 */
import { expect, it } from 'vitest';
import { AppTextStyle } from './app.text.style';

const named = [
  'light10',
  'light14',
  'regular14',
  'medium16',
  'bold16',
  'bold18',
  'bold20',
] as const;

it('builds every named style anew on each read, in the app face at line height 1.3', () => {
  for (const name of named) {
    const style = AppTextStyle[name];
    expect(AppTextStyle[name]).not.toBe(style);
    expect(style).toMatchObject({
      fontFamily: 'IBMPlexSansArabic',
      color: '#000000',
      lineHeight: 1.3,
    });
    expect(style).not.toHaveProperty('letterSpacing');
    expect(style).not.toHaveProperty('wordSpacing');
  }
  // With --sp at 1px, the 10 would draw at 10px, so max() holds it at 12px.
  expect(AppTextStyle.light10).toMatchObject({
    fontWeight: 300,
    fontSize: 'max(12px, calc(10 * var(--sp)))',
  });
  expect(AppTextStyle.bold20).toMatchObject({
    fontWeight: 700,
    fontSize: 'max(12px, calc(20 * var(--sp)))',
  });
});

it('makes the ayah style once, in the Quran face at line height 1.5', () => {
  expect(AppTextStyle.ayahStyle).toBe(AppTextStyle.ayahStyle);
  expect(AppTextStyle.ayahStyle).toMatchObject({
    fontFamily: 'UthmanicHafs1Ver13',
    fontWeight: 400,
    lineHeight: 1.5,
    fontSize: 'max(12px, calc(20 * var(--sp)))',
  });
});
