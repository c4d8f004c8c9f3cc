import jpeg from 'jpeg-js';
import { constants, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { ADAM7, isSof } from '../pictures';
import { pngFile, rgbaPng } from '../png';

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

/**
 * A PNG of `width` × `height` px of `depth`-bit RGBA samples, all zero: at 16 bits, 2000 ×
 * 2000 px in 31 KB that decode to 32 MB, as no phone's canvas writes them.
 */
export function deepPng(width: number, height: number, depth = 16): Buffer {
  const row = 1 + Math.ceil((width * 4 * depth) / 8);
  return pngFile({ width, height, depth, colour: 6 }, deflateSync(Buffer.alloc(row * height), { level: 9 }));
}

/** A JPEG marker segment: marker, length, payload. */
const segment = (marker: number, payload: number[]) => Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]);

/** Entropy-coded bits, first bit highest: a zero stuffed after each 0xff, the last byte padded with ones. */
class BitWriter {
  private readonly bytes: number[] = [];
  private byte = 0;
  private used = 0;

  put(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.byte = (this.byte << 1) | ((value >> i) & 1);
      this.used += 1;
      if (this.used === 8) this.flush();
    }
  }

  private flush(): void {
    this.bytes.push(this.byte);
    if (this.byte === 0xff) this.bytes.push(0);
    this.byte = 0;
    this.used = 0;
  }

  end(): Buffer {
    if (this.used > 0) {
      const spare = 8 - this.used;
      this.byte = (this.byte << spare) | ((1 << spare) - 1);
      this.flush();
    }
    return Buffer.from(this.bytes);
  }
}

/**
 * A progressive grey JPEG of `width` × `height` px (mid grey: every coefficient zero) in
 * `scans` scans: the DC scan, then one AC scan a coefficient (1 to 63, and round again past
 * 63). Each AC scan is a few bytes of end-of-band runs, yet the decoder passes over every block
 * of the picture for it: 4,000 scans of 2000 × 2000 px are 60 KB.
 */
export function progressiveJpeg(width: number, height: number, scans: number): Buffer {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const dqt = segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]);
  const sof = segment(0xc2, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  // DC: one code of one bit, a difference of 0. AC: the end-of-band runs of 2^0 to 2^14 blocks, codes of four bits.
  const eobRuns = Array.from({ length: 15 }, (_, r) => r << 4);
  const dht = segment(0xc4, [0x00, 1, ...new Array<number>(15).fill(0), 0x00, 0x10, 0, 0, 0, 15, ...new Array<number>(12).fill(0), ...eobRuns]);
  const sos = (from: number, to: number) => segment(0xda, [1, 1, 0x00, from, to, 0x00]);
  const dc = new BitWriter();
  for (let b = 0; b < blocks; b += 1) dc.put(0, 1);
  const ac = new BitWriter();
  for (let left = blocks; left > 0;) {
    const run = Math.min(left, 0x7fff);
    const r = Math.floor(Math.log2(run));
    ac.put(r, 4);
    ac.put(run - (1 << r), r);
    left -= run;
  }
  const acData = ac.end();
  const parts = [Buffer.from([0xff, 0xd8]), dqt, sof, dht, sos(0, 0), dc.end()];
  for (let i = 0; i < scans - 1; i += 1) {
    const k = (i % 63) + 1;
    parts.push(sos(k, k), acData);
  }
  parts.push(Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

/** Where a JPEG's frame header (its start-of-frame segment) begins. */
function frameAt(data: Buffer): number {
  for (let at = 2; at + 4 <= data.length; at += 2 + data.readUInt16BE(at + 2)) {
    if (isSof(data[at + 1])) return at;
  }
  throw new Error('no frame');
}

/** A JPEG with its frame changed: another frame marker (lossless, arithmetic …), sample precision or component count. */
export function reframedJpeg(data: Buffer, change: { marker?: number; precision?: number; components?: number }): Buffer {
  const out = Buffer.from(data);
  const at = frameAt(out);
  if (change.marker !== undefined) out[at + 1] = change.marker;
  if (change.precision !== undefined) out[at + 4] = change.precision;
  if (change.components !== undefined) out[at + 9] = change.components;
  return out;
}

/** A JPEG with its frame header twice, as a hierarchical JPEG has frames. */
export function twoFrameJpeg(data: Buffer): Buffer {
  const at = frameAt(data);
  const end = at + 2 + data.readUInt16BE(at + 2);
  return Buffer.concat([data.subarray(0, end), data.subarray(at, end), data.subarray(end)]);
}

/** A JPEG with `count` comment segments after its start. */
export function commentedJpeg(data: Buffer, count: number): Buffer {
  return Buffer.concat([data.subarray(0, 2), ...Array.from({ length: count }, () => segment(0xfe, [0x61])), data.subarray(2)]);
}

/**
 * A JPEG of `bytes` whose one scan is nothing but stuffed 0xff bytes: a decoder finds nothing
 * wrong until it has read the lot, and a screen meets a marker's first byte at every other byte.
 */
export function stuffedJpeg(bytes: number, width = 1600, height = 1200): Buffer {
  const photo = testJpeg(width, height);
  const sos = photo.indexOf(Buffer.from([0xff, 0xda]));
  const head = photo.subarray(0, sos + 2 + photo.readUInt16BE(sos + 2));
  const scan = Buffer.alloc(Math.max(0, bytes - head.length - 2) & ~1);
  for (let i = 0; i < scan.length; i += 2) scan[i] = 0xff;
  return Buffer.concat([head, scan, Buffer.from([0xff, 0xd9])]);
}

/** A JPEG of `bytes` that opens with fill bytes (0xff) ahead of its frame: a step each, for whoever looks for the frame. */
export function filledJpeg(bytes: number): Buffer {
  const photo = testJpeg(16, 16);
  return Buffer.concat([photo.subarray(0, 2), Buffer.alloc(bytes - photo.length, 0xff), photo.subarray(2)]);
}
