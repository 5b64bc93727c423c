// PNG pictures drawn in code for the seed: logos, album covers, profile photos.
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG from its pixels, row by row, three bytes each. */
function encodeRgb(width: number, height: number, pixels: Buffer): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    const from = y * stride;
    // Each byte as its difference from the pixel to the left: gradients pack small.
    raw[row] = 1;
    for (let i = 0; i < stride; i++)
      raw[row + 1 + i] = pixels[from + i] - (i >= 3 ? pixels[from + i - 3] : 0);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG of the given size whose pixels `paint(x, y)` gives. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(paint(x, y), (y * width + x) * 3);
  }
  return encodeRgb(width, height, pixels);
}

export type PictureStyle = 'rings' | 'stripes' | 'sun' | 'portrait';

/**
 * The largest size, in points, at which the app shows each kind of picture: logos fill the width
 * of a page's background (the widest phones are 430 points), covers the track sheet's 188-point
 * artwork, photos the settings page's 94-point circle.
 */
export const LARGEST_USE = { logo: 430, cover: 188, photo: 94 } as const;
export type PictureUse = keyof typeof LARGEST_USE;

/** Pictures are drawn at three pixels per point of their largest use, as phone screens show them. */
export const PIXELS_PER_POINT = 3;

// Read once: the drawing calls them millions of times, and a global lookup costs more in some
// runtimes (test sandboxes) than the arithmetic.
const { abs, floor, max, min, sqrt, SQRT2 } = Math;

const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

/** The length of (x, y); quicker than Math.hypot, which matters a million times over. */
const length = (x: number, y: number): number => sqrt(x * x + y * y);

/** How much of a pixel a shape covers, from the signed distance (in pixels) of its centre to the edge. */
const coverage = (distance: number): number => clamp01(0.5 - distance);

/**
 * The signed distance, in units of the band width, from `t` to the nearest edge of the bands
 * [k·period, k·period + 1): negative inside a band.
 */
function bandDistance(t: number, period: number): number {
  const f = t - period * floor(t / period);
  return f < 1 ? -min(f, 1 - f) : min(f - 1, period - f);
}

/**
 * How far a pixel centre moves towards the motif's colour: towards the accent for a positive
 * weight, back towards the first colour for a negative one.
 */
type Motif = (x: number, y: number) => number;

function motif(style: PictureStyle, size: number): Motif {
  const c = size / 2;
  switch (style) {
    case 'rings': {
      const band = size * 0.07;
      return (x, y) => {
        const r = length(x - c, y - c);
        // The outermost ring ends at 0.35 of the size; the cut lies halfway into the gap after it.
        return 0.55 * coverage(max(bandDistance(r / band, 2) * band, r - size * 0.385));
      };
    }
    case 'stripes': {
      const band = size * 0.09;
      // Diagonal stripes: x − y changes by √2 per pixel across them.
      return (x, y) => 0.4 * coverage((bandDistance((x - y + size) / band, 3) * band) / SQRT2);
    }
    case 'sun': {
      const band = size * 0.04;
      return (x, y) => {
        const disc = coverage(length(x - c, y - c) - size * 0.22);
        if (disc > 0) return disc;
        return -0.7 * coverage(max(bandDistance(y / band, 2) * band, size * 0.68 - y));
      };
    }
    case 'portrait':
      return (x, y) => {
        const head = length(x - c, y - size * 0.38) - size * 0.17;
        // An ellipse 1.5 times as wide as high; its level value over its slope is the distance.
        const ex = (x - c) / 1.5;
        const ey = y - size * 0.98;
        const level = length(ex, ey);
        const slope = length(ex / 1.5, ey) / (level || 1);
        const shoulders = max((level - size * 0.36) / (slope || 1), size * 0.62 - y);
        return coverage(min(head, shoulders));
      };
  }
}

const drawn = new Map<string, Buffer>();

/**
 * A square picture for `use`: a diagonal gradient between two colours with a motif on top, its
 * edges smoothed. `rings` for logos, `stripes` and `sun` for logos and covers, `portrait` (head and
 * shoulders) for people. The same picture is drawn once per process.
 */
export function drawPicture(style: PictureStyle, from: Rgb, to: Rgb, use: PictureUse): Buffer {
  const size = LARGEST_USE[use] * PIXELS_PER_POINT;
  const key = `${style} ${from.join(',')} ${to.join(',')} ${size}`;
  const known = drawn.get(key);
  if (known) return known;
  const accent = from.map((_, i) => to[i] + (255 - to[i]) * 0.6);
  const shape = motif(style, size);
  const pixels = Buffer.alloc(size * size * 3);
  let offset = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y + 1) / (2 * size);
      const weight = shape(x + 0.5, y + 0.5);
      const target = weight >= 0 ? accent : from;
      const amount = abs(weight);
      for (let i = 0; i < 3; i++) {
        const base = from[i] + (to[i] - from[i]) * t;
        pixels[offset++] = base + (target[i] - base) * amount + 0.5;
      }
    }
  }
  const png = encodeRgb(size, size, pixels);
  drawn.set(key, png);
  return png;
}
