/*
 * Tests the login page in a mounted app: the automatic login that is asked for when the page
 * opens, the password login, and the links and inputs of the screen. The service function routes
 * the two login requests to separate answers, so one can succeed, fail or hang while the other is
 * watched. Helpers find the login section anew on each call and act on it by visible text or
 * placeholder. A test then checks the toasts, the stored values, the requests and the page stack,
 * moving the fake clock up to and across each delay. Tests unmount the app at their end, and the
 * body is emptied as well.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageLoader } from '@/app/pages';
import { mountApp } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { deferred } from '@/test/deferred';
import { byText, inputOf, tap as tapIn, typeInto } from '@/test/dom';
import type { HttpResult, ServiceReply } from '@/platform/http';

/**
 * Covers a reply with a status, a request that got no reply, and a promise of either, which a test
 * can leave open to keep a login pending.
 */
type Answer = ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;
/**
 * The record's names differ from the storage keys: u_name, u_pwd, u_random and u_cate end up as
 * SNAME, SPWD, SRAND and SCATE. The password stored is the one the service sends back, not the one
 * typed.
 */
const RECORD = { u_name: 'demo01', u_pwd: 'session-p', u_random: 'session-r', u_cate: '1', u_usertype: 8 };
/**
 * The default for both logins, so a test that sets only one of them is not disturbed by the other.
 */
const NOT_NOW: ServiceReply = { status: 'nologin', data: null };

/** Answers the automatic login and the password login separately. */
function service(answers: { lasting?: () => Answer; login?: (call: HttpCall) => Answer }) {
  return (call: HttpCall): Answer => {
    if (call.endpoint === 'login&m=loginLasting') return (answers.lasting ?? (() => NOT_NOW))();
    if (call.endpoint === 'login&m=login') return (answers.login ?? (() => NOT_NOW))(call);
    // Other requests, such as the one that ends a lasting login, succeed with no data.
    return { status: 'ok', data: null };
  };
}

type App = Awaited<ReturnType<typeof mountApp>>;

/**
 * Not cached, because a replaced login page is a new element; the helpers below then act on the
 * page that is there now.
 */
const loginPage = (t: App) => t.section('pages/login/login')!;
const button = (t: App, text: string) => byText(loginPage(t), text);
const input = (t: App, placeholder: string) => inputOf(loginPage(t), placeholder);
const type = (t: App, placeholder: string, value: string) => typeInto(loginPage(t), placeholder, value);
const tap = (t: App, text: string) => tapIn(loginPage(t), text);

/** Fills both inputs, ticks the agreement and taps "登 录". */
async function passwordLogin(t: App, name = 'demo01', pwd = 'tolvane123') {
  await type(t, '请输入网格名', name);
  await type(t, '请输入密码', pwd);
  await tap(t, '同意');
  await tap(t, '登 录');
}

/**
 * Keeps the full options, so that icon and position can be compared too, and drops log entries of
 * other kinds.
 */
const toasts = (t: App) => t.feedback.log.flatMap((e) => (e.kind === 'toast' ? [e.options] : []));

