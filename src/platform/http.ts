/**
 * The HTTP client of the app. The service's HTTP status is never examined: any body that is a
 * JSON object is the reply; any other body is a reply that is not "ok". Failures to reach the
 * service are told apart so the login page can word them.
 */
export interface ServiceReply {
  status: string;
  data: unknown;
  [field: string]: unknown;
}

export type FailureReason = 'offline' | 'timeout' | 'unreachable';

export type HttpResult =
  | { kind: 'reply'; reply: ServiceReply }
  | { kind: 'failure'; reason: FailureReason };

export type DownloadResult =
  | { kind: 'file'; status: number; contentType: string; blob: Blob }
  | { kind: 'failure'; reason: FailureReason };

export type FormFields = ReadonlyArray<readonly [string, string | number | null | undefined]> | Record<string, string | number | null | undefined>;

export interface TimeoutSettings {
  request: number;
  upload: number;
  download: number;
}

export const DEFAULT_TIMEOUTS: TimeoutSettings = { request: 6000, upload: 30000, download: 60000 };

export interface HttpClient {
  /** GET `url` with each parameter percent-encoded and appended as "&name=value". */
  query(url: string, params?: FormFields): Promise<HttpResult>;
  /** POST a form-encoded body, fields in the given order. */
  form(url: string, fields: FormFields): Promise<HttpResult>;
  /** POST one picture as the multipart field "file"; the reply text is parsed as JSON. */
  upload(url: string, file: Blob, fileName?: string): Promise<HttpResult>;
  /** Plain download of a file address. */
  download(url: string): Promise<DownloadResult>;
}

function entries(fields: FormFields | undefined): [string, string][] {
  if (!fields) return [];
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  return list.map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]);
}

/** Appends parameters to an address that already carries a query ("…index.php?token=…&c=x&m=y"). */
export function withParams(url: string, params?: FormFields): string {
  const list = entries(params);
  if (!list.length) return url;
  const joiner = url.includes('?') ? '&' : '?';
  return url + joiner + list.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The body of a form request, in field order. */
export function formBody(fields: FormFields): string {
  return entries(fields).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Reads a body as the service reply. */
export function parseReply(text: string): ServiceReply {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const obj = value as Record<string, unknown>;
      return { ...obj, status: typeof obj.status === 'string' ? obj.status : String(obj.status ?? ''), data: obj.data ?? null };
    }
  } catch {
    // not JSON: falls through to a reply that is not "ok"
  }
  return { status: '', data: null };
}

export interface FetchHttpDeps {
  fetch?: typeof globalThis.fetch;
  isOnline?: () => boolean;
  timeouts?: TimeoutSettings;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
}

export function createFetchHttp(deps: FetchHttpDeps = {}): HttpClient {
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const isOnline = deps.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  const timeouts = deps.timeouts ?? DEFAULT_TIMEOUTS;
  const setT = deps.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms));
  const clearT = deps.clearTimeout ?? ((id: unknown) => globalThis.clearTimeout(id as number));

  async function send(url: string, init: RequestInit, ms: number): Promise<Response | FailureReason> {
    if (!isOnline()) return 'offline';
    const ctrl = new AbortController();
    let timedOut = false;
    const timer = setT(() => { timedOut = true; ctrl.abort(); }, ms);
    try {
      return await doFetch(url, { ...init, signal: ctrl.signal, credentials: 'include' });
    } catch {
      if (timedOut) return 'timeout';
      return isOnline() ? 'unreachable' : 'offline';
    } finally {
      clearT(timer);
    }
  }

  async function asReply(url: string, init: RequestInit, ms: number): Promise<HttpResult> {
    const res = await send(url, init, ms);
    if (typeof res === 'string') return { kind: 'failure', reason: res };
    let text: string;
    try {
      text = await res.text();
    } catch {
      return { kind: 'failure', reason: 'unreachable' };
    }
    return { kind: 'reply', reply: parseReply(text) };
  }

  return {
    query: (url, params) => asReply(withParams(url, params), { method: 'GET' }, timeouts.request),
    form: (url, fields) =>
      asReply(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: formBody(fields) }, timeouts.request),
    upload(url, file, fileName = 'picture') {
      const body = new FormData();
      body.append('file', file, fileName);
      return asReply(url, { method: 'POST', body }, timeouts.upload);
    },
    async download(url) {
      const res = await send(url, { method: 'GET' }, timeouts.download);
      if (typeof res === 'string') return { kind: 'failure', reason: res };
      try {
        const blob = await res.blob();
        return { kind: 'file', status: res.status, contentType: res.headers.get('content-type') ?? '', blob };
      } catch {
        return { kind: 'failure', reason: 'unreachable' };
      }
    },
  };
}
