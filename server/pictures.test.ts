/*
 * Tests the picture checks in order of rising cost: the arithmetic on a PNG header, the header
 * check, the screen of the file's structure, the full decoding, and that same decoding on worker
 * threads. Several cases also limit the time taken, because a right verdict reached slowly would
 * still hold up the service. The pictures are built in memory by the test helpers; only the last
 * group, on the paths a record may name, writes files, into a temporary folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkPicture, headerFault, intactPicture, isStoredPicture, isUploadedPicture, LARGEST_PICTURE, MAX_JPEG_SCANS, MAX_JPEG_SEGMENTS, pngDataLength, screenPicture, PICTURE_BOUNDS } from './pictures';
import { pictureProofs } from './picture-proofs';
import { commentedJpeg, deepPng, filledJpeg, stuffedJpeg, interlacedPng, pngBomb, progressiveJpeg, reframedJpeg, testJpeg, testPng, twoFrameJpeg } from './test/pictures';

// A row takes one filter byte plus its pixels' bits rounded up to whole bytes: 9 px of 1-bit grey
// need 2 bytes, so three rows make 9. Interlaced, each pass counts as a small picture of its own,
// and a pass without pixels adds nothing, not even filter bytes: 3 × 2 px fill passes 1, 4, 6 and
// 7 only, 28 bytes in all.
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

// The last two cases are stopped by the bounded inflate, before the decoder sees them. At 8 bits a
// 2000 × 2000 header implies about 16 MB at most, so inflating ends there instead of at 1 GB.
describe('checkPicture', () => {
  it.each([
    ['a signature as the phone draws it', testPng(824, 400), { ok: true, type: 'png' }],
    ['an interlaced PNG', interlacedPng(40, 20), { ok: true, type: 'png' }],
    ['an interlaced PNG whose data runs one byte past what its header implies', interlacedPng(40, 20, 1), { ok: false, reason: 'damaged' }],
    ['an interlaced 2000 × 2000 PNG whose 1 MB inflates to 1 GB', pngBomb(2000, 2000, 1024), { ok: false, reason: 'damaged' }],
  ])('%s', (_, data, verdict) => {
    // The table built its pictures when the tests were collected, so the clock covers the check
    // alone.
    const started = performance.now();
    expect(checkPicture(data, 'photo')).toEqual(verdict);
    // Unbounded, the gigabyte takes seconds and the memory it inflates to.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

// The two refusals differ: "notimage" is a file beyond what the screen admits, "damaged" one whose
// structure breaks off or lacks a part. The comments by themselves only reach the segment limit;
// the photograph's own segments take the file past it. A JPEG cut before its end marker is damaged
// because its scan finds no marker to stop at.
describe('what no phone makes, refused before any decoding', () => {
  // Shared by the cases below, and the cut ones are views of these same bytes, so nothing may
  // write to it.
  const photo = testJpeg(160, 120);
  it.each([
    // what the phone makes, and what encoders write with room to spare
    ['a baseline JPEG, as the phone\'s canvas writes it', photo, { ok: true, type: 'jpg' }],
    ['a progressive JPEG of ten scans, as libjpeg writes it', progressiveJpeg(2000, 2000, 10), { ok: true, type: 'jpg' }],
    [`a progressive JPEG of ${MAX_JPEG_SCANS} scans`, progressiveJpeg(2000, 2000, MAX_JPEG_SCANS), { ok: true, type: 'jpg' }],
    ['an 8-bit RGBA PNG, as a signature pad writes it', testPng(824, 400), { ok: true, type: 'png' }],
    ['an 8-bit interlaced PNG', interlacedPng(40, 20), { ok: true, type: 'png' }],
    // beyond it
    [`a progressive JPEG of ${MAX_JPEG_SCANS + 1} scans`, progressiveJpeg(2000, 2000, MAX_JPEG_SCANS + 1), { ok: false, reason: 'notimage' }],
    ['a progressive JPEG of 4,000 scans in 60 KB', progressiveJpeg(2000, 2000, 4000), { ok: false, reason: 'notimage' }],
    [`a JPEG of ${MAX_JPEG_SEGMENTS} comments`, commentedJpeg(photo, MAX_JPEG_SEGMENTS), { ok: false, reason: 'notimage' }],
    ['a JPEG of two frames', twoFrameJpeg(photo), { ok: false, reason: 'notimage' }],
    ['a lossless JPEG', reframedJpeg(photo, { marker: 0xc3 }), { ok: false, reason: 'notimage' }],
    ['an arithmetic-coded JPEG', reframedJpeg(photo, { marker: 0xc9 }), { ok: false, reason: 'notimage' }],
    ['a JPEG of 12-bit samples', reframedJpeg(photo, { precision: 12 }), { ok: false, reason: 'notimage' }],
    ['a JPEG of four components', reframedJpeg(photo, { components: 4 }), { ok: false, reason: 'notimage' }],
    ['a 16-bit 2000 × 2000 PNG in 31 KB', deepPng(2000, 2000), { ok: false, reason: 'notimage' }],
    ['a JPEG without its end', photo.subarray(0, photo.length - 2), { ok: false, reason: 'damaged' }],
    ['a JPEG whose scan runs off the end', photo.subarray(0, photo.length - 100), { ok: false, reason: 'damaged' }],
    ['a JPEG without a scan', Buffer.concat([photo.subarray(0, photo.indexOf(Buffer.from([0xff, 0xda]))), Buffer.from([0xff, 0xd9])]), { ok: false, reason: 'damaged' }],
  ])('%s', (_, data, verdict) => {
    const started = performance.now();
    expect(screenPicture(data, PICTURE_BOUNDS.photo)).toEqual(verdict);
    // The screen reads the bytes once: decoding 4,000 scans took 3.4 s.
    expect(performance.now() - started).toBeLessThan(50);
    // The full proof must pass on the screen's refusal with the same reason. Accepted pictures are
    // left out, since passing the screen does not promise that a picture decodes.
    if (!verdict.ok) expect(checkPicture(data, 'photo')).toEqual(verdict);
  });

  // The frame is sought for at most 512 steps, twice `MAX_JPEG_SEGMENTS`. Each fill byte uses up
  // one step, so 4 MB of them end the search without a frame and give "notimage". Stuffed bytes
  // inside the scan come after the frame and are never reached.
  it.each([
    ['a JPEG of 4 MB of stuffed bytes in its scan: its header is fine', stuffedJpeg(4 * 1024 * 1024 - 4096), { ok: true, type: 'jpg' }],
    ['a JPEG of 4 MB of fill bytes ahead of its frame', filledJpeg(4 * 1024 * 1024 - 4096), { ok: false, reason: 'notimage' }],
    ['a 16-bit PNG', deepPng(2000, 2000), { ok: false, reason: 'notimage' }],
    ['a PNG beyond the bounds', testPng(2001, 1), { ok: false, reason: 'toolarge' }],
  ])('the header alone, where the upload arrives, in a few steps whatever the size: %s', (_, data, verdict) => {
    const started = performance.now();
    expect(headerFault(data, PICTURE_BOUNDS.photo)).toEqual(verdict);
    expect(performance.now() - started).toBeLessThan(5);
  });

  // The picture whose header was accepted above: an "ok" from `headerFault` is only a first
  // verdict.
  it('a JPEG of 4 MB of stuffed bytes is found damaged, on a thread of the proofs', () => {
    expect(checkPicture(stuffedJpeg(4 * 1024 * 1024 - 4096), 'photo')).toEqual({ ok: false, reason: 'damaged' });
  });

  it('the same check keeps a picture out of a document, short of decoding it', () => {
    // One picture for each way out: the first passes, the 16-bit one is stopped by the screen, and
    // the third passes the screen but inflates to one byte too many. The bound is the largest of
    // any kind.
    expect([intactPicture(testPng(824, 400), LARGEST_PICTURE), intactPicture(deepPng(40, 20), LARGEST_PICTURE), intactPicture(interlacedPng(40, 20, 1), LARGEST_PICTURE)])
      .toEqual([{ ok: true, type: 'png' }, { ok: false, reason: 'notimage' }, { ok: false, reason: 'damaged' }]);
  });
});

describe('proofs on threads', () => {
  it('prove what the service\'s own thread would, and a proof over its time is "damaged"', async () => {
    const proofs = pictureProofs({ threads: 2 });
    const hasty = pictureProofs({ threads: 1, timeLimitMs: 50 });
    try {
      // All four have an acceptable header, so all go to the pool, and two threads must share four
      // proofs. The third fails at the screen and the last at the inflate.
      const cases = [testJpeg(1600, 1200), testPng(824, 400), progressiveJpeg(2000, 2000, 4000), interlacedPng(40, 20, 1)];
      // `Promise.all` keeps the order of the cases whichever proof ends first. The pictures can be
      // checked again here because `check` hands the thread a copy and leaves the original bytes
      // in place.
      expect(await Promise.all(cases.map((data) => proofs.check(data, 'photo')))).toEqual(cases.map((data) => checkPicture(data, 'photo')));
      // A fresh thread loads for longer than 50 ms: the first proof's time counts from when it listens.
      expect(await hasty.check(testPng(8, 6), 'signature')).toEqual({ ok: true, type: 'png' });
      // 64 scans of 2000 × 2000 px decode in about 0.4 s.
      expect(await hasty.check(progressiveJpeg(2000, 2000, MAX_JPEG_SCANS), 'photo')).toEqual({ ok: false, reason: 'damaged' });
    } finally {
      // Closed even when an expectation fails, so that no worker thread outlives the test.
      await Promise.all([proofs.close(), hasty.close()]);
    }
  });
});

describe('pictures a record may name', () => {
  // The process id keeps runs side by side out of each other's files.
  const staticDir = join(tmpdir(), `pictures-${process.pid}`);
  for (const path of ['upload/Sig1xxxxxxx.png', 'upload/demo/sign-1.png', '2/demo/sample-1.png']) {
    // Joining ".." to the file's path gives its folder; `recursive` also accepts a folder that is
    // already there.
    mkdirSync(join(staticDir, path, '..'), { recursive: true });
    writeFileSync(join(staticDir, path), testPng(4, 4));
  }

  // The picture outside the uploads really exists, so its refusal comes from the path rule and not
  // from a missing file. The untidy paths fail because normalizing changes them, even where they
  // lead back to a stored upload. "upload/Never1xxxxx.png" is tidy and fails only for want of a
  // file.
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
    // Unlike `isUploadedPicture`, this check takes any folder of the static area, so the demo
    // sample passes under its plain path.
    expect([isStoredPicture(staticDir, '2/demo/sample-1.png'), isStoredPicture(staticDir, 'upload/../2/demo/sample-1.png')]).toEqual([true, false]);
  });
});
