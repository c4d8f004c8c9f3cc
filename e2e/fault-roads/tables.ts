/*
 * Walks one retail check table from login to its stored record while a request may be made to
 * fail. The walk fills in the items and tails, saves three signature drawings, then taps submit,
 * which sends three uploads and after them the record. The outcome of the uploads decides the
 * path: if one is not clean, no record may follow; otherwise the stored record is compared with
 * what was typed. Both failing paths end with the entries still on the page and the button free
 * again.
 */
import { expect } from '@playwright/test';
import { toast, passNotice } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { headerReply, savePads } from '../support/form';
import { openHarnessTable } from '../support/table-page';
import type { StandIn } from '../support/stand-in';
import { notBusy, seenAs, UPLOAD_TIMEOUT_MS, type Road, type Seen } from './walk';

const DRUG_STORE_BID = '91330100MA1000006X';

/** The drug retail check's entries: every item "符合" but one "合理缺项" with its remark, the three tails. */
const DRUG_ITEMS = 14;
const DRUG_SHORT_ITEM = 4;
const RECORD_FIELDS = ['signImageUrl', 'signImageUrl2', 'signImageUrl3'] as const;
/**
 * The letter follows the zero-based index: 0 gives `radioA`, 13 gives `radioN`, and the short item
 * 4 gives `radioE` and `backupE`.
 */
const radioOf = (i: number) => `radio${String.fromCharCode(65 + i)}`;
const backupOf = (i: number) => `backup${String.fromCharCode(65 + i)}`;

/** The stored check records of the walk's own entries (walks side by side post for one merchant). */
function drugRecords(standIn: StandIn, mark: string): Array<Map<string, string>> {
  // Each record is a list of name and value pairs, and the Map keeps their order, which the
  // comparison in the walk depends on.
  return standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'check&m=checkC' ORDER BY id")
    .map((r) => new Map(JSON.parse(r.fields) as Array<[string, string]>))
    .filter((f) => f.get('backupZ4') === mark);
}

export const tableRoad: Road = {
  name: 'daily check',
  requests: ['reg&m=uploadimg2', 'reg&m=uploadimg2', 'reg&m=uploadimg2', 'check&m=checkC'],
  async walk(w) {
    await loginAsDemo(w.page);
    // Started before the table opens and awaited after, so a reply arriving during the opening
    // still counts.
    const header = headerReply(w.page);
    const table = await openHarnessTable(w.page, 'checkC', { SCANBID: DRUG_STORE_BID });
    await header;
    await passNotice(w.page, 3500);
    await expect(table.getByText('被检查单位名称：康宁大药房')).toBeVisible();
    const checkTime = (await table.getByText(/^检查时间：/).textContent())!.slice('检查时间：'.length);

    const items = table.locator('.fi');
    await expect(items).toHaveCount(DRUG_ITEMS);
    for (let i = 0; i < DRUG_ITEMS; i += 1) await items.nth(i).getByText(i === DRUG_SHORT_ITEM ? '合理缺项' : '符合', { exact: true }).click();
    const remark = `非连锁门店${w.n}`;
    await items.nth(DRUG_SHORT_ITEM).getByPlaceholder('请输入备注信息').fill(remark);
    const mark = `故障${w.n}`;
    const typed: Array<[string, string]> = [['请输入责令改正内容', `七日内补报${w.n}`], ['请输入被检查单位意见', '同意'], ['请输入备注信息', mark]];
    // The items' remark boxes share a placeholder with the table's own remark, which is the last
    // match.
    for (const [placeholder, value] of typed) await table.getByPlaceholder(placeholder, { exact: true }).last().fill(value);
    await savePads(w.page, table);
    // Earlier requests must be over before `begin`, which counts the road's requests from that
    // point on.
    await w.proxy.waitForIdle();

    const answered = async () => {
      for (let i = 0; i < DRUG_ITEMS; i += 1) await expect(items.nth(i).getByRole('radio', { name: i === DRUG_SHORT_ITEM ? '合理缺项' : '符合', exact: true })).toBeChecked();
      await expect(items.nth(DRUG_SHORT_ITEM).getByPlaceholder('请输入备注信息')).toHaveValue(remark);
      for (const [placeholder, value] of typed) await expect(table.getByPlaceholder(placeholder, { exact: true }).last()).toHaveValue(value);
      for (const n of ['1', '2', '3']) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
    };
    // Compared as a list, so order matters too: `signImageUrl3` stands before `signImageUrl2`. The
    // signature dates are the first ten characters of the check time.
    const expected = (pictures: string[]) => new Map<string, unknown>([
      ['tableType', '3'], ['checkTime', checkTime], ['bid', DRUG_STORE_BID],
      ...Array.from({ length: DRUG_ITEMS }, (_, i) => [[radioOf(i), i === DRUG_SHORT_ITEM ? '4' : '1'], [backupOf(i), i === DRUG_SHORT_ITEM ? remark : '']] as Array<[string, string]>).flat(),
      ['backupZ2', typed[0][1]], ['backupZ3', typed[1][1]], ['backupZ4', mark],
      ['signatureDate', checkTime.slice(0, 10)], ['signatureDate2', checkTime.slice(0, 10)],
      ['signImageUrl', pictures[0]], ['signImageUrl3', pictures[2]], ['signImageUrl2', pictures[1]],
      ['userid', 'demo01'],
    ]);
    const button = table.getByRole('button', { name: '提 交' });

    w.begin();
    await button.click({ clickCount: w.taps });
    const uploads: Seen[] = [];
    // With the upload time-out passed, `settle` reports a `slowUpload` as `timeout`, so it counts
    // as a failure here; under the default time-out it would be clean.
    for (let i = 0; i < 3; i += 1) uploads.push(seenAs(await w.settle(i, UPLOAD_TIMEOUT_MS)));
    // The record waits for the table's delay after the tap.
    await w.page.clock.runFor(1000);
    expect(w.proxy.count('reg&m=uploadimg2'), 'one upload per pad per tap burst').toBe(3);
    if (uploads.some((u) => u !== 'clean')) {
      await expect(toast(w.page, '上传图片失败,请重试!')).toBeVisible();
      // Time for a late record to go out, so the zero count below means something.
      await w.page.clock.runFor(2000);
      expect(w.proxy.count('check&m=checkC'), 'no record without its signatures').toBe(0);
      expect(drugRecords(w.standIn, mark)).toEqual([]);
      await answered();
      await notBusy(button);
      return;
    }
    const seen = seenAs(await w.settle(3));
    expect(w.proxy.count('check&m=checkC'), 'one record per tap burst').toBe(1);
    const stored = drugRecords(w.standIn, mark);
    // What is stored depends on whether the request was forwarded, not on what the phone saw: a
    // record can be there although the page reports a failure.
    if (w.proxy.seen.at(-1)!.forwarded) {
      expect(stored).toHaveLength(1);
      const pictures = RECORD_FIELDS.map((f) => stored[0].get(f) ?? '');
      // The paths are read from the record itself, so the comparison below cannot test them; their
      // form and their being distinct are tested here.
      for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
      expect(new Set(pictures).size).toBe(3);
      expect([...stored[0]], 'the stored record is the one entered').toEqual([...expected(pictures)]);
    } else expect(stored).toEqual([]);
    if (seen === 'clean') {
      await expect(toast(w.page, '提交成功')).toBeVisible();
      return;
    }
    // A `nonjson` reply gives the refusal text; a request without a usable answer, such as a drop,
    // gives the network one.
    await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : '提交失败')).toBeVisible();
    await answered();
    await notBusy(button);
  },
};
