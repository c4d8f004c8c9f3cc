import { expect, type Locator } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import { afterFaultedReply, reachBottom, seenAs, type Road, type Walk } from './walk';

/**
 * The paged lists: every one is the same engine under its own request, so one walk serves
 * them all. A page comes with the list or at its bottom; a failed page leaves the rows shown,
 * says "网络不通稍后再试" (nothing for an answer the list does not know), ends the loading
 * indicator and is asked for again at the next bottom.
 */

export const LIST_PAGE_ROWS = 10;

export interface Pages {
  list: Locator;
  rows: Locator;
  endpoint: string;
  /** The rows shown once each of the road's pages has come. */
  upTo: number[];
  /** The rows shown before the first of them, which then comes at the bottom (none: it comes with the list). */
  shown?: number;
  /** Requests of the endpoint seen before the road's own. */
  before?: number;
}

/**
 * The road's requests from `at` on are the list's pages. The repeated action is reaching the
 * bottom again while the page is held back on its way: one request per page.
 */
export async function walkPages(w: Walk, p: Pages, at = 0): Promise<'done' | 'failed'> {
  const before = p.before ?? 0;
  const loading = w.page.locator('.van-toast--loading');
  for (let i = 0; i < p.upTo.length; i += 1) {
    const shown = i === 0 ? p.shown ?? 0 : p.upTo[i - 1];
    if (i > 0 || p.shown !== undefined) {
      const release = w.hold(at + i);
      for (let tap = 0; tap < w.taps; tap += 1) await reachBottom(w.page, p.list);
      release();
    }
    const seen = seenAs(await w.settle(at + i));
    expect(w.proxy.count(p.endpoint), `one request for page ${i + 1} of the road`).toBe(before + i + 1);
    if (seen === 'clean') {
      await expect(p.rows).toHaveCount(p.upTo[i]);
      continue;
    }
    await afterFaultedReply(w.page);
    if (seen === 'failure') await expect(toast(w.page, '网络不通稍后再试')).toBeVisible();
    // No message; the loading indicator may still be on its way out on a loaded machine.
    else await expect(w.page.locator('.van-toast:visible:not(.van-toast--loading)')).toHaveCount(0);
    await expect(loading).toBeHidden();
    await expect(p.rows, 'the rows shown before stay').toHaveCount(shown);
    // The page that failed is asked for again at the next bottom.
    await w.page.clock.runFor(2000);
    await reachBottom(w.page, p.list);
    await expect(p.rows).toHaveCount(p.upTo[i]);
    expect(w.proxy.count(p.endpoint)).toBe(before + i + 2);
    return 'failed';
  }
  return 'done';
}

/** Rows of the list's endpoint the service answers, counted in the stand-in: a list longer than a page. */
function longerThanAPage(total: number): number {
  expect(total, 'a list longer than a page').toBeGreaterThan(LIST_PAGE_ROWS);
  return total;
}

/** A list page and the way to it from the home tab. */
interface ListFromHome {
  name: string;
  endpoint: string;
  /** From the home tab up to the tap that opens the list. */
  open(w: Walk): Promise<() => Promise<void>>;
  path: string;
  total(w: Walk): number;
  /**
   * The list's first page is not the road's: the list is long enough only once the inspector
   * has done something on it (`onList`). The road is the next page.
   */
  fromSecondPage?: true;
  /** What the inspector does on the list before the road begins. */
  onList?(list: Locator): Promise<void>;
}

