/*
 * Drives the service over raw sockets to see how it ends requests that stop part-way, input that
 * is not acceptable HTTP and connections past the maximum, then checks how those two bounds are
 * read from the environment. `stall` sends a fragment and hands back a promise for the eventual
 * close, which the tests await after doing other work. The stalled-request tests share one server
 * and a login cookie; the connection test starts its own server with a small maximum.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TOKEN, type TestServer } from './test/harness';
import { bestOf, listening, multipart, send } from './test/wire';
import { testJpeg } from './test/pictures';
import { DEFAULT_MAX_CONNECTIONS, DEFAULT_REQUEST_TIME_LIMIT_MS } from './connections';
import { settingsFromEnv } from './settings';

/** Short for the test; the service's own is 60 s. */
const LIMIT_MS = 2000;
const api = (c: string, m: string) => `/kvrmo/module/api/index.php?token=${TOKEN}&c=${c}&m=${m}`;

/**
 * The promise sits inside an object on purpose: resolving `stall` with the bare promise would make
 * `await stall(...)` wait for the close too, leaving no moment to act while the connection hangs.
 */
interface Stalled {
  /** What the service answered before it closed the connection, and when it closed it. */
  closed: Promise<{ answer: string; ms: number }>;
}

/** A connection that sends `head` and then nothing more, never ending on its own; its time counts from the send. */
function stall(at: { host: string; port: number }, head: string | Buffer): Promise<Stalled> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    const socket = connect(at);
    const parts: Buffer[] = [];
    socket.on('data', (d: Buffer) => parts.push(d));
    const closed = new Promise<{ answer: string; ms: number }>((done) => {
      socket.on('close', () => done({ answer: Buffer.concat(parts).toString(), ms: performance.now() - sent }));
    });
    // An 'error' event without a listener would throw in the test process. Nothing is lost by
    // ignoring it, since 'close' follows and reports whatever had arrived.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      sent = performance.now();
      socket.write(head, (err) => (err ? reject(err) : resolve({ closed })));
    });
  });
}

const upload = multipart(testJpeg(160, 120));
/**
 * The header announces the full body length but only half the bytes follow, so the service is left
 * waiting for the rest.
 */
const uploadHead = (cookie: string) => Buffer.concat([
  Buffer.from(`POST ${api('reg', 'uploadimg')} HTTP/1.1\r\nHost: x\r\nCookie: ${cookie}\r\nContent-Type: ${upload.type}\r\nContent-Length: ${upload.body.length}\r\n\r\n`),
  upload.body.subarray(0, upload.body.length >> 1),
]);
/**
 * Each head is a function of the cookie because the login that yields it runs in `beforeAll`,
 * after this table is built. The first entry announces 1000 bytes and sends 16.
 */
const HALF_SENT: Array<[string, (cookie: string) => string | Buffer]> = [
  ['a form whose body stops half-way', () => `POST ${api('login', 'login')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nname=demo01&pwd=`],
  ['a logged-in phone\'s upload whose body stops half-way', uploadHead],
  ['an upload without a login, answered "nologin" before its body stops', () => uploadHead('sid=none')],
  ['headers that stop half-way', () => `GET ${api('category', 'index')} HTTP/1.1\r\nHost: x\r\nX-Slow: `],
  ['a connection that sends nothing', () => ''],
];

