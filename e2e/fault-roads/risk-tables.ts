import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { golden } from '../../server/test/golden';
import { loginAsDemo } from '../support/login';
import { goldenFieldOrder, pageToday, savePads } from '../support/form';
import { openHarnessTable } from '../support/table-page';
import type { StandIn } from '../support/stand-in';
import { seenAs, type Road } from './walk';
import { ownMerchant, ownRecords, refusedUnsigned, signEach, stackPaths, submitRecord, type Leaving, type OwnMerchant } from './scanned';
import { passNotice } from '../support/toast';

const PAD_UPLOAD = 'reg&m=uploadimg2';
const STATIC = 'riskClassification&m=foodSalesStatic';
const DYNAMIC = 'riskClassification&m=foodSalesDynamic';
const DETERMINATION = 'riskClassification&m=foodSalesRiskDetermination2';
const SCORES = 'riskClassification&m=getShopInfo';

/** "提交成功", then 800 ms later the risk list the table was opened from; the service's text (or "提交失败") for a refused one. */
const toRiskList = (page: Page, table: string): Leaving => ({
  ok: '提交成功', refused: '提交失败', delay: 800,
  arrived: async () => expect(await stackPaths(page)).toEqual([`pages/riskClassification/${table}`, 'pages/riskClassification/riskClassificationList']),
});

/** The graded merchant's table opened by its route after the login, its header in. */
async function openGraded(w: Parameters<Road['walk']>[0], table: string, own: OwnMerchant, headerLine: string) {
  await loginAsDemo(w.page);
  // The header is applied 500 ms after its reply on the paused clock: the reply must be in first.
  const header = w.page.waitForResponse((r) => /[?&]c=riskClassification&m=getShopInfo\b/.test(r.url()));
  const form = await openHarnessTable(w.page, table, { businessLicenseID: own.bid });
  await header;
  await w.proxy.waitForIdle();
  await passNotice(w.page, 3500);
  await expect(form.getByText(headerLine)).toBeVisible();
  return form;
}

/**
 * The food sales static table of a merchant of the walk's own: three factors scored, the two
 * checkers' signatures uploaded as saved, the record.
 */
export const riskStaticRoad: Road = {
  name: 'risk static table',
  requests: [PAD_UPLOAD, PAD_UPLOAD, STATIC],
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0006');
    const table = await openGraded(w, 'foodSalesStatic', own, `食品销售者：${own.companyName}`);
    const stored = ownRecords(w.standIn, STATIC, own);
    const today = await pageToday(w.page);
    const factors = ['参考分值：201——1000是2分', '参考分值：食用农产品（不含冷藏冷冻）为15分', '参考分值: 零售为1分'];
    for (const f of factors) await table.getByText(f, { exact: true }).click();
    const total = table.getByPlaceholder('请输入静态风险因素量化分值,且必须为数字');
    await expect(total).toHaveValue('18');
    const entered = async () => {
      for (const f of factors) await expect(table.getByRole('radio', { name: f, exact: true })).toBeChecked();
      await expect(total).toHaveValue('18');
    };

    w.begin();
    const pads = await signEach(w, table, ['1', '2'], 0, '上传签名成功!');
    const failed = pads.findIndex((p) => p !== 'clean');
    if (failed >= 0) return refusedUnsigned(w, table, ['请提交检查人员签名！', '请提交第二位检查人员签名！'][failed], STATIC, stored, entered);
    await submitRecord(w, table, {
      at: 2, endpoint: STATIC, stored, leaving: toRiskList(w.page, 'foodSalesStatic'),
      expected(got) {
        const pictures = ['signImageUrl', 'signImageUrl2'].map((f) => got.get(f) ?? '');
        for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
        expect(pictures[0]).not.toBe(pictures[1]);
        return [
          ['tableType', '21'], ['bid', own.bid], ['backupA', '2'], ['backupB', '15'], ['backupC', '1'], ['backup070', '18'],
          ['signatureDate', today], ['signatureDate2', today], ['signImageUrl', pictures[0]], ['signImageUrl2', pictures[1]], ['userid', 'demo01'],
        ];
      },
      async kept() {
        await entered();
        for (const n of ['1', '2']) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
      },
    });
  },
};

