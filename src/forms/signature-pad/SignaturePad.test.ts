/*
 * Mounts the signature pad on a canvas whose context, width and position are faked, sends it
 * pointer, touch and resize events, and checks the recorded drawing calls, the backing store size
 * and the emitted events. The fakes are set up before each test, as the pad may use them while
 * mounting. The first suite reports size changes through window resize events; the second replaces
 * the layout observers with ones the test fires by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { recordingContext, type RecordingContext } from '@/test/recording-context';
import SignaturePad from './SignaturePad.vue';

/**
 * The width fakes read this on every call, so a test changes the layout by setting it and then
 * sending a resize.
 */
let cssWidth = 360;
const contexts = new Map<HTMLCanvasElement, RecordingContext>();

beforeEach(() => {
  cssWidth = 360;
  contexts.clear();
  // A plain function, because this must be the canvas the context is asked of.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // As in a browser, one canvas keeps one context; a new recorder per request would scatter the
    // calls. Another canvas, such as the one a drawing is copied to, gets its own.
    if (!contexts.has(this)) contexts.set(this, recordingContext(this));
    return contexts.get(this) as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockImplementation(() => cssWidth);
  // The box starts at 10, 300, so client point 30, 320 is canvas point 20, 20. The value is fixed
  // here and does not follow a later change of cssWidth.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    { left: 10, top: 300, right: 10 + cssWidth, bottom: 500, width: cssWidth, height: 200, x: 10, y: 300, toJSON: () => ({}) },
  );
  // Assigned and not spied on, so restoring the mocks does not remove it; the fresh mock before
  // each test starts with no recorded calls.
  HTMLCanvasElement.prototype.setPointerCapture = vi.fn();
  // Configurable, so that a test can define another ratio; this line also sets it back to 2 for
  // the next test, which restoring the mocks would not do.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
});

afterEach(() => vi.restoreAllMocks());

function pointer(type: string, x: number, y: number, pointerId = 1) {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true, cancelable: true });
}

function setUp(props: { height?: number } = {}) {
  const wrapper = mount(SignaturePad, { props, attachTo: document.body });
  const el = wrapper.find('canvas').element as HTMLCanvasElement;
  // Tests that use ctx need the pad to have asked for its context by the time mount returns.
  return { wrapper, el, ctx: contexts.get(el)! };
}

