import { pieceQueue, type BackgroundWork } from '@/platform/background';

/**
 * Background work that runs only when the test says, `steps` steps per slice: what a page does
 * between two slices can be looked at. `ignoreCancel` keeps cancelled work queued, as a
 * scheduler that cannot take work back would.
 */
export function heldWork(steps: number, o: { ignoreCancel?: boolean } = {}) {
  // In the browser's order: the work queued ahead runs first.
  const pieces = pieceQueue();
  /** The kind of each slice run, in order. */
  const ran: string[] = [];
  const work: BackgroundWork = {
    queue(w, kind = '', options) {
      const cancel = pieces.push((slice) => { ran.push(kind); w(slice); }, options);
      return o.ignoreCancel ? () => undefined : cancel;
    },
  };
  return {
    work,
    ran,
    get pending() {
      return pieces.size;
    },
    /** Runs the next slice; false when nothing was queued. */
    runSlice(): boolean {
      const w = pieces.take();
      if (!w) return false;
      let n = 0;
      w({ spent: (k = 1) => (n += k) >= steps });
      return true;
    },
    /** Runs slices until none is queued; how many ran. */
    runAll(): number {
      let slices = 0;
      while (this.runSlice()) slices += 1;
      return slices;
    },
  };
}
