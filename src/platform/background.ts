/**
 * Work that must never stand between a tap and its frame: the items of a long table below its
 * first screen are drawn so, a few milliseconds at a time.
 */
export interface Slice {
  /**
   * Counts `steps` steps done (one by default); true once this slice has had its time: the
   * caller stops and queues the rest.
   */
  spent(steps?: number): boolean;
}

export interface BackgroundWork {
  /**
   * Runs `work` in a task of its own, behind the input and frames that are waiting. The returned
   * function cancels it if it has not run yet. `kind` names what it draws ("items", "blocks"),
   * so a test can hold back one kind.
   */
  queue(work: (slice: Slice) => void, kind?: string, options?: QueueOptions): () => void;
}

export interface QueueOptions {
  /**
   * Runs before the background work queued without it (still behind input and frames): what
   * must be in the page early, while the rest waits off it.
   */
  ahead?: boolean;
}

/** One piece of background work that has not run yet, or has. */
export interface QueuedOnce {
  /** Runs it now, in the caller's task, unless it has run already. */
  now(): void;
  /** Takes it back: it does not run, unless it has run already. */
  drop(): void;
}

/**
 * Queues `run` as background work that runs once at most: in its turn, or at once by `now()`,
 * and never after `drop()`, even under a scheduler that cannot take work back.
 */
export function queueOnce(work: BackgroundWork, run: () => void, kind: string, options?: QueueOptions): QueuedOnce {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const cancel = work.queue(once, kind, options);
  return {
    now() {
      cancel();
      once();
    },
    drop() {
      cancel();
      done = true;
    },
  };
}

/** Half a frame: a tap waits no longer than this for its handler, and the browser draws a batch of items at a time rather than a few. */
const SLICE_MS = 8;
/**
 * A slice also ends after this many steps, so a clock that stands still (a browser test's
 * paused clock) cannot turn it into one long task.
 */
const SLICE_STEPS = 24;

/** The browser's task priorities (Chromium's `scheduler.postTask`). */
export type TaskPriority = 'user-blocking' | 'user-visible' | 'background';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: TaskPriority }): Promise<unknown>;
}

function timedSlice(): Slice {
  const start = performance.now();
  let steps = 0;
  return { spent: (n = 1) => (steps += n) >= SLICE_STEPS || performance.now() - start >= SLICE_MS };
}

/** Posts `run` as a task of its own. */
type Post = (run: () => void) => void;

/**
 * Posts `run` as a task of its own, of `priority` where the browser has task priorities
 * (Chromium's `scheduler`), else as a message to ourselves, which never waits for a timer (nor
 * for a test's paused clock).
 */
export function postTask(run: () => void, priority: TaskPriority): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority }).catch(() => undefined);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { channel.port1.close(); run(); };
  channel.port2.postMessage(null);
}

/** The lowest priority: behind the input and frames that are waiting. */
const postBackground: Post = (run) => postTask(run, 'background');

type Work = (slice: Slice) => void;

/**
 * The order background work runs in: the pieces queued `ahead` first, each kind in the order
 * queued. The browser's work and the tests' held work both take their next piece from it.
 */
export function pieceQueue() {
  const ahead: Array<{ work: Work }> = [];
  const rest: Array<{ work: Work }> = [];
  return {
    /** Queues `work`; the returned function takes it out again if it is still waiting. */
    push(work: Work, options?: QueueOptions): () => void {
      const list = options?.ahead ? ahead : rest;
      const piece = { work };
      list.push(piece);
      return () => {
        const at = list.indexOf(piece);
        if (at >= 0) list.splice(at, 1);
      };
    },
    /** The next piece to run, taken out; undefined when none waits. */
    take(): Work | undefined {
      return (ahead.shift() ?? rest.shift())?.work;
    },
    get size() {
      return ahead.length + rest.length;
    },
  };
}

/**
 * Background work in tasks posted by `post`, one task per piece of work queued. Each task runs
 * the next piece of the queue; a piece cancelled leaves its task with nothing to do, or with
 * the next piece.
 */
export function taskWork(post: Post = postBackground): BackgroundWork {
  const pieces = pieceQueue();
  const runNext = () => pieces.take()?.(timedSlice());
  return {
    queue(work, _kind, options) {
      const cancel = pieces.push(work, options);
      post(runNext);
      return cancel;
    },
  };
}

/** The browser's. */
export const browserBackgroundWork: BackgroundWork = taskWork();

/** Everything at once, in the caller's own task: where nothing is drawn for a person (unit tests). */
export const atOnce: BackgroundWork = {
  queue(work) {
    work({ spent: () => false });
    return () => undefined;
  },
};
