/*
 * Tests the three screens that lead from the list of merchants to a merchant's purchase
 * certificates and on to one certificate's record. The respond function plays the service: two
 * pages of merchants and of tickets, a search, and one record. mount wraps the app with helpers
 * that read whichever page is on top, so the same calls keep working as a test moves from screen
 * to screen. Scrolling is simulated by emitting reachBottom on the top page, and the record's
 * delay by moving the fake clock. The tests here do not unmount, so the document body is emptied
 * after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import type { ServiceReply } from '@/platform/http';
import type { PicturePicker } from '@/platform/picker';

beforeAll(() => preloadPages('pages/index/ticketListShop', 'pages/index/ticketList', 'pages/index/ticketInfo'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
const EMPTY: ServiceReply = { status: 'empty', data: null };
/**
 * Each name also forms the user id, so 店1 gets U-店1 and a test can tell from the next page's query
 * which row was tapped.
 */
const shops = (...names: string[]) => names.map((n) => ({ userid: `U-${n}`, companyName: n, tname: '张三', telphone: '138' }));
/**
 * The ids encode page and row: page 2 gives 21 and 22, titled 票据2-1 and 票据2-2. All ids stay
 * distinct across the two pages served.
 */
const tickets = (page: number) => [1, 2].map((i) => ({ id: page * 10 + i, title: `票据${page}-${i}`, submitTime: `2026-01-0${page} 08:0${i}:00` }));
const RECORD = { companyName: '惠民生鲜超市', backup: '大米 50 袋', picUrl: 'http://service.test/kvrmo/module/api/2/demo/ticket-1.png' };

function respond(call: HttpCall): ServiceReply {
  // A call without a page field gives NaN here. That does no harm to the search and record
  // replies, which ignore it, while a paged list would answer "empty" because NaN <= 2 is false.
  const page = Number(call.fields.find(([k]) => k === 'page')?.[1]);
  switch (call.endpoint) {
    case 'index&m=getShopList2': return page <= 2 ? { status: 'ok', data: shops(`店${page}`) } : EMPTY;
    // Reads the keyword by place, so it relies on shopName being the second field after userid.
    // The keyword 无 stands for a search that finds nothing.
    case 'index&m=getShopListSearch': return call.fields[1][1] === '无' ? { status: 'empty', data: '没有找到相关商户' } : { status: 'ok', data: shops('找到') };
    case 'index&m=getShopTicketList': return page <= 2 ? { status: 'ok', data: tickets(page) } : EMPTY;
    case 'index&m=getRecordingInfo': return { status: 'ok', data: RECORD };
    default: return EMPTY;
  }
}

