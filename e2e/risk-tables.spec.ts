import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { goldenFieldOrder, savePads, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { openHarnessTable } from './support/table-page';
import { toast, passNotice } from './support/toast';

/** Logs in through the app, names the graded merchant, then opens the table by its route alone. */
async function openRiskTable(page: Page, table: string, bid: string) {
  await loginAsDemo(page);
  return openHarnessTable(page, table, { businessLicenseID: bid });
}
/**
 * The cast is needed because TypeScript knows no stackPaths on window. The paths come in stack
 * order: a submission gives the table and then the list, while a refused merchant leaves the list
 * alone.
 */
const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { stackPaths(): string[] }).stackPaths());

test('the food sales static table from its route: points from the options, the total, two signatures, the record stored, back to the list', async ({ page, standIn }) => {
  // A merchant whose risk history no other browser test reads: the list tests count theirs.
  const table = await openRiskTable(page, 'foodSalesStatic', '91330100MA1000006X');
  // The notice shown on opening has to be passed before the form is read or clicked.
  await passNotice(page, 3500);
  await expect(table.getByText('食品销售者：康宁大药房')).toBeVisible();
  await expect(table.getByText(/^评定时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();

  // The second and third clicks answer the same factor, so 15 replaces 30 instead of adding to it:
  // 2, then 2 + 30 = 32, then 2 + 15 = 17, and with the retail point 18.
  await table.getByText('参考分值：201——1000是2分').click();
  await table.getByText('参考分值：现场制售食品为30分').click();
  await table.getByText('参考分值：食用农产品（不含冷藏冷冻）为15分').click();
  await table.getByText('参考分值: 零售为1分').click();
  const total = table.getByPlaceholder('请输入静态风险因素量化分值,且必须为数字');
  await expect(total).toHaveValue('18');
  // The total can be typed over, and the submission refuses text that is not a number. Clicking
  // the field works the sum out again from the chosen options, so "abc" gives way to 18 and the
  // later submission carries the right total.
  await total.fill('abc');
  await table.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '静态风险因素量化分值必须为数字')).toBeVisible();
  await total.click();
  await expect(total).toHaveValue('18');

  await signPads(page, table, { pads: ['1', '2'], uploaded: '上传签名成功!' });
  await table.getByRole('button', { name: '提 交' }).click();
  // The toast is checked first, since the list opens up to 800 ms after it.
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(800);
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/foodSalesStatic', 'pages/riskClassification/riskClassificationList']);

  // Sorting by id downwards picks the record just posted, whatever other records the endpoint
  // already holds.
  const [row] = standIn.sql<{ fields: string; tableType: string; bid: string }>("SELECT fields, tableType, bid FROM records WHERE endpoint = 'riskClassification&m=foodSalesStatic' ORDER BY id DESC LIMIT 1");
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  // The record is stored as name and value pairs, not as an object, so the order in which the form
  // posted its fields can be compared too. The Map built afterwards is for looking values up by
  // name.
  expect(fields.map(([k]) => k)).toEqual(goldenFieldOrder('foodSalesStatic'));
  const got = new Map(fields);
  // 2, 15 and 1 are the points of the three factors, and backup070 is their sum, 18.
  expect([row.tableType, row.bid, got.get('backupA'), got.get('backupB'), got.get('backupC'), got.get('backup070'), got.get('userid')]).toEqual(['21', '91330100MA1000006X', '2', '15', '1', '18', 'demo01']);
  for (const p of ['signImageUrl', 'signImageUrl2']) expect(got.get(p)).toMatch(/^upload\/[\w-]+\.png$/);
});

test('a merchant the service refuses: its text with the loading icon, and the list takes the table\'s place 800 ms later', async ({ page }) => {
  await openRiskTable(page, 'foodSalesDynamic', '91330100MA1000101X');
  await expect(toast(page, '未找到该商户或该商户不属于本网格')).toBeVisible();
  await expect(page.locator('.van-toast .van-loading')).toBeVisible();
  // 799 ms and then 1 ms pin the delay exactly: the table is still alone on the stack one tick
  // before, and the list is alone one tick later, so no way back to the refused table remains.
  await page.clock.runFor(799);
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/foodSalesDynamic']);
  await page.clock.runFor(1);
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/riskClassificationList']);
});

