import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttp, dispositionFileName, formBody, parseReply, withParams, type HttpClient } from './http';

type FetchArgs = [string, RequestInit];

function fakeFetch(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: FetchArgs[] = [];
  const fetch = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    calls.push([String(url), init ?? {}]);
    return respond(String(url), init ?? {});
  }) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

afterEach(() => vi.useRealTimers());

describe('request forms', () => {
  it('appends each parameter percent-encoded, so "&", "=" and "#" stay inside one value', () => {
    const url = withParams('http://s/api/index.php?token=t&c=index&m=getShopListSearch', { userid: 'demo01', search: 'a&b=c#d 店' });
    expect(url).toBe('http://s/api/index.php?token=t&c=index&m=getShopListSearch&userid=demo01&search=a%26b%3Dc%23d%20%E5%BA%97');
    expect(new URL(url).searchParams.get('search')).toBe('a&b=c#d 店');
  });

  it('writes form fields in the given order, empty for missing values', () => {
    expect(formBody([['b', '2'], ['a', '1'], ['c', null], ['d', undefined], ['e', 0]])).toBe('b=2&a=1&c=&d=&e=0');
  });

  it.each([
    ['{"status":"ok","data":[1]}', 'ok', [1]],
    ['{"status":"pwderror"}', 'pwderror', null],
    ['<html>502</html>', '', null],
    ['[1,2]', '', null],
    ['"ok"', '', null],
  ])('reads %s as status %j', (text, status, data) => {
    const reply = parseReply(text);
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(data);
  });
});

describe('replies by fetch', () => {
  it('takes an error status whose body is an "ok" reply as success', async () => {
    const { fetch } = fakeFetch(async () => new Response('{"status":"ok","data":"x"}', { status: 500 }));
    const result = await createHttp({ fetch }).query('http://s/a?c=x');
    expect(result).toEqual({ kind: 'reply', reply: { status: 'ok', data: 'x' } });
  });

  it('takes a 200 whose body is not JSON as a reply that is not "ok"', async () => {
    const { fetch } = fakeFetch(async () => new Response('Service Unavailable', { status: 200 }));
    const result = await createHttp({ fetch }).form('http://s/a', [['x', '1']]);
    expect(result).toEqual({ kind: 'reply', reply: { status: '', data: null } });
  });

  it('posts a form with its content type and body', async () => {
    const { fetch, calls } = fakeFetch(async () => new Response('{"status":"ok"}'));
    await createHttp({ fetch }).form('http://s/a', [['name', 'a b'], ['pwd', '&=']]);
    const [url, init] = calls[0];
    expect(url).toBe('http://s/a');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded');
    expect(init.body).toBe('name=a%20b&pwd=%26%3D');
  });

  it('reports a form request with no answer in 6000 ms once, as a time-out', async () => {
    vi.useFakeTimers();
    const { fetch } = fakeFetch((_u, init) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const seen: unknown[] = [];
    const pending = createHttp({ fetch }).form('http://s/a', []).then((r) => seen.push(r));
    await vi.advanceTimersByTimeAsync(5999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);
  });

  /** Headers at once, then a body that never ends (and ignores the abort, as a stalled proxy may). */
  function stalledBody(): Promise<Response> {
    return Promise.resolve(new Response(new ReadableStream({ start() { /* never enqueues */ } }), { status: 200 }));
  }

  it.each([
    ['form', (h: HttpClient) => h.form('http://s/a', []), 6000],
    ['query', (h: HttpClient) => h.query('http://s/a'), 6000],
    ['upload', (h: HttpClient) => h.upload('http://s/up', new Blob(['x'])), 30000],
    ['download', (h: HttpClient) => h.download('http://s/f.pdf'), 60000],
  ] as const)('a %s whose body stalls after the headers times out within its own limit', async (_kind, call, ms) => {
    vi.useFakeTimers();
    const { fetch } = fakeFetch(stalledBody);
    const seen: unknown[] = [];
    const pending = call(createHttp({ fetch })).then((r) => seen.push(r));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);
  });

  it('reads a body that is the word "timeout" as a reply, not as a failure', async () => {
    const { fetch } = fakeFetch(async () => new Response('timeout'));
    expect(await createHttp({ fetch }).form('http://s/a', [])).toEqual({ kind: 'reply', reply: { status: '', data: null } });
  });

  it('tells an offline phone from an unreachable service', async () => {
    const refused = fakeFetch(async () => { throw new TypeError('Failed to fetch'); });
    expect(await createHttp({ fetch: refused.fetch, isOnline: () => true }).form('http://s/a', [])).toEqual({ kind: 'failure', reason: 'unreachable' });
    expect(await createHttp({ fetch: refused.fetch, isOnline: () => false }).form('http://s/a', [])).toEqual({ kind: 'failure', reason: 'offline' });
    expect(refused.calls).toHaveLength(1);
  });

  it('uploads one picture as the multipart field "file" and parses the reply text', async () => {
    const { fetch, calls } = fakeFetch(async () => new Response('{"status":"ok","data":"upload/a.png"}', { headers: { 'content-type': 'text/html' } }));
    const result = await createHttp({ fetch }).upload('http://s/up', new Blob(['x'], { type: 'image/png' }), 'sign.png');
    expect(result).toEqual({ kind: 'reply', reply: { status: 'ok', data: 'upload/a.png' } });
    const body = calls[0][1].body as FormData;
    expect([...body.keys()]).toEqual(['file']);
    expect((body.get('file') as File).name).toBe('sign.png');
  });

  it('downloads a file with its status and content type', async () => {
    const { fetch } = fakeFetch(async () => new Response('%PDF-1.7', { status: 200, headers: { 'content-type': 'application/pdf' } }));
    const result = await createHttp({ fetch }).download('http://s/pdf/1.pdf');
    expect(result.kind).toBe('file');
    if (result.kind === 'file') {
      expect(result.contentType).toBe('application/pdf');
      expect(await result.blob.text()).toBe('%PDF-1.7');
    }
  });
});

