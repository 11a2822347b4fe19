// Cuts the part of each IBM Plex Sans Arabic face that Arabic as the screens write it needs:
// the letters, marks, digits and punctuation of U+0600–0670 and the joiners, with every glyph
// their shaping reaches (the lam-alef ligatures, the joining forms, the marks' anchors). It is
// under a third of the size of the whole Arabic face, which fonts.css keeps for the other code
// points (Persian and Urdu letters, presentation forms), so a browser fetches it only for a text
// that has one. The TrueType hints go: a fifth of the core's bytes, and Chromium on Android and
// Linux draws with FreeType's light or no hinting, which never runs them. Run with `npm run fonts`; the files are committed, this only needs running when the
// font package changes.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = join(root, 'node_modules', '@fontsource', 'ibm-plex-sans-arabic', 'files');
const out = join(root, 'src', 'app', 'fonts');
const weights = [300, 400, 500, 700];

/** The core's code points; fonts.css gives its faces the same unicode-range. */
const coreRanges = [
  [0x0600, 0x0670],
  [0x200c, 0x200e],
  [0x2010, 0x2011],
  [0x204f, 0x204f],
  [0x2e41, 0x2e41],
];

const text = coreRanges
  .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i))
  .map((codePoint) => String.fromCodePoint(codePoint))
  .join('');

for (const weight of weights) {
  const whole = await readFile(join(source, `ibm-plex-sans-arabic-arabic-${weight}-normal.woff2`));
  const core = await subsetFont(whole, text, { targetFormat: 'woff2', noHinting: true });
  const target = join(out, `ibm-plex-sans-arabic-core-${weight}-normal.woff2`);
  await writeFile(target, core);
  console.log(`${relative(root, target)}: ${core.length} bytes, the whole face ${whole.length}`);
}
