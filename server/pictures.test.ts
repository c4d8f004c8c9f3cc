import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPicture, isStoredPicture, isUploadedPicture, pngDataLength } from './pictures';
import { interlacedPng, pngBomb, testPng } from './test/pictures';

describe('the image data a PNG header implies', () => {
  it.each([
    // width, height, depth, colour type, interlaced: rows of a filter byte and the pixels' bytes
    ['RGBA 8-bit', 40, 20, 8, 6, false, 20 * (1 + 160)],
    ['grey 1-bit, a row of 9 px in 2 bytes', 9, 3, 1, 0, false, 3 * (1 + 2)],
    ['RGB 16-bit', 2, 2, 16, 2, false, 2 * (1 + 12)],
    ['interlaced 1 × 1: only the first pass', 1, 1, 8, 6, true, 1 + 4],
    // passes of 1×1, 1×1, 2×1, 2×2, 4×2, 4×4, 8×4 px
    ['interlaced 8 × 8', 8, 8, 8, 6, true, 5 + 5 + 9 + 2 * 9 + 2 * 17 + 4 * 17 + 4 * 33],
    ['interlaced 3 × 2: passes 1, 4, 6 of a pixel, 7 of three', 3, 2, 8, 6, true, 5 + 5 + 5 + 13],
    ['a colour type that is none', 4, 4, 8, 5, false, null],
    ['a depth that is none', 4, 4, 7, 6, false, null],
  ])('%s', (_, width, height, depth, colour, interlaced, bytes) => {
    expect(pngDataLength(width, height, depth, colour, interlaced)).toBe(bytes);
  });
});

describe('checkPicture', () => {
  it.each([
    ['a signature as the phone draws it', testPng(824, 400), { ok: true, type: 'png' }],
    ['an interlaced PNG', interlacedPng(40, 20), { ok: true, type: 'png' }],
    ['an interlaced PNG whose data runs one byte past what its header implies', interlacedPng(40, 20, 1), { ok: false, reason: 'damaged' }],
    ['an interlaced 2000 × 2000 PNG whose 1 MB inflates to 1 GB', pngBomb(2000, 2000, 1024), { ok: false, reason: 'damaged' }],
  ])('%s', (_, data, verdict) => {
    const started = performance.now();
    expect(checkPicture(data, 'photo')).toEqual(verdict);
    // Unbounded, the gigabyte takes seconds and the memory it inflates to.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('pictures a record may name', () => {
  const staticDir = join(tmpdir(), `pictures-${process.pid}`);
  for (const path of ['upload/Sig1xxxxxxx.png', 'upload/demo/sign-1.png', '2/demo/sample-1.png']) {
    mkdirSync(join(staticDir, path, '..'), { recursive: true });
    writeFileSync(join(staticDir, path), testPng(4, 4));
  }

  it.each([
    ['an upload', 'upload/Sig1xxxxxxx.png', true],
    ['a demo signature among the uploads', 'upload/demo/sign-1.png', true],
    ['a picture of the static area outside the uploads', '2/demo/sample-1.png', false],
    ['a way out of the uploads to that picture', 'upload/../2/demo/sample-1.png', false],
    ['a way out and back in', 'upload/../upload/Sig1xxxxxxx.png', false],
    ['a dot segment', 'upload/./Sig1xxxxxxx.png', false],
    ['a doubled slash', 'upload//Sig1xxxxxxx.png', false],
    ['a way out of the static area', 'upload/../../etc/passwd.png', false],
    ['an upload never stored', 'upload/Never1xxxxx.png', false],
  ])('%s: %s', (_, path, taken) => {
    expect(isUploadedPicture(staticDir, path)).toBe(taken);
  });

  it('a stored picture of the static area is named by its tidy path only', () => {
    expect([isStoredPicture(staticDir, '2/demo/sample-1.png'), isStoredPicture(staticDir, 'upload/../2/demo/sample-1.png')]).toEqual([true, false]);
  });
});
