/*
 * Covers listing a merchant's risk records page by page and deleting one of them, with the replies
 * for foreign, unknown or mismatched requests. The tests share one server and one login, so a test
 * that switches to a new phone logs demo01 in again before it ends. Records are mostly made
 * directly in the store by a helper, then requested over the server's own endpoints. Deletion is
 * checked in the database, the listing and the generated document alike.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rowsOf, startWithLogin, type Row } from '../test/login-as';
import { NOT_IN_GRID, NOT_LOGGED_IN } from '../grid-access';
import { DEMO_MERCHANTS } from '../demo/merchants';
import { recordById, storeRecord } from './records';
import { riskRecordFor } from '../demo/gradings';
import { MISMATCH, NO_RECORD, REMOVED } from './risk-records';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

/**
 * Finds a demo merchant's licence by its userid. An unknown userid throws here instead of passing
 * undefined on as a licence.
 */
const licence = (userid: string) => DEMO_MERCHANTS.find((m) => m.userid === userid)!.fields.businessLicense!;
const LIST = 'riskClassification&m=getRiskClassificationList';
const REMOVE = 'riskClassification&m=removeRisk';

/**
 * Collects pages until the server answers "empty". With 12 records that takes three requests: 10
 * rows, 2 rows, then the empty page, which is not collected.
 */
async function allPages(bid: string): Promise<Row[][]> {
  const pages: Row[][] = [];
  // The bound keeps a listing that never reports "empty" from looping forever; after page 19 the
  // helper throws.
  for (let page = 1; page < 20; page += 1) {
    const reply = await srv.query(LIST, { bid, fs: '1', page: String(page) });
    if (reply.status === 'empty') return pages;
    expect(reply.status).toBe('ok');
    pages.push(rowsOf(reply));
  }
  throw new Error('never empty');
}

/**
 * Stores a static score record and returns its id. The three scores 2, 20 and 1 add up to the
 * "23分" that the listing test below expects.
 */
const storeRisk = (userid: string, inspector = 'demo01', at = Date.now()) =>
  storeRecord(srv.db, 'riskClassification&m=foodSalesStatic', riskRecordFor('foodSalesStatic', licence(userid), inspector, '2026-12-20', [2, 20, 1]), at);

describe('a merchant\'s risk records', () => {
  it('pages them newest first, each with its table, unit, inspector, result and day', async () => {
    const pages = await allPages(licence('M0001'));
    expect(pages.map((p) => p.length)).toEqual([10, 2]);
    const rows = pages.flat();
    expect(Object.keys(rows[0])).toEqual(['id', 'tableName', 'companyName', 'checkMan', 'checkResult', 'checkTime', 'businessLicense', 'tableType']);
    // Sorts the times as text and reverses them. Rows with equal times cannot fail this, as their
    // strings are the same in either order.
    expect(rows.map((r) => r.checkTime)).toEqual(rows.map((r) => r.checkTime).sort().reverse());
    // Twelve distinct ids over 10 + 2 rows show that no record appears on both pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(12);
    const common = { companyName: '惠民生鲜超市', checkMan: '林志远', businessLicense: licence('M0001') };
    expect(rows.slice(0, 2)).toEqual([
      { ...common, id: expect.any(String), tableName: '食品销售静态风险因素量化分值表', tableType: '21', checkResult: '11分', checkTime: expect.any(String) },
      { ...common, id: expect.any(String), tableName: '食品销售动态风险量化及经营督查表', tableType: '22', checkResult: '6.5分', checkTime: expect.any(String) },
    ]);
    // Ties the listed "11分" to the total kept in the stored record, so the listing is not merely
    // compared with a fixed text.
    const total = (id: unknown) => recordById(srv.db, Number(id))!.fields.find(([k]) => k === 'backup070')![1];
    expect(total(rows[0].id)).toBe('11');
  });

  it('puts a record made now first', async () => {
    const id = storeRisk('M0001');
    const [first] = rowsOf(await srv.query(LIST, { bid: licence('M0001'), fs: '1', page: '1' }));
    expect(first).toMatchObject({ id: String(id), checkResult: '23分' });
    // Takes the extra record away again, so this merchant is back to the twelve that the paging
    // test counts.
    srv.db.prepare('DELETE FROM records WHERE id = ?').run(id);
  });

  // The parameters are functions, so a licence is looked up when its case runs. The licence with a
  // quote in it must be treated as plain text: put into the SQL unescaped, it would match other
  // merchants.
  it.each([
    ['a merchant without risk records (check records are not risk records)', () => ({ bid: licence('M0010'), fs: '10', page: '1' }), { status: 'empty', data: null }],
    ['another grid\'s merchant', () => ({ bid: licence('M0101'), fs: '1', page: '1' }), NOT_IN_GRID],
    ['a licence no merchant has', () => ({ bid: 'X\' OR 1=1 --', fs: '1', page: '1' }), NOT_IN_GRID],
    ['no licence', () => ({ fs: '1', page: '1' }), NOT_IN_GRID],
    ['a page that is no page number', () => ({ bid: licence('M0001'), fs: '1', page: '0' }), { status: 'error', data: '页码不正确' }],
  ])('answers %s', async (_, params, reply) => {
    expect(await srv.query(LIST, params())).toEqual(reply);
  });

  it('answers a phone without login with "nologin"', async () => {
    srv.newPhone();
    expect(await srv.query(LIST, { bid: licence('M0001'), fs: '1', page: '1' })).toEqual(NOT_LOGGED_IN);
    // The server is shared, so without this login the deletion tests below would be answered as
    // not logged in.
    await srv.loginAs('demo01');
  });
});

