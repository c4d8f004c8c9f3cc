/*
 * Covers the page that offers a merchant's risk tables and lists the records already made: which
 * links appear, paging and refreshing, opening a record's document, deletion, and the way back to
 * the managed merchants. open() stores the merchant and its format, pushes the list and returns
 * helpers that read the rendered page. Replies come from functions of the call, either a pager
 * with a set number of pages or a mutable store for deletions. Deferred replies hold a request
 * open where a test needs overlapping actions, and page-stack entries are compared by identity to
 * tell a page kept in place from a new one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { deferred } from '@/test/deferred';
import type { HttpCall, Responder } from '@/test/fake-http';
import type { DownloadResult, HttpResult, ServiceReply } from '@/platform/http';
import type { ModalChoice } from '@/platform/feedback';
import { isBuilt } from '@/app/pages';
import { RISK_LINKS } from '@/risk/risk-links';

const LIST = 'pages/riskClassification/riskClassificationList';
const HISTORY = 'riskClassification&m=getRiskClassificationList';
const REMOVE = 'riskClassification&m=removeRisk';
beforeAll(() => preloadPages(LIST, 'pages/index/manageShop', 'pages/riskClassification/foodWorkshopDynamic'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
const BID = '91330100MA1000001X';
/**
 * The answer for a page past the end of the history, and for requests the tests do not care about.
 */
const EMPTY: ServiceReply = { status: 'empty', data: null };

/**
 * checkResult is built from the id, because the id itself is not shown on the page: row 11 can be
 * recognised by '11分'. `extra` is spread last and so overrides the defaults.
 */
const row = (id: number, extra: Record<string, string> = {}) => ({
  id: String(id),
  tableName: '食品销售静态风险因素量化分值表',
  companyName: '惠民生鲜超市',
  checkMan: '林志远',
  checkResult: `${id}分`,
  checkTime: '2026-12-01',
  businessLicense: BID,
  tableType: '21',
  ...extra,
});

/**
 * A request without a page field gives NaN, which is neither equal to 1 nor within a page count,
 * so the responders below answer it with EMPTY.
 */
const pageOf = (call: HttpCall) => Number(call.fields.find(([k]) => k === 'page')?.[1]);

/** A history of `pages` pages of two rows each, ids counted from the first page. */
const pager = (pages: number) => (call: HttpCall): ServiceReply =>
  pageOf(call) <= pages ? { status: 'ok', data: [row(pageOf(call) * 10 + 1), row(pageOf(call) * 10 + 2)] } : EMPTY;

interface OpenOptions {
  fs?: string;
  respond?: Responder;
  /**
   * Left out, the dialog counts as confirmed, which the deletion tests rely on; a test passes
   * 'cancel' to decline.
   */
  modal?: () => ModalChoice;
  storage?: Record<string, string>;
}

async function open({ fs = '1', respond = pager(1), modal, storage }: OpenOptions = {}) {
  const t = await mountApp({
    storage: { ...LOGIN, businessLicenseID: BID, formatClassificationFS: fs, ...storage },
    respond,
    modal,
    platform: { documents: { open: vi.fn(async () => {}) } },
  });
  // The depth before the list is pushed. With the list on top, depth is below + 1 and above()
  // gives 0; one table over it gives 1.
  const below = t.stack.depth;
  t.stack.open('push', t.stack.top, `/${LIST}`);
  await t.settle();
  const section = () => t.section(LIST)!;
  // Taken after settling, so it is whatever page ended up on top: the login page if the login
  // check turned the user away. The entry is kept even after its page closes.
  const list = t.stack.top!;
  return {
    ...t,
    list,
    /** Pages above the list's own place. */
    above: () => t.stack.depth - below - 1,
    section,
    links: () => [...section().querySelectorAll('.risk-links .van-cell__title')].map((e) => e.textContent?.trim()),
    blocks: () => [...section().querySelectorAll('.risk-record__text')].map((b) => [...b.querySelectorAll('.risk-record__line')].map((l) => l.textContent)),
    ids: () => [...section().querySelectorAll('.risk-record__text')].map((b) => b.querySelector('.risk-record__line:nth-child(4)')?.textContent),
    remove: (i: number) => section().querySelectorAll<HTMLButtonElement>('.risk-record__remove')[i].click(),
    history: () => t.http.callsTo(HISTORY).map((c) => c.fields),
    toastsWithIcons: () => t.feedback.log.flatMap((e) => (e.kind === 'toast' ? [[e.options.title, e.options.icon]] : [])),
  };
}

