import { expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { pageOf } from '../support/fixtures';
import type { Fault, FaultProxy } from '../support/fault-proxy';
import type { StandIn } from '../support/stand-in';

/**
 * What a road of the fault-injection suite is made of: the walk it is handed, the way the phone
 * must take each fault, and the small steps most roads share. A road is one file of this folder,
 * listed in index.ts.
 */

export const REQUEST_TIMEOUT_MS = 6000;
export const UPLOAD_TIMEOUT_MS = 30_000;
export const DOWNLOAD_TIMEOUT_MS = 60_000;
export const START = new Date('2024-04-01T09:00:00+08:00');

/** How the phone must take a fault on a form request. */
export type Seen = 'clean' | 'failure' | 'notOk';
export const seenAs = (fault: Fault | null): Seen => {
  if (fault === null || fault === 'error500' || fault === 'slowUpload') return 'clean';
  return fault === 'nonjson' ? 'notOk' : 'failure';
};

export interface Walk {
  page: Page;
  proxy: FaultProxy;
  standIn: StandIn;
  /** Unique per walk: names and numbers of what the walk registers. */
  n: number;
  taps: number;
  /** Marks where the road's own requests begin: the fault goes to one of those that follow. */
  begin(): void;
  /**
   * Waits until the road's request `i` is done with, and lets the phone give up on it when no
   * answer comes in time (`timeoutMs`: the phone's time-out of that kind of request).
   */
  settle(i: number, timeoutMs?: number): Promise<Fault | null>;
  /** Keeps the road's request `i` from the service until the returned function is called. */
  hold(i: number): () => void;
}

export interface Road {
  name: string;
  /**
   * The road's own requests, in order for each endpoint; requests of different endpoints may
   * come in any order (a page that asks several at once).
   */
  requests: readonly string[];
  /**
   * What other pages ask while the road's own requests go, in no fixed order with them (the
   * home tab's rows when a tile hides it): never faulted, never counted.
   */
  aside?: readonly string[];
  /** What the page the road ends on asks for when it opens (not faulted here: its own road). */
  leadsTo?: readonly string[];
  /** False for a road without a submit to tap repeatedly (a tap opens the phone's chooser). */
  taps?: false;
  /**
   * The stand-in the road walks on, where it adds what other roads must not see (merchants of
   * its own in the demo grid, which the lists and pickers of the overseeing roads show).
   */
  standIn?: 'merchants';
  /** One walk: taps its submits `w.taps` times at once and checks what `Walk.settle` reports. */
  walk(w: Walk): Promise<void>;
}

/** What the home tab asks again whenever a page opened over it hides it. */
export const HOME_REFRESH = [
  'index&m=getNewsListFromAdmin', 'index&m=getNewsListFormShop', 'index&m=getNewsListPoliciesRegulations', 'index&m=getNewsListRiskWarning', 'index&m=getLicenseNum',
] as const;

/**
 * After the login, once the home tab is done with: its version check (the grid's record, a
 * request the proxy counts) goes when the tab's code has loaded and run, which on a loaded
 * machine can be after the tab shows and after a pause longer than the proxy's quiet time; it
 * would then count as the road's.
 */
export async function homeSettled(w: Walk): Promise<void> {
  await w.proxy.waitFor({ from: 0, endpoint: 'my&m=getUserInfo', occurrence: 0 });
  await w.proxy.waitForIdle();
}

/**
 * How long the clock runs for the loading indicator to leave. Vue listens for the end of its
 * fade only from the second frame of the leave on; on a loaded machine the fade (Vant's 300 ms,
 * in real time) can be over by then, and the leave ends by its own timer instead: 300 ms on the
 * page's clock after those frames.
 */
const INDICATOR_LEAVES_MS = 400;

/**
 * After a faulted reply of a list or a search, on the paused clock: waits until the page has
 * taken the reply (its loading indicator leaving or gone, or turned into the message), then
 * runs the frames and the timer on which the indicator leaves and the message comes. Run
 * before the page has taken the reply, as on a loaded machine, they would pass unused and the
 * indicator would wait for the next run of the clock.
 */
export async function afterFaultedReply(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible:not(.van-fade-leave-active)')).toHaveCount(0);
  await page.clock.runFor(INDICATOR_LEAVES_MS);
}

export async function notBusy(button: Locator) {
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
}

export async function keeps(scope: Locator, values: Array<[placeholder: string, value: string]>) {
  for (const [placeholder, value] of values) await expect(scope.getByPlaceholder(placeholder, { exact: true }), placeholder).toHaveValue(value);
}

export async function fill(scope: Locator, values: Array<[placeholder: string, value: string]>) {
  for (const [placeholder, value] of values) await scope.getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/** The app at its login page, its automatic login done with (untouched, before any road). */
export async function openApp(w: Walk, countAutoLogin = false): Promise<Locator> {
  await w.page.clock.install({ time: START });
  if (countAutoLogin) w.begin();
  await w.page.goto('./');
  // A moment ahead of the page's own time, which may be well past START on a loaded machine.
  await w.page.clock.pauseAt(new Date((await w.page.evaluate(() => Date.now())) + 1000));
  const login = pageOf(w.page, 'pages/login/login');
  await expect(login).toBeVisible();
  await w.proxy.waitForRequests(1);
  return login;
}

/** A grid of the walk's own (walks run side by side), approved by the bureau; its password "oldpass1". */
export async function ownGrid(standIn: StandIn, n: number): Promise<{ name: string; number: string }> {
  const name = `自有网格${n}`;
  const number = String(700000000 + n * 2);
  const res = await fetch(standIn.api('reg&m=indexMore'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name, pwd: 'oldpass1', tname: '彭涛', telphone: '13600000021', enforcementNumber: number,
      tname2: '许宁', telphone2: '13600000022', enforcementNumber2: String(700000001 + n * 2), tname3: '', telphone3: '', enforcementNumber3: '', cate: '4',
    }),
  });
  expect((await res.json()).status).toBe('ok');
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run(name);
  db.close();
  return { name, number };
}

