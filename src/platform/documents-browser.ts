import type { DocumentOpener } from './documents';

/**
 * The document viewer of the phone browser: a downloaded PDF is shown inside the app, in a
 * full-screen viewer. pdf.js is loaded with the first document, not with the app.
 */
export function createBrowserDocuments(): DocumentOpener {
  let current: { close(): void } | null = null;
  return {
    async open(file, name) {
      const { showPdfViewer } = await import('./pdf-viewer/viewer');
      const viewer = await showPdfViewer(file, name);
      // One viewer on screen: a new document takes the place of the one shown.
      current?.close();
      current = viewer;
      void viewer.closed.then(() => {
        if (current === viewer) current = null;
      });
    },
  };
}