test('the food sales dynamic table: "否" scores the weight and "是" takes it back; a refused record stays with everything entered', async ({ page, standIn }) => {
  const table = await openRiskTable(page, 'foodSalesDynamic', '91330100MA1000006X');
  await passNotice(page, 3500);
  await expect(table.getByText('食品销售者：康宁大药房')).toBeVisible();
  const items = table.locator('.fi');
  await expect(items).toHaveCount(60);
  // Every item gets "是" first, so each later "否" changes the total by its own weight and nothing
  // else. The exact match keeps "是" from hitting a longer text that contains it.
  for (let i = 0; i < 60; i += 1) await items.nth(i).getByText('是', { exact: true }).click();
  const total = table.locator('.f-input', { hasText: '动态风险因素量化分值（*点击后再次自动校正分值）' }).locator('input');
  const item51 = table.locator('[data-item="5.1"]');
  await item51.getByText('否', { exact: true }).click();
  await expect(item51.getByPlaceholder('请输入实际得分,且必须为数字')).toHaveValue('2');
  await expect(total).toHaveValue('2');
  await item51.getByText('是', { exact: true }).click();
  await expect(total).toHaveValue('0');
  // 5.1 weighs 2 and 11.12 weighs 0.5, hence 2.5. The fraction shows that the sum is not rounded
  // to whole points.
  await item51.getByText('否', { exact: true }).click();
  await table.locator('[data-item="11.12"]').getByText('否', { exact: true }).click();
  await expect(total).toHaveValue('2.5');

  await signPads(page, table, { pads: ['1', '2'], uploaded: '上传签名成功!' });

  await page.route('**/*m=foodSalesDynamic*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'error', data: '<img src=x>今日已提交过该表' }) }));
  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  // The service's text is drawn as text, never as markup.
  await expect(toast(page, '<img src=x>今日已提交过该表')).toBeVisible();
  await expect(page.locator('.van-toast img')).toHaveCount(0);
  // A stored record leads to the list within 800 ms of its toast. Running 2000 ms shows that a
  // refusal starts no such move, and the total and the first signature are still in place.
  await page.clock.runFor(2000);
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/foodSalesDynamic']);
  await expect(total).toHaveValue('2.5');
  await expect(table.locator('[data-pad="1"] img')).toBeVisible();

  // The same pattern must be given to take the route off again. The second submission then goes
  // through with the entries and signatures already there, without signing anew.
  await page.unroute('**/*m=foodSalesDynamic*');
  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(800);
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/foodSalesDynamic', 'pages/riskClassification/riskClassificationList']);
  const [row] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'riskClassification&m=foodSalesDynamic' ORDER BY id DESC LIMIT 1");
  const got = new Map(JSON.parse(row.fields) as Array<[string, string]>);
  // "否" is stored as 2 beside its weight: 2 for item 5.1 and 0.5 for item 11.12. An item left at
  // "是" scores 0, as in backupA, and backup035 holds the total of 2.5.
  expect([got.get('radioO'), got.get('backupO'), got.get('radio034'), got.get('backup034'), got.get('backupA'), got.get('backup035')]).toEqual(['2', '2', '2', '0.5', '0', '2.5']);
});

test('the distribution static table: one block or the other, pads uploaded at the submission, one upload refused posts nothing', async ({ page, standIn }) => {
  const table = await openRiskTable(page, 'restaurantDistribution', '91330100MA1000015X');
  await passNotice(page, 3500);
  await expect(table.getByText('被评定人：味之源中央厨房')).toBeVisible();
  // The points and the total share one placeholder; the total is the last field that has it.
  const total = table.getByPlaceholder('请输入实际得分,且必须为数字').last();

  await table.getByText('供餐人数301人及以上（10分）', { exact: true }).click();
  await table.getByText('45分钟以上（5分）', { exact: true }).click();
  await expect(total).toHaveValue('15');
  // A central kitchen factor: the collective meal block's answers and points go.
  await table.getByText('配送门店21家及以上（15分）', { exact: true }).click();
  await expect(table.getByRole('radio', { name: '供餐人数301人及以上（10分）' })).not.toBeChecked();
  await expect(table.getByRole('radio', { name: '配送门店21家及以上（15分）' })).toBeChecked();
  // The 10 + 5 of the other block no longer count, so the total is 15 + 1 = 16 and not 31.
  await table.getByText('21～40（1分）', { exact: true }).click();
  await expect(total).toHaveValue('16');

  const uploads: string[] = [];
  await savePads(page, table, uploads, ['1', '2']);
  let refuseNext = true;
  await page.route(/&c=reg&m=uploadimg2/, async (route) => {
    if (!refuseNext) return route.continue();
    refuseNext = false;
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'error', data: '上传失败' }) });
  });
  const posted: string[] = [];
  // Listening starts before the first submission, so a record posted in spite of the failed upload
  // would be caught, also during the 2000 ms after the toast.
  page.on('request', (r) => { if (r.url().includes('&m=restaurantDistribution')) posted.push(r.url()); });
  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '上传图片失败,请重试!')).toBeVisible();
  await page.clock.runFor(2000);
  expect(posted).toEqual([]);

  // Nothing is drawn or chosen again: the saved pads and the answers survive the failed upload.
  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/restaurantDistribution', 'pages/riskClassification/riskClassificationList']);
  const [row] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'riskClassification&m=restaurantDistribution' ORDER BY id DESC LIMIT 1");
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  expect(fields.map(([k]) => k)).toEqual(goldenFieldOrder('restaurantDistribution'));
  const got = new Map(fields);
  // backupA holds the 15 for the shops and backupI the 1 for the distance, which add up to the 16
  // in backup070. Fields without points are posted as empty strings rather than left out, which
  // keeps the field order whole.
  expect([got.get('backupA'), got.get('backupC'), got.get('backupE'), got.get('backupI'), got.get('backup070')]).toEqual(['15', '', '', '1', '16']);
  for (const p of ['signImageUrl', 'signImageUrl2']) expect(got.get(p)).toMatch(/^upload\/[\w-]+\.png$/);
});
