// Assembles the rendered PNGs the way the app shows them, for checking by eye that the frame's
// pieces join and the pattern reads at 4 %. Writes to a scratch folder, never into the repo:
//   node scripts/artwork/preview.mjs [outDir]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { quietChromiumArgs, requireChromium } from '../chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.argv[2] ?? join(tmpdir(), 'qiravo-artwork-preview');
const asset = (name) =>
  `url(data:image/${name.endsWith('.webp') ? 'webp' : 'png'};base64,${readFileSync(join(root, 'public/assets', name)).toString('base64')})`;

// Edges run between the corners and repeat from their start, as a plain background would.
function framedPage(width, height, t) {
  const box = (css, image, size, repeat) =>
    `<div style="position:absolute;${css};background:${asset(image)} 0 0/${size} ${repeat}"></div>`;
  return (
    `<div style="position:relative;width:${width}px;height:${height}px;background:#FEFFD2">` +
    box(
      `left:${t}px;right:${t}px;top:0;height:${t}px`,
      'top_border2.png',
      `auto ${t}px`,
      'repeat-x',
    ) +
    box(
      `left:${t}px;right:${t}px;bottom:0;height:${t}px`,
      'bottom_border2.png',
      `auto ${t}px`,
      'repeat-x',
    ) +
    box(
      `top:${t}px;bottom:${t}px;left:0;width:${t}px`,
      'right_border2.png',
      `${t}px auto`,
      'repeat-y',
    ) +
    box(
      `top:${t}px;bottom:${t}px;right:0;width:${t}px`,
      'left_border2.png',
      `${t}px auto`,
      'repeat-y',
    ) +
    box(
      `left:0;top:0;width:${t}px;height:${t}px`,
      'corner_border_topL.png',
      '100% 100%',
      'no-repeat',
    ) +
    box(
      `right:0;top:0;width:${t}px;height:${t}px`,
      'corner_border_topR.png',
      '100% 100%',
      'no-repeat',
    ) +
    box(
      `left:0;bottom:0;width:${t}px;height:${t}px`,
      'corner_border_bottomL.png',
      '100% 100%',
      'no-repeat',
    ) +
    box(
      `right:0;bottom:0;width:${t}px;height:${t}px`,
      'corner_border_bottomR.png',
      '100% 100%',
      'no-repeat',
    ) +
    `</div>`
  );
}

function patterned(width, height, opacity) {
  return (
    `<div style="position:relative;width:${width}px;height:${height}px;background:#FEFFD2">` +
    `<div style="position:absolute;inset:0;opacity:${opacity};background:${asset('patterns/home_pattern.webp')} center/cover"></div>` +
    `</div>`
  );
}

const views = [
  { name: 'frame-full.png', width: 96 * 8, height: 96 * 11, html: framedPage(96 * 8, 96 * 11, 96) },
  // Roughly what a phone shows: a 24 px band round a page that is not a whole number of tiles.
  { name: 'frame-phone.png', width: 380, height: 560, html: framedPage(380, 560, 24) },
  // The top-left corner and its joins, three times magnified with hard pixels.
  {
    name: 'frame-corner-zoom.png',
    width: 576,
    height: 576,
    html:
      `<div style="width:192px;height:192px;overflow:hidden;transform:scale(3);transform-origin:0 0;image-rendering:pixelated">` +
      framedPage(96 * 5, 96 * 5, 96) +
      `</div>`,
  },
  { name: 'pattern-4pct.png', width: 375, height: 812, html: patterned(375, 812, 0.04) },
  { name: 'pattern-full.png', width: 375, height: 812, html: patterned(375, 812, 1) },
];

const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: quietChromiumArgs,
});
try {
  mkdirSync(outDir, { recursive: true });
  for (const v of views) {
    const page = await browser.newPage({ viewport: { width: v.width, height: v.height } });
    await page.setContent(`<!doctype html><body style="margin:0">${v.html}</body>`);
    writeFileSync(join(outDir, v.name), await page.screenshot());
    await page.close();
    console.log(join(outDir, v.name));
  }
} finally {
  await browser.close();
}
