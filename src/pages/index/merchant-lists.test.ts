/*
 * Exercises two merchant lists, the managed one and the one for expiring licences, by answering
 * their requests and reading the rows and tabs that result. For the managed list, open mounts the
 * app, pushes the page and returns readers for its texts. The licence test mounts the app itself
 * because it must delay one reply. Both check the exact fields sent, since the chosen tab, the
 * page number and the search text reach the service only through them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import type { ServiceReply } from '@/platform/http';

// shopInfo is included because tapping a row opens it.
beforeAll(() => preloadPages('pages/index/manageShop', 'pages/index/certificateExpires', 'pages/index/shopInfo'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
/**
 * checkNum is the name's position, so the first row reads 0/9 and a second would read 1/9. The
 * other values are the same for every row, which keeps the expected row text easy to predict.
 */
const rows = (...names: string[]) => names.map((n, i) => ({ userid: `U-${n}`, companyName: n, tname: '张三', risk: 'A级', checkNum: i, checkNumT: 9, telphone: '138' }));

/**
 * respond must answer at once here, since its type allows no promise. A test that holds a reply
 * back has to call mountApp directly.
 */
async function open(path: string, respond: (call: HttpCall) => ServiceReply) {
  const t = await mountApp({ storage: LOGIN, respond });
  t.stack.open('push', t.stack.top, path);
  await t.settle();
  // Pages are opened with a leading slash but looked up without one, so it is stripped here.
  const section = () => t.section(path.replace(/^\//, ''))!;
  const texts = (sel: string) => [...section().querySelectorAll(sel)].map((e) => e.textContent?.trim());
  // page is a function because the top of the stack changes when a tap opens another page.
  return { ...t, section, texts, page: () => t.stack.top! };
}

describe('managed merchant list', () => {
  it('builds the tabs in category order and sends the tapped tab\'s position as fs', async () => {
    // JavaScript lists whole-number keys in ascending order and ahead of other keys, however the
    // object is written. These keys therefore come out as 2, 10, a, which is the tab order
    // expected below.
    const t = await open('/pages/index/manageShop', (c) =>
      c.endpoint === 'category&m=formatClassification' ? { status: 'ok', data: { 10: '集体用餐配送', 2: '餐饮服务', a: '其他' } } : { status: 'ok', data: rows('甲') },
    );
    expect(t.texts('.cate-tabs__tab')).toEqual(['餐饮服务', '集体用餐配送', '其他']);
    expect(t.section().querySelector('.cate-tabs__tab--current')?.textContent).toBe('餐饮服务');
    expect(t.http.callsTo('index&m=getShopList2')[0].fields).toEqual([['userid', 'demo01'], ['page', '1'], ['fs', '0']]);
    t.section().querySelectorAll<HTMLButtonElement>('.cate-tabs__tab')[1].click();
    await t.settle();
    // The second tab has key 10 but sends fs 1, its position counted from 0. The new tab also
    // starts again at page 1.
    expect(t.http.callsTo('index&m=getShopList2').at(-1)!.fields).toEqual([['userid', 'demo01'], ['page', '1'], ['fs', '1']]);
    expect(t.section().querySelector('.cate-tabs__tab--current')?.textContent).toBe('集体用餐配送');
    // Both loads returned the same merchant, yet one row is shown: changing tab replaces the list
    // and does not add to it.
    expect(t.texts('.list-row__main')).toEqual(['甲(张三,A级,0/9)']);
  });

  it('pages on reaching the bottom, then searches without paging onto the result', async () => {
    // Counts list requests, not the page field. The first two get two rows each, named after the
    // count, and later ones get "empty".
    let page = 0;
    const t = await open('/pages/index/manageShop', (c) => {
      if (c.endpoint === 'index&m=getShopList2') return (page += 1) <= 2 ? { status: 'ok', data: rows(`p${page}a`, `p${page}b`) } : { status: 'empty', data: null };
      if (c.endpoint === 'index&m=getShopListSearch') return { status: 'ok', data: rows('找到') };
      return { status: 'ok', data: {} };
    });
    t.page().emit('reachBottom');
    await t.settle();
    // Two rows from the opening plus two from the second page: reaching the bottom appends.
    expect(t.texts('.list-row__main')).toHaveLength(4);
    const input = t.section().querySelector<HTMLInputElement>('input[placeholder="请输入商户名称关键字"]')!;
    expect(input.maxLength).toBe(50);
    // These characters have a meaning of their own in an encoded request. The fields checked below
    // must still hold the text exactly as typed.
    input.value = 'a&b=c #d';
    // Setting value from code fires no event, so the page would not notice the text without this
    // one.
    input.dispatchEvent(new Event('input'));
    [...t.section().querySelectorAll('button')].find((b) => b.textContent === '查 询')!.click();
    await t.settle();
    // The search sends the current tab as fs but no page field: its result comes as one whole.
    expect(t.http.callsTo('index&m=getShopListSearch')[0].fields).toEqual([['userid', 'demo01'], ['shopName', 'a&b=c #d'], ['fs', '0']]);
    expect(t.texts('.list-row__main')).toEqual(['找到(张三,A级,0/9)']);
    t.page().emit('reachBottom');
    await t.settle();
    // Still the two requests from before the search, one at opening and one at the first bottom.
    // Reaching the bottom of a search result asks for nothing.
    expect(t.http.callsTo('index&m=getShopList2')).toHaveLength(2);
    expect(t.texts('.list-row__main')).toEqual(['找到(张三,A级,0/9)']);
    expect(input.value).toBe('a&b=c #d');
  });

  it('shows "加载中..." while a page is on its way and ends it when the service cannot be reached', async () => {
    const t = await open('/pages/index/manageShop', () => ({ status: 'ok', data: [] }));
    // Setting length to 0 empties the array in place, so the app and the test keep sharing the
    // same one.
    t.http.calls.length = 0;
    // Replaced only after a normal opening, so the refresh alone meets the failure.
    t.context.platform.http.query = async () => ({ kind: 'failure', reason: 'offline' });
    t.feedback.log.length = 0;
    t.page().emit('pullDownRefresh');
    await t.settle();
    // Each entry is reduced to its title, or to its kind if it is neither a toast nor a loading
    // indicator. The order matters: the indicator is taken down before the network message
    // appears.
    expect(t.feedback.log.map((e) => (e.kind === 'toast' ? e.options.title : e.kind === 'loading' ? e.title : e.kind))).toEqual(['加载中...', 'hideLoading', '网络不通稍后再试']);
  });

  it('a first page shorter than the window grows when the inspector pushes past its end', async () => {
    const t = await open('/pages/index/manageShop', (c) => (c.endpoint === 'index&m=getShopList2' ? { status: 'ok', data: rows('甲') } : { status: 'ok', data: {} }));
    const body = t.section().querySelector<HTMLElement>('.page__body')!;
    // A negative deltaY scrolls up, which must not load anything; only the downward push below
    // asks for page 2.
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }));
    await t.settle();
    expect(t.http.callsTo('index&m=getShopList2')).toHaveLength(1);
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
    await t.settle();
    // fields[1] is the page pair, so this shows that the second request moved on from page 1 to
    // page 2.
    expect(t.http.callsTo('index&m=getShopList2').map((c) => c.fields[1])).toEqual([['page', '1'], ['page', '2']]);
  });

  it('opens the merchant information of a tapped row', async () => {
    // The id contains a space and an ampersand, so it arrives whole only if it is encoded on the
    // way into the page's address and decoded on the way out.
    const t = await open('/pages/index/manageShop', (c) => (c.endpoint === 'index&m=getShopList2' ? { status: 'ok', data: [{ userid: 'M 1&x', companyName: '甲' }] } : { status: 'error', data: null }));
    t.section().querySelector<HTMLButtonElement>('.list-row')!.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/shopInfo');
    expect(t.stack.top?.query).toEqual({ userid: 'M 1&x' });
  });
});

