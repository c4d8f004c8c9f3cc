/*
 * Drives the opening of a record's PDF from the tap to the viewer, against a mounted app with fake
 * HTTP, a fake viewer and logged feedback. Check and risk documents first query a generator and
 * then download the file; the verification document is downloaded directly. Deferred replies hold
 * a step open, so that a test can look at the requests sent so far, unload the page or tap again.
 * Each test judges the outcome word, the requests in order, the files handed to the viewer and the
 * toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '@/test/mount-app';
import { deferred } from '@/test/deferred';
import { pageScope } from '@/app/context';
import type { HttpCall } from '@/test/fake-http';
import type { DownloadResult, HttpResult } from '@/platform/http';
import { DOCUMENT_FAILED, NETWORK_FAILED, isPdfDownload, openRecordDocument } from './open-record-document';

const SERVICE = 'http://service.test/';
const TCPDF = `${SERVICE}kvrmo/module/tcpdf/examples/`;
/**
 * Starts with the %PDF mark, which is what tells it from the HTML bodies below.
 */
const PDF = '%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF';
/**
 * A good download; rows and tests spread it and change one property, so that only this property
 * can cause the difference.
 */
const pdfFile = (body = PDF): DownloadResult => ({ kind: 'file', status: 200, contentType: 'application/pdf', blob: new Blob([body]) });
const OK: HttpResult = { kind: 'reply', reply: { status: 'ok', data: null } };

interface Setup {
  render?: (call: HttpCall) => HttpResult | Promise<HttpResult>;
  download?: (url: string) => Promise<DownloadResult>;
  viewer?: (file: Blob, name: string) => Promise<void>;
}

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * Mounts the app with each part replaceable: by default the generator answers, the download is a
 * good PDF and the viewer notes the name and text of what it gets.
 */
async function setup({ render = () => OK, download = async () => pdfFile(), viewer }: Setup = {}) {
  const opened: Array<{ name: string; text: string }> = [];
  const open = vi.fn(viewer ?? (async (file: Blob, name: string) => void opened.push({ name, text: await file.text() })));
  const app = await mountApp({ respond: render, platform: { documents: { open } } });
  unmount = app.unmount;
  app.http.onDownload(download);
  // Drops any request logged while the app was mounted, so `sent` lists only those of the document
  // flow.
  app.http.calls.length = 0;
  // The scope of the page on top of the stack; unloading its instance stands for the user leaving
  // the page.
  const page = pageScope(app.context, app.context.stack.top!);
  const sent = () => app.http.calls.map((c) => [c.kind, c.endpoint]);
  return { ...app, page, open, opened, sent };
}

