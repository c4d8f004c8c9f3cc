import { join } from 'node:path';
import Database from 'better-sqlite3';
import { test, expect, type StandIn } from './support/fixtures';
import { openHarness } from './support/viewer-bundle';
import { loginAsDemo } from './support/login';

const CATERING_BID = '91330100MA1000002X';

/** A record as a submitted table leaves it in the service. */
function storeRecord(standIn: StandIn, endpoint = 'check2&m=checkAAA'): number {
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    const items = Array.from({ length: 60 }, (_, i) => [[`radio${String(i + 1).padStart(3, '0')}`, '1'], [`backup${String(i + 1).padStart(3, '0')}`, i === 0 ? '餐具消毒记录齐全' : '']]).flat();
    const fields = [['tableType', '50'], ['bid', CATERING_BID], ...items, ['userid', 'demo01']];
    const info = db.prepare("INSERT INTO records (endpoint, tableType, bid, userid, fields, created_at) VALUES (?, '50', ?, 'demo01', ?, ?)").run(endpoint, CATERING_BID, JSON.stringify(fields), Date.now());
    return Number(info.lastInsertRowid);
  } finally {
    db.close();
  }
}

test.describe('record document viewer', () => {
  let recordId = 0;

  test.beforeEach(async ({ page, standIn }) => {
    recordId = storeRecord(standIn);
    await loginAsDemo(page);
    await openHarness(page);
  });

  test('renders a check record on the stand-in and draws its first page in the app', async ({ page }) => {
    expect(await page.evaluate((id) => window.harness.open('check', id), recordId)).toBe('opened');
    const viewer = page.locator('[data-document-viewer]');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('data-document-viewer', `${recordId}.pdf`);
    const first = viewer.locator('[data-page="1"] canvas');
    await expect(first).toBeAttached();
    const { widthCss, canvasWidth, ink } = await first.evaluate((c: HTMLCanvasElement) => {
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) dark += 1;
      return { widthCss: c.getBoundingClientRect().width, canvasWidth: c.width, ink: dark / (data.length / 4) };
    });
    // text and table lines, not a white sheet
    expect(ink).toBeGreaterThan(0.005);
    // fit to the phone's width, drawn for its pixel ratio
    const screen = page.viewportSize()!.width;
    expect(widthCss).toBeGreaterThan(screen * 0.9);
    expect(widthCss).toBeLessThanOrEqual(screen);
    expect(canvasWidth).toBeGreaterThan(widthCss * 1.5);
    await expect(viewer.getByText(/^1 \/ \d+$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
  });

  test('zooms in and back to fit, and closes', async ({ page }) => {
    await page.evaluate((id) => window.harness.open('check', id), recordId);
    const viewer = page.locator('[data-document-viewer]');
    const sheet = viewer.locator('[data-page="1"]');
    await expect(sheet.locator('canvas')).toBeAttached();
    const fit = (await sheet.boundingBox())!.width;
    await viewer.getByRole('button', { name: '放大' }).click();
    await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fit * 1.25, 0);
    await viewer.getByRole('button', { name: '缩小' }).click();
    await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fit, 0);
    await expect(viewer.getByRole('button', { name: '缩小' })).toBeDisabled();
    await viewer.getByRole('button', { name: '关 闭' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('offers the file to share or download under its name', async ({ page }) => {
    await page.evaluate((id) => window.harness.open('check', id), recordId);
    const save = page.locator('[data-document-viewer] .pdfv-share');
    await expect(save).toBeVisible();
    if ((await save.textContent()) === '下载') {
      const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
      expect(download.suggestedFilename()).toBe(`${recordId}.pdf`);
    } else {
      await expect(save).toHaveText('分享');
    }
  });

  test('opens a verification record straight from its address', async ({ page, standIn }) => {
    const id = storeRecord(standIn, 'inquest&m=inquestA');
    expect(await page.evaluate((i) => window.harness.open('verification', i), id)).toBe('opened');
    await expect(page.locator('[data-document-viewer]')).toHaveAttribute('data-document-viewer', `inquest${id}.pdf`);
    await expect(page.locator('[data-document-viewer] [data-page="1"] canvas')).toBeAttached();
  });

  test('tells an unknown record by a toast and opens no viewer', async ({ page }) => {
    expect(await page.evaluate(() => window.harness.open('check', 999999))).toBe('failed');
    expect(await page.evaluate(() => window.harness.toasts())).toEqual(['文档打开失败']);
    await expect(page.locator('[data-document-viewer]')).toHaveCount(0);
  });
});
