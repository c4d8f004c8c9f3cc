/*
 * Fills in a cosmetics check reached by scanning a merchant's code, then compares the stored
 * record with the input field by field. scanIntoTable opens the form, savePads keeps the
 * signatures, and submitToCheckTab sends everything. The expected record starts from the golden
 * field order with default values and is then overwritten with what the test typed, so an
 * unexpected value in an untouched field also fails.
 */
import { test, expect } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, savePads, scanIntoTable, submitToCheckTab } from './support/form';
import { withCamera } from './support/scan';

test.use(withCamera(fakeCameraFile('TLV-M0009')));

test('a cosmetics business check from the scan of a format 9 merchant to the stored record', async ({ page, standIn }) => {
  const table = await scanIntoTable(page, standIn, 'pages/check/checkGG', '丽人化妆品店');
  await expect(table.getByText('检查部门：Korvath市Elmsgrove区市场监督管理局')).toBeVisible();
  // The day is read in the page, so it follows the browser's clock and time zone, as the form's
  // own dates do.
  const stamp = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return { day: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, time: `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}` };
  });

  const items = table.locator('.fi');
  await expect(items).toHaveCount(15);
  // The eleventh item (index 10) gets its third option and the rest their first, which is why
  // radioK is expected as '3' below.
  for (let i = 0; i < 15; i += 1) await items.nth(i).locator('input[type=radio]').nth(i === 10 ? 2 : 0).check();
  const sampling = items.nth(10).locator('.fi__text input');
  const typed = ['Korvath美妆日化有限公司', '20260315A', '保湿面霜', 'Elmsgrove化妆品厂', 'B2025-11', '防晒乳'];
  for (const [k, v] of typed.entries()) await sampling.nth(k).fill(v);
  await items.nth(10).getByPlaceholder('请输入备注信息').last().fill('第二件产品已过期');
  await table.getByPlaceholder('请输入检查内容').fill('试用装管理');
  await table.getByPlaceholder('请输入处理意见').fill('下架并封存过期产品');

  await savePads(page, table);
  await submitToCheckTab(page, table, 'checkGG', 'check');

  const [merchant] = standIn.sql<{ businessLicense: string }>("SELECT businessLicense FROM merchants WHERE userid = 'M0009'");
  // No merchant is named in the query, so the single row expected next relies on no other checkGG
  // record being in this database.
  const rows = standIn.sql<{ fields: string; tableType: string; userid: string }>("SELECT fields, tableType, userid FROM records WHERE endpoint = 'check&m=checkGG'");
  expect(rows).toHaveLength(1);
  const fields = JSON.parse(rows[0].fields) as Array<[string, string]>;
  const order = goldenFieldOrder('checkGG');
  expect(fields.map(([k]) => k)).toEqual(order);
  const got = new Map(fields);
  const pads = ['signImageUrl', 'signImageUrl2', 'signImageUrl3'];
  for (const p of pads) expect(got.get(p), p).toMatch(/^upload\/[\w-]+\.png$/);
  // Three different addresses show that no pad's picture was stored in place of another's.
  expect(new Set(pads.map((p) => got.get(p))).size).toBe(3);
  // Setting a key the Map already has keeps its position, so the overrides below leave the golden
  // order intact. A key missing from that order would land at the end and fail the comparison.
  const expected = new Map<string, string>(order.map((f) => [f, /^radio/.test(f) ? '1' : '']));
  for (const [k, v] of Object.entries({
    tableType: '38', bid: merchant.businessLicense, radioK: '3', backupK: '第二件产品已过期',
    backupP: typed[0], backupQ: typed[1], backupR: typed[2], backupS: typed[3], backupT: typed[4], backupU: typed[5],
    backupZ1: '试用装管理', backupZ2: '下架并封存过期产品', signatureDate: stamp.day, signatureDate2: stamp.day, userid: 'demo01',
  })) expected.set(k, v);
  // Upload addresses and the check time cannot be known beforehand, so they are copied from the
  // record and checked by pattern instead.
  for (const p of pads) expected.set(p, got.get(p)!);
  expected.set('checkTime', got.get('checkTime')!);
  expect(fields).toEqual([...expected]);
  expect(got.get('checkTime')).toMatch(new RegExp(`^${stamp.day} \\d\\d:\\d\\d:\\d\\d$`));
  expect([rows[0].tableType, rows[0].userid]).toEqual(['38', 'demo01']);
  const picture = await page.request.get(`kvrmo/module/api/${got.get('signImageUrl')}`);
  expect(picture.headers()['content-type']).toBe('image/png');
});
