// The error view's picture: a star medallion with an exclamation mark at its heart, friendly
// rather than alarming. The star is the two crossed squares of the rub el hizb, a sign pupils
// already know from the mushaf.
import { fmt, polygon, svgDocument } from './geometry.mjs';

const SIZE = 520;
const C = SIZE / 2;
const ink = '#107346';

function square(r, turn) {
  const pts = [];
  for (let k = 0; k < 4; k++) {
    const a = turn + (k * Math.PI) / 2;
    pts.push([C + r * Math.cos(a), C + r * Math.sin(a)]);
  }
  return pts;
}

// Sixteen overlapping lobes make a scalloped rim, as on a mushaf's margin medallions.
function rim() {
  let lobes = '';
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI) / 8;
    lobes += `<circle cx="${fmt(C + 208 * Math.cos(a))}" cy="${fmt(C + 208 * Math.sin(a))}" r="44"/>`;
  }
  return (
    `<g fill="#FFBF78" stroke="#FF7D29" stroke-width="8">${lobes}</g>` +
    // Covers the lobes' inner halves so only the outer arcs remain.
    `<circle cx="${C}" cy="${C}" r="206" fill="#FFD7BD"/>` +
    `<circle cx="${C}" cy="${C}" r="196" fill="none" stroke="${ink}" stroke-width="10"/>`
  );
}

function crossedSquares() {
  const a = square(176, 0);
  const b = square(176, Math.PI / 4);
  const line = `fill="none" stroke="${ink}" stroke-width="11" stroke-linejoin="round"`;
  return (
    // Fill both first so neither square's outline is hidden by the other's fill.
    polygon(a, 'fill="#63DD76"') +
    polygon(b, 'fill="#63DD76"') +
    polygon(square(124, 0), 'fill="#B2F9B0"') +
    polygon(square(124, Math.PI / 4), 'fill="#B2F9B0"') +
    polygon(a, line) +
    polygon(b, line)
  );
}

// Dots in the notches between the star's points.
function beads() {
  let out = '';
  for (let k = 0; k < 8; k++) {
    const a = Math.PI / 8 + (k * Math.PI) / 4;
    out += `<circle cx="${fmt(C + 172 * Math.cos(a))}" cy="${fmt(C + 172 * Math.sin(a))}" r="10" fill="#FF7D29"/>`;
  }
  return out;
}

function heart() {
  return (
    `<circle cx="${C}" cy="${C}" r="98" fill="#FEFFD2" stroke="#FF7D29" stroke-width="11"/>` +
    `<path d="M${C} ${C - 52}V${C + 12}" stroke="#FF7D29" stroke-width="30" stroke-linecap="round"/>` +
    `<circle cx="${C}" cy="${C + 52}" r="17" fill="#FF7D29"/>`
  );
}

export function emblem() {
  return {
    file: 'public/assets/images/top_pattern.png',
    width: SIZE,
    height: SIZE,
    svg: svgDocument(SIZE, SIZE, rim() + crossedSquares() + beads() + heart()),
  };
}