// Compiled once up front, so a page opens within a test's settle rounds.
beforeAll(() => Promise.all(['pages/login/login', 'pages/login/tips', 'pages/login/audit'].map((p) => pageLoader(p)())));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('automatic login', () => {
  // The service may send the type as a number or as text; both forms must be accepted.
  it.each([
    ['user type 8 as a number', 8],
    ['user type 8 as text', '8'],
  ])('stores the login state and switches to the home tab 200 ms after an "ok" reply of %s', async (_, usertype) => {
    const t = await mountApp({ respond: service({ lasting: () => ({ status: 'ok', data: { ...RECORD, u_usertype: usertype } }) }) });
    expect(t.http.callsTo('login&m=loginLasting').map((c) => c.fields)).toEqual([[['clientid', '']]]);
    // The values are stored at once, before the 200 ms are over, so they are in place when the
    // home page opens.
    expect(t.storage.dump()).toMatchObject({ SNAME: 'demo01', SPWD: 'session-p', SRAND: 'session-r', SCATE: '1' });
    await vi.advanceTimersByTimeAsync(199);
    expect(t.topPath()).toBe('pages/login/login');
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
    // A depth of 1 means that the login page was not left beneath home, so there is nothing to go
    // back to.
    expect(t.stack.depth).toBe(1);
    expect(toasts(t)).toEqual([]);
    t.unmount();
  });

  // The "08" row rules out a purely numeric comparison: converted to a number it would equal 8 and
  // be let in. The other rows cover a missing type, an empty record, a refusal and two kinds of
  // lost connection, which all end in silence.
  it.each<[string, () => Answer]>([
    ['user type 7', () => ({ status: 'ok', data: { ...RECORD, u_usertype: 7 } })],
    ['user type "08"', () => ({ status: 'ok', data: { ...RECORD, u_usertype: '08' } })],
    ['no user type', () => ({ status: 'ok', data: { ...RECORD, u_usertype: undefined } })],
    ['an empty record', () => ({ status: 'ok', data: null })],
    ['a refusal', () => NOT_NOW],
    ['an offline phone', () => ({ kind: 'failure', reason: 'offline' })],
    ['a time-out', () => ({ kind: 'failure', reason: 'timeout' })],
  ])('on %s leaves the login screen and storage as they were, showing nothing', async (_, lasting) => {
    // Differs from RECORD in each value, so any write by a rejected login would show up in the
    // comparison.
    const before = { SNAME: 'last01', SPWD: 'p0', SRAND: 'r0', SCATE: '2' };
    const t = await mountApp({ storage: before, respond: service({ lasting }) });
    // Waits well beyond the 200 ms of a successful login, so that a late switch would be caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.storage.dump()).toEqual(before);
    expect(t.feedback.log).toEqual([]);
    t.unmount();
  });

  it('after a logout whose request was lost, ends the lasting login still alive instead of taking it up', async () => {
    // A name and category without SPWD and SRAND is what marks a logout here. The same "ok" record
    // that logs in with empty storage is therefore declined.
    const loggedOut = { SNAME: 'demo01', SCATE: '1' };
    const t = await mountApp({ storage: loggedOut, respond: service({ lasting: () => ({ status: 'ok', data: RECORD }) }) });
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.storage.dump()).toEqual(loggedOut);
    // The lasting login is ended for the stored name, and storage stays as it was, so the next
    // opening still finds the phone logged out.
    expect(t.http.callsTo('login&m=loginLastingDestroy').map((c) => c.fields)).toEqual([[['userid', 'demo01']]]);
    expect(toasts(t)).toEqual([]);
    t.unmount();
  });

  it('switches to the home tab even while a password login is pending', async () => {
    // Holds back the automatic login's reply until the password login is under way. The password
    // login itself gets a promise that never settles.
    const lasting = deferred<ServiceReply>();
    const t = await mountApp({ respond: service({ lasting: () => lasting.promise, login: () => new Promise(() => {}) }) });
    await passwordLogin(t);
    expect(t.http.callsTo('login&m=login')).toHaveLength(1);
    // From here the automatic login runs its normal course; the open password request must not
    // block the switch 200 ms later.
    lasting.resolve({ status: 'ok', data: RECORD });
    await t.settle();
    await vi.advanceTimersByTimeAsync(200);
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
    t.unmount();
  });
});

