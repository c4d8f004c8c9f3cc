import type { DocumentModel } from './model';
import type { RenderOptions } from './render';
import type { RenderAnswer, RenderJob } from './render-worker';
import { threadPool, type ThreadFault } from '../threads';

/** Renders documents away from the thread that answers requests. */
export interface DocumentRenderer {
  render(model: DocumentModel, options: RenderOptions): Promise<Buffer>;
  /** Ends the threads; renders not finished fail. */
  close(): Promise<void>;
}

/** A render that did not give a document: its thread failed, took too long, or was closed. */
export class RenderFailed extends Error {}

const SCRIPT = new URL('./render-worker.mjs', import.meta.url);

const FAULTS: Record<ThreadFault, (detail: string) => string> = {
  late: () => 'render took too long',
  ended: (detail) => (detail.startsWith('thread ended') ? `render ${detail}` : detail),
  closed: () => 'renderer closed',
};

export interface ThreadOptions {
  /** Documents laid out at once; further ones wait their turn. */
  threads?: number;
  /** A render still running after this long is given up and its thread replaced. */
  timeLimitMs?: number;
}

/**
 * Lays documents out on worker threads (`threads.ts`), each kept for the next document. Laid
 * out on the service's own thread, a record of long texts held every other request for seconds;
 * now a render only waits for a thread of its own kind.
 */
export function threadRenderer({ threads = 2, timeLimitMs = 30_000 }: ThreadOptions = {}): DocumentRenderer {
  const pool = threadPool<RenderJob, RenderAnswer>({
    script: SCRIPT,
    threads,
    timeLimitMs,
    failure: (fault, detail) => new RenderFailed(FAULTS[fault](detail)),
  });
  return {
    async render(model, options) {
      const answer = await pool.run({ model, options });
      if ('error' in answer) throw new RenderFailed(answer.error);
      return Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength);
    },
    close: () => pool.close(),
  };
}
