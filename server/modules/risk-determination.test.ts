/*
 * Follows a risk determination from the submitted form to the merchant's record, against one
 * server started before the first test and closed after the last. The first group builds the form
 * through the app's own form state and record builder, posts it, and reads the outcome back from
 * the database, the listing and the PDF. The second group skips the form and writes records
 * straight into the store, because it depends on their times. Nothing clears the records between
 * tests, so assertions go by the newest id or by a count taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeGoldenPictures, storePictures } from '../test/golden';
import { buildRecord } from '@/forms/record';
import { createFormState } from '@/forms/state';
import { foodSalesRiskDetermination } from '@/tables/foodSalesRiskDetermination';
import { pdfText } from '../test/pdf-tools';
import { rowsOf, startWithLogin } from '../test/login-as';
import type { TestServer } from '../test/harness';
import { recordById, storeRecord } from './records';

let srv: TestServer & { loginAs(name: string): Promise<void> };
const SELLER = '91330100MA1000001X';
/**
 * This merchant exists but lies outside demo01's grid, so it is refused with "error", while a
 * licence that no merchant has gets "nobid".
 */
const OTHER_GRID_SELLER = '91330100MA1000101X';
const SUBMIT = 'riskClassification&m=foodSalesRiskDetermination2';

beforeAll(async () => {
  srv = await startWithLogin('demo01');
  storeGoldenPictures(srv.staticDir);
  storePictures(srv.staticDir, ['upload/a.png', 'upload/b.png', 'upload/c.png']);
});
afterAll(() => srv.close());

/** A determination as the page sends it, with these fields changed. */
function determination(over: Record<string, string> = {}): Array<[string, string]> {
  const state = createFormState(foodSalesRiskDetermination);
  // `over` is spread last, so a case's value replaces the default of the same field. The defaults
  // alone must stay an accepted determination, since the refusal cases count on their one change
  // being the cause.
  Object.assign(state.values, {
    bid: SELLER, radioA: '3', backupA: '52.5', backupD: '1', backupF: 'D级 60分以上', radioO: '4',
    signatureDate: '2027-01-20', signatureDate2: '2027-01-20', signatureDate3: '2027-01-20',
    signImageUrl: 'upload/a.png', signImageUrl2: 'upload/b.png', signImageUrl3: 'upload/c.png', userid: 'demo01', ...over,
  });
  return buildRecord(foodSalesRiskDetermination, state);
}

/**
 * The highest id is the record just submitted only when read straight after an accepted
 * submission. On an empty table the lookup gives undefined and reading `.id` throws.
 */
const lastId = () => srv.db.prepare<[], { id: number }>('SELECT id FROM records ORDER BY id DESC LIMIT 1').get()!.id;

describe('riskClassification&m=foodSalesRiskDetermination2', () => {
  it('keeps the determination whole, in the order sent, and answers the text the page shows', async () => {
    const sent = determination();
    const reply = await srv.form(SUBMIT, sent);
    expect([reply.status, reply.data]).toEqual(['ok', '提交成功']);
    const stored = recordById(srv.db, lastId())!;
    // `fields` is compared as a list of pairs, so a dropped, added or reordered field fails here,
    // not just a changed value.
    expect([stored.endpoint, stored.tableType, stored.bid, stored.fields]).toEqual([SUBMIT, '23', SELLER, sent]);
  });

  // Each row changes one field of an accepted form and names the status expected for it.
  it.each<[string, Record<string, string>, string]>([
    ['another inspector as actor', { userid: 'demo02' }, 'usererror'],
    ['another table type', { tableType: '22' }, 'error'],
    ['a merchant of another grid', { bid: OTHER_GRID_SELLER }, 'error'],
    ['an unknown merchant', { bid: 'NOPE' }, 'nobid'],
    ['a decided level that is no level', { radioO: '5' }, 'error'],
    ['a scored level that is no level', { radioA: 'D' }, 'error'],
    ['a level text that is no level', { backupF: 'E级' }, 'error'],
    ['an answer that is not offered', { radioB: '3' }, 'error'],
    ['a count that is not a number', { backupD: 'x' }, 'error'],
  ])('refuses %s and keeps nothing', async (_, over, status) => {
    // Counts all records, whatever their endpoint, so a refused form stored under another one
    // would show too.
    const count = () => srv.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM records').get()!.n;
    const before = count();
    const reply = await srv.form(SUBMIT, determination(over));
    expect(reply.status).toBe(status);
    expect(count()).toBe(before);
  });

  it('says which level is wrong', async () => {
    expect((await srv.form(SUBMIT, determination({ radioO: '0' }))).data).toBe('风险等级无效：radioO');
  });

  it('takes a determination with no level set at all', async () => {
    // An empty level means "not set" and passes, unlike '0' or '5', which are set but name no
    // level.
    expect((await srv.form(SUBMIT, determination({ radioA: '', radioO: '', backupF: '' }))).status).toBe('ok');
  });

  it('lists the determination with its level and draws it as the merchant\'s risk document', async () => {
    const reply = await srv.form(SUBMIT, determination({ backupB: '下年度C级' }));
    const id = lastId();
    expect(reply.status).toBe('ok');
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid: SELLER, page: '1', userid: 'demo01' }));
    // The listing gives ids as strings, hence `String(id)`. Its result column shows the level text
    // from `backupF`.
    expect(rows.find((r) => r.id === String(id))).toMatchObject({ tableType: '23', checkResult: 'D级 60分以上', tableName: expect.stringContaining('风险等级确定表') });
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    // White space is removed because line breaks in the extracted text could split a phrase; the
    // expected phrases therefore contain none.
    const text = pdfText((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).rawPayload).replace(/\s+/g, '');
    for (const shown of ['食品销售风险等级确定表', '惠民生鲜超市', '风险等级自定义：D级（60分以上）', '下年度C级', '违反食品安全法律、法规、规章的规定，受到行政处罚的。']) {
      expect(text, shown).toContain(shown);
    }
    // The level box under the radios says the same level: it is not printed again.
    expect(text.split('风险等级自定义')).toHaveLength(2);
  });
});

describe('the merchant record of a determination', () => {
  // A different merchant from the one used above: a determination stored for this one by an
  // earlier test would break the "无" expected before the first.
  const bid = '91330100MA1000013X';
  const ask = () => srv.query('riskClassification&m=getShopInfo', { bid, tableType: '23' });
  // Later than the demo gradings of the same merchant.
  const store = (method: string, fields: Array<[string, string]>, at: number) =>
    storeRecord(srv.db, `riskClassification&m=${method}`, [['bid', bid], ...fields], Date.now() + at);

  it('carries the latest scores, their sum, and the level of the latest determination ("无" before the first)', async () => {
    store('foodSalesStatic', [['tableType', '21'], ['backup070', '7']], 2000);
    store('foodSalesDynamic', [['tableType', '22'], ['backup035', '40']], 2000);
    // The later dynamic score replaces the 40 stored one second earlier: 7 + 45.5 gives 52.5,
    // where the old score would give 47.
    store('foodSalesDynamic', [['tableType', '22'], ['backup035', '45.5']], 3000);
    expect((await ask()).data).toMatchObject({ salesStatic: '7', salesDynamic: '45.5', salesStaticDynamic: '52.5分', lastRisk: '无' });
    store('foodSalesRiskDetermination2', [['tableType', '23'], ['backupF', 'C级 45-60（含）分']], 4000);
    store('foodSalesRiskDetermination2', [['tableType', '23'], ['backupF', 'D级 60分以上']], 5000);
    expect((await ask()).data).toMatchObject({ lastRisk: 'D级 60分以上' });
  });
});