describe('record documents', () => {
  it('downloads the check record document only after the generator has answered, then opens it', async () => {
    const generator = deferred<HttpResult>();
    const t = await setup({ render: () => generator.promise });
    // Not awaited yet: the promise cannot settle before the generator is resolved further down.
    const done = openRecordDocument(t.page, 'check', 57);
    await settle();
    expect(t.sent()).toEqual([['query', `${TCPDF}tcpdf_checkList.php?id=57`]]);
    expect(t.feedback.log).toEqual([{ kind: 'loading', title: '加载中...' }]);

    generator.resolve(OK);
    expect(await done).toBe('opened');
    expect(t.sent()).toEqual([['query', `${TCPDF}tcpdf_checkList.php?id=57`], ['download', `${SERVICE}kvrmo/module/api/pdf/57.pdf`]]);
    expect(t.opened).toEqual([{ name: '57.pdf', text: PDF }]);
    // The whole log is compared, so a success must show no toast and hide the indicator once.
    expect(t.feedback.log).toEqual([{ kind: 'loading', title: '加载中...' }, { kind: 'hideLoading' }]);
  });

  it('asks the risk generator for "r" + id and downloads pdf/r<id>.pdf', async () => {
    const t = await setup();
    expect(await openRecordDocument(t.page, 'risk', 57)).toBe('opened');
    expect(t.sent()).toEqual([['query', `${TCPDF}tcpdf_api_risk.php?id=r57`], ['download', `${SERVICE}kvrmo/module/api/pdf/r57.pdf`]]);
    expect(t.opened.map((o) => o.name)).toEqual(['r57.pdf']);
  });

  it('hands the viewer the name the service gives the file', async () => {
    // Without `fileName` the viewer gets a name made from the id, such as 57.pdf in the first
    // test.
    const t = await setup({ download: async () => ({ ...pdfFile(), fileName: '餐饮服务监督检查要点表_湘味餐馆_2026-12-23.pdf' }) });
    expect(await openRecordDocument(t.page, 'check', 57)).toBe('opened');
    expect(t.opened.map((o) => o.name)).toEqual(['餐饮服务监督检查要点表_湘味餐馆_2026-12-23.pdf']);
  });

  it('downloads the verification document directly, and opens it over the page that replaced the asking one', async () => {
    const file = deferred<DownloadResult>();
    const t = await setup({ download: () => file.promise });
    const done = openRecordDocument(t.page, 'verification', 12);
    // The flow's first steps run on real promises; wait for the download to go out.
    await vi.waitFor(() => expect(t.sent()).toEqual([['download', `${TCPDF}tcpdf_inquest.php?id=12`]]));
    // The page goes while the file is still on its way, and the document opens all the same.
    // Leaving while a generator is pending ends differently, as the test of dropped replies shows.
    t.page.instance.unload();
    file.resolve(pdfFile());
    expect(await done).toBe('opened');
    expect(t.opened.map((o) => o.name)).toEqual(['inquest12.pdf']);
  });

  // Each row breaks one step. The third has the right status and content type, so only a look at
  // the body can refuse it. A broken file and a broken connection have different toasts.
  it.each([
    ['a download the service answers 404', () => OK, async () => ({ kind: 'file', status: 404, contentType: 'application/json', blob: new Blob(['{"status":"nofile"}']) }), DOCUMENT_FAILED],
    ['HTML instead of a PDF', () => OK, async () => ({ kind: 'file', status: 200, contentType: 'text/html', blob: new Blob(['<!doctype html><p>error</p>']) }), DOCUMENT_FAILED],
    ['an HTML body called a PDF', () => OK, async () => ({ kind: 'file', status: 200, contentType: 'application/pdf', blob: new Blob(['<html></html>']) }), DOCUMENT_FAILED],
    ['a generator that times out', () => ({ kind: 'failure', reason: 'timeout' }), async () => pdfFile(), NETWORK_FAILED],
    ['an unreachable service', () => ({ kind: 'failure', reason: 'unreachable' }), async () => pdfFile(), NETWORK_FAILED],
    ['a download that times out', () => OK, async () => ({ kind: 'failure', reason: 'timeout' }), NETWORK_FAILED],
  ] as Array<[string, () => HttpResult, () => Promise<DownloadResult>, string]>)('tells %s by a toast and opens no viewer', async (_, render, download, toast) => {
    const t = await setup({ render, download });
    // Either word passes here; it is the toast that tells the two kinds of failure apart.
    expect(['failed', 'unreachable']).toContain(await openRecordDocument(t.page, 'check', 57));
    expect(t.open).not.toHaveBeenCalled();
    expect(t.feedback.toasts()).toEqual([toast]);
    // the loading indicator goes before the toast, and the toast is not taken down after it
    expect(t.feedback.log.slice(-2)).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', options: { title: toast, icon: 'none' } }]);
    // The `render` functions of this table only return a value, so one more call is harmless. When
    // the generator fails, no download may follow.
    if (render().kind === 'failure') expect(t.sent().map(([kind]) => kind)).toEqual(['query']);
  });

  it('tells a viewer that cannot show the file', async () => {
    // The download is fine here and the viewer rejects; that must end as `failed` with a toast and
    // not as an error thrown at the caller.
    const t = await setup({ viewer: async () => { throw new Error('Invalid PDF structure'); } });
    expect(await openRecordDocument(t.page, 'check', 3)).toBe('failed');
    expect(t.feedback.toasts()).toEqual([DOCUMENT_FAILED]);
  });

  it('drops the replies of a page that is gone', async () => {
    const generator = deferred<HttpResult>();
    const t = await setup({ render: () => generator.promise });
    const done = openRecordDocument(t.page, 'check', 57);
    await settle();
    // Unloading comes before the generator's answer, so the flow finds its page gone when it
    // continues and sends no download.
    t.page.instance.unload();
    generator.resolve(OK);
    expect(await done).toBe('dropped');
    expect(t.sent().map(([kind]) => kind)).toEqual(['query']);
    expect(t.open).not.toHaveBeenCalled();
    expect(t.feedback.toasts()).toEqual([]);
    // The loading indicator must go even though the page is gone, or it would stay over the next
    // page.
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'hideLoading' });
  });

  it('ignores a second tap while a document is opening, and takes the next one after', async () => {
    const generator = deferred<HttpResult>();
    let calls = 0;
    // Holds back the first answer only; the request after the refused tap is answered at once.
    const t = await setup({ render: () => (calls++ === 0 ? generator.promise : OK) });
    const first = openRecordDocument(t.page, 'check', 57);
    // Can be awaited although the first flow is still held: a refused tap returns at once and does
    // not queue. The final list shows r58.pdf a single time.
    expect(await openRecordDocument(t.page, 'risk', 58)).toBe('busy');
    generator.resolve(OK);
    expect(await first).toBe('opened');
    expect(await openRecordDocument(t.page, 'risk', 58)).toBe('opened');
    expect(t.opened.map((o) => o.name)).toEqual(['57.pdf', 'r58.pdf']);
  });

  it('percent-encodes the id it appends', async () => {
    const t = await setup();
    await openRecordDocument(t.page, 'check', '5&x=1');
    // Without the encoding, & would end the id at 5 and make x a parameter of its own; & becomes
    // %26 and = becomes %3D.
    expect(t.sent()[0]).toEqual(['query', `${TCPDF}tcpdf_checkList.php?id=5%26x%3D1`]);
  });
});

describe('a downloaded PDF', () => {
  // Status, content type and body must all fit. The type is compared without regard to case or
  // parameters, and the %PDF mark may follow a few other bytes, here a line break.
  it.each([
    ['a PDF', true, pdfFile()],
    ['a PDF with a charset', true, { ...pdfFile(), contentType: 'Application/PDF; charset=binary' }],
    ['a PDF after a few stray bytes', true, pdfFile(`\r\n${PDF}`)],
    ['a PDF answered 404', false, { kind: 'file', status: 404, contentType: 'application/pdf', blob: new Blob([PDF]) }],
    ['HTML', false, { kind: 'file', status: 200, contentType: 'text/html', blob: new Blob(['<html></html>']) }],
    ['an empty file', false, pdfFile('')],
    ['a failure', false, { kind: 'failure', reason: 'timeout' }],
  ] as Array<[string, boolean, DownloadResult]>)('%s → %s', async (_, expected, result) => {
    expect(await isPdfDownload(result)).toBe(expected);
  });
});
