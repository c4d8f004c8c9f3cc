/*
 * Drives the service through its single API address and checks what comes back: routing by c and
 * m, limits on fields, origin checks, proxy trust, session cookies and logging. A server started
 * once before the tests, with the real modules plus an echo module that returns what it was given,
 * serves most cases. Cases that need other settings start a server of their own and close it in a
 * finally block. The shared server keeps its database and its collected log lines from one test to
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineModule } from './module';
import { ok } from './reply';
import { startTestServer, TOKEN, type TestServer } from './test/harness';
import { startWithLogin } from './test/login-as';
import { loadModules } from './app';
import { FIELD_BOUNDS, MAX_FIELDS } from './field-bounds';
import { contentSecurityPolicy } from './security-headers';
import { cookieOptions } from './session';
import { settingsFromEnv, trustHops } from './settings';

/**
 * Assigned in beforeAll, so it can be read inside a test but not in a describe body or an it.each
 * table: those run while tests are collected, before the server exists.
 */
let srv: TestServer;
/**
 * Receives the shared server's log output through logStream. It grows across tests, so a test that
 * searches it has to empty it first.
 */
const log: string[] = [];

const echo = defineModule({
  name: 'echo-test',
  controllers: {
    echo: {
      // Returns both views of the input: fields keeps the pairs in order with repeats, params
      // holds one value per name.
      fields: ({ fields, params }) => ok({ fields, params }),
      whoami: ({ session }) => ok(session.account),
      // Opens a session for whatever userid is sent, without a password, so tests can get a
      // session cookie in one request.
      login: ({ session, params }) => { session.login(params.userid); return ok(); },
      fails: () => { throw new Error('the handler broke'); },
    },
  },
});

beforeAll(async () => {
  // A list given to the server stands in place of the default modules, so the real ones are loaded
  // here and echo is added after them.
  srv = await startTestServer({ logStream: { write: (line) => { log.push(line); } } }, [...(await loadModules()), echo]);
});
afterAll(() => srv.close());

