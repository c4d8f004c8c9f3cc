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
  const settings: ServerSettings = { ...settingsFromEnv({}), dataDir, token: TOKEN, clientDir: null, logger: false, ...overrides };
  const built = await buildServer(settings, modules);
  let cookies: Record<string, string> = {};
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
    for (const ck of res.cookies) {
      if (ck.maxAge === 0 || ck.value === '') delete cookies[ck.name];
      else cookies[ck.name] = ck.value;
    }
    return res.json();
  };
  return {
    ...built,
    settings,
    form: (endpoint, fields) => send('POST', endpoint, fields),
    query: (endpoint, params) => send('GET', endpoint, params),
    newPhone: () => { cookies = {}; },
    close: async () => {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
