// pdf.js and its worker come from our own build and are loaded only when a document opens.
// The legacy build runs on the older WebViews of cheap phones.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Where the build keeps pdf.js's character maps, standard fonts and decoders: documents with
 * non-embedded Chinese fonts need the maps, and nothing is fetched from elsewhere.
 */
function assetUrl(folder: string): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, document.baseURI).href;
}

export type PdfDocument = pdfjs.PDFDocumentProxy;
export type PdfPage = pdfjs.PDFPageProxy;
export type RenderTask = pdfjs.RenderTask;

export function loadPdf(data: Uint8Array): Promise<PdfDocument> {
  return pdfjs.getDocument({
    data,
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    wasmUrl: assetUrl('wasm'),
    iccUrl: assetUrl('iccs'),
    // A downloaded document is outside input: no code is generated from it.
    isEvalSupported: false,
    enableXfa: false,
  }).promise;
}
