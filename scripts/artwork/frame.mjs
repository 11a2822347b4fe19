// The mushaf page frame: four edges that tile along their length and four corners, all drawn
// from one top-edge design in (u along the edge, d inwards from the outer rim) coordinates and
// turned into place, so every band lines up where pieces meet.
import { octagramPoints, polygon, svgDocument } from './geometry.mjs';

const T = 96;
const TILE = 96;

// Bands across the frame, outside in. Every band is at least 4 px so it survives being shown at
// a quarter of this size on a phone.
const bands = [
  { from: 0, to: 8, fill: '#107346' },
  { from: 8, to: 12, fill: '#FEFFD2' },
  { from: 12, to: 80, fill: '#FFD7BD' },
  { from: 80, to: 84, fill: '#FEFFD2' },
  { from: 84, to: 92, fill: '#FF7D29' },
  { from: 92, to: 96, fill: '#FFBF78' },
];
const MID = 46; // middle of the ornament band
const ink = '#107346';

function star(u, d) {
  return (
    polygon(octagramPoints(u, d, 29), `fill="#26AB55" stroke="${ink}" stroke-width="3"`) +
    polygon(
      octagramPoints(u, d, 12, Math.PI / 8),
      `fill="#FFBF78" stroke="${ink}" stroke-width="2"`,
    ) +
    `<circle cx="${u}" cy="${d}" r="4" fill="#FF7D29"/>`
  );
}

// Sits on the tile seam, so half of it is in each neighbouring tile.
function lozenge(u, d) {
  const w = 11;
  const h = 26;
  return (
    polygon(
      [
        [u, d - h],
        [u + w, d],
        [u, d + h],
        [u - w, d],
      ],
      `fill="#FF7D29" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"`,
    ) + `<circle cx="${u}" cy="${d}" r="3.5" fill="#FEFFD2"/>`
  );
}

// Small green dots along the band rims, halfway between star and lozenge.
function beads(u) {
  return [12 + 7, 80 - 7]
    .map((d) => `<circle cx="${u}" cy="${d}" r="3.5" fill="#26AB55"/>`)
    .join('');
}

function edgeMotif(offset) {
  return (
    lozenge(offset, MID) +
    beads(offset + 24) +
    star(offset + 48, MID) +
    beads(offset + 72) +
    lozenge(offset + 96, MID)
  );
}

function edgeCanonical(length) {
  let out = bands
    .map(
      (b) =>
        `<rect x="0" y="${b.from}" width="${length}" height="${b.to - b.from}" fill="${b.fill}"/>`,
    )
    .join('');
  for (let u = 0; u < length; u += TILE) out += edgeMotif(u);
  return out;
}

function rosette(c) {
  return (
    `<circle cx="${c}" cy="${c}" r="31" fill="#FFBF78" stroke="${ink}" stroke-width="3"/>` +
    polygon(
      octagramPoints(c, c, 30, Math.PI / 8),
      `fill="#FF7D29" stroke="${ink}" stroke-width="3"`,
    ) +
    polygon(octagramPoints(c, c, 17), `fill="#26AB55" stroke="${ink}" stroke-width="2.5"`) +
    `<circle cx="${c}" cy="${c}" r="6" fill="#FEFFD2" stroke="${ink}" stroke-width="2"/>`
  );
}

// Top-left corner in page coordinates. Bands are nested squares, so each one turns the corner
// as an L; the half lozenges at the open ends meet the halves at the start of each edge tile.
function cornerCanonical() {
  let out = bands
    .map((b) => {
      const size = T - b.from;
      return `<rect x="${b.from}" y="${b.from}" width="${size}" height="${size}" fill="${b.fill}"/>`;
    })
    .join('');
  // The same half lozenge for both arms, the second mirrored across the diagonal.
  out += lozenge(T, MID) + `<g transform="matrix(0,1,1,0,0,0)">${lozenge(T, MID)}</g>`;
  out += rosette(MID);
  return out;
}

const place = (matrix, body) => `<g transform="matrix(${matrix.join(',')})">${body}</g>`;

/** @returns {Array<{ file: string, width: number, height: number, svg: string }>} */
export function framePieces() {
  const along = edgeCanonical(TILE);
  const corner = cornerCanonical();
  const piece = (file, width, height, matrix, body) => ({
    file,
    width,
    height,
    svg: svgDocument(width, height, place(matrix, body)),
  });
  return [
    piece('public/assets/top_border2.png', TILE, T, [1, 0, 0, 1, 0, 0], along),
    piece('public/assets/bottom_border2.png', TILE, T, [1, 0, 0, -1, 0, T], along),
    // Named for the reading side: this one is drawn down the page's left edge, content to its right.
    piece('public/assets/right_border2.png', T, TILE, [0, 1, 1, 0, 0, 0], along),
    piece('public/assets/left_border2.png', T, TILE, [0, 1, -1, 0, T, 0], along),
    piece('public/assets/corner_border_topL.png', T, T, [1, 0, 0, 1, 0, 0], corner),
    piece('public/assets/corner_border_topR.png', T, T, [-1, 0, 0, 1, T, 0], corner),
    piece('public/assets/corner_border_bottomL.png', T, T, [1, 0, 0, -1, 0, T], corner),
    piece('public/assets/corner_border_bottomR.png', T, T, [-1, 0, 0, -1, T, T], corner),
  ];
}