describe('SignaturePad', () => {
  it('sizes its backing store to the CSS size times the pixel ratio, pen set at that scale', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    const { el, ctx, wrapper } = setUp({ height: 150 });
    // 360 CSS pixels times 3 is 1080, and the height prop of 150 times 3 is 450.
    expect([el.width, el.height]).toEqual([1080, 450]);
    expect(el.style.height).toBe('150px');
    expect(ctx.transform()).toEqual([3, 0, 0, 3, 0, 0]);
    expect([ctx.strokeStyle, ctx.lineWidth, ctx.lineCap, ctx.lineJoin]).toEqual(['#000', 5, 'round', 'round']);
    wrapper.unmount();
  });

  it('draws a pointer stroke in canvas coordinates, captures the pointer and emits stroke once', () => {
    const { el, ctx, wrapper } = setUp();
    const down = pointer('pointerdown', 30, 320);
    el.dispatchEvent(down);
    const moves = [pointer('pointermove', 40, 330), pointer('pointermove', 60, 335)];
    moves.forEach((m) => el.dispatchEvent(m));
    el.dispatchEvent(pointer('pointerup', 60, 335));
    // Comes after the pointer is lifted, so it must add no third segment.
    el.dispatchEvent(pointer('pointermove', 90, 390));
    expect(ctx.segments().map((s) => [s.from, s.to])).toEqual([
      [[20, 20], [30, 30]],
      [[30, 30], [50, 35]],
    ]);
    expect([down, ...moves].every((e) => e.defaultPrevented)).toBe(true);
    expect(el.setPointerCapture).toHaveBeenCalledWith(1);
    expect(wrapper.emitted('stroke')).toHaveLength(1);
    expect((wrapper.vm as unknown as { isBlank(): boolean }).isBlank()).toBe(false);
    wrapper.unmount();
  });

  it('ignores a second finger while the first one draws', () => {
    const { el, ctx, wrapper } = setUp();
    el.dispatchEvent(pointer('pointerdown', 30, 320, 1));
    el.dispatchEvent(pointer('pointerdown', 200, 400, 2));
    el.dispatchEvent(pointer('pointermove', 210, 410, 2));
    el.dispatchEvent(pointer('pointermove', 40, 330, 1));
    // The segment joins the two points of pointer 1; had the second finger been followed, a line
    // to 200, 110 would appear.
    expect(ctx.segments().map((s) => [s.from, s.to])).toEqual([[[20, 20], [30, 30]]]);
    expect(wrapper.emitted('stroke')).toHaveLength(1);
    wrapper.unmount();
  });

  it.each(['pointercancel', 'lostpointercapture'])('a %s ends the stroke without a stray line to the next one', (type) => {
    const { el, ctx, wrapper } = setUp();
    el.dispatchEvent(pointer('pointerdown', 30, 320));
    el.dispatchEvent(pointer('pointermove', 40, 330));
    el.dispatchEvent(pointer(type, 40, 330));
    el.dispatchEvent(pointer('pointermove', 45, 335));
    el.dispatchEvent(pointer('pointerdown', 110, 400));
    el.dispatchEvent(pointer('pointermove', 120, 410));
    // The second stroke starts at its own pointerdown, 100, 100, and not at 30, 30 where the first
    // ended. The move to 45, 335 between them leaves nothing.
    expect(ctx.segments().map((s) => [s.from, s.to])).toEqual([
      [[20, 20], [30, 30]],
      [[100, 100], [110, 110]],
    ]);
    wrapper.unmount();
  });

  it('cancels the default of a touch move, for engines that ignore touch-action', () => {
    const { el, wrapper } = setUp();
    const e = new Event('touchmove', { bubbles: true, cancelable: true });
    // No stroke is under way, so the default is cancelled whether or not the pad is being drawn
    // on.
    el.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    wrapper.unmount();
  });

  it('clear empties the whole backing store and makes the pad blank', () => {
    const { el, ctx, wrapper } = setUp();
    el.dispatchEvent(pointer('pointerdown', 30, 320));
    el.dispatchEvent(pointer('pointermove', 40, 330));
    (wrapper.vm as unknown as { clear(): void }).clear();
    // The area is in device pixels: 360 by 200 CSS pixels at a ratio of 2.
    expect(ctx.cleared()).toEqual([[0, 0, 720, 400]]);
    expect((wrapper.vm as unknown as { isBlank(): boolean }).isBlank()).toBe(true);
    wrapper.unmount();
  });

  it.each([
    ['turned to a wider window: kept at its size', 800, [360, 200]],
    ['turned to a narrower window: shrunk to fit', 300, [300, 200 * (300 / 360)]],
  ])('keeps the drawing when %s', (_, width, placed) => {
    const { el, ctx, wrapper } = setUp();
    el.dispatchEvent(pointer('pointerdown', 30, 320));
    el.dispatchEvent(pointer('pointermove', 40, 330));
    cssWidth = width;
    window.dispatchEvent(new Event('resize'));
    // Only the width follows the window; the height stays 200 CSS pixels, 400 in the store.
    expect([el.width, el.height]).toEqual([width * 2, 400]);
    const draws = ctx.calls.filter(([n]) => n === 'drawImage');
    expect(draws).toHaveLength(1);
    // Dropping the call's name and source leaves the target box, in CSS pixels. At width 300 both
    // sides shrink by 300 / 360, so 200 becomes about 166.7 and the signature keeps its
    // proportions.
    expect(draws[0].slice(2)).toEqual([0, 0, ...placed]);
    const kept = draws[0][1] as HTMLCanvasElement;
    // Setting a canvas's size erases it, so the drawing has to be copied at its old size, 720 by
    // 400, before the resize and drawn back from that copy.
    expect([kept.width, kept.height]).toEqual([720, 400]);
    // A size change also resets the context's state, so the pen has to be set again or later
    // strokes would be thin.
    expect([ctx.lineWidth, ctx.lineCap]).toEqual([5, 'round']);
    expect((wrapper.vm as unknown as { isBlank(): boolean }).isBlank()).toBe(false);
    wrapper.unmount();
  });

  it('leaves its drawing untouched while hidden, and a blank pad is re-sized without copying', () => {
    const { el, ctx, wrapper } = setUp();
    el.dispatchEvent(pointer('pointerdown', 30, 320));
    el.dispatchEvent(pointer('pointermove', 40, 330));
    cssWidth = 0;
    window.dispatchEvent(new Event('resize'));
    // A hidden pad measures 0 wide; sizing it to that would erase the signature.
    expect([el.width, el.height]).toEqual([720, 400]);
    (wrapper.vm as unknown as { clear(): void }).clear();
    cssWidth = 400;
    window.dispatchEvent(new Event('resize'));
    expect([el.width, el.height]).toEqual([800, 400]);
    expect(ctx.calls.some(([n]) => n === 'drawImage')).toBe(false);
    wrapper.unmount();
  });

  it('fails its export when the canvas yields no picture, so the save is told as failed', async () => {
    const { el, wrapper } = setUp();
    // Set on this element alone, it shadows the browser's method and reports a failed export by
    // handing over null.
    el.toBlob = (done: BlobCallback) => done(null);
    el.dispatchEvent(pointer('pointerdown', 30, 320));
    el.dispatchEvent(pointer('pointermove', 40, 330));
    await expect((wrapper.vm as unknown as { toBlob(): Promise<Blob> }).toBlob()).rejects.toThrow('签名图片导出失败');
    wrapper.unmount();
  });
});

