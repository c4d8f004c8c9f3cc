import type { BackgroundWork } from '@/platform/background';

/**
 * Background work that runs only when the test says, `steps` steps per slice: what a page does
 * between two slices can be looked at. `ignoreCancel` keeps cancelled work queued, as a
 * scheduler that cannot take work back would.
 */
export function heldWork(steps: number, o: { ignoreCancel?: boolean } = {}) {
  type Work = Parameters<BackgroundWork['queue']>[0];
  // As the browser's: the work queued ahead runs first.
  const ahead: Work[] = [];
  const rest: Work[] = [];
  const work: BackgroundWork = {
    queue(w, _kind, options) {
      const list = options?.ahead ? ahead : rest;
      list.push(w);
      return () => {
        const at = list.indexOf(w);
        if (at >= 0 && !o.ignoreCancel) list.splice(at, 1);
      };
    },
  };
  return {
    work,
    get pending() {
      return ahead.length + rest.length;
    },
    /** Runs the next slice; false when nothing was queued. */
    runSlice(): boolean {
      const w = ahead.shift() ?? rest.shift();
      if (!w) return false;
      let n = 0;
      w({ spent: () => (n += 1) >= steps });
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
