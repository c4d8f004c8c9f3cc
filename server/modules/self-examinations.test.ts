/*
 * Checks the self-examination results, the daily self-check records and the id sequence that the
 * daily records share with tickets. The first two groups query one server through one logged-in
 * session, and records they insert stay in its database. The last group builds a separate database
 * in two migration steps, to show that older tickets keep their ids.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerFields } from '@/self-exam/result';
import { rowsOf, startWithLogin, type Row } from '../test/login-as';
import { loadModules } from '../app';
import { migrate, openDb } from '../db';
import { staticDirOf } from '../demo/files';
import { insertSelfCheckRecord, insertSelfExamination } from './self-examinations';
import { insertTicket } from './tickets';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

/**
 * Collects rows page by page until a reply is not "ok". The status of that last reply is kept as
 * well, so a list read to its end closes with "empty". At most nine pages are read, which stops a
 * list that never ends; its last status is then "ok".
 */
async function allPages(endpoint: string, params: Record<string, string>): Promise<{ statuses: string[]; rows: Row[] }> {
  const statuses: string[] = [];
  const rows: Row[] = [];
  for (let page = 1; page < 10; page += 1) {
    const reply = await srv.query(endpoint, { ...params, page: String(page) });
    statuses.push(reply.status);
    if (reply.status !== 'ok') break;
    rows.push(...rowsOf(reply));
  }
  return { statuses, rows };
}