/**
 * Takes the wording from RISK_LINKS by page name and keeps the order of the arguments, which the
 * comparison with the rendered links depends on. An unknown page name throws here.
 */
const texts = (...pages: string[]) => pages.map((p) => RISK_LINKS.find((l) => l.page === p)!.text);
const FOOD_SALES = texts('foodSalesStatic', 'foodSalesDynamic', 'foodSalesRiskDetermination');
const RESTAURANT = texts('restaurantStatic', 'restaurantDynamic', 'restaurantDistribution', 'restaurantDistribution2', 'restaurantRiskDetermination');
const ALL = RISK_LINKS.map((l) => l.text);

describe('the risk tables a merchant is offered', () => {
  // Formats that belong to no group, such as 7, 8 and 11 or text that is no number, are offered
  // the whole of RISK_LINKS rather than nothing.
  it.each([
    ['1', FOOD_SALES],
    ['6', FOOD_SALES],
    ['10', FOOD_SALES],
    ['2', RESTAURANT],
    ['5', RESTAURANT],
    // Compared as numbers.
    ['05', RESTAURANT],
    ['3', texts('restaurantCanteen', 'restaurantCanteen2', 'restaurantRiskDetermination')],
    ['4', texts('foodWorkshopStatic', 'foodWorkshopDynamic', 'foodWorkshopRiskDetermination')],
    ['7', ALL],
    ['8', ALL],
    ['11', ALL],
    ['', ALL],
    ['其他', ALL],
  ])('format "%s"', async (fs, expected) => {
    const t = await open({ fs });
    expect(t.links()).toEqual(expected);
    // Still the same after the page was covered and shown again, and after a pull-down.
    t.stack.open('push', t.list, 'foodSalesStatic');
    await t.settle();
    t.stack.back();
    t.list.emit('pullDownRefresh');
    await t.settle();
    expect(t.links()).toEqual(expected);
  });

  it('a link opens its table on top, with the merchant\'s licence number', async () => {
    // A space and an ampersand would split or alter a query string if they were not encoded; the
    // table has to receive the licence number unchanged.
    const t = await open({ fs: '', storage: { businessLicenseID: 'A 1&b' } });
    const cells = [...t.section().querySelectorAll<HTMLElement>('.risk-links .van-cell')];
    // The last link opens its own table page.
    const at = RISK_LINKS.length - 1;
    const path = `pages/riskClassification/${RISK_LINKS[at].page}`;
    expect(isBuilt(path)).toBe(true);
    cells[at].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual([path, { bid: 'A 1&b' }]);
    expect(t.above()).toBe(1);
    // The stack naming the page is not enough; its section must also be rendered.
    expect(t.el.querySelector(`section[data-page="${path}"]`)).not.toBeNull();
  });
});

