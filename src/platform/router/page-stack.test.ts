/*
 * Drives a real PageStack over vue-router's memory history and checks the stack, the history
 * location and the lifecycle events that follow each navigation. The harness plays the page host:
 * a navigation changes the stack first, and render then attaches the pages it has not seen, which
 * fires their load, show and ready. Tests that call the stack directly must call render themselves
 * when a new page has to be mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { ROUTES } from '@/app/config';
import { fakeTimersClock } from '@/test/fake-clock';
import { createBackClaims } from './back-claims';
import { PageStack } from './page-stack';
import type { PageInstance } from './page-instance';

/** Records the lifecycle of every page as "path:event". */
function harness() {
  const history = createMemoryHistory();
  const claims = createBackClaims();
  const stack = new PageStack(ROUTES, fakeTimersClock, history, claims);
  const events: string[] = [];
  // Ids of the pages already mounted. Each opening has its own id, so a second opening of the same
  // path is mounted again, while a kept tab is not.
  const seen = new Set<number>();
  // Stands in for the page host: registers hooks and mounts every new live page.
  const render = () => {
    for (const page of stack.live) {
      if (seen.has(page.id)) continue;
      seen.add(page.id);
      // Hooks go on before attach, because attach emits load, show and ready synchronously and
      // later hooks would miss them.
      for (const e of ['load', 'show', 'ready', 'hide', 'unload', 'refresh'] as const) page.on(e, () => events.push(`${page.path.split('/').pop()}:${e}`));
      stack.attach(page);
    }
  };
  // Addresses are resolved against the page on top at the time of the call, so a relative address
  // in a test depends on the step before it.
  const open = (way: 'push' | 'replace' | 'switchTab', address: string) => {
    stack.open(way, stack.top, address);
    render();
  };
  stack.start('pages/login/login');
  render();
  // The first item is the current tab, or a dash before any tab was opened; the pages above it
  // follow from bottom to top.
  const stackPaths = () => [stack.state.value.currentTab?.path ?? '-', ...stack.state.value.pages.map((p) => p.path)];
  return { stack, history, claims, events, open, render, stackPaths };
}