describe('self-examination results', () => {
  it('pages a merchant\'s results, the latest first, with title and submission time', async () => {
    const { statuses, rows } = await allPages('index&m=getShopSelfExaminationList', { userid: 'M0002' });
    // Twelve results take two pages, and the third page lies past the end.
    expect(statuses).toEqual(['ok', 'ok', 'empty']);
    expect(rows).toHaveLength(12);
    expect(Object.keys(rows[0])).toEqual(['id', 'title', 'submitTime']);
    // The times are compared as text, which works because year, month and day come first and have
    // a fixed width. `map` makes a new array, so sorting leaves the rows as they were.
    expect(rows.map((r) => r.submitTime)).toEqual(rows.map((r) => r.submitTime).sort().reverse());
  });

  it('the merchant rows carry the number of results as count2', async () => {
    const rows = rowsOf(await srv.query('index&m=getShopList2', { userid: 'demo01', page: '1', fs: '1' }));
    // The count is the number 12, equal to the rows paged in the test before; the text "12" would
    // fail.
    expect(rows.find((r) => r.userid === 'M0002')?.count2).toBe(12);
    const all = rowsOf(await srv.query('index&m=getShopList2', { userid: 'demo01', page: '1', fs: '0' }));
    expect(all.find((r) => r.userid === 'M0001')?.count2).toBe(3);
  });

  it('answers a result of every type with its answers and texts', async () => {
    // Keyed by table type, so a later result of the same type replaces an earlier one. The first
    // pages of these two merchants must together cover all four types.
    const types = new Map<number, Row>();
    for (const merchant of ['M0001', 'M0002']) {
      for (const row of rowsOf(await srv.query('index&m=getShopSelfExaminationList', { userid: merchant, page: '1' }))) {
        const reply = await srv.query('indexShop&m=getSelfExaminationResult', { id: String(row.id) });
        expect(reply.status).toBe('ok');
        const data = reply.data as Row;
        types.set(Number(data.tableType), data);
      }
    }
    expect([...types.keys()].sort()).toEqual([1, 2, 3, 4]);
    for (const [type, data] of types) {
      for (const f of answerFields(type as 1 | 2 | 3 | 4)) expect(['1', '2', '3']).toContain(data[f]);
    }
    const catering = types.get(2)!;
    // Pairs each answer field with its position counted from 1, then keeps those answered 2. If
    // the third field is 2, the pair is that field and 3, and the texts looked up below are
    // `backupA3` and `backupAA3`.
    const failing = answerFields(2).map((f, i) => [f, i + 1] as const).filter(([f]) => catering[f] === '2');
    // With no failing answer the next loop would check nothing and still pass.
    expect(failing.length).toBeGreaterThan(0);
    for (const [, k] of failing) expect([catering[`backupA${k}`], catering[`backupAA${k}`]].every((t) => typeof t === 'string' && t)).toBe(true);
    expect(catering.checkTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const sales = types.get(4)!;
    expect(answerFields(4).some((f) => sales[f] === '3')).toBe(true);
    expect(typeof sales.qualityManager).toBe('string');
  });

  // The ids are functions because this table is built before `beforeAll` has started the server;
  // calling one inside the test lets the first case insert its record then. All three cases expect
  // the same reply, so a phone cannot tell another grid's result from one that does not exist.
  it.each([
    ['a result of another grid\'s merchant', () => String(insertSelfExamination(srv.db, 'M0101', 1, '2026-01-01 08:00:00', { radioA: '1' }))],
    ['an unknown id', () => '999999'],
    ['an id that is not a number', () => '1 OR 1=1'],
  ])('refuses %s', async (_, id) => {
    expect(await srv.query('indexShop&m=getSelfExaminationResult', { id: id() })).toEqual({ status: 'error', data: '记录不存在' });
  });

  it('lists nothing of another grid\'s merchant, and nothing to a phone without login', async () => {
    // The phone is still logged in here, so a foreign merchant gives "error"; only after the new
    // phone below does the status become "nologin".
    expect((await srv.query('index&m=getShopSelfExaminationList', { userid: 'M0101', page: '1' })).status).toBe('error');
    srv.newPhone();
    expect((await srv.query('index&m=getShopSelfExaminationList', { userid: 'M0002', page: '1' })).status).toBe('nologin');
    expect((await srv.query('indexShop&m=getSelfExaminationResult', { id: '1' })).status).toBe('nologin');
    expect((await srv.query('index&m=getSelfExamination', { flag: '0', userid: 'demo01', page: '1' })).status).toBe('nologin');
    // The next group uses the same session and would fail without this login.
    await srv.loginAs('demo01');
  });
});

describe('daily self-check records', () => {
  it('names the three kinds', async () => {
    // These numbers are also the `flag` values of the list: flag 3 lists the 留样记录 alone, and 0
    // lists all kinds.
    expect(await srv.query('category&m=selfExaminationType')).toEqual({ status: 'ok', data: { 1: '晨检记录', 2: '消毒记录', 3: '留样记录' } });
  });

  it('pages the grid\'s records under "全部" (flag 0) and by kind, each naming its page', async () => {
    const all = await allPages('index&m=getSelfExamination', { flag: '0', userid: 'demo01' });
    // Shows that paging reached the end of the list and did not stop at the helper's page limit.
    expect(all.statuses.slice(-1)).toEqual(['empty']);
    expect(all.rows.length).toBeGreaterThan(10);
    expect(Object.keys(all.rows[0])).toEqual(['id', 'file', 'title', 'submitTime']);
    const files = new Set(all.rows.map((r) => r.file));
    // Flag 0 must bring up all three kinds; the set drops repeats and the sort makes the order of
    // the rows irrelevant.
    expect([...files].sort()).toEqual(['selfExaminationInfo_disinfect', 'selfExaminationInfo_morningCheck', 'selfExaminationInfo_retainsample']);
    const samples = await allPages('index&m=getSelfExamination', { flag: '3', userid: 'demo01' });
    expect(samples.rows.length).toBeGreaterThan(0);
    expect(samples.rows.every((r) => r.file === 'selfExaminationInfo_retainsample' && String(r.title).endsWith('留样记录'))).toBe(true);
    expect(all.rows.some((r) => String(r.title).startsWith('西城'))).toBe(false);
    // An unknown kind is an empty list, not an error.
    expect((await srv.query('index&m=getSelfExamination', { flag: '9', userid: 'demo01', page: '1' })).status).toBe('empty');
    // The phone is logged in as demo01, so asking for another account's records is answered as if
    // it had no login.
    expect((await srv.query('index&m=getSelfExamination', { flag: '0', userid: 'demo02', page: '1' })).status).toBe('nologin');
  });

  it('answers each kind with the fields its page shows; a sample with the complete address of its photograph', async () => {
    const { rows } = await allPages('index&m=getSelfExamination', { flag: '0', userid: 'demo01' });
    const byFile = (file: string) => rows.find((r) => r.file === file)!;
    // Fetches the first listed record of a kind in full. The key lists compared below are ordered,
    // so they also fix the order of the fields in the reply.
    const record = async (file: string) => (await srv.query('index&m=getRecordingInfo', { id: String(byFile(file).id) })).data as Row;
    expect(Object.keys(await record('selfExaminationInfo_morningCheck'))).toEqual(['companyName', 'checkTime', 'morningCheckMembers', 'content', 'content2', 'checkMan']);
    expect(Object.keys(await record('selfExaminationInfo_disinfect'))).toEqual(['companyName', 'content', 'content2', 'checkTime', 'checkMan', 'backup']);
    const sample = await record('selfExaminationInfo_retainsample');
    expect(Object.keys(sample)).toEqual(['companyName', 'backup', 'picUrl']);
    // Cuts the host and the API path off the picture's address. If the pattern does not match,
    // `replace` returns the address unchanged, which the next line catches; what remains must be a
    // real file in the static directory.
    const path = String(sample.picUrl).replace(/^http:\/\/[^/]+\/kvrmo\/module\/api\//, '');
    expect(path).not.toBe(sample.picUrl);
    expect(existsSync(join(staticDirOf(srv.settings), path))).toBe(true);
  });

  // The endpoint receives an id and no kind, so a ticket and a daily record with the same id could
  // not be told apart. Storing ticket, daily record, ticket in turn would give a repeated id if
  // the two were numbered separately.
  it('tickets and daily records share one id sequence behind one endpoint', async () => {
    const ticket = insertTicket(srv.db, { merchant: 'M0002', title: '票据', backup: '票据备注', picUrl: '', submitTime: '2026-01-01 08:00:00' });
    const daily = insertSelfCheckRecord(srv.db, { merchant: 'M0002', kind: 2, submitTime: '2026-01-01 09:00:00', content: '砧板 2 块' });
    const ticket2 = insertTicket(srv.db, { merchant: 'M0002', title: '票据', backup: '另一张', picUrl: '', submitTime: '2026-01-01 08:00:00' });
    expect(new Set([ticket, daily, ticket2]).size).toBe(3);
    expect((await srv.query('index&m=getRecordingInfo', { id: String(daily) })).data).toMatchObject({ companyName: '老街坊川菜馆', content: '砧板 2 块' });
    expect((await srv.query('index&m=getRecordingInfo', { id: String(ticket2) })).data).toMatchObject({ backup: '另一张' });
    // Having an id in the shared sequence does not open a record to other grids: this one exists,
    // yet is answered like an unknown id.
    const foreign = insertSelfCheckRecord(srv.db, { merchant: 'M0101', kind: 1, submitTime: '2026-01-01 09:00:00' });
    expect(await srv.query('index&m=getRecordingInfo', { id: String(foreign) })).toEqual({ status: 'error', data: '记录不存在' });
  });
});

describe('a database from before the shared id sequence', () => {
  it('keeps its tickets\' ids, and new records never take one of them', async () => {
    const modules = await loadModules();
    // Modules without tables are left out; the others are handed over as name and schema steps, so
    // the test can hold some steps back.
    const schemas = modules.filter((m) => m.schema).map((m) => ({ module: m.name, steps: m.schema! }));
    const db = openDb(null);
    // The tickets' own two steps only, as a database written before the sequence came.
    migrate(db, schemas.filter((s) => s.module !== 'recordings').map((s) => (s.module === 'tickets' ? { ...s, steps: s.steps.slice(0, 2) } : s)));
    // Written while the shared sequence does not exist yet, so nothing but the ticket itself holds
    // id 5.
    db.prepare("INSERT INTO tickets (id, merchant, title, submitTime) VALUES (5, 'M0002', '旧票据', '2026-01-01 08:00:00')").run();
    // The full list now brings in what the first run left out: the `recordings` module and the
    // later steps of the tickets.
    migrate(db, schemas);
    // The migration has to enter the old ticket in the sequence under its own id.
    expect(db.prepare<[], { id: number; kind: string }>('SELECT id, kind FROM recordings').all()).toEqual([{ id: 5, kind: 'ticket' }]);
    // The next id follows the highest one taken: 5 is the old ticket's, so the new record gets 6.
    // A sequence starting from 1 would sooner or later collide with the ticket.
    expect(insertSelfCheckRecord(db, { merchant: 'M0002', kind: 1, submitTime: '2026-01-02 08:00:00' })).toBe(6);
    db.close();
  });
});
