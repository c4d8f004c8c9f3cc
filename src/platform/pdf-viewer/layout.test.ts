/*
 * Exercises the page sizing with plain numbers and sets, so neither a DOM nor pdf.js is involved.
 * Scales feed canvas sizes, zoom steps feed back into themselves, and the edge inputs include a
 * missing pixel ratio and an empty set of visible pages.
 */
import { describe, expect, it } from 'vitest';
import { canvasSize, MAX_CANVAS_PIXELS, outputScale, pageScale, pagesToKeep, zoomIn, zoomOut } from './layout';

const A4 = { width: 595.28, height: 841.89 };

describe('viewer layout', () => {
  it('fits an A4 page to a 390 px wide phone and zooms from there', () => {
    expect(A4.width * pageScale(A4.width, 390, 1)).toBeCloseTo(390);
    expect(A4.width * pageScale(A4.width, 390, 2)).toBeCloseTo(780);
  });

  it.each([
    ['a 1x screen', 1, { width: 390, height: 552 }, 1],
    ['a 2.75x screen, held to 2', 2.75, { width: 390, height: 552 }, 2],
    ['no ratio reported', 0, { width: 390, height: 552 }, 1],
  ])('draws %s at its pixel ratio', (_, dpr, css, expected) => {
    expect(outputScale(css, dpr)).toBe(expected);
  });

  it('caps the canvas of a zoomed page to the memory bound', () => {
    // At four times zoom the page covers 1560 x 2208, about 3.44 million CSS pixels, so the ratio
    // drops to sqrt(4194304 / 3444480), about 1.10. Flooring loses under a pixel per side, hence
    // the 0.99 below.
    const css = { width: 390 * 4, height: 552 * 4 };
    const scale = outputScale(css, 3);
    const canvas = canvasSize(css, scale);
    expect(scale).toBeLessThan(2);
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(canvas.width * canvas.height).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
  });

  it('zooms in steps between fit and four times, and back to fit exactly', () => {
    const ins: number[] = [];
    for (let z = 1, i = 0; i < 10; i += 1) ins.push((z = zoomIn(z)));
    expect(ins.slice(0, 3)).toEqual([1.25, 1.56, 1.95]);
    expect(ins.at(-1)).toBe(4);
    let z = 4;
    // Rounded steps run 3.2, 2.56, 2.05, 1.64, 1.31, 1.05; the next, 0.84, snaps to 1 and stays
    // there.
    for (let i = 0; i < 10; i += 1) z = zoomOut(z);
    expect(z).toBe(1);
    expect(zoomOut(1.25)).toBe(1);
  });

  it('keeps canvases for the pages on screen and one either side', () => {
    expect([...pagesToKeep(new Set([1]), 5)].sort()).toEqual([1, 2]);
    expect([...pagesToKeep(new Set([3, 4]), 5)].sort()).toEqual([2, 3, 4, 5]);
    expect([...pagesToKeep(new Set(), 5)]).toEqual([]);
  });
});
