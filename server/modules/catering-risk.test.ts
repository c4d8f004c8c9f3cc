/*
 * Takes one merchant through the static table, the dynamic table and the risk determination that
 * rests on both. recordOf fills a form state and lets buildRecord turn it into the posted fields,
 * so the records have the shape the page would send. The first tests depend on their order: no
 * scores, then a static score only, then both, then a determination that becomes the earlier
 * level. The closing tests read seeded merchants, whose scores do not depend on those posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRecord } from '@/forms/record';
import { createFormState } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import { restaurantDynamic } from '@/tables/restaurantDynamic';
import { restaurantRiskDetermination } from '@/tables/restaurantRiskDetermination';
import { restaurantStatic } from '@/tables/restaurantStatic';
import { storePictures } from '../test/golden';
import { pdfText } from '../test/pdf-tools';
import { rowsOf, startWithLogin } from '../test/login-as';
import type { TestServer } from '../test/harness';
import { recordById } from './records';

let srv: TestServer & { loginAs(name: string): Promise<void> };
// 巷口早点铺 (format 5): no demo grading of its own.
const CATERING = '91330100MA1000005X';
/**
 * Used for the refusal of a merchant that demo01 may not record for.
 */
const OTHER_GRID = '91330100MA1000101X';

beforeAll(async () => {
  srv = await startWithLogin('demo01');
  // These are the three paths SIGNED names as signatures, stored before a record refers to them.
  storePictures(srv.staticDir, ['upload/a.png', 'upload/b.png', 'upload/c.png']);
});
afterAll(() => srv.close());

/**
 * The userid must match the login of beforeAll, otherwise the server answers "usererror".
 */
const SIGNED = { signImageUrl: 'upload/a.png', signImageUrl2: 'upload/b.png', signImageUrl3: 'upload/c.png', signatureDate2: '2027-01-20', signatureDate3: '2027-01-20', userid: 'demo01' };

/** A record as the page sends it, with these fields set. */
function recordOf(table: TableDef, values: Record<string, string> = {}): Array<[string, string]> {
  // A fresh state for each record keeps the answers of one test out of the next.
  const state = createFormState(table);
  // Later entries win, so a test can replace even bid or userid through values, as the refusal
  // cases do.
  Object.assign(state.values, { bid: CATERING, signatureDate: '2027-01-20', ...SIGNED, ...values });
  return buildRecord(table, state);
}
const endpoint = (t: TableDef) => t.submit!.endpoint;
const lastId = () => srv.db.prepare<[], { id: number }>('SELECT id FROM records ORDER BY id DESC LIMIT 1').get()!.id;
const count = () => srv.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM records').get()!.n;
/**
 * Type 20 is the determination, whose header needs a static and a dynamic score. Without both the
 * status is "error2".
 */
const shopInfo = () => srv.query('riskClassification&m=getShopInfo', { bid: CATERING, tableType: '20' });