describe('API entry', () => {
  it('answers the offices code table', async () => {
    // The first argument is the value of c with the m parameter attached, the same shape as the
    // keys of the server's endpoint table.
    const reply = await srv.query('category&m=index');
    expect(reply.status).toBe('ok');
    expect(Object.keys(reply.data as object).length).toBeGreaterThan(0);
    expect((reply.data as Record<string, string>)['1']).toBe('城东市场监管所');
  });

  it('refuses a wrong token and an unknown method with a status that is not "ok"', async () => {
    // The endpoint named here exists, so the refusal comes from the token alone; the token is
    // checked before the endpoint is looked up.
    const res = await srv.app.inject({ url: '/kvrmo/module/api/index.php?token=wrong&c=category&m=index' });
    expect(res.json().status).toBe('tokenerror');
    expect((await srv.query('category&m=nothing')).status).toBe('nomethod');
  });

  it('keeps form fields in the order sent, and values with "&", "=" and "#" whole', async () => {
    // The name "10" comes last on purpose. A plain object lists integer-like keys first, so fields
    // kept in an object would come back with "10" in front; only a list of pairs keeps this order.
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
    // Written after the server started: buildServer has already made the pdf directory, and a file
    // put there later must be found without a restart.
    writeFileSync(`${srv.staticDir}/pdf/t1.pdf`, '%PDF-1.4');
    const res = await srv.app.inject({ url: '/kvrmo/module/api/pdf/t1.pdf' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Three parents up from the static prefix is the root, so this address names a file outside
    // the static area and must end in not found.
    expect((await srv.app.inject({ url: '/kvrmo/module/api/../../../etc/passwd' })).statusCode).toBe(404);
    // Many tests write TOKEN into an address by hand, which works only while it equals the token
    // the server was given.
    expect(TOKEN).toBe(srv.settings.token);
  });
});

describe('what the entry refuses', () => {
  // The third row leaves out its status, so the default "toomany" in the test's parameters
  // applies. Its names and values are short enough to pass the length check, which leaves the
  // count as the reason for refusal: the server accepts MAX_FIELDS pairs and stops at the next
  // one.
  it.each([
    ['a field one character over the longest kind', [['backupA', 'x'.repeat(FIELD_BOUNDS.text + 1)]], 'toolong'],
    ['a field name over it', [['k'.repeat(FIELD_BOUNDS.text + 1), '1']], 'toolong'],
    ['more fields than any form has', Array.from({ length: MAX_FIELDS + 1 }, (_, i) => [`f${i}`, '1'])],
  ] as Array<[string, string[][], string?]>)('refuses %s', async (_, fields, status = 'toomany') => {
    expect((await srv.form('echo&m=fields', fields as Array<[string, string]>)).status).toBe(status);
  });

  it('takes a remark of the longest kind, counted in characters', async () => {
    // This character takes three bytes in UTF-8 but counts as one, so a limit measured in bytes
    // would refuse the remark at a third of the allowed length.
    const remark = '检'.repeat(FIELD_BOUNDS.text);
    expect(((await srv.form('echo&m=fields', [['backupA', remark]])).data as { params: Record<string, string> }).params.backupA).toBe(remark);
  });

  it('refuses a query parameter over the longest kind', async () => {
    // Query parameters are checked in a loop of their own, apart from the form fields, so the
    // limit needs a test on each path.
    expect((await srv.query('echo&m=fields', { search: 'a'.repeat(FIELD_BOUNDS.text + 1) })).status).toBe('toolong');
  });
});

describe('requests from another origin', () => {
  // Uses the TOKEN constant because srv is not set yet when this line runs.
  const api = `/kvrmo/module/api/index.php?token=${TOKEN}&c=echo&m=fields`;
  const FORBIDDEN = { status: 'forbidden', data: '请求来源不被接受' };

  // Fastify's inject asks for host "localhost:80"; the page of a browser sends what it is on.
  it.each([
    ['no browser headers (another program)', {}, 200],
    ['its own page, as the browser says', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost' }, 200],
    ['its own page through a proxy that rewrote Host', { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:5173' }, 200],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }, 200],
    ['its own origin, from a browser that sends no fetch metadata', { origin: 'http://localhost' }, 200],
    ['its own host behind a proxy that ends https', { origin: 'https://localhost:80' }, 200],
    ['another port of the host', { 'sec-fetch-site': 'same-site', origin: 'http://localhost:8081' }, 403],
    ['a sibling subdomain, a GET without Origin', { 'sec-fetch-site': 'same-site' }, 403],
    ['another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, 403],
    ['another port, from a browser that sends no fetch metadata', { origin: 'http://localhost:8081' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['an origin that is not an address', { origin: 'not an origin' }, 403],
    ['a same-site page that claims the service\'s origin', { 'sec-fetch-site': 'same-site', origin: 'http://localhost' }, 403],
  ])('%s: %j answers %i', async (_, headers, code) => {
    // Each row is tried with both methods, since both reach the same handler and the origin rule
    // must not depend on the method.
    for (const method of ['GET', 'POST'] as const) {
      const res = await srv.app.inject({ method, url: api, headers: { ...headers, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) }, payload: method === 'POST' ? 'a=1' : undefined });
      // The second argument is the message shown on failure; it tells which of the two methods
      // gave the wrong code.
      expect(res.statusCode, method).toBe(code);
      // Code 200 alone would prove little, because refusals such as "tokenerror" are also sent
      // with 200. The body's status shows that the request got through to the echo handler.
      if (code === 403) expect(res.json()).toEqual(FORBIDDEN);
      else expect(res.json().status).toBe('ok');
    }
  });

  it.each([
    ['the client\'s origin, set', { CLIENT_ORIGINS: 'https://app.example.org' }, 'https://app.example.org', 'same-site', 200],
    ['one of several set', { CLIENT_ORIGINS: 'https://a.example.org, https://app.example.org:8443' }, 'https://app.example.org:8443', 'cross-site', 200],
    ['the service address the client was built for', { SERVICE_BASE_URL: 'https://svc.example.org/base/' }, 'https://svc.example.org', 'same-site', 200],
    ['another than the one set', { CLIENT_ORIGINS: 'https://app.example.org' }, 'https://app.example.org.evil.example', 'cross-site', 403],
    ['an entry that is not an origin is left out', { CLIENT_ORIGINS: 'app.example.org' }, 'https://app.example.org', 'same-site', 403],
  ])('an allowed origin: %s', async (_, env, origin, site, code) => {
    // The settings come from environment values rather than being written directly, so the parsing
    // of the origin list and of the service address is tested along with the check.
    const { serviceBaseUrl, clientOrigins } = settingsFromEnv(env);
    // The allowed origins are worked out once, when a server is built, so each row needs a new
    // server.
    const server = await startTestServer({ serviceBaseUrl, clientOrigins }, [...(await loadModules()), echo]);
    try {
      const res = await server.app.inject({ url: api, headers: { origin, 'sec-fetch-site': site } });
      expect(res.statusCode).toBe(code);
    } finally {
      await server.close();
    }
  });

  it('refuses a message and a grade from another origin of the same site, storing nothing', async () => {
    const server = await startWithLogin();
    // Headers of a page on another port of the same host: same site, different origin. A browser
    // may send the session cookie along in this case, so the cookie cannot tell the two pages
    // apart.
    const sameSite = { 'sec-fetch-site': 'same-site', origin: 'http://localhost:8081' };
    // The counts are functions so that the same query can run before and after the requests.
    const messages = () => server.db.prepare('SELECT COUNT(*) AS n FROM shop_messages').get();
    const grades = () => server.db.prepare('SELECT COUNT(*) AS n FROM grades').get();
    try {
      const before = [messages(), grades()];
      // The inspector's session, as the browser would send its cookie along.
      const login = await server.app.inject({ method: 'POST', url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=test&m=loginAs`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'userid=demo01' });
      // inject keeps no cookies between calls, so the session id is taken from the login reply and
      // passed on by hand. A login that set no cookie stops the test here.
      const cookies = { sid: login.cookies.find((c) => c.name === 'sid')!.value };
      // Carries the right token and a logged-in session, so that its origin is what gets it
      // refused.
      const message = await server.app.inject({
        method: 'POST', url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=index&m=sendMsgtoShop`, cookies,
        headers: { ...sameSite, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'message=%E4%BD%A0%E5%A5%BD&cate=1&userid=demo01',
      });
      // The grade is sent by GET, so an origin check on POST alone would let it through.
      const grade = await server.app.inject({
        url: `/kvrmo/module/api/index.php?${new URLSearchParams({ token: TOKEN, c: 'index', m: 'brighteningLevel', tableType: '', radioA: '1', radioB: '', shopUserid: 'M0206', manUserid: 'demo01' })}`, cookies, headers: sameSite,
      });
      for (const res of [message, grade]) {
        expect(res.statusCode).toBe(403);
        expect(res.json()).toEqual(FORBIDDEN);
      }
      // The 403 does not show by itself that nothing was written first; unchanged counts in both
      // tables do.
      expect([messages(), grades()]).toEqual(before);
      // The same requests from the service's own page are served.
      expect((await server.form('index&m=sendMsgtoShop', [['message', '你好'], ['cate', '1'], ['userid', 'demo01']])).status).toBe('ok');
    } finally {
      await server.close();
    }
  });
});

describe('headers and sessions', () => {
  it('answers an unknown address without repeating it or its token', async () => {
    const res = await srv.app.inject({ url: `/nothing/here?token=${TOKEN}&pwd=secret` });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain(TOKEN);
    expect(res.body).not.toContain('nothing/here');
  });

  it('sends nosniff, no referrer, no framing and a policy of its own origin', async () => {
    const res = await srv.app.inject({ url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=category&m=index` });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Each directive is looked for separately, so others can be added to the policy without
    // breaking this test.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
  });

  // Only the origin of the service address goes into the policy, so the path "/base/" is dropped.
  // An empty address or one that cannot be parsed leaves just 'self'.
  it.each([
    ['', "connect-src 'self';"],
    ['https://service.example.org/base/', "connect-src 'self' https://service.example.org;"],
    ['not an address', "connect-src 'self';"],
  ])('the policy for a service at %j', (base, connect) => {
    // The added semicolon lets the directive match even when it is the last one. Since the
    // expected text also ends in a semicolon, an extra source after it would fail the test.
    expect(`${contentSecurityPolicy(base)};`).toContain(connect);
  });

  it('marks the cookie Secure over https only', () => {
    expect(cookieOptions({ protocol: 'https' }).secure).toBe(true);
    expect(cookieOptions({ protocol: 'http' }).secure).toBe(false);
  });

  // Both rows send the same forwarded headers and differ only in trustProxy, so any difference in
  // the result comes from that setting.
  it.each([
    ['behind the bureau\'s https proxy, takes its word for the protocol and the client', trustHops(1), true, '203.0.113.7'],
    ['talking to phones directly, ignores what a request says of itself', false as const, false, '127.0.0.1'],
  ])('%s', async (_, trustProxy, secure, client) => {
    const seen: string[] = [];
    // Logging in makes the server set the sid cookie, whose Secure flag shows which protocol was
    // believed; request.ip shows which client was.
    const probe = defineModule({ name: 'proxy-probe', controllers: { probe: { login: (ctx) => { seen.push(ctx.request.ip); ctx.session.login('demo01'); return ok(); } } } });
    const server = await startTestServer({ trustProxy }, [...(await loadModules()), probe]);
    try {
      const res = await server.app.inject({ url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=probe&m=login`, headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.7' } });
      // The parsed cookie has no secure property when the flag is absent, so undefined is read as
      // false.
      expect(res.cookies.find((c) => c.name === 'sid')?.secure ?? false).toBe(secure);
      // Comparing the whole list also proves that the handler ran exactly once.
      expect(seen).toEqual([client]);
    } finally {
      await server.close();
    }
  });

  // The phone writes what it likes into X-Forwarded-For; each proxy appends the address it was reached from.
  it.each([
    ['one proxy', '1', '198.51.100.9, 203.0.113.7', '203.0.113.7'],
    ['one proxy, a phone that names several addresses', '1', '10.0.0.1, 192.0.2.1, 203.0.113.7', '203.0.113.7'],
    ['two proxies', '2', '198.51.100.9, 203.0.113.7, 10.1.1.1', '203.0.113.7'],
    ['two proxies, no address the phone wrote', '2', '203.0.113.7, 10.1.1.1', '203.0.113.7'],
    ['more proxies set than addresses', '3', '203.0.113.7', '203.0.113.7'],
    ['no proxy', '', '198.51.100.9, 203.0.113.7', '127.0.0.1'],
    ['no proxy (not a count)', 'yes', '203.0.113.7', '127.0.0.1'],
  ])('TRUST_PROXY for %s (%j) takes the client of %j as %s', async (_, setting, forwarded, client) => {
    const seen: string[] = [];
    const probe = defineModule({ name: 'hop-probe', controllers: { probe: { ip: (ctx) => { seen.push(ctx.request.ip); return ok(); } } } });
    // The setting passes through settingsFromEnv, so the reading of the count is tested too. With
    // "2", the connection itself is the first trusted hop and the last listed address the second,
    // so the client is the entry before that one; entries further left are ignored. With more hops
    // than entries, the leftmost entry is taken.
    const server = await startTestServer({ trustProxy: settingsFromEnv({ TRUST_PROXY: setting }).trustProxy }, [...(await loadModules()), probe]);
    try {
      await server.app.inject({ url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=probe&m=ip`, headers: { 'x-forwarded-for': forwarded } });
      expect(seen).toEqual([client]);
    } finally {
      await server.close();
    }
  });

  it('keeps session ids only hashed, and purges idle sessions', async () => {
    srv.newPhone();
    const res = await srv.app.inject({ method: 'POST', url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=echo&m=login`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'userid=demo01' });
    const sid = res.cookies.find((c) => c.name === 'sid')!.value;
    const ids = (srv.db.prepare('SELECT id FROM sessions').all() as Array<{ id: string }>).map((r) => r.id);
    // The cookie's value must not appear among the stored ids, so a copy of the table does not
    // hold usable cookies.
    expect(ids).not.toContain(sid);
    // The same raw value must still find its session, which shows that the lookup hashes it in the
    // same way.
    const who = await srv.app.inject({ url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=echo&m=whoami`, cookies: { sid } });
    expect(who.json().data).toBe('demo01');
    // Makes every stored session look idle since 1970, far past any idle limit.
    srv.db.prepare('UPDATE sessions SET seen_at = 0').run();
    // Sent without a cookie, so it opens a new session; the idle rows have to be gone once it has
    // been answered.
    await srv.app.inject({ url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=echo&m=login&userid=other` });
    // Counts only the rows set to 0, because the session just opened stays in the table.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE seen_at = 0').get()).toEqual({ n: 0 });
  });

  it('logs a handler error with its endpoint, never the token or a password', async () => {
    // Emptied in place: the logger's write callback pushes into this same array, so the lines of
    // earlier tests go and new ones still arrive.
    log.length = 0;
    expect((await srv.form('echo&m=fails', { pwd: 'secret-password' })).status).toBe('error');
    // Joined so that the searches below cover every line logged during the request, not just the
    // first.
    const text = log.join('');
    expect(text).toContain('the handler broke');
    expect(text).toContain('echo&m=fails');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('secret-password');
  });
});
