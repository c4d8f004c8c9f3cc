import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TOKEN, type TestServer } from '../test/harness';
import { bestOf, listening, multipart, plainWaitsDuring, send } from '../test/wire';
import { deepPng, progressiveJpeg, stuffedJpeg, testJpeg, testPng } from '../test/pictures';
import { MAX_JPEG_SCANS, MAX_PICTURE_BYTES } from '../pictures';

let srv: TestServer;
let at: { host: string; port: number };
let cookie = '';

beforeAll(async () => {
  srv = await startTestServer();
  at = await listening(srv);
  const login = await srv.app.inject({
    method: 'POST',
    url: `/kvrmo/module/api/index.php?token=${TOKEN}&c=login&m=login`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'name=demo01&pwd=tolvane123&clientid=',
  });
  expect(login.json().status).toBe('ok');
  cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
});
afterAll(() => srv.close());

const api = (c: string, m: string) => `/kvrmo/module/api/index.php?token=${TOKEN}&c=${c}&m=${m}`;

function upload(endpoint: 'uploadimg' | 'uploadimg2', data: Buffer) {
  const { body, type } = multipart(data);
  return send(at, api('reg', endpoint), { method: 'POST', headers: { 'content-type': type, cookie }, body });
}

describe('pictures proved away from the requests', () => {
  it('while hostile pictures upload, a plain request on another connection answers within 100 ms', async () => {
    // 2000 × 2000 px each: four 16-bit PNGs of 31 KB and four progressive JPEGs of 4,000 scans
    // (refused unread), and four of the most scans taken, which decode in about 0.4 s each; two
    // JPEGs of 4 MB of stuffed bytes, which take the screen 0.1 s and the decoder 0.6 s.
    const hostile = [
      ...Array.from({ length: 4 }, () => deepPng(2000, 2000)),
      ...Array.from({ length: 4 }, () => progressiveJpeg(2000, 2000, 4000)),
      ...Array.from({ length: 4 }, () => progressiveJpeg(2000, 2000, MAX_JPEG_SCANS)),
      ...Array.from({ length: 2 }, () => stuffedJpeg(MAX_PICTURE_BYTES - 4096)),
    ];
    // Warmed first, both proof threads started: the figure is of the uploads, not of a first request.
    expect((await send(at, api('category', 'index'))).code).toBe(200);
    for (const r of await Promise.all([1, 2, 3].map(() => upload('uploadimg', testJpeg(16, 16))))) expect(JSON.parse(r.body)).toMatchObject({ status: 'ok' });
    // The longest wait of a trial: about 40 ms in a quiet run; 11.9 s when the proofs ran on the service's thread.
    const longest = await bestOf(3, async () => {
      const uploads = Promise.all(hostile.map((data) => upload('uploadimg', data)));
      const waits = await plainWaitsDuring(at, api('category', 'index'), uploads);
      const replies = (await uploads).map((r) => JSON.parse(r.body) as { status: string });
      expect(replies.map((r) => r.status)).toEqual([...Array<string>(8).fill('notimage'), ...Array<string>(4).fill('ok'), 'damaged', 'damaged']);
      expect(waits.length).toBeGreaterThan(3);
      return Math.max(...waits);
    }, (ms) => ms < 100);
    expect(Math.min(...longest)).toBeLessThan(100);
  });

  it.each([
    ['a photo as the phone compresses it (1600 × 1200 px)', 'uploadimg', testJpeg(1600, 1200)],
    ['a signature pad\'s PNG (824 × 400 px, twice the CSS size)', 'uploadimg2', testPng(824, 400)],
  ] as const)('still takes %s', async (_, endpoint, data) => {
    const reply = await upload(endpoint, data);
    expect(JSON.parse(reply.body)).toMatchObject({ status: 'ok', data: expect.stringMatching(/^upload\//) });
  });
});
