/*
 * Walks one inspection form from the scanned code to its stored record, checking at each upload
 * what a failed reply leaves behind. The form is filled before the road begins, so the road's
 * requests are the photo, three signatures and the record. A failed photo or signature ends the
 * walk early; only when all four uploads come through is the record submitted and compared field
 * by field. The pad tables and the `typed` pairs are matched by position, so their order matters.
 */
import { expect } from '@playwright/test';
import { toast } from '../support/toast';
import { goldenFieldOrder, pageToday } from '../support/form';
import type { Road } from './walk';
import { openScanner, ownMerchant, ownRecords, pickCode, refusedUnsigned, scannedTable, signEach, submitRecord, toCheckTab, takePhoto } from './scanned';

const FIELD_ORDER = goldenFieldOrder('checkAAA');
const PAD_UPLOAD = 'reg&m=uploadimg2';
const RECORD = 'check2&m=checkAAA';
/** Pads in screen order, each with what its refusal says while the service lacks its drawing. */
const PADS = [['1', '请提交执法人员签名！'], ['3', '请提交执法人员签名！'], ['2', '请提交负责人签名！']] as const;
/**
 * Same order as `PADS`: index 1 is pad 3 in both, so its drawing is expected under
 * `signImageUrl3`. Reordering one list alone breaks the comparison.
 */
const PAD_FIELDS = ['signImageUrl', 'signImageUrl3', 'signImageUrl2'] as const;

/**
 * The catering key-point table of a scanned merchant, result "当场整改" with its photo: the
 * photo goes up when picked, each signature when saved, then the record.
 */
export const keyPointRoad: Road = {
  name: 'key-point check',
  requests: ['reg&m=uploadimg', PAD_UPLOAD, PAD_UPLOAD, PAD_UPLOAD, RECORD],
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0002');
    await openScanner(w);
    await pickCode(w, own.userid);
    await expect(toast(w.page, '扫描成功(今年已查0次)')).toBeVisible();
    const { table } = await scannedTable(w, 'pages/check/checkAAA', null);
    await expect(table.getByText(`被检查单位名称：${own.companyName}`)).toBeVisible();
    const today = await pageToday(w.page);
    const stored = ownRecords(w.standIn, RECORD, own);

    // Every item "是" (one with a remark), the check type, the result with its text.
    await table.getByText('日常监督检查', { exact: true }).click();
    // One pass inside the page picks the first radio of each item; an item without a radio throws
    // here. `entered` later expects 57 checked.
    await table.locator('.fi').evaluateAll((items) => { for (const i of items) i.querySelector<HTMLInputElement>('input[type=radio]')!.click(); });
    const remark = `许可证悬挂于收银台${w.n}`;
    await table.locator('.fi').first().getByPlaceholder('请输入备注信息').fill(remark);
    await table.getByText(/^当场整改：/).click();
    const typed: Array<[string, string]> = [['请执法人员手动输入要求当场整改内容', `清理排水沟${w.n}`], ['请输入其他需要记录的问题', `后厨有积水${w.n}`]];
    for (const [placeholder, value] of typed) await table.getByPlaceholder(placeholder, { exact: true }).fill(value);
    // Shared by the three ways the walk can end: a failed photo, a refused signature and a record
    // that did not go through.
    const entered = async () => {
      await expect(table.locator('.fi input[type=radio]:checked')).toHaveCount(57);
      await expect(table.locator('.fi').first().getByPlaceholder('请输入备注信息')).toHaveValue(remark);
      for (const [placeholder, value] of typed) await expect(table.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
    };

    w.begin();
    if (!(await takePhoto(w, table, 4, '请上传当场整改后的现场照片', 0))) return entered();

    const pads = await signEach(w, table, PADS.map(([n]) => n), 1, '上传成功');
    // -1 when every pad came through. Otherwise the index picks the refusal: 2 means pad 2, whose
    // message asks for the person in charge.
    const failed = pads.findIndex((p) => p !== 'clean');
    // A signature the service does not hold keeps the record back.
    if (failed >= 0) return refusedUnsigned(w, table, PADS[failed][1], RECORD, stored, entered);

    await submitRecord(w, table, {
      leaving: toCheckTab(w),
      at: 4, endpoint: RECORD, stored,
      expected(got) {
        // The upload paths are not known beforehand, so they are taken from `got` and checked for
        // shape; a missing field becomes '' and fails the pattern.
        const pictures = ['picUrl4', ...PAD_FIELDS].map((f) => got.get(f) ?? '');
        expect(pictures[0]).toMatch(/^upload\/[\w-]+\.jpg$/);
        for (const p of pictures.slice(1)) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
        // Four different paths, so one drawing filed under two fields is caught.
        expect(new Set(pictures).size).toBe(4);
        // Setting a key already in the map keeps its place, so the pairs come back in
        // `FIELD_ORDER` whatever order the values below are written in.
        const expected = new Map<string, string>(FIELD_ORDER.map((f) => [f, /^radio/.test(f) ? '1' : '']));
        for (const [k, v] of Object.entries({
          tableType: '50', bid: own.bid, checkType: '1', checkResult: '2', rectificationContent: typed[0][1], backup031: typed[1][1], backupA: remark,
          deadlineDate2: today, signatureDate: today, signatureDate2: today, userid: 'demo01', picUrl4: pictures[0],
        })) expected.set(k, v);
        PAD_FIELDS.forEach((f, i) => expected.set(f, pictures[i + 1]));
        return [...expected];
      },
      async kept() {
        await entered();
        await expect(table.locator('[data-slot="4"] img')).toBeVisible();
        for (const [n] of PADS) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
      },
    });
  },
};
