/*
 * Runs the HTTP client against fake requests that the tests answer, fail or leave hanging by hand,
 * and checks both what was sent and what the caller gets back. The usual order is to start a call
 * without awaiting it, take the request from `net.last`, settle it, and only then await the
 * result; awaiting first would hang, as nothing else settles the request. The pure helpers for
 * addresses, bodies, replies and file names are tested directly. Time limits run on fake timers,
 * which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeXhrs } from '@/test/fake-xhr';
import { createHttp, dispositionFileName, formBody, parseReply, withParams, type HttpClient } from './http';

/** A client over fake requests, and the requests it made. */
const client = (isOnline = () => true) => {
  // Each call makes its own set of fake requests, so counts in `net.made` start from nothing in
  // each test. `isOnline` is a function because the client asks it again at each decision, which
  // lets a test change the answer midway.
  const net = fakeXhrs();
  return { net, http: createHttp({ xhr: net.xhr, isOnline }) };
};

// Runs after a failed test too; fake timers left on would stop the clock for the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('request forms', () => {
  it('appends each parameter percent-encoded, so "&", "=" and "#" stay inside one value', () => {
    // The address already has a "?", so the parameters are joined on with "&". A space becomes
    // %20, not "+", and 店 becomes its three UTF-8 bytes, %E5%BA%97.
    const url = withParams('http://s/api/index.php?token=t&c=index&m=getShopListSearch', { userid: 'demo01', search: 'a&b=c#d 店' });
    expect(url).toBe('http://s/api/index.php?token=t&c=index&m=getShopListSearch&userid=demo01&search=a%26b%3Dc%23d%20%E5%BA%97');
    expect(new URL(url).searchParams.get('search')).toBe('a&b=c#d 店');
  });

  it('writes form fields in the given order, empty for missing values', () => {
    // Only null and undefined become empty: the number 0 is falsy but must still be sent as "0".
    // The pairs are given as an array, b before a, to show that nothing sorts them.
    expect(formBody([['b', '2'], ['a', '1'], ['c', null], ['d', undefined], ['e', 0]])).toBe('b=2&a=1&c=&d=&e=0');
  });

  // The last two rows are valid JSON but not objects, so they get the same empty status as the
  // HTML page, even the bare string "ok". A reply without `data` reads as null, not undefined.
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

describe('replies', () => {
  it.each([
    ['query', (h: HttpClient) => h.query('http://s/a?c=x', [['userid', 'a&b']]), 'GET', 'http://s/a?c=x&userid=a%26b', null, undefined],
    ['form', (h: HttpClient) => h.form('http://s/a', [['name', 'a b'], ['pwd', '&=']]), 'POST', 'http://s/a', 'name=a%20b&pwd=%26%3D', 'application/x-www-form-urlencoded'],
  ] as const)('sends a %s with the session cookie, and reads its reply as UTF-8', async (_kind, call, method, url, body, type) => {
    const { net, http } = client();
    const pending = call(http);
    // Available without awaiting, because the client opens and sends the request within the call
    // itself.
    const xhr = net.last;
    // A query passes null to `send` and sets no content type, hence the undefined in its row.
    expect([xhr.method, xhr.url, xhr.body, xhr.headers['content-type']]).toEqual([method, url, body, type]);
    expect(xhr.withCredentials).toBe(true);
    expect(xhr.mime).toBe('text/plain; charset=utf-8');
    xhr.answer('{"status":"ok","data":[1]}');
    expect(await pending).toEqual({ kind: 'reply', reply: { status: 'ok', data: [1] } });
  });

  it('uploads one picture as the multipart field "file", the browser naming the boundary, and parses the reply text', async () => {
    const { net, http } = client();
    const pending = http.upload('http://s/up', new Blob(['x'], { type: 'image/png' }), 'sign.png');
    const xhr = net.last;
    // A content type set by hand would lack the boundary that separates the parts, and the service
    // could not split the body.
    expect(xhr.headers).toEqual({});
    const body = xhr.body as FormData;
    expect([...body.keys()]).toEqual(['file']);
    expect((body.get('file') as File).name).toBe('sign.png');
    xhr.answer('{"status":"ok","data":"upload/a.png"}');
    expect(await pending).toEqual({ kind: 'reply', reply: { status: 'ok', data: 'upload/a.png' } });
  });

  it.each([
    ["a gateway's page", '<html>502 Bad Gateway</html>'],
    ['the word "timeout"', 'timeout'],
    ['an empty body', ''],
  ])('takes %s as a reply that is not "ok", not as a failure', async (_what, text) => {
    // The word "timeout" is also a failure reason inside the client. The exchange wraps a body as
    // `{ value }` and gives a reason as a bare string, so a body with that text is not mistaken
    // for a time-out.
    const { net, http } = client();
    const pending = http.form('http://s/a', []);
    net.last.answer(text);
    expect(await pending).toEqual({ kind: 'reply', reply: { status: '', data: null } });
  });

  it.each([
    ['form', (h: HttpClient) => h.form('http://s/a', []), 6000],
    ['query', (h: HttpClient) => h.query('http://s/a'), 6000],
    ['upload', (h: HttpClient) => h.upload('http://s/up', new Blob(['x'])), 30000],
  ] as const)('a %s without its whole reply within its own limit is a time-out, once, and what comes later is dropped', async (_kind, call, ms) => {
    // Must come before the call, which starts its timer at once; a timer started on the real clock
    // would not move with the advances below.
    vi.useFakeTimers();
    const { net, http } = client();
    const seen: unknown[] = [];
    const pending = call(http).then((r) => seen.push(r));
    const xhr = net.last;
    // One millisecond short of the limit nothing may have settled; the next millisecond must end
    // it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(xhr.aborted).toBe(true);
    // The exchange is already settled, so the late answer and the late error are both ignored and
    // `seen` keeps its single entry.
    xhr.answer('{"status":"ok"}');
    xhr.fail();
    await Promise.resolve();
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);
  });

  it('tells an offline phone from an unreachable service, and asks nothing while offline', async () => {
    let online = true;
    const { net, http } = client(() => online);
    const refused = http.form('http://s/a', []);
    // The phone is asked about its network twice: before sending, and again when the request
    // fails. Still online here, so the service is at fault; below, `online` turns false between
    // sending and failing, and the same error is told as 'offline'.
    net.last.fail();
    expect(await refused).toEqual({ kind: 'failure', reason: 'unreachable' });
    const lost = http.form('http://s/a', []);
    online = false;
    net.last.fail();
    expect(await lost).toEqual({ kind: 'failure', reason: 'offline' });
    expect(await http.query('http://s/a')).toEqual({ kind: 'failure', reason: 'offline' });
    // The third call, made while offline, ended before a request was opened.
    expect(net.made).toHaveLength(2);
  });
});

