/*
 * Submits a medical device check twice, first with one signature upload refused and then with the
 * service accepting them. The route handler and the request listener share counters with the test
 * body, which reads them after each attempt to tell how many uploads and posts went out. Both must
 * be in place before the first tap on submit.
 */
import { test, expect, pageOf } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { savePads, scanIntoTable, submitToCheckTab } from './support/form';
import { withCamera } from './support/scan';
import { toast } from './support/toast';

test.use(withCamera(fakeCameraFile('TLV-M0007')));

test('a medical device check whose second signature upload is refused posts nothing, and one record once the service takes it', async ({ page, standIn }) => {
  const table = await scanIntoTable(page, standIn, 'pages/check/checkD', '安泰医疗器械店');
  await expect(table.getByText(/^检查日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  await table.getByText('兼营', { exact: true }).click();
  const items = table.locator('.fi');
  await expect(items).toHaveCount(12);
  for (let i = 0; i < 12; i += 1) await items.nth(i).locator('input[type=radio]').first().check();
  await savePads(page, table);

  let uploads = 0;
  let refuse = true;
  await page.route(/&c=reg&m=uploadimg2/, async (route) => {
    uploads += 1;
    // Only the second upload gets the error reply; the first and third reach the service.
    if (refuse && uploads === 2) await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'error', data: null }) });
    else await route.continue();
  });
  const posts: string[] = [];
  page.on('request', (r) => { if (r.url().includes('&c=check&m=checkD')) posts.push(r.url()); });

  await table.getByRole('button', { name: '提 交' }).click();
  // Told when the refused upload answers, not at the submit delay: the clock has not moved.
  await expect(toast(page, '上传图片失败,请重试!')).toBeVisible();
  await expect(table.locator('.form__buttons .van-button--loading')).toHaveCount(0);
  // Runs the clock well past the submit delay, so a post still waiting on a timer would show up in
  // the checks below.
  await page.clock.runFor(3000);
  // The third upload goes out even though the second is refused.
  expect(uploads).toBe(3);
  expect(posts).toEqual([]);
  expect(standIn.sql("SELECT COUNT(*) AS n FROM records WHERE endpoint = 'check&m=checkD'")).toEqual([{ n: 0 }]);
  await expect(table.locator('.form__buttons .van-button--loading')).toHaveCount(0);

  refuse = false;
  await submitToCheckTab(page, table, 'checkD', 'check');
  // Three more on top of the first three: the second attempt uploads each signature again,
  // including the two accepted before.
  expect(uploads).toBe(6);
  expect(posts).toHaveLength(1);
  const rows = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'check&m=checkD'");
  expect(rows).toHaveLength(1);
  const got = new Map(JSON.parse(rows[0].fields) as Array<[string, string]>);
  expect([got.size, got.get('tableType'), got.get('radiozhanjian')]).toEqual([37, '4', '2']);
  for (const p of ['signImageUrl', 'signImageUrl2', 'signImageUrl3']) expect(got.get(p), p).toMatch(/^upload\/[\w-]+\.png$/);
  await expect(pageOf(page, 'pages/check/check')).toBeVisible();
});
