import { existsSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureType = 'jpg' | 'png';

export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/**
 * Bounds of the pictures the phone makes, with room to spare: photographs are compressed to a
 * long edge of 1600 px, signature pads are the screen's width by 200 CSS px at a pixel ratio of
 * at most 2. A picture's header alone can claim 12000 × 12000 px in 68 bytes; decoding or
 * drawing one of those held the service for seconds.
 */
export const PICTURE_BOUNDS = {
  photo: { width: 2000, height: 2000 },
  signature: { width: 2400, height: 800 },
} as const;
export type PictureKind = keyof typeof PICTURE_BOUNDS;
/** What any stored picture may measure: the larger of the kinds, for pictures read back. */
export const LARGEST_PICTURE = { width: 2400, height: 2000 } as const;

/**
 * Scans of a JPEG at most. The phone's canvas writes a baseline JPEG of one scan; progressive
 * encoders write about ten (libjpeg's script), mozjpeg's searched scripts a few more. Each scan
 * is a pass over every block of the picture: 4,000 of them in 64 KB held the decoder for 3 s.
 */
export const MAX_JPEG_SCANS = 64;
/** Segments of a JPEG at most (tables, scans, application data): an encoder writes a few dozen. */
export const MAX_JPEG_SEGMENTS = 256;
/** Bits of a PNG's samples at most: the phone's canvas writes 8 bits; 16-bit doubles the work of decoding for nothing drawn. */
export const MAX_PNG_BIT_DEPTH = 8;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type of a file by its first bytes; null for anything else. */
export function pictureType(data: Buffer): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  return null;
}

export interface PictureSize {
  type: PictureType;
  width: number;
  height: number;
}

/**
 * The dimensions a picture's header declares, without decoding it; null when there is none.
 * A JPEG's frame is looked for among its first segments only (`MAX_JPEG_SEGMENTS`, and as many
 * fill bytes): 4 MB of one-byte steps would hold the thread that asks.
 */
export function pictureSize(data: Buffer): PictureSize | null {
  const type = pictureType(data);
  if (type === 'png') {
    if (data.length < 24 || data.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
    return { type, width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (type === 'jpg') {
    let at = 2;
    for (let step = 0; at + 9 < data.length && step < 2 * MAX_JPEG_SEGMENTS; step += 1) {
      if (data[at] !== 0xff) return null;
      const marker = data[at + 1];
      if (marker === 0xff) { at += 1; continue; }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { at += 2; continue; }
      const length = data.readUInt16BE(at + 2);
      // Start of frame (baseline, progressive …), not the huffman, arithmetic or JPEG-LS markers.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type, height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
      }
      if (length < 2) return null;
      at += 2 + length;
    }
  }
  return null;
}

export const within = (size: PictureSize, bound: { width: number; height: number }) =>
  size.width >= 1 && size.height >= 1 && size.width <= bound.width && size.height <= bound.height;

export type PictureFault = 'notimage' | 'toolarge' | 'damaged';
export type PictureCheck = { ok: true; type: PictureType } | { ok: false; reason: PictureFault };

const refused = (reason: PictureFault): PictureCheck => ({ ok: false, reason });

/**
 * What the header tells of a picture, in a few steps whatever its size: the type, the
 * dimensions within the bounds of its kind (a header alone can claim 12000 × 12000 px), a PNG's
 * samples of 8 bits at most. The part of the screen run where the upload arrives.
 */
export function headerFault(data: Buffer, bound: { width: number; height: number }): PictureCheck {
  const size = pictureSize(data);
  if (!size) return refused('notimage');
  if (!within(size, bound)) return refused('toolarge');
  if (size.type === 'jpg') return { ok: true, type: 'jpg' };
  const depth = data[24];
  if (pngDataLength(size.width, size.height, depth, data[25], data[28] === 1) === null) return refused('damaged');
  return depth > MAX_PNG_BIT_DEPTH ? refused('notimage') : { ok: true, type: 'png' };
}

/**
 * What no phone makes, refused by the file's structure before any decoding: the header's
 * faults (`headerFault`), and a JPEG of more scans or segments than an encoder writes, of two
 * frames, or of another frame than the baseline, extended or progressive of 8-bit samples in
 * one or three components. Reads each byte once (a JPEG's, to find its markers); nothing is
 * inflated or decoded.
 */
export function screenPicture(data: Buffer, bound: { width: number; height: number }): PictureCheck {
  const header = headerFault(data, bound);
  if (!header.ok || header.type === 'png') return header;
  const fault = jpegFault(data);
  return fault ? refused(fault) : header;
}

/** A JPEG marker that starts a frame (any start-of-frame but the tables that share its range). */
export const isSof = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The fault of a JPEG's markers: segments counted, scans skipped to the next marker, the end required. */
function jpegFault(data: Buffer): PictureFault | null {
  let at = 2;
  let segments = 0;
  let scans = 0;
  let frame = false;
  while (at + 1 < data.length) {
    if (data[at] !== 0xff) return 'damaged';
    const marker = data[at + 1];
    // Fill bytes before a marker, and the markers without a length.
    if (marker === 0xff) { at += 1; continue; }
    if (marker === 0xd9) return frame && scans > 0 ? null : 'damaged';
    if (marker === 0xd8 || marker === 0x00) return 'damaged';
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { at += 2; continue; }
    if (at + 4 > data.length) return 'damaged';
    segments += 1;
    if (segments > MAX_JPEG_SEGMENTS) return 'notimage';
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return 'damaged';
    if (isSof(marker)) {
      // One frame, as an encoder writes it: no hierarchical frames, no 12-bit samples.
      if (frame || marker > 0xc2 || length < 8) return 'notimage';
      if (data[at + 4] !== 8 || ![1, 3].includes(data[at + 9])) return 'notimage';
      frame = true;
    }
    at += 2 + length;
    if (marker !== 0xda) continue;
    if (!frame) return 'damaged';
    scans += 1;
    if (scans > MAX_JPEG_SCANS) return 'notimage';
    // The scan's coded data, to the next marker: 0xff is followed by 0 (a stuffed byte) or a restart within it.
    for (;;) {
      const ff = data.indexOf(0xff, at);
      if (ff < 0 || ff + 1 >= data.length) return 'damaged';
      const next = data[ff + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) { at = ff + 2; continue; }
      at = ff;
      break;
    }
  }
  return 'damaged';
}

/**
 * A picture fit to draw: screened (`screenPicture`), and a PNG's image data inflating to
 * exactly what its header needs and no further. The check of pictures read back into a
 * document; the upload's proof (`checkPicture`) adds the decoding.
 */
export function intactPicture(data: Buffer, bound: { width: number; height: number }): PictureCheck {
  const screened = screenPicture(data, bound);
  if (!screened.ok || screened.type !== 'png') return screened;
  try {
    inflatePngWithin(data);
  } catch {
    return refused('damaged');
  }
  return screened;
}

/**
 * A picture fit to keep: PNG or JPEG of what a phone makes (`screenPicture`: nothing of one
 * beyond it is decoded), and decoding whole to its header's dimensions. Anything else (HTML
 * behind a PNG signature, three bytes of "JPEG") is refused. It decodes on the thread that
 * calls it: the service calls it on a thread of its proofs (`picture-proofs.ts`).
 */
export function checkPicture(data: Buffer, kind: PictureKind): PictureCheck {
  const intact = intactPicture(data, PICTURE_BOUNDS[kind]);
  if (!intact.ok) return intact;
  const size = pictureSize(data)!;
  try {
    const decoded = size.type === 'png'
      ? PNG.sync.read(data)
      : jpeg.decode(data, { maxResolutionInMP: 6, maxMemoryUsageInMB: 64, tolerantDecoding: false, formatAsRGBA: false });
    if (decoded.width !== size.width || decoded.height !== size.height) return refused('damaged');
  } catch {
    return refused('damaged');
  }
  return intact;
}

/** Channels of each PNG colour type: grey, RGB, palette, grey with alpha, RGBA. */
const PNG_CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** The seven passes of an interlaced PNG: first column and row, then the steps between them. */
export const ADAM7 = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]] as const;

