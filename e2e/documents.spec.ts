/*
 * Checks the in-app document viewer: drawing, paging, zooming, saving and failure. Before each
 * viewer test a check record is written straight into the service's database, the demo user logs
 * in, and openHarness prepares the page so that window.docHarness can open a document by record id
 * or from raw bytes. Canvas content is judged by inkOf, the share of coloured or dark pixels, so a
 * blank sheet does not pass as a drawn one. One test supplies a hand-built PDF to exercise the
 * character maps shipped with the client.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator } from '@playwright/test';
import { test, expect, type StandIn } from './support/fixtures';
import { openHarness } from './support/viewer-bundle';
import { loginAsDemo } from './support/login';

const CATERING_BID = '91330100MA1000002X';

/** A record as a submitted table leaves it in the service. */
function storeRecord(standIn: StandIn, endpoint = 'check2&m=checkAAA', answers = 60): number {
  // Opens a connection of its own to the service's database file. The finally block closes it even
  // when the insert throws, so no handle stays open.
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    // Each answer gives two pairs, such as radio001 = '1' and backup001, and flat() joins them
    // into one list of pairs. Only the first remark has text. With the default of 60 answers the
    // record has 120 such fields plus the three around them.
    const items = Array.from({ length: answers }, (_, i) => [[`radio${String(i + 1).padStart(3, '0')}`, '1'], [`backup${String(i + 1).padStart(3, '0')}`, i === 0 ? '餐具消毒记录齐全' : '']]).flat();
    const fields = [['tableType', '50'], ['bid', CATERING_BID], ...items, ['userid', 'demo01']];
    const info = db.prepare("INSERT INTO records (endpoint, tableType, bid, userid, fields, created_at) VALUES (?, '50', ?, 'demo01', ?, ?)").run(endpoint, CATERING_BID, JSON.stringify(fields), Date.now());
    // better-sqlite3 types the row id as number or bigint; the tests pass it on as a plain number.
    return Number(info.lastInsertRowid);
  } finally {
    db.close();
  }
}

/**
 * A one-page PDF whose Chinese text uses a font the file does not carry, encoded by the
 * predefined character map UniGB-UCS2-H, as documents of other PDF generators often are.
 */
