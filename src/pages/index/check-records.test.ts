/*
 * Checks the check-record lists through a mounted app: merchants with records, the records of one
 * merchant, records by table type, and the document a record opens. Tests push a page with open,
 * act on buttons or emit page events, settle, then compare the fields sent and the rows shown. The
 * merchants page holds two lists that share the tab and search text but keep separate page
 * counters. Timers are faked before a page is opened, and the document body is emptied afterwards
 * so that nothing drawn by one test is found by the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { deferred } from '@/test/deferred';
import type { HttpCall } from '@/test/fake-http';
import type { DownloadResult, ServiceReply } from '@/platform/http';

const PAGES = ['pages/index/checkListShop', 'pages/index/checkTableList', 'pages/index/checkTableList2', 'pages/index/checkList', 'pages/index/checkListInfo'];
beforeAll(() => preloadPages(...PAGES));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
const FORMATS = { 1: '食品销售', 2: '餐饮服务', 3: '单位食堂' };
/**
 * Person and count are the same for every row, so rows differ by name, and userid is derived from
 * it: 'g0-1a' gives 'U-g0-1a', which the navigation test looks for.
 */
const counts = (...names: string[]) => names.map((n) => ({ userid: `U-${n}`, companyName: n, tname: '张三', count: 3 }));
const EMPTY: ServiceReply = { status: 'empty', data: null };

