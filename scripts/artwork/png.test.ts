import { expect, it } from 'vitest';
import { decodePng, encodeIndexed, quantize } from './png.mjs';

// Odd widths put pixels mid-byte at low bit depths; translucent colours exercise the tRNS order.
function image(width: number, height: number, colours: number[][]) {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set(colours[(i * 7) % colours.length]!, i * 4);
  return rgba;
}

it.each([2, 3, 12, 200])('round-trips %i colours exactly', (n) => {
  // Colour 0 is clear; every third after it is translucent.
  const colours = Array.from({ length: n }, (_, k) =>
    k === 0 ? [0, 0, 0, 0] : [k, 255 - k, (k * 37) % 256, k % 3 ? 255 : k],
  );
  const rgba = image(13, 5, colours);
  const png = encodeIndexed(13, 5, quantize(rgba));
  expect(decodePng(png)).toEqual({ width: 13, height: 5, rgba });
});
