// Renders every generated SVG to its PNG at exact pixel size with a transparent background, or
// writes the SVG itself where the file asks for one. Run with `npm run artwork`; the files are
// committed, this only needs running when art changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { quietChromiumArgs, requireChromium } from '../chromium.mjs';
import { appIcons } from './app-icon.mjs';
import { emblem } from './emblem.mjs';
import { framePieces } from './frame.mjs';
import { homePattern } from './pattern.mjs';
import { shrinkPng } from './png.mjs';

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

async function main() {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: quietChromiumArgs,
  });
  try {
    for (const art of artwork()) {
      const bytes = art.file.endsWith('.svg')
        ? Buffer.from(art.svg)
        : shrinkPng(await renderSvg(browser, art));
      const out = join(root, art.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      console.log(`${relative(root, out)}  ${art.width}x${art.height}  ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
