import { test, expect, pageOf, type StandIn } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { RISK_LIST as LIST, openRiskList, openRiskTable, submitToList } from './support/risk';
import { toast } from './support/toast';
import { riskTableName } from '../src/risk/risk-links';

/** The pads of the two checkers of a static or dynamic table. */
const CHECKERS = ['1', '2'];
const FOOD_SALES_LINKS = ['食品销售静态风险因素量化分值表', '食品销售动态风险量化及经营督查表', '食品销售者风险等级确定表'];

/**
 * Reads the risk records of one merchant, newest first, with the id deciding between records of
 * the same time. The order has to match the list on the page, because the tests pair a row's
 * position with the same index here. Records name their merchant by licence, so the join is what
 * allows asking by userid.
 */
const riskRecords = (standIn: StandIn, userid: string) =>
  standIn.sql<{ id: number; tableType: string; bid: string }>(
    "SELECT r.id, r.tableType, r.bid FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = ? AND r.endpoint LIKE 'riskClassification&m=%' ORDER BY r.created_at DESC, r.id DESC",
    userid,
  );
const riskIds = (standIn: StandIn, userid: string) => riskRecords(standIn, userid).map((r) => r.id);

test('a food seller\'s risk list: its three tables, its history paged past page 1, a record as its document, deleted once', async ({ page, standIn }) => {
  await loginAsDemo(page);
  const list = await openRiskList(page, '惠民生鲜超市');
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(FOOD_SALES_LINKS);
  await expect(list.getByText('历史记录：')).toBeVisible();

  const blocks = list.locator('.risk-record__text');
  // A page of the history holds ten rows, so ten are there before any scrolling.
  await expect(blocks).toHaveCount(10);
  const ids = riskIds(standIn, 'M0001');
  // With ten records or fewer there would be no second page, and the scrolling below would prove
  // nothing.
  expect(ids.length).toBeGreaterThan(10);
  // The newest first: the demo's, or one a test before this one in the worker stored.
  const newest = riskRecords(standIn, 'M0001')[0];
  await expect(blocks.first()).toContainText(`检查表：${riskTableName(newest.tableType)}；检查单位：惠民生鲜超市；检查人：林志远；检查结果：`);
  // The wheel acts on whatever lies under the mouse, so the pointer is first put on the last row.
  await blocks.last().hover();
  await page.mouse.wheel(0, 3000);
  await expect(blocks).toHaveCount(ids.length);
  // Going up and down again reaches the end a second time. With every row loaded this brings the
  // toast, and the row count must stay the same, with no page added twice.
  await page.evaluate(() => window.scrollTo(0, 0));
  await blocks.last().hover();
  await page.mouse.wheel(0, 3000);
  await expect(toast(page, '已经全部加载')).toBeVisible();
  await expect(blocks).toHaveCount(ids.length);

  // A record opens as its document, drawn by the stand-in.
  const fetched = page.waitForRequest((r) => r.url().endsWith(`pdf/r${ids[1]}.pdf`));
  // The wait for the request was set up before this click, so a quick fetch cannot slip past it.
  // The second row belongs to ids[1], as both run newest first.
  await blocks.nth(1).click();
  await fetched;
  const viewer = page.locator('[data-document-viewer]');
  // Saved under the table, the merchant and the day.
  await expect(viewer).toHaveAttribute('data-document-viewer', /^食品销售\S+表_惠民生鲜超市_\d{4}-\d{2}-\d{2}\.pdf$/);
  await expect(viewer.locator('[data-page="1"] canvas')).toBeVisible();
  await viewer.getByRole('button', { name: '关 闭' }).click();
  await expect(viewer).toBeHidden();

  // Deleted once: the dialog asks, the service agrees, and this list shows its history afresh.
  const dialog = page.locator('.van-dialog');
  await list.locator('.risk-record__remove').first().click();
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('该表仅可删除一次，确认删除吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  // All pages had been loaded, so ten rows mean that the history started over from its first page.
  await expect(blocks).toHaveCount(10);
  // The first remove button belongs to the newest record: that one is gone and the others keep
  // their order.
  expect(riskIds(standIn, 'M0001')).toEqual(ids.slice(1));
  // A refresh made by opening the list again would leave two such sections in the document.
  expect(await page.evaluate(() => document.querySelectorAll(`section[data-page="pages/riskClassification/riskClassificationList"]`).length)).toBe(1);

  // The grid's other phone deletes the first record while this list still shows it: this phone's delete is refused.
  const first = riskRecords(standIn, 'M0001')[0];
  // The request goes past the page, so the list knows nothing of it and keeps the row that is
  // clicked next.
  const removed = await page.request.get(standIn.api(`riskClassification&m=removeRisk&id=${first.id}&bid=${first.bid}&tableType=${first.tableType}`));
  expect(await removed.json()).toEqual({ status: 'ok', data: '删除成功' });
  await list.locator('.risk-record__remove').first().click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '该表已删除过一次，不能再次删除')).toBeVisible();
  await expect(blocks).toHaveCount(10);

  const shopsAsked: string[] = [];
  // Listening starts just before the click, so the merchant list loaded on the way here is not
  // counted.
  page.on('request', (r) => { if (/[?&]m=getShopList/.test(r.url())) shopsAsked.push(r.url()); });
  await list.getByRole('button', { name: '返回管辖商户' }).click();
  // Back to the managed merchants it was reached from: the merchant information and the list close, nothing reloads.
  await expect(pageOf(page, 'pages/index/manageShop')).toHaveCount(1);
  await expect(pageOf(page, 'pages/index/manageShop')).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(pageOf(page, 'pages/index/shopInfo')).toHaveCount(0);
  await expect(pageOf(page, 'pages/index/manageShop').locator('.list-row', { hasText: '惠民生鲜超市' })).toBeVisible();
  expect(shopsAsked).toEqual([]);
});

