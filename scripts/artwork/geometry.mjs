// Shared geometry for the artwork generators: plain SVG strings, no dependencies.

/** @param {number} n */
export const fmt = (n) => String(Math.round(n * 100) / 100);

/**
 * Points of a star polygon around (cx, cy): `points` tips at radius `outer`, notches at `inner`.
 * `turn` rotates the first tip away from straight up (radians).
 * @returns {Array<[number, number]>}
 */
function starPoints(cx, cy, points, outer, inner, turn = 0) {
  const out = [];
  for (let k = 0; k < points * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = turn - Math.PI / 2 + (k * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * The eight-point star made of two overlapping squares: its notches sit where the squares' sides
 * cross, which is what lets these stars tessellate with crosses.
 */
export function octagramPoints(cx, cy, outer, turn = 0) {
  const inner = (outer * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);
  return starPoints(cx, cy, 8, outer, inner, turn);
}

/** @param {Array<[number, number]>} pts */
export function polygonPath(pts) {
  return `M${pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}Z`;
}

/** @param {Array<[number, number]>} pts */
export function polygon(pts, attrs) {
  return `<path d="${polygonPath(pts)}" ${attrs}/>`;
}

export function svgDocument(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}
