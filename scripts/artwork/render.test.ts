import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright';
import { quietChromiumArgs, requireChromium } from '../chromium.mjs';
import { encodeIndexed, quantize } from './png.mjs';
import { losslessWebp } from './render.mjs';

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: requireChromium(), args: quietChromiumArgs });
});
afterAll(() => browser.close());

const png = (colours: number[][]) => {
  const rgba = new Uint8Array(9 * 7 * 4);
  for (let i = 0; i < 9 * 7; i++) rgba.set(colours[(i * 5) % colours.length]!, i * 4);
  return encodeIndexed(9, 7, quantize(rgba));
};

// The pattern ships as WebP on the promise that it keeps every pixel; a blurred one would go
// unseen at the pattern's opacity.
it.each([
  [
    'opaque colours and clear ones',
    [
      [0, 0, 0, 0],
      [26, 143, 78, 255],
      [255, 125, 41, 255],
    ],
    true,
  ],
  // As Chromium draws an edge: a colour that its premultiplied store holds as it is.
  [
    'a translucent colour the canvas keeps',
    [
      [0, 0, 0, 0],
      [255, 255, 255, 128],
    ],
    true,
  ],
  [
    'a translucent colour the canvas moves',
    [
      [0, 0, 0, 0],
      [51, 50, 50, 64],
    ],
    false,
  ],
])('with %s, is a WebP of the same pixels or refused', async (_name, colours, kept) => {
  const encoded = losslessWebp(browser, png(colours));
  if (kept) expect((await encoded).subarray(8, 12).toString('latin1')).toBe('WEBP');
  else await expect(encoded).rejects.toThrow('exact pixels');
});
