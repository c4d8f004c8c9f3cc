/*
 * Builds the three workshop forms with the form code of the pages, sends or stores them, and
 * checks what is kept, refused, summed up for the next determination and drawn as a PDF. The
 * static and dynamic scores feed the header that getShopInfo answers for a determination. The
 * tests run in order on one database: the list and document tests read the records stored by the
 * header test before them, and the last test deletes records, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRecord } from '@/forms/record';
import { createFormState } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import { foodWorkshopDynamic } from '@/tables/foodWorkshopDynamic';
import { foodWorkshopRiskDetermination } from '@/tables/foodWorkshopRiskDetermination';
import { foodWorkshopStatic } from '@/tables/foodWorkshopStatic';
import { storePictures } from '../test/golden';
import { pdfText } from '../test/pdf-tools';
import { rowsOf, startWithLogin } from '../test/login-as';
import type { TestServer } from '../test/harness';
import { storeRecord } from './records';

let srv: TestServer & { loginAs(name: string): Promise<void> };
const WORKSHOP = '91330100MA1000004X';
const SELLER = '91330100MA1000001X';

beforeAll(async () => {
  srv = await startWithLogin('demo01');
  // The signatures a record names must be pictures the service stored.
  storePictures(srv.staticDir, ['upload/a.png', 'upload/b.png', 'upload/c.png']);
});
afterAll(() => srv.close());

/** A record of `table` as its page sends it, with these fields set. */
function recordOf(table: TableDef, over: Record<string, string>): Array<[string, string]> {
  const state = createFormState(table);
  // `over` is spread last, so a case can replace a default such as `bid` as well as set a field of
  // its own table.
  Object.assign(state.values, {
    bid: WORKSHOP, signatureDate: '2027-01-20', signatureDate2: '2027-01-20',
    signImageUrl: 'upload/a.png', signImageUrl2: 'upload/b.png', signImageUrl3: 'upload/c.png', userid: 'demo01', ...over,
  });
  return buildRecord(table, state);
}

/**
 * Asks for the header of a determination; tableType 36 is what makes the answer carry the workshop
 * scores.
 */
const ask = (bid = WORKSHOP) => srv.query('riskClassification&m=getShopInfo', { bid, tableType: '36' });
const post = (table: TableDef, over: Record<string, string>) => srv.form(table.submit!.endpoint, recordOf(table, over));

describe('the workshop risk records', () => {
  it('keeps a static and a dynamic record (answered with its id) and a determination ("提交成功")', async () => {
    const s = await post(foodWorkshopStatic, { radioB: '1', backupAB: '22', backup070: '22' });
    const d = await post(foodWorkshopDynamic, { radioA: '2', backupAA: '3', backup024: '3' });
    const r = await post(foodWorkshopRiskDetermination, { radioH: '2', radioI: '3' });
    // A determination answers a text where the two score records answer their numeric id, so its
    // id has to be found through the list.
    expect([s.status, typeof s.data, d.status, r.status, r.data]).toEqual(['ok', 'number', 'ok', 'ok', '提交成功']);
  });

  // The level and the adjustment are each one past the last choice: radioH '4' is level D, as the
  // header test below shows, so '5' is no level.
  it.each<[string, TableDef, Record<string, string>]>([
    ['a dynamic total that is not a number', foodWorkshopDynamic, { backup024: 'NaN' }],
    ['a static total that is not a number', foodWorkshopStatic, { backup070: '二十' }],
    ['a level that is none of A to D', foodWorkshopRiskDetermination, { radioH: '5' }],
    ['an adjustment that is not offered', foodWorkshopRiskDetermination, { radioI: '4' }],
    ['a merchant of another grid', foodWorkshopStatic, { bid: '91330100MA1000101X' }],
  ])('refuses %s', async (_, table, over) => {
    expect((await post(table, over)).status).toBe('error');
  });
});

describe('a field the determination sends under several names', () => {
  // radioH goes as itself and as riskDetermination, signatureDate2 as each of the three dates.
  const sentOtherwise = (name: string, value: string) => recordOf(foodWorkshopRiskDetermination, { radioH: '2', radioI: '3' }).map(([k, v]): [string, string] => [k, k === name ? value : v]);
  // The value is changed after the form is built, so the twin fields keep their good values: with
  // riskDetermination at '5', radioH still goes as '2', and the refusal shows that each name is
  // judged by itself. 2027-02-30 has the right form but is no day of the calendar; 20270120 is a
  // day without the dashes.
  it.each<[string, string, string]>([
    ['riskDetermination', '5', '选项无效：riskDetermination'],
    ['radioH', '5', '选项无效：radioH'],
    ['signatureDate', '2027-02-30', '日期无效：signatureDate'],
    ['signatureDate2', 'tomorrow', '日期无效：signatureDate2'],
    ['signatureDate3', '20270120', '日期无效：signatureDate3'],
  ])('is judged under each: %s of %j is refused', async (name, value, message) => {
    expect(await srv.form(foodWorkshopRiskDetermination.submit!.endpoint, sentOtherwise(name, value))).toEqual({ status: 'error', data: message });
  });
});