describe('requests that stop half-way', () => {
  let srv: TestServer;
  let at: { host: string; port: number };
  let cookie = '';
  beforeAll(async () => {
    srv = await startTestServer({ requestTimeLimitMs: LIMIT_MS });
    at = await listening(srv);
    const login = await srv.app.inject({
      method: 'POST',
      url: api('login', 'login'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=demo01&pwd=tolvane123&clientid=',
    });
    // Keeps only name and value of each cookie set, the form a request's Cookie header takes.
    cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  });
  afterAll(() => srv.close());

  it.each(HALF_SENT)('%s: answered 408 or closed within the limit, while a plain request answers meanwhile', async (_, head) => {
    // Given up two of Node's checks (of 100 ms here) before the limit: closed at 1.8–1.9 s.
    const figures = await bestOf(3, async () => {
      // Fifty of them at once, as an attacker would.
      const stalled = await Promise.all(Array.from({ length: 50 }, () => stall(at, head(cookie))));
      // While they wait (once the service has read what they sent).
      await new Promise((resolve) => setTimeout(resolve, 100));
      const plain = await send(at, api('category', 'index'));
      expect(plain.code).toBe(200);
      // Waits for all fifty to close; a connection left open would hang here until the test times
      // out.
      const ends = await Promise.all(stalled.map((s) => s.closed));
      for (const { answer, ms } of ends) {
        // The lower bound, 1000 ms here, shows that the service waited for the rest instead of
        // dropping the connection early.
        expect(ms).toBeGreaterThan(LIMIT_MS / 2);
        // One answer at most: the time-out's, or the one given before the body stopped.
        const replies = answer.split(/(?=HTTP\/1\.1 )/).filter(Boolean);
        // The split looks ahead, so each piece keeps its status line. A connection closed without
        // a word gives an empty list, which is allowed.
        expect(replies.length).toBeLessThanOrEqual(1);
        if (replies[0]?.startsWith('HTTP/1.1 408 ')) {
          // The 4 skips the blank line's `\r\n\r\n`, leaving the JSON body.
          expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status: 'timeout', data: '请求超时，请重试' });
        } else if (replies[0]) expect(replies[0]).toMatch(/^HTTP\/1\.1 200 [^]*"nologin"/);
      }
      return { plain: plain.ms, closedBy: Math.max(...ends.map((e) => e.ms)) };
    }, ({ plain, closedBy }) => plain < 100 && closedBy < LIMIT_MS);
    // One round within both bounds is enough, so a single slow moment of the machine does not fail
    // the test. The figures are the failure message.
    expect(figures.some(({ plain, closedBy }) => plain < 100 && closedBy < LIMIT_MS), JSON.stringify(figures)).toBe(true);
    expect((await send(at, api('category', 'index'))).code).toBe(200);
  });

  // The long header has 20,000 characters, past Node's default of 16 KiB for all headers together,
  // hence 431 instead of 400.
  it.each([
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400],
    ['headers past what Node reads', `GET ${api('category', 'index')} HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s is answered at once in the form of every reply, and closed', async (_, head, code) => {
    const { closed } = await stall(at, head);
    const { answer, ms } = await closed;
    // Closing in under half the limit shows that the refusal did not come from the time-out.
    expect(ms).toBeLessThan(LIMIT_MS / 2);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status: 'error', data: null });
  });

  it('a slow request that arrives whole within the limit is answered', async () => {
    const answer = await new Promise<string>((resolve) => {
      // The rest of the headers goes out at 0.7 × 2000 = 1400 ms, inside the limit. `Connection:
      // close` matters: the promise resolves only on 'close', which a kept-alive connection would
      // delay.
      const slow = connect(at, () => {
        slow.write(`GET ${api('category', 'index')} HTTP/1.1\r\nHost: x\r\n`);
        setTimeout(() => slow.write('Connection: close\r\n\r\n'), LIMIT_MS * 0.7);
      });
      const parts: Buffer[] = [];
      slow.on('data', (d: Buffer) => parts.push(d));
      slow.on('close', () => resolve(Buffer.concat(parts).toString()));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('the connections held', () => {
  it('are bounded: one over is closed as it comes, and the service answers again once the stalled ones end', async () => {
    const srv = await startTestServer({ requestTimeLimitMs: LIMIT_MS, maxConnections: 5 });
    try {
      const at = await listening(srv);
      const stalled = await Promise.all(Array.from({ length: 5 }, () => stall(at, HALF_SENT[0][1](''))));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // This request is complete, so the empty answer comes from the connection bound and not from
      // a stalled read.
      const over = await stall(at, `GET ${api('category', 'index')} HTTP/1.1\r\nHost: x\r\n\r\n`);
      const refused = await over.closed;
      expect(refused.answer).toBe('');
      // At once: the stalled ones are held for the whole limit.
      expect(refused.ms).toBeLessThan(LIMIT_MS / 2);
      // The five places must be free again before the next request, or it would be turned away as
      // well.
      await Promise.all(stalled.map((s) => s.closed));
      expect((await send(at, api('category', 'index'))).code).toBe(200);
    } finally {
      await srv.close();
    }
  });
});

describe('the settings', () => {
  it.each([
    ['unset: twice the phone\'s upload time-out, and a thousand connections', {}, DEFAULT_REQUEST_TIME_LIMIT_MS, DEFAULT_MAX_CONNECTIONS],
    ['given', { REQUEST_TIME_LIMIT_S: '120', MAX_CONNECTIONS: '200' }, 120_000, 200],
    ['not numbers', { REQUEST_TIME_LIMIT_S: '1m', MAX_CONNECTIONS: '-3' }, DEFAULT_REQUEST_TIME_LIMIT_MS, DEFAULT_MAX_CONNECTIONS],
  ])('%s', (_, env, limit, connections) => {
    // '120' seconds becomes 120 × 1000 ms; '1m' and '-3' are not plain digits, so both fall back
    // to the defaults.
    const settings = settingsFromEnv(env);
    expect([settings.requestTimeLimitMs, settings.maxConnections]).toEqual([limit, connections]);
    // Pins the default to a number, since the rows above compare it only with its own constant.
    expect(DEFAULT_REQUEST_TIME_LIMIT_MS).toBe(60_000);
  });
});
