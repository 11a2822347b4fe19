// Cuts the part of each IBM Plex Sans Arabic face that the screens' texts need, a core per
// script: for Arabic the letters, marks, digits and punctuation of U+0600–0670 and the joiners,
// with every glyph their shaping reaches (the lam-alef ligatures, the joining forms, the marks'
// anchors), under a third of the whole Arabic face; for Latin the printable ASCII that digits,
// names and signs are written with, and the dashes, ellipsis and times sign, under half the whole
// Latin face. fonts.css keeps the whole faces for the other code points (Persian and Urdu
// letters, presentation forms, accented Latin), so a browser fetches one only for a text that
// has one. The TrueType hints go: a fifth of a core's bytes, and Chromium on Android and Linux
// draws with FreeType's light or no hinting, which never runs them. Run with `npm run fonts`;
// the files are committed, this only needs running when the font package changes.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = join(root, 'node_modules', '@fontsource', 'ibm-plex-sans-arabic', 'files');
const out = join(root, 'src', 'app', 'fonts');
const weights = [300, 400, 500, 700];

/** Each core's code points; fonts.css gives its faces the same unicode-range. */
const cores = [
  {
    core: 'core',
    whole: 'arabic',
    ranges: [
      [0x0600, 0x0670],
      [0x200c, 0x200e],
      [0x2010, 0x2011],
      [0x204f, 0x204f],
      [0x2e41, 0x2e41],
    ],
  },
  {
    core: 'latin-core',
    whole: 'latin',
    ranges: [
      [0x0020, 0x007e],
      [0x00a0, 0x00a0],
      [0x00d7, 0x00d7],
      [0x2013, 0x2014],
      [0x2026, 0x2026],
    ],
  },
];

const textOf = (ranges) =>
  ranges
    .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i))
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');

for (const { core, whole, ranges } of cores) {
  for (const weight of weights) {
    const face = await readFile(
      join(source, `ibm-plex-sans-arabic-${whole}-${weight}-normal.woff2`),
    );
    const cut = await subsetFont(face, textOf(ranges), { targetFormat: 'woff2', noHinting: true });
    const target = join(out, `ibm-plex-sans-arabic-${core}-${weight}-normal.woff2`);
    await writeFile(target, cut);
    console.log(`${relative(root, target)}: ${cut.length} bytes, the whole face ${face.length}`);
  }
}
