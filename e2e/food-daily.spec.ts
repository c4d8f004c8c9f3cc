/*
 * Fills in two daily check tables from end to end, one reached by scanning a workshop and one
 * picked by hand on the check tab, and compares what the service stored with what was entered.
 * Both tests collect the signature upload requests in an array, expect three of them once the
 * submit button is tapped, then run the page clock so that the submission can finish. The newest
 * record of the endpoint is read last, after the return to the check tab.
 */
import type { Page } from '@playwright/test';
import { test, expect, pageOf, tableOpened } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, savePads, scanIntoTable } from './support/form';
import { loginAsDemo } from './support/login';
import { pauseSoon, withCamera } from './support/scan';
import { toast, passNotice } from './support/toast';

test.use(withCamera(fakeCameraFile('TLV-M0004')));

/** The last stored record of an endpoint: its fields in the order they came. */
function lastRecord(standIn: { sql<T>(q: string, ...p: unknown[]): T[] }, endpoint: string) {
  // The highest id wins, so records left by earlier submissions to the same endpoint do not
  // matter. With no record at all, row is undefined and the next line throws.
  const [row] = standIn.sql<{ fields: string; tableType: string; userid: string }>('SELECT fields, tableType, userid FROM records WHERE endpoint = ? ORDER BY id DESC LIMIT 1', endpoint);
  return { ...row, fields: JSON.parse(row.fields) as Array<[string, string]> };
}

/**
 * Only requests sent after this call are collected, so it has to run before the signatures are
 * uploaded. The caller's array is filled in place and can be polled while the page works.
 */
const signatureUploads = (page: Page, into: string[]) => page.on('request', (r) => { if (r.url().includes('&c=reg&m=uploadimg2')) into.push(r.url()); });

