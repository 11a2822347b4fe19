import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { decodePng } from './png.mjs';

const icons = join(import.meta.dirname, '..', '..', 'public', 'assets', 'icons');

// Launchers cut maskable icons to any shape that keeps the middle circle of 40 % radius, and iOS
// paints a transparent touch icon's clear pixels black, so both must be opaque to the edges.
it.each([
  ['app-192.png', 192, true],
  ['app-512.png', 512, true],
  ['apple-touch-icon.png', 180, false],
])(
  '%s is %i px and opaque; maskable ones draw only inside the safe circle',
  (file, size, maskable) => {
    const { width, height, rgba } = decodePng(readFileSync(join(icons, file)));
    expect([width, height]).toEqual([size, size]);
    const background = [...rgba.subarray(0, 4)];
    const clear = [];
    const outside = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const pixel = [...rgba.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)];
        if (pixel[3] !== 255) clear.push([x, y]);
        const distance = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        if (maskable && distance > 0.4 * size && pixel.join() !== background.join()) {
          outside.push([x, y]);
        }
      }
    }
    expect(clear).toEqual([]);
    expect(outside).toEqual([]);
  },
);