// Runs before a test builds its harness, so page timers can be moved on by hand.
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
    // The first three events belong to the start of login. Its hide comes before forget:load
    // because the stack change hides the old top before render mounts the new page; on the way
    // back the closed page unloads before the lower one is shown.
    expect(h.events.slice(3)).toEqual(['login:hide', 'forget:load', 'forget:show', 'forget:ready', 'forget:unload', 'login:show']);
  });

  it('replace takes the current page’s place', () => {
    const h = harness();
    h.open('replace', './tips');
    expect(h.stackPaths()).toEqual(['-', 'pages/login/tips']);
    // A replaced page is closed, not covered, so it gets unload without a hide before it.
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
    // The second index:show has no load before it: the tab was found among the opened tabs and the
    // same instance was shown again.
    expect(h.events.filter((e) => e.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide', 'index:show']);
    expect(h.events).toContain('shopInfo:unload');
  });

  it('a replace from a tab page goes over the tabs, and the next tab switch closes it', () => {
    const h = harness();
    h.open('switchTab', 'pages/scan/scan');
    const scan = h.stack.top as PageInstance;
    // No page lies above the tabs here, so there is nothing to replace: the new page is added over
    // scan, and only the history entry is overwritten.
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
    // checkAAA takes over the entry of scan and adds none; checkBBB adds one. Closing both must
    // therefore step back one entry, not two, and end at the position noted here. The entry
    // reached still holds the checkAAA address, so it is rewritten to that of the page now on top.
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
    // Memory history calls its listeners within go, so the stack has already changed on the next
    // line.
    h.history.go(-1);
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it('starts with an entry of its own below the entry page, for the system back to step to', () => {
    const history = createMemoryHistory();
    const steps: string[] = [];
    for (const way of ['replace', 'push'] as const) {
      // Bound before the method is overwritten, so the wrapper can note the call and still pass it
      // on to the real history.
      const real = history[way].bind(history);
      history[way] = (to, data) => { steps.push(`${way} ${String(to)}`); real(to, data); };
    }
    new PageStack(ROUTES, fakeTimersClock, history, createBackClaims()).start('pages/login/login');
    // Both calls carry the same address: the first rewrites the entry the app was loaded in, the
    // second adds the one above it.
    expect(steps).toEqual(['replace /pages/login/login', 'push /pages/login/login']);
  });

  // In the second case two pages lie below the login page, so the stack could step back; it stays
  // because the route on top is top-level. The lone login page and the bare tab have nothing above
  // their base to close.
  it.each([
    ['the login page at the start', [], ['-', 'pages/login/login']],
    ['the login page pushed over the audit notice', ['push:audit', 'push:login'], ['-', 'pages/login/login', 'pages/login/audit', 'pages/login/login']],
    ['the login page that replaced a table over a tab', ['switchTab:/pages/check/check', 'push:/pages/check/checkAAA', 'replace:/pages/login/login'], ['pages/check/check', 'pages/login/login']],
    ['a tab page', ['switchTab:/pages/index/index'], ['pages/index/index']],
  ])('the browser back on %s stays on it', (_, steps, paths) => {
    const h = harness();
    for (const step of steps) {
      const [way, address] = step.split(':') as ['push' | 'replace' | 'switchTab', string];
      h.open(way, address);
    }
    const top = h.stack.top as PageInstance;
    const location = h.history.location;
    h.history.go(-1);
    expect(h.stackPaths()).toEqual(paths);
    expect(h.stack.top).toBe(top);
    expect(top.alive).toBe(true);
    // The step back did move the history; the stack then pushed the address of its top again,
    // which restores the location.
    expect(h.history.location).toBe(location);
  });

  it('the browser back goes to an overlay that claims it, and the page under it stays', () => {
    const h = harness();
    h.open('switchTab', '/pages/index/index');
    h.open('push', 'checkListShop');
    const closed: string[] = [];
    // take removes the claim before running it, so the release call further down finds nothing to
    // withdraw and does no harm.
    const release = h.claims.claim(() => closed.push('viewer'));
    h.history.go(-1);
    expect(closed).toEqual(['viewer']);
    expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/index/checkListShop']);
    expect(h.history.location).toBe('/pages/index/checkListShop');
    // served once: the next back leaves the list
    release();
    h.history.go(-1);
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it('the app going to the background hides the page on top, and coming back shows it', () => {
    const h = harness();
    h.open('switchTab', '/pages/index/index');
    h.open('push', 'manageShop');
    h.events.length = 0;
    // Each call is made twice because a state the page already has must fire nothing: four calls
    // give one hide and one show.
    h.stack.setAppVisible(false);
    h.stack.setAppVisible(false);
    h.stack.setAppVisible(true);
    h.stack.setAppVisible(true);
    expect(h.events).toEqual(['manageShop:hide', 'manageShop:show']);
  });

  it('timers and replies of an unloaded page do nothing', async () => {
    const h = harness();
    h.open('push', 'forget');
    const forget = h.stack.top as PageInstance;
    const fired: string[] = [];
    forget.setTimeout(() => fired.push('timer'), 500);
    let answer!: (v: string) => void;
    // The promise executor runs at once, so answer is set before it is called below. The guarded
    // reply stays pending for good once the page is unloaded, even though the inner promise
    // resolves.
    const reply = forget.guard(new Promise<string>((r) => { answer = r; }));
    void reply.then((v) => fired.push(v));
    h.stack.back();
    answer('late reply');
    // Runs past the 500 ms timer and also lets pending promise callbacks run, so a reply that got
    // through would show up in fired.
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
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The address is resolved against pages/login/login first, which is why the warning names
    // pages/login/nowhere. The refusal comes before any change to the stack or history.
    expect(h.stack.open('push', h.stack.top, 'nowhere')).toBe(false);
    expect(warn).toHaveBeenCalledWith('navigation to an unknown page: pages/login/nowhere');
    warn.mockRestore();
    expect(h.stackPaths()).toEqual(['-', 'pages/login/login']);
  });

  describe('returning to a page on the stack', () => {
    // Leaves the index tab with three pages above it: manageShop at 0, the list with bid=B1 at 1
    // and the table at 2. The tests below rely on these positions.
    const toList = (h: ReturnType<typeof harness>) => {
      h.open('switchTab', '/pages/index/index');
      h.open('push', '/pages/index/manageShop');
      h.open('push', '/pages/riskClassification/riskClassificationList?bid=B1');
      h.open('push', '/pages/riskClassification/foodSalesStatic');
    };

    it('goes back to the list already below, tells it to refresh, and keeps its query', () => {
      const h = harness();
      toList(h);
      const list = h.stack.state.value.pages[1];
      h.events.length = 0;
      h.stack.returnTo(h.stack.top, '/pages/riskClassification/riskClassificationList');
      h.render();
      expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/index/manageShop', 'pages/riskClassification/riskClassificationList']);
      expect(h.stack.top).toBe(list);
      expect(list.query).toEqual({ bid: 'B1' });
      // The table is closed and the list shown before refresh is emitted, so the hook runs on a
      // page that is already visible.
      expect(h.events).toEqual(['foodSalesStatic:unload', 'riskClassificationList:show', 'riskClassificationList:refresh']);
      // The table had its own entry, so one step back lands on the entry of the list, whose
      // address still has the query.
      expect(h.history.location).toBe('/pages/riskClassification/riskClassificationList?bid=B1');
    });

    it('returns without a refresh where the page above changed nothing it shows, closing every page between', () => {
      const h = harness();
      toList(h);
      const shops = h.stack.state.value.pages[0];
      h.events.length = 0;
      h.stack.returnTo(h.stack.top, '/pages/index/manageShop', 'replace', false);
      h.render();
      expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/index/manageShop']);
      expect(h.stack.top).toBe(shops);
      // Closed pages unload from the top down. The replace argument has no effect here, since it
      // counts only when the page is not on the stack.
      expect(h.events).toEqual(['foodSalesStatic:unload', 'riskClassificationList:unload', 'manageShop:show']);
    });

    it('does not grow the stack over several submissions', () => {
      const h = harness();
      toList(h);
      for (const table of ['foodSalesDynamic', 'foodSalesStatic', 'foodSalesDynamic']) {
        h.stack.returnTo(h.stack.top, 'riskClassificationList');
        h.open('push', table);
      }
      // One tab and three pages, as before the loop: each round closes the table and opens
      // another. Pushing a new list every time would add two pages a round and end at 10.
      expect(h.stack.depth).toBe(4);
    });

    it('opens the page when it is not on the stack', () => {
      const h = harness();
      h.open('switchTab', '/pages/index/index');
      h.open('push', '/pages/riskClassification/foodSalesStatic');
      h.events.length = 0;
      h.stack.returnTo(h.stack.top, 'riskClassificationList');
      h.render();
      expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/riskClassification/foodSalesStatic', 'pages/riskClassification/riskClassificationList']);
      // A page that had to be opened loads its data afresh, so returnTo leaves through open
      // without emitting refresh.
      expect(h.events).not.toContain('riskClassificationList:refresh');
    });

    it('opened without the list below: the list takes the table\'s place when asked to', () => {
      const h = harness();
      h.open('switchTab', '/pages/index/index');
      h.open('push', '/pages/riskClassification/foodSalesStatic');
      // With replace the new list takes the place of the table, so back from it leads to the index
      // tab and not to the table.
      h.stack.returnTo(h.stack.top, 'riskClassificationList', 'replace');
      h.render();
      expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/riskClassification/riskClassificationList']);
    });

    it('switches to a tab page and tells it to refresh', () => {
      const h = harness();
      h.open('switchTab', '/pages/check/check');
      h.open('push', '/pages/check/checkC');
      h.events.length = 0;
      // No render is needed: the check tab was mounted when first opened, so the switch itself
      // shows it, and refresh follows.
      h.stack.returnTo(h.stack.top, '/pages/check/check');
      expect(h.stackPaths()).toEqual(['pages/check/check']);
      expect(h.events).toEqual(['checkC:unload', 'check:show', 'check:refresh']);
    });
  });
});
