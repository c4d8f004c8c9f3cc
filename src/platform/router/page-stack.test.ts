import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { ROUTES } from '@/app/config';
import { fakeTimersClock } from '@/test/fake-clock';
import { PageStack } from './page-stack';
import type { PageInstance } from './page-instance';

/** Records the lifecycle of every page as "path:event". */
function harness() {
  const history = createMemoryHistory();
  const stack = new PageStack(ROUTES, fakeTimersClock, history);
  const events: string[] = [];
  const seen = new Set<number>();
  // Stands in for the page host: registers hooks and mounts every new live page.
  const render = () => {
    for (const page of stack.live) {
      if (seen.has(page.id)) continue;
      seen.add(page.id);
      for (const e of ['load', 'show', 'ready', 'hide', 'unload'] as const) page.on(e, () => events.push(`${page.path.split('/').pop()}:${e}`));
      stack.attach(page);
    }
  };
  const open = (way: 'push' | 'replace' | 'switchTab', address: string) => {
    stack.open(way, stack.top, address);
    render();
  };
  stack.start('pages/login/login');
  render();
  const stackPaths = () => [stack.state.value.currentTab?.path ?? '-', ...stack.state.value.pages.map((p) => p.path)];
  return { stack, history, events, open, render, stackPaths };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page stack', () => {
  it('starts on the entry page and fires load, show, ready in that order', () => {
    const { events, history } = harness();
    expect(events).toEqual(['login:load', 'login:show', 'login:ready']);
    expect(history.location).toBe('/pages/login/login');
  });

  it('push keeps the lower page alive with its state; back returns to it', () => {
    const h = harness();
    const login = h.stack.top as PageInstance;
    h.open('push', 'forget');
    expect(h.stackPaths()).toEqual(['-', 'pages/login/login', 'pages/login/forget']);
    expect(login.alive).toBe(true);
    h.stack.back();
    expect(h.stack.top).toBe(login);
    expect(h.events.slice(3)).toEqual(['login:hide', 'forget:load', 'forget:show', 'forget:ready', 'forget:unload', 'login:show']);
  });

  it('replace takes the current page’s place', () => {
    const h = harness();
    h.open('replace', './tips');
    expect(h.stackPaths()).toEqual(['-', 'pages/login/tips']);
    expect(h.events.slice(3)).toEqual(['login:unload', 'tips:load', 'tips:show', 'tips:ready']);
    expect(h.history.location).toBe('/pages/login/tips');
  });

  it('switching to a tab closes every page above the tabs and keeps tab pages alive', () => {
    const h = harness();
    h.open('push', 'register');
    h.open('switchTab', '../index/index');
    const home = h.stack.top as PageInstance;
    expect(h.stackPaths()).toEqual(['pages/index/index']);
    h.open('switchTab', '/pages/my/my');
    h.open('push', '../index/shopInfo?userid=M1');
    h.open('switchTab', '/pages/index/index');
    expect(h.stack.top).toBe(home);
    expect(h.stack.state.value.tabs.map((t) => [t.path, t.alive])).toEqual([['pages/index/index', true], ['pages/my/my', true]]);
    expect(h.events.filter((e) => e.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide', 'index:show']);
    expect(h.events).toContain('shopInfo:unload');
  });

  it('a replace from a tab page goes over the tabs, and the next tab switch closes it', () => {
    const h = harness();
    h.open('switchTab', 'pages/scan/scan');
    const scan = h.stack.top as PageInstance;
    h.open('replace', '../check/checkAAA');
    expect(h.stackPaths()).toEqual(['pages/scan/scan', 'pages/check/checkAAA']);
    expect(scan.alive).toBe(true);
    const table = h.stack.top as PageInstance;
    h.open('switchTab', '/pages/check/check');
    expect(table.alive).toBe(false);
    expect(scan.alive).toBe(true);
    expect(h.stackPaths()).toEqual(['pages/check/check']);
    expect(h.history.location).toBe('/pages/check/check');
  });

  it.each([
    ['a tab switch', (h: ReturnType<typeof harness>) => h.open('switchTab', '/pages/check/check'), '/pages/check/check'],
    ['stepping back over both', (h: ReturnType<typeof harness>) => h.stack.back(2), '/pages/scan/scan'],
  ])('leaving a page that a tab replaced by %s steps back no further than the history entries of the pages above', (_, leave, location) => {
    const h = harness();
    h.open('switchTab', '/pages/index/index');
    h.open('push', 'manageShop');
    h.open('switchTab', 'pages/scan/scan');
    const below = h.history.state.position;
    h.open('replace', '../check/checkAAA');
    h.open('push', 'checkBBB');
    leave(h);
    expect(h.history.location).toBe(location);
    expect(h.history.state.position).toBe(below);
  });

  it('a push to a tab page switches to it', () => {
    const h = harness();
    h.open('push', '/pages/my/my');
    expect(h.stackPaths()).toEqual(['pages/my/my']);
  });

  it('the browser back returns to the page below', async () => {
    const h = harness();
    h.open('switchTab', '/pages/index/index');
    h.open('push', 'manageShop');
    h.history.go(-1);
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it('timers and replies of an unloaded page do nothing', async () => {
    const h = harness();
    h.open('push', 'forget');
    const forget = h.stack.top as PageInstance;
    const fired: string[] = [];
    forget.setTimeout(() => fired.push('timer'), 500);
    let answer!: (v: string) => void;
    const reply = forget.guard(new Promise<string>((r) => { answer = r; }));
    void reply.then((v) => fired.push(v));
    h.stack.back();
    answer('late reply');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).toEqual([]);
    // A later opening of the same page has its own timers.
    h.open('push', 'forget');
    (h.stack.top as PageInstance).setTimeout(() => fired.push('second'), 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(fired).toEqual(['second']);
  });

  it('an unknown page address opens nothing', () => {
    const h = harness();
    expect(h.stack.open('push', h.stack.top, 'nowhere')).toBe(false);
    expect(h.stackPaths()).toEqual(['-', 'pages/login/login']);
  });
});
