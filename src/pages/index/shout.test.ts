/*
 * Tests the screen from which an inspector sends a message to one merchant: first the pure check
 * of position and text, then the whole page in a mounted app with a fake service. openShout mounts
 * the app with stored login values, opens the page over the current one and hands back helpers
 * that type, pick and send. A test then compares three records: the calls the fake service
 * received, the toast log and the path on top of the page stack. Time is faked, so delays pass
 * when a test advances the clock, and a settle must follow each action before its effects are
 * read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { fakeTimersEachTest, LOGGED_IN } from '@/test/page-test';
import { pickCategory } from '@/test/dom';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';
import { checkMessage } from '@/shout/message';

// Loads both page modules before the first test, so that opening them later does not outlast a
// settle. The home page is included because a successful send switches to it.
beforeAll(() => preloadPages('pages/index/shout', 'pages/index/index'));
fakeTimersEachTest();

const LOGIN = LOGGED_IN;
// Keys in an order the picker sorts: position 3 is the merchant of key 12, not key 3.
const SHOPS = { 12: '丙超市', 3: '甲餐馆', 7: '乙药房', 20: '丁食堂' };

// The verdict carries the text to put back in the input. With position 0 the text comes back
// untouched, blanks included, because the merchant is judged first. With a merchant, outer blanks
// are cut, U+3000 among them, and a text of blanks becomes ''.
describe('message check', () => {
  it.each([
    ['no merchant, even with no text', 0, '', { ok: false, toast: '请选择管辖商户', message: '' }],
    ['no merchant, the text left as typed', 0, '  你好 ', { ok: false, toast: '请选择管辖商户', message: '  你好 ' }],
    ['blanks only, ideographic ones too', 2, ' \u3000\t\n ', { ok: false, toast: '消息内容不能为空', position: 'bottom', message: '' }],
    ['a text with blanks around it', 1, '\u3000 请整改 \u3000', { ok: true, message: '请整改' }],
    ['blanks inside kept', 1, '请 整改', { ok: true, message: '请 整改' }],
  ])('%s', (_, position, typed, verdict) => expect(checkMessage(position, typed)).toEqual(verdict));
});

/**
 * The answer callback runs for each message sent, so a test can vary replies between sends or
 * return a promise. The merchant list is a fixed value and defaults to the four entries of SHOPS.
 */
async function openShout(answer: (c: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>, shops: ServiceReply | HttpResult = { status: 'ok', data: SHOPS }) {
  const t = await mountApp({
    storage: LOGIN,
    respond: (c) => (c.endpoint === 'index&m=shoutShop' ? shops : c.endpoint === 'index&m=sendMsgtoShop' ? answer(c) : { status: 'empty', data: null }),
  });
  t.stack.open('push', t.stack.top, '/pages/index/shout');
  await t.settle();
  // Looked up anew on each use. It also replaces the section helper spread from the app, so
  // t.section() without a path means this page even after home is on top.
  const section = () => t.section('pages/index/shout')!;
  const box = () => section().querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入消息内容"]')!;
  const type = async (text: string) => {
    box().value = text;
    box().dispatchEvent(new Event('input'));
    await t.settle();
  };
  const pick = (position: number) => pickCategory(section(), position);
  const send = async () => {
    [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === '发消息给商户')!.click();
    await t.settle();
  };
  return { ...t, section, box, type, pick, send };
}

describe('message to a merchant', () => {
  it('asks the service for the inspector\'s merchants when first shown, names in key order', async () => {
    const t = await openShout(() => ({ status: 'ok', data: '' }));
    expect(t.http.callsTo('index&m=shoutShop').map((c) => c.fields)).toEqual([[['userid', 'demo01']]]);
    expect(t.section().querySelector('.cate-picker__face')?.textContent?.trim()).toBe('请选择消息发送对象');
    t.section().querySelector<HTMLButtonElement>('.cate-picker__face')!.click();
    await t.settle();
    // Entry 0 is the prompt, which is why position 0 means "no merchant". The keys 3, 7, 12 and 20
    // follow as positions 1 to 4.
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['请选择消息发送对象', '甲餐馆', '乙药房', '丙超市', '丁食堂']);
  });

  it('sends the trimmed text with the picked position, switches home, and shows the service\'s text there 500 ms later', async () => {
    const t = await openShout(() => ({ status: 'ok', data: '已发送给丙超市' }));
    await t.pick(3);
    await t.type('\u3000 请于周五前整改 ');
    await t.send();
    // The field carries the position, not the key: 丙超市 has key 12 but is sent as '3'. Sorting the
    // list differently would therefore address another merchant.
    expect(t.http.callsTo('index&m=sendMsgtoShop').map((c) => c.fields)).toEqual([[['message', '请于周五前整改'], ['cate', '3'], ['userid', 'demo01']]]);
    expect(t.topPath()).toBe('pages/index/index');
    // The page has already switched but the text is still held back; it appears only once the 500
    // ms have passed.
    expect(t.feedback.toasts()).not.toContain('已发送给丙超市');
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.feedback.log.filter((e) => e.kind === 'toast').at(-1)).toEqual({ kind: 'toast', options: { title: '已发送给丙超市', icon: 'success' } });
  });

  it('checks the merchant before the text, and empties a text of blanks without sending', async () => {
    const t = await openShout(() => ({ status: 'ok', data: '' }));
    await t.send();
    expect(t.feedback.toasts().at(-1)).toBe('请选择管辖商户');
    await t.pick(1);
    await t.type(' \u3000 ');
    await t.send();
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '消息内容不能为空', icon: 'none', position: 'bottom' } });
    expect(t.box().value).toBe('');
    expect(t.http.callsTo('index&m=sendMsgtoShop')).toHaveLength(0);
  });

  it('sends once for two taps within 1000 ms, keeps a refused message, and tells an unreachable service', async () => {
    // The callback reads this variable at the time of the call, so the assignment further down
    // changes the reply to the second message.
    let answer: ServiceReply | HttpResult = { status: 'error', data: '该商户暂不接收消息' };
    const t = await openShout(() => answer);
    await t.pick(2);
    await t.type('请整改');
    await t.send();
    // The clock is not advanced between the two taps, so this one falls inside the 1000 ms and
    // must not reach the service.
    await t.send();
    expect(t.http.callsTo('index&m=sendMsgtoShop')).toHaveLength(1);
    expect(t.feedback.log.filter((e) => e.kind === 'toast').at(-1)).toEqual({ kind: 'toast', options: { title: '该商户暂不接收消息', icon: 'loading' } });
    expect(t.topPath()).toBe('pages/index/shout');
    expect(t.box().value).toBe('请整改');
    // Ends the pause after the first send; without it the next tap would be swallowed as well.
    vi.advanceTimersByTime(1000);
    await t.settle();
    answer = { kind: 'failure', reason: 'offline' };
    await t.send();
    expect(t.http.callsTo('index&m=sendMsgtoShop')).toHaveLength(2);
    expect(t.feedback.toasts().at(-1)).toBe('网络不通稍后再试');
    expect(t.topPath()).toBe('pages/index/shout');
  });

  it('without the merchants every send answers "请选择管辖商户"', async () => {
    // With no list the position stays 0, so the merchant check stops a send even though the text
    // itself is valid.
    const t = await openShout(() => ({ status: 'ok', data: '' }), { kind: 'failure', reason: 'offline' });
    await t.type('你好');
    await t.send();
    expect(t.feedback.toasts().at(-1)).toBe('请选择管辖商户');
    expect(t.http.callsTo('index&m=sendMsgtoShop')).toHaveLength(0);
  });
});
