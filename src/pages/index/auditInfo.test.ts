/*
 * Opens a merchant's detail over the audit list and checks where the page goes, when it draws the
 * record and what the audit buttons send. openInfo answers the endpoints from a Setup; tests then
 * move the clock with later, since the record and the documents appear after a delay. The
 * getIsInquest reply decides the path: it may replace the detail with a verification table or with
 * the audit list, or leave it in place. The decision tests rely on the default reply, which leaves
 * it in place.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { fakeTimersEachTest, LOGGED_IN } from '@/test/page-test';
import { deferred } from '@/test/deferred';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';
import { pageUrl } from '@/platform/router/address';
import type { BackgroundWork } from '@/platform/background';
import { heldWork } from '@/test/held-work';
import { ROUTING_GRACE_MS } from '@/audit/use-verification-routing';

beforeAll(() => preloadPages('pages/index/audit', 'pages/index/auditInfo'));
fakeTimersEachTest();

const LOGIN = LOGGED_IN;
const FORMATS = { 1: '食品销售', 2: '餐饮服务', 3: '单位食堂', 4: '食品生产加工小作坊' };
/**
 * flag 1 gives the record its approve and refuse buttons, while other tests set 2 to get the
 * revert button. fs 3 points at key 3 of FORMATS, the same format that formatClassification names
 * in words. licenseNumber2 is blank, so the lines of a second licence are left out.
 */
const RECORD = {
  userid: 'M0503', companyName: '城东区机关幼儿园食堂', businessLicense: '91330100MA5000503Z', telphone: '13655551003', flag: 1, fs: 3,
  formatClassification: '单位食堂', picUrl: 'http://s/yy.png', licenseNumber: 'JY1', dateOfExpiry2: '2029-12-31', picUrl2: 'http://s/xk.png',
  licenseNumber2: '', picUrl4: 'http://s/4.png', licenseNumber3: 'QX3', dateOfExpiry5: '2027-01-01', picUrl5: 'http://s/5.png',
  healthCertificateNameCount: '3', picUrl3: 'http://s/jk.png', reason: '', auditTime: '',
};
const INQUEST_SERVER = 'http://service.test/kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=';

/**
 * A reply may be a service answer, a transport result such as a failure, or a promise of either,
 * which lets a test hold it back and release it later.
 */
type Answer = ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;

interface Setup {
  query?: Record<string, string>;
  inquest?: Answer;
  inquested?: Answer;
  record?: Answer;
  decision?: (call: HttpCall) => Answer;
  background?: BackgroundWork;
}