describe('expiring licence list', () => {
  it('starts on the first tab after "全部" with flag 1, and sends the tapped tab\'s key', async () => {
    // Will hold the function that releases the tab reply. The empty function is a placeholder
    // until the page makes that request.
    let answerTabs: (r: ServiceReply) => void = () => undefined;
    const t = await mountApp({
      storage: LOGIN,
      // Only the tab request waits; the list is answered at once. This fixes the order to test:
      // rows first, tabs afterwards.
      respond: (c) => (c.endpoint === 'category&m=certificateExpires' ? new Promise<ServiceReply>((r) => { answerTabs = r; }) : { status: 'ok', data: [{ userid: 'M1', companyName: '甲', dateOfExpiry: '2026-01-02' }] }),
    });
    t.stack.open('push', t.stack.top, '/pages/index/certificateExpires');
    await t.settle();
    const section = t.section('pages/index/certificateExpires')!;
    // Queried anew on each call, because the buttons change once the tab reply arrives.
    const tabs = () => [...section.querySelectorAll<HTMLButtonElement>('.cate-tabs__tab')];
    expect(tabs().map((b) => b.textContent)).toEqual(['全部']);
    // The list was already asked for with flag 1, but the tab for that flag does not exist yet, so
    // none is highlighted.
    expect(section.querySelector('.cate-tabs__tab--current')).toBeNull();
    expect(t.http.callsTo('index&m=getCertificateList')[0].fields).toEqual([['userid', 'demo01'], ['flag', '1'], ['page', '1']]);
    expect(section.querySelector('.list-row')?.textContent).toContain('2026-01-02');
    answerTabs({ status: 'ok', data: { 1: '30天内到期', 2: '31至90天到期', 3: '已过期' } });
    await t.settle();
    expect(tabs().map((b) => b.textContent)).toEqual(['全部', '30天内到期', '31至90天到期', '已过期']);
    // The late tabs pick up the flag already in use, and flag 1 belongs to the first tab after
    // "全部".
    expect(section.querySelector('.cate-tabs__tab--current')?.textContent).toBe('30天内到期');
    tabs()[0].click();
    await t.settle();
    // "全部" is not among the service's tabs; the page adds it itself and sends flag 0 for it.
    expect(t.http.callsTo('index&m=getCertificateList').at(-1)!.fields).toEqual([['userid', 'demo01'], ['flag', '0'], ['page', '1']]);
    tabs()[3].click();
    await t.settle();
    expect(t.http.callsTo('index&m=getCertificateList').at(-1)!.fields).toEqual([['userid', 'demo01'], ['flag', '3'], ['page', '1']]);
  });
});
