// Re-encodes Chromium's screenshots as palette PNGs. Screenshots are 32-bit RGBA, but flat
// vector art has few colours, so a 256-entry palette shrinks the files several times over.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {Buffer} png @returns {{ width: number, height: number, rgba: Uint8Array }} */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = 0;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const idat = [];
  // A chunk is four length bytes, four type bytes, the data and a four-byte CRC, hence the step of
  // 12 + length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      [depth, colourType] = data.subarray(8);
      // Palette images may pack several pixels into a byte, but RGB and RGBA must have 8 bits per
      // channel. A non-zero data[12] means interlacing, refused because the loops below read rows
      // straight down.
      const supported = colourType === 3 ? depth <= 8 : depth === 8 && [2, 6].includes(colourType);
      if (!supported || data[12]) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
      }
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const channels = { 2: 3, 3: 1, 6: 4 }[colourType];
  // Filters look back whole bytes, so a 1-bit palette image still uses a distance of 1, not 1/8.
  const bpp = Math.max(1, (channels * depth) / 8);
  const stride = Math.ceil((width * channels * depth) / 8);
  const raw = inflateSync(Buffer.concat(idat));
  const bytes = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter type, so rows lie stride + 1 bytes apart. Type 0
    // leaves the prediction at zero.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already restored, so rows must run downwards and x rightwards;
      // those beyond the image's edge count as zero.
      const a = x >= bpp ? bytes[row + x - bpp] : 0;
      const b = y > 0 ? bytes[row - stride + x] : 0;
      const c = x >= bpp && y > 0 ? bytes[row - stride + x - bpp] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) predicted = paeth(a, b, c);
      bytes[row + x] = (raw[src + x] + predicted) & 0xff;
    }
  }
  if (colourType === 6) return { width, height, rgba: bytes };
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const j = (y * width + x) * 4;
      if (colourType === 2) {
        rgba.set(bytes.subarray(y * stride + x * 3, y * stride + x * 3 + 3), j);
        rgba[j + 3] = 255;
      } else {
        const bit = x * depth;
        // Pixels fill a byte from its high bits. At depth 4, x = 3 starts at bit 12: byte 1, shift
        // 0, mask 15, so the low half of the second byte.
        const i = (bytes[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        rgba.set(palette.subarray(i * 3, i * 3 + 3), j);
        // The alpha table may be shorter than the palette; entries past its end are opaque.
        rgba[j + 3] = i < alphas.length ? alphas[i] : 255;
      }
    }
  }
  return { width, height, rgba };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to a, then b, then c, as the PNG format lays down, or the restored bytes would
  // differ. For a = 10, b = 20, c = 15, p is 15 and c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const channels = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];

// Compared premultiplied, so colour differences count less where a pixel is nearly clear.
function distance([r, g, b, a], [pr, pg, pb, pa]) {
  // Dividing by 255² brings the products back to the 0–255 scale: two opaque greys 5 apart score 3
  // × 25 = 75.
  return (
    ((r * a - pr * pa) ** 2 + (g * a - pg * pa) ** 2 + (b * a - pb * pa) ** 2) / 65025 +
    2 * (a - pa) ** 2
  );
}

/**
 * Keeps the most used colours, skipping ones that nearly repeat a kept one so that rare but
 * distinct anti-aliasing steps still get an entry, and maps the rest to their nearest.
 * @param {Uint8Array} rgba
 */
export function quantize(rgba, maxColours = 256) {
  const count = new Map();
  const keys = new Uint32Array(rgba.length / 4);
  for (let i = 0; i < keys.length; i++) {
    const a = rgba[i * 4 + 3];
    // Every fully transparent pixel is the same colour, whatever RGB it carries.
    const key =
      a === 0
        ? 0
        : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
    keys[i] = key;
    count.set(key, (count.get(key) ?? 0) + 1);
  }
  // The sort is stable, so equally used colours stay in order of first appearance and the same
  // pixels give the same palette.
  const byUse = [...count.keys()].sort((p, q) => count.get(q) - count.get(p));
  let palette = byUse;
  if (byUse.length > maxColours) {
    palette = [];
    // Three passes with a shrinking minimum distance: opaque greys 5 apart (75) pass the first, 4
    // apart (48) the second, 2 apart (12) only the last, which fills whatever entries are left.
    for (const spacing of [64, 16, 0]) {
      for (const key of byUse) {
        if (palette.length === maxColours) break;
        const c = channels(key);
        if (palette.every((kept) => kept !== key && distance(c, channels(kept)) > spacing)) {
          palette.push(key);
        }
      }
    }
  }
  const entries = palette.map(channels);
  const index = new Map(palette.map((key, i) => [key, i]));
  // Only colours left out of the palette reach the search; on a tie the earlier entry stays.
  for (const key of count.keys()) {
    if (index.has(key)) continue;
    const c = channels(key);
    let best = 0;
    entries.forEach((e, i) => {
      if (distance(c, e) < distance(c, entries[best])) best = i;
    });
    index.set(key, best);
  }
  // One byte per pixel, so maxColours must not exceed 256.
  const indices = new Uint8Array(keys.length);
  for (let i = 0; i < keys.length; i++) indices[i] = index.get(keys[i]);
  return { palette: entries, indices };
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The CRC covers the type and data but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Holds the result of eight CRC-32 bit steps for each byte value, so crc32 needs one lookup per
 * byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {number} width @param {number} height @param {ReturnType<typeof quantize>} q */
export function encodeIndexed(width, height, { palette, indices }) {
  // Translucent entries first, so the transparency table can stop at the last of them.
  const order = palette
    .map((_, i) => i)
    .sort((i, j) => (palette[i][3] < 255 ? 0 : 1) - (palette[j][3] < 255 ? 0 : 1));
  // Inverts order, from old index to new: order [2, 0, 1] gives remap [1, 2, 0].
  const remap = new Uint8Array(palette.length);
  order.forEach((old, i) => (remap[old] = i));
  const sorted = order.map((i) => palette[i]);
  // The smallest depth that can number the entries: 12 colours take 4 bits, so a 13-pixel row is
  // 52 bits, padded to 7 bytes.
  const depth = sorted.length <= 2 ? 1 : sorted.length <= 4 ? 2 : sorted.length <= 16 ? 4 : 8;
  const stride = Math.ceil((width * depth) / 8);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const at = y * (stride + 1) + 1 + (bit >> 3);
      // OR-ing relies on the buffer starting zeroed, which also leaves each row's filter byte at
      // 0, unfiltered.
      raw[at] |= remap[indices[y * width + x]] << (8 - depth - (bit & 7));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  // Colour type 3 is palette; the remaining header bytes stay zero, so there is no interlacing and
  // decodePng can read the result.
  ihdr[9] = 3;
  const translucent = sorted.filter((c) => c[3] < 255).length;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(sorted.flatMap(([r, g, b]) => [r, g, b]))),
    ...(translucent
      ? [chunk('tRNS', Buffer.from(sorted.slice(0, translucent).map((c) => c[3])))]
      : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {Buffer} png */
export function shrinkPng(png) {
  const { width, height, rgba } = decodePng(png);
  const smaller = encodeIndexed(width, height, quantize(rgba));
  // Keeps the input when re-encoding gains nothing.
  return smaller.length < png.length ? smaller : png;
}
