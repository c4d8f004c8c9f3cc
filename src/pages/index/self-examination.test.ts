/*
 * Follows the self-examination pages from list to record and back: the merchant list with its
 * search, one merchant's records, the daily records by type, and the daily record pages. Requests
 * are answered by one function that chooses by endpoint and field; a case wraps it to make a
 * single endpoint fail. Each app test mounts its own app, opens an address on the page stack and
 * settles, then compares the sent fields, the drawn text and the top page. Timers are faked
 * because a record's values appear only 500 ms after the reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';
import type { PicturePicker } from '@/platform/picker';
import { selfCheckRecordPage } from '@/lists/self-examination-lists';

/**
 * Serves both the preloading and the login check, so a page added here is also tested without a
 * login.
 */
const PAGES = ['selfExaminationShop', 'selfExaminationList', 'selfExamination', 'selfExaminationInfo_morningCheck', 'selfExaminationInfo_disinfect', 'selfExaminationInfo_retainsample'];
beforeAll(() => preloadPages(...PAGES.map((p) => `pages/index/${p}`), 'pages/login/login'));
beforeEach(() => vi.useFakeTimers());
// Real timers return and the document is emptied after each case, so neither a faked clock nor
// leftover elements reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
const EMPTY: ServiceReply = { status: 'empty', data: null };
const OFFLINE: HttpResult = { kind: 'failure', reason: 'offline' };
/** Whether the loading indicator is still up: neither hidden nor taken over by a toast since it was shown. */
const indicatorUp = (log: Array<{ kind: string }>) => log.filter((e) => ['loading', 'hideLoading', 'toast'].includes(e.kind)).pop()?.kind === 'loading';
/**
 * Gives undefined when the field was not sent, which lets the caller tell a missing field from an
 * empty one.
 */
const field = (call: HttpCall, name: string) => call.fields.find(([k]) => k === name)?.[1];

/**
 * Page 1 carries a person and a count, page 2 neither. The rows must then read "店1(张三)" with 3 and
 * "店2()" with no count, rather than printing "undefined".
 */
const shops = (page: number) => [{ userid: `U${page}`, companyName: `店${page}`, tname: page === 1 ? '张三' : undefined, count2: page === 1 ? 3 : undefined }];
/**
 * Ids are built from page and position: page 2 yields 21 and 22, so the third row of the joined
 * list has id 21.
 */
const results = (page: number) => [1, 2].map((i) => ({ id: page * 10 + i, title: `自查表${page}-${i}`, submitTime: `2026-12-0${page} 16:0${i}:00` }));
/**
 * The first two rows name record pages that may be opened. The third points at a path outside them
 * and the fourth has no file at all; both must be refused when tapped.
 */
const DAILY = [
  { id: 31, file: 'selfExaminationInfo_morningCheck', title: '老街坊川菜馆晨检记录', submitTime: '2026-12-27 10:00:00' },
  { id: 32, file: 'selfExaminationInfo_retainsample', title: '老街坊川菜馆留样记录', submitTime: '2026-12-27 16:00:00' },
  { id: 33, file: '../my/my', title: '外来页面', submitTime: '' },
  { id: 34, title: '无页面', submitTime: '' },
];
const MORNING = { companyName: '老街坊川菜馆', checkTime: '2026-12-27 07:30:00', morningCheckMembers: '8', content: '赵磊：咳嗽', content2: '暂停上岗', checkMan: '李秀兰' };
const SAMPLE = { companyName: '老街坊川菜馆', backup: '午餐留样', picUrl: 'http://service.test/kvrmo/module/api/2/demo/sample-1.png' };

function standard(call: HttpCall): ServiceReply | HttpResult {
  // A request without a page field gives NaN here. NaN fails every comparison, so a paged endpoint
  // would then answer "empty" instead of rows.
  const page = Number(field(call, 'page'));
  switch (call.endpoint) {
    case 'category&m=formatClassification': return { status: 'ok', data: { 1: '食品销售', 2: '餐饮服务' } };
    case 'category&m=selfExaminationType': return { status: 'ok', data: { 1: '晨检记录', 3: '留样记录' } };
    // Pages 1 and 2 have rows and page 3 is "empty", which gives the paging cases an end to run
    // into.
    case 'index&m=getShopList2': return page <= 2 ? { status: 'ok', data: shops(page) } : EMPTY;
    case 'index&m=getShopListSearch': return field(call, 'shopName') === '无' ? { status: 'empty', data: '没有找到相关商户' } : { status: 'ok', data: [{ userid: 'S', companyName: '找到', tname: '王五', count2: 1 }] };
    case 'index&m=getShopSelfExaminationList': return page <= 2 ? { status: 'ok', data: results(page) } : EMPTY;
    case 'index&m=getSelfExamination': return page === 1 ? { status: 'ok', data: DAILY } : EMPTY;
    // Only id 32 gets the sample record. Other ids, such as 31, get the morning check.
    case 'index&m=getRecordingInfo': return { status: 'ok', data: field(call, 'id') === '32' ? SAMPLE : MORNING };
    default: return EMPTY;
  }
}

