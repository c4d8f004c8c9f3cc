/*
 * Walks a drug retail check from the scan to the stored record, with attention to when the
 * signatures travel. Saving a pad only shows its picture; the uploads start at submit, and the
 * record follows after a delay if they succeed. The test therefore signs with a listener on, has
 * the first upload refused, submits again, and advances the page's clock by hand to bring each
 * delayed step about. FIELD_ORDER then fixes the order in which the stored fields must appear.
 */
import { test, expect, pageOf } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, headerReply, signWithFinger } from './support/form';
import { withCamera, allowScan } from './support/scan';
import { toast, passNotice } from './support/toast';

test.use(withCamera(fakeCameraFile('TLV-M0006')));

const FIELD_ORDER = goldenFieldOrder('checkC');

test('a drug retail check from the scan: the pads go up at "提 交", the record only with all three addresses', async ({ page, standIn }) => {
  await allowScan(page, standIn, []);
  await expect(toast(page, '扫描成功(今年已查0次)')).toBeVisible();
  await page.clock.runFor(500);
  const check = pageOf(page, 'pages/check/check');
  // Starts waiting before the tap that triggers the reply; the promise is awaited once the table
  // is visible.
  const header = headerReply(page);
  await check.getByText('药品零售检查表', { exact: true }).click();
  const table = pageOf(page, 'pages/check/checkC');
  await expect(table).toBeVisible();
  await header;
  await passNotice(page);
  await expect(table.getByText('被检查单位名称：康宁大药房')).toBeVisible();
  await expect(table.getByText(/^检查时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();

  const items = table.locator('.fi');
  await expect(items).toHaveCount(14);
  for (let i = 0; i < 14; i += 1) await items.nth(i).getByText('符合', { exact: true }).click();
  // Replaces the "符合" just given to the fifth item, which is stored as radioE '4' while the
  // untouched radioA stays '1'.
  await items.nth(4).getByText('合理缺项', { exact: true }).click();
  await items.nth(4).getByPlaceholder('请输入备注信息').fill('非连锁门店');
  // The remark's heading "备注" is a line of its own above its input, in the item's plain weight.
  const remark = items.nth(4).locator('.f-input', { has: page.getByPlaceholder('请输入备注信息') });
  const heading = await remark.locator('.f-input__label').boundingBox();
  const box = await remark.getByPlaceholder('请输入备注信息').boundingBox();
  // The heading's lower edge may not pass the top of the input. Half a pixel is allowed because
  // browsers report fractional positions.
  expect(heading!.y + heading!.height).toBeLessThanOrEqual(box!.y + 0.5);
  await expect(remark.locator('.f-input__label')).toHaveText('备注');
  await expect(remark.locator('.f-input__label')).toHaveCSS('font-weight', '400');
  await table.getByPlaceholder('请输入责令改正内容').fill('七日内补报药品不良反应');
  await table.getByPlaceholder('请输入被检查单位意见').fill('同意');

  // A save keeps the picture on the phone: nothing goes up yet.
  const uploads: string[] = [];
  page.on('request', (r) => { if (r.url().includes('m=uploadimg2')) uploads.push(r.url()); });
  // Pads are found by their data-pad number, so signing out of sequence must still put each
  // picture on its own pad.
  for (const n of ['1', '3', '2']) {
    const pad = table.locator(`[data-pad="${n}"]`);
    await signWithFinger(page, pad);
    await pad.getByRole('button', { name: '提交签字' }).click();
    await expect(pad.locator('img')).toBeVisible();
  }
  expect(uploads).toHaveLength(0);

  // The first upload is refused: "上传图片失败,请重试!", and no record goes.
  let refuse = true;
  await page.route('**/*m=uploadimg2*', async (route) => {
    // The flag clears itself on the first upload, so later uploads, including those of the second
    // attempt, pass through.
    if (refuse) {
      refuse = false;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'error', data: null }) });
    } else await route.continue();
  });
  const posts: string[] = [];
  page.on('request', (r) => { if (r.url().includes('&c=check&m=checkC')) posts.push(r.url()); });
  await table.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '上传图片失败,请重试!')).toBeVisible();
  // Another 2000 ms gives a late post time to appear before the list is checked as empty.
  await page.clock.runFor(2000);
  expect(posts).toHaveLength(0);

  // Again: all three stored, the record 1000 ms after the tap with their addresses.
  await table.getByRole('button', { name: '提 交' }).click();
  // Set up after the tap but before the clock is run on, because the post leaves only when the
  // 1000 ms delay has passed.
  const posted = page.waitForRequest((r) => r.url().includes('&c=check&m=checkC'));
  await page.clock.runFor(1000);
  expect((await posted).headers()['content-type']).toBe('application/x-www-form-urlencoded');
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(check).toBeVisible();
  await expect(table).toHaveCount(0);

  const [row] = standIn.sql<{ fields: string; tableType: string }>("SELECT fields, tableType FROM records WHERE endpoint = 'check&m=checkC' ORDER BY id DESC LIMIT 1");
  const fields = new Map(JSON.parse(row.fields) as Array<[string, string]>);
  expect([...fields.keys()]).toEqual(FIELD_ORDER);
  expect([row.tableType, fields.get('radioE'), fields.get('backupE'), fields.get('radioA'), fields.get('backupZ2'), fields.get('backupZ3')]).toEqual(['3', '4', '非连锁门店', '1', '七日内补报药品不良反应', '同意']);
  const pictures = ['signImageUrl', 'signImageUrl2', 'signImageUrl3'].map((f) => fields.get(f));
  for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
  // A set of size 3 means that each signature has an address of its own.
  expect(new Set(pictures).size).toBe(3);
  expect(fields.get('checkTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});
