import { test, expect, pageOf, tableOpened } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, photo, submitToCheckTab } from './support/form';
import { allowScan, scanAgain, withCamera } from './support/scan';
import { toast, passNotice } from './support/toast';

test.use(withCamera(fakeCameraFile('TLV-M0014')));

test('an investigation follow-up opened by the scan, with "6" held as drawn, then the scan routes by format again', async ({ page, standIn }) => {
  await allowScan(page, standIn, []);
  // result 4: the follow-up opens at once, without the success toast
  const form = await tableOpened(page, 'pages/check/investigation');
  await expect(toast(page, '扫描成功(今年已查0次)')).toHaveCount(0);
  await passNotice(page);
  await expect(form.getByText('被检查单位名称：鼎香调味品厂')).toBeVisible();
  await expect(form.getByRole('radio', { name: '跟踪整改结果合格(调查处理)' })).toBeChecked();

  // a plain slot keeps its add button; a second picture is refused and the first one stays
  const add = form.getByRole('button', { name: '请上传相关文书图片（询问调查笔录）' });
  for (const expected of ['上传成功!', '只允许上传一张']) {
    const chooser = page.waitForEvent('filechooser');
    await add.click();
    await (await chooser).setFiles({ name: 'record.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    await expect(toast(page, expected)).toBeVisible();
    await expect(add).toBeVisible();
    await page.clock.runFor(2000);
  }
  await expect(form.locator('[data-slot="10"] img')).toHaveCount(1);

  await submitToCheckTab(page, form, 'investigation');
  const [row] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'check2&m=investigation'");
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  expect(fields.map(([k]) => k)).toEqual(goldenFieldOrder('investigation'));
  const got = new Map(fields);
  expect([got.get('bid'), got.get('checkResult'), got.get('picUrl11'), got.get('userid')]).toEqual(['91330100MA1000014X', '6', '', 'demo01']);
  expect(got.get('picUrl10')).toMatch(/^upload\/[\w-]+\.jpg$/);
  expect(standIn.sql("SELECT checkResult FROM merchants WHERE userid = 'M0014'")).toEqual([{ checkResult: '6' }]);

  // the investigation is closed: the food production table of the merchant's format
  await scanAgain(page);
  // the demo's check of today that ended in "调查处理", and this investigation
  await expect(toast(page, '扫描成功(今年已查2次)')).toBeVisible();
  await page.clock.runFor(500);
  await expect(pageOf(page, 'pages/check/checkBBB')).toBeVisible();
});
