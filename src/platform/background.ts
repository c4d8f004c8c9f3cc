/**
 * Work that must never stand between a tap and its frame: the items of a long table below its
 * first screen are drawn so, a few milliseconds at a time.
 */
export interface Slice {
  /** True once this slice has had its time: the caller stops and queues the rest. */
  spent(): boolean;
}

export interface BackgroundWork {
  /**
   * Runs `work` in a task of its own, behind the input and frames that are waiting. The returned
   * function cancels it if it has not run yet. `kind` names what it draws ("items", "blocks"),
   * so a test can hold back one kind.
   */
  queue(work: (slice: Slice) => void, kind?: string): () => void;
}

/** Half a frame: a tap waits no longer than this for its handler, and the browser draws a batch of items at a time rather than a few. */
const SLICE_MS = 8;
/**
 * A slice also ends after this many steps, so a clock that stands still (a browser test's
 * paused clock) cannot turn it into one long task.
 */
const SLICE_STEPS = 24;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
}

function timedSlice(): Slice {
  const start = performance.now();
  let steps = 0;
  return { spent: () => (steps += 1) >= SLICE_STEPS || performance.now() - start >= SLICE_MS };
}

/**
 * The browser's: the lowest task priority where the browser has it (Chromium's `scheduler`),
 * else a message to ourselves, which never waits for a timer (nor for a test's paused clock).
 */
export const browserBackgroundWork: BackgroundWork = {
  queue(work) {
    let cancelled = false;
    const run = () => { if (!cancelled) work(timedSlice()); };
    const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      const abort = new AbortController();
      scheduler.postTask(run, { priority: 'background', signal: abort.signal }).catch(() => undefined);
      return () => { cancelled = true; abort.abort(); };
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { channel.port1.close(); run(); };
    channel.port2.postMessage(null);
    return () => { cancelled = true; channel.port1.close(); };
  },
};

/** Everything at once, in the caller's own task: where nothing is drawn for a person (unit tests). */
export const atOnce: BackgroundWork = {
  queue(work) {
    work({ spent: () => false });
    return () => undefined;
  },
};
