// Renders every generated SVG to its PNG at exact pixel size with a transparent background, and
// where asked to a lossless WebP of the same pixels beside it, or writes the SVG itself, as the
// file's name asks. Run with `npm run artwork`; the files are committed, this only needs running
// when art changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { quietChromiumArgs, requireChromium } from '../chromium.mjs';
import { appIcons } from './app-icon.mjs';
import { emblem } from './emblem.mjs';
import { framePieces } from './frame.mjs';
import { homePattern } from './pattern.mjs';
import { decodePng, shrinkPng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const artwork = () => [homePattern(), emblem(), ...framePieces(), ...appIcons()];

/**
 * @param {import('playwright').Browser} browser
 * @param {{ width: number, height: number, svg: string }} art
 */
export async function renderSvg(browser, { width, height, svg }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    return await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
  } finally {
    await page.close();
  }
}

/**
 * The PNG's pixels as a lossless WebP. Chromium encodes WebP losslessly at quality 1, but from a
 * canvas, whose premultiplied store can move a translucent pixel by a level or two; the WebP is
 * decoded again and refused unless it holds every pixel of the PNG.
 * @param {import('playwright').Browser} browser
 * @param {Buffer} png
 */
export async function losslessWebp(browser, png) {
  const page = await browser.newPage();
  try {
    // ImageDecoder, which hands out pixels unpremultiplied, needs a secure context.
    await page.route('http://localhost/', (route) =>
      route.fulfill({ body: '', contentType: 'text/html' }),
    );
    await page.goto('http://localhost/');
    const { webp, decoded } = await page.evaluate(async (base64) => {
      const pngBytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([pngBytes], { type: 'image/png' }), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 1 });
      const webpBytes = new Uint8Array(await blob.arrayBuffer());
      const { image } = await new ImageDecoder({ data: webpBytes, type: 'image/webp' }).decode();
      const pixels = new Uint8Array(image.allocationSize({ format: 'RGBA' }));
      await image.copyTo(pixels, { format: 'RGBA' });
      const text = (/** @type {Uint8Array} */ bytes) =>
        btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
      return { webp: text(webpBytes), decoded: text(pixels) };
    }, png.toString('base64'));
    const same = Buffer.from(decoded, 'base64').equals(Buffer.from(decodePng(png).rgba));
    if (!same) throw new Error('the WebP does not hold the exact pixels of the PNG');
    return Buffer.from(webp, 'base64');
  } finally {
    await page.close();
  }
}

/**
 * The files of one artwork: its PNG or SVG, and the WebP it asks for.
 * @param {import('playwright').Browser} browser
 * @param {{ file: string, webp?: string, width: number, height: number, svg: string }} art
 * @returns {Promise<[string, Buffer][]>}
 */
async function encode(browser, art) {
  if (art.file.endsWith('.svg')) return [[art.file, Buffer.from(art.svg)]];
  const png = shrinkPng(await renderSvg(browser, art));
  if (!art.webp) return [[art.file, png]];
  return [
    [art.file, png],
    [art.webp, await losslessWebp(browser, png)],
  ];
}

async function main() {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: quietChromiumArgs,
  });
  try {
    for (const art of artwork()) {
      for (const [file, bytes] of await encode(browser, art)) {
        const out = join(root, file);
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(out, bytes);
        console.log(`${relative(root, out)}  ${art.width}x${art.height}  ${bytes.length} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
