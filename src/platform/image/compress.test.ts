import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, QUALITY_STEPS, encodeToFit, targetSize, type Size } from './compress';

describe('targetSize', () => {
  // Sizes are rounded down: the panorama scales by 1600/12000, so 1000 becomes 133.3 and then 133.
  // The one-pixel line would round down to 0, which no canvas can draw, so each edge is kept at 1
  // or more. The scale is capped at 1, so small pictures are not enlarged.
  it.each([
    ['12 MP landscape', { width: 4000, height: 3000 }, 1600, { width: 1600, height: 1200 }],
    ['12 MP portrait', { width: 3000, height: 4000 }, 1600, { width: 1200, height: 1600 }],
    ['already small', { width: 800, height: 600 }, 1600, { width: 800, height: 600 }],
    ['a long panorama', { width: 12000, height: 1000 }, 1600, { width: 1600, height: 133 }],
    ['a one-pixel line', { width: 9000, height: 1 }, 1600, { width: 1600, height: 1 }],
  ])('%s', (_, natural, maxEdge, expected) => {
    expect(targetSize(natural, maxEdge)).toEqual(expected);
  });

  it('never exceeds the canvas area limit, even when a caller allows a huge edge', () => {
    // The edge limit has no effect here, so the area decides: √(16777216 / 48000000) ≈ 0.591 gives
    // 4729×3547, just under the limit.
    const size = targetSize({ width: 8000, height: 6000 }, 100_000);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(size.width / size.height).toBeCloseTo(4 / 3, 2);
  });
});

describe('encodeToFit', () => {
  /** An encoder whose output size is proportional to area and quality, logging every attempt. */
  function encoder(bytesPerPixelAtFull: number) {
    const tried: [number, number, number][] = [];
    const encode = async (size: Size, quality: number) => {
      tried.push([size.width, size.height, quality]);
      // `encodeToFit` reads nothing of a blob but its `size`, so a bare object will do.
      return { size: Math.round(size.width * size.height * bytesPerPixelAtFull * quality) } as Blob;
    };
    return { tried, encode };
  }

  it('returns the first quality that fits, without lowering the size', async () => {
    const { tried, encode } = encoder(0.35);
    const blob = await encodeToFit({ width: 1600, height: 1200 }, 500 * 1024, encode);
    // 1600×1200×0.35×q ≤ 512000 first at q = 0.75
    expect(tried).toEqual([[1600, 1200, 0.85], [1600, 1200, 0.75]]);
    expect(blob.size).toBeLessThanOrEqual(500 * 1024);
  });

  it('lowers the size once every quality step is too large', async () => {
    // At one byte per pixel even quality 0.45 gives 864000 bytes at full size, over the 512000
    // allowed. 1280×960 fails as well (552960 at 0.45), and 1024×768 fits at 0.65 with 511181.
    const { tried, encode } = encoder(1);
    const blob = await encodeToFit({ width: 1600, height: 1200 }, 500 * 1024, encode);
    expect(tried.slice(0, QUALITY_STEPS.length).map(([w, h]) => [w, h])).toEqual(Array(QUALITY_STEPS.length).fill([1600, 1200]));
    expect(tried[QUALITY_STEPS.length]).toEqual([1280, 960, 0.85]);
    expect(blob.size).toBeLessThanOrEqual(500 * 1024);
    const [w, h, q] = tried.at(-1)!;
    expect(w * h * q).toBeLessThanOrEqual(500 * 1024);
  });

  it('stops at the smallest size and returns its smallest result when nothing fits', async () => {
    const { tried, encode } = encoder(1000);
    const blob = await encodeToFit({ width: 1600, height: 1200 }, 10, encode);
    const [w, h, q] = tried.at(-1)!;
    // The long edge falls 1600, 1280, 1024, 819, 655, 524, 419, 335; the next step, 268, is under
    // 320, so 335 is the last size tried.
    expect(Math.max(w, h)).toBeGreaterThanOrEqual(320);
    expect(Math.max(w, h) * 0.8).toBeLessThan(320);
    expect(q).toBe(QUALITY_STEPS.at(-1));
    expect(blob.size).toBe(Math.round(w * h * 1000 * q));
  });
});
