import { expect } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import { afterFaultedReply, HOME_REFRESH, homeSettled, seenAs, type Road } from './walk';
import { LIST_PAGE_ROWS, walkPages } from './lists';

const TABS = 'category&m=formatClassification';
const PAGE = 'index&m=getShopList2';
const SEARCH = 'index&m=getShopListSearch';

/**
 * The grid's merchants under the first format tab: the tabs and page 1 as the list opens,
 * page 2 at the bottom, then a search. A failed search keeps the rows shown.
 */
export const managedMerchantsRoad: Road = {
  name: 'managed merchants',
  requests: [TABS, PAGE, PAGE, SEARCH],
  aside: HOME_REFRESH,
  async walk(w) {
    await w.page.clock.install();
    await loginAsDemo(w.page);
    const [{ total }] = w.standIn.sql<{ total: number }>("SELECT COUNT(*) AS total FROM merchants WHERE grid = 'demo01' AND fs = 1");
    expect(total, 'more than two pages').toBeGreaterThan(2 * LIST_PAGE_ROWS);
    const matches = w.standIn.sql<{ companyName: string }>("SELECT companyName FROM merchants WHERE grid = 'demo01' AND fs = 1 AND companyName LIKE '%惠%' ORDER BY id").map((m) => new RegExp(`^${m.companyName}\\(`));
    await homeSettled(w);

    w.begin();
    await pageOf(w.page, 'pages/index/index').getByText('管辖商户', { exact: true }).click();
    const list = pageOf(w.page, 'pages/index/manageShop');
    await expect(list).toBeVisible();
    await pauseSoon(w.page);
    // Without the formats the list has no tabs; its rows are the first format's all the same.
    const tabs = list.locator('.cate-tabs__tab');
    if (seenAs(await w.settle(0)) === 'clean') await expect(tabs.first()).toHaveText('食品销售');
    else await expect(tabs).toHaveCount(0);
    const rows = list.locator('.list-row');
    if (await walkPages(w, { list, rows, endpoint: PAGE, upTo: [LIST_PAGE_ROWS, 2 * LIST_PAGE_ROWS] }, 1) === 'failed') return;

    const search = list.getByRole('button', { name: '查 询' });
    await list.getByPlaceholder('请输入商户名称关键字').fill('惠');
    await search.click({ clickCount: w.taps });
    const seen = seenAs(await w.settle(3));
    expect(w.proxy.count(SEARCH), 'one search per tap burst').toBe(1);
    const found = rows.locator('.list-row__main');
    if (seen === 'clean') {
      await expect(found).toHaveText(matches);
      return;
    }
    await afterFaultedReply(w.page);
    await expect(w.page.locator('.van-toast--loading')).toBeHidden();
    // An answer the search does not know tells nothing.
    if (seen === 'failure') await expect(toast(w.page, '网络不通稍后再试')).toBeVisible();
    else await expect(toast(w.page, '网络不通稍后再试')).toHaveCount(0);
    await expect(rows, 'the rows shown stay').toHaveCount(2 * LIST_PAGE_ROWS);
    await expect(list.getByPlaceholder('请输入商户名称关键字')).toHaveValue('惠');
    // Another tap searches again.
    await w.page.clock.runFor(2000);
    await search.click();
    await expect(found).toHaveText(matches);
  },
};