describe('downloads', () => {
  it('downloads a file with its status and content type', async () => {
    const { net, http } = client();
    const pending = http.download('http://s/pdf/1.pdf');
    const xhr = net.last;
    // The empty `mime` shows that no type was forced on a file, unlike a text reply; overriding it
    // would cost the blob its own type.
    expect([xhr.method, xhr.url, xhr.withCredentials, xhr.responseType, xhr.mime]).toEqual(['GET', 'http://s/pdf/1.pdf', true, 'blob', '']);
    xhr.answerFile(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), 200, { 'content-type': 'application/pdf' });
    const result = await pending;
    expect(result.kind).toBe('file');
    // Narrows the union for the compiler; the expectation above has already failed the test if the
    // kind is different, so these checks cannot be skipped unnoticed.
    if (result.kind === 'file') {
      expect([result.status, result.contentType]).toEqual([200, 'application/pdf']);
      expect(await result.blob.text()).toBe('%PDF-1.7');
    }
  });

  it('a download without its whole file within its 60000 ms times out', async () => {
    vi.useFakeTimers();
    const { net, http } = client();
    const seen: unknown[] = [];
    const pending = http.download('http://s/f.pdf').then((r) => seen.push(r));
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(net.last.aborted).toBe(true);
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);
  });

  it('tells an offline phone from an unreachable service', async () => {
    let online = true;
    const { net, http } = client(() => online);
    const refused = http.download('http://s/f.pdf');
    net.last.fail();
    expect(await refused).toEqual({ kind: 'failure', reason: 'unreachable' });
    online = false;
    expect(await http.download('http://s/f.pdf')).toEqual({ kind: 'failure', reason: 'offline' });
    // Just the refused download was opened; the offline one ended before that.
    expect(net.made).toHaveLength(1);
  });
});

describe('file names of downloads', () => {
  // `filename*` wins over `filename` when both are there. "..%2F..%2Fevil.pdf" is decoded first to
  // "../../evil.pdf" and then cut to its last part; cutting before decoding would miss the
  // slashes. "%E0%A4%A" is a broken escape whose decoding throws, so the plain name is used.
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
    const { net, http } = client();
    const pending = http.download('http://s/pdf/1.pdf');
    net.last.answerFile(new Blob(['%PDF-1.7']), 200, { 'content-type': 'application/pdf', 'content-disposition': 'inline; filename="1.pdf"' });
    expect(await pending).toMatchObject({ kind: 'file', fileName: '1.pdf' });
  });
});
