import type { BackgroundWork } from '@/platform/background';

/**
 * Background work that runs only when the test says, `steps` steps per slice: what a page does
 * between two slices can be looked at. `ignoreCancel` keeps cancelled work queued, as a
 * scheduler that cannot take work back would.
 */
export function heldWork(steps: number, o: { ignoreCancel?: boolean } = {}) {
  const queued: Array<Parameters<BackgroundWork['queue']>[0]> = [];
  const work: BackgroundWork = {
    queue(w) {
      queued.push(w);
      return () => {
        const at = queued.indexOf(w);
        if (at >= 0 && !o.ignoreCancel) queued.splice(at, 1);
      };
    },
  };
  return {
    work,
    get pending() {
      return queued.length;
    },
    /** Runs the next slice; false when nothing was queued. */
    runSlice(): boolean {
      const w = queued.shift();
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