describe('the history', () => {
  it('asks for the stored merchant\'s page 1, shows five lines a record, and pages at the bottom', async () => {
    const t = await open({ respond: pager(2) });
    // The page number travels as text, and the format goes along with the merchant's number.
    expect(t.history()).toEqual([[['bid', BID], ['fs', '1'], ['page', '1']]]);
    expect(t.section().querySelector('.risk-history')?.textContent).toBe('历史记录：');
    expect(t.blocks()[0]).toEqual(['检查表：食品销售静态风险因素量化分值表；', '检查单位：惠民生鲜超市；', '检查人：林志远；', '检查结果：11分；', '检查日期：2026-12-01。']);
    t.list.emit('reachBottom');
    await t.settle();
    expect(t.ids()).toEqual(['检查结果：11分；', '检查结果：12分；', '检查结果：21分；', '检查结果：22分；']);
    // Page 3 comes back empty. That ends the paging with a toast and leaves the four records as
    // they are.
    t.list.emit('reachBottom');
    await t.settle();
    // The third pair of each request is the page field.
    expect(t.history().map((f) => f[2][1])).toEqual(['1', '2', '3']);
    expect(t.feedback.toasts()).toEqual(['已经全部加载']);
    expect(t.blocks()).toHaveLength(4);
  });

  it('shows an absent field as empty text', async () => {
    // Only id and tableName are present. The other lines must keep their label and punctuation and
    // not show 'undefined'.
    const t = await open({ respond: (c) => (pageOf(c) === 1 ? { status: 'ok', data: [{ id: 3, tableName: '甲' }] } : EMPTY) });
    expect(t.blocks()).toEqual([['检查表：甲；', '检查单位：；', '检查人：；', '检查结果：；', '检查日期：。']]);
  });

  it('keeps the merchant it was opened for: a pull-down after another merchant was stored asks for the same one', async () => {
    const t = await open();
    // Replaces the stored merchant under the open page. Format 4 would bring the food workshop
    // links if the page read storage again on refresh.
    t.storage.set('businessLicenseID', 'OTHER');
    t.storage.set('formatClassificationFS', '4');
    t.list.emit('pullDownRefresh');
    await t.settle();
    expect(t.history().at(-1)).toEqual([['bid', BID], ['fs', '1'], ['page', '1']]);
    expect(t.links()).toEqual(FOOD_SALES);
  });

  it('drops the reply of a request a pull-down has overtaken', async () => {
    // The first request hangs until the test resolves it, while later ones are answered at once.
    // That lets the older reply arrive after the newer one.
    const slow = deferred<ServiceReply>();
    let first = true;
    const t = await open({
      respond: (c) => {
        if (first) {
          first = false;
          return slow.promise;
        }
        return pager(1)(c);
      },
    });
    t.list.emit('pullDownRefresh');
    await t.settle();
    // The refresh has finished with its own two rows while the first request is still out.
    expect(t.blocks()).toHaveLength(2);
    // Row 99 must neither replace the newer rows nor be added to them.
    slow.resolve({ status: 'ok', data: [row(99)] });
    await t.settle();
    expect(t.ids()).toEqual(['检查结果：11分；', '检查结果：12分；']);
    // The late reply must not leave the pull-down indicator running either.
    expect(t.list.refreshing.value).toBe(false);
  });

  it('a table that returns to the list after its record refreshes it in place; the back gesture leaves it as it was', async () => {
    const t = await open({ respond: pager(2) });
    t.list.emit('reachBottom');
    await t.settle();
    expect(t.blocks()).toHaveLength(4);
    t.stack.open('push', t.list, 'foodSalesStatic');
    await t.settle();
    t.stack.back();
    await t.settle();
    // Still the two requests for pages 1 and 2: going back does not reload, so the position in a
    // long history is kept.
    expect(t.history()).toHaveLength(2);
    expect(t.blocks()).toHaveLength(4);
    t.stack.open('push', t.list, 'foodSalesDynamic');
    await t.settle();
    // Unlike back(), returnTo() makes the list below fetch its history again, so that a record
    // just made shows up.
    t.stack.returnTo(t.stack.top, 'riskClassificationList');
    await t.settle();
    expect(t.stack.top).toBe(t.list);
    expect(t.above()).toBe(0);
    expect(t.history().at(-1)).toEqual([['bid', BID], ['fs', '1'], ['page', '1']]);
    // The refresh starts over at page 1, so the four rows loaded by paging shrink to two.
    expect(t.blocks()).toHaveLength(2);
  });

  it('a request that fails ends "加载中..." and says so', async () => {
    const t = await open({ respond: (): HttpResult => ({ kind: 'failure', reason: 'offline' }) });
    const log = t.feedback.log.map((e) => (e.kind === 'toast' ? e.options.title : e.kind === 'loading' ? e.title : e.kind));
    // Entries before the first '加载中...' are ignored. The order matters: the loading notice has to
    // be hidden before the failure is announced.
    expect(log.slice(log.indexOf('加载中...'))).toEqual(['加载中...', 'hideLoading', '网络不通稍后再试']);
    expect(t.blocks()).toEqual([]);
  });

  it('asks for nothing when the login check fails', async () => {
    // open() spreads `storage` after LOGIN, so this replaces the stored SPWD and the page gives
    // way to the login page before its first request.
    const t = await open({ storage: { SPWD: '' } });
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.history()).toEqual([]);
  });
});

