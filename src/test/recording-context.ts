import type { PadContext } from '@/forms/signature-pad/signature-pad';

export type DrawCall = [name: string, ...args: unknown[]];

/** A 2D context that records what is drawn, with the pen as it stood at each stroke. */
export interface RecordingContext extends PadContext {
  calls: DrawCall[];
  drawImage(...args: unknown[]): void;
  /** The straight segments stroked so far, in CSS coordinates, with the pen of each. */
  segments(): { from: [number, number]; to: [number, number]; pen: { color: unknown; width: number; cap: string; join: string } }[];
  /** The rectangles cleared so far, in backing-store pixels (the transform applied). */
  cleared(): [number, number, number, number][];
  /** The transform in force now. */
  transform(): number[];
}

export function recordingContext(canvas: { width: number; height: number }): RecordingContext {
  const calls: DrawCall[] = [];
  let transform = [1, 0, 0, 1, 0, 0];
  const saved: number[][] = [];
  let path: [number, number][] = [];
  const strokes: ReturnType<RecordingContext['segments']> = [];
  const clears: [number, number, number, number][] = [];
  const ctx: RecordingContext = {
    canvas,
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    calls,
    beginPath() { calls.push(['beginPath']); path = []; },
    moveTo(x, y) { calls.push(['moveTo', x, y]); path.push([x, y]); },
    lineTo(x, y) { calls.push(['lineTo', x, y]); path.push([x, y]); },
    stroke() {
      calls.push(['stroke']);
      const pen = { color: ctx.strokeStyle, width: ctx.lineWidth, cap: ctx.lineCap, join: ctx.lineJoin };
      for (let i = 1; i < path.length; i++) strokes.push({ from: path[i - 1], to: path[i], pen });
    },
    clearRect(x, y, w, h) {
      calls.push(['clearRect', x, y, w, h]);
      const [a, , , d, e, f] = transform;
      clears.push([x * a + e, y * d + f, w * a, h * d]);
    },
    drawImage(...args: unknown[]) { calls.push(['drawImage', ...args]); },
    save() { calls.push(['save']); saved.push(transform); },
    restore() { calls.push(['restore']); transform = saved.pop() ?? [1, 0, 0, 1, 0, 0]; },
    setTransform(a, b, c, d, e, f) { calls.push(['setTransform', a, b, c, d, e, f]); transform = [a, b, c, d, e, f]; },
    segments: () => strokes,
    cleared: () => clears,
    transform: () => transform,
  };
  return ctx;
}
