// The launcher icon: an open mushaf resting on a rahla, the folding stand pupils read from, under
// the eight-point star of the page frame. Maskable: the orange runs to every edge and the drawing
// stays inside the middle circle of 40 % radius, which launchers keep whatever shape they cut.
import { fmt, octagramPoints, polygon, svgDocument } from './geometry.mjs';

// Drawn once on this grid and scaled to each size, so every file shows the same picture.
const U = 512;
const C = U / 2;

const orange = '#FF7D29';
const peach = '#FFBF78';
const cream = '#FEFFD2';
const green = '#63DD76';
const ink = '#2E7D32';
// Thick enough to stay a clear line at 48 px, where one grid unit is a tenth of a pixel.
const LINE = 12;

function halo() {
  return (
    `<circle cx="${C}" cy="${C}" r="200" fill="${peach}"/>` +
    `<circle cx="${C}" cy="${C}" r="188" fill="${cream}"/>`
  );
}

// A thinner line than the rest and mitred tips: with round joins the shallow notches fill in and
// the star reads as a cog.
function star() {
  const cy = 134;
  return (
    polygon(octagramPoints(C, cy, 52), `fill="${green}" stroke="${ink}" stroke-width="9"`) +
    polygon(
      octagramPoints(C, cy, 22, Math.PI / 8),
      `fill="${orange}" stroke="${ink}" stroke-width="6"`,
    )
  );
}

// One board of the stand, from under the book down to a foot cut level with the floor. The far
// board goes first so the near one crosses over it.
function board(side) {
  const top = [C + side * 62, 300];
  const foot = [C - side * 50, 420];
  const w = 14;
  return polygon(
    [
      [top[0] - w, top[1]],
      [top[0] + w, top[1]],
      [foot[0] + w, foot[1]],
      [foot[0] - w, foot[1]],
    ],
    `fill="${orange}" stroke="${ink}" stroke-width="${LINE}" stroke-linejoin="round"`,
  );
}

// The pin the two boards turn on.
const rahla = () => board(1) + board(-1) + `<circle cx="${C}" cy="360" r="8" fill="${ink}"/>`;

const outlined = (d, fill) =>
  `<path d="${d}" fill="${fill}" stroke="${ink}" stroke-width="${LINE}" stroke-linejoin="round"/>`;

// Each half is a page whose top bows up from the spine, over a green cover that shows along its
// outer and lower edges.
function half(side) {
  const x = (dx) => fmt(C + side * dx);
  const cover = `M${x(0)} 250L${x(150)} 214L${x(150)} 318C${x(96)} 306 ${x(40)} 314 ${x(0)} 344Z`;
  const page =
    `M${x(0)} 222C${x(36)} 196 ${x(90)} 188 ${x(136)} 200L${x(136)} 300` +
    `C${x(90)} 290 ${x(36)} 296 ${x(0)} 326Z`;
  // Lines of reading, not writing: plain strokes, so nothing can be taken for a verse.
  let lines = '';
  for (const dy of [0, 28, 56]) {
    lines +=
      `<path d="M${x(22)} ${228 + dy}C${x(52)} ${212 + dy} ${x(86)} ${208 + dy} ${x(116)} ${216 + dy}" ` +
      `fill="none" stroke="${peach}" stroke-width="9" stroke-linecap="round"/>`;
  }
  return { cover: outlined(cover, green), page: outlined(page, cream) + lines };
}

function book() {
  const [left, right] = [half(-1), half(1)];
  return left.cover + right.cover + left.page + right.page;
}

const design = () =>
  `<rect width="${U}" height="${U}" fill="${orange}"/>` + halo() + rahla() + book() + star();

/** @param {number} size */
function icon(file, size) {
  return {
    file,
    width: size,
    height: size,
    svg: svgDocument(size, size, `<g transform="scale(${size / U})">${design()}</g>`),
  };
}

export function appIcons() {
  return [
    icon('public/assets/icons/app-192.png', 192),
    icon('public/assets/icons/app-512.png', 512),
    icon('public/assets/icons/apple-touch-icon.png', 180),
    { file: 'public/favicon.svg', width: U, height: U, svg: svgDocument(U, U, design()) },
  ];
}
