/*
 * Checks colours between stored text and ARGB numbers, in both directions, and their CSS form.
 * "#ffff" recurs because it stands for a fully transparent white.
 */
import { expect, it } from 'vitest';
import { AppColors } from '../theme/app.colors';
import { ColorExtension, cssColor, toHexExtension } from './color.extension';

// "#ffff" becomes "FFffff", only six digits, so the alpha byte is 0.
it.each([
  ['#FFFFFF', 0xffffffff],
  ['#e0e0e0', 0xffe0e0e0],
  ['#ffff', 0x00ffffff],
  ['##f5f5f5', 0xfff5f5f5],
])('toColor(%s)', (text, color) => {
  expect(ColorExtension.toColor(text)).toBe(color);
});

it.each([
  ['#ffffff', true],
  ['#ffff', true],
  ['##f5f5f5', true],
  ['#zz', false],
  ['#12g456', false],
  ['#1234567', false],
  ['rgb(0,0,0)', false],
])('isColorText(%s) is %s', (text, valid) => {
  expect(ColorExtension.isColorText(text)).toBe(valid);
});

it('turns every background on offer into text and back', () => {
  expect(AppColors.skinColors.map(toHexExtension.toHex)).toEqual([
    '#ffff',
    '#ffffff',
    '#f5f5f5',
    '#eeeeee',
    '#e0e0e0',
  ]);
  // Transparent white survives too: 0x00ffffff prints as "ffffff", loses two digits, and regains
  // them as "FF".
  for (const color of AppColors.skinColors) {
    expect(ColorExtension.toColor(toHexExtension.toHex(color))).toBe(color);
  }
});

it('draws a colour with its alpha', () => {
  expect(cssColor(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  expect(cssColor(0xfff5f5f5)).toBe('rgba(245, 245, 245, 1)');
});
