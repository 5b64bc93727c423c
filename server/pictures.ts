// Small PNG pictures drawn in code for the seed: logos, album covers, profile photos.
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

/** An RGB PNG of the given size whose pixels `paint(x, y)` gives. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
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

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

export type PictureStyle = 'rings' | 'stripes' | 'sun' | 'portrait';

/**
 * A square picture: a diagonal gradient between two colours with a motif on top.
 * `rings` for logos, `stripes` and `sun` for covers, `portrait` (head and shoulders) for people.
 */
export function drawPicture(style: PictureStyle, from: Rgb, to: Rgb, size = 192): Buffer {
  const c = size / 2;
  const accent = mix(to, [255, 255, 255], 0.6);
  return encodePng(size, size, (x, y) => {
    const base = mix(from, to, (x + y) / (2 * size));
    const dx = x - c;
    const dy = y - c;
    const r = Math.sqrt(dx * dx + dy * dy);
    switch (style) {
      case 'rings':
        return r < size * 0.42 && Math.floor(r / (size * 0.07)) % 2 === 0
          ? mix(base, accent, 0.55)
          : base;
      case 'stripes':
        return Math.floor((x - y + size) / (size * 0.09)) % 3 === 0 ? mix(base, accent, 0.4) : base;
      case 'sun':
        if (r < size * 0.22) return accent;
        return y > size * 0.68 && Math.floor(y / (size * 0.04)) % 2 === 0
          ? mix(base, from, 0.7)
          : base;
      case 'portrait': {
        const head = Math.hypot(dx, y - size * 0.38) < size * 0.17;
        const shoulders = y > size * 0.62 && Math.hypot(dx / 1.5, y - size * 0.98) < size * 0.36;
        return head || shoulders ? accent : base;
      }
    }
  });
}