describe('a record\'s document', () => {
  it('opens through the generator and the checked download; a second tap while it opens does nothing', async () => {
    // Holds the download open so that the second tap arrives while the first is still at work.
    const held = deferred<DownloadResult>();
    const t = await open();
    t.http.onDownload(() => held.promise);
    // The second record of page 1 has id 1 * 10 + 2 = 12, hence 'r12' in both addresses and in the
    // file name.
    const text = () => t.section().querySelectorAll<HTMLButtonElement>('.risk-record__text')[1];
    text().click();
    text().click();
    await t.settle();
    held.resolve({ kind: 'file', status: 200, contentType: 'application/pdf', blob: new Blob(['%PDF-1.7 …']) });
    await t.settle();
    // Downloads are logged under their full address, ordinary requests under a name such as
    // 'reg&m=...', so the prefix separates them. Two addresses, not four, show that the second tap
    // was ignored.
    const urls = t.http.calls.map((c) => c.endpoint).filter((e) => e.startsWith('http'));
    expect(urls).toEqual(['http://service.test/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r12', 'http://service.test/kvrmo/module/api/pdf/r12.pdf']);
    // The second argument of documents.open is the file name.
    const opened = vi.mocked(t.context.platform.documents.open).mock.calls.map((c) => c[1]);
    expect(opened).toEqual(['r12.pdf']);
  });

  it('tells a download that is not a PDF', async () => {
    const t = await open();
    // The transfer itself succeeds and yields a file. Status, content type and first bytes all
    // speak against a PDF, so it must not reach the document viewer.
    t.http.onDownload(async () => ({ kind: 'file', status: 404, contentType: 'text/html', blob: new Blob(['<html>']) }));
    t.section().querySelector<HTMLButtonElement>('.risk-record__text')!.click();
    await t.settle();
    expect(t.feedback.toasts()).toContain('文档打开失败');
    expect(t.context.platform.documents.open).not.toHaveBeenCalled();
  });
});

