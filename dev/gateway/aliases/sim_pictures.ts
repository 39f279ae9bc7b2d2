/**
 * Small pictures the simulated gateway serves: the image captcha (its answer drawn in a pixel font with a
 * little deterministic noise) and the advertisement pictures (flat banners in the theme colours), as PNG.
 */
import { deflateSync } from 'node:zlib';
import { noise } from './sim_state.ts';

/**
 * Red, green and blue, each expected in 0 to 255, because the values go straight into byte arrays.
 */
type Rgb = readonly [number, number, number];

/**
 * Entry n is byte n run through eight shift steps of the reflected polynomial 0xedb88320, so crc32
 * needs one lookup per byte instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * PNG's CRC-32: the register starts as all ones and is inverted at the end. The XOR gives a signed
 * number in JavaScript, so the last shift by zero makes it unsigned again.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, four-letter ASCII type, data and CRC, hence 12 bytes more than
 * the data. The length counts the data alone; an IHDR of 13 data bytes takes 25 bytes, with its
 * CRC at offset 21.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // Runs after the type and data are written, because the CRC covers both of them but not the
  // length field.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Encodes an RGB bitmap (row-major, 3 bytes per pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  // Each row gets one leading byte for its filter type, so a 96 x 36 picture takes 289 * 36 =
  // 10404 bytes before compression.
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing. DataView writes big-endian by default, as PNG requires.
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // The order is fixed by the format: signature, IHDR, IDAT, IEND. deflateSync yields a
  // zlib-wrapped stream, which IDAT needs; raw deflate data would not be readable.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const total = parts.reduce((n, p) => n + p.length, 0);
  const png = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  return png;
}

class Bitmap {
  readonly rgb: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i += 1) this.rgb.set(background, i * 3);
  }

  /**
   * Points outside the picture are dropped, so callers may draw across the edges. Fractions are
   * floored before the row is multiplied by the width; y = 10.5 at width 96 would otherwise land
   * 48 pixels too far along.
   */
  set(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.rgb.set(colour, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = 0; j < h; j += 1) for (let i = 0; i < w; i += 1) this.set(x + i, y + j, colour);
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.rgb);
  }
}

/** A 5x7 pixel font of the characters the captcha answers use. */
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
  b: ['10000', '10000', '10110', '11001', '10001', '10001', '11110'],
  c: ['00000', '00000', '01110', '10000', '10000', '10001', '01110'],
  d: ['00001', '00001', '01101', '10011', '10001', '10001', '01111'],
  e: ['00000', '00000', '01110', '10001', '11111', '10000', '01110'],
  f: ['00110', '01001', '01000', '11100', '01000', '01000', '01000'],
  g: ['00000', '01111', '10001', '10001', '01111', '00001', '01110'],
  h: ['10000', '10000', '10110', '11001', '10001', '10001', '10001'],
  k: ['10000', '10000', '10010', '10100', '11000', '10100', '10010'],
  m: ['00000', '00000', '11010', '10101', '10101', '10001', '10001'],
  n: ['00000', '00000', '10110', '11001', '10001', '10001', '10001'],
  p: ['00000', '00000', '11110', '10001', '11110', '10000', '10000'],
  r: ['00000', '00000', '10110', '11001', '10000', '10000', '10000'],
  s: ['00000', '00000', '01110', '10000', '01110', '00001', '11110'],
  t: ['01000', '01000', '11100', '01000', '01000', '01001', '00110'],
  u: ['00000', '00000', '10001', '10001', '10001', '10011', '01101'],
  w: ['00000', '00000', '10001', '10001', '10101', '10101', '01010'],
  x: ['00000', '00000', '10001', '01010', '00100', '01010', '10001'],
  y: ['00000', '00000', '10001', '10001', '01111', '00001', '01110'],
  z: ['00000', '00000', '11111', '00010', '00100', '01000', '11111'],
};

const INKS: readonly Rgb[] = [
  [11, 196, 151],
  [232, 106, 96],
  [60, 90, 200],
  [120, 70, 160],
];