test('a history that cannot be loaded ends "加载中..." with "网络不通稍后再试"', async ({ page }) => {
  await loginAsDemo(page);
  // Only the history request is cut off. The login is already done, and the links to the tables
  // have to appear without the history.
  await page.route(/&m=getRiskClassificationList/, (route) => route.abort('internetdisconnected'));
  const list = await openRiskList(page, '惠民生鲜超市');
  await expect(toast(page, '网络不通稍后再试')).toBeVisible();
  // The loading toast must not outlive the failed request, or the page would seem to be waiting
  // still.
  await expect(toast(page, '加载中...')).toHaveCount(0);
  await expect(list.locator('.risk-record__text')).toHaveCount(0);
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(FOOD_SALES_LINKS);
});

test('risk grading of a food seller: static table, back on the same list with its row, dynamic table, its document, deleted once', async ({ page, standIn }) => {
  // The clock is installed before the first page opens, so that the app's timers are created on it
  // and runFor can move them.
  await page.clock.install();
  await loginAsDemo(page);
  const list = await openRiskList(page, '便民副食店', true);
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(FOOD_SALES_LINKS);
  const blocks = list.locator('.risk-record__text');
  await expect(blocks).toHaveCount(1);

  const stat = await openRiskTable(page, list, FOOD_SALES_LINKS[0], 'pages/riskClassification/foodSalesStatic', '食品销售者：便民副食店');
  await stat.getByText('参考分值：201——1000是2分', { exact: true }).click();
  await stat.getByText('参考分值：现场制售食品为30分', { exact: true }).click();
  await stat.getByText('参考分值: 零售为1分', { exact: true }).click();
  // 2 + 30 + 1 = 33. The same 33 is expected in the new row's result below, and again once the
  // later row has been deleted.
  await expect(stat.getByPlaceholder('请输入静态风险因素量化分值,且必须为数字')).toHaveValue('33');
  await signPads(page, stat, { pads: CHECKERS, uploaded: '上传签名成功!' });
  await submitToList(page, stat, 'foodSalesStatic', list);
  // The same list page, refreshed: its new row first.
  await expect(page.locator(`section[data-page="${LIST}"]`)).toHaveCount(1);
  // The merchant began with one record, so each submission adds one row: two here, three after the
  // dynamic table.
  await expect(blocks).toHaveCount(2);
  await expect(blocks.first()).toContainText('检查表：食品销售静态风险因素量化分值表；检查单位：便民副食店；检查人：林志远；检查结果：33分；');
  const [staticRecord] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'riskClassification&m=foodSalesStatic' ORDER BY id DESC LIMIT 1");
  expect((JSON.parse(staticRecord.fields) as Array<[string, string]>).map(([k]) => k)).toEqual(goldenFieldOrder('foodSalesStatic'));

  const dyn = await openRiskTable(page, list, FOOD_SALES_LINKS[1], 'pages/riskClassification/foodSalesDynamic', '食品销售者：便民副食店');
  const items = dyn.locator('.fi');
  await expect(items).toHaveCount(60);
  // "是" everywhere, then "否" on the first item: its weight is the total.
  for (let i = 0; i < 60; i += 1) await items.nth(i).locator('input[type=radio]').first().check();
  await items.nth(0).getByText('否', { exact: true }).click();
  // The total shares the points' placeholder and follows their 60 inputs.
  const total = dyn.getByPlaceholder('请输入实际得分,且必须为数字').nth(60);
  await expect(total).not.toHaveValue('');
  // The total is read from the page and carried to the row check, so the test holds no copy of the
  // first item's weight. inputValue reads once without retrying, which is why a filled field is
  // awaited first.
  const score = await total.inputValue();
  await signPads(page, dyn, { pads: CHECKERS, uploaded: '上传签名成功!' });
  await submitToList(page, dyn, 'foodSalesDynamic', list);
  await expect(page.locator(`section[data-page="${LIST}"]`)).toHaveCount(1);
  await expect(blocks).toHaveCount(3);
  await expect(blocks.first()).toContainText(`检查表：食品销售动态风险量化及经营督查表；检查单位：便民副食店；检查人：林志远；检查结果：${score}分；`);

  // The new row's document, drawn by the stand-in (the viewer draws on the running clock).
  await page.clock.resume();
  // Read before the deletion, because the id is needed afterwards to ask for the same record
  // again.
  const [newest] = riskRecords(standIn, 'M0013');
  const fetched = page.waitForRequest((r) => r.url().endsWith(`pdf/r${newest.id}.pdf`));
  await blocks.first().click();
  await fetched;
  const viewer = page.locator('[data-document-viewer]');
  await expect(viewer).toHaveAttribute('data-document-viewer', /^食品销售动态风险量化及经营督查表_便民副食店_\d{4}-\d{2}-\d{2}\.pdf$/);
  await expect(viewer.locator('[data-page="1"] canvas')).toBeVisible();
  await viewer.getByRole('button', { name: '关 闭' }).click();
  await expect(viewer).toBeHidden();

  // Deleted once; the service refuses a second deletion.
  await list.locator('.risk-record__remove').first().click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(blocks).toHaveCount(2);
  // With the dynamic record gone, the static one is on top again with its 33 points.
  await expect(blocks.first()).toContainText('检查结果：33分；');
  expect(riskIds(standIn, 'M0013')).not.toContain(newest.id);
  // The page no longer has a button for this record, so the second deletion is asked of the
  // service directly.
  const again = await page.request.get(standIn.api(`riskClassification&m=removeRisk&id=${newest.id}&bid=${newest.bid}&tableType=${newest.tableType}`));
  expect(await again.json()).toEqual({ status: 'error', data: '该表已删除过一次，不能再次删除' });
});
