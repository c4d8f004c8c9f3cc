import type { Locator } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';

/** Share of a canvas's pixels that are not near white. */
const inkOf = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement) => {
  const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
  let dark = 0;
  // The data holds four bytes per pixel, so the index steps by 4 and the total is divided by 4
  // below. One channel under 200 is enough to count, so coloured strokes are ink too: 255, 255,
  // 150 counts, 240, 240, 240 does not.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) dark += 1;
  return dark / (data.length / 4);
});

test('a check record opens from the records list as its document, first page drawn in the app', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await pageOf(page, 'pages/index/index').getByText('监管记录', { exact: true }).click();
  const shops = pageOf(page, 'pages/index/checkListShop');
  await expect(shops).toBeVisible();
  await shops.getByRole('tab', { name: '餐饮服务' }).click();
  await shops.getByRole('button', { name: /湘味餐馆\(沈洁\)/ }).click();

  const records = pageOf(page, 'pages/index/checkTableList');
  await expect(records).toBeVisible();
  const rows = records.locator('.list-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('检查单位：湘味餐馆; 检查人：林志远; 检查结果：');
  // The creation time is kept in milliseconds, and SQLite's unixepoch takes seconds, hence the
  // division by 1000. Newest first, with the higher id winning a tie, picks the record expected in
  // the first row.
  const [{ day }] = standIn.sql<{ day: string }>(
    "SELECT date(r.created_at / 1000, 'unixepoch', 'localtime') AS day FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0225' ORDER BY r.created_at DESC, r.id DESC LIMIT 1",
  );
  await rows.first().click();

  const viewer = page.locator('[data-document-viewer]');
  await expect(viewer).toBeVisible();
  // the newest record, saved under its table, its merchant and its day
  await expect(viewer).toHaveAttribute('data-document-viewer', `餐饮服务监督检查要点表_湘味餐馆_${day}.pdf`);
  const first = viewer.locator('[data-page="1"] canvas');
  await expect(first).toBeVisible();
  // The canvas is visible before anything is drawn on it, so the ink is polled until it passes one
  // percent of the pixels.
  await expect.poll(() => inkOf(first), { timeout: 15_000 }).toBeGreaterThan(0.01);

  // the back gesture closes the document only; the list it was opened over stays
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(records).toBeVisible();
  await expect(rows).toHaveCount(10);
  await page.goBack();
  await expect(shops).toBeVisible();
});

test('the other grid\'s merchant this inspector checked lists only the inspector\'s own record', async ({ page }) => {
  await loginAsDemo(page);
  await pageOf(page, 'pages/index/index').getByText('监管记录', { exact: true }).click();
  const shops = pageOf(page, 'pages/index/checkListShop');
  const other = shops.locator('.paged-list__rows').nth(1);
  // Given an array, toHaveText also fixes the number of rows: exactly one may be there.
  await expect(other.locator('.list-row')).toHaveText([/西城粮油店\(胡振东\)\s*1/]);
  await other.locator('.list-row').click();
  const records = pageOf(page, 'pages/index/checkTableList2');
  await expect(records.locator('.list-row')).toHaveCount(1);
  await expect(records.locator('.list-row')).toContainText('检查人：林志远; 检查结果：当场整改');
});

test('purchase certificates: further pages at the bottom, the detail 500 ms after its reply, "关 闭" back to the merchant\'s list', async ({ page }) => {
  await page.clock.install();
  await loginAsDemo(page);
  await pageOf(page, 'pages/index/index').getByText('索证索票', { exact: true }).click();
  const shops = pageOf(page, 'pages/index/ticketListShop');
  await shops.getByRole('button', { name: /惠民生鲜超市\(张建国\)/ }).click();

  const tickets = pageOf(page, 'pages/index/ticketList');
  const rows = tickets.locator('.list-row');
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  // The wheel turn scrolls past the last row to the bottom, which brings the 3 rows after the
  // first 10.
  await page.mouse.wheel(0, 2000);
  await expect(rows).toHaveCount(13);

  await rows.nth(1).click();
  const info = pageOf(page, 'pages/index/ticketInfo');
  await expect(info).toBeVisible();
  await expect(info.getByText('正在加载')).toBeVisible();
  await page.clock.runFor(500);
  await expect(info.getByText('正在加载')).toBeHidden();
  await expect(info.locator('.detail-line__value').first()).toHaveText('惠民生鲜超市');
  const picture = info.locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await info.getByRole('button', { name: '关 闭' }).click();
  await expect(tickets).toBeVisible();
  // Still 13 rows, so the list kept its further page; one opened anew would begin with 10.
  await expect(rows).toHaveCount(13);
});
