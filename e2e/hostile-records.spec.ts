/*
 * Submits a risk table whose typed total is too large for a number, then the same table with the
 * total corrected. The refusal must leave the page, the typed text, both signatures and the record
 * count untouched, so the second submission needs no new signing. Records are counted against a
 * starting figure, so earlier ones for this licence number do no harm.
 */
import { test, expect } from './support/fixtures';
import { signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { openHarnessTable } from './support/table-page';
import { passNotice, toast } from './support/toast';
import { stackPaths } from './fault-roads/scanned';

test.use({ viewport: { width: 320, height: 640 } });

test('a typed total no table can mean is refused by the service with its word; the table keeps everything and goes once corrected', async ({ page, standIn }) => {
  const BID = '91330100MA1000006X';
  const stored = () => standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM records WHERE endpoint = 'riskClassification&m=foodSalesStatic' AND bid = ?", BID)[0].n;
  const before = stored();
  await loginAsDemo(page);
  const table = await openHarnessTable(page, 'foodSalesStatic', { businessLicenseID: BID });
  await passNotice(page, 3500);
  await expect(table.getByText('食品销售者：康宁大药房')).toBeVisible();
  // The three options are worth 2, 15 and 1 points, which gives the 18 expected in the total.
  for (const f of ['参考分值：201——1000是2分', '参考分值：食用农产品（不含冷藏冷冻）为15分', '参考分值: 零售为1分']) await table.getByText(f, { exact: true }).click();
  const total = table.getByPlaceholder('请输入静态风险因素量化分值,且必须为数字');
  await expect(total).toHaveValue('18');
  // A decimal to the phone, Infinity to a reader of numbers.
  const typed = '9'.repeat(400);
  await total.fill(typed);
  await signPads(page, table, { pads: ['1', '2'], uploaded: '上传签名成功!' });

  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '须为数字：backup070')).toBeVisible();
  await page.clock.runFor(2000);
  // The table is still the one page on the stack, so the refusal did not navigate away.
  expect(await stackPaths(page)).toEqual(['pages/riskClassification/foodSalesStatic']);
  await expect(total).toHaveValue(typed);
  for (const n of ['1', '2']) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
  expect(stored()).toBe(before);

  // A tap on the total adds the points again.
  await total.click();
  await expect(total).toHaveValue('18');
  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  // Exactly one more than at the start: the refused attempt added nothing.
  expect(stored()).toBe(before + 1);
});