async function open(path: string, respond: (call: HttpCall) => ServiceReply | Promise<ServiceReply>) {
  const t = await mountApp({ storage: LOGIN, respond });
  t.stack.open('push', t.stack.top, path);
  await t.settle();
  // Looks up the page on top at each call, so the same helpers serve the next page after a row or
  // close button has been tapped.
  const section = () => t.section(t.topPath()!)!;
  const texts = (sel: string) => [...section().querySelectorAll(sel)].map((e) => e.textContent?.trim());
  const lists = () => [...section().querySelectorAll('.paged-list__rows')].map((ul) => [...ul.querySelectorAll('.list-row__main')].map((e) => e.textContent?.trim()));
  const button = (text: string) => [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const fieldsOf = (endpoint: string) => t.http.callsTo(endpoint).map((c) => c.fields);
  return { ...t, section, texts, lists, button, fieldsOf, page: () => t.stack.top! };
}

/** A paged endpoint answering pages of two rows named after it, up to `pages` pages. */
function pager(prefix: string, pages: number) {
  return (call: HttpCall): ServiceReply => {
    // A missing page gives NaN, for which page <= pages is false, so the reply is empty. With
    // prefix 'o', fs 2 and page 1 the names are 'o2-1a' and 'o2-1b'.
    const page = Number(call.fields.find(([k]) => k === 'page')?.[1]);
    const fs = call.fields.find(([k]) => k === 'fs')?.[1] ?? '';
    return page <= pages ? { status: 'ok', data: counts(`${prefix}${fs}-${page}a`, `${prefix}${fs}-${page}b`) } : EMPTY;
  };
}

describe('merchants with check records', () => {
  const respond = (call: HttpCall): ServiceReply => {
    if (call.endpoint === 'category&m=formatClassification') return { status: 'ok', data: FORMATS };
    // One page for the first list and three for the second, so the two counters drift apart when
    // both are asked for more.
    if (call.endpoint === 'index&m=getShopList3') return pager('g', 1)(call);
    if (call.endpoint === 'index&m=getShopList4') return pager('o', 3)(call);
    if (call.endpoint === 'index&m=getShopListSearch') return { status: 'ok', data: counts('找到') };
    if (call.endpoint === 'index&m=getShopListSearch2') return { status: 'empty', data: '没有找到相关商户' };
    return EMPTY;
  };

  it('pages each list on its own counter, the other merchants\' pages appended too', async () => {
    const t = await open('/pages/index/checkListShop', respond);
    expect(t.texts('.paged-list__heading')).toEqual(['管辖商户：', '非管辖商户：']);
    expect(t.texts('.cate-tabs__tab')).toEqual(['食品销售', '餐饮服务', '单位食堂']);
    expect(t.fieldsOf('index&m=getShopList3')[0]).toEqual([['userid', 'demo01'], ['page', '1'], ['fs', '0']]);
    expect(t.fieldsOf('index&m=getShopList4')[0]).toEqual([['userid', 'demo01'], ['page', '1'], ['fs', '0']]);
    t.page().emit('reachBottom');
    await t.settle();
    t.page().emit('reachBottom');
    await t.settle();
    // The grid's list answered "empty" for page 2, so it asks for page 2 again; the other list went on.
    expect(t.fieldsOf('index&m=getShopList3').map((f) => f[1][1])).toEqual(['1', '2', '2']);
    expect(t.fieldsOf('index&m=getShopList4').map((f) => f[1][1])).toEqual(['1', '2', '3']);
    expect(t.lists()).toEqual([
      ['g0-1a(张三)', 'g0-1b(张三)'],
      ['o0-1a(张三)', 'o0-1b(张三)', 'o0-2a(张三)', 'o0-2b(张三)', 'o0-3a(张三)', 'o0-3b(张三)'],
    ]);
    expect(t.section().querySelector('.list-row__end')?.textContent).toBe('3');
  });

  it('a tab tap empties both lists and loads page 1 of the tapped tab\'s position', async () => {
    const held = deferred<ServiceReply>();
    let holding = true;
    const t = await open('/pages/index/checkListShop', (call) => {
      // fields[2] is fs, so this holds the second list's reply for the tapped tab and lets the one
      // for tab 0 through. holding is cleared so that a further request is answered at once.
      if (holding && call.endpoint === 'index&m=getShopList4' && call.fields[2][1] === '2') {
        holding = false;
        return held.promise;
      }
      return respond(call);
    });
    t.section().querySelectorAll<HTMLButtonElement>('.cate-tabs__tab')[2].click();
    await t.settle();
    // The tab sends its position, 2, not the key 3 that the format has in FORMATS.
    expect(t.fieldsOf('index&m=getShopList3').at(-1)).toEqual([['userid', 'demo01'], ['page', '1'], ['fs', '2']]);
    // The old rows of the second list are gone while its reply is still held, and the first list
    // fills without waiting for it.
    expect(t.lists()).toEqual([['g2-1a(张三)', 'g2-1b(张三)'], []]);
    held.resolve({ status: 'ok', data: counts('o2-1a') });
    await t.settle();
    expect(t.lists()[1]).toEqual(['o2-1a(张三)']);
  });

  it('searches both lists with the typed text and the tab position; no match empties its list with "已经全部加载"', async () => {
    const t = await open('/pages/index/checkListShop', respond);
    const input = t.section().querySelector<HTMLInputElement>('input[placeholder="请输入商户名称关键字"]')!;
    expect(input.maxLength).toBe(50);
    input.value = '粮 & 油';
    input.dispatchEvent(new Event('input'));
    // Clears what opening the page logged, so the toast check below counts the search alone.
    t.feedback.log.length = 0;
    t.button('查 询').click();
    await t.settle();
    expect(t.fieldsOf('index&m=getShopListSearch')).toEqual([[['userid', 'demo01'], ['shopName', '粮 & 油'], ['fs', '0']]]);
    expect(t.fieldsOf('index&m=getShopListSearch2')).toEqual([[['userid', 'demo01'], ['shopName', '粮 & 油'], ['fs', '0']]]);
    // The empty reply clears the second list and gives the single toast; its own text is not
    // shown.
    expect(t.lists()).toEqual([['找到(张三)'], []]);
    expect(t.feedback.toasts()).toEqual(['已经全部加载']);
    t.page().emit('reachBottom');
    await t.settle();
    // Search results are not paged: after reaching the bottom the count is still the one request
    // made on opening.
    expect(t.fieldsOf('index&m=getShopList4')).toHaveLength(1);
  });

  it('a row opens the record list of its merchant: the grid\'s own, or of another grid', async () => {
    const t = await open('/pages/index/checkListShop', respond);
    const rows = () => [...t.section().querySelectorAll<HTMLButtonElement>('.list-row')];
    rows()[0].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/checkTableList', { userid: 'U-g0-1a' }]);
    t.stack.back();
    await t.settle();
    // The first list has two rows, so index 2 is the first row of the second list and goes to the
    // other page.
    rows()[2].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/checkTableList2', { userid: 'U-o0-1a' }]);
  });
});

describe('a merchant\'s check records', () => {
  const row = { id: 7, companyName: '老街坊川菜馆', checkMan: '林志远', checkResult: '通过检查', checkTime: '2026-03-04' };

  it.each([
    ['pages/index/checkTableList', 'index&m=getCheckTableList', [['userid', 'M 2&x'], ['page', '1']]],
    ['pages/index/checkTableList2', 'index&m=getCheckTableList2', [['userid', 'M 2&x'], ['page', '1'], ['audit', 'demo01']]],
  ])('%s asks for its merchant\'s page 1 and shows each record as one line', async (path, endpoint, fields) => {
    // The encoding keeps the space and ampersand of the userid inside one query value. Pages after
    // the first answer empty.
    const t = await open(`/${path}?userid=${encodeURIComponent('M 2&x')}`, (c) => (c.endpoint === endpoint && c.fields[1][1] === '1' ? { status: 'ok', data: [row] } : EMPTY));
    expect(t.fieldsOf(endpoint)).toEqual([fields]);
    expect(t.texts('.list-row__main')).toEqual(['检查单位：老街坊川菜馆; 检查人：林志远; 检查结果：通过检查; 检查日期：2026-03-04']);
    t.page().emit('reachBottom');
    await t.settle();
    expect(t.fieldsOf(endpoint).map((f) => f[1])).toEqual([['page', '1'], ['page', '2']]);
    t.page().emit('pullDownRefresh');
    await t.settle();
    // Refreshing goes back to page 1 and replaces the row rather than adding it a second time.
    expect(t.fieldsOf(endpoint).map((f) => f[1])).toEqual([['page', '1'], ['page', '2'], ['page', '1']]);
    expect(t.texts('.list-row__main')).toHaveLength(1);
    t.button('关 闭').click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
  });
});

describe('a check record\'s document from its list', () => {
  const pdf = (status: number, type: string, body: string) => async (): Promise<DownloadResult> => ({ kind: 'file', status, contentType: type, blob: new Blob([body]) });

  // Columns are the download result, the names handed to the viewer and the toasts. A 404 arrives
  // as a file with its status, so it is told apart from a failure, which carries a reason instead.
  it.each([
    ['a PDF opens in the viewer', pdf(200, 'application/pdf', '%PDF-1.4 …'), ['7.pdf'], []],
    ['a missing file is told', pdf(404, 'text/html', '<html>404</html>'), [], ['文档打开失败']],
    ['an unreachable service is told', async (): Promise<DownloadResult> => ({ kind: 'failure', reason: 'timeout' }), [], ['网络不通稍后再试']],
  ])('%s', async (_, download, opened, toasts) => {
    // shown is declared on the next line, which works because this function runs only after a row
    // is tapped.
    const open = vi.fn(async (_file: Blob, name: string) => { shown.push(name); });
    const shown: string[] = [];
    const t = await mountApp({
      storage: LOGIN,
      platform: { documents: { open } },
      respond: (c) => (c.endpoint === 'index&m=getCheckTableList' && c.fields[1][1] === '1' ? { status: 'ok', data: [{ id: 7, companyName: '甲' }] } : EMPTY),
    });
    t.http.onDownload(download);
    t.stack.open('push', t.stack.top, '/pages/index/checkTableList?userid=M1');
    await t.settle();
    t.feedback.log.length = 0;
    t.section('pages/index/checkTableList')!.querySelector<HTMLButtonElement>('.list-row')!.click();
    await t.settle();
    const urls = t.http.calls.map((c) => c.endpoint).filter((e) => e.startsWith('http'));
    // Two requests go out in this order, first to the script with the id and then for 7.pdf. The
    // same two are expected when the downloads fail, so a bad first reply does not hold back the
    // second.
    expect(urls).toEqual(['http://service.test/kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=7', 'http://service.test/kvrmo/module/api/pdf/7.pdf']);
    expect(shown).toEqual(opened);
    expect(t.feedback.toasts()).toEqual(toasts);
    expect(t.topPath()).toBe('pages/index/checkTableList');
  });
});

describe('records by table type', () => {
  it('starts on "全部" with flag 0, and a tapped tab sends its key', async () => {
    const t = await open('/pages/index/checkList', (c) => {
      // Keys 50 and 48 are enumerated in ascending order, so 48 comes first. The third tab is then
      // position 2 with key 50, and flag 50 further down proves that the key is sent.
      if (c.endpoint === 'category&m=getTableType') return { status: 'ok', data: { 50: '餐饮服务监督检查要点表', 48: '食品生产监督检查要点表' } };
      return { status: 'ok', data: [{ id: 3, companyName: '甲', tname: '乙', checkTime: '2026-01-02' }] };
    });
    expect(t.texts('.cate-tabs__tab')).toEqual(['全部', '食品生产监督检查要点表', '餐饮服务监督检查要点表']);
    expect(t.section().querySelector('.cate-tabs__tab--current')?.textContent?.trim()).toBe('全部');
    expect(t.fieldsOf('index&m=getTableList')[0]).toEqual([['userid', 'demo01'], ['flag', '0'], ['page', '1']]);
    expect(t.texts('.list-row__main')).toEqual(['甲(乙)']);
    expect(t.texts('.list-row__end')).toEqual(['2026-01-02']);
    t.section().querySelectorAll<HTMLButtonElement>('.cate-tabs__tab')[2].click();
    await t.settle();
    expect(t.fieldsOf('index&m=getTableList').at(-1)).toEqual([['userid', 'demo01'], ['flag', '50'], ['page', '1']]);
    t.section().querySelector<HTMLButtonElement>('.list-row')!.click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/checkListInfo', { id: '3' }]);
    t.button('关 闭').click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
  });

  it('without tabs from the service still lists "全部"', async () => {
    const t = await open('/pages/index/checkList', (c) => (c.endpoint === 'category&m=getTableType' ? { status: 'error', data: null } : EMPTY));
    expect(t.texts('.cate-tabs__tab')).toEqual(['全部']);
    expect(t.fieldsOf('index&m=getTableList')[0]).toEqual([['userid', 'demo01'], ['flag', '0'], ['page', '1']]);
    // The one toast comes from the empty list page; the failed tabs add none.
    expect(t.feedback.toasts()).toEqual(['已经全部加载']);
  });
});