/**
 * Every option falls back to the logged-in, normally answering setup. The platform's picker is
 * replaced only when a case passes its own preview function.
 */
async function mount(options: { respond?: typeof standard; storage?: Record<string, string>; preview?: PicturePicker['preview'] } = {}) {
  const t = await mountApp({
    storage: options.storage ?? LOGIN,
    respond: options.respond ?? standard,
    platform: options.preview ? { picker: { pick: async () => null, preview: options.preview } } : {},
  });
  const open = async (path: string) => {
    t.stack.open('push', t.stack.top, path);
    await t.settle();
  };
  // The last section of the top page's path: with two copies of a page open, the upper one.
  const section = () => [...t.el.querySelectorAll<HTMLElement>(`section[data-page="${t.topPath()}"]`)].pop()!;
  const texts = (sel: string) => [...section().querySelectorAll(sel)].map((e) => e.textContent?.trim());
  // Matches the whole trimmed label, including the space inside labels such as "查 询". A label that
  // is not drawn makes the following click throw, which fails the case.
  const button = (text: string) => [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const rows = () => [...section().querySelectorAll<HTMLButtonElement>('.list-row')];
  // Fields stay as ordered pairs, so comparing them with toEqual also checks the order in which
  // they were sent.
  const calls = (endpoint: string) => t.http.callsTo(endpoint).map((c) => c.fields);
  const bottom = async () => {
    t.stack.top!.emit('reachBottom');
    await t.settle();
  };
  return { ...t, open, section, texts, button, rows, calls, bottom };
}

describe('the self-examination merchant list', () => {
  it('sends the tab position as fs, shows name(person) and count2, and opens the merchant\'s records', async () => {
    const t = await mount();
    await t.open('/pages/index/selfExaminationShop');
    expect(t.texts('.cate-tabs__tab')).toEqual(['食品销售', '餐饮服务']);
    await t.bottom();
    expect(t.texts('.list-row__main')).toEqual(['店1(张三)', '店2()']);
    expect(t.texts('.list-row__end')).toEqual(['3', '']);
    expect(t.rows()[1].querySelector('.row-icon')).not.toBeNull();
    // Page 2 is already loaded at this point, so the third request shows that a pull starts again
    // from page 1.
    t.stack.top!.emit('pullDownRefresh');
    await t.settle();
    // fs is 0 although the key of the first category is 1: the position of the tab is sent, not
    // its key.
    expect(t.calls('index&m=getShopList2').map((f) => f.map(([k, v]) => `${k}=${v}`).join('&'))).toEqual(['userid=demo01&page=1&fs=0', 'userid=demo01&page=2&fs=0', 'userid=demo01&page=1&fs=0']);
    t.rows()[0].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/selfExaminationList', { userid: 'U1' }]);
  });

  it('a search is its own mode: the bottom adds no page of the full list to its result', async () => {
    const t = await mount();
    await t.open('/pages/index/selfExaminationShop');
    const input = t.section().querySelector<HTMLInputElement>('input[placeholder="请输入商户名称关键字"]')!;
    expect(input.maxLength).toBe(50);
    // The space, "&", "#" and "=" would split or cut a query string that was not encoded. The
    // request must still carry the text exactly as typed.
    input.value = '川 &#=菜';
    // Setting value from a script fires no event, so the input event has to be dispatched for the
    // page to notice the text.
    input.dispatchEvent(new Event('input'));
    t.button('查 询').click();
    await t.settle();
    expect(t.calls('index&m=getShopListSearch')).toEqual([[['userid', 'demo01'], ['shopName', '川 &#=菜'], ['fs', '0']]]);
    await t.bottom();
    expect(t.texts('.list-row__main')).toEqual(['找到(王五)']);
    // The one full-list request is the one from opening the page; the bottom event after the
    // search added none.
    expect(t.calls('index&m=getShopList2')).toHaveLength(1);
    // A search without a match must remove the earlier result as well as show the service's text.
    input.value = '无';
    input.dispatchEvent(new Event('input'));
    t.button('查 询').click();
    await t.settle();
    expect(t.rows()).toHaveLength(0);
    expect(t.feedback.toasts()).toContain('没有找到相关商户');
  });

  it.each(PAGES.map((p) => [p]))('%s runs the login check and asks for nothing without a login', async (name) => {
    const t = await mount({ storage: {} });
    await t.open(`/pages/index/${name}?id=1&userid=U1`);
    expect(t.topPath()).toBe('pages/login/login');
    // Only endpoints beginning with "index&m=" are compared here, so the check covers the record
    // and list requests.
    expect(t.http.calls.filter((c) => c.endpoint.startsWith('index&m='))).toEqual([]);
  });
});

describe('a merchant\'s self-examination records', () => {
  it('pages at the bottom until "empty" and opens a record by its id', async () => {
    const t = await mount();
    // The address holds the encoded form "U%201", and the request must send the decoded "U 1".
    await t.open('/pages/index/selfExaminationList?userid=U%201');
    // The first bottom event brings page 2. The second asks for page 3, gets "empty" and causes
    // the "已经全部加载" toast while the four rows stay.
    await t.bottom();
    await t.bottom();
    expect(t.calls('index&m=getShopSelfExaminationList')).toEqual([1, 2, 3].map((p) => [['userid', 'U 1'], ['page', String(p)]]));
    expect(t.texts('.list-row__main')).toEqual(['自查表1-1,自查时间:2026-12-01 16:01:00', '自查表1-2,自查时间:2026-12-01 16:02:00', '自查表2-1,自查时间:2026-12-02 16:01:00', '自查表2-2,自查时间:2026-12-02 16:02:00']);
    expect(t.feedback.toasts()).toContain('已经全部加载');
    t.rows()[2].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/selfExaminationInfo', { id: '21' }]);
  });

  it('a failed request ends the indicator with "网络不通稍后再试"', async () => {
    // Fails just the record list and leaves the other endpoints to the standard replies.
    const t = await mount({ respond: (c) => (c.endpoint === 'index&m=getShopSelfExaminationList' ? OFFLINE : standard(c)) });
    await t.open('/pages/index/selfExaminationList?userid=U1');
    expect(t.feedback.toasts()).toContain('网络不通稍后再试');
    expect(indicatorUp(t.feedback.log)).toBe(false);
  });
});

describe('daily self-check records by type', () => {
  it('starts on "全部" with flag 0, a type tab sends its key, and a row opens only one of the three record pages', async () => {
    const t = await mount();
    await t.open('/pages/index/selfExamination');
    expect(t.texts('.cate-tabs__tab')).toEqual(['全部', '晨检记录', '留样记录']);
    expect(t.texts('.list-row__main')).toEqual(DAILY.map((d) => d.title));
    // Position 2 is "留样记录", whose key is 3. The expected flag 3 therefore proves that this page
    // sends the key, unlike the merchant list.
    t.section().querySelectorAll<HTMLElement>('.cate-tabs__tab')[2].click();
    await t.settle();
    expect(t.calls('index&m=getSelfExamination')).toEqual([
      [['flag', '0'], ['userid', 'demo01'], ['page', '1']],
      [['flag', '3'], ['userid', 'demo01'], ['page', '1']],
    ]);
    // Keeps the page object itself, because comparing paths alone would not notice a second copy
    // of the list placed on top.
    const list = t.stack.top;
    for (const i of [2, 3]) {
      t.rows()[i].click();
      await t.settle();
      expect(t.stack.top).toBe(list);
    }
    expect(t.feedback.toasts().filter((x) => x === '该记录无法打开')).toHaveLength(2);
    t.rows()[1].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/index/selfExaminationInfo_retainsample', { id: '32' }]);
  });

  // "constructor" and "__proto__" are names that plain objects inherit, so a bare lookup in an
  // object would find something for them. "selfExaminationInfo" is a page of its own but not one
  // of the daily record pages, so it is refused too.
  it.each([
    ['selfExaminationInfo_disinfect', '/pages/index/selfExaminationInfo_disinfect'],
    ['../my/my', null], ['selfExaminationInfo', null], ['constructor', null], ['__proto__', null], [undefined, null], [7, null],
  ])('the row file %j opens %j', (file, page) => expect(selfCheckRecordPage(file)).toBe(page));
});

describe('the daily record pages', () => {
  it('show the morning check 500 ms after its reply; "关 闭" returns to the list below, on "全部" from page 1', async () => {
    const t = await mount();
    await t.open('/pages/index/selfExamination');
    // Leaves "全部" first, so that the return to it after closing the record is a visible change.
    t.section().querySelectorAll<HTMLElement>('.cate-tabs__tab')[1].click();
    await t.settle();
    const list = t.stack.top;
    t.rows()[0].click();
    await t.settle();
    expect(t.calls('index&m=getRecordingInfo')).toEqual([[['id', '31']]]);
    expect(t.section().querySelector('[role="status"]')?.textContent).toContain('正在加载');
    // "个人" is the unit after the number of people and is drawn before the number is known. With
    // the value 8 the line becomes "8 个人".
    expect(t.texts('.detail-line__value')).toEqual(['', '', '个人', '', '', '']);
    // The reply has already arrived. At 499 ms the six label skeletons must still be there, and
    // one more millisecond must remove them, which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.section().querySelectorAll('.detail-line__label--skeleton')).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.section().querySelector('[role="status"]')).toBeNull();
    expect(t.section().querySelectorAll('[class*="--skeleton"]')).toHaveLength(0);
    expect(t.texts('.detail-line__label')).toEqual(['商户名称:', '晨检时间:', '晨检人数:', '存在有碍食品安全病症的人员姓名及症状:', '处理情况:', '检查人:']);
    expect(t.texts('.detail-line__value')).toEqual(['老街坊川菜馆', '2026-12-27 07:30:00', '8 个人', '赵磊：咳嗽', '暂停上岗', '李秀兰']);
    expect(t.section().querySelectorAll('.detail-line--stacked')).toHaveLength(2);
    // Remembers how many list requests came before closing, so the slice below holds only those
    // that closing caused.
    const asked = t.calls('index&m=getSelfExamination').length;
    t.button('关 闭').click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/selfExamination');
    expect(t.stack.top).toBe(list);
    expect(t.stack.depth).toBe(2);
    expect(t.texts('.cate-tabs__tab--current')).toEqual(['全部']);
    expect(t.calls('index&m=getSelfExamination').slice(asked)).toEqual([[['flag', '0'], ['userid', 'demo01'], ['page', '1']]]);
    expect(t.texts('.list-row__main')).toEqual(DAILY.map((d) => d.title));
  });

  it('four records opened and closed one after another leave one list on the stack', async () => {
    const t = await mount();
    await t.open('/pages/index/selfExamination');
    const list = t.stack.top;
    // Repeating the round trip would expose a close that pushes a new list: the depth would grow
    // with each round instead of staying at 2.
    for (let k = 0; k < 4; k += 1) {
      t.rows()[1].click();
      await t.settle();
      t.button('关 闭').click();
      await t.settle();
    }
    expect(t.stack.top).toBe(list);
    expect(t.stack.depth).toBe(2);
  });

  it('a record page opened without the list below: "关 闭" puts the list in its place', async () => {
    const t = await mount();
    await t.open('/pages/index/selfExaminationInfo_disinfect?id=5');
    // Measured with the record page on top. An equal depth afterwards means the list replaced that
    // page and was not pushed over it.
    const depth = t.stack.depth;
    t.button('关 闭').click();
    await t.settle();
    expect([t.topPath(), t.stack.depth]).toEqual(['pages/index/selfExamination', depth]);
  });

  it('the sample shows its photograph, previewed alone', async () => {
    const preview = vi.fn();
    const t = await mount({ preview });
    await t.open('/pages/index/selfExaminationInfo_retainsample?id=32');
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    expect(t.texts('.detail-line__value')).toEqual(['老街坊川菜馆', '午餐留样']);
    expect(t.section().querySelector('.detail-picture__label')?.textContent).toBe('留样照片:');
    t.section().querySelector<HTMLImageElement>('img')!.click();
    // The list holds one address, so its start index is 0 and there is no other picture to move
    // to.
    expect(preview).toHaveBeenCalledWith([SAMPLE.picUrl], 0);
  });

  it.each<[string, ServiceReply | HttpResult, string]>([
    ['a refusal shows its text and no values', { status: 'error', data: '记录不存在' }, '记录不存在'],
    ['a failure ends the indicator with "网络不通稍后再试"', OFFLINE, '网络不通稍后再试'],
  ])('%s', async (_, reply, toast) => {
    const t = await mount({ respond: (c) => (c.endpoint === 'index&m=getRecordingInfo' ? reply : standard(c)) });
    await t.open('/pages/index/selfExaminationInfo_disinfect?id=5');
    // Waits out the full display delay, so values applied late would be caught by the check below.
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    expect(t.feedback.toasts()).toContain(toast);
    expect(t.section().querySelector('[role="status"]')).toBeNull();
    expect(t.texts('.detail-line__value').every((v) => v === '')).toBe(true);
  });
});