describe('deleting a record', () => {
  /** The history answering the rows still stored; "removeRisk" deleting one of them once. */
  function store(reply: (call: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply>) {
    // The history hands out this very array, so a test that removes a row from it changes what the
    // next reload returns.
    const rows = [row(1), row(2), row(3)];
    const respond: Responder = (c) => {
      if (c.endpoint === REMOVE) return reply(c);
      return pageOf(c) === 1 ? { status: 'ok', data: rows } : EMPTY;
    };
    return { rows, respond };
  }

  it('asks first, sends the row\'s id, licence and table type, and after "ok" reloads this same page\'s history 500 ms later', async () => {
    const s = store((c) => {
      // The id is the first pair of the request. The callback may use `s` inside its own
      // initialiser because it runs only after the assignment.
      s.rows.splice(s.rows.findIndex((r) => r.id === c.fields[0][1]), 1);
      return { status: 'ok', data: '删除成功' };
    });
    const t = await open({ respond: s.respond });
    t.remove(1);
    await t.settle();
    expect(t.feedback.log.find((e) => e.kind === 'modal')).toMatchObject({ options: { title: '提示', content: '该表仅可删除一次，确认删除吗？', cancelText: '取消', confirmText: '确认' } });
    // Index 1 is the second row, id 2. The licence and table type come from that row too.
    expect(t.http.callsTo(REMOVE).map((c) => c.fields)).toEqual([[['id', '2'], ['bid', BID], ['tableType', '21']]]);
    expect(t.toastsWithIcons()).toContainEqual(['删除成功', 'success']);
    expect(t.history()).toHaveLength(1);
    // 499 ms and then one more pin the delay: no reload before 500 ms, exactly one at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.history()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.history()).toEqual([[['bid', BID], ['fs', '1'], ['page', '1']], [['bid', BID], ['fs', '1'], ['page', '1']]]);
    expect(t.ids()).toEqual(['检查结果：1分；', '检查结果：3分；']);
    // In place: the same page, the stack no deeper.
    expect(t.stack.top).toBe(t.list);
    expect(t.above()).toBe(0);
  });

  it('sends nothing when the inspector cancels', async () => {
    const s = store(() => ({ status: 'ok', data: '删除成功' }));
    const t = await open({ respond: s.respond, modal: () => 'cancel' });
    t.remove(0);
    await t.settle();
    expect(t.http.callsTo(REMOVE)).toEqual([]);
    // A second dialog shows that cancelling releases the block on further taps.
    t.remove(0);
    await t.settle();
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toHaveLength(2);
  });

  it('ignores further taps while a deletion is out, and until its history reload has started', async () => {
    const reply = deferred<ServiceReply>();
    const s = store(() => reply.promise);
    const t = await open({ respond: s.respond });
    t.remove(0);
    await t.settle();
    // One tap on the same row and one on another: the block covers the whole list, and a blocked
    // tap does not even open the dialog.
    t.remove(0);
    t.remove(2);
    await t.settle();
    expect(t.http.callsTo(REMOVE)).toHaveLength(1);
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toHaveLength(1);
    reply.resolve({ status: 'ok', data: '删除成功' });
    await t.settle();
    // The deletion has been answered, but its reload is still 500 ms away. The rows on screen are
    // out of date until then, so this tap is ignored as well.
    t.remove(1);
    await t.settle();
    expect(t.http.callsTo(REMOVE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    // This store never removes a row, so there is still a second record to delete; once the reload
    // has begun, the tap goes through.
    t.remove(1);
    await t.settle();
    expect(t.http.callsTo(REMOVE)).toHaveLength(2);
  });

  it.each([
    ['a refusal shows the service\'s text with the loading icon', { status: 'error', data: '该记录已删除，不能重复删除' } as ServiceReply, ['该记录已删除，不能重复删除', 'loading']],
    ['a failed request says the service was not reached', { kind: 'failure', reason: 'timeout' } as HttpResult, ['网络不通稍后再试', 'none']],
  ])('%s; the history stays and the next tap may try again', async (_, answer, toast) => {
    const s = store(() => answer);
    const t = await open({ respond: s.respond });
    t.remove(0);
    await t.settle();
    expect(t.toastsWithIcons()).toContainEqual(toast);
    // Twice the 500 ms that follow a success, so a reload after a failed deletion would have shown
    // up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.history()).toHaveLength(1);
    expect(t.blocks()).toHaveLength(3);
    t.remove(0);
    await t.settle();
    expect(t.http.callsTo(REMOVE)).toHaveLength(2);
  });
});

it('"返回管辖商户" returns to the managed merchants below, closing the pages between, reloading nothing', async () => {
  // Mounted directly and not through open(), because the managed merchants and a shop page have to
  // lie below the list.
  const t = await mountApp({ storage: { ...LOGIN, businessLicenseID: BID, formatClassificationFS: '1' }, respond: pager(1) });
  t.stack.open('push', t.stack.top, '/pages/index/manageShop');
  await t.settle();
  const shops = t.stack.top;
  const depth = t.stack.depth;
  // Marks the end of the calls made while the merchants loaded; shopCalls() counts from here on.
  const asked = t.http.calls.length;
  // Shows that the merchants page does fetch a shop list when opened, which gives the later check
  // for no such call its meaning.
  expect(t.http.calls.some((c) => c.endpoint === 'index&m=getShopList2')).toBe(true);
  t.stack.open('push', t.stack.top, '/pages/index/shopInfo?bid=B1');
  t.stack.open('push', t.stack.top, `/${LIST}`);
  await t.settle();
  // The prefix also matches getShopList2, the endpoint used on opening.
  const shopCalls = () => t.http.calls.slice(asked).filter((c) => c.endpoint.startsWith('index&m=getShopList'));
  [...t.section(LIST)!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '返回管辖商户')!.click();
  await t.settle();
  // The same entry at the same depth: the shop page and the list above it are both closed, and the
  // merchants page was not opened anew.
  expect([t.stack.top, t.stack.depth]).toEqual([shops, depth]);
  expect(shopCalls()).toEqual([]);
});

it('"返回管辖商户" without them below puts the managed merchants in the list\'s place', async () => {
  const t = await open();
  [...t.section().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '返回管辖商户')!.click();
  await t.settle();
  expect(t.topPath()).toBe('pages/index/manageShop');
  // above() is 0 although a different page is on top, so the merchants page took over the list's
  // place and was not pushed over it.
  expect(t.above()).toBe(0);
  // The replaced list entry is finished, so no gesture can lead back to it.
  expect(t.list.alive).toBe(false);
});
