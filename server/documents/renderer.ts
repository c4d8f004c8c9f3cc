import { Worker } from 'node:worker_threads';
import type { DocumentModel } from './model';
import type { RenderOptions } from './render';
import type { RenderAnswer, RenderJob } from './render-worker';

/** Renders documents away from the thread that answers requests. */
export interface DocumentRenderer {
  render(model: DocumentModel, options: RenderOptions): Promise<Buffer>;
  /** Ends the threads; renders not finished fail. */
  close(): Promise<void>;
}

/** A render that did not give a document: its thread failed, took too long, or was closed. */
export class RenderFailed extends Error {}

interface Pending {
  job: RenderJob;
  resolve(pdf: Buffer): void;
  reject(err: Error): void;
}

interface Thread {
  worker: Worker | null;
  pending: Pending | null;
  timer?: NodeJS.Timeout;
}

const BOOT = new URL('./render-worker.mjs', import.meta.url);

export interface ThreadOptions {
  /** Documents laid out at once; further ones wait their turn. */
  threads?: number;
  /** A render still running after this long is given up and its thread replaced. */
  timeLimitMs?: number;
}

/**
 * Lays documents out on worker threads, each started when first needed and kept for the next
 * document. Laid out on the service's own thread, a record of long texts held every other
 * request for seconds; now a render only waits for a thread of its own kind.
 */
export function threadRenderer({ threads = 2, timeLimitMs = 30_000 }: ThreadOptions = {}): DocumentRenderer {
  const queue: Pending[] = [];
  const pool: Thread[] = Array.from({ length: threads }, () => ({ worker: null, pending: null }));
  let closed = false;

  const settle = (thread: Thread, outcome: (p: Pending) => void) => {
    const { pending } = thread;
    if (!pending) return;
    thread.pending = null;
    clearTimeout(thread.timer);
    outcome(pending);
    next();
  };

  /** The thread failed or is stuck: its render fails, and the next render starts a new thread. */
  const retire = (thread: Thread, worker: Worker, reason: string) => {
    if (thread.worker !== worker) return;
    thread.worker = null;
    void worker.terminate();
    settle(thread, (p) => p.reject(new RenderFailed(reason)));
  };

  const start = (thread: Thread): Worker => {
    const worker = new Worker(BOOT);
    // An idle thread does not keep the process alive.
    worker.unref();
    worker.on('message', (answer: RenderAnswer) => {
      if (thread.worker !== worker) return;
      settle(thread, (p) => ('pdf' in answer
        ? p.resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength))
        : p.reject(new RenderFailed(answer.error))));
    });
    worker.on('error', (err) => retire(thread, worker, err.message));
    worker.on('exit', (code) => retire(thread, worker, `render thread ended (${code})`));
    return worker;
  };

  function next(): void {
    if (closed) return;
    for (const thread of pool) {
      if (thread.pending || queue.length === 0) continue;
      const pending = queue.shift()!;
      const worker = (thread.worker ??= start(thread));
      thread.pending = pending;
      thread.timer = setTimeout(() => retire(thread, worker, 'render took too long'), timeLimitMs);
      worker.postMessage(pending.job);
    }
  }

  return {
    render(model, options) {
      if (closed) return Promise.reject(new RenderFailed('renderer closed'));
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ job: { model, options }, resolve, reject });
        next();
      });
    },
    async close() {
      closed = true;
      for (const p of queue.splice(0)) p.reject(new RenderFailed('renderer closed'));
      await Promise.all(pool.map((thread) => {
        const { worker } = thread;
        if (!worker) return undefined;
        retire(thread, worker, 'renderer closed');
        return worker.terminate();
      }));
    },
  };
}