/** A stored record of `table` for the merchant, its golden one with `values` over it. */
function scoredRecord(standIn: StandIn, endpoint: string, table: string, tableType: string, own: OwnMerchant, values: Record<string, string>): void {
  const fields = golden(table, { ...values, bid: own.bid });
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    db.prepare('INSERT INTO records (endpoint, tableType, bid, userid, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(endpoint, tableType, own.bid, 'demo01', JSON.stringify(fields), Date.now());
  } finally {
    db.close();
  }
}

const DETERMINATION_ORDER = goldenFieldOrder('foodSalesRiskDetermination');
const DETERMINATION_PADS = [['1', '请提交填表人员签名！'], ['3', '请提交第二填表人员签名！'], ['2', '请提交审核人员签名！']] as const;

/**
 * The food sales risk determination of a merchant of the walk's own, graded 18 static and 32.5
 * dynamic: the scores fetched with the table, the level raised by one, three signatures, the record.
 */
export const riskDeterminationRoad: Road = {
  name: 'risk determination',
  requests: [SCORES, PAD_UPLOAD, PAD_UPLOAD, PAD_UPLOAD, DETERMINATION],
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0006');
    scoredRecord(w.standIn, STATIC, 'foodSalesStatic', '21', own, { backup070: '18' });
    scoredRecord(w.standIn, DYNAMIC, 'foodSalesDynamic', '22', own, { backup035: '32.5' });
    const stored = ownRecords(w.standIn, DETERMINATION, own);
    await loginAsDemo(w.page);
    // The road begins once the home tab, and whatever it was still asking, is gone.
    const table = await openHarnessTable(w.page, 'foodSalesRiskDetermination', { businessLicenseID: own.bid }, {
      async beforeOpen() {
        await w.proxy.waitForIdle();
        w.begin();
      },
    });
    const scores = seenAs(await w.settle(0));
    await passNotice(w.page, 3500);
    const lines = [`食品销售者名称：${own.companyName}`, '静态风险因素量化风险分值：18', '动态风险因素量化风险分值：32.5', '风险等级得分（静态风险+动态风险）：50.5分'];
    const levelText = table.getByPlaceholder('请输入本次风险等级评定结果');
    if (scores === 'failure') {
      // Unanswered, the scores stay away and nothing is said: the table stays to be filled in.
      for (const line of lines) await expect(table.getByText(line.slice(0, line.indexOf('：') + 1), { exact: true })).toBeVisible();
      await expect(levelText).toHaveValue('');
      await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
      expect(await stackPaths(w.page)).toEqual(['pages/riskClassification/foodSalesRiskDetermination']);
      return;
    }
    if (scores === 'notOk') {
      // A reply that is no record is a refusal: the risk list takes the table's place.
      await w.page.clock.runFor(800);
      expect(await stackPaths(w.page)).toEqual(['pages/riskClassification/riskClassificationList']);
      return;
    }
    for (const line of lines) await expect(table.getByText(line, { exact: true })).toBeVisible();
    await expect(levelText).toHaveValue('C级 45-60（含）分');
    const raise = table.getByPlaceholder('请输入建议上调风险等级的数量');
    await raise.fill('1');
    await expect(levelText).toHaveValue('D级 60分以上');
    const advice = `加强检查${w.n}`;
    await table.getByPlaceholder('请输入本次评定风险等级建议').fill(advice);
    const entered = async () => {
      await expect(raise).toHaveValue('1');
      await expect(levelText).toHaveValue('D级 60分以上');
      await expect(table.getByPlaceholder('请输入本次评定风险等级建议')).toHaveValue(advice);
    };
    const today = await pageToday(w.page);

    const pads = await signEach(w, table, DETERMINATION_PADS.map(([n]) => n), 1, '上传签名成功!');
    const failed = pads.findIndex((p) => p !== 'clean');
    if (failed >= 0) return refusedUnsigned(w, table, DETERMINATION_PADS[failed][1], DETERMINATION, stored, entered);
    await submitRecord(w, table, {
      at: 4, endpoint: DETERMINATION, stored, leaving: toRiskList(w.page, 'foodSalesRiskDetermination'),
      expected(got) {
        const pictures = ['signImageUrl', 'signImageUrl2', 'signImageUrl3'].map((f) => got.get(f) ?? '');
        for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
        expect(new Set(pictures).size).toBe(3);
        const expected = new Map<string, string>(DETERMINATION_ORDER.map((f) => [f, '']));
        for (const [k, v] of Object.entries({
          tableType: '23', bid: own.bid, radioA: '3', backupA: '50.5', backupC: advice, backupD: '1', backupF: 'D级 60分以上', radioO: '4',
          signatureDate: today, signatureDate2: today, signatureDate3: today,
          signImageUrl: pictures[0], signImageUrl2: pictures[1], signImageUrl3: pictures[2], userid: 'demo01',
        })) expected.set(k, v);
        return [...expected];
      },
      async kept() {
        await entered();
        for (const [n] of DETERMINATION_PADS) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
      },
    });
  },
};