function pdfWithoutEmbeddedChineseFont(): Buffer {
  // The hex string holds two codes of two bytes each, which a reader can turn into glyphs only
  // through the named character map.
  const text = 'BT /F1 64 Tf 20 60 Td <68C067E5> Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 160] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 6 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  // A PDF's cross-reference table needs the byte position of each object, so it is noted before
  // the object is appended. The header line is 9 characters long, so object 1 starts at 9. String
  // length equals byte length here because the content is plain ASCII.
  const offsets = objects.map((obj, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  // Entry 0 is the obligatory free entry, hence the size of objects.length + 1, here 8. Entries
  // must be exactly 20 bytes, which is why each has a space before its line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Share of a canvas's pixels that are not near white. */
const inkOf = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement) => {
  const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
  let dark = 0;
  // One channel under 200 is enough, so coloured ink counts as well as black.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) dark += 1;
  return dark / (data.length / 4);
});

test('the built client carries pdf.js\'s character maps and standard fonts', async ({ request }) => {
  for (const file of ['pdfjs/cmaps/UniGB-UCS2-H.bcmap', 'pdfjs/standard_fonts/LiberationSans-Regular.ttf']) {
    const res = await request.get(file);
    // Passing the file name as the message shows which of the two failed.
    expect(res.status(), file).toBe(200);
    expect((await res.body()).length, file).toBeGreaterThan(100);
  }
});

test.describe('record document viewer', () => {
  let recordId = 0;

  test.beforeEach(async ({ page, standIn }) => {
    // Stored anew for each test, so recordId belongs to the test that is running.
    recordId = storeRecord(standIn);
    await loginAsDemo(page);
    await openHarness(page);
  });

  test('renders a check record on the stand-in and draws its first page in the app', async ({ page }) => {
    expect(await page.evaluate((id) => window.docHarness.open('check', id), recordId)).toBe('opened');
    const viewer = page.locator('[data-document-viewer]');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('data-document-viewer', /^餐饮服务监督检查要点表_老街坊川菜馆_\d{4}-\d{2}-\d{2}\.pdf$/);
    const first = viewer.locator('[data-page="1"] canvas');
    await expect(first).toBeAttached();
    const { widthCss, canvasWidth } = await first.evaluate((c: HTMLCanvasElement) => ({ widthCss: c.getBoundingClientRect().width, canvasWidth: c.width }));
    // text and table lines, not a white sheet
    expect(await inkOf(first)).toBeGreaterThan(0.005);
    // fit to the phone's width, drawn for its pixel ratio
    const screen = page.viewportSize()!.width;
    // On a screen 390 pixels wide, the sheet must be over 351 and at most 390 wide, and a 390 wide
    // sheet needs a canvas of more than 585 pixels.
    expect(widthCss).toBeGreaterThan(screen * 0.9);
    expect(widthCss).toBeLessThanOrEqual(screen);
    expect(canvasWidth).toBeGreaterThan(widthCss * 1.5);
    await expect(viewer.getByText(/^1 \/ \d+$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
  });

  test('draws pages as they come near the screen and gives back the canvases of pages left behind', async ({ page, standIn }) => {
    // a table without a definition lists every field: a document of many pages
    const long = storeRecord(standIn, 'check&m=unlisted', 150);
    await page.evaluate((id) => window.docHarness.open('check', id), long);
    const viewer = page.locator('[data-document-viewer]');
    const pages = viewer.locator('[data-page]');
    await expect(viewer.locator('[data-page="1"] canvas')).toBeAttached();
    const count = await pages.count();
    // First and last page must lie far apart, or the first could still be near the screen after
    // the jump to the end and keep its canvas.
    expect(count).toBeGreaterThan(6);
    const last = viewer.locator(`[data-page="${count}"]`);
    await expect(last.locator('canvas')).toHaveCount(0);
    await viewer.locator('.pdfv-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect(last.locator('canvas')).toBeAttached();
    await expect(viewer.locator('[data-page="1"] canvas')).toHaveCount(0);
    // The counter may name the last page or the one before it, since a page that ends the scroll
    // need not fill the screen: for 9 pages, "8 / 9" or "9 / 9".
    await expect(viewer.getByText(new RegExp(`^${count - 1} / ${count}$|^${count} / ${count}$`))).toBeVisible();
  });

  test('zooms in and back to fit, and closes', async ({ page }) => {
    await page.evaluate((id) => window.docHarness.open('check', id), recordId);
    const viewer = page.locator('[data-document-viewer]');
    const sheet = viewer.locator('[data-page="1"]');
    await expect(sheet.locator('canvas')).toBeAttached();
    const fit = (await sheet.boundingBox())!.width;
    await viewer.getByRole('button', { name: '放大' }).click();
    // Polled because the sheet may not have its new size straight after the tap. A precision of 0
    // allows a difference below half a pixel: a fit of 380 must become about 475.
    await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fit * 1.25, 0);
    await viewer.getByRole('button', { name: '缩小' }).click();
    await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fit, 0);
    // Fit is the smallest size, so there is no further step down.
    await expect(viewer.getByRole('button', { name: '缩小' })).toBeDisabled();
    await viewer.getByRole('button', { name: '关 闭' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('zooms with two fingers', async ({ page }) => {
    await page.evaluate((id) => window.docHarness.open('check', id), recordId);
    const sheet = page.locator('[data-document-viewer] [data-page="1"]');
    await expect(sheet.locator('canvas')).toBeAttached();
    const fit = (await sheet.boundingBox())!.width;
    const pixels = () => sheet.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width);
    const fitPixels = await pixels();
    // Playwright's touchscreen can only tap, so the pinch is sent as raw touch events over the
    // DevTools protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Both fingers sit at equal distance from x = 200, so they are 2 × spread apart: 80 pixels at
    // the start and 160 at the end. A touchEnd must carry no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) => cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200 - spread, y: 400, id: 0 }, { x: 200 + spread, y: 400, id: 1 }],
    });
    await touch('touchStart', 40);
    for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    // the fingers spread to twice their distance: twice the width, drawn anew at that size
    await expect.poll(async () => (await sheet.boundingBox())!.width).toBeCloseTo(fit * 2, 0);
    // A canvas merely stretched by CSS would keep its pixel count, so growth here shows a fresh
    // drawing.
    await expect.poll(pixels).toBeGreaterThan(fitPixels * 1.5);
  });

  test('offers the file to share or download under its name', async ({ page }) => {
    await page.evaluate((id) => window.docHarness.open('check', id), recordId);
    const save = page.locator('[data-document-viewer] .pdfv-share');
    await expect(save).toBeVisible();
    // The button's label depends on what the browser offers. The download is followed through to
    // its file name; for sharing, only the label is checked.
    if ((await save.textContent()) === '下载') {
      // Waiting starts together with the click, so the download event cannot slip by.
      const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
      expect(download.suggestedFilename()).toMatch(/^餐饮服务监督检查要点表_老街坊川菜馆_\d{4}-\d{2}-\d{2}\.pdf$/);
    } else {
      await expect(save).toHaveText('分享');
    }
  });

  test('opens a verification record straight from its address', async ({ page, standIn }) => {
    const id = storeRecord(standIn, 'inquest&m=inquestA');
    expect(await page.evaluate((i) => window.docHarness.open('verification', i), id)).toBe('opened');
    // Drawn from the food sales verification table's own definition, named by its title.
    await expect(page.locator('[data-document-viewer]')).toHaveAttribute('data-document-viewer', /^食品经营许可（食品销售）现场核查表_老街坊川菜馆(_\d{4}-\d{2}-\d{2})?\.pdf$/);
    await expect(page.locator('[data-document-viewer] [data-page="1"] canvas')).toBeAttached();
  });

  test('draws Chinese text of a font the file does not carry, with the character map from our own build', async ({ page }) => {
    const maps: string[] = [];
    // Only successful responses are noted, so a map that was requested but not found does not
    // count.
    page.on('response', (res) => { if (res.url().includes('/cmaps/') && res.ok()) maps.push(new URL(res.url()).pathname); });
    // The bytes go into the page as an ordinary array of numbers, which serialises without
    // trouble.
    await page.evaluate((bytes) => window.docHarness.show(bytes, 'other.pdf'), [...pdfWithoutEmbeddedChineseFont()]);
    const canvas = page.locator('[data-document-viewer] [data-page="1"] canvas');
    await expect(canvas).toBeAttached();
    expect(maps).toContain('/__viewer/pdfjs/cmaps/UniGB-UCS2-H.bcmap');
    // Two glyphs at size 64 on a page of 200 by 160 cover far more than one percent when they are
    // drawn.
    expect(await inkOf(canvas)).toBeGreaterThan(0.01);
  });

  test('tells an unknown record by a toast and opens no viewer', async ({ page }) => {
    expect(await page.evaluate(() => window.docHarness.open('check', 999999))).toBe('failed');
    // Comparing the whole list means one toast and no second one.
    expect(await page.evaluate(() => window.docHarness.toasts())).toEqual(['文档打开失败']);
    await expect(page.locator('[data-document-viewer]')).toHaveCount(0);
  });
});