function listRoad(l: ListFromHome): Road {
  return {
    name: l.name,
    requests: l.fromSecondPage ? [l.endpoint] : [l.endpoint, l.endpoint],
    async walk(w) {
      await w.page.clock.install();
      await loginAsDemo(w.page);
      const tap = await l.open(w);
      const total = longerThanAPage(l.total(w));
      // The home tab's own requests are done with before the road's begin.
      await w.proxy.waitForIdle();
      if (!l.fromSecondPage) w.begin();
      await tap();
      const list = pageOf(w.page, l.path);
      await expect(list).toBeVisible();
      const rows = list.locator('.list-row');
      if (l.fromSecondPage) {
        await l.onList?.(list);
        await expect(rows).toHaveCount(LIST_PAGE_ROWS);
        await w.proxy.waitForIdle();
        w.begin();
      }
      // Paused at once: the phone's time-out of page 1 runs from its send, the message's 1500 ms from then.
      await pauseSoon(w.page);
      const pages = l.fromSecondPage ? { shown: LIST_PAGE_ROWS, upTo: [total], before: w.proxy.count(l.endpoint) } : { upTo: [LIST_PAGE_ROWS, total] };
      await walkPages(w, { list, rows, endpoint: l.endpoint, ...pages });
    },
  };
}

const home = (w: Walk) => pageOf(w.page, 'pages/index/index');

/** A merchant's row on a merchant list under a format tab (none: ''), and the tap that opens its list. */
export async function merchantRow(w: Walk, tile: string, path: string, tab: string, name: RegExp) {
  await home(w).getByText(tile, { exact: true }).click();
  const shops = pageOf(w.page, path);
  await expect(shops).toBeVisible();
  if (tab) await shops.getByRole('tab', { name: tab }).click();
  const row = shops.getByRole('button', { name });
  await expect(row).toBeVisible();
  return () => row.click();
}

export const newsListRoad = listRoad({
  name: 'news list',
  endpoint: 'index&m=getNewsListAll',
  path: 'pages/index/newsList',
  async open(w) {
    const tile = home(w).getByText('公告通知', { exact: true });
    return () => tile.click();
  },
  fromSecondPage: true,
  // Each of the home tab's buttons opens one category, of a few items: "全部" has more than a page.
  async onList(list) {
    await expect(list.locator('.list-row')).not.toHaveCount(0);
    await list.locator('.cate-tabs__tab', { hasText: '全部' }).click();
    await expect(list.locator('.cate-tabs__tab--current')).toHaveText('全部');
  },
  // The list opens on "全部" however it was reached: the demo grid's items and its office's.
  total: (w) => w.standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM news WHERE (office IS NULL OR office = 1) AND (grid IS NULL OR grid = 'demo01')")[0].n,
});

/** A merchant's list reached through a merchant list of a home tile: its rows counted in the stand-in. */
const MERCHANT_LISTS: Array<[name: string, endpoint: string, path: string, tile: string, shops: string, tab: string, merchant: RegExp, count: string]> = [
  ['check record list', 'index&m=getCheckTableList', 'pages/index/checkTableList', '监管记录', 'pages/index/checkListShop', '餐饮服务', /湘味餐馆\(沈洁\)/,
    "SELECT COUNT(*) AS n FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0225'"],
  ['self-examination list', 'index&m=getShopSelfExaminationList', 'pages/index/selfExaminationList', '自查记录', 'pages/index/selfExaminationShop', '餐饮服务', /老街坊川菜馆\(李秀兰\)/,
    "SELECT COUNT(*) AS n FROM self_examinations WHERE merchant = 'M0002'"],
  ['purchase certificate list', 'index&m=getShopTicketList', 'pages/index/ticketList', '索证索票', 'pages/index/ticketListShop', '', /惠民生鲜超市\(张建国\)/,
    "SELECT COUNT(*) AS n FROM tickets WHERE merchant = 'M0001'"],
];

export const [checkRecordListRoad, selfExaminationListRoad, ticketListRoad] = MERCHANT_LISTS.map(([name, endpoint, path, tile, shops, tab, merchant, count]) => listRoad({
  name, endpoint, path,
  open: (w) => merchantRow(w, tile, shops, tab, merchant),
  total: (w) => w.standIn.sql<{ n: number }>(count)[0].n,
}));
