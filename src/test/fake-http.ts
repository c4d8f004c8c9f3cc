import type { DownloadResult, FormFields, HttpClient, HttpResult, ServiceReply } from '@/platform/http';

export interface HttpCall {
  kind: 'query' | 'form' | 'upload' | 'download';
  /** "controller&m=method" for API calls; the full address otherwise. */
  endpoint: string;
  /** Parameters or form fields, in order. */
  fields: Array<[string, string]>;
  file?: Blob;
}

export type Responder = (call: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;

function list(fields?: FormFields): Array<[string, string]> {
  if (!fields) return [];
  const l = Array.isArray(fields) ? fields : Object.entries(fields);
  return l.map(([k, v]) => [k, v == null ? '' : String(v)]);
}

/**
 * An HTTP client that answers from a function, recording every call. The endpoint of an API
 * call is what follows "&c=" in the address, so tests speak of "login&m=login".
 */
export function createFakeHttp(respond: Responder = () => ({ status: 'ok', data: null })) {
  const calls: HttpCall[] = [];
  const endpointOf = (url: string) => {
    const i = url.indexOf('&c=');
    return i < 0 ? url : url.slice(i + 3);
  };
  const answer = async (call: HttpCall): Promise<HttpResult> => {
    calls.push(call);
    const r = await respond(call);
    return 'kind' in r ? (r as HttpResult) : { kind: 'reply', reply: r as ServiceReply };
  };
  let download: (url: string) => Promise<DownloadResult> = async () => ({ kind: 'failure', reason: 'unreachable' });
  const http: HttpClient = {
    query: (url, params) => answer({ kind: 'query', endpoint: endpointOf(url), fields: list(params) }),
    form: (url, fields) => answer({ kind: 'form', endpoint: endpointOf(url), fields: list(fields) }),
    upload: (url, file) => answer({ kind: 'upload', endpoint: endpointOf(url), fields: [], file }),
    download: (url) => {
      calls.push({ kind: 'download', endpoint: url, fields: [] });
      return download(url);
    },
  };
  return {
    http,
    calls,
    /** Calls of one endpoint. */
    callsTo: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint),
    onDownload(fn: (url: string) => Promise<DownloadResult>) {
      download = fn;
    },
  };
}