const DISTRIBUTION = 'riskClassification&m=restaurantDistribution';
const DISTRIBUTION_ORDER = goldenFieldOrder('restaurantDistribution');

/**
 * The distribution unit's static table of a merchant of the walk's own: two factors scored, the
 * two checkers' signatures saved on the phone, both uploaded at "提 交", then the record; a
 * record is never posted before both signatures have their addresses.
 */
export const distributionStaticRoad: Road = {
  name: 'distribution static table',
  requests: [PAD_UPLOAD, PAD_UPLOAD, DISTRIBUTION],
  async walk(w) {
    const own = ownMerchant(w.standIn, w.n, 'M0015');
    const table = await openGraded(w, 'restaurantDistribution', own, `被评定人：${own.companyName}`);
    const stored = ownRecords(w.standIn, DISTRIBUTION, own);
    const today = await pageToday(w.page);
    const factors = ['配送门店21家及以上（15分）', '21～40（1分）'];
    for (const f of factors) await table.getByText(f, { exact: true }).click();
    const total = table.getByPlaceholder('请输入实际得分,且必须为数字').last();
    await expect(total).toHaveValue('16');
    await savePads(w.page, table, [], ['1', '2']);
    await w.proxy.waitForIdle();

    w.begin();
    await submitRecord(w, table, {
      at: 2, uploads: 2, endpoint: DISTRIBUTION, stored, leaving: { ...toRiskList(w.page, 'restaurantDistribution'), delay: 500 },
      expected(got) {
        const pictures = ['signImageUrl', 'signImageUrl2'].map((f) => got.get(f) ?? '');
        for (const p of pictures) expect(p).toMatch(/^upload\/[\w-]+\.png$/);
        expect(pictures[0]).not.toBe(pictures[1]);
        const expected = new Map<string, string>(DISTRIBUTION_ORDER.map((f) => [f, '']));
        for (const [k, v] of Object.entries({
          tableType: '19', bid: own.bid, backupA: '15', backupI: '1', backup070: '16',
          signatureDate: today, signatureDate2: today, signImageUrl: pictures[0], signImageUrl2: pictures[1], userid: 'demo01',
        })) expected.set(k, v);
        return [...expected];
      },
      async kept() {
        for (const f of factors) await expect(table.getByRole('radio', { name: f, exact: true })).toBeChecked();
        await expect(total).toHaveValue('16');
        for (const n of ['1', '2']) await expect(table.locator(`[data-pad="${n}"] img`)).toBeVisible();
      },
    });
  },
};
