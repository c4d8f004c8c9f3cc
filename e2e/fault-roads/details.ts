import { expect, type Locator, type Page } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import { seenAs, type Road, type Walk } from './walk';
import { merchantRow } from './lists';

/**
 * A detail page opened from a row: one request for its record, shown 500 ms after the reply.
 * A failure says "网络不通稍后再试", an answer without a record says what the page says of it;
 * either way nothing of a record is shown, the loading indicator ends, and back on the list the
 * row opens the record.
 */
export interface Detail {
  name: string;
  endpoint: string;
  path: string;
  /** Logs in (the clock installed) and brings the row on the screen; the walk's own data made. */
  open(w: Walk): Promise<{ row: Locator; stored?: () => number }>;
  /** What shows the record: none of it until the record is shown. */
  shown(detail: Locator, w: Walk): Locator;
  /** The message of an answer that is not the service's; null for none. */
  notOk: string | null;
  /** How long a notice of the page keeps taps off once it opens. */
  noticeMs?: number;
}

/**
 * Keeps, in the page, the endpoint ("c&m=method") of each request whose reply or failure the
 * page has taken (`window.repliesTaken`). Its listener is added as the request is sent, after
 * the app's own handlers, so it runs once the app's handler has run, with all that handler set
 * going before the next task (a detail page's timer that shows the record). Added to the page
 * before it loads.
 */
function countReplies(): void {
  const w = window as unknown as { repliesTaken: string[] };
  w.repliesTaken = [];
  const urls = new WeakMap<XMLHttpRequest, string>();
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    this.addEventListener('loadend', () => {
      const q = new URL(urls.get(this) ?? '', location.href).searchParams;
      w.repliesTaken.push(`${q.get('c')}&m=${q.get('m')}`);
    });
    return send.call(this, body);
  };
}

/** How many of `endpoint`'s replies (or failures) the page has taken. */
const repliesTaken = (page: Page, endpoint: string) => page.evaluate((e) => (window as unknown as { repliesTaken: string[] }).repliesTaken.filter((t) => t === e).length, endpoint);

export function detailRoad(d: Detail): Road {
  return {
    name: d.name,
    requests: [d.endpoint],
    async walk(w) {
      await w.page.addInitScript(countReplies);
      const { row, stored } = await d.open(w);
      await w.proxy.waitForIdle();
      w.begin();
      await row.click({ clickCount: w.taps });
      const detail = pageOf(w.page, d.path);
      await expect(detail, 'one page per tap burst').toHaveCount(1);
      // Paused: a message lasts its time on the page's clock, however slowly the machine goes.
      await pauseSoon(w.page);
      const seen = seenAs(await w.settle(0));
      expect(w.proxy.count(d.endpoint), 'one record asked per tap burst').toBe(1);
      // What the service keeps of the opening (a read mark), exactly when it was asked.
      if (stored) expect(stored(), 'stored exactly when the service was asked').toBe(w.proxy.seen.at(-1)!.forwarded ? 1 : 0);
      // The proxy done with the reply is not the page done with it: on a loaded machine the
      // page takes it later, and a clock run before that passes before the record's timer is set.
      await expect.poll(() => repliesTaken(w.page, d.endpoint), 'the page took the reply').toBe(1);
      await w.page.clock.runFor(500);
      if (seen === 'clean') {
        await expect(d.shown(detail, w).first()).toBeVisible();
        return;
      }
      const said = seen === 'failure' ? '网络不通稍后再试' : d.notOk;
      if (said) await expect(toast(w.page, said)).toBeVisible();
      else await expect(toast(w.page, '网络不通稍后再试')).toHaveCount(0);
      await expect(w.page.locator('.van-toast--loading'), 'the loading indicator ended').toBeHidden();
      await expect(d.shown(detail, w)).toHaveCount(0);
      if (d.noticeMs) await w.page.clock.runFor(d.noticeMs);
      // Pages come and go on animation frames: from here on time runs.
      await w.page.clock.resume();
      await w.page.goBack();
      await expect(detail).toHaveCount(0);
      await row.click();
      await w.page.clock.runFor(500);
      await expect(d.shown(pageOf(w.page, d.path), w).first()).toBeVisible();
      if (stored) expect(stored()).toBe(1);
    },
  };
}

async function demoLogin(w: Walk) {
  await w.page.clock.install();
  await loginAsDemo(w.page);
}

/** The row `nth` of a merchant's list, reached through the merchant list of a home tile. */
async function rowOfMerchant(w: Walk, [tile, shops, tab, merchant]: [string, string, string, RegExp], list: string, nth: number) {
  await demoLogin(w);
  await (await merchantRow(w, tile, shops, tab, merchant))();
  const row = pageOf(w.page, list).locator('.list-row').nth(nth);
  await expect(row).toBeVisible();
  return { row };
}

export const shopInfoRoad = detailRoad({
  name: 'merchant information',
  endpoint: 'index&m=getShopInfo',
  path: 'pages/index/shopInfo',
  async open(w) {
    await demoLogin(w);
    await pageOf(w.page, 'pages/index/index').getByText('管辖商户', { exact: true }).click();
    const row = pageOf(w.page, 'pages/index/manageShop').locator('.list-row', { hasText: '惠民生鲜超市' });
    await expect(row).toBeVisible();
    return { row };
  },
  shown: (detail) => detail.getByText('惠民生鲜超市'),
  notOk: null,
  // The storage notice of its pictures.
  noticeMs: 3000,
});

export const selfExaminationResultRoad = detailRoad({
  name: 'self-examination result',
  endpoint: 'indexShop&m=getSelfExaminationResult',
  path: 'pages/index/selfExaminationInfo',
  open: (w) => rowOfMerchant(w, ['自查记录', 'pages/index/selfExaminationShop', '餐饮服务', /老街坊川菜馆\(李秀兰\)/], 'pages/index/selfExaminationList', 0),
  // Nothing is drawn as answered unless a result came back.
  shown: (detail) => detail.locator('.fi input:checked'),
  notOk: '自查记录不存在',
});

export const ticketRoad = detailRoad({
  name: 'purchase certificate',
  endpoint: 'index&m=getRecordingInfo',
  path: 'pages/index/ticketInfo',
  open: (w) => rowOfMerchant(w, ['索证索票', 'pages/index/ticketListShop', '', /惠民生鲜超市\(张建国\)/], 'pages/index/ticketList', 1),
  shown: (detail) => detail.locator('.detail-line__value', { hasText: '惠民生鲜超市' }),
  notOk: null,
});
