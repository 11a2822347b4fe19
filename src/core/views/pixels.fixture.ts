// What a test reads of the drawn page: an element's pixels, from a real screenshot.
import { page } from 'vitest/browser';

export type Pixel = [number, number, number];

/** Relative luminance above 0.75: a pale tint, white, or the page's cream. */
export const light = ([r, g, b]: Pixel) => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 > 0.75;

/** The element's pixels, row by row. */
export async function pixelsOf(element: Element): Promise<Pixel[][]> {
  const base64 = await page.screenshot({ element, save: false });
  const png = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return Array.from({ length: bitmap.height }, (_, y) =>
    Array.from({ length: bitmap.width }, (_, x) => {
      const i = (y * bitmap.width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    }),
  );
}
