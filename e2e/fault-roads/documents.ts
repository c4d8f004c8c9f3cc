import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Fault } from '../support/fault-proxy';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import type { StandIn } from '../support/stand-in';
import { copyMerchant, DOWNLOAD_TIMEOUT_MS, ownGrid, type Road } from './walk';

const RENDER = '/kvrmo/module/tcpdf/examples/tcpdf_checkList.php';
const FILE = '/kvrmo/module/api/pdf/*.pdf';

/**
 * A catering merchant of the walk's own grid with one check record: a copy of the newest
 * record of the demo's 湘味餐馆, made the merchant's and the grid's.
 */
function ownCheckRecord(standIn: StandIn, grid: string, n: number): string {
  const merchant = { grid, userid: `MD${n}`, companyName: `文书餐馆${n}`, businessLicense: `91330100MD${String(n).padStart(7, '0')}A` };
  copyMerchant(standIn, 'M0225', merchant);
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    const demo = db.prepare("SELECT r.endpoint, r.tableType, r.fields FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0225' AND r.endpoint LIKE 'check%' ORDER BY r.created_at DESC, r.id DESC LIMIT 1").get() as { endpoint: string; tableType: string; fields: string };
    const own: Record<string, string> = { bid: merchant.businessLicense, userid: grid };
    const fields = (JSON.parse(demo.fields) as Array<[string, string]>).map(([k, v]): [string, string] => [k, own[k] ?? v]);
    db.prepare('INSERT INTO records (endpoint, tableType, bid, userid, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(demo.endpoint, demo.tableType, merchant.businessLicense, grid, JSON.stringify(fields), Date.now());
  } finally {
    db.close();
  }
  return merchant.companyName;
}

/** Faults that leave the phone without an answer, so it cannot tell the service did the work. */
const unanswered = (f: Fault | null) => f === 'drop' || f === 'timeout' || f === 'reset';

export const recordDocumentRoad: Road = {
  name: 'check record document',
  requests: [RENDER, FILE],
  async walk(w) {
    const grid = await ownGrid(w.standIn, w.n);
    const merchant = ownCheckRecord(w.standIn, grid.name, w.n);
    await w.page.clock.install();
    await loginAsDemo(w.page, { name: grid.name, password: 'oldpass1' });
    await pageOf(w.page, 'pages/index/index').getByText('监管记录', { exact: true }).click();
    const shops = pageOf(w.page, 'pages/index/checkListShop');
    await shops.getByRole('tab', { name: '餐饮服务' }).click();
    await shops.getByRole('button', { name: new RegExp(`^${merchant}\\(`) }).click();
    const row = pageOf(w.page, 'pages/index/checkTableList').locator('.list-row');
    await expect(row).toHaveCount(1);
    await w.proxy.waitForIdle();

    // Paused while the phone waits: a render slower than the phone's time-out on a loaded
    // machine would otherwise end the wait in real time, its message gone by the clock's run.
    await pauseSoon(w.page);
    w.begin();
    await row.click({ clickCount: w.taps });
    // The render's reply is not read: only an answer that does not come ends the open.
    const rendered = await w.settle(0);
    let said: string | null = unanswered(rendered) ? '网络不通稍后再试' : null;
    if (!said) {
      const file = await w.settle(1, DOWNLOAD_TIMEOUT_MS);
      // A file that is not a PDF, under whatever status, is no document.
      said = unanswered(file) ? '网络不通稍后再试' : file === 'error500' || file === 'nonjson' ? '文档打开失败' : null;
    }
    await w.page.clock.resume();
    expect(w.proxy.count(RENDER), 'one document per tap burst').toBe(1);
    const viewer = w.page.locator('[data-document-viewer]');
    const opened = async () => {
      await expect(viewer).toHaveCount(1);
      await expect(viewer).toHaveAttribute('data-document-viewer', new RegExp(`_${merchant}_\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
      await expect(viewer.locator('[data-page="1"] canvas')).toBeAttached();
    };
    if (!said) {
      await opened();
      return;
    }
    await expect(toast(w.page, said)).toBeVisible();
    await expect(w.page.locator('.van-toast--loading'), 'the loading indicator ended').toBeHidden();
    await expect(viewer, 'no viewer left half open').toHaveCount(0);
    // Released: the next tap opens the document. Paused again while the phone waits: after a
    // dropped render the stand-in draws this record's document for the first time, which on a
    // loaded machine takes longer than the phone's time-out.
    await pauseSoon(w.page);
    const from = w.proxy.seen.length;
    await row.click();
    for (const endpoint of [RENDER, FILE]) await (await w.proxy.waitFor({ from, endpoint, occurrence: 0 })).settled;
    await w.page.clock.resume();
    await opened();
  },
};
