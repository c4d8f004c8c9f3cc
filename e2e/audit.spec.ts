/*
 * Follows a demo user from the merchant audit list to the page a row leads to, and back.
 * openAuditList logs in and waits for the list on its opening tab, openTab changes the tab where a
 * case needs it, and rowOf scrolls until the wanted row is loaded, so tests call them in that
 * order. The routing cases check which verification page opens; the others cover a list of notices
 * with its document viewer, an approval that reaches the database, and a refused merchant's stored
 * reason. Tests that depend on a page's delay install a fake clock before tapping the row.
 */
import type { Page } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';
import { toast } from './support/toast';

const home = (page: Page) => pageOf(page, 'pages/index/index');
/**
 * If several audit pages are in the document at once, last() takes the later one and keeps the
 * locator down to a single match.
 */
const audit = (page: Page) => pageOf(page, 'pages/index/audit').last();
const info = (page: Page) => pageOf(page, 'pages/index/auditInfo');

async function openAuditList(page: Page) {
  await loginAsDemo(page);
  await home(page).getByText('审核商户', { exact: true }).click();
  await expect(audit(page).locator('.cate-tabs__tab--current')).toHaveText('待核查');
}

/** The row of a merchant, scrolling down (and so loading further pages) until it is there. */
async function rowOf(page: Page, text: string) {
  const row = audit(page).locator('.list-row', { hasText: text });
  for (let i = 0; i < 10 && (await row.count()) === 0; i += 1) {
    const loaded = await audit(page).locator('.list-row').count();
    // The wheel acts on whatever lies under the mouse, so hovering the last row aims the scroll at
    // the list.
    await audit(page).locator('.list-row').last().hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => audit(page).locator('.list-row').count()).toBeGreaterThanOrEqual(loaded);
  }
  await expect(row).toBeVisible();
  return row;
}

async function openTab(page: Page, tab: string) {
  await audit(page).locator('.cate-tabs__tab', { hasText: tab }).click();
  await expect(audit(page).locator('.cate-tabs__tab--current')).toHaveText(tab);
}

test.describe('registration audit routing', () => {
  // Cases may run at the same time in separate workers, so none may rely on what another leaves
  // behind.
  test.describe.configure({ mode: 'parallel' });

  for (const [tab, merchant, userid, target] of [
    ['待核查', '佳和便利店(宋佳和)', 'M0501', 'pages/inquest/inquestA'],
    ['待核查', '四季团餐配送中心(方国平)', 'M0506', 'pages/inquest/inquestF'],
    ['待核查', '巧手米糕坊(潘美玲)', 'M0508', 'pages/inquest/inquestB1'],
    ['待核查', '福源面点坊(邹福源)', 'M0511', 'pages/inquest/inquestB2'],
    ['全部', '城东养老院食堂(贺春梅)', 'M0513', 'pages/inquest/inquestC'],
  ] as const) {
    test(`${merchant} under "${tab}" leads into ${target}, in the detail's place`, async ({ page }) => {
      await openAuditList(page);
      if (tab !== '待核查') await openTab(page, tab);
      await (await rowOf(page, merchant)).click();
      await expect(pageOf(page, target)).toBeVisible();
      // A count of zero, not mere invisibility: the detail must be gone from the document, or
      // going back would land on it.
      await expect(info(page)).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('kv:INQUESTsuerid'))).toBe(userid);
      // The detail was replaced: back leads to the list it was opened from.
      await page.goBack();
      await expect(audit(page)).toBeVisible();
    });
  }

  test('a workshop whose rectification notice was sent: the list of notices, then the notice drawn over it', async ({ page, standIn }) => {
    await openAuditList(page);
    await page.clock.install();
    // The viewer's file name carries the day of the merchant's newest verification record.
    // created_at is in milliseconds, hence the division by 1000 before SQLite turns it into a
    // local date.
    const [{ day }] = standIn.sql<{ day: string }>("SELECT date(r.created_at / 1000, 'unixepoch', 'localtime') AS day FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0509' AND r.endpoint LIKE 'inquest&m=%' ORDER BY r.id DESC LIMIT 1");
    await (await rowOf(page, '老街酱菜坊(蔡长林)')).click();
    await expect(page).toHaveURL(/#\/pages\/index\/audit\?cateCurrentIndex=1&flag=4$/);
    const list = audit(page);
    await expect(list.locator('.cate-tabs__tab--current')).toHaveText('待核查');
    // An array makes toHaveText demand exactly these two rows, in this order.
    await expect(list.locator('.list-row__end')).toHaveText(['基本合格需整改【查看整改通知】', '限期整改再审查【查看整改通知】']);
    await expect(page.locator('[data-document-viewer]')).toHaveCount(0);
    // The notice opens on a timer: no viewer is there before this step, and running 500 ms of page
    // time brings it up.
    await page.clock.runFor(500);
    const viewer = page.locator('[data-document-viewer]');
    await expect(viewer).toHaveAttribute('data-document-viewer', `小作坊勘验基本合格整改要求表_老街酱菜坊_${day}.pdf`);
    const first = viewer.locator('[data-page="1"] canvas');
    await expect(first).toBeAttached();
    // Pixels come as four bytes each, so the loop steps by 4 and reads the red one. The result is
    // a share: on a canvas of 1,000,000 pixels, more than 5,000 must be dark to pass 0.005.
    const ink = await first.evaluate((c: HTMLCanvasElement) => {
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200) dark += 1;
      return dark / (data.length / 4);
    });
    expect(ink).toBeGreaterThan(0.005);
  });

  test('a merchant with nothing to verify is shown and approved with its format, then the list opens anew', async ({ page, standIn }) => {
    await openAuditList(page);
    await page.clock.install();
    // Listening starts before the tap, since a quick reply could otherwise arrive unnoticed.
    const record = page.waitForResponse((r) => r.url().includes('&m=getShopInfo'));
    await (await rowOf(page, '益康平价药房(唐丽)')).click();
    const detail = info(page);
    await record;
    // The record has come but is not shown yet: no action to take on it.
    await expect(detail.locator('.cate-picker__text')).toHaveText('药品零售');
    await expect(detail.getByRole('button', { name: '审核通过' })).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(detail.getByText('益康平价药房')).toBeVisible();
    await detail.getByRole('button', { name: '审核通过' }).click();
    await expect(toast(page, '审核成功')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(info(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/pages\/index\/audit$/);
    // The toast only shows what the page claims; this reads what the approval stored.
    expect(standIn.sql("SELECT flag, fs FROM merchants WHERE userid = 'M0507'")).toEqual([{ flag: 2, fs: 6 }]);
  });

  test('a refused merchant opens with its last reason and audit time, ready to be refused again', async ({ page }) => {
    await openAuditList(page);
    const row = await rowOf(page, '花漾美妆小铺(韦晓雯)');
    // Installed after the row is found, so the scrolling and loading in rowOf run on the real
    // clock.
    await page.clock.install();
    await row.click();
    await page.clock.runFor(500);
    await expect(info(page).getByPlaceholder('请输入审核不通过的原因!')).toHaveValue('营业执照照片不清晰，请重新上传(2026-03-02 10:15:00)');
  });
});
