// The screen background: the eight-point star and cross tessellation. The app shows it at 4 %
// opacity, so the lines are bold and dark; only the faint result is ever seen. It is on the
// first screen of every start, so it is drawn from a lossless WebP of the PNG's pixels: the
// tessellation repeats, which WebP's back references take, 8 KB against 41 KB. The PNG stays for
// an engine without WebP.
import { fmt, octagramPoints, polygonPath, svgDocument } from './geometry.mjs';

const WIDTH = 750;
const HEIGHT = 1624;
const P = 125; // star spacing; 750 is six of them, so the columns meet the sides symmetrically

export function homePattern() {
  // Stars whose tips touch at half the spacing leave exactly the crosses between them.
  const starR = P / 2;
  const cy = HEIGHT / 2;
  const rowFirst = Math.floor((0 - cy) / P) - 1;
  const rowLast = Math.ceil((HEIGHT - cy) / P) + 1;
  let stars = '';
  let inner = '';
  let knots = '';
  for (let j = rowFirst; j <= rowLast; j++) {
    for (let i = -1; i <= WIDTH / P + 1; i++) {
      const x = i * P;
      const y = cy + j * P;
      stars += polygonPath(octagramPoints(x, y, starR));
      inner += polygonPath(octagramPoints(x, y, starR * 0.56));
      inner += `M${fmt(x - 7)} ${fmt(y)}a7 7 0 1 0 14 0a7 7 0 1 0 -14 0Z`;
      // The heart of the cross to the lower right of this star.
      const kx = x + P / 2;
      const ky = y + P / 2;
      const k = P * 0.09;
      knots += `M${fmt(kx)} ${fmt(ky - k)}L${fmt(kx + k)} ${fmt(ky)}L${fmt(kx)} ${fmt(ky + k)}L${fmt(kx - k)} ${fmt(ky)}Z`;
    }
  }
  const body =
    `<g fill="none" stroke-linejoin="round">` +
    `<path d="${stars}" stroke="#1A8F4E" stroke-width="6"/>` +
    `<path d="${inner}" stroke="#FF7D29" stroke-width="4.5"/>` +
    `<path d="${knots}" stroke="#333232" stroke-width="4.5"/>` +
    `</g>`;
  return {
    file: 'public/assets/patterns/home_pattern.png',
    webp: 'public/assets/patterns/home_pattern.webp',
    width: WIDTH,
    height: HEIGHT,
    svg: svgDocument(WIDTH, HEIGHT, body),
  };
}
