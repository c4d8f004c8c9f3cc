/*
 * Plays the check through for one copied merchant: opens the form, types an address before the
 * head is applied, fills in the rest, signs and submits. Only a clean head leads on to the filling
 * and the submission; otherwise the walk ends at a head without values. The address, check date,
 * texts and today's date gathered on the way are what the record is later compared with.
 */
import { expect } from '@playwright/test';
import { loginAsDemo } from '../support/login';
import { goldenFieldOrder, pageToday, savePads } from '../support/form';
import { openHarnessTable } from '../support/table-page';
import { seenAs, type Road } from './walk';
import { ownMerchant, ownRecords, stackPaths, submitRecord } from './scanned';
import { passNotice } from '../support/toast';

const FIELD_ORDER = goldenFieldOrder('checkJ');
const RECORD = 'check&m=checkJ';
/** What the head names for the demo grid: its inspectors and their credential. */
const CREDENTIALS = { inspectors: '林志远、黄佳怡', lawEnforcementDocuments: '行政执法证', enforcementNumber: '330100001、330100002' };

/**
 * The group dining check: its head comes late, with the inspectors and their credential for the
 * record and a proposed address that one typed before it must not replace; its signatures go
 * up at "提 交", then the record.
 */
export const groupDiningRoad: Road = {
  name: 'group dining check',
  requests: ['check&m=getShopInfo2', 'reg&m=uploadimg2', 'reg&m=uploadimg2', 'reg&m=uploadimg2', RECORD],
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0002');
    const stored = ownRecords(w.standIn, RECORD, own);
    await loginAsDemo(w.page);
    // Opening the form sends the head request, so the walk begins just before it, once earlier
    // traffic is over; begun later, it could miss request 0.
    const table = await openHarnessTable(w.page, 'checkJ', { SCANBID: own.bid }, {
      async beforeOpen() {
        await w.proxy.waitForIdle();
        w.begin();
      },
    });
    const head = seenAs(await w.settle(0));
    // Typed while the head is on its way (it is applied 500 ms after its reply).
    const address = `村文化礼堂${w.n}`;
    await table.getByPlaceholder('请输入检查地址').fill(address);
    await passNotice(w.page, 3500);
    // Checked only after the notice, so that a proposed address has had its chance to overwrite
    // the typed one.
    await expect(table.getByPlaceholder('请输入检查地址')).toHaveValue(address);
    if (head !== 'clean') {
      // No head: its lines without values, and nothing said.
      for (const label of ['被检查单位名称：', '检查人员：', '执法证件名称：']) await expect(table.getByText(label, { exact: true })).toBeVisible();
      await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
      return;
    }
    await expect(table.getByText(`被检查单位名称：${own.companyName}`)).toBeVisible();
    await expect(table.getByText(`检查人员：${CREDENTIALS.inspectors}`)).toBeVisible();
    // Read off the screen, with the five characters of the label cut away: the record must carry
    // the very date drawn.
    const checkTime = (await table.getByText(/^检查日期：/).textContent())!.slice('检查日期：'.length);
    const today = await pageToday(w.page);

    await table.locator('.fb-choice').getByText('否', { exact: true }).click();
    // Answers all items in one go inside the page; an item without a radio of value 1 throws here
    // instead of staying unanswered.
    await table.locator('.fi').evaluateAll((items) => { for (const i of items) i.querySelector<HTMLInputElement>('input[type=radio][value="1"]')!.click(); });
    const typed: Array<[string, string]> = [['请输入被检查餐饮单位意见', '同意'], ['请输入备注信息', `聚餐${w.n}`]];
    for (const [placeholder, value] of typed) await table.getByPlaceholder(placeholder, { exact: true }).last().fill(value);
    await savePads(w.page, table);
    await w.proxy.waitForIdle();

    // The head was request 0 and the three signatures are 1 to 3, so the record is request 4.
    await submitRecord(w, table, {
      at: 4, uploads: 3, delay: 1500, endpoint: RECORD, stored,
      leaving: { ok: '提交成功', refused: '提交失败', delay: 500, arrived: async () => expect(await stackPaths(w.page)).toEqual(['pages/check/check']) },
      expected(got) {
        const pictures = ['signImageUrl', 'signImageUrl3', 'signImageUrl2'].map((f) => got.get(f) ?? '');
        for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
        // Each signature needs a picture of its own: paths a, b, a would give a set of 2.
        expect(new Set(pictures).size).toBe(3);
        // Every field starts at a default, '1' for a name beginning with "radio" and '' otherwise.
        // Setting a key the map already has keeps its place, so the values below do not disturb
        // the field order; a new key would go last.
        const expected = new Map<string, string>(FIELD_ORDER.map((f) => [f, /^radio/.test(f) ? '1' : '']));
        for (const [k, v] of Object.entries({
          tableType: '10', bid: own.bid, questionAnswer: '2', checkAddress: address, checkTime, ...CREDENTIALS,
          backupZ3: typed[0][1], backupZ4: typed[1][1], signatureDate: today, signatureDate2: today,
          signImageUrl: pictures[0], signImageUrl3: pictures[1], signImageUrl2: pictures[2], userid: 'demo01',
        })) expected.set(k, v);
        return [...expected];
      },
      async kept() {
        await expect(table.locator('.fi input[type=radio][value="1"]:checked')).toHaveCount(30);
        await expect(table.locator('.fb-choice input[value="2"]')).toBeChecked();
        await expect(table.getByPlaceholder('请输入检查地址')).toHaveValue(address);
        for (const [placeholder, value] of typed) await expect(table.getByPlaceholder(placeholder, { exact: true }).last()).toHaveValue(value);
        for (const n of ['1', '2', '3']) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
      },
    });
  },
};
