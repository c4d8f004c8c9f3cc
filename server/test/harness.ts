import type { LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import type { ServiceModule } from '../module';
import { settingsFromEnv, type ServerSettings } from '../settings';

export const TOKEN = 'test-token';

export interface TestServer extends BuiltServer {
  settings: ServerSettings;
  /** Sends a form request to an endpoint ("login&m=login"), keeping cookies between calls. */
  form(endpoint: string, fields: Array<[string, string]> | Record<string, string>): Promise<{ status: string; data: unknown; [k: string]: unknown }>;
  query(endpoint: string, params?: Record<string, string>): Promise<{ status: string; data: unknown; [k: string]: unknown }>;
  /** Uploads `data` as the multipart field "file", as the phone's uploader does. */
  upload(endpoint: string, data: Buffer, filename?: string): Promise<{ status: string; data: unknown; [k: string]: unknown }>;
  /** A plain GET of an address of the stand-in (documents, static files), with the kept cookies. */
  get(url: string): Promise<LightMyRequestResponse>;
  /** Forgets the cookies: the next request comes from another phone. */
  newPhone(): void;
  close(): Promise<void>;
}

/**
 * A real stand-in on a temporary data folder with its seed; requests go through Fastify's
 * inject, cookies are kept like a browser keeps them.
 */
export async function startTestServer(overrides: Partial<ServerSettings> = {}, modules?: ServiceModule[]): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-srv-'));
  // Counts of attempts are tested where they matter; elsewhere one test client makes many.
  const limits = { loginAccount: 1000, loginClient: 1000, recoveryClient: 1000, registrationClient: 1000 };
  const settings: ServerSettings = { ...settingsFromEnv({}), dataDir, token: TOKEN, clientDir: null, logger: false, limits, ...overrides };
  const built = await buildServer(settings, modules);
  let cookies: Record<string, string> = {};
  const keepCookies = (res: { cookies: Array<{ name: string; value: string; maxAge?: number }> }) => {
    for (const ck of res.cookies) {
      if (ck.maxAge === 0 || ck.value === '') delete cookies[ck.name];
      else cookies[ck.name] = ck.value;
    }
  };
  const send = async (method: 'GET' | 'POST', endpoint: string, fields?: Array<[string, string]> | Record<string, string>) => {
    const [c, m] = endpoint.split('&m=');
    const list = fields ? (Array.isArray(fields) ? fields : Object.entries(fields)) : [];
    const qs = new URLSearchParams([['token', TOKEN], ['c', c], ['m', m], ...(method === 'GET' ? list : [])]);
    const res = await built.app.inject({
      method,
      url: `/kvrmo/module/api/index.php?${qs}`,
      cookies,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(list).toString() } : {}),
    });
    keepCookies(res);
    return res.json();
  };
  const upload = async (endpoint: string, data: Buffer, filename = 'picture') => {
    const [c, m] = endpoint.split('&m=');
    const boundary = '----tolvane-test-boundary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await built.app.inject({
      method: 'POST',
      url: `/kvrmo/module/api/index.php?${new URLSearchParams([['token', TOKEN], ['c', c], ['m', m]])}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      cookies,
      payload,
    });
    keepCookies(res);
    return res.json();
  };
  return {
    ...built,
    settings,
    form: (endpoint, fields) => send('POST', endpoint, fields),
    query: (endpoint, params) => send('GET', endpoint, params),
    upload,
    get: async (url) => {
      const res = await built.app.inject({ method: 'GET', url, cookies });
      keepCookies(res);
      return res;
    },
    newPhone: () => { cookies = {}; },
    close: async () => {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
