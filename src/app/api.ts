import type { FormFields, HttpClient, HttpResult } from '@/platform/http';
import type { ServiceAddresses } from './settings';

/**
 * Endpoints are named "controller&m=method" (as "login&m=login"); the address is `apiServer`
 * followed by that name and, for a query request, the parameters.
 */
export interface Api {
  query(endpoint: string, params?: FormFields): Promise<HttpResult>;
  form(endpoint: string, fields: FormFields): Promise<HttpResult>;
  upload(endpoint: string, file: Blob, fileName?: string): Promise<HttpResult>;
}

export function endpointUrl(settings: Pick<ServiceAddresses, 'apiServer'>, endpoint: string): string {
  return settings.apiServer + endpoint;
}

export function createApi(http: HttpClient, settings: Pick<ServiceAddresses, 'apiServer'>): Api {
  return {
    query: (endpoint, params) => http.query(endpointUrl(settings, endpoint), params),
    form: (endpoint, fields) => http.form(endpointUrl(settings, endpoint), fields),
    upload: (endpoint, file, fileName) => http.upload(endpointUrl(settings, endpoint), file, fileName),
  };
}

/** True when a request reached the service and its reply status is "ok". */
export function isOk(result: HttpResult): result is { kind: 'reply'; reply: { status: 'ok'; data: unknown } } {
  return result.kind === 'reply' && result.reply.status === 'ok';
}