/** The bytes a PNG's image data inflates to, by its header: each row's filter byte and pixels, per pass when interlaced. */
export function pngDataLength(width: number, height: number, bitDepth: number, colourType: number, interlaced: boolean): number | null {
  const channels = PNG_CHANNELS[colourType];
  if (!channels || ![1, 2, 4, 8, 16].includes(bitDepth)) return null;
  const rows = (w: number, h: number) => (w > 0 && h > 0 ? h * (1 + Math.ceil((w * channels * bitDepth) / 8)) : 0);
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce((sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)), 0);
}

/**
 * Inflates a PNG's image data no further than its header allows, and throws beyond that or
 * short of it. The decoder inflates interlaced data without a bound: 1 MB of it inflating to
 * 1 GB held the service for seconds, 4 MB for 15 s at 8 GB, before it was found damaged.
 */
function inflatePngWithin(data: Buffer): void {
  const length = pngDataLength(data.readUInt32BE(16), data.readUInt32BE(20), data[24], data[25], data[28] === 1);
  if (length === null) throw new Error('no PNG header');
  const parts: Buffer[] = [];
  for (let at = 8; at + 8 <= data.length;) {
    const size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (at + 12 + size > data.length) throw new Error('chunk past the end');
    if (type === 'IDAT') parts.push(data.subarray(at + 8, at + 8 + size));
    if (type === 'IEND') break;
    at += 12 + size;
  }
  if (inflateSync(Buffer.concat(parts), { maxOutputLength: length }).length !== length) throw new Error('image data short of its header');
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

/**
 * A picture the upload stored in the static area; never a path the phone made up. The path must
 * be tidy as sent: "upload/../2/demo/sample-1.png" named a picture outside the uploads and was
 * drawn in the record's document.
 */
export function isStoredPicture(staticDir: string, path: string): boolean {
  if (!path || path.length > 300 || path.includes('\0') || path.startsWith('/') || path.includes('\\') || !PICTURE.test(path)) return false;
  if (posix.normalize(path) !== path || path.split('/').includes('..')) return false;
  const file = join(staticDir, path);
  return existsSync(file) && statSync(file).isFile();
}

/** Uploads are stored under this folder of the static area. */
export const UPLOAD_FOLDER = 'upload';

/** A picture a phone uploaded to this service (a record's photograph or signature). */
export const isUploadedPicture = (staticDir: string, path: string) => path.startsWith(`${UPLOAD_FOLDER}/`) && isStoredPicture(staticDir, path);