test('a workshop scanned by its format: the daily check, its signatures sent with the record, back on the check tab', async ({ page, standIn }) => {
  const table = await scanIntoTable(page, standIn, 'pages/check/checkB', '刘记手工豆腐坊');
  await expect(table.getByText(/^检查日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  const uploads: string[] = [];
  signatureUploads(page, uploads);

  const items = table.locator('.fi');
  await expect(items).toHaveCount(19);
  // Items 1 to 18 get their first option. The last one, at index 18, gets its fourth, which is
  // stored as radioS 4 and goes with the free text filled in next.
  for (let i = 0; i < 19; i += 1) await items.nth(i).locator('input[type=radio]').nth(i === 18 ? 3 : 0).check();
  await items.nth(18).getByPlaceholder('请输入检查内容').fill('豆制品晾晒区');
  // The food tables keep the remark's heading beside its input.
  const remark = items.nth(0).locator('.f-input', { hasText: '备注' });
  // Both boxes are measured for the same row. The heading must end no further right than the
  // input's left edge, with half a pixel allowed for rounding: a heading at x 16 with width 40
  // ends at 56 and passes if the input starts at 55.5 or later.
  const [heading, box] = await Promise.all([remark.locator('.f-input__label').boundingBox(), remark.locator('input').boundingBox()]);
  expect(heading!.x + heading!.width).toBeLessThanOrEqual(box!.x + 0.5);
  expect(heading!.y).toBeGreaterThanOrEqual(box!.y - 0.5);
  await table.getByPlaceholder('请输入被检查食品小作坊意见').fill('无异议');
  await savePads(page, table, uploads);

  await table.getByRole('button', { name: '提 交' }).click();
  // Listening starts before the clock is run and is awaited only afterwards; begun after the run,
  // it could miss a request already sent.
  const posted = page.waitForRequest((r) => r.url().includes('&c=check&m=checkB'));
  await expect.poll(() => uploads.length).toBe(3);
  await page.clock.runFor(1000);
  expect((await posted).headers()['content-type']).toBe('application/x-www-form-urlencoded');
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(pageOf(page, 'pages/check/check')).toBeVisible();
  // The table must be gone from the document, not merely hidden behind the check tab.
  await expect(table).toHaveCount(0);

  const record = lastRecord(standIn, 'check&m=checkB');
  expect(record.fields.map(([k]) => k)).toEqual(goldenFieldOrder('checkB'));
  const got = new Map(record.fields);
  const [merchant] = standIn.sql<{ businessLicense: string }>("SELECT businessLicense FROM merchants WHERE userid = 'M0004'");
  expect([record.tableType, record.userid, got.get('bid'), got.get('radioS'), got.get('backupZ1'), got.get('backupZ3')]).toEqual(['2', 'demo01', merchant.businessLicense, '4', '豆制品晾晒区', '无异议']);
  const paths = ['signImageUrl', 'signImageUrl2', 'signImageUrl3'].map((f) => got.get(f)!);
  for (const p of paths) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
  // Each pad must have its own file; one path used twice would leave a set of 2.
  expect(new Set(paths).size).toBe(3);
  expect((await page.request.get(`kvrmo/module/api/${paths[0]}`)).headers()['content-type']).toBe('image/png');
});

test('group dining from the check tab: an address typed before the late head is kept and sent', async ({ page, standIn }) => {
  const [merchant] = standIn.sql<{ businessLicense: string }>("SELECT businessLicense FROM merchants WHERE userid = 'M0002'");
  await page.clock.install();
  await loginAsDemo(page);
  // A merchant in the scan context without a format: the check tab keeps its first rows.
  await page.evaluate((bid) => { localStorage.setItem('kv:SCANBID', bid); localStorage.removeItem('kv:FormatClassification'); }, merchant.businessLicense);
  let release!: () => void;
  const typed = new Promise<void>((r) => { release = r; });
  // Holds the header request until release is called, so the address is certain to be typed before
  // the reply can reach the page.
  await page.route(/&c=check&m=getShopInfo2/, async (route) => { await typed; await route.continue(); });
  await pauseSoon(page);

  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '检查' }).click();
  await pageOf(page, 'pages/check/check').getByText('集体聚餐餐饮检查表', { exact: true }).click();
  const table = await tableOpened(page, 'pages/check/checkJ');
  await passNotice(page);
  await table.getByPlaceholder('请输入检查地址').fill('村文化礼堂');
  const head = page.waitForResponse(/&c=check&m=getShopInfo2/);
  release();
  expect((await (await head).json()).status).toBe('ok');
  await page.clock.runFor(500);
  await expect(table.getByText('检查人员：林志远、黄佳怡')).toBeVisible();
  await expect(table.getByText('执法证件编号：330100001、330100002')).toBeVisible();
  // This proves something only because the inspectors' names are already on the page: the late
  // head has been applied and the typed address is still there.
  await expect(table.getByPlaceholder('请输入检查地址')).toHaveValue('村文化礼堂');

  const uploads: string[] = [];
  signatureUploads(page, uploads);
  await table.locator('.fb-choice').getByText('否', { exact: true }).click();
  const items = table.locator('.fi');
  await expect(items).toHaveCount(30);
  for (let i = 0; i < 30; i += 1) await items.nth(i).locator('input[type=radio]').first().check();
  await table.getByPlaceholder('请输入被检查餐饮单位意见').fill('同意');
  await savePads(page, table, uploads);
  await table.getByRole('button', { name: '提 交' }).click();
  await expect.poll(() => uploads.length).toBe(3);
  await page.clock.runFor(1500);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(pageOf(page, 'pages/check/check')).toBeVisible();

  const record = lastRecord(standIn, 'check&m=checkJ');
  expect(record.fields.map(([k]) => k)).toEqual(goldenFieldOrder('checkJ'));
  const got = new Map(record.fields);
  // The choice 否 is stored as 2, and lawEnforcementDocuments holds the document's name rather than
  // the numbers the page displays.
  expect([got.get('questionAnswer'), got.get('checkAddress'), got.get('inspectors'), got.get('lawEnforcementDocuments'), got.get('backupZ3')])
    .toEqual(['2', '村文化礼堂', '林志远、黄佳怡', '行政执法证', '同意']);
});
