// Draws the packaged pictures of src/Assets/Img from simple shapes: node scripts/draw-pictures.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the working directory does not matter. The folder
 * must already exist: writeFileSync creates no directories.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'Assets', 'Img');
const SAMPLES = 3; // per axis, for smooth edges

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit once so that crc32 needs one
 * lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data, hence the
 * slice from byte 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, which is why a row takes width * 4 + 1
    // bytes.
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * '#EEC845' gives [238, 200, 69, 255]; the alpha is a separate argument, not read from the string.
 */
const hex = (h, a = 255) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(a);

// A picture is a background and shapes painted in order: [inside(x, y), colour].
function draw(name, width, height, background, shapes) {
  const out = Buffer.alloc(width * height * 4);
  const n = SAMPLES * SAMPLES;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 3 by 3 grid: x + 1/6, x + 1/2 and x + 5/6.
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          let c = background;
          // The last shape containing the sample wins outright; shapes are not blended with those
          // beneath.
          for (const [inside, colour] of shapes) if (inside(px, py)) c = colour;
          // Premultiplied, so transparent samples do not darken edges.
          sum[0] += c[0] * c[3];
          sum[1] += c[1] * c[3];
          sum[2] += c[2] * c[3];
          sum[3] += c[3];
        }
      }
      const i = (y * width + x) * 4;
      // With 3 of 9 samples in opaque yellow and the rest transparent, sum[3] is 765: alpha
      // becomes 85 and red stays 238. A fully transparent pixel would divide 0 by 0, so it is set
      // to 0.
      const a = sum[3] / n;
      out[i] = a ? Math.round(sum[0] / sum[3]) : 0;
      out[i + 1] = a ? Math.round(sum[1] / sum[3]) : 0;
      out[i + 2] = a ? Math.round(sum[2] / sum[3]) : 0;
      out[i + 3] = Math.round(a);
    }
  }
  const file = join(OUT, `${name}.png`);
  writeFileSync(file, png(width, height, out));
  console.log(`${file}`);
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  // How far the point lies outside the inner rectangle of corner centres; both are 0 there, so
  // only corners are rounded off.
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
};
/**
 * Inside means on the same side of all three edges; accepting either sign lets the corners be
 * given in either winding order.
 */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
};
// Everything below a wavy line.
const below = (base, amp, period, phase) => (x, y) =>
  y >= base + amp * Math.sin((2 * Math.PI * x) / period + phase);

// Logo: a yellow disc with three bars over blocky "letters" of rounded bars and a yellow line,
// in the 3:2 box that every screen gives it (47 x 31 and the like), so that it fills that box.
const YELLOW = hex('#EEC845');
const WHITE = hex('#FFFFFF');
const LETTERS = [44, 30, 44, 24, 38, 44, 32, 40];
const LETTERS_LEFT = 192 - (LETTERS.length * 30 - 12) / 2;
const logoBars = LETTERS.map((h, i) => [roundRect(LETTERS_LEFT + i * 30, 222 - h, 18, h, 9), WHITE]);
draw(
  'tarvelo-music-logo',
  384,
  252,
  [0, 0, 0, 0],
  [
    [circle(192, 86, 82), YELLOW],
    [roundRect(154, 72, 17, 44, 8.5), hex('#1E1E1E')],
    [roundRect(183.5, 48, 17, 68, 8.5), hex('#1E1E1E')],
    [roundRect(213, 62, 17, 54, 8.5), hex('#1E1E1E')],
    ...logoBars,
    [roundRect(LETTERS_LEFT, 232, LETTERS.length * 30 - 12, 10, 5), YELLOW],
  ],
);

// Wave pictures: bands of colour under wavy lines, top to bottom.
const bands = (colours, period) =>
  colours.map((c, i) => [below(70 + i * 62, 18 + (i % 3) * 6, period + i * 40, i * 1.3), hex(c)]);

// Each band fills down to the bottom edge, so the next must be painted over it; base lines run
// from 70 to 380 in steps of 62.
draw(
  'waves-pic-cropped',
  750,
  420,
  hex('#101633'),
  bands(['#1B2A6B', '#2C46B8', '#EEC845', '#4563FF', '#F4D774', '#22307A'], 520),
);
draw(
  'blue-waves',
  750,
  420,
  hex('#0B1230'),
  bands(['#16255E', '#22389A', '#3552D6', '#4563FF', '#6E86FF', '#1A2C72'], 600),
);

// A round green play mark.
draw(
  'spotify_icon',
  96,
  96,
  [0, 0, 0, 0],
  [
    [circle(48, 48, 46), hex('#2FB36B')],
    [triangle(38, 28, 70, 48, 38, 68), WHITE],
  ],
);
