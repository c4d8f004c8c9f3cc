/*
 * Mounts the app on a fake service, opens the news list and checks what it requests, draws and
 * reports. openNews answers the category request itself and passes list requests to the case's own
 * function; other endpoints get an error reply. Its helpers query the document on every call, so
 * they follow a redraw. The tab and bottom helpers settle the app before they return, so the
 * assertions after them see the finished state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { fakeTimersEachTest, LOGGED_IN } from '@/test/page-test';
import { deferred } from '@/test/deferred';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';

beforeAll(() => preloadPages('pages/index/newsList', 'pages/index/newsInfo', 'pages/login/login'));
fakeTimersEachTest();

const LOGIN = LOGGED_IN;
/**
 * JavaScript enumerates integer-like keys in ascending order, whatever order they are written in,
 * so these come out as 1, 2, 3, 4. With "全部" at position 0, each key equals its tab position: key
 * 3 is highlighted at position 3.
 */
const CATEGORIES = { 4: '风险提示', 2: '互动消息', 1: '公告通知', 3: '政策法规' };
const rows = (...titles: string[]) => titles.map((title, i) => ({ id: `${title}-${i}`, title, submitTime: '2026-12-20' }));

type Answer = ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;

async function openNews(page: (c: HttpCall) => Answer, address = '/pages/index/newsList?id=3', storage: Record<string, string> = LOGIN) {
  const t = await mountApp({ storage, respond: (c) => {
    if (c.endpoint === 'category&m=newsList') return { status: 'ok', data: CATEGORIES };
    return c.endpoint === 'index&m=getNewsListAll' ? page(c) : { status: 'error', data: null };
  } });
  t.stack.open('push', t.stack.top, address);
  await t.settle();
  const section = () => t.section('pages/index/newsList')!;
  const titles = () => [...section().querySelectorAll('.list-row__main')].map((e) => e.textContent?.trim());
  // Turning the field pairs into an object keeps their order, which the key-order check in the
  // first case relies on.
  const listCalls = () => t.http.callsTo('index&m=getNewsListAll').map((c) => Object.fromEntries(c.fields));
  const tab = async (i: number) => {
    section().querySelectorAll<HTMLButtonElement>('.cate-tabs__tab')[i].click();
    await t.settle();
  };
  const bottom = async () => {
    t.stack.top!.emit('reachBottom');
    await t.settle();
  };
  // Toasts and loading entries are reduced to their titles and other entries to their kind, so one
  // array shows both wording and order.
  const feedbackSince = (n: number) => t.feedback.log.slice(n).map((e) => (e.kind === 'toast' ? e.options.title : e.kind === 'loading' ? e.title : e.kind));
  return { ...t, section, titles, listCalls, tab, bottom, feedbackSince };
}

describe('news list', () => {
  it('opened from "政策法规": position 3 highlighted, key 3 listed once, then page 2 at the bottom', async () => {
    let n = 0;
    // The counter puts the request's number in the title, so a page requested twice would show up
    // in the titles.
    const t = await openNews(() => ({ status: 'ok', data: rows(`第${(n += 1)}页`) }));
    expect(t.section().querySelector('.cate-tabs__tab--current')?.textContent?.trim()).toBe('政策法规');
    expect(t.listCalls()).toEqual([{ cate: '1', flag: '3', userid: 'demo01', page: '1' }]);
    // toEqual ignores the order of object keys, so the order in which the fields are sent needs
    // its own check.
    expect(Object.keys(t.listCalls()[0])).toEqual(['cate', 'flag', 'userid', 'page']);
    await t.bottom();
    expect(t.listCalls().map((c) => c.page)).toEqual(['1', '2']);
    expect(t.titles()).toEqual(['第1页', '第2页']);
  });

  it('"全部" lists key 0 and a category tab its key', async () => {
    const t = await openNews(() => ({ status: 'ok', data: rows('x') }));
    await t.tab(0);
    expect(t.listCalls().at(-1)).toMatchObject({ flag: '0', page: '1' });
    await t.tab(4);
    expect(t.listCalls().at(-1)).toMatchObject({ flag: '4', page: '1' });
    expect(t.section().querySelector('.cate-tabs__tab--current')?.textContent?.trim()).toBe('风险提示');
  });

  it('drops a page of the previous tab that answers after a tab tap', async () => {
    // Holds back the reply for key 3 until the tab of key 1 has drawn its rows. The later bottom
    // event must ask for page 2 of key 1, which shows that the late reply moved neither the rows
    // nor the page count.
    const slow = deferred<ServiceReply>();
    const t = await openNews((c) => (Object.fromEntries(c.fields).flag === '3' ? slow.promise : { status: 'ok', data: rows('公告') }));
    await t.tab(1);
    expect(t.titles()).toEqual(['公告']);
    slow.resolve({ status: 'ok', data: rows('旧的政策') });
    await t.settle();
    expect(t.titles()).toEqual(['公告']);
    await t.bottom();
    expect(t.listCalls().at(-1)).toMatchObject({ flag: '1', page: '2' });
  });

  it('after "empty" asks for the same page again and says so again', async () => {
    let n = 0;
    // Only the first request gets a row. Page 2 is then asked for twice, because an "empty" reply
    // does not advance the page number.
    const t = await openNews(() => ((n += 1) === 1 ? { status: 'ok', data: rows('a') } : { status: 'empty', data: null }));
    await t.bottom();
    await t.bottom();
    expect(t.listCalls().map((c) => c.page)).toEqual(['1', '2', '2']);
    expect(t.feedback.toasts().filter((x) => x === '已经全部加载')).toHaveLength(2);
    expect(t.titles()).toEqual(['a']);
  });

  it('a request that fails ends "加载中..." and says "网络不通稍后再试"', async () => {
    const t = await openNews(() => ({ status: 'ok', data: rows('a') }));
    const before = t.feedback.log.length;
    // Replaced only after page 1 has loaded, so the failure hits the next page and the row already
    // drawn must survive it.
    t.context.platform.http.query = async () => ({ kind: 'failure', reason: 'timeout' });
    await t.bottom();
    expect(t.feedbackSince(before)).toEqual(['加载中...', 'hideLoading', '网络不通稍后再试']);
    expect(t.titles()).toEqual(['a']);
  });

  it('opens the tapped item', async () => {
    const t = await openNews(() => ({ status: 'ok', data: [{ id: 41, title: '通知', submitTime: '2026-12-20' }] }));
    expect(t.section().querySelector('.list-row__end')?.textContent).toBe('2026-12-20');
    t.section().querySelector<HTMLButtonElement>('.list-row')!.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/newsInfo');
    // The numeric id 41 travels in the page address and therefore comes back as text.
    expect(t.stack.top!.query).toEqual({ id: '41' });
  });

  it('without a login the login page takes its place and nothing is asked', async () => {
    const t = await openNews(() => ({ status: 'ok', data: rows('a') }), '/pages/index/newsList?id=1', { SNAME: 'demo01', SRAND: '', SPWD: '' });
    expect(t.topPath()).toBe('pages/login/login');
    // The single quotes are part of the query values, not of the test's notation.
    expect(t.stack.top!.query).toEqual({ backpage: "'../index/newsList'", backtype: "'2'" });
    expect(t.http.callsTo('category&m=newsList')).toHaveLength(0);
    expect(t.http.callsTo('index&m=getNewsListAll')).toHaveLength(0);
  });
});
