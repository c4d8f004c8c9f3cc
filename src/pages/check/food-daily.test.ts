/*
 * Runs the food and drug tables through the mounted app against a fake service, from the check
 * tab, or the login page, to the posted record. The standard replies let everything succeed; a
 * case replaces one of them to make an upload fail or a reply come late. Helpers open a table,
 * fill it in and turn the posts into maps by field name. Several expectations depend on exact
 * delays, so the clock is fake and each case moves it itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, preloadPages, settle } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { deferred } from '@/test/deferred';
import { buttonNamed, click, openPage, typeInto, untilLoaded } from '@/test/dom';
import type { ServiceReply } from '@/platform/http';

// The drawing itself is the canvas component's business; every pad here has been drawn on.
vi.mock('@/forms/signature-pad/SignaturePad.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // Every pad counts as drawn on and yields a small picture, so saving never stops at an empty
      // signature.
      expose({ isBlank: () => false, toBlob: async () => new Blob(['png'], { type: 'image/png' }), clear: () => undefined });
      return () => h('canvas', { class: 'fake-pad' });
    },
  }),
}));

const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCANBID: '91330100MA1000002X', FormatClassification: '' };
const SHOP = { companyName: '老街坊川菜馆', address: '城东区民生路13号', tname: '李秀兰', telphone: '13800001002', licenseNumber: 'JY1330100100002', formatClassification: '2' };
/**
 * The longer header, answered by getShopInfo2 only: the shop's own data plus the check address and
 * the inspectors with their documents.
 */
const HEAD = { ...SHOP, checkAddress: '城东区民生路13号', inspectors: '林志远、黄佳怡', lawEnforcementDocuments: '行政执法证', enforcementNumber: '330100001、330100002' };

type Respond = (call: HttpCall) => ServiceReply | Promise<ServiceReply>;
let uploads = 0;
const standard: Respond = (call) => {
  if (call.endpoint === 'check&m=getShopInfo') return { status: 'ok', data: SHOP };
  if (call.endpoint === 'check&m=getShopInfo2') return { status: 'ok', data: HEAD };
  // Each path carries a running number and is cut to 22 characters, the length that the cases
  // later ask of the posted paths.
  if (call.endpoint === 'reg&m=uploadimg2') return { status: 'ok', data: `upload/sig${(uploads += 1)}xxxxxxxxx.png`.slice(0, 22) };
  return { status: 'ok', data: 1 };
};

async function openTable(page: string, options: { storage?: Record<string, string>; respond?: Respond } = {}) {
  // The count lives outside the function because the shared replies use it; resetting it here
  // makes the paths of each opened table start at 1 again.
  uploads = 0;
  const t = await mountApp({ storage: { ...LOGGED_IN, ...options.storage }, respond: options.respond ?? standard });
  t.stack.open('switchTab', t.stack.top, '/pages/check/check');
  // The check tab's link appends a bid of its own, which the tables never read.
  const section = await openPage(t, `/pages/check/${page}?bid=OTHER`);
  // No time is run here, so a case can still act before the delayed parts of the header appear;
  // those that need them advance 500 ms themselves.
  return { ...t, page: section };
}

type Table = Awaited<ReturnType<typeof openTable>>;

/** Every answer group's first option, the question included; then the three pads saved. */
async function fillIn(t: Table) {
  // Only the first radio of an item is clicked, so a table filled in this way posts its first
  // option throughout. The free text boxes stay as they are.
  for (const item of t.page.querySelectorAll('.fi')) await click(item.querySelector('input[type=radio]'));
  for (const choice of t.page.querySelectorAll('.fb-choice')) await click(choice.querySelector('input[type=radio]'));
  for (const n of ['1', '3', '2']) await click(buttonNamed(t.page.querySelector(`[data-pad="${n}"]`)!, '提交签字'));
}

/**
 * A map keeps one entry per name, so the sizes compared below count distinct field names, not
 * posted pairs.
 */
const bodyOf = (t: Table, endpoint: string) => t.http.callsTo(endpoint).map((c) => new Map(c.fields));

// The page chunks are compiled once before the tests: on a busy machine the first opening of a
// table would otherwise spend most of a test's time there.
beforeAll(() => preloadPages('pages/check/check', 'pages/login/login', 'pages/scan/scan', ...['A', 'B', 'H', 'I', 'J', 'K', 'L', 'N'].map((t) => `pages/check/check${t}`)), 120_000);

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December, which gives 2026-12-28 09:05:07 in the header and in the posts.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 7));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The how-many-th upload this is, counted apart from the standard replies' own count. */
let nth = 0;
/**
 * Counts by being called, so a reply must test the endpoint first; otherwise other requests would
 * use up numbers.
 */
