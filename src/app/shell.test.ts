/*
 * Checks the route table against itself, the tab bar and the page files, then walks the mounted
 * app through its launch, tabs, a pushed page and the login check. The walks open pages on the
 * stack or click the drawn buttons, let the app settle and read the top path or a page's section.
 * Stored login keys steer them: without `SRAND` the login check leaves for the login page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { ROUTES, TAB_BAR } from './config';
import { isBuilt, pageLoader } from './pages';

// The tabs run the login check when they load: these tests walk the shell logged in.
const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };

// Loaded before the clock is faked, so a test's `settle` does not depend on how long a page's
// import takes.
beforeAll(() => preloadPages(...TAB_BAR.list.map((t) => t.pagePath), 'pages/index/manageShop'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('route table', () => {
  it('holds 84 routes, the entry first, 77 with a standard bar and 16 with pull-down refresh', () => {
    expect(ROUTES).toHaveLength(84);
    expect(ROUTES[0].path).toBe('pages/login/login');
    expect(ROUTES.filter((r) => r.title !== null)).toHaveLength(77);
    expect(ROUTES.filter((r) => r.pullDownRefresh)).toHaveLength(16);
    // Title lookups take the first route with a matching path, so a duplicate would hide the later
    // one.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(84);
    // Sorted on both sides: the two tables must name the same tabs, not list them in the same
    // order.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort());
  });

  it('has a page file for every route, and a path without one loads nothing', async () => {
    // Compares the paths rather than a count, so a failure names the routes that have no page
    // file.
    expect(ROUTES.filter((r) => !isBuilt(r.path)).map((r) => r.path)).toEqual([]);
    await expect(pageLoader('pages/check/noSuchTable')()).rejects.toThrow('no page file for pages/check/noSuchTable');
  });
});

describe('app shell', () => {
  it('opens the entry page at every start, whatever storage holds, and logs the launch', async () => {
    const t = await mountApp({ storage: { SNAME: 'demo01', SRAND: 'r', SPWD: 'p' } });
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.section('pages/login/login')?.querySelector('.std-bar')).toBeNull();
    expect(t.logs).toContainEqual(['App Launch']);
    t.unmount();
  });

  it('shows the standard bar on the check tab only, the tab bar on tabs, and keeps tab pages alive', async () => {
    const t = await mountApp({ storage: LOGGED_IN });
    t.stack.open('switchTab', t.stack.top, '/pages/index/index');
    await t.settle();
    expect(t.section('pages/index/index')?.querySelector('.std-bar')).toBeNull();
    const tabs = [...t.el.querySelectorAll<HTMLButtonElement>('.tab-bar__item')];
    expect(tabs.map((b) => b.textContent?.trim())).toEqual(['首页', '扫一扫', '检查', '我的']);
    expect(tabs[0].getAttribute('style')).toContain('color: rgb(15, 174, 255)');
    // The scan tab has a colour of its own even though the first tab is the one on top.
    expect(tabs[1].getAttribute('style')).toContain('color: rgb(243, 151, 0)');

    tabs[2].click();
    await t.settle();
    expect(t.topPath()).toBe('pages/check/check');
    expect(t.section('pages/check/check')?.querySelector('.std-bar__title')?.textContent).toBe('日常监督检查表');
    expect(t.section('pages/check/check')?.querySelector('.std-bar__back')).toBeNull();
    const home = t.section('pages/index/index');
    expect(home).not.toBeNull();
    // The home tab is hidden, not removed, so its section can be shown again.
    expect(home?.style.display).toBe('none');

    (t.el.querySelectorAll<HTMLButtonElement>('.tab-bar__item')[0]).click();
    await t.settle();
    // `toBe` compares the element itself: a page drawn anew would fail even if it looked the same.
    expect(t.section('pages/index/index')).toBe(home);
    t.unmount();
  });

  it('shows a back control on a pushed page that returns to the page below', async () => {
    const t = await mountApp({ storage: LOGGED_IN });
    t.stack.open('switchTab', t.stack.top, '/pages/index/index');
    // A relative address, resolved against the page on top: "manageShop" from pages/index/index
    // gives pages/index/manageShop, so the tab has to be opened first.
    t.stack.open('push', t.stack.top, 'manageShop');
    await t.settle();
    const bar = t.section('pages/index/manageShop')?.querySelector('.std-bar');
    expect(bar?.querySelector('.std-bar__title')?.textContent).toBe('管辖商户');
    expect(t.el.querySelector('.tab-bar')).toBeNull();
    bar?.querySelector<HTMLButtonElement>('.std-bar__back')?.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
    // Unlike a tab page, a pushed page is taken out of the document once it is left.
    expect(t.section('pages/index/manageShop')).toBeNull();
    t.unmount();
  });

  it('checkLogin replaces the current page by the login page when the login state is incomplete', async () => {
    // `SRAND` is missing, which is enough to make the login state incomplete.
    const t = await mountApp({ storage: { SNAME: 'demo01', SPWD: 'p' } });
    t.stack.open('switchTab', t.stack.top, '/pages/my/my');
    expect(t.context.checkLogin('../my/my', 2)).toBe(false);
    // Read without settling: the login page is already on top when `checkLogin` returns.
    expect(t.stack.top?.path).toBe('pages/login/login');
    // Both values arrive as text in single quotes, the number 2 as "'2'".
    expect(t.stack.top?.query).toEqual({ backpage: "'../my/my'", backtype: "'2'" });
    t.storage.set('SRAND', 'r');
    // With all three keys present the check returns the login values instead of `true`.
    expect(t.context.checkLogin('../my/my', 2)).toEqual(['demo01', 'r', 'p', '']);
    t.unmount();
  });
});
