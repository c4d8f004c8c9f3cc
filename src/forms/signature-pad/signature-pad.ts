/**
 * Drawing logic of a hand-signature pad, free of Vue and of the DOM's event model.
 *
 * Drawing is incremental: every move adds exactly one segment from the previous point to the new
 * one, on top of what the canvas already shows. Earlier segments are never redrawn, so a long
 * signature costs the same per move as a short one on a slow phone.
 */

export interface Point {
  x: number;
  y: number;
}

/** The part of a 2D context the pad uses; a recording fake stands in for it in tests. */
export interface PadContext {
  readonly canvas: { width: number; height: number };
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

export const PEN = { color: '#000', width: 5, cap: 'round', join: 'round' } as const;

/** Sets the pen; a canvas loses it whenever its backing store is resized, so this runs again then. */
export function setUpPen(ctx: PadContext): void {
  ctx.strokeStyle = PEN.color;
  ctx.lineWidth = PEN.width;
  ctx.lineCap = PEN.cap;
  ctx.lineJoin = PEN.join;
}

export interface SignatureStrokes {
  /** A finger went down: the first point of a stroke. */
  start(p: Point): void;
  /** The finger moved: one segment from the previous point to `p`. */
  move(p: Point): void;
  /** The finger lifted, or the browser took the touch away. */
  end(): void;
  /** Erases the whole canvas and forgets that anything was drawn. */
  clear(): void;
  /** True while no segment has been drawn since the pad was made or last cleared. */
  isBlank(): boolean;
}

export function createSignatureStrokes(ctx: PadContext): SignatureStrokes {
  // Holds at most two points: the last drawn one and the newest.
  const points: Point[] = [];
  let blank = true;

  function draw() {
    const a = points.shift()!;
    const b = points[0];
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
    blank = false;
  }

  return {
    start(p) {
      // A stroke that was never ended must not join the new one with a stray line.
      points.length = 0;
      points.push(p);
    },
    move(p) {
      if (!points.length) return;
      points.push(p);
      if (points.length >= 2) draw();
    },
    end() {
      points.length = 0;
    },
    clear() {
      // The clear covers the backing store itself, whatever the transform and the window width.
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.restore();
      blank = true;
    },
    isBlank: () => blank,
  };
}
