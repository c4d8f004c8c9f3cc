/**
 * A thread that lays out documents: the service hands it a document model and gets the PDF's
 * bytes back, so no render holds the requests of the other phones.
 */
import { parentPort } from 'node:worker_threads';
import type { DocumentModel } from './model';
import { renderDocument, type RenderOptions } from './render';
import { threadReady } from '../threads';

export interface RenderJob {
  model: DocumentModel;
  options: RenderOptions;
}

export type RenderAnswer = { pdf: Uint8Array } | { error: string };

parentPort!.on('message', (job: RenderJob) => {
  // A fault of the layout itself is answered too, as a render that failed.
  Promise.resolve().then(() => renderDocument(job.model, job.options)).then(
    (pdf) => parentPort!.postMessage({ pdf } satisfies RenderAnswer),
    (err: unknown) => parentPort!.postMessage({ error: err instanceof Error ? err.message : String(err) } satisfies RenderAnswer),
  );
});
threadReady();