describe('password login', () => {
  it('sends name, password and the empty client id in that order, and is busy for 6000 ms', async () => {
    const t = await mountApp({ respond: service({ login: () => NOT_NOW }) });
    // Blanks around and inside the values must reach the service unchanged; neither input is
    // trimmed.
    await passwordLogin(t, ' demo 01 ', 'abc 123');
    expect(t.http.callsTo('login&m=login').map((c) => c.fields)).toEqual([[['name', ' demo 01 '], ['pwd', 'abc 123'], ['clientid', '']]]);
    // The refusal has already come back, yet the button is still busy: the pause runs on time and
    // does not end with the reply.
    expect(button(t, '登 录').getAttribute('aria-busy')).toBe('true');
    await tap(t, '登 录');
    // Two taps fall inside the pause, one right away and one at 5999 ms, and neither sends. One
    // millisecond later the button is free again.
    await vi.advanceTimersByTimeAsync(5999);
    await tap(t, '登 录');
    expect(t.http.callsTo('login&m=login')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(button(t, '登 录').getAttribute('aria-busy')).toBe('false');
    await tap(t, '登 录');
    expect(t.http.callsTo('login&m=login')).toHaveLength(2);
    t.unmount();
  });

  // Each row breaks one rule and keeps the others valid, so the hint shown can only come from that
  // rule. Five characters is the longest password still refused, as six are required.
  it.each([
    ['the agreement unticked', 'demo01', 'tolvane123', false, '请勾选同意用户协议和隐私政策'],
    ['an empty name', '', 'tolvane123', true, '网格名不能为空'],
    ['a password of 5 characters', 'demo01', '12345', true, '密码不足6位'],
  ])('with %s shows its hint at the bottom without an icon and sends nothing', async (_, name, pwd, tick, hint) => {
    const t = await mountApp();
    await type(t, '请输入网格名', name);
    await type(t, '请输入密码', pwd);
    if (tick) await tap(t, '同意');
    await tap(t, '登 录');
    expect(toasts(t)).toEqual([{ title: hint, icon: 'none', position: 'bottom' }]);
    expect(t.http.callsTo('login&m=login')).toEqual([]);
    // A refused attempt leaves both inputs alone, so only the faulty one needs correcting.
    expect(input(t, '请输入网格名').value).toBe(name);
    expect(input(t, '请输入密码').value).toBe(pwd);
    t.unmount();
  });

  it('asks for the agreement again when it is unticked while a login is pending', async () => {
    const t = await mountApp({ respond: service({ login: () => new Promise(() => {}) }) });
    await passwordLogin(t);
    // A second tap on the agreement takes the tick away again.
    await tap(t, '同意');
    expect(button(t, '同意').getAttribute('aria-checked')).toBe('false');
    // The button is still busy from the first login, and the hint appears all the same. So the
    // agreement is checked before the pause; in the other order this tap would pass without a
    // word.
    await tap(t, '登 录');
    expect(toasts(t).map((o) => o.title)).toEqual(['请勾选同意用户协议和隐私政策']);
    expect(t.http.callsTo('login&m=login')).toHaveLength(1);
    t.unmount();
  });

  it('on "ok" shows "登录成功", stores the login state and the device id, and replaces itself by the reminders 1000 ms later', async () => {
    // SCANBID has nothing to do with the login and is there to show that storing the login state
    // leaves other values alone.
    const t = await mountApp({ storage: { SCANBID: 'B9' }, respond: service({ login: () => ({ status: 'ok', data: RECORD }) }) });
    await passwordLogin(t);
    expect(toasts(t)).toEqual([{ title: '登录成功', icon: 'success' }]);
    // An exact comparison, made before the clock moves: the values are written with the toast and
    // do not wait for the page change. The device id is stored here although the login request
    // itself carried an empty client id.
    expect(t.storage.dump()).toEqual({ SNAME: 'demo01', SPWD: 'session-p', SRAND: 'session-r', SCATE: '1', clientid: 'device-test-1', SCANBID: 'B9' });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.topPath()).toBe('pages/login/login');
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.topPath()).toBe('pages/login/tips');
    // The reminders take the place of the login page, so going back cannot return to it.
    expect(t.stack.depth).toBe(1);
    t.unmount();
  });

  // Both statuses mean that the login did not succeed, so nothing may be stored, though the page
  // still moves on after the same 1000 ms as a success. The depth of 1 again shows a replacement,
  // not a push.
  it.each([
    ['audit', '暂未通过审核!', 'pages/login/audit'],
    ['reg', '系统没有该执法网格,请先注册!', 'pages/login/register'],
  ])('on "%s" shows its toast without an icon and replaces itself 1000 ms later', async (status, toast, next) => {
    const t = await mountApp({ respond: service({ login: () => ({ status, data: null }) }) });
    await passwordLogin(t);
    expect(toasts(t)).toEqual([{ title: toast, icon: 'none' }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.topPath()).toBe('pages/login/login');
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.topPath()).toBe(next);
    expect(t.stack.depth).toBe(1);
    expect(t.storage.dump()).toEqual({});
    t.unmount();
  });

  // The only reply tested here that empties an input; the other failures keep what was typed.
  it('on "pwderror" shows "密码不正确", empties the password and keeps the name', async () => {
    const t = await mountApp({ respond: service({ login: () => ({ status: 'pwderror', data: null }) }) });
    await passwordLogin(t, 'demo01', 'wrong-one');
    expect(toasts(t)).toEqual([{ title: '密码不正确', icon: 'none' }]);
    expect(input(t, '请输入网格名').value).toBe('demo01');
    expect(input(t, '请输入密码').value).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.topPath()).toBe('pages/login/login');
    t.unmount();
  });

  // The third column is the expected toast, with null for silence. An unknown status is shown only
  // if the service sent a text with it, and an "ok" lacking most login values does not count as a
  // success. Of the failed requests, only "offline" blames the phone's network; a time-out and an
  // unreachable service share one text.
  it.each<[string, Answer, { title: string; icon: string } | null]>([
    ['another status', { status: 'nomethod', data: null }, null],
    ['another status with the service\'s text', { status: 'locked', data: '登录尝试次数过多，请15分钟后再试' }, { title: '登录尝试次数过多，请15分钟后再试', icon: 'none' }],
    ['an "ok" without the login values', { status: 'ok', data: { u_name: 'demo01' } }, null],
    ['a body that is not a reply', { status: '', data: null }, null],
    ['an offline phone', { kind: 'failure', reason: 'offline' }, { title: '网络不通，请检查您的网络！', icon: 'loading' }],
    ['a time-out', { kind: 'failure', reason: 'timeout' }, { title: 'APP服务器维护中...', icon: 'loading' }],
    ['an unreachable service', { kind: 'failure', reason: 'unreachable' }, { title: 'APP服务器维护中...', icon: 'loading' }],
  ])('on %s stays with both inputs kept', async (_, answer, toast) => {
    const t = await mountApp({ respond: service({ login: () => answer }) });
    await passwordLogin(t);
    expect(toasts(t)).toEqual(toast ? [toast] : []);
    // Longer than the 1000 ms after which other replies change the page, so a delayed change would
    // be noticed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.topPath()).toBe('pages/login/login');
    expect(input(t, '请输入网格名').value).toBe('demo01');
    expect(input(t, '请输入密码').value).toBe('tolvane123');
    // The incomplete "ok" row matters most here: its name must not be stored alone, without the
    // values that belong to it.
    expect(t.storage.dump()).toEqual({});
    t.unmount();
  });
});