describe('deleting a risk record', () => {
  // The default table type '21' is the one the records from `storeRisk` carry. `id` may be a
  // string so that a case can send something that is no number.
  const remove = (id: number | string, bid: string, tableType = '21') => srv.query(REMOVE, { id: String(id), bid, tableType });

  it('deletes once: the record, its listing and its document go; a second deletion is refused with a message', async () => {
    const bid = licence('M0013');
    const id = storeRisk('M0013');
    // Requesting the document first puts its PDF on disk; without that file, the later check that
    // it is gone would prove nothing.
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    const pdf = join(srv.staticDir, 'pdf', `r${id}.pdf`);
    expect(existsSync(pdf)).toBe(true);

    expect(await remove(id, bid)).toEqual({ status: 'ok', data: '删除成功' });
    expect(recordById(srv.db, id)).toBeUndefined();
    expect((await allPages(bid)).flat().map((r) => r.id)).not.toContain(String(id));
    expect(existsSync(pdf)).toBe(false);
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(404);
    expect((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).statusCode).toBe(404);

    // A deleted id is answered differently from one that never existed, which gets NO_RECORD in
    // the cases below.
    expect(await remove(id, bid)).toEqual(REMOVED);
    // The comparison above would also hold if REMOVED carried no message, so its text is checked
    // separately.
    expect(REMOVED.data).toEqual(expect.any(String));
  });

  it.each([
    ['another merchant\'s licence', (id: number) => [id, licence('M0001'), '21'], MISMATCH],
    ['another table type', (id: number) => [id, licence('M0013'), '22'], MISMATCH],
    ['an id no record has', () => [999999, licence('M0013'), '21'], NO_RECORD],
    ['an id that is no number', () => ['1 OR 1=1', licence('M0013'), '21'], NO_RECORD],
  ])('refuses %s and keeps the record', async (_, args, reply) => {
    // Each case makes its own record and leaves it behind. That is harmless to the deletion test,
    // which looks for one id and not for a number of rows.
    const id = storeRisk('M0013');
    const [rid, bid, type] = args(id) as [number | string, string, string];
    expect(await remove(rid, bid, type)).toEqual(reply);
    expect(recordById(srv.db, id)).toBeDefined();
  });

  it('refuses a check record and another grid\'s risk record as unknown, even the inspector\'s own', async () => {
    // Licence and table type match what is sent for deletion, so only the record's kind can cause
    // the refusal.
    const check = storeRecord(srv.db, 'check2&m=checkAAA', [['tableType', '50'], ['bid', licence('M0013')], ['userid', 'demo01']]);
    // Here demo01 is the inspector but the merchant belongs to another grid: access follows the
    // merchant, not who made the record.
    const other = storeRisk('M0101', 'demo01');
    expect(await remove(check, licence('M0013'), '50')).toEqual(NO_RECORD);
    expect(await remove(other, licence('M0101'))).toEqual(NO_RECORD);
    expect(recordById(srv.db, check)).toBeDefined();
    expect(recordById(srv.db, other)).toBeDefined();
    // Nor does its document open to this grid.
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${other}`)).statusCode).toBe(404);
  });

  it('refuses a phone without login', async () => {
    const id = storeRisk('M0013');
    srv.newPhone();
    expect(await remove(id, licence('M0013'))).toEqual(NOT_LOGGED_IN);
    await srv.loginAs('demo01');
    // Read from the database directly, so it shows that the refused request itself left the record
    // in place.
    expect(recordById(srv.db, id)).toBeDefined();
  });
});
