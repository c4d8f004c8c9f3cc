/*
 * Takes one copied merchant from its scanned code through the form to the stored record, then
 * compares the merchant's row with whether the service was asked. The photo goes up first and the
 * record second, so a photo that does not go through ends the walk early.
 */
import { expect } from '@playwright/test';
import { tableOpened } from '../support/fixtures';
import { type Road } from './walk';
import { openScanner, ownMerchant, ownRecords, pickCode, submitRecord, toCheckTab, takePhoto } from './scanned';
import { pageToday } from '../support/form';
import { passNotice } from '../support/toast';

const RECORD = 'check2&m=deadline2';
const MATERIAL = ['6', '7', '17', '18', '19', '8', '9', '20', '21', '22'];

/**
 * The rectification material of a merchant in deadline rectification: its scan opens the form
 * at once, one document photo goes up when picked, then the record, which dates the re-check.
 */
export const followUpRoad: Road = {
  name: 'rectification material',
  requests: ['reg&m=uploadimg', RECORD],
  async walk(w) {
    // The date starts as null, so one found in the row at the end was set during this walk.
    const own = ownMerchant(w.standIn, w.n, 'M0012', { checkResult: '3', deadlineDate3: null });
    const merchant = () => w.standIn.sql<{ checkResult: string; deadlineDate3: string | null }>('SELECT checkResult, deadlineDate3 FROM merchants WHERE userid = ?', own.userid)[0];
    await openScanner(w);
    await pickCode(w, own.userid);
    const table = await tableOpened(w.page, 'pages/check/deadline2');
    await w.proxy.waitForIdle();
    await passNotice(w.page, 3500);
    await expect(table.getByText(`被检查单位名称：${own.companyName}`)).toBeVisible();
    const today = await pageToday(w.page);
    const stored = ownRecords(w.standIn, RECORD, own);

    w.begin();
    // Without its picture the form must not send the record at all.
    if (!(await takePhoto(w, table, 6, '商户整改文书图片提交', 0))) {
      expect(w.proxy.count(RECORD)).toBe(0);
      return;
    }
    await submitRecord(w, table, {
      leaving: toCheckTab(w),
      at: 1, endpoint: RECORD, stored,
      // The upload's file name is not known beforehand: its shape is checked, then the same value
      // is expected back. A missing `picUrl6` becomes '' and fails the pattern; the other nine
      // pictures must be ''.
      expected(got) {
        const picture = got.get('picUrl6') ?? '';
        expect(picture).toMatch(/^upload\/[\w-]+\.jpg$/);
        return [['bid', own.bid], ...MATERIAL.map((n): [string, string] => [`picUrl${n}`, n === '6' ? picture : '']), ['deadlineDate3', today], ['userid', 'demo01']];
      },
      async kept() {
        await expect(table.locator('[data-slot="6"] img')).toBeVisible();
        await expect(table.locator('.df__value')).toHaveText(today);
      },
    });
    // The merchant awaits its re-check exactly when the service took the material.
    expect(merchant()).toEqual({ checkResult: '3', deadlineDate3: w.proxy.seen.at(-1)!.forwarded ? today : null });
  },
};