describe('SignaturePad in a browser with layout observers', () => {
  /** Observers the test fires by hand: `show()` as the pad scrolls into view, `resize()` on a size change. */
  class FakeObserver {
    static all: FakeObserver[] = [];
    constructor(readonly kind: 'resize' | 'intersection', readonly callback: (entries: unknown[]) => void) { FakeObserver.all.push(this); }
    /**
     * Real observers report once soon after observing starts; these stay silent until the test
     * fires them.
     */
    observe() {}
    disconnect() { this.gone = true; }
    gone = false;
  }
  const fire = (kind: FakeObserver['kind'], entry: object = {}) => {
    // A disconnected observer is skipped, as a real one would no longer report. The entry carries
    // no target or size, so the pad has to measure itself.
    for (const o of FakeObserver.all) if (o.kind === kind && !o.gone) o.callback([entry]);
  };
  const show = () => fire('intersection', { isIntersecting: true });
  const resize = () => fire('resize');
  let widthReads = 0;

  beforeEach(() => {
    FakeObserver.all = [];
    widthReads = 0;
    // Replaces the getter set by the outer beforeEach, which runs first, and counts each read of
    // the width.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockImplementation(() => { widthReads += 1; return cssWidth; });
    vi.stubGlobal('ResizeObserver', class extends FakeObserver { constructor(cb: (e: unknown[]) => void) { super('resize', cb); } });
    vi.stubGlobal('IntersectionObserver', class extends FakeObserver { constructor(cb: (e: unknown[]) => void) { super('intersection', cb); } });
  });
  // Restoring the mocks does not undo stubbed globals, so they need their own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  it('reads no layout and allocates nothing while it mounts off the screen', () => {
    const { el, wrapper } = setUp();
    resize();
    fire('intersection', { isIntersecting: false });
    expect(widthReads).toBe(0);
    // 300 by 150 is a canvas's default size, so the pad has not sized it, even after a resize
    // report.
    expect([el.width, el.height]).toEqual([300, 150]);
    wrapper.unmount();
  });

  it('is sized when it comes on the screen, then follows size changes', () => {
    const { el, ctx, wrapper } = setUp();
    show();
    expect([el.width, el.height]).toEqual([720, 400]);
    expect(ctx.transform()).toEqual([2, 0, 0, 2, 0, 0]);
    cssWidth = 400;
    resize();
    expect([el.width, el.height]).toEqual([800, 400]);
    wrapper.unmount();
  });

  it('is sized by the first touch if that comes first, and draws at the right scale', () => {
    const { el, ctx, wrapper } = setUp();
    el.dispatchEvent(pointer('pointerdown', 30, 320));
    el.dispatchEvent(pointer('pointermove', 40, 330));
    // No observer has fired here, so the touch itself must size the canvas, and before the first
    // line, since sizing later would erase it.
    expect([el.width, el.height]).toEqual([720, 400]);
    expect(ctx.segments().map((s) => [s.from, s.to])).toEqual([[[20, 20], [30, 30]]]);
    wrapper.unmount();
  });
});
