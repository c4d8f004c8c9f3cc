import jpeg from 'jpeg-js';
import { constants, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { ADAM7 } from '../pictures';
import { rgbaPng } from '../png';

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

/** An Adam7-interlaced RGBA PNG of `width` × `height` px, a diagonal line; `spare` zero bytes more image data than its header implies. */
export function interlacedPng(width: number, height: number, spare = 0): Buffer {
  const rows: Buffer[] = [];
  for (const [x0, y0, dx, dy] of ADAM7) {
    for (let y = y0; y < height; y += dy) {
      const xs = Array.from({ length: Math.ceil((width - x0) / dx) }, (_, i) => x0 + i * dx);
      if (xs.length === 0) continue;
      const row = Buffer.alloc(1 + xs.length * 4);
      xs.forEach((x, i) => { if (x === y) row.writeUInt32BE(0x000000ff, 1 + i * 4); });
      rows.push(row);
    }
  }
  return rgbaPng(width, height, deflateSync(Buffer.concat([...rows, Buffer.alloc(spare)])), true);
}

/**
 * An interlaced PNG of `width` × `height` px whose image data inflates to `megabytes` MB of
 * zeros: about 1 KB a megabyte, each one compressed once and repeated after a full flush.
 */
export function pngBomb(width: number, height: number, megabytes: number): Buffer {
  const mb = deflateSync(Buffer.alloc(1 << 20), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const adler = Buffer.alloc(4);
  // The checksum of n zero bytes: 1 in its low half, n in its high half (both modulo 65521).
  adler.writeUInt32BE(((((megabytes * (1 << 20)) % 65521) << 16) | 1) >>> 0);
  // After the zlib header, the same flushed megabyte over and over; then an empty final block.
  const stream = Buffer.concat([mb.subarray(0, 2), ...Array.from({ length: megabytes }, () => mb.subarray(2)), Buffer.from([0x03, 0x00]), adler]);
  return rgbaPng(width, height, stream, true);
}