describe('getShopInfo of a workshop determination (tableType 36)', () => {
  it('carries the latest static and dynamic scores, their sum and the latest level picked, as a level', async () => {
    // Times ahead of the clock make these records later than those the tests above posted, whose
    // scores were 22 and 3. They are stored directly because storeRecord takes the time as an
    // argument, which a post does not offer.
    const at = (ms: number) => Date.now() + ms;
    storeRecord(srv.db, foodWorkshopStatic.submit!.endpoint, recordOf(foodWorkshopStatic, { backup070: '20' }), at(2000));
    storeRecord(srv.db, foodWorkshopDynamic.submit!.endpoint, recordOf(foodWorkshopDynamic, { backup024: '60' }), at(2000));
    // The later of the two dynamic records has the lower score, so taking the highest or the first
    // one would show.
    storeRecord(srv.db, foodWorkshopDynamic.submit!.endpoint, recordOf(foodWorkshopDynamic, { backup024: '27' }), at(3000));
    storeRecord(srv.db, foodWorkshopRiskDetermination.submit!.endpoint, recordOf(foodWorkshopRiskDetermination, { radioH: '4' }), at(4000));
    const reply = await ask();
    expect(reply.status).toBe('ok');
    // 20 + 27 = 47分; the older 60 would have given 80分. The picked radioH '4' comes back as D级.
    expect(reply.data).toMatchObject({ companyName: '刘记手工豆腐坊', businessLicense: WORKSHOP, valueStatic: '20', valueDynamic: '27', valueStaticDynamic: '47分', lastRisk: 'D级' });
  });

  it('lists the records with their results and draws the determination as a risk document', async () => {
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid: WORKSHOP, page: '1', userid: 'demo01' }));
    // Takes the first row of a type, so the 27分 expected below also shows that the newer dynamic
    // record is listed before the one with 60.
    const byType = (type: string) => rows.find((r) => r.tableType === type);
    expect([byType('34')?.checkResult, byType('35')?.checkResult, byType('36')?.checkResult]).toEqual(['20分', '27分', 'D级']);
    expect(byType('36')?.tableName).toBe('食品生产加工小作坊风险等级确定表');
    const id = String(byType('36')!.id);
    // This request draws the document and the next one fetches the file it leaves, so their order
    // matters.
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    const text = pdfText((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).rawPayload).replace(/\s+/g, '');
    // The level drawn is the one picked: the scores add up to 47, below the 60 that its own text
    // names. White space is removed above so that a line break in the PDF cannot split a phrase.
    for (const shown of ['食品生产加工小作坊风险等级确定表', '刘记手工豆腐坊', 'D级（60分以上）']) expect(text, shown).toContain(shown);
  });

  it('draws a static record with its categories, grades and score', async () => {
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid: WORKSHOP, page: '1', userid: 'demo01' }));
    // The first static row is the record with the total 20, so the 22 looked for below is the
    // score of a category and not the total.
    const id = String(rows.find((r) => r.tableType === '34')!.id);
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    const text = pdfText((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).rawPayload).replace(/\s+/g, '');
    for (const shown of ['加工小作坊静态风险因素量化分值表', '二食品类别：乳制品', '类别名称：1、民族传统乳制品；风险等级：高；分值：22', '七食品类别：食用油、油脂及其制品', '得分总和：']) expect(text, shown).toContain(shown);
  });

  it('is refused with "error2" while the workshop lacks a static or a dynamic score, and for a merchant of another table', async () => {
    // Removes every dynamic record of the workshop, since an older one left behind would still
    // supply a score. The static ones stay, so one missing score is enough for the refusal.
    srv.db.prepare('DELETE FROM records WHERE bid = ? AND endpoint = ?').run(WORKSHOP, foodWorkshopDynamic.submit!.endpoint);
    expect(await ask()).toMatchObject({ status: 'error2', data: '请先完成静态风险和动态风险量化评分' });
    // The food seller's own scores are of other tables.
    expect((await ask(SELLER)).status).toBe('error2');
  });
});