const nthUpload = () => (nth += 1);
beforeEach(() => { nth = 0; });

describe('the workshop table', () => {
  it.each([
    ['checkB', 1],
    ['checkH', 0],
  ])('%s not logged in: the notice shows %i times, then the login page with the table as its back page', async (page, notices) => {
    const t = await mountApp({ storage: { ...LOGGED_IN, SRAND: '' }, respond: standard });
    // Pushed directly instead of through openTable, because the login page ends up on top and
    // there is no table to wait for.
    t.stack.open('push', t.stack.top, `/pages/check/${page}`);
    await untilLoaded(t);
    expect(t.feedback.toasts().filter((x) => x.startsWith('权限使用说明'))).toHaveLength(notices);
    expect(t.stack.top?.query).toEqual({ backpage: `'../check/${page}'`, backtype: "'2'" });
    // The login check comes first: without it passing, the merchant's header is not even asked
    // for.
    expect(t.http.callsTo('check&m=getShopInfo')).toEqual([]);
    t.unmount();
  });

  it('draws the free item with its content input above the options and no item line', async () => {
    const t = await openTable('checkB');
    const items = [...t.page.querySelectorAll('.fi')];
    expect(items).toHaveLength(19);
    const free = items[18];
    expect(free.querySelector('.fi__text')).toBeNull();
    const input = free.querySelector('input[placeholder="请输入检查内容"]')!;
    const radio = free.querySelector('input[type=radio]')!;
    // The bit is set when the radio comes after the input in document order, which is what "above
    // the options" means here.
    expect(input.compareDocumentPosition(radio) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(free.previousElementSibling?.textContent).toBe('9、其他');
    expect([...items[0].querySelectorAll('.f-option')].map((o) => o.textContent?.trim())).toEqual(['符合', '基本符合', '不符合', '合理缺项']);
    t.unmount();
  });

  it('uploads the three saved pictures at the valid tap and posts 1000 ms after it, with this tap\'s paths', async () => {
    const t = await openTable('checkB');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.querySelector('.fb-merchant')?.textContent).toContain('检查日期：2026-12-28 09:05:07');
    await fillIn(t);
    // The pads are saved by now, yet nothing has gone up; the three uploads belong to the tap that
    // follows.
    expect(t.http.callsTo('reg&m=uploadimg2')).toEqual([]);
    await click(buttonNamed(t.page, '提 交'));
    expect(t.http.callsTo('reg&m=uploadimg2')).toHaveLength(3);
    expect(t.page.querySelector('.form__buttons .van-button--loading')).not.toBeNull();
    // Stops 1 ms short of the delay, so the post is shown to wait although all uploads have been
    // answered.
    await vi.advanceTimersByTimeAsync(999);
    expect(bodyOf(t, 'check&m=checkB')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const [body] = bodyOf(t, 'check&m=checkB');
    expect(body.size).toBe(51);
    expect([body.get('tableType'), body.get('checkTime'), body.get('bid'), body.get('signatureDate')]).toEqual(['2', '2026-12-28 09:05:07', '91330100MA1000002X', '2026-12-28']);
    expect([body.get('signImageUrl'), body.get('signImageUrl2'), body.get('signImageUrl3')].every((p) => p?.length === 22)).toBe(true);
    // The warning is meant for uploads still out when the record is due; here they were finished,
    // so it must not appear.
    expect(t.feedback.toasts()).not.toContain('请稍后再试');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    t.unmount();
  });

  it('posts nothing when an upload fails, and ends the busy state', async () => {
    const t = await openTable('checkB', {
      // The && keeps nthUpload from running for other calls. Just the second upload is refused,
      // while the first and third succeed.
      respond: (call) => (call.endpoint === 'reg&m=uploadimg2' && nthUpload() === 2 ? { status: 'error', data: null } : standard(call)),
    });
    await fillIn(t);
    await click(buttonNamed(t.page, '提 交'));
    // Runs through the whole delay, so the empty list below means that the record was held back
    // and not merely not due yet.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.feedback.toasts().at(-1)).toBe('上传图片失败,请重试!');
    expect(bodyOf(t, 'check&m=checkB')).toEqual([]);
    expect(t.page.querySelector('.form__buttons .van-button--loading')).toBeNull();
    t.unmount();
  });

  it('warns once when the uploads are still out at 1000 ms, and posts as soon as they answer', async () => {
    const slow = deferred<ServiceReply>();
    const t = await openTable('checkB', {
      // Holds back the third upload alone; the other two are answered by the standard replies.
      respond: (call) => (call.endpoint === 'reg&m=uploadimg2' && nthUpload() === 3 ? slow.promise : standard(call)),
    });
    await fillIn(t);
    await click(buttonNamed(t.page, '提 交'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.feedback.toasts().filter((x) => x === '请稍后再试')).toHaveLength(1);
    expect(bodyOf(t, 'check&m=checkB')).toEqual([]);
    slow.resolve({ status: 'ok', data: 'upload/late3xxxxxxxx.png' });
    // Only settles and advances no timer: the delay has already run out, so the post follows the
    // answer directly.
    await settle();
    expect(bodyOf(t, 'check&m=checkB')[0]?.get('signImageUrl3')).toBe('upload/late3xxxxxxxx.png');
    t.unmount();
  });
});

describe('leaving a table with 返 回', () => {
  it.each([
    ['before a valid tap: nothing goes up and nothing is sent', false],
    ['after a valid tap: the pictures and the record still go, and the toast says how it went', true],
  ])('%s', async (_, tapped) => {
    const t = await openTable('checkB');
    await vi.advanceTimersByTimeAsync(500);
    await fillIn(t);
    // The single difference between the two cases is whether a valid tap came before leaving.
    if (tapped) await click(buttonNamed(t.page, '提 交'));
    await click(buttonNamed(t.page, '返 回'));
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    // Time runs on after the table has closed, so a submit begun before has its chance to post,
    // and one never begun would show itself if it did.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.http.callsTo('reg&m=uploadimg2')).toHaveLength(tapped ? 3 : 0);
    const bodies = bodyOf(t, 'check&m=checkB');
    expect(bodies).toHaveLength(tapped ? 1 : 0);
    if (tapped) expect([bodies[0].get('signImageUrl'), bodies[0].get('signImageUrl2'), bodies[0].get('signImageUrl3')].every((p) => p?.length === 22)).toBe(true);
    // The toast has to appear although its table is gone, and must not appear when nothing was
    // submitted.
    expect(t.feedback.toasts().includes('提交成功')).toBe(tapped);
    // The table is gone: the outcome opens nothing over the tab the inspector went to.
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms is when an open table would leave after success; running past it shows that the
    // closed one navigates nowhere.
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    t.unmount();
  });
});

describe('the ordinary catering table', () => {
  it('shows the licence category as its code, stamps dates only and posts 65 fields without checkTime', async () => {
    const t = await openTable('checkA');
    await vi.advanceTimersByTimeAsync(500);
    const header = [...t.page.querySelectorAll('.fb-merchant p')].map((p) => p.textContent);
    expect(header).toEqual(['被检查单位名称：老街坊川菜馆', '被检查单位地址：城东区民生路13号', '法定代表人（负责人）：李秀兰', '联系电话：13800001002', '许可证号：JY1330100100002', '许可类别：2']);
    const items = [...t.page.querySelectorAll('.fi')];
    // Three characters are enough to tell the last three items apart by number.
    expect(items.map((i) => i.querySelector('.fi__text')?.textContent?.slice(0, 3)).slice(-3)).toEqual(['8、食', '9、其', '10、']);
    // The last item has an input for what was checked but, unlike others, no remark box.
    expect(items[25].querySelector('input[placeholder="请输入备注信息"]')).toBeNull();
    await fillIn(t);
    await typeInto(items[25], '请输入检查内容', '外卖封签');
    await click(buttonNamed(t.page, '提 交'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const [body] = bodyOf(t, 'check&m=checkA');
    // Four facts in one comparison: the number of fields, no checkTime among them, the first
    // option of the first answer, and the text typed into the free item.
    expect([body.size, body.has('checkTime'), body.get('radio001'), body.get('backupZ1')]).toEqual([65, false, '1', '外卖封签']);
    t.unmount();
  });
});

describe('the group dining table', () => {
  it('asks its own head with bid then userid and keeps an address typed before the head arrives', async () => {
    const head = deferred<ServiceReply>();
    // Only the header reply is held back, so the address can be typed while it is still out.
    const t = await openTable('checkJ', { respond: (call) => (call.endpoint === 'check&m=getShopInfo2' ? head.promise : standard(call)) });
    // Compared as a list of pairs and not as a map, because the order of the two fields is part of
    // the expectation.
    expect(t.http.callsTo('check&m=getShopInfo2')[0].fields).toEqual([['bid', '91330100MA1000002X'], ['userid', 'demo01']]);
    await typeInto(t.page, '请输入检查地址', '村委会礼堂');
    // The reply brings a check address of its own, 城东区民生路13号, which must not overwrite what was
    // typed.
    head.resolve({ status: 'ok', data: HEAD });
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    const header = [...t.page.querySelectorAll('.fb-merchant p')].map((p) => p.textContent);
    expect(header).toEqual([
      '被检查单位名称：老街坊川菜馆', '被检查单位地址：城东区民生路13号', '检查人员：林志远、黄佳怡', '执法证件名称：行政执法证', '执法证件编号：330100001、330100002', '检查日期：2026-12-28 09:05:07',
    ]);
    expect(t.page.querySelector<HTMLInputElement>('input[placeholder="请输入检查地址"]')?.value).toBe('村委会礼堂');
    t.unmount();
  });

  it('needs the recusal answer, sends the unit\'s opinion and posts 1500 ms after the tap', async () => {
    const t = await openTable('checkJ');
    await vi.advanceTimersByTimeAsync(500);
    // With nothing typed, the box takes the address from the header, the counterpart of the case
    // above.
    expect(t.page.querySelector<HTMLInputElement>('input[placeholder="请输入检查地址"]')?.value).toBe('城东区民生路13号');
    expect(t.page.querySelectorAll('.fi')).toHaveLength(30);
    await typeInto(t.page.querySelector('[data-item="28"]')!, '请输入备注信息', '保洁柜未关闭');
    expect(t.page.querySelector('[data-item="30"] .fi__text')?.textContent).toMatch(/^\*30、/);
    // Picks the second option of each item, which posts as "2". The loop leaves the .fb-choice
    // question alone, so the first tap meets exactly one missing answer.
    for (const item of t.page.querySelectorAll('.fi')) await click(item.querySelectorAll('input[type=radio]')[1]);
    for (const n of ['1', '3', '2']) await click(buttonNamed(t.page.querySelector(`[data-pad="${n}"]`)!, '提交签字'));
    await click(buttonNamed(t.page, '提 交'));
    expect(t.feedback.toasts().at(-1)).toBe('选项不能为空');
    // The answers are checked before any picture goes up, so a refused tap costs no upload.
    expect(t.http.callsTo('reg&m=uploadimg2')).toEqual([]);
    await click(t.page.querySelector('.fb-choice input[type=radio][value="2"]'));
    await typeInto(t.page, '请输入被检查餐饮单位意见', '同意整改');
    await click(buttonNamed(t.page, '提 交'));
    // This table waits 1500 ms from tap to post, not the 1000 ms of the others tested here.
    await vi.advanceTimersByTimeAsync(1499);
    expect(bodyOf(t, 'check&m=checkJ')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const [body] = bodyOf(t, 'check&m=checkJ');
    expect(body.size).toBe(77);
    // Brings together values from three sources: what was chosen or typed, what the header reply
    // filled in, and the second option of the items.
    expect([body.get('questionAnswer'), body.get('checkAddress'), body.get('inspectors'), body.get('enforcementNumber'), body.get('radioD001'), body.get('backupB001'), body.get('backupZ3')])
      .toEqual(['2', '城东区民生路13号', '林志远、黄佳怡', '330100001、330100002', '2', '保洁柜未关闭', '同意整改']);
    t.unmount();
  });
});

describe('remark boxes and the food sales leave', () => {
  it.each([
    ['checkN', '3.5', '3.6', '请输入备注'],
    ['checkL', '5.4', '5.5', '请输入备注信息'],
  ])('%s: the boxes of %s and %s edit backupO and backupP, one each', async (page, first, second, placeholder) => {
    const t = await openTable(page);
    await typeInto(t.page.querySelector(`[data-item="${first}"]`)!, placeholder, '前一项');
    await typeInto(t.page.querySelector(`[data-item="${second}"]`)!, placeholder, '后一项');
    // Read after the second box was typed into, so a shared field would show 后一项 here.
    expect(t.page.querySelector<HTMLInputElement>(`[data-item="${first}"] input[placeholder="${placeholder}"]`)?.value).toBe('前一项');
    await fillIn(t);
    await click(buttonNamed(t.page, '提 交'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const [body] = bodyOf(t, `check&m=${page}`);
    expect([body.get('backupO'), body.get('backupP')]).toEqual(['前一项', '后一项']);
    t.unmount();
  });

  it('the food sales table leaves for the check tab 100 ms after success', async () => {
    const t = await openTable('checkH');
    await fillIn(t);
    await click(buttonNamed(t.page, '提 交'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.feedback.toasts().at(-1)).toBe('提交成功');
    // 99 ms and then 1 ms more fix the moment of leaving at 100 ms after success; the workshop
    // table above is given 500 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.topPath()).toBe('pages/check/checkH');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.topPath()).toBe('pages/check/check');
    t.unmount();
  });
});
