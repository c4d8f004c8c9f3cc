import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineModule } from './module';
import { ok } from './reply';
import { startTestServer, TOKEN, type TestServer } from './test/harness';
import { loadModules } from './app';

let srv: TestServer;

const echo = defineModule({
  name: 'echo-test',
  controllers: {
    echo: {
      fields: ({ fields, params }) => ok({ fields, params }),
      whoami: ({ session }) => ok(session.account),
    },
  },
});

beforeAll(async () => {
  srv = await startTestServer({}, [...(await loadModules()), echo]);
});
afterAll(() => srv.close());

describe('API entry', () => {
  it('answers the offices code table', async () => {
    const reply = await srv.query('category&m=index');
    expect(reply.status).toBe('ok');
    expect(Object.keys(reply.data as object).length).toBeGreaterThan(0);
    expect((reply.data as Record<string, string>)['1']).toBe('城东市场监管所');
  });

  it('refuses a wrong token and an unknown method with a status that is not "ok"', async () => {
    const res = await srv.app.inject({ url: '/kvrmo/module/api/index.php?token=wrong&c=category&m=index' });
    expect(res.json().status).toBe('tokenerror');
    expect((await srv.query('category&m=nothing')).status).toBe('nomethod');
  });

  it('keeps form fields in the order sent, and values with "&", "=" and "#" whole', async () => {
    const reply = await srv.form('echo&m=fields', [['radioB', '1'], ['radioA', '2'], ['x', 'a&b=c#d'], ['10', 'n']]);
    expect((reply.data as { fields: string[][] }).fields).toEqual([['radioB', '1'], ['radioA', '2'], ['x', 'a&b=c#d'], ['10', 'n']]);
  });

  it('takes query parameters less token, c and m', async () => {
    const reply = await srv.query('echo&m=fields', { userid: 'demo01', search: 'a&b' });
    expect((reply.data as { params: object }).params).toEqual({ userid: 'demo01', search: 'a&b' });
  });

  it('knows no acting account without a login session', async () => {
    expect((await srv.query('echo&m=whoami')).data).toBeNull();
  });

  it('serves the static file area without a token', async () => {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${srv.staticDir}/pdf/t1.pdf`, '%PDF-1.4');
    const res = await srv.app.inject({ url: '/kvrmo/module/api/pdf/t1.pdf' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect((await srv.app.inject({ url: '/kvrmo/module/api/../../../etc/passwd' })).statusCode).toBe(404);
    expect(TOKEN).toBe(srv.settings.token);
  });
});
