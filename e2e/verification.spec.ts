import type { Page } from '@playwright/test';
import { test, expect, pageOf, tableOpened } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { toast, passNotice } from './support/toast';

const FIELD_ORDER = goldenFieldOrder('inquestD');
/**
 * A locator is looked up afresh at each use, so one call serves before and after the table covers
 * the list. It may match several open list pages, which is why the second test narrows it with
 * `last()`.
 */
const audit = (page: Page) => pageOf(page, 'pages/index/audit');

test('audit list → ordinary catering verification → back on the same audit list, refreshed', async ({ page, standIn }) => {
  await loginAsDemo(page);
  // Installed before the table opens, so that the timers behind its notice and toasts are ones
  // `runFor` can move.
  await page.clock.install();
  await pageOf(page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
  await expect(audit(page).locator('.cate-tabs__tab--current')).toHaveText('待核查');
  const row = audit(page).locator('.list-row', { hasText: '一碗香牛肉面馆(白云飞)' });
  await expect(row).toBeVisible();
  await row.click();

  const table = await tableOpened(page, 'pages/inquest/inquestD');
  // 3000 ms for the notice's own time and 500 ms more for its fade; while it is up it would take
  // the clicks meant for the table.
  await passNotice(page, 3500);
  await expect(table.getByText('商户名称：一碗香牛肉面馆')).toBeVisible();
  await expect(table.getByText('商户营业执照号码：91330100MA5000502Z')).toBeVisible();

  // Untouched: the review head's signature is asked for first.
  await table.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请提交勘验人员签名！')).toBeVisible();

  const items = table.locator('.fi');
  await expect(items).toHaveCount(51);
  // `exact` matters: "合格" is also part of "不合格", and a loose match would find both options and
  // fail as ambiguous.
  for (let i = 0; i < 51; i += 1) await items.nth(i).getByText('合格', { exact: true }).click();
  // 2.4 (a key item) and 6.22 (a general item) not met
  await table.locator('[data-item="2.4"]').getByText('不合格', { exact: true }).click();
  // Both clicks replace the "合格" given in the loop, so they have to come after it.
  await table.locator('[data-item="6.22"]').getByText('不合格', { exact: true }).click();
  await table.getByText('基本合格需整改', { exact: true }).click();

  await signPads(page, table, { uploaded: '上传签名成功!' });

  // Counted with the table still open. Going back removes just that page, hence `depth - 1` below;
  // a list opened on top would not give that number.
  const depth = await page.locator('section[data-page]').count();
  const listCalls: string[] = [];
  // Listening starts here so that the request from the list's first opening is not counted, only
  // the one its refresh makes.
  page.on('request', (r) => { if (r.url().includes('m=getShopList&')) listCalls.push(r.url()); });
  await table.getByRole('button', { name: '提 交' }).click();
  // The clock moves in two steps: the toast has to be seen after the first 1000 ms, before the
  // further 500 ms that complete the return to the list.
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(audit(page)).toBeVisible();
  await expect(table).toHaveCount(0);
  // The list below was returned to, not a new one opened; it asked for its page 1 again.
  await expect(audit(page)).toHaveCount(1);
  expect(await page.locator('section[data-page]').count()).toBe(depth - 1);
  await expect.poll(() => listCalls.length).toBe(1);
  // The same locator that found the merchant earlier now finds nothing, which shows the list was
  // drawn from new data.
  await expect(row).toHaveCount(0);

  const [stored] = standIn.sql<{ fields: string; tableType: string }>("SELECT fields, tableType FROM records WHERE endpoint = 'inquest&m=inquestD' ORDER BY id DESC LIMIT 1");
  // Fields are stored as name and value pairs, and a Map keeps their order, so its keys can be
  // compared with the expected order directly.
  const fields = new Map(JSON.parse(stored.fields) as Array<[string, string]>);
  expect([...fields.keys()]).toEqual(FIELD_ORDER);
  // Item 2.4 is listed in `focusItemNo` and 6.22 in `basicItemNo`, each beside a count of '1'; the
  // 49 items met appear in neither.
  expect([stored.tableType, fields.get('bid'), fields.get('radio071'), fields.get('focusItemNoNum'), fields.get('focusItemNo'), fields.get('basicItemNoNum'), fields.get('basicItemNo')])
    .toEqual(['44', '91330100MA5000502Z', '2', '1', '2.4', '1', '6.22']);
  for (const p of ['signImageUrl', 'signImageUrl2', 'signImageUrl3']) expect(fields.get(p)).toMatch(/^upload\/[\w-]+\.png$/);
});

test('audit list → unit canteen verification → submitted, the registration moved on, its verification document opens', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await page.clock.install();
  await pageOf(page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
  const list = audit(page).last();
  await expect(list.locator('.cate-tabs__tab--current')).toHaveText('待核查');
  const row = list.locator('.list-row', { hasText: '城东区机关幼儿园食堂(章慧)' });
  await expect(row).toBeVisible();
  await row.click();

  const table = await tableOpened(page, 'pages/inquest/inquestC');
  await passNotice(page, 3500);
  await expect(table.getByText('商户名称：城东区机关幼儿园食堂')).toBeVisible();

  const items = table.locator('.fi');
  await expect(items).toHaveCount(58);
  for (let i = 0; i < 58; i += 1) await items.nth(i).getByText('合格', { exact: true }).click();
  await table.locator('[data-item="15.53"]').getByText('不合格', { exact: true }).click();
  await table.getByText('现场核查基本符合', { exact: true }).click();
  // The category typed here is stored as `backup071`, checked below.
  await table.getByRole('textbox', { name: '食品类别' }).fill('热菜');
  await expect(table.getByText('类食品制售现场核查要求。')).toBeVisible();
  await signPads(page, table, { uploaded: '上传签名成功!' });

  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(table).toHaveCount(0);
  await expect(list).toBeVisible();
  await expect(row).toHaveCount(0);

  const [stored] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'inquest&m=inquestC' ORDER BY id DESC LIMIT 1");
  const fields = new Map(JSON.parse(stored.fields) as Array<[string, string]>);
  expect([...fields.keys()]).toEqual(goldenFieldOrder('inquestC'));
  expect([fields.get('bid'), fields.get('radio071'), fields.get('backup071'), fields.get('focusItemNoNum'), fields.get('focusItemNo')]).toEqual(['91330100MA5000503Z', '1', '热菜', '1', '15.53']);

  // Moved on: verified, awaiting approval; opening it shows its verification document.
  await list.locator('.cate-tabs__tab', { hasText: '待审核' }).click();
  // Looked up after the tab change: the merchant that left "待核查" must now be listed under "待审核".
  const moved = audit(page).last().locator('.list-row', { hasText: '城东区机关幼儿园食堂(章慧)' });
  await expect(moved).toContainText('已核查待审核');
  await moved.click();
  await page.clock.runFor(500);
  const viewer = page.locator('[data-document-viewer]');
  await expect(viewer).toHaveAttribute('data-document-viewer', /城东区机关幼儿园食堂/);
  // A canvas for page 1 means the viewer got as far as laying out the document's pages, not merely
  // opening.
  await expect(viewer.locator('[data-page="1"] canvas')).toBeAttached();
});
