import { expect } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { storageOf } from '../support/scan';
import { seenAs, type Road } from './walk';
import { openScanner, ownMerchant, pickCode, scanOnceMore, scannedTable } from './scanned';

/** The scan context an earlier scan left: a drug store's. */
const EARLIER = ['6', '91330100MA1000006X'];

export const scanRoad: Road = {
  name: 'scan',
  requests: ['scan&m=index', 'check&m=getShopInfo'],
  // A tap on "扫一扫" opens the phone's scanner; the request follows the code it reads.
  taps: false,
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0002');
    await openScanner(w);
    await w.page.evaluate(([format, bid]) => { localStorage.setItem('kv:FormatClassification', format); localStorage.setItem('kv:SCANBID', bid); }, EARLIER);
    const scanTab = pageOf(w.page, 'pages/scan/scan');
    const table = pageOf(w.page, 'pages/check/checkAAA');

    w.begin();
    await pickCode(w, own.userid);
    const seen = seenAs(await w.settle(0));
    expect(w.proxy.count('scan&m=index'), 'one lookup per code read').toBe(1);
    if (seen !== 'clean') {
      await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : '扫描失败')).toBeVisible();
      // Unanswered, the earlier merchant stays; a reply that is no record overwrites it, as any reply does.
      expect(await storageOf(w.page)).toEqual(seen === 'failure' ? EARLIER : ['undefined', 'undefined']);
      await w.page.clock.runFor(2000);
      await expect(scanTab).toBeVisible();
      await expect(table, 'no table opened on a failed lookup').toHaveCount(0);
      // The next scan finds the merchant.
      await scanOnceMore(w);
      await pickCode(w, own.userid);
      await expect(toast(w.page, '扫描成功(今年已查0次)')).toBeVisible();
      expect(await storageOf(w.page)).toEqual(['2', own.bid]);
      await w.page.clock.runFor(500);
      await expect(table).toBeVisible();
      return;
    }
    await expect(toast(w.page, '扫描成功(今年已查0次)')).toBeVisible();
    expect(await storageOf(w.page)).toEqual(['2', own.bid]);
    const { shown } = await scannedTable(w, 'pages/check/checkAAA', 1);
    // Without its header the table shows the labels alone, says nothing, and keeps the merchant read.
    await expect(table.getByText(shown ? `被检查单位名称：${own.companyName}` : '被检查单位名称：', { exact: true })).toBeVisible();
    await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
    expect(await storageOf(w.page)).toEqual(['2', own.bid]);
  },
};