describe('login screen', () => {
  it('takes at most 30 characters in each input', async () => {
    const t = await mountApp({ respond: service({}) });
    // One character over the limit in each input; the 31st is dropped.
    await passwordLogin(t, 'n'.repeat(31), 'p'.repeat(31));
    expect(input(t, '请输入网格名').value).toBe('n'.repeat(30));
    expect(input(t, '请输入密码').value).toBe('p'.repeat(30));
    // The request has to carry the shortened values as well, not just the inputs. The slice leaves
    // out the client id, which is the third field.
    expect(t.http.callsTo('login&m=login')[0].fields.slice(0, 2)).toEqual([['name', 'n'.repeat(30)], ['pwd', 'p'.repeat(30)]]);
    t.unmount();
  });

  it('reveals the typed password on request', async () => {
    const t = await mountApp();
    expect(input(t, '请输入密码').type).toBe('password');
    loginPage(t).querySelector<HTMLElement>('[aria-label="显示密码"]')!.click();
    await t.settle();
    // The password is shown by changing the type of the input.
    expect(input(t, '请输入密码').type).toBe('text');
    t.unmount();
  });

  // All four links open on top of the login page, unlike the replies above, which replace it. A
  // depth of 2 tells the two apart, so going back leads to the login page again.
  it.each([
    ['《用户协议》', 'pages/login/userAgreement'],
    ['《隐私政策》', 'pages/login/privacyPolicy'],
    ['找回密码', 'pages/login/forget'],
    ['注册账号', 'pages/login/privacyPolicy_reg'],
  ])('"%s" pushes %s over the login page', async (text, path) => {
    const t = await mountApp();
    await tap(t, text);
    expect(t.topPath()).toBe(path);
    expect(t.stack.depth).toBe(2);
    t.unmount();
  });

  it('opens unticked and empty every time, and asks the service again', async () => {
    const t = await mountApp();
    await type(t, '请输入网格名', 'demo01');
    await tap(t, '同意');
    expect(button(t, '同意').getAttribute('aria-checked')).toBe('true');
    // Opens a second login page in place of the first, with the name typed and the agreement
    // ticked there. Neither may carry over.
    t.stack.open('replace', t.stack.top, '/pages/login/login');
    await t.settle();
    expect(button(t, '同意').getAttribute('aria-checked')).toBe('false');
    expect(input(t, '请输入网格名').value).toBe('');
    // One automatic login for each opening: the first when the app was mounted, the second after
    // the replacement.
    expect(t.http.callsTo('login&m=loginLasting')).toHaveLength(2);
    t.unmount();
  });
});
