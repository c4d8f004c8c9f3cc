import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { deferred } from '@/test/deferred';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';

beforeAll(() => preloadPages('pages/my/commitment', 'pages/my/commitmentAudit'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
const EMPTY: ServiceReply = { status: 'empty', data: null };
const LETTER = '<h3>食品安全承诺书</h3><p>本单位<strong>郑重</strong>承诺</p><script>window.ran = true</script>';
const YES = 'my&m=commitmentAuditYes';
const NO = 'my&m=commitmentAuditNo';

async function mount(respond: (call: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>) {
  const t = await mountApp({ storage: LOGIN, respond });
  const open = async (path: string) => {
    t.stack.open('push', t.stack.top, path);
    await t.settle();
  };
  const section = () => t.section(t.topPath()!)!;
  const texts = (sel: string) => [...section().querySelectorAll(sel)].map((e) => e.textContent?.trim());
  const button = (text: string) => [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const tap = async (text: string) => {
    button(text).click();
    await t.settle();
  };
  const toasts = () => t.feedback.log.flatMap((e) => (e.kind === 'toast' ? [[e.options.title, e.options.icon]] : []));
  return { ...t, open, section, texts, button, tap, toasts, page: () => t.stack.top! };
}

describe('commitment list', () => {
  it('numbers the rows across pages and opens a merchant\'s letter', async () => {
    const t = await mount((c) => {
      if (c.endpoint !== 'my&m=getCommitmentShopList') return { status: 'ok', data: '' };
      const page = Number(c.fields[1][1]);
      return page <= 2 ? { status: 'ok', data: [1, 2].map((i) => ({ userid: `U${page}${i}`, companyName: `店${page}${i}`, commitmentFlag: i === 1 ? '未签字' : '未审核' })) } : EMPTY;
    });
    await t.open('/pages/my/commitment');
    t.page().emit('reachBottom');
    await t.settle();
    expect(t.http.callsTo('my&m=getCommitmentShopList').map((c) => c.fields)).toEqual([1, 2].map((p) => [['userid', 'demo01'], ['page', String(p)]]));
    expect(t.texts('.list-row__main')).toEqual(['1、店11', '2、店12', '3、店21', '4、店22']);
    expect(t.texts('.list-row__end')).toEqual(['未签字', '未审核', '未签字', '未审核']);
    t.section().querySelectorAll<HTMLButtonElement>('.list-row')[2].click();
    await t.settle();
    expect([t.topPath(), t.stack.top?.query]).toEqual(['pages/my/commitmentAudit', { userid: 'U21' }]);
  });

  it('a first page "empty" shows only the toast and "返  回", which switches to the profile tab', async () => {
    const t = await mount(() => EMPTY);
    await t.open('/pages/my/commitment');
    expect(t.texts('.list-row')).toEqual([]);
    expect(t.feedback.toasts()).toEqual(['已经全部加载']);
    await t.tap('返  回');
    expect(t.topPath()).toBe('pages/my/my');
  });
});

describe('commitment letter', () => {
  it('shows the sanitised letter and approves it with exactly userid and auditid, then a fresh list 1000 ms later', async () => {
    const t = await mount((c) => {
      if (c.endpoint === 'my&m=getCommitmentInfo') return { status: 'ok', data: LETTER };
      if (c.endpoint === YES) return { status: 'ok', data: '审核通过' };
      return EMPTY;
    });
    await t.open('/pages/my/commitment');
    await t.open(`/pages/my/commitmentAudit?userid=${encodeURIComponent('M 1&x')}`);
    const audit = t.stack.top!;
    expect(t.http.callsTo('my&m=getCommitmentInfo').map((c) => c.fields)).toEqual([[['userid', 'M 1&x']]]);
    expect(t.section().querySelector('.rich-html__content strong')?.textContent).toBe('郑重');
    expect(t.section().innerHTML).not.toContain('script');
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    await t.tap('审核通过');
    const [call] = t.http.callsTo(YES);
    expect([call.kind, call.fields]).toEqual(['form', [['userid', 'M 1&x'], ['auditid', 'demo01']]]);
    expect(t.toasts()).toContainEqual(['审核通过', 'success']);
    await t.tap('审核不通过');
    expect(t.http.callsTo(NO)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.stack.top).toBe(audit);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.topPath()).toBe('pages/my/commitment');
    expect(t.stack.live.filter((p) => p.path === 'pages/my/commitment')).toHaveLength(2);
  });

  it.each([
    ['a refusal shows the service\'s text without icon', { status: 'error', data: '该承诺书已审核' } as ServiceReply, ['该承诺书已审核', 'none']],
    ['a refusal without text says so', { status: 'error', data: null } as ServiceReply, ['提交失败', 'none']],
    ['an unreachable service', { kind: 'failure', reason: 'timeout' } as HttpResult, ['网络不通稍后再试', 'none']],
  ])('rejecting: %s, and the letter stays', async (_, reply, toast) => {
    const t = await mount((c) => (c.endpoint === 'my&m=getCommitmentInfo' ? { status: 'ok', data: LETTER } : reply));
    await t.open('/pages/my/commitmentAudit?userid=M1');
    await t.tap('审核不通过');
    expect(t.http.callsTo(NO).map((c) => c.fields)).toEqual([[['userid', 'M1'], ['auditid', 'demo01']]]);
    expect(t.toasts()).toEqual([toast]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.topPath()).toBe('pages/my/commitmentAudit');
    await t.tap('审核不通过');
    expect(t.http.callsTo(NO)).toHaveLength(2);
  });

  it('sends nothing before the letter is shown, and one request per action while it is on its way', async () => {
    const letter = deferred<ServiceReply>();
    const action = deferred<ServiceReply>();
    const t = await mount((c) => (c.endpoint === 'my&m=getCommitmentInfo' ? letter.promise : action.promise));
    await t.open('/pages/my/commitmentAudit?userid=M1');
    expect(t.section().textContent).toContain('加载中...');
    await t.tap('审核通过');
    await t.tap('审核不通过');
    expect(t.http.callsTo(YES).length + t.http.callsTo(NO).length).toBe(0);
    letter.resolve({ status: 'ok', data: LETTER });
    await t.settle();
    await t.tap('审核通过');
    await t.tap('审核通过');
    await t.tap('审核不通过');
    expect([t.http.callsTo(YES).length, t.http.callsTo(NO).length]).toEqual([1, 0]);
  });

  it.each([
    ['a letter that fails to come', { kind: 'failure', reason: 'offline' } as HttpResult, ['网络不通稍后再试', 'none'], true],
    ['a refused letter, which changes nothing', { status: 'error', data: '该商户不属于本网格' } as ServiceReply, null, true],
    ['a letter that is only a script', { status: 'ok', data: '<script>alert(1)</script>' } as ServiceReply, null, false],
  ])('%s leaves both actions without effect', async (_, reply, toast, skeleton) => {
    const t = await mount((c) => (c.endpoint === 'my&m=getCommitmentInfo' ? reply : { status: 'ok', data: '审核通过' }));
    await t.open('/pages/my/commitmentAudit?userid=M1');
    await t.tap('审核通过');
    await t.tap('审核不通过');
    expect(t.http.callsTo(YES).length + t.http.callsTo(NO).length).toBe(0);
    expect(t.toasts()).toEqual(toast ? [toast] : []);
    expect(t.section().querySelector('.commitment-audit__letter--skeleton') !== null).toBe(skeleton);
  });

  it('an unsigned merchant: "该商户未签字" with the error icon, and 1000 ms later a fresh list in the letter\'s place', async () => {
    const t = await mount((c) => (c.endpoint === 'my&m=getCommitmentInfo' ? { status: 'ok', data: '' } : EMPTY));
    await t.open('/pages/my/commitment');
    const list = t.stack.top!;
    await t.open('/pages/my/commitmentAudit?userid=M1');
    expect(t.toasts()).toContainEqual(['该商户未签字', 'error']);
    await t.tap('审核通过');
    expect(t.http.callsTo(YES)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(t.topPath()).toBe('pages/my/commitment');
    expect(t.stack.top).not.toBe(list);
    expect(t.stack.live).toContain(list);
  });

  it('"返  回" opens a list over the letter page', async () => {
    const t = await mount((c) => (c.endpoint === 'my&m=getCommitmentInfo' ? { status: 'ok', data: LETTER } : EMPTY));
    await t.open('/pages/my/commitmentAudit?userid=M1');
    const audit = t.stack.top!;
    await t.tap('返  回');
    expect(t.topPath()).toBe('pages/my/commitment');
    expect(t.stack.live).toContain(audit);
  });
});
