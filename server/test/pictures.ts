import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A real JPEG of `width` × `height` px, a grey gradient. For tests. */
export function testJpeg(width = 8, height = 6): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.fill(i % 256, i * 4, i * 4 + 3).writeUInt8(255, i * 4 + 3);
  return jpeg.encode({ width, height, data }, 80).data;
}

/** A real PNG of `width` × `height` px with an alpha channel, as a signature pad draws. */
export function testPng(width = 8, height = 6): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(0);
  for (let i = 0; i < Math.min(width, height); i += 1) png.data.writeUInt32BE(0x000000ff, (i * width + i) * 4);
  return PNG.sync.write(png);
}

/**
 * A PNG whose header claims `width` × `height` px over one tiny compressed row: 68 bytes that
 * used to be stored and then drawn at full size.
 */
export function claimingPng(width: number, height: number): Buffer {
  const real = testPng(1, 1);
  const out = Buffer.from(real);
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  return out;
}
