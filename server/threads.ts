import { parentPort, Worker, type Transferable } from 'node:worker_threads';

/**
 * Work handed to worker threads, so that nothing slow runs on the thread that answers
 * requests: the record documents (`documents/renderer.ts`) and the proof that an upload is a
 * whole picture (`picture-proofs.ts`). A thread's script calls `threadReady` once it listens,
 * and answers each job with one message.
 */
export interface ThreadPool<Job, Answer> {
  run(job: Job, transfer?: readonly Transferable[]): Promise<Answer>;
  /** Ends the threads; jobs not finished fail. */
  close(): Promise<void>;
}

/** Why a job gave no answer. */
export type ThreadFault = 'late' | 'ended' | 'closed';

/**
 * What a thread's script posts once it listens for jobs. A thread loads its TypeScript first
 * (a second, more on a busy machine), and a job's time counts from then: the first upload
 * after a start was otherwise found "damaged" for the time the thread took to load.
 */
export const THREAD_READY = 'thread-ready';
/** A thread may take this long to load before its first job fails. */
export const LOAD_LIMIT_MS = 60_000;

/** Posted by a thread's script when it listens for jobs. */
export function threadReady(): void {
  parentPort!.postMessage(THREAD_READY);
}

export interface PoolOptions {
  /** The thread's script: a `.mjs` file that loads its TypeScript through tsx. */
  script: URL;
  /** Jobs run at once; further ones wait their turn. */
  threads: number;
  /** A job still running after this long is given up and its thread replaced. */
  timeLimitMs: number;
  /** The error a job that gave no answer fails with. */
  failure(fault: ThreadFault, detail: string): Error;
}

interface Pending<Job, Answer> {
  job: Job;
  transfer: readonly Transferable[];
  resolve(answer: Answer): void;
  reject(err: Error): void;
}

interface Thread<Job, Answer> {
  worker: Worker | null;
  /** The thread has loaded its script and listens. */
  ready: boolean;
  pending: Pending<Job, Answer> | null;
  timer?: NodeJS.Timeout;
}

/**
 * Runs jobs on worker threads, each started when first needed and kept for the next job. A
 * thread that fails or runs past the time limit is ended, its job fails, and the next job
 * starts a new thread.
 */
export function threadPool<Job, Answer>({ script, threads, timeLimitMs, failure }: PoolOptions): ThreadPool<Job, Answer> {
  const queue: Array<Pending<Job, Answer>> = [];
  const pool: Array<Thread<Job, Answer>> = Array.from({ length: threads }, () => ({ worker: null, ready: false, pending: null }));
  let closed = false;

  const settle = (thread: Thread<Job, Answer>, outcome: (p: Pending<Job, Answer>) => void) => {
    const { pending } = thread;
    if (!pending) return;
    thread.pending = null;
    clearTimeout(thread.timer);
    outcome(pending);
    next();
  };

  /** The thread failed or is stuck: its job fails, and the next job starts a new thread. */
  const retire = (thread: Thread<Job, Answer>, worker: Worker, fault: ThreadFault, detail: string) => {
    if (thread.worker !== worker) return;
    thread.worker = null;
    void worker.terminate();
    settle(thread, (p) => p.reject(failure(fault, detail)));
  };

  /** The job's time starts: from the post on a thread that listens, else once it does. */
  const time = (thread: Thread<Job, Answer>, worker: Worker) => {
    clearTimeout(thread.timer);
    const limit = thread.ready ? timeLimitMs : LOAD_LIMIT_MS;
    thread.timer = setTimeout(() => retire(thread, worker, 'late', `over ${limit} ms`), limit);
  };

  const start = (thread: Thread<Job, Answer>): Worker => {
    const worker = new Worker(script);
    thread.ready = false;
    // An idle thread does not keep the process alive.
    worker.unref();
    worker.on('message', (answer: Answer | typeof THREAD_READY) => {
      if (thread.worker !== worker) return;
      if (answer === THREAD_READY) {
        thread.ready = true;
        if (thread.pending) time(thread, worker);
        return;
      }
      settle(thread, (p) => p.resolve(answer));
    });
    worker.on('error', (err) => retire(thread, worker, 'ended', err.message));
    worker.on('exit', (code) => retire(thread, worker, 'ended', `thread ended (${code})`));
    return worker;
  };

  function next(): void {
    if (closed) return;
    for (const thread of pool) {
      if (thread.pending || queue.length === 0) continue;
      const pending = queue.shift()!;
      const worker = (thread.worker ??= start(thread));
      thread.pending = pending;
      time(thread, worker);
      worker.postMessage(pending.job, pending.transfer);
    }
  }

  return {
    run(job, transfer = []) {
      if (closed) return Promise.reject(failure('closed', 'closed'));
      return new Promise<Answer>((resolve, reject) => {
        queue.push({ job, transfer, resolve, reject });
        next();
      });
    },
    async close() {
      closed = true;
      for (const p of queue.splice(0)) p.reject(failure('closed', 'closed'));
      await Promise.all(pool.map((thread) => {
        const { worker } = thread;
        if (!worker) return undefined;
        retire(thread, worker, 'closed', 'closed');
        return worker.terminate();
      }));
    },
  };
}
