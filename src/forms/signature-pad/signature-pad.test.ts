/*
 * Feeds start, move, end and clear calls to the stroke logic and compares what reaches a recording
 * canvas context. `pad` gives each test its own context and strokes, so no points or blank state
 * carry over. Results are read from the recorded segments, raw calls or transform, and from
 * `isBlank`.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '@/test/recording-context';
import { createSignatureStrokes, setUpPen } from './signature-pad';

/**
 * Sizes are backing-store pixels, so a test with a pixel ratio has to multiply its CSS sizes
 * first.
 */
function pad(width = 720, height = 400) {
  const ctx = recordingContext({ width, height });
  setUpPen(ctx);
  return { ctx, strokes: createSignatureStrokes(ctx) };
}

/**
 * Spelled out rather than imported, so that a changed `PEN` fails the first test.
 */
const pen = { color: '#000', width: 5, cap: 'round', join: 'round' };

describe('signature strokes', () => {
  it('draws one segment per move from the previous point, with the round black pen', () => {
    const { ctx, strokes } = pad();
    strokes.start({ x: 10, y: 10 });
    strokes.move({ x: 20, y: 15 });
    strokes.move({ x: 30, y: 12 });
    strokes.move({ x: 31, y: 40 });
    strokes.end();
    expect(ctx.segments()).toEqual([
      { from: [10, 10], to: [20, 15], pen },
      { from: [20, 15], to: [30, 12], pen },
      { from: [30, 12], to: [31, 40], pen },
    ]);
  });

  it('never redraws earlier segments: each move strokes a path of exactly one line', () => {
    const { ctx, strokes } = pad();
    strokes.start({ x: 0, y: 0 });
    for (let i = 1; i <= 50; i++) strokes.move({ x: i, y: i * 2 });
    const names = ctx.calls.map(([name]) => name);
    expect(names.filter((n) => n === 'lineTo')).toHaveLength(50);
    expect(names.filter((n) => n === 'stroke')).toHaveLength(50);
    // The joined text pins the order too: a path with two lines, or a stroke over older points,
    // breaks the pattern even where a count still fits.
    expect(names.join(' ')).toBe(Array(50).fill('beginPath moveTo lineTo stroke').join(' '));
  });

  it.each([
    ['a touch that lifts without moving', (s: ReturnType<typeof createSignatureStrokes>) => { s.start({ x: 5, y: 5 }); s.end(); }],
    ['moves outside a stroke', (s: ReturnType<typeof createSignatureStrokes>) => { s.move({ x: 1, y: 1 }); s.move({ x: 9, y: 9 }); }],
    ['moves after the stroke ended', (s: ReturnType<typeof createSignatureStrokes>) => { s.start({ x: 1, y: 1 }); s.end(); s.move({ x: 9, y: 9 }); }],
  ])('%s draws nothing and leaves the pad blank', (_, act) => {
    const { ctx, strokes } = pad();
    act(strokes);
    expect(ctx.segments()).toEqual([]);
    expect(strokes.isBlank()).toBe(true);
  });

  it('a new stroke never joins the last point of a stroke that was not ended', () => {
    const { ctx, strokes } = pad();
    strokes.start({ x: 1, y: 1 });
    strokes.move({ x: 2, y: 2 });
    // No `end` came before this, so (2, 2) is still held; unless `start` drops it, the next move
    // would draw a stray line from (2, 2) to (100, 100).
    strokes.start({ x: 100, y: 100 });
    strokes.move({ x: 101, y: 103 });
    expect(ctx.segments().map((s) => [s.from, s.to])).toEqual([
      [[1, 1], [2, 2]],
      [[100, 100], [101, 103]],
    ]);
  });

  it('is blank until the first segment and again after a clear', () => {
    const { strokes } = pad();
    expect(strokes.isBlank()).toBe(true);
    strokes.start({ x: 1, y: 1 });
    // `start` only stores a point; the pad stops being blank when a segment is drawn.
    expect(strokes.isBlank()).toBe(true);
    strokes.move({ x: 4, y: 4 });
    expect(strokes.isBlank()).toBe(false);
    strokes.clear();
    expect(strokes.isBlank()).toBe(true);
    strokes.start({ x: 1, y: 1 });
    strokes.move({ x: 4, y: 4 });
    expect(strokes.isBlank()).toBe(false);
  });

  it.each([
    [320, 200, 1],
    [355, 200, 2],
    [360, 200, 3],
    [414, 260, 2.625],
    [1024, 200, 1.5],
  ])('clears the whole canvas %i × %i CSS px at pixel ratio %d, and keeps the scale for later strokes', (width, height, ratio) => {
    // Canvas sizes are whole numbers: 414 × 260 at 2.625 is 1086.75 × 682.5, rounded to 1087 ×
    // 683.
    const { ctx, strokes } = pad(Math.round(width * ratio), Math.round(height * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    strokes.start({ x: 3, y: 3 });
    strokes.move({ x: width - 3, y: height - 3 });
    strokes.clear();
    expect(ctx.cleared()).toEqual([[0, 0, ctx.canvas.width, ctx.canvas.height]]);
    // The clear runs under the identity transform, so the scale has to come back afterwards or
    // later strokes would land at the wrong size and place.
    expect(ctx.transform()).toEqual([ratio, 0, 0, ratio, 0, 0]);
  });
});
