import type { PageScope } from '@/app/context';
import type { ServiceAddresses } from '@/app/settings';
import type { DownloadResult } from '@/platform/http';

/**
 * The record documents: a PDF the service renders on request (check and risk records) or
 * answers directly (verification records), downloaded and shown in the document viewer.
 *
 * The render request's reply body is not read: the generator is a plain address, not an API
 * endpoint, and what matters is only that it has answered, i.e. finished writing the file.
 * Whether that worked is told by the download, which must be a PDF.
 */
export type RecordDocumentKind = 'check' | 'risk' | 'verification';

interface Variant {
  /** The generator address; absent when the document address yields the PDF itself. */
  render?(s: ServiceAddresses, id: string): string;
  file(s: ServiceAddresses, id: string): string;
  name(id: string): string;
  /**
   * The audit detail page replaces itself with the audit list before its verification
   * document opens, so that document must not be dropped with the page that asked for it.
   */
  outlivesPage: boolean;
}

const VARIANTS: Record<RecordDocumentKind, Variant> = {
  check: {
    render: (s, id) => s.checkListServer + id,
    file: (s, id) => `${s.staticServer}pdf/${id}.pdf`,
    name: (id) => `${id}.pdf`,
    outlivesPage: false,
  },
  risk: {
    // `pdfServerRisk` ends in "id=r": the generator receives "r" + id.
    render: (s, id) => s.pdfServerRisk + id,
    file: (s, id) => `${s.staticServer}pdf/r${id}.pdf`,
    name: (id) => `r${id}.pdf`,
    outlivesPage: false,
  },
  verification: {
    file: (s, id) => s.inquestServer + id,
    name: (id) => `inquest${id}.pdf`,
    outlivesPage: true,
  },
};

export const DOCUMENT_FAILED = '文档打开失败';
export const NETWORK_FAILED = '网络不通稍后再试';
export const DOCUMENT_LOADING = '加载中...';

/** How one open ended: shown, refused (toast), unreachable (toast), ignored as a repeated tap, or dropped with its page. */
export type DocumentOutcome = 'opened' | 'failed' | 'unreachable' | 'busy' | 'dropped';

const PDF_MAGIC = '%PDF-';

/** True when a download is a PDF file: status 200, content type application/pdf and the "%PDF-" header. */
export async function isPdfDownload(result: DownloadResult): Promise<boolean> {
  if (result.kind !== 'file' || result.status !== 200) return false;
  if (result.contentType.split(';')[0].trim().toLowerCase() !== 'application/pdf') return false;
  // Readers accept the header anywhere in the first 1024 bytes.
  const head = new Uint8Array(await result.blob.slice(0, 1024).arrayBuffer());
  return new TextDecoder('latin1').decode(head).includes(PDF_MAGIC);
}

// One document at a time per app: a second tap while one is opening would open a second viewer.
const opening = new WeakSet<object>();

/**
 * Opens the record document `id` of a kind for `page`: waits for the generator's reply,
 * downloads, checks that the file is a PDF and hands it to the viewer. Failures are told by a
 * toast. Replies that arrive after the page is gone are dropped (except for the verification
 * document, see its variant).
 */
export async function openRecordDocument(page: PageScope, kind: RecordDocumentKind, id: string | number): Promise<DocumentOutcome> {
  const { app } = page;
  if (opening.has(app)) return 'busy';
  const variant = VARIANTS[kind];
  const { http, feedback, documents } = app.platform;
  const key = encodeURIComponent(String(id));
  const alive = () => variant.outlivesPage || page.instance.alive;
  let loading = false;
  const stopLoading = () => {
    if (loading) feedback.hideLoading();
    loading = false;
  };
  const tell = (title: string) => {
    stopLoading();
    feedback.toast({ title, icon: 'none' });
  };

  opening.add(app);
  feedback.showLoading(DOCUMENT_LOADING, true);
  loading = true;
  try {
    if (variant.render) {
      const rendered = await http.query(variant.render(app.settings, key));
      if (!alive()) return 'dropped';
      if (rendered.kind === 'failure') {
        tell(NETWORK_FAILED);
        return 'unreachable';
      }
    }
    const file = await http.download(variant.file(app.settings, key));
    if (!alive()) return 'dropped';
    if (file.kind === 'failure') {
      tell(NETWORK_FAILED);
      return 'unreachable';
    }
    if (!(await isPdfDownload(file))) {
      tell(DOCUMENT_FAILED);
      return 'failed';
    }
    if (!alive()) return 'dropped';
    try {
      // The loading indicator stays while the viewer reads the file.
      // Saved under the name the service gives (table, merchant, day), else by its id.
      await documents.open(file.blob, file.fileName ?? variant.name(key));
    } catch (err) {
      app.platform.log('document viewer failed', err);
      tell(DOCUMENT_FAILED);
      return 'failed';
    }
    return 'opened';
  } finally {
    stopLoading();
    opening.delete(app);
  }
}