describe('the social catering risk records', () => {
  it('the determination of a merchant without both scores is refused "error2"', async () => {
    expect((await shopInfo()).status).toBe('error2');
    // One score is not enough: the dynamic one is still absent, so the second query is refused
    // like the first. This record also becomes the older static score that the next test has to
    // supersede.
    await srv.form(endpoint(restaurantStatic), recordOf(restaurantStatic, { backupA: '4', backupL: '4' }));
    expect((await shopInfo()).status).toBe('error2');
  });

  // The static points 5 and 6 add up to the 11 in backupL, listed as "11分". The dynamic total 34.5
  // in backup069 is listed as "34.5分", so a fraction survives.
  it.each<[TableDef, Record<string, string>, string]>([
    [restaurantStatic, { backupA: '5', backupE: '6', backupL: '11' }, '11分'],
    [restaurantDynamic, { radioA: '2', backupAA: '1', radioC: '4', backup069: '34.5' }, '34.5分'],
  ])('keeps %# whole, in the order sent, and lists it with its total', async (table, values, result) => {
    const sent = recordOf(table, values);
    const reply = await srv.form(endpoint(table), sent);
    expect(reply.status).toBe('ok');
    const id = lastId();
    const stored = recordById(srv.db, id)!;
    expect([stored.tableType, stored.bid, stored.fields]).toEqual([table.tableType, CATERING, sent]);
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid: CATERING, page: '1', userid: 'demo01' }));
    // The list starts with the newest record, so the one just posted has to be the first row.
    expect(rows[0]).toMatchObject({ id: String(id), tableType: table.tableType, checkResult: result });
  });

  it('heads the determination with both latest scores, their sum in "45.5分" style and the earlier level', async () => {
    // The scores come from the two records of the test before: 11 + 34.5 = 45.5. No determination
    // has been stored yet, hence "无" as the earlier level.
    expect((await shopInfo()).data).toMatchObject({
      companyName: '巷口早点铺', businessLicense: CATERING, restaurantStatic: '11', restaurantDynamic: '34.5', restaurantStaticDynamic: '45.5分', preYearRiskDetermination: '无',
    });
  });

  it('keeps the determination, answers "提交成功", lists its level and draws its document', async () => {
    // The level follows the code sent and not the sum: radioJ 4 gives level D, "60分以上", although
    // the scores add up to 45.5.
    const reply = await srv.form(endpoint(restaurantRiskDetermination), recordOf(restaurantRiskDetermination, { radioA: '1', radioI: '4', radioJ: '4', backup: '毗邻小学' }));
    expect([reply.status, reply.data]).toEqual(['ok', '提交成功']);
    const id = lastId();
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid: CATERING, page: '1', userid: 'demo01' }));
    expect(rows[0]).toMatchObject({ id: String(id), tableName: '餐饮服务提供者风险等级确定表', checkResult: 'D级 60分以上' });
    // The stored determination now counts as the earlier level, where the test before still found
    // "无".
    expect((await shopInfo()).data).toMatchObject({ preYearRiskDetermination: 'D级 60分以上' });
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    const text = pdfText((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).rawPayload).replace(/\s+/g, '');
    for (const shown of ['餐饮服务提供者风险等级确定表', '巷口早点铺', '1.10、风险等级：D级（60分以上）', '下调风险等级', '毗邻小学', '餐饮服务提供者经营场所位于学校、幼儿园周边的。']) expect(text, shown).toContain(shown);
  });

  // Each case spoils one value of a record that would otherwise be kept. A total has to be a bare
  // number: "2分" is refused because the unit is added only for display.
  it.each<[string, TableDef, Record<string, string>, string]>([
    ['a level code that is no level', restaurantRiskDetermination, { radioJ: '5' }, 'error'],
    ['an adjustment without a code 3', restaurantRiskDetermination, { radioI: '3' }, 'error'],
    ['a merchant of another grid', restaurantRiskDetermination, { bid: OTHER_GRID }, 'error'],
    ['another table type', restaurantDynamic, { tableType: '16' }, 'error'],
    ['a "合理缺项" the item does not offer', restaurantDynamic, { radioA: '4' }, 'error'],
    ['a total that is not a number', restaurantDynamic, { backup069: '2分' }, 'error'],
    ['points that are not a number', restaurantStatic, { backupB: 'x' }, 'error'],
    ['another inspector as actor', restaurantStatic, { userid: 'demo02' }, 'usererror'],
  ])('refuses %s and keeps nothing', async (_, table, values, status) => {
    // Counted before the post, so an equal count afterwards shows that the refused record left no
    // row.
    const before = count();
    expect((await srv.form(endpoint(table), recordOf(table, values))).status).toBe(status);
    expect(count()).toBe(before);
  });

  it.each<[TableDef, string]>([[restaurantStatic, '社会餐饮静态风险量化表'], [restaurantDynamic, '★2.1持有有效的食品经营许可证']])('draws %# as a risk document from its definition', async (table, shown) => {
    // Both tables get the same set of values, except that radioB is answered for the dynamic table
    // alone.
    await srv.form(endpoint(table), recordOf(table, { radioB: table === restaurantDynamic ? '2' : '', backupAB: '2', backupB: '4' }));
    const id = lastId();
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    const text = pdfText((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).rawPayload).replace(/\s+/g, '');
    expect(text).toContain(shown);
  });

  it('the demo catering merchant of format 2 has its static, dynamic and determination of last year', async () => {
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid: '91330100MA1000002X', page: '1', userid: 'demo01' }));
    // Newest first, so the determination (20) was filed after the dynamic table (17), and that
    // after the static one (16).
    expect(rows.map((r) => r.tableType)).toEqual(['20', '17', '16']);
    // 26 + 5 = 31, which lies in the 30-45 band of level B.
    expect((await srv.query('riskClassification&m=getShopInfo', { bid: '91330100MA1000002X', tableType: '20' })).data)
      .toMatchObject({ restaurantStatic: '26', restaurantDynamic: '5', restaurantStaticDynamic: '31分', preYearRiskDetermination: 'B级 30-45分' });
  });

  it('reads a canteen\'s scores from its own static and dynamic tables (the one determination of every catering format)', async () => {
    const canteen = srv.db.prepare<[], { businessLicense: string }>("SELECT businessLicense FROM merchants WHERE userid = 'M0003'").get()!.businessLicense;
    const totals = (method: string, field: string) => {
      // Takes the latest record of the table, with the higher id deciding between equal times, the
      // way the header is expected to choose its scores.
      const row = srv.db.prepare<[string, string], { fields: string }>('SELECT fields FROM records WHERE bid = ? AND endpoint = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(canteen, `riskClassification&m=${method}`)!;
      // Fields are stored as a JSON list of pairs. In the Map a repeated name would keep its last
      // value.
      return new Map(JSON.parse(row.fields) as Array<[string, string]>).get(field)!;
    };
    // The two canteen tables keep their totals under different field names.
    const [s, d] = [totals('restaurantCanteen', 'backup070'), totals('restaurantCanteen2', 'backup058')];
    const reply = await srv.query('riskClassification&m=getShopInfo', { bid: canteen, tableType: '20' });
    // The totals are text, so Number is needed to add them: "11" and "34.5" would otherwise join
    // to "1134.5".
    expect(reply.data).toMatchObject({ restaurantStatic: s, restaurantDynamic: d, restaurantStaticDynamic: `${Number(s) + Number(d)}分` });
  });
});
