import { expect } from '@playwright/test';
import { pageOf, tableOpened } from '../support/fixtures';
import { toast, passNotice } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import { goldenFieldOrder, pageToday } from '../support/form';
import { afterFaultedReply, reachBottom, seenAs, type Road } from './walk';
import { ownMerchant, ownRecords, refusedUnsigned, signEach, submitRecord } from './scanned';

const FIELD_ORDER = goldenFieldOrder('inquestD');
const PAD_UPLOAD = 'reg&m=uploadimg2';
const RECORD = 'inquest&m=inquestD';
const AUDIT_PAGE = 'index&m=getShopList';
/** Pads in screen order, each with what its refusal says while the service lacks its drawing. */
const PADS = [['1', '请提交勘验人员签名！'], ['3', '请提交第二位勘验人员签名！'], ['2', '请提交被勘验商户负责人签名！']] as const;
const PAD_FIELDS = ['signImageUrl', 'signImageUrl3', 'signImageUrl2'] as const;
/** All items fit: no tally counts anything. */
const TALLIES = { focusItemNoNum: '0', basicItemYesNum: '0', basicItemNoNum: '0' };

/**
 * The ordinary catering verification of a registration of the walk's own, from the audit list:
 * its three signatures uploaded as saved, the record, and the audit list it returns to asking
 * for its page 1 again, where the registration no longer waits.
 */
export const verificationRoad: Road = {
  name: 'licence verification',
  requests: [PAD_UPLOAD, PAD_UPLOAD, PAD_UPLOAD, RECORD, AUDIT_PAGE],
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0502', { flag: 1, listedFirst: true });
    const stored = ownRecords(w.standIn, RECORD, own);
    await w.page.clock.install();
    await loginAsDemo(w.page);
    await pageOf(w.page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
    const audit = pageOf(w.page, 'pages/index/audit');
    await expect(audit.locator('.cate-tabs__tab--current')).toHaveText('待核查');
    const row = audit.locator('.list-row', { hasText: `${own.companyName}(` });
    await row.click();
    const table = await tableOpened(w.page, 'pages/inquest/inquestD');
    await w.proxy.waitForIdle();
    // Paused from here: the success toast and the way back run only when the walk says, so the
    // audit list's loading indicator cannot take the toast's place before it is read.
    await pauseSoon(w.page);
    await passNotice(w.page, 3500);
    await expect(table.getByText(`商户名称：${own.companyName}`)).toBeVisible();
    const today = await pageToday(w.page);

    await table.locator('.fi').evaluateAll((items) => { for (const i of items) i.querySelector<HTMLInputElement>('input[type=radio][value="1"]')!.click(); });
    await table.locator('[role=radiogroup]', { hasText: '基本合格需整改' }).locator('input[value="1"]').check();
    const entered = async () => {
      await expect(table.locator('.fi input[type=radio][value="1"]:checked')).toHaveCount(51);
      await expect(table.locator('[role=radiogroup]', { hasText: '基本合格需整改' }).locator('input[value="1"]')).toBeChecked();
    };

    w.begin();
    const pads = await signEach(w, table, PADS.map(([n]) => n), 0, '上传签名成功!');
    const failed = pads.findIndex((p) => p !== 'clean');
    // A signature the service does not hold keeps the record back.
    if (failed >= 0) return refusedUnsigned(w, table, PADS[failed][1], RECORD, stored, entered);

    await submitRecord(w, table, {
      at: 3, endpoint: RECORD, stored,
      leaving: { ok: '提交成功', refused: '提交失败', delay: 500, arrived: () => expect(audit).toBeVisible() },
      expected(got) {
        const pictures = PAD_FIELDS.map((f) => got.get(f) ?? '');
        for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
        expect(new Set(pictures).size).toBe(3);
        const expected = new Map<string, string>(FIELD_ORDER.map((f) => [f, /^radio/.test(f) ? '1' : '']));
        for (const [k, v] of Object.entries({
          tableType: '44', checkTime: today, bid: own.bid, startDate: today, endDate: today, ...TALLIES,
          signatureDate: today, signatureDate2: today, userid: 'demo01',
        })) expected.set(k, v);
        PAD_FIELDS.forEach((f, i) => expected.set(f, pictures[i]));
        return [...expected];
      },
      async kept() {
        await entered();
        for (const [n] of PADS) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
      },
    });
    if (w.proxy.seen.at(-1)!.endpoint !== RECORD || seenAs(w.proxy.seen.at(-1)!.fault) !== 'clean') return;

    // Back on the audit list: its page 1 again, without the registration verified.
    const seen = seenAs(await w.settle(4));
    expect(w.proxy.count(AUDIT_PAGE), 'one page 1 on the return').toBe(1);
    const rows = audit.locator('.list-row');
    if (seen !== 'clean') {
      await afterFaultedReply(w.page);
      if (seen === 'failure') await expect(toast(w.page, '网络不通稍后再试')).toBeVisible();
      else await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
      await expect(w.page.locator('.van-toast--loading')).toBeHidden();
      await expect(row, 'no row shown as it stood before the verification').toHaveCount(0);
      // Page 1 is asked for again at the bottom.
      await w.page.clock.runFor(2000);
      await reachBottom(w.page, audit);
      expect(w.proxy.count(AUDIT_PAGE)).toBe(2);
    }
    await expect(rows.first()).toBeVisible();
    await expect(row).toHaveCount(0);
  },
};