async function mount(extra: { preview?: PicturePicker['preview'] } = {}) {
  // The picker is replaced only when a test passes a preview function. Its pick resolves to null,
  // as these screens are tested for showing pictures, not for choosing them.
  const t = await mountApp({ storage: LOGIN, respond, platform: extra.preview ? { picker: { pick: async () => null, preview: extra.preview } } : {} });
  const open = async (path: string) => {
    t.stack.open('push', t.stack.top, path);
    await t.settle();
  };
  // Follows the top of the stack and takes the place of the app's own section helper, which needs
  // a path. After a navigation, texts and button read the new page without further changes.
  const section = () => t.section(t.topPath()!)!;
  const texts = (sel: string) => [...section().querySelectorAll(sel)].map((e) => e.textContent?.trim());
  const button = (text: string) => [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const fieldsOf = (endpoint: string) => t.http.callsTo(endpoint).map((c) => c.fields);
  return { ...t, open, section, texts, button, fieldsOf, page: () => t.stack.top! };
}

describe('merchants for purchase certificates', () => {
  it('pages the grid\'s merchants without fs and searches without fs or page', async () => {
    const t = await mount();
    await t.open('/pages/index/ticketListShop');
    expect(t.section().querySelector('.cate-tabs')).toBeNull();
    // Compares the complete field list, so an added fs field or a different order fails the test.
    expect(t.fieldsOf('index&m=getShopList2')).toEqual([[['userid', 'demo01'], ['page', '1']]]);
    t.page().emit('reachBottom');
    await t.settle();
    expect(t.texts('.list-row__main')).toEqual(['店1(张三)', '店2(张三)']);
    expect(t.texts('.list-row__end')).toEqual(['138', '138']);
    const input = t.section().querySelector<HTMLInputElement>('input[placeholder="请输入商户名称关键字"]')!;
    input.value = '鲜';
    input.dispatchEvent(new Event('input'));
    t.button('查 询').click();
    await t.settle();
    expect(t.fieldsOf('index&m=getShopListSearch')).toEqual([[['userid', 'demo01'], ['shopName', '鲜']]]);
    // The search result replaces the two rows loaded by paging; it is not added below them.
    expect(t.texts('.list-row__main')).toEqual(['找到(张三)']);
  });

  it('a search without result shows "已经全部加载" and keeps the merchants shown', async () => {
    const t = await mount();
    await t.open('/pages/index/ticketListShop');
    const before = t.texts('.list-row__main');
    // Guards the comparison further down: if the list had never loaded, "unchanged" would hold for
    // two empty lists and prove nothing.
    expect(before.length).toBeGreaterThan(0);
    const input = t.section().querySelector<HTMLInputElement>('input')!;
    input.value = '无';
    input.dispatchEvent(new Event('input'));
    // Drops what was logged while the page opened, so the exact comparison below covers the search
    // alone. Note that the toast is the page's fixed text, not the 没有找到相关商户 sent by the service.
    t.feedback.log.length = 0;
    t.button('查 询').click();
    await t.settle();
    expect(t.texts('.list-row__main')).toEqual(before);
    expect(t.feedback.toasts()).toEqual(['已经全部加载']);
  });
});

describe('a merchant\'s purchase certificates', () => {
  it('loads further pages at the bottom until "empty"', async () => {
    const t = await mount();
    await t.open('/pages/index/ticketListShop');
    t.section().querySelector<HTMLButtonElement>('.list-row')!.click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/ticketList', { userid: 'U-店1' }]);
    t.page().emit('reachBottom');
    await t.settle();
    // Asks for page 3, the first one answered "empty". The rows of pages 1 and 2 stay, and the
    // toast says that the end is reached.
    t.page().emit('reachBottom');
    await t.settle();
    expect(t.fieldsOf('index&m=getShopTicketList')).toEqual([1, 2, 3].map((p) => [['userid', 'U-店1'], ['page', String(p)]]));
    expect(t.texts('.list-row__main')).toEqual(['票据1-1', '票据1-2', '票据2-1', '票据2-2']);
    expect(t.texts('.list-row__end')[0]).toBe('2026-01-01 08:01:00');
    expect(t.feedback.toasts()).toContain('已经全部加载');
  });

  it('the detail shows the record 500 ms after its reply, previews its one picture, and "关 闭" returns to the merchant\'s list', async () => {
    const preview = vi.fn();
    const t = await mount({ preview });
    // The user id holds a blank and an ampersand on purpose. Unencoded, the ampersand would split
    // the query, and the id would arrive cut short with a stray x beside it.
    await t.open(`/pages/index/ticketList?userid=${encodeURIComponent('U 1&x')}`);
    t.page().emit('reachBottom');
    await t.settle();
    // Keeps the page object itself, so that the end of the test can tell going back from opening a
    // new list with the same path.
    const list = t.stack.top!;
    // Index 2 is the first row of page 2, since page 1 fills indexes 0 and 1; hence id 21 in the
    // query.
    t.section().querySelectorAll<HTMLButtonElement>('.list-row')[2].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/ticketInfo', { id: '21' }]);
    expect(t.fieldsOf('index&m=getRecordingInfo')).toEqual([[['id', '21']]]);
    expect(t.section().querySelector('[role="status"]')?.textContent).toContain('正在加载');
    // Two text lines and the picture's label make three placeholders while the record is held
    // back.
    expect(t.section().querySelectorAll('.detail-line__label--skeleton, .detail-picture__label--skeleton')).toHaveLength(3);
    // The reply has already arrived by now. Checking at 499 ms and again one millisecond later
    // pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.section().querySelector('img')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.section().querySelector('[role="status"]')).toBeNull();
    expect(t.section().querySelectorAll('[class*="--skeleton"]')).toHaveLength(0);
    expect(t.texts('.detail-line__value')).toEqual(['惠民生鲜超市', '大米 50 袋']);
    t.section().querySelector<HTMLImageElement>('img')!.click();
    // The preview takes a list and a start index; a record has one picture, so the list has one
    // entry and the index is 0.
    expect(preview).toHaveBeenCalledWith([RECORD.picUrl], 0);
    t.button('关 闭').click();
    await t.settle();
    expect(t.stack.top).toBe(list);
    expect(t.stack.top?.query).toEqual({ userid: 'U 1&x' });
    // Both pages of two tickets are still there, so closing the detail did not reload the list
    // from page 1.
    expect(t.texts('.list-row__main')).toHaveLength(4);
  });

  it('a record without picture leaves the picture area empty', async () => {
    // Mounts the app directly because respond has a fixed record with a picture. Here any call,
    // whatever its endpoint, gets a record whose picUrl is empty.
    const t = await mountApp({ storage: LOGIN, respond: () => ({ status: 'ok', data: { companyName: '甲', backup: '', picUrl: '' } }) });
    t.stack.open('push', t.stack.top, '/pages/index/ticketInfo?id=5');
    await t.settle();
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    const section = t.section('pages/index/ticketInfo')!;
    expect(section.querySelector('.detail-picture__label')?.textContent).toBe('索证索票照片:');
    expect(section.querySelector('img')).toBeNull();
  });
});