async function openInfo(setup: Setup = {}) {
  const opened: string[] = [];
  const t = await mountApp({
    storage: LOGIN,
    platform: { documents: { open: async (_file, name) => void opened.push(name) }, ...(setup.background ? { background: setup.background } : {}) },
    respond: (c) => {
      switch (c.endpoint) {
        // "audited" routes nowhere, so a test that gives no inquest reply stays on the detail
        // page.
        case 'index&m=getIsInquest': return setup.inquest ?? { status: 'audited', data: null };
        case 'index&m=getIsInquested': return setup.inquested ?? { status: 'empty', data: null };
        case 'index&m=getShopInfo': return setup.record ?? { status: 'ok', data: RECORD };
        case 'category&m=formatClassification': return { status: 'ok', data: FORMATS };
        case 'category&m=storeAudit': return { status: 'ok', data: { 1: '待核查', 2: '待审核' } };
        case 'index&m=getShopList': return { status: 'empty', data: null };
        default: return setup.decision?.(c) ?? { status: 'error', data: null };
      }
    },
  });
  t.http.onDownload(async () => ({ kind: 'file', status: 200, contentType: 'application/pdf', blob: new Blob(['%PDF-1.7\n%%EOF']) }));
  // The list goes on the stack first so that a replaced detail can be told from a pushed page: a
  // replacement keeps three entries, a push would make four.
  t.stack.open('push', t.stack.top, '/pages/index/audit');
  await t.settle();
  t.stack.open('push', t.stack.top, pageUrl('/pages/index/auditInfo', setup.query ?? { userid: 'M0503', flag: '1', id: '31', fg: '待现场核查' }));
  await t.settle();
  const section = () => t.section('pages/index/auditInfo')!;
  const buttons = () => [...(section()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim()).filter((x) => x);
  const tap = async (text: string) => {
    [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
    await t.settle();
  };
  const paths = () => t.stack.state.value.pages.map((p) => p.path);
  const later = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await t.settle();
  };
  return { ...t, section, buttons, tap, paths, later, opened };
}

/**
 * Builds the routing reply; userid is a parameter so that a test can make the service name another
 * merchant than the query does.
 */
const inquest = (status: string, formatClassification: unknown, userid = 'M0503'): ServiceReply => ({ status, data: { userid, formatClassification } });

describe('verification routing', () => {
  // Columns are reply status, list position, row status text, format and expected page. Under "ok"
  // the format selects the table, given as a number or as text like '3'. Under "inquest" with
  // format 4, position 1 looks at the text: the row with 【发整改通知】 gives inquestB1, the other texts
  // here inquestB2, while position 0 gives plain inquestB.
  it.each<[string, string, string, unknown, string]>([
    ['ok', '1', '待现场核查', 1, 'pages/inquest/inquestA'],
    ['ok', '0', '', 2, 'pages/inquest/inquestD'],
    ['ok', '3', '', '3', 'pages/inquest/inquestC'],
    ['ok', '1', '', 4, 'pages/inquest/inquestB'],
    ['ok', '1', '', 5, 'pages/inquest/inquestE'],
    ['ok', '1', '', 10, 'pages/inquest/inquestF'],
    ['inquest', '1', '基本合格需整改【发整改通知】', 4, 'pages/inquest/inquestB1'],
    ['inquest', '1', '不合格限期整改【待再审查】', 4, 'pages/inquest/inquestB2'],
    ['inquest', '1', '', 4, 'pages/inquest/inquestB2'],
    ['inquest', '0', '已核查待审核', 4, 'pages/inquest/inquestB'],
    ['inquest', '0', '已核查待审核', 3, 'pages/inquest/inquestC'],
  ])('%s from position %s with "%s", format %s, replaces the detail with %s', async (status, flag, fg, fs, target) => {
    const t = await openInfo({ query: { userid: 'M0503', flag, id: '31', fg }, inquest: inquest(status, fs) });
    expect(t.paths()).toEqual(['pages/login/login', 'pages/index/audit', target]);
    expect(t.stack.top!.query).toEqual({});
    expect(t.http.callsTo('index&m=getIsInquested')).toHaveLength(0);
  });

  // Formats 6 and 11 lead to no table under "ok", "inquest" at position 0 has none for format 1,
  // and the statuses "audited" and "error" do not route.
  it.each<[string, string, unknown]>([
    ['ok', '1', 6],
    ['ok', '1', 11],
    ['inquest', '0', 1],
    ['audited', '1', 1],
    ['error', '2', 4],
  ])('%s from position %s, format %s, stays with the merchant', async (status, flag, fs) => {
    const t = await openInfo({ query: { userid: 'M0503', flag, id: '31', fg: '' }, inquest: inquest(status, fs) });
    await t.later(500);
    expect(t.topPath()).toBe('pages/index/auditInfo');
    expect(t.section().textContent).toContain('城东区机关幼儿园食堂');
    expect(t.http.calls.filter((c) => c.kind === 'download')).toHaveLength(0);
  });

  // From position 1 the record id comes from the getIsInquested reply, as the number 77 or the
  // text '78', and the list is shown with position 1 and key 4. From positions 2 and 5 the id is
  // the query's 31, getIsInquested is not called, and the list is shown with position 2 and key 5.
  it.each<[string, string, string, Answer | undefined, Record<string, string>, string]>([
    ['a notice sent, from position 1', '1', '基本合格需整改【查看整改通知】', { status: 'ok', data: { id: 77 } }, { cateCurrentIndex: '1', flag: '4' }, '77'],
    ['a re-review notice, from position 1', '1', '限期整改再审查【查看整改通知】', { status: 'ok', data: { id: '78' } }, { cateCurrentIndex: '1', flag: '4' }, '78'],
    ['any record, from position 2', '2', '已核查待审核', undefined, { cateCurrentIndex: '2', flag: '5' }, '31'],
    ['any record, from position 5', '5', '', undefined, { cateCurrentIndex: '2', flag: '5' }, '31'],
  ])('%s: the audit list takes the page\'s place, and 500 ms later the document opens over it', async (_, flag, fg, inquested, listQuery, record) => {
    const t = await openInfo({ query: { userid: 'M0509', flag, id: '31', fg }, inquest: inquest('inquest', 4, 'M0509'), inquested });
    expect(t.http.callsTo('index&m=getIsInquested').map((c) => c.fields)).toEqual(flag === '1' ? [[['userid', 'M0509']]] : []);
    // The first audit entry is the list openInfo pushed; the second has replaced the detail, so
    // the depth stays at three.
    expect(t.paths()).toEqual(['pages/login/login', 'pages/index/audit', 'pages/index/audit']);
    expect(t.stack.top!.query).toEqual(listQuery);
    expect(t.http.calls.filter((c) => c.kind === 'download')).toHaveLength(0);
    await t.later(499);
    expect(t.http.calls.filter((c) => c.kind === 'download')).toHaveLength(0);
    await t.later(1);
    expect(t.http.calls.filter((c) => c.kind === 'download').map((c) => c.endpoint)).toEqual([INQUEST_SERVER + record]);
    await t.settle();
    expect(t.opened).toHaveLength(1);
  });

  it('stays when the earlier record cannot be named', async () => {
    // This "empty" reply carries a message where the id would be, so there is no document to open
    // and the detail is kept instead of being swapped for the list. The 1000 ms wait goes well
    // past the 500 ms opening delay.
    const t = await openInfo({ query: { userid: 'M0509', flag: '1', id: '31', fg: '基本合格需整改【查看整改通知】' }, inquest: inquest('inquest', 4, 'M0509'), inquested: { status: 'empty', data: '暂无核查记录' } });
    await t.later(1000);
    expect(t.topPath()).toBe('pages/index/auditInfo');
    expect(t.http.calls.filter((c) => c.kind === 'download')).toHaveLength(0);
  });

  it('writes the verification context: the service\'s merchant and format after "ok", the query\'s after "inquest"', async () => {
    const a = await openInfo({ query: { userid: 'M1', flag: '1', id: '', fg: '' }, inquest: inquest('ok', 7, 'M1-other') });
    // SHOPuserid follows the query in both cases. After "ok" INQUESTsuerid takes the service's
    // 'M1-other', and the numeric format 7 is stored as '7'.
    expect([a.storage.get('SHOPuserid'), a.storage.get('INQUESTsuerid'), a.storage.get('INQUESTfs')]).toEqual(['M1', 'M1-other', '7']);
    a.unmount();
    const b = await openInfo({ query: { userid: 'M2', flag: '0', id: '', fg: '' }, inquest: inquest('inquest', 4, 'M2-other') });
    expect([b.storage.get('SHOPuserid'), b.storage.get('INQUESTsuerid')]).toEqual(['M2', 'M2']);
  });

  it('acts on a late routing reply even after the record is shown', async () => {
    const late = deferred<ServiceReply>();
    const t = await openInfo({ inquest: late.promise });
    // At 500 ms the record is already on screen, so the later move to inquestC shows that drawing
    // it does not cancel the pending routing.
    await t.later(500);
    expect(t.section().textContent).toContain('城东区机关幼儿园食堂');
    late.resolve(inquest('ok', 3));
    await t.settle();
    expect(t.topPath()).toBe('pages/inquest/inquestC');
  });
});

describe('record display', () => {
  it('draws the registration once the page is known to stay: a routing reply that leaves first finds nothing of it queued', async () => {
    const endpoints = (t: { http: { calls: HttpCall[] } }) => t.http.calls.map((c) => c.endpoint);
    const drawn = (t: { section(): Element }) => t.section().textContent?.includes('商户名称') ?? false;
    // Routed away within the grace: the page asked for everything and queued none of its drawing.
    const held = heldWork(1);
    const late = deferred<ServiceReply>();
    const t = await openInfo({ inquest: late.promise, background: held.work });
    expect(endpoints(t)).toEqual(expect.arrayContaining(['index&m=getIsInquest', 'category&m=formatClassification', 'index&m=getShopInfo']));
    // One millisecond short of the grace nothing has been handed to the background queue, although
    // the three requests above have gone out already.
    await t.later(ROUTING_GRACE_MS - 1);
    expect(held.ran).toEqual([]);
    expect(held.pending).toBe(0);
    late.resolve(inquest('ok', 2));
    await t.settle();
    expect(t.topPath()).toBe('pages/inquest/inquestD');
    // Passing the full grace after leaving, then running slices until none is left, shows that the
    // grace no longer adds the drawing of a page that was replaced.
    await t.later(ROUTING_GRACE_MS);
    while (held.runSlice()) await t.settle();
    expect(held.ran).not.toContain('detail');
    t.unmount();

    // A routing reply later than the grace: the registration is drawn without waiting for it.
    const slow = heldWork(1);
    const later = deferred<ServiceReply>();
    const s = await openInfo({ inquest: later.promise, background: slow.work });
    await s.later(ROUTING_GRACE_MS);
    slow.runSlice();
    await s.settle();
    expect(slow.ran).toEqual(['detail']);
    expect(drawn(s)).toBe(true);
    s.unmount();

    // Staying, on a reply that routes nowhere or on none: the registration comes in the first
    // slice, without the grace, its record 500 ms after the reply.
    for (const answer of [undefined, { kind: 'failure', reason: 'offline' } as const]) {
      const work = heldWork(1);
      // undefined keeps the default "audited" reply, and the other round gives a failed request.
      // Neither waits for the grace, as later is not called before the slice runs.
      const u = await openInfo({ background: work.work, ...(answer ? { inquest: answer } : {}) });
      expect(drawn(u)).toBe(false);
      work.runSlice();
      await u.settle();
      expect(work.ran).toEqual(['detail']);
      expect(drawn(u)).toBe(true);
      await u.later(500);
      expect(u.section().textContent).toContain('城东区机关幼儿园食堂');
      u.unmount();
    }
  });

  it('shows the actions only once the record is shown', async () => {
    const record = deferred<ServiceReply>();
    const t = await openInfo({ record: record.promise });
    // Before the record: the picker and "关 闭", but no action on an unknown state.
    expect(t.buttons()).toEqual(['请选择商户所属业态', '关 闭']);
    record.resolve({ status: 'ok', data: RECORD });
    await t.settle();
    // With the reply in, the picker names the record's format and "关 闭" is gone, but the decisions
    // still wait for the 500 ms that precede the record.
    expect(t.buttons()).toEqual(['单位食堂']);
    await t.later(500);
    expect(t.buttons()).toEqual(['单位食堂', '审核通过', '审核不通过']);
    expect(t.section().querySelector('textarea[placeholder="请输入审核不通过的原因!"]')).not.toBeNull();
  });

  it('an approved record shows its format, "反审核" and "关 闭"', async () => {
    const t = await openInfo({ record: { status: 'ok', data: { ...RECORD, flag: 2 } } });
    await t.later(500);
    expect(t.buttons()).toEqual(['反审核', '关 闭']);
    expect(t.section().textContent).toContain('商户所属业态:单位食堂');
  });

  it('draws the record\'s lines in order, the third licence but not an empty second', async () => {
    const t = await openInfo();
    await t.later(500);
    const labels = [...t.section().querySelectorAll('.detail-line__label, .detail-picture__label')].map((e) => e.textContent);
    expect(labels).toEqual([
      '商户名称:', '统一社会信用代码:', '用户名:', '联系电话:', '营业执照:', '许可(备案、登记)证号码:', '许可（备案、登记）证到期日期:', '许可（备案、登记）证:',
      '第三个许可(备案、登记)证号码:', '第三个许可(备案、登记)过期日期:', '第三个许可(备案、登记)电子照片:', '健康证:', '从业人员数量:',
    ]);
  });

  // The time is added in brackets when there is one. The text 'null' counts as no reason and
  // leaves the box blank.
  it.each([
    ['a refusal with its time', { reason: '照片不清晰', auditTime: '2026-03-02 10:15:00' }, '照片不清晰(2026-03-02 10:15:00)'],
    ['a refusal without time', { reason: '照片不清晰', auditTime: null }, '照片不清晰'],
    ['the word null without time', { reason: 'null', auditTime: null }, ''],
  ])('pre-fills the reason of %s', async (_, parts, text) => {
    const t = await openInfo({ record: { status: 'ok', data: { ...RECORD, ...parts } } });
    await t.later(500);
    expect(t.section().querySelector('textarea')!.value).toBe(text);
  });
});

describe('audit decisions', () => {
  const accept = (c: HttpCall): ServiceReply => ({ status: 'ok', data: `${c.endpoint} 完成` });

  it('approves with the record\'s format position and opens a fresh audit list 1000 ms later', async () => {
    const t = await openInfo({ decision: accept });
    await t.later(500);
    await t.tap('审核通过');
    // The second tap comes while the first success still awaits its 1000 ms move, and it must not
    // send another approval.
    await t.tap('审核通过');
    expect(t.http.callsTo('index&m=audit').map((c) => c.fields)).toEqual([[['userid', 'M0503'], ['curUserid', 'demo01'], ['formatClassification', '3']]]);
    expect(t.feedback.toasts()).toContain('index&m=audit 完成');
    await t.later(999);
    expect(t.topPath()).toBe('pages/index/auditInfo');
    await t.later(1);
    expect(t.paths()).toEqual(['pages/login/login', 'pages/index/audit', 'pages/index/audit']);
    expect(t.stack.top!.query).toEqual({});
  });

  it('asks for a format before approving a record without one', async () => {
    // fs 0 matches no key of FORMATS, so no format is chosen and the approval stops at the toast
    // without a request.
    const t = await openInfo({ record: { status: 'ok', data: { ...RECORD, fs: 0 } }, decision: accept });
    await t.later(500);
    await t.tap('审核通过');
    expect(t.http.callsTo('index&m=audit')).toHaveLength(0);
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '请选择商户所属业态', icon: 'none', position: 'bottom' } });
  });

  it('refuses only with a reason, sent as typed, blanks included', async () => {
    const t = await openInfo({ decision: () => ({ status: 'error', data: '该商户已审核' }) });
    await t.later(500);
    await t.tap('审核不通过');
    expect(t.feedback.toasts().at(-1)).toBe('请填写审核不通过的原因！');
    const box = t.section().querySelector('textarea')!;
    box.value = '  ';
    // Setting value from script fires no event, so the input event has to be sent by hand for the
    // page to take the text over.
    box.dispatchEvent(new Event('input'));
    await t.tap('审核不通过');
    // Two blanks pass the check that an empty box fails; the text is not trimmed before the check
    // or the sending.
    expect(t.http.callsTo('index&m=auditNo').map((c) => c.fields)).toEqual([[['userid', 'M0503'], ['curUserid', 'demo01'], ['reason', '  ']]]);
    // Refused: the service's text, the page as it was, the reason kept for another try.
    expect(t.feedback.toasts().at(-1)).toBe('该商户已审核');
    expect(box.value).toBe('  ');
    await t.later(1000);
    expect(t.topPath()).toBe('pages/index/auditInfo');
  });

  it('reverts an approval without a question, and tells when the service cannot be reached', async () => {
    const t = await openInfo({ record: { status: 'ok', data: { ...RECORD, flag: 2 } }, decision: () => ({ kind: 'failure', reason: 'offline' }) });
    await t.later(500);
    await t.tap('反审核');
    expect(t.http.callsTo('index&m=auditToYes').map((c) => c.fields)).toEqual([[['userid', 'M0503'], ['curUserid', 'demo01']]]);
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toHaveLength(0);
    expect(t.feedback.toasts().at(-1)).toBe('网络不通稍后再试');
    await t.tap('反审核');
    // A failed call frees the button again, so the second tap sends a second request, whereas a
    // successful approval blocks it.
    expect(t.http.callsTo('index&m=auditToYes')).toHaveLength(2);
  });
});
