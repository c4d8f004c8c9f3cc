/*
 * Runs the logout in a mounted app with a scripted service, and checks what is sent, what storage
 * keeps and when the login page replaces the profile page. Each test mounts through
 * `onProfileTab`, starts the logout through `startLogout`, moves the fake clock by hand and then
 * reads the page stack, the storage dump or the feedback log. The clock is faked before the app
 * mounts, because both the 200 ms delay and the request time-out have to run on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { deferred } from '@/test/deferred';
import { fakeXhrs } from '@/test/fake-xhr';
import { createHttp, type HttpResult, type ServiceReply } from '@/platform/http';
import { pageScope } from './context';
import { logout } from './logout';
import { pageLoader } from './pages';

/**
 * A whole result can script a request that failed; a promise lets a test hold the answer back.
 */
type Answer = ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;
type App = Awaited<ReturnType<typeof mountApp>>;

const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r1', SPWD: 'p1', SCATE: '3', SCANBID: 'B1', FormatClassification: '2', clientid: 'dev-1' };
/**
 * Compared with the whole storage dump, so a logout that removed or added any other key would
 * fail.
 */
const AFTER_LOGOUT = { SNAME: 'demo01', SCATE: '3', SCANBID: 'B1', FormatClassification: '2', clientid: 'dev-1' };

/** The app on the profile tab, logged in; `destroy` answers the logout request. */
async function onProfileTab(destroy: () => Answer, options: Parameters<typeof mountApp>[0] = {}) {
  // Everything but the destroy request is answered "nologin", so the automatic login gets no login
  // from the service and the login page can be seen on top.
  const respond = (call: HttpCall): Answer =>
    call.endpoint === 'login&m=loginLastingDestroy' ? destroy() : { status: 'nologin', data: null };
  // `options` come last, so a test may override the storage or the replies as well as the
  // platform.
  const t = await mountApp({ storage: LOGGED_IN, respond, ...options });
  t.stack.open('switchTab', t.stack.top, '/pages/my/my');
  await t.settle();
  return t;
}

/**
 * `logout` runs without a break up to its first wait, so the request, the removals and the toast
 * are done when this call returns, before its promise settles.
 */
async function startLogout(t: App) {
  const done = logout(pageScope(t.context, t.stack.top!));
  await t.settle();
  return done;
}

/**
 * The destroy endpoint begins with the same text but must not be counted, or the count would rise
 * with the logout request itself.
 */
const lastingCalls = (t: App) => t.http.callsTo('login&m=loginLasting').length;

// Both pages loaded up front: a profile page still loading when the logout removes the keys would
// run its own login check late and leave for the login page by itself.
beforeAll(() => Promise.all([pageLoader('pages/login/login')(), pageLoader('pages/my/my')()]));
beforeEach(() => vi.useFakeTimers());
// A test that fails never reaches its `unmount`, so the body is emptied here for the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('logout', () => {
  it('sends the destroy request, clears SRAND and SPWD at once, toasts, and opens the login page only once the service has answered', async () => {
    const reply = deferred<ServiceReply>();
    const t = await onProfileTab(() => reply.promise);
    // Counted after the start, since the app opens on a login page that may already have asked
    // once.
    const before = lastingCalls(t);
    // Not awaited: it cannot end before `reply` is resolved further down.
    void startLogout(t);
    expect(t.http.callsTo('login&m=loginLastingDestroy').map((c) => [c.kind, c.fields])).toEqual([['form', [['userid', 'demo01']]]]);
    expect(t.storage.dump()).toEqual(AFTER_LOGOUT);
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: '退出系统', icon: 'success' } }]);

    // Five times the 200 ms delay, so only the open reply still holds the page.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.topPath()).toBe('pages/my/my');
    expect(lastingCalls(t)).toBe(before);

    reply.resolve({ status: 'ok', data: null });
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.stack.top?.query).toEqual({});
    // The fresh login page asks for the automatic login only after the lasting login is gone.
    expect(lastingCalls(t)).toBe(before + 1);
    expect(t.context.checkLogin('../my/my', 2)).toBe(false);
    t.unmount();
  });

  it.each<[string, () => Answer]>([
    ['an "ok" reply', () => ({ status: 'ok', data: null })],
    ['a refusal', () => ({ status: 'paramerror', data: null })],
    ['an offline phone', () => ({ kind: 'failure', reason: 'offline' })],
    ['an unreachable service', () => ({ kind: 'failure', reason: 'unreachable' })],
  ])('after %s that comes at once still waits the full 200 ms, then replaces the page by the login page', async (_, destroy) => {
    const t = await onProfileTab(destroy);
    void startLogout(t);
    // 199 ms is one short of the delay and the next step makes it 200; the reply has long come, so
    // the timer alone decides.
    await vi.advanceTimersByTimeAsync(199);
    expect(t.topPath()).toBe('pages/my/my');
    await vi.advanceTimersByTimeAsync(1);
    // The replace follows a chain of promises; under load it may need more than a few rounds.
    await vi.waitFor(() => expect(t.topPath()).toBe('pages/login/login'));
    expect(t.storage.dump()).toEqual(AFTER_LOGOUT);
    expect(t.feedback.log.filter((e) => e.kind === 'toast')).toHaveLength(1);
    t.unmount();
  });

  it('is bounded by the 6000 ms request time-out when the service never answers', async () => {
    // A real HTTP client over a network that swallows every request.
    const t = await onProfileTab(() => ({ status: 'ok', data: null }), { platform: { http: createHttp({ xhr: fakeXhrs().xhr }) } });
    const done = startLogout(t);
    expect(t.storage.dump()).toEqual(AFTER_LOGOUT);
    // 5999 + 1 = 6000: the 200 ms delay is long over, and the page still waits for the request to
    // time out.
    await vi.advanceTimersByTimeAsync(5999);
    expect(t.topPath()).toBe('pages/my/my');
    await vi.advanceTimersByTimeAsync(1);
    // Awaited only after the clock has moved; earlier it would wait for a time-out that never
    // comes.
    await done;
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    t.unmount();
  });

  it('a second tap while the first logout waits for the service sends nothing more and toasts once', async () => {
    const reply = deferred<ServiceReply>();
    const t = await onProfileTab(() => reply.promise);
    const first = startLogout(t);
    // Has a page scope of its own but the same app, which is what `leaving` is keyed by, so it
    // returns at once.
    const second = startLogout(t);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.http.callsTo('login&m=loginLastingDestroy')).toHaveLength(1);
    expect(t.feedback.log.filter((e) => e.kind === 'toast')).toHaveLength(1);
    reply.resolve({ status: 'ok', data: null });
    await Promise.all([first, second]);
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    // Once left, the next login's logout goes again.
    expect(t.http.callsTo('login&m=loginLastingDestroy')).toHaveLength(1);
    t.unmount();
  });
});
