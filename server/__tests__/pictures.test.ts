/*
 * Draws pictures, decodes the PNG bytes back into pixels and checks their size and the smoothness
 * of an edge. The decoder reads just the narrow PNG form described above it and throws on other
 * row filters, so a change in how pictures are encoded may need a change here too.
 */
import { inflateSync } from 'node:zlib';

import { drawPicture, LARGEST_USE, PIXELS_PER_POINT, type PictureStyle } from '../pictures';

/** Size and RGB pixels of a PNG with one IDAT chunk whose rows use no filter or the "sub" filter. */
function decode(png: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  // The 8-byte signature and the header chunk's length and type come first, so width starts at
  // byte 16 and height at byte 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let offset = 8;
  let data: Buffer = Buffer.alloc(0);
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT')
      data = png.subarray(offset + 8, offset + 8 + length);
    // Besides its data a chunk has four bytes each for length, type and checksum, hence 12 more.
    offset += length + 12;
  }
  const raw = inflateSync(data);
  // Three bytes per pixel. In the inflated data each row is one byte longer, because its filter
  // number comes first.
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 1) throw new Error(`filter ${filter} is not read here`);
    for (let i = 0; i < stride; i++) {
      // The "sub" filter stores the difference from the same channel one pixel to the left, three
      // bytes back; the first pixel of a row has no such neighbour and adds 0. Sums wrap at 256,
      // so 250 + 10 gives 4.
      const left = filter === 1 && i >= 3 ? pixels[y * stride + i - 3] : 0;
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)],
  };
}

const FROM: [number, number, number] = [40, 50, 80];
const TO: [number, number, number] = [250, 200, 80];

describe('seeded pictures', () => {
  it.each<[PictureStyle, keyof typeof LARGEST_USE]>([
    ['rings', 'logo'],
    ['stripes', 'logo'],
    ['sun', 'cover'],
    ['portrait', 'photo'],
  ])('draws %s for a %s at three pixels per point of its largest use', (style, use) => {
    const { width, height } = decode(drawPicture(style, FROM, TO, use));
    expect([width, height]).toEqual([
      LARGEST_USE[use] * PIXELS_PER_POINT,
      LARGEST_USE[use] * PIXELS_PER_POINT,
    ]);
  });

  it('smooths the edge of a shape with pixels between its colour and the background', () => {
    const picture = decode(drawPicture('sun', FROM, TO, 'cover'));
    const x = picture.width / 2;
    // Down the middle, from the background above the sun to inside it.
    const column = Array.from({ length: picture.height / 2 }, (_, y) => picture.pixel(x, y));
    // The lowest pixel of the column, just above the centre of the picture, stands for the sun's
    // own colour.
    const inside = column[column.length - 1];
    const firstInside = column.findIndex((pixel) => pixel.join() === inside.join());
    // If the sun's colour starts at row 200, row 197 is taken as background and rows 198 and 199
    // as the edge.
    const above = column[firstInside - 3];
    const edge = column.slice(firstInside - 2, firstInside);
    // Strictly between in all three channels, so the sun and the background must differ in each of
    // them.
    const between = (pixel: number[]) =>
      pixel.every(
        (value, i) =>
          value > Math.min(above[i], inside[i]) && value < Math.max(above[i], inside[i]),
      );
    // Checked before between runs, since a sun starting at the very top would leave no background
    // row to compare with.
    expect(firstInside).toBeGreaterThan(10);
    expect(edge.some(between)).toBe(true);
  });
});
