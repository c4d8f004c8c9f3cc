import type { Locator } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, scanIntoTable, signWithFinger } from './support/form';
import { withCamera } from './support/scan';
import { toast } from './support/toast';

// A narrow phone: the pad's clearing must still cover the whole canvas.
test.use({ ...withCamera(fakeCameraFile('TLV-M0011')), viewport: { width: 320, height: 640 } });

const FIELD_ORDER = goldenFieldOrder('checkBBB');

/** Painted pixels of the pad's canvas, over its whole backing store. */
const inked = (pad: Locator) => pad.locator('canvas').evaluate((c: HTMLCanvasElement) => {
  const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 reads alpha alone. Any nonzero
  // alpha counts, so even a faint edge left behind by clearing is noticed.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n += 1;
  return n;
});

test('a food production check on a narrow phone: required head, pads cleared whole, the 258-field record', async ({ page, standIn }) => {
  const table = await scanIntoTable(page, standIn, 'pages/check/checkBBB', '金穗食品有限公司');

  const items = table.locator('.fi');
  await expect(items).toHaveCount(79);
  // Index 2 is the third choice of an item, yet the record is expected to hold '4' for it, not
  // '3'.
  for (let i = 0; i < 79; i += 1) await items.nth(i).locator('input[type=radio]').nth(2).check();
  await table.getByText('食品类别：').locator('..').locator('input').fill('调味品');
  const item49 = table.locator('[data-item="4.9"]');
  // This text comes back as questionType027, and the remark typed next as backup001.
  await item49.getByPlaceholder('请输入发现问题食品类别').fill('酱油');
  await item49.getByPlaceholder('请输入备注信息').fill('温湿度记录不全');
  await table.getByText('飞行检查', { exact: true }).click();

  // no result yet: held back before any signature is looked at
  await table.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '选项不能为空')).toBeVisible();
  await table.getByText(/^通过检查：/).click();

  const pad1 = table.locator('[data-pad="1"]');
  await signWithFinger(page, pad1);
  expect(await inked(pad1)).toBeGreaterThan(0);
  await pad1.getByRole('button', { name: '重新签字' }).click();
  expect(await inked(pad1)).toBe(0);

  // a blank pad is not a signature
  const uploads: string[] = [];
  // The listener is added before the tap, or an upload started by it could go unseen.
  page.on('request', (r) => { if (r.url().includes('&c=reg&m=uploadimg2')) uploads.push(r.url()); });
  await pad1.getByRole('button', { name: '提交签字' }).click();
  await expect(toast(page, '请先签名')).toBeVisible();
  expect(uploads).toEqual([]);

  // The pads are signed as 1, 3, 2 while the record is still compared with FIELD_ORDER, so field
  // order must not follow signing order.
  for (const n of ['1', '3', '2']) {
    const pad = table.locator(`[data-pad="${n}"]`);
    await signWithFinger(page, pad);
    await pad.getByRole('button', { name: '提交签字' }).click();
    await expect(toast(page, '上传成功!')).toBeVisible();
    // The next pad expects the same toast text; with page time standing still, the earlier toast
    // could satisfy that check.
    await page.clock.runFor(1500);
  }
  await table.getByPlaceholder('请输入备注信息').last().fill('复查时带回材料');

  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(pageOf(page, 'pages/check/check')).toBeVisible();

  const [row] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'check2&m=checkBBB' ORDER BY id DESC LIMIT 1");
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  expect(fields.map(([k]) => k)).toEqual(FIELD_ORDER);
  const got = new Map(fields);
  expect([got.get('foodType'), got.get('checkType'), got.get('checkResult'), got.get('radio001'), got.get('backup001'), got.get('questionType027'), got.get('backupZ4')])
    .toEqual(['调味品', '2', '1', '4', '温湿度记录不全', '酱油', '复查时带回材料']);
  // every() is also true for an empty list; the name check above is what guarantees that the
  // fields are there.
  expect(fields.filter(([k]) => /^radio/.test(k)).every(([, v]) => v === '4')).toBe(true);
  expect(fields.filter(([k]) => /^(picUrl|rectificationContent)/.test(k)).every(([, v]) => v === '')).toBe(true);
  for (const p of ['signImageUrl', 'signImageUrl2', 'signImageUrl3']) expect(got.get(p)).toMatch(/^upload\/[\w-]{11}\.png$/);
  const [merchant] = standIn.sql<{ checkResult: string }>("SELECT checkResult FROM merchants WHERE userid = 'M0011'");
  expect(merchant.checkResult).toBe('1');
});