/**
 * A merchant of the walk's own: a copy of the demo merchant `from` in `grid`, under its own
 * account id, name, licence and code (the fields given).
 */
export function copyMerchant(standIn: StandIn, from: string, own: { grid: string; userid: string; companyName: string; businessLicense: string }): void {
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    const columns = (db.prepare('PRAGMA table_info(merchants)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id');
    const values: Record<string, string> = { ...own, qrCode: `TLV-${own.userid}` };
    db.prepare(`INSERT INTO merchants (${columns.join(', ')}) SELECT ${columns.map((c) => (c in values ? '?' : c)).join(', ')} FROM merchants WHERE userid = ?`)
      .run(...columns.filter((c) => c in values).map((c) => values[c]), from);
  } finally {
    db.close();
  }
}

/**
 * Takes the list page to its end as a thumb does: a scroll down from its top, or a push past
 * the end where the page fits its window and cannot scroll.
 */
export async function reachBottom(page: Page, list: Locator): Promise<void> {
  const body = list.locator('.page__body');
  const fits = await page.evaluate(async () => {
    const el = document.scrollingElement!;
    const go = (top: number) => new Promise<void>((resolve) => {
      const target = Math.max(0, Math.min(top, el.scrollHeight - innerHeight));
      if (Math.abs(scrollY - target) < 1) return resolve();
      addEventListener('scroll', () => resolve(), { once: true });
      window.scrollTo(0, target);
    });
    await go(0);
    await go(el.scrollHeight);
    return el.scrollHeight <= innerHeight + 1;
  });
  if (!fits) return;
  // Near its top: the loading indicator in the middle of the screen takes the pointer there.
  await body.hover({ position: { x: 20, y: 20 } });
  await page.mouse.wheel(0, 600);
}