/** An XMLHttpRequest that answers when the test says: what it was asked, and its events. */
class FakeXhr {
  static made: FakeXhr[] = [];
  method = '';
  url = '';
  body: unknown = undefined;
  headers: Record<string, string> = {};
  mime = '';
  withCredentials = false;
  aborted = false;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() { FakeXhr.made.push(this); }
  open(method: string, url: string) { this.method = method; this.url = url; }
  overrideMimeType(mime: string) { this.mime = mime; }
  setRequestHeader(name: string, value: string) { this.headers[name] = value; }
  send(body: unknown) { this.body = body; }
  abort() { this.aborted = true; this.onabort?.(); }
  answer(text: string) { this.responseText = text; this.onload?.(); }
}

describe('replies by XMLHttpRequest', () => {
  const client = (isOnline = () => true) => createHttp({ xhr: () => new FakeXhr() as unknown as XMLHttpRequest, isOnline });
  const last = () => FakeXhr.made[FakeXhr.made.length - 1];
  afterEach(() => { FakeXhr.made = []; });

  it.each([
    ['query', (h: HttpClient) => h.query('http://s/a?c=x', [['userid', 'a&b']]), 'GET', 'http://s/a?c=x&userid=a%26b', null, undefined],
    ['form', (h: HttpClient) => h.form('http://s/a', [['name', 'a b'], ['pwd', '&=']]), 'POST', 'http://s/a', 'name=a%20b&pwd=%26%3D', 'application/x-www-form-urlencoded'],
  ] as const)('sends a %s as the fetch client does, with the session cookie, and reads the reply as UTF-8', async (_kind, call, method, url, body, type) => {
    const pending = call(client());
    const xhr = last();
    expect([xhr.method, xhr.url, xhr.body, xhr.headers['content-type']]).toEqual([method, url, body, type]);
    expect(xhr.withCredentials).toBe(true);
    expect(xhr.mime).toBe('text/plain; charset=utf-8');
    xhr.answer('{"status":"ok","data":[1]}');
    expect(await pending).toEqual({ kind: 'reply', reply: { status: 'ok', data: [1] } });
  });

  it('uploads the picture as the multipart field "file", the browser naming the boundary', async () => {
    const pending = client().upload('http://s/up', new Blob(['x'], { type: 'image/png' }), 'sign.png');
    const xhr = last();
    expect(xhr.headers).toEqual({});
    expect(((xhr.body as FormData).get('file') as File).name).toBe('sign.png');
    xhr.answer('{"status":"ok","data":"upload/a.png"}');
    expect(await pending).toEqual({ kind: 'reply', reply: { status: 'ok', data: 'upload/a.png' } });
  });

  it.each([
    ['form', (h: HttpClient) => h.form('http://s/a', []), 6000],
    ['query', (h: HttpClient) => h.query('http://s/a'), 6000],
    ['upload', (h: HttpClient) => h.upload('http://s/up', new Blob(['x'])), 30000],
  ] as const)('a %s with no whole reply within its limit is a time-out, once, and what comes later is dropped', async (_kind, call, ms) => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    const pending = call(client()).then((r) => seen.push(r));
    const xhr = last();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(xhr.aborted).toBe(true);
    xhr.answer('{"status":"ok"}');
    xhr.onerror?.();
    await Promise.resolve();
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);
  });

  it('tells an offline phone from an unreachable service, and asks nothing while offline', async () => {
    let online = true;
    const h = client(() => online);
    const refused = h.form('http://s/a', []);
    last().onerror?.();
    expect(await refused).toEqual({ kind: 'failure', reason: 'unreachable' });
    const lost = h.form('http://s/a', []);
    online = false;
    last().onerror?.();
    expect(await lost).toEqual({ kind: 'failure', reason: 'offline' });
    expect(await h.query('http://s/a')).toEqual({ kind: 'failure', reason: 'offline' });
    expect(FakeXhr.made).toHaveLength(2);
  });

  it('takes any body that is not a JSON object as a reply that is not "ok"', async () => {
    const pending = client().query('http://s/a');
    last().answer('<html>502 Bad Gateway</html>');
    expect(await pending).toEqual({ kind: 'reply', reply: { status: '', data: null } });
  });
});

describe('file names of downloads', () => {
  it.each([
    ['inline; filename="27.pdf"; filename*=UTF-8\'\'%E9%A3%9F%E5%93%81_%E5%BA%97_2026-12-28.pdf', '食品_店_2026-12-28.pdf'],
    ['attachment; filename="27.pdf"', '27.pdf'],
    ['attachment; filename=27.pdf', '27.pdf'],
    ['inline; filename*=UTF-8\'\'..%2F..%2Fevil.pdf', 'evil.pdf'],
    ['inline; filename*=UTF-8\'\'%E0%A4%A; filename="27.pdf"', '27.pdf'],
    ['inline', undefined],
    [null, undefined],
  ])('%j names the file %j', (header, name) => expect(dispositionFileName(header)).toBe(name));

  it('a download carries the name its service gives', async () => {
    const { fetch } = fakeFetch(async () => new Response('%PDF-1.7', { headers: { 'content-type': 'application/pdf', 'content-disposition': 'inline; filename="1.pdf"' } }));
    expect(await createHttp({ fetch }).download('http://s/pdf/1.pdf')).toMatchObject({ kind: 'file', fileName: '1.pdf' });
  });
});
