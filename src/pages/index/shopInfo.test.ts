/*
 * Exercises the merchant information page: showing the record, approving the merchant, grading it
 * and moving on to risk grading. openShop answers the record request itself and leaves the other
 * endpoints to the case, so a case states just the reply it is about. Time is advanced by hand,
 * because the page waits before it shows the record, sends a grade and leaves after a success. The
 * cases check the sent fields, the stored values, the feedback log and the page that ends up on
 * top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';

beforeAll(() => preloadPages('pages/index/shopInfo', 'pages/index/manageShop'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
/**
 * Stands for a merchant awaiting approval (flag 1) in a format with risk grading (fs 3). It has a
 * second licence number but no third, though picUrl5 is filled, so the third licence's line must
 * depend on the number. Of the two risk grades, riskDetermination2 is the one expected as this
 * year's "A级".
 */
const RECORD = {
  userid: 'M7', companyName: '惠民生鲜超市', businessLicense: '91330100MA1000001X', tname: '张建国', telphone: '13800001001', cate: '城东所',
  picUrl: 'http://s/yy.png', licenseNumber: 'JY1', dateOfExpiry2: '2028-06-30', picUrl2: 'http://s/xk.png',
  licenseNumber2: 'YP2', dateOfExpiry4: '2027-01-01', picUrl4: 'http://s/4.png', licenseNumber3: '', picUrl5: 'http://s/5.png',
  healthCertificateNameCount: '3', picUrl3: 'http://s/jk.png', assessmentResult: '良好', assessmentTime: '2025-01-01',
  assessmentResult2: 'B(良好)', assessmentTime2: '2025-02-01', riskDetermination: 'B级', riskDetermination2: 'A级', flag: 1, fs: '3',
};

/**
 * The record request always succeeds here; cases where it fails mount the app themselves. Calls to
 * the picture preview are collected in previews instead of opening anything.
 */
