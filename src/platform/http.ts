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
  /** `fileName`: the name the service gives the file (Content-Disposition), when it gives one. */
  | { kind: 'file'; status: number; contentType: string; blob: Blob; fileName?: string }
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

/**
 * The file name of a Content-Disposition header: the UTF-8 `filename*` where there is one, else
 * the plain `filename`; no folder part is ever kept.
 */
export function dispositionFileName(header: string | null): string | undefined {
  if (!header) return undefined;
  let name: string | undefined;
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(header);
  if (extended) {
    try {
      name = decodeURIComponent(extended[1].trim());
    } catch {
      name = undefined;
    }
  }
  name ??= /filename\s*=\s*"([^"]*)"/i.exec(header)?.[1] ?? /filename\s*=\s*([^;\s]+)/i.exec(header)?.[1];
  const base = name?.split(/[\\/]/).pop()?.trim();
  return base ? base : undefined;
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

/** A request to the service, and how its reply is read: as text, or as a file. */
interface Request {
  method: 'GET' | 'POST';
  url: string;
  body?: string | FormData;
  contentType?: string;
  as: 'text' | 'blob';
}

export interface HttpDeps {
  /**
   * Every request travels by XMLHttpRequest: its `load` event runs the reply's handler in the
   * task that read the reply. A fetch body's promise is settled in a microtask checkpoint that
   * the browser queues behind the frames and other replies already waiting: on a slow phone,
   * about a frame later when several replies come at once, as they do when a page opens.
   */
  xhr?: () => XMLHttpRequest;
  isOnline?: () => boolean;
  timeouts?: TimeoutSettings;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
}

export function createHttp(deps: HttpDeps = {}): HttpClient {
  const openXhr = deps.xhr ?? (() => new XMLHttpRequest());
  const isOnline = deps.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  const timeouts = deps.timeouts ?? DEFAULT_TIMEOUTS;
  const setT = deps.setTimeout ?? ((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms));
  const clearT = deps.clearTimeout ?? ((id: unknown) => globalThis.clearTimeout(id as number));

  /**
   * One exchange within one time-out on the page's clock: the limit covers the reply's body as
   * well as its headers, since a service that sends headers and then stalls would otherwise
   * leave the caller waiting for ever.
   */
  function exchange<T>(req: Request, ms: number, read: (xhr: XMLHttpRequest) => T): Promise<{ value: T } | FailureReason> {
    return new Promise((resolve) => {
      if (!isOnline()) return resolve('offline');
      const xhr = openXhr();
      let settled = false;
      const settle = (result: { value: T } | FailureReason) => {
        if (settled) return;
        settled = true;
        clearT(timer);
        resolve(result);
      };
      // Settled first, so the abort it sets off finds the exchange ended.
      const timer = setT(() => { settle('timeout'); xhr.abort(); }, ms);
      xhr.onload = () => settle({ value: read(xhr) });
      xhr.onerror = xhr.onabort = () => settle(isOnline() ? 'unreachable' : 'offline');
      try {
        xhr.open(req.method, req.url);
        xhr.withCredentials = true;
        // A reply is read as UTF-8 whatever charset it names; a file keeps its own type.
        if (req.as === 'text') xhr.overrideMimeType('text/plain; charset=utf-8');
        else xhr.responseType = 'blob';
        if (req.contentType) xhr.setRequestHeader('content-type', req.contentType);
        xhr.send(req.body ?? null);
      } catch {
        settle('unreachable');
      }
    });
  }

  async function asReply(req: Omit<Request, 'as'>, ms: number): Promise<HttpResult> {
    const text = await exchange({ ...req, as: 'text' }, ms, (xhr) => xhr.responseText);
    if (typeof text === 'string') return { kind: 'failure', reason: text };
    return { kind: 'reply', reply: parseReply(text.value) };
  }

  return {
    query: (url, params) => asReply({ method: 'GET', url: withParams(url, params) }, timeouts.request),
    form: (url, fields) => asReply({ method: 'POST', url, body: formBody(fields), contentType: 'application/x-www-form-urlencoded' }, timeouts.request),
    upload(url, file, fileName = 'picture') {
      const body = new FormData();
      body.append('file', file, fileName);
      return asReply({ method: 'POST', url, body }, timeouts.upload);
    },
    async download(url) {
      const res = await exchange({ method: 'GET', url, as: 'blob' }, timeouts.download, (xhr) => ({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        fileName: dispositionFileName(xhr.getResponseHeader('content-disposition')),
        blob: xhr.response as Blob,
      }));
      if (typeof res === 'string') return { kind: 'failure', reason: res };
      return { kind: 'file', ...res.value };
    },
  };
}
