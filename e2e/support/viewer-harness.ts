// Runs in the browser, on the stand-in's origin: the real HTTP client, the real document flow
// and the real viewer, with a scope of one page that stays alive and feedback that is recorded.
import type { PageScope } from '@/app/context';
import { serviceAddresses } from '@/app/settings';
import { openRecordDocument, type RecordDocumentKind } from '@/documents/open-record-document';
import { createBrowserDocuments } from '@/platform/documents-browser';
import { createRecordingFeedback } from '@/platform/feedback';
import { createHttp } from '@/platform/http';

declare global {
  interface Window {
    docHarness: {
      open(kind: RecordDocumentKind, id: string | number): Promise<string>;
      /** Hands a file straight to the viewer. */
      show(bytes: number[], name: string): Promise<void>;
      toasts(): string[];
    };
  }
}

const recorded = createRecordingFeedback();
const documents = createBrowserDocuments();
const scope = {
  instance: { alive: true },
  app: {
    settings: serviceAddresses(`${location.origin}/`, 'unused'),
    platform: { http: createHttp(), feedback: recorded.feedback, documents, log: console.log },
  },
} as unknown as PageScope;

window.docHarness = {
  open: (kind, id) => openRecordDocument(scope, kind, id),
  show: (bytes, name) => documents.open(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), name),
  toasts: () => recorded.toasts(),
};
