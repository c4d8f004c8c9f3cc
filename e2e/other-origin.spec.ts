import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './support/fixtures';
import { loginAsDemo } from './support/login';

/**
 * Sends, from the page it runs on, the message form of the inspector's grid to the stand-in with
 * the browser's cookies; the answer's status, or "opaque" when the page may not read it.
 */
const SEND = async (url: string): Promise<string> => {
  const body = new URLSearchParams([['message', '来自别处的消息'], ['cate', '1'], ['userid', 'demo01']]);
  const sameOrigin = new URL(url).origin === location.origin;
  const res = await fetch(url, { method: 'POST', body, credentials: 'include', mode: sameOrigin ? 'same-origin' : 'no-cors' });
  return res.type === 'opaque' ? 'opaque' : ((await res.json()) as { status: string }).status;
};

// A page on another port of the same host is the same site: the SameSite=Strict cookie goes along.
test('a page on another port of the host cannot send a message in the inspector\'s name; the app\'s own page can', async ({ page, standIn }) => {
  const other = http.createServer((_req, res) => { res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }); res.end('<!doctype html><title>another origin</title>'); });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    await loginAsDemo(page);
    const messages = () => standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM shop_messages WHERE message = '来自别处的消息'")[0].n;
    const api = standIn.api('index&m=sendMsgtoShop');
    const stranger = await page.context().newPage();
    await stranger.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    const answered = stranger.waitForResponse((r) => r.url() === api);
    expect(await stranger.evaluate(SEND, api)).toBe('opaque');
    const refused = await answered;
    expect(refused.status()).toBe(403);
    expect(messages()).toBe(0);

    expect(await page.evaluate(SEND, api)).toBe('ok');
    expect(messages()).toBe(1);
  } finally {
    await new Promise<void>((resolve) => other.close(() => resolve()));
  }
});