/** The captcha picture (96 x 36 px, the size the app shows it at) of an answer of up to four characters. */
export function captchaPng(answer: string, seed: string): Uint8Array {
  const bmp = new Bitmap(96, 36, [244, 247, 246]);
  // Noise dots and two thin lines, the same for the same seed.
  for (let i = 0; i < 90; i += 1) {
    // noise stays below 1, so x is 0 to 95 and y is 0 to 35. The letter and index in the text give
    // every dot its own value.
    const x = Math.floor(noise(`${seed}x${String(i)}`) * 96);
    const y = Math.floor(noise(`${seed}y${String(i)}`) * 36);
    bmp.set(x, y, [190, 200, 196]);
  }
  for (let line = 0; line < 2; line += 1) {
    // The line starts between 6 and 30 and climbs or falls by at most 0.2 per column, up to 19
    // pixels at the right edge. It can leave the picture, and set then skips those points.
    const y0 = 6 + noise(`${seed}l${String(line)}`) * 24;
    const slope = (noise(`${seed}s${String(line)}`) - 0.5) * 0.4;
    for (let x = 0; x < 96; x += 1) bmp.set(x, y0 + slope * x, [170, 185, 180]);
  }
  // The font has lower-case letters only, and characters after the fourth are cut off.
  const chars = [...answer.toLowerCase()].slice(0, 4);
  chars.forEach((ch, index) => {
    // A character without a glyph, such as "j", is drawn as a zero.
    const glyph = GLYPHS[ch] ?? GLYPHS['0']!;
    const ink = INKS[index % INKS.length]!;
    // A glyph is 5 * 3 = 15 pixels wide, so a step of 22 leaves a gap of 7 and the fourth one ends
    // before column 89. With top at 5 to 10 and a height of 21, the glyphs also stay inside the 36
    // rows.
    const left = 8 + index * 22;
    const top = 5 + Math.floor(noise(`${seed}c${String(index)}`) * 6);
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit === '1') bmp.rect(left + gx * 3, top + gy * 3, 3, 3, ink);
      });
    });
  });
  return bmp.png();
}

/** A flat banner picture: a vertical gradient between two colours with a few soft circles. */
export function bannerPng(
  width: number,
  height: number,
  top: Rgb,
  bottom: Rgb,
  seed: string,
): Uint8Array {
  const bmp = new Bitmap(width, height, top);
  for (let y = 0; y < height; y += 1) {
    // Runs from 0 in the first row to 1 in the last. The lower limit of 1 avoids 0 / 0 for a
    // picture one row high, which keeps the top colour.
    const t = y / Math.max(1, height - 1);
    const c: Rgb = [
      Math.round(top[0] + (bottom[0] - top[0]) * t),
      Math.round(top[1] + (bottom[1] - top[1]) * t),
      Math.round(top[2] + (bottom[2] - top[2]) * t),
    ];
    bmp.rect(0, y, width, 1, c);
  }
  for (let k = 0; k < 4; k += 1) {
    const cx = noise(`${seed}cx${String(k)}`) * width;
    const cy = noise(`${seed}cy${String(k)}`) * height;
    // The radius is 10 to 30 percent of the shorter side, so 10 to 30 pixels for a 300 x 100
    // banner.
    const r = (0.1 + noise(`${seed}r${String(k)}`) * 0.2) * Math.min(width, height);
    // Both loops are clamped to the picture because the pixels below are written directly, without
    // the bounds check in set; an x past the edge would colour the next row.
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(height, cy + r); y += 1) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(width, cx + r); x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) {
          const at = (y * width + x) * 3;
          // Averages the channel with white: 100 becomes 178, and 217 where a second circle
          // overlaps.
          for (let ch = 0; ch < 3; ch += 1)
            bmp.rgb[at + ch] = Math.round(((bmp.rgb[at + ch] ?? 0) + 255) / 2);
        }
      }
    }
  }
  return bmp.png();
}

/**
 * Gives the bare base64 text, without a data URL prefix.
 */
export function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
