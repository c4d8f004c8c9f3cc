/** An XMLHttpRequest that answers when a test says: what it was asked, and its events. */
export class FakeXhr {
  method = '';
  url = '';
  body: unknown = undefined;
  headers: Record<string, string> = {};
  mime = '';
  withCredentials = false;
  responseType = '';
  aborted = false;
  status = 0;
  responseText = '';
  response: unknown = null;
  responseHeaders: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) { this.method = method; this.url = url; }
  overrideMimeType(mime: string) { this.mime = mime; }
  setRequestHeader(name: string, value: string) { this.headers[name] = value; }
  send(body: unknown) { this.body = body; }
  abort() { this.aborted = true; this.onabort?.(); }
  /** The reply's whole body has come (whatever its HTTP status: the client never looks at it). */
  answer(text: string) { this.status = 200; this.responseText = text; this.onload?.(); }
  /** A file has come whole, with its status and headers (names in lower case). */
  answerFile(blob: Blob, status = 200, headers: Record<string, string> = {}) {
    this.status = status;
    this.response = blob;
    this.responseHeaders = headers;
    this.onload?.();
  }
  getResponseHeader(name: string) { return this.responseHeaders[name.toLowerCase()] ?? null; }
  /** The connection failed. */
  fail() { this.onerror?.(); }
}

/** A factory for `createHttp({ xhr })` that keeps every request it made. */
export function fakeXhrs() {
  const made: FakeXhr[] = [];
  return {
    made,
    xhr: () => { const x = new FakeXhr(); made.push(x); return x as unknown as XMLHttpRequest; },
    get last() { return made[made.length - 1]; },
  };
}