async function openShop(respond: (call: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>, record: object = RECORD) {
  const previews: Array<[string[], number | undefined]> = [];
  const t = await mountApp({
    storage: LOGIN,
    respond: (c) => (c.endpoint === 'index&m=getShopInfo' ? { status: 'ok', data: record } : respond(c)),
    platform: { picker: { pick: async () => null, preview: (urls, current) => void previews.push([urls, current]) } },
  });
  t.stack.open('push', t.stack.top, '/pages/index/shopInfo?userid=M7');
  await t.settle();
  const section = () => t.section('pages/index/shopInfo')!;
  const button = (text: string) => [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  const labels = () => [...section().querySelectorAll('.detail-line__label, .detail-picture__label')].map((e) => e.textContent);
  // Dispatches the change event without checking the radio, so the choice reaches the page through
  // the event and the input's value.
  const choose = (name: string, value: string) => {
    section().querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!.dispatchEvent(new Event('change'));
  };
  // While busy the button shows its spinner instead of its text.
  const gradeButton = () => section().querySelector<HTMLButtonElement>('.shop-info__grades > button')!;
  return { ...t, section, button, gradeButton, labels, choose, previews };
}

describe('merchant information', () => {
  it('shows the notice, stores the merchant, and applies the record 500 ms after the reply', async () => {
    const t = await openShop(() => ({ status: 'ok', data: null }));
    // Index 0 makes the notice the very first feedback, ahead of anything the record request
    // reports.
    expect(t.feedback.log[0]).toEqual({ kind: 'toast', options: expect.objectContaining({ title: '权限使用说明：该页面中查看图片时，如果保存则需要使用文件存储权限,请知晓并允许！', position: 'top', mask: true, duration: 3000 }) });
    expect(t.storage.get('SHOPuserid')).toBe('M7');
    expect(t.http.callsTo('index&m=getShopInfo')[0].fields).toEqual([['userid', 'M7']]);
    // At the reply: the buttons and the risk block; the record not yet.
    expect(t.button('审核通过')).toBeDefined();
    expect(t.button('关 闭')).toBeUndefined();
    expect(t.button('风险等级评定')).toBeDefined();
    expect(t.section().querySelector('.detail-line__label--skeleton')).not.toBeNull();
    expect(t.section().textContent).not.toContain('惠民生鲜超市');
    expect(t.section().querySelector('[role="status"]')?.textContent).toContain('正在加载');
    // Moves the clock over the display delay; settling afterwards lets the page redraw before it
    // is read.
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.section().querySelector('.detail-line__label--skeleton')).toBeNull();
    expect(t.section().querySelector('[role="status"]')).toBeNull();
    expect(t.section().textContent).toContain('惠民生鲜超市');
    expect(t.labels()).toContain('第二个许可(备案、登记)证号码:');
    expect(t.labels()).not.toContain('第三个许可(备案、登记)证号码:');
    expect(t.section().textContent).toContain('本年风险评定等级：A级');
    // Tapping the licence picture previews that picture alone, not all pictures of the record.
    t.section().querySelector<HTMLImageElement>('img[alt="许可(备案、登记)证:"]')!.click();
    expect(t.previews).toEqual([[['http://s/xk.png'], 0]]);
  });

  it('a record request that cannot reach the service ends the indicator and says so', async () => {
    // Every request fails here, the record included, so the page has nothing but its own buttons
    // to offer. "关 闭" must still be among them.
    const t = await mountApp({ storage: LOGIN, respond: () => ({ kind: 'failure', reason: 'timeout' }) });
    t.stack.open('push', t.stack.top, '/pages/index/shopInfo?userid=M7');
    await t.settle();
    const section = t.section('pages/index/shopInfo')!;
    expect(section.querySelector('[role="status"]')).toBeNull();
    expect(t.feedback.toasts()).toContain('网络不通稍后再试');
    expect([...section.querySelectorAll('button')].map((b) => b.textContent?.trim())).toContain('关 闭');
  });

  it('a refused record shows the service\'s text, ends the skeleton and shows no record', async () => {
    const t = await mountApp({ storage: LOGIN, respond: () => ({ status: 'error', data: '该商户不属于本网格' }) });
    t.stack.open('push', t.stack.top, '/pages/index/shopInfo?userid=M9');
    await t.settle();
    // Passes the moment at which a record would have been shown, so the empty values below are the
    // final state.
    vi.advanceTimersByTime(500);
    await t.settle();
    const section = t.section('pages/index/shopInfo')!;
    expect(t.feedback.toasts().at(-1)).toBe('该商户不属于本网格');
    expect(section.querySelector('.detail-line__label--skeleton')).toBeNull();
    expect(section.querySelector('[role="status"]')).toBeNull();
    // The refusal text belongs in the toast only; none of the value fields may pick it up.
    expect([...section.querySelectorAll('.detail-line__value')].every((v) => v.textContent === '')).toBe(true);
  });

  it('grades: requires the annual grade, sends once per tap until the reply, then opens the managed list', async () => {
    let answer: (r: ServiceReply) => void = () => undefined;
    // Keeps the resolver of the grading reply, so the case can tap again while the request is
    // still unanswered.
    const t = await openShop((c) => (c.endpoint === 'index&m=brighteningLevel' ? new Promise<ServiceReply>((r) => { answer = r; }) : { status: 'ok', data: null }));
    // Only the second choice is made, so the tap must be refused with a toast and no request.
    t.choose('radioB', '2');
    t.gradeButton().click();
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '选项不能为空', icon: 'none', position: 'bottom' } });
    t.choose('radioA', '1');
    t.gradeButton().click();
    t.gradeButton().click();
    // Changes the choice after the taps but before the request leaves. The sent radioA is 3, not
    // 1, because the fields are read when the second is over.
    t.choose('radioA', '3');
    vi.advanceTimersByTime(1000);
    await t.settle();
    // This tap falls between request and reply. Even after another second the number of requests
    // must still be one.
    t.gradeButton().click();
    vi.advanceTimersByTime(1000);
    const sent = t.http.callsTo('index&m=brighteningLevel');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual([['tableType', ''], ['radioA', '3'], ['radioB', '2'], ['shopUserid', 'M7'], ['manUserid', 'demo01']]);
    answer({ status: 'ok', data: '量化等级提交成功' });
    await t.settle();
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '量化等级提交成功', icon: 'success' } });
    // The success toast stays for 500 ms before the managed list opens.
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.topPath()).toBe('pages/index/manageShop');
    t.stack.back();
    await t.settle();
    // After coming back the button must work again: this tap leads to the second request, so the
    // block ended with the first reply.
    t.gradeButton().click();
    vi.advanceTimersByTime(1000);
    expect(t.http.callsTo('index&m=brighteningLevel')).toHaveLength(2);
  });

  it.each([
    ['a refusal shows the service\'s text', { status: 'error', data: '该商户不属于本网格' } as ServiceReply, '该商户不属于本网格'],
    ['an unreachable service says so', { kind: 'failure', reason: 'offline' } as HttpResult, '网络不通稍后再试'],
  ])('grades: %s and the page stays', async (_, reply, toast) => {
    const t = await openShop(() => reply);
    t.choose('radioA', '2');
    t.gradeButton().click();
    vi.advanceTimersByTime(1000);
    await t.settle();
    expect(t.feedback.toasts().at(-1)).toBe(toast);
    // Waits longer than the 500 ms after which a success would have left the page.
    vi.advanceTimersByTime(1000);
    expect(t.topPath()).toBe('pages/index/shopInfo');
  });

  it('approves the merchant of its own query even when another page has changed SHOPuserid', async () => {
    const t = await openShop(() => ({ status: 'ok', data: '审核成功' }));
    // Storage is shared between pages, so the stored merchant can change while this page is open.
    // The approval must still name M7 from the page's own address.
    t.storage.set('SHOPuserid', 'OTHER');
    t.button('审核通过')!.click();
    await t.settle();
    expect(t.http.callsTo('index&m=audit')[0].fields).toEqual([['userid', 'M7'], ['curUserid', 'demo01']]);
    expect(t.feedback.toasts().at(-1)).toBe('审核成功');
    vi.advanceTimersByTime(1000);
    await t.settle();
    expect(t.topPath()).toBe('pages/index/audit');
    // The whole stack is compared: the merchant page is gone and the approval list sits directly
    // on the first page, so going back cannot reach the approved merchant again.
    expect(t.stack.state.value.pages.map((p) => p.path)).toEqual(['pages/login/login', 'pages/index/audit']);
  });

  it('the risk button writes the risk-grading context as text and opens the risk records', async () => {
    const t = await openShop(() => ({ status: 'ok', data: null }));
    t.button('风险等级评定')!.click();
    await t.settle();
    // These two entries hand the merchant's format and licence number to the risk pages through
    // storage, so they must be written by the time that page opens.
    expect(t.storage.get('formatClassificationFS')).toBe('3');
    expect(t.storage.get('businessLicenseID')).toBe('91330100MA1000001X');
    expect(t.topPath()).toBe('pages/riskClassification/riskClassificationList');
  });

  it('an approved merchant of an ungraded format shows "关 闭" and no risk block', async () => {
    // Overrides three fields of RECORD. Flag 2 replaces "审核通过" with "关 闭", and format 9 takes away
    // the risk block that format 3 has; here fs is a number, not text.
    const t = await openShop(() => ({ status: 'ok', data: null }), { ...RECORD, flag: 2, fs: 9, assessmentResult: '' });
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.button('审核通过')).toBeUndefined();
    expect(t.button('风险等级评定')).toBeUndefined();
    expect(t.section().textContent).not.toContain('上次量化年度等级评定');
    t.button('关 闭')!.click();
    await t.settle();
    // Closing leads to the index page although this case never opened it.
    expect(t.topPath()).toBe('pages/index/index');
  });
});
