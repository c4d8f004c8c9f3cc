/*
 * Drives the commitment endpoints of one logged-in server through requests and checks the replies
 * against the merchants and commitments tables. The server and its database are shared by the
 * whole run, so the tests insert merchants under ids of their own and these stay in the list
 * afterwards. A letter is put in place with putCommitment, audited through the form endpoints,
 * then looked for again in the list and in its row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rowsOf, startWithLogin, type Row } from '../test/login-as';
import { insertMerchant } from './merchants';
import { putCommitment } from './commitments';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());


/**
 * Reads page after page until the server answers 'empty', which marks the end of the list. The
 * limit of 19 pages turns a list that does not end into an error instead of an endless loop.
 */
async function listed(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; page < 20; page += 1) {
    const reply = await srv.query('my&m=getCommitmentShopList', { userid: 'demo01', page: String(page) });
    if (reply.status === 'empty') return rows;
    rows.push(...rowsOf(reply));
  }
  throw new Error('never empty');
}

const merchant = (userid: string, grid = 'demo01') => insertMerchant(srv.db, { userid, grid, fs: 1, fields: { companyName: `店${userid}`, businessLicense: `L-${userid}` } });

describe('commitment list', () => {
  it('lists the unsigned letters and those waiting for the audit, over more than one page', async () => {
    const rows = await listed();
    expect(rows.length).toBeGreaterThan(10);
    // The array comparison fixes the order of the keys too, not just their names.
    expect(Object.keys(rows[0])).toEqual(['userid', 'companyName', 'commitmentFlag']);
    expect(new Set(rows.map((r) => r.commitmentFlag))).toEqual(new Set(['未签字', '未审核']));
    const states = srv.db.prepare<[], { merchant: string; state: string }>('SELECT merchant, state FROM commitments').all();
    const audited = states.filter((s) => s.state !== 'pending').map((s) => s.merchant);
    expect(audited.length).toBeGreaterThan(0);
    expect(rows.filter((r) => audited.includes(String(r.userid)))).toEqual([]);
    // One placeholder is made for each listed merchant, so the single row expected below proves
    // that no listed merchant is of another grid.
    const grids = srv.db.prepare(`SELECT DISTINCT grid FROM merchants WHERE userid IN (${rows.map(() => '?').join(',')})`).all(...rows.map((r) => r.userid));
    expect(grids).toEqual([{ grid: 'demo01' }]);
  });
});

describe('commitment audit', () => {
  it('answers the letter, the empty text for an unsigned merchant', async () => {
    merchant('C-SIGNED');
    merchant('C-UNSIGNED');
    putCommitment(srv.db, 'C-SIGNED', '<p>承诺</p>');
    expect(await srv.query('my&m=getCommitmentInfo', { userid: 'C-SIGNED' })).toEqual({ status: 'ok', data: '<p>承诺</p>' });
    expect(await srv.query('my&m=getCommitmentInfo', { userid: 'C-UNSIGNED' })).toEqual({ status: 'ok', data: '' });
  });

  it.each([
    ['my&m=commitmentAuditYes', 'approved', '审核通过'],
    ['my&m=commitmentAuditNo', 'rejected', '已审核不通过'],
  ])('%s audits a waiting letter once, and the letter leaves the list', async (endpoint, state, message) => {
    const id = `C-${state}`;
    merchant(id);
    putCommitment(srv.db, id, '<p>承诺</p>');
    expect((await listed()).find((r) => r.userid === id)?.commitmentFlag).toBe('未审核');
    expect(await srv.form(endpoint, [['userid', id], ['auditid', 'demo01']])).toEqual({ status: 'ok', data: message });
    expect(srv.db.prepare('SELECT state, auditor FROM commitments WHERE merchant = ?').get(id)).toEqual({ state, auditor: 'demo01' });
    expect((await listed()).find((r) => r.userid === id)).toBeUndefined();
    // The same request again is refused, since the first one moved the state away from 'pending'.
    expect(await srv.form(endpoint, [['userid', id], ['auditid', 'demo01']])).toEqual({ status: 'error', data: '该承诺书已审核' });
  });

  it.each([
    ['an unsigned letter', 'C-NONE', 'demo01', { status: 'error', data: '该商户未签字' }],
    ['a letter of blanks', 'C-BLANK', 'demo01', { status: 'error', data: '该商户未签字' }],
    ['another grid\'s merchant', 'C-OTHER', 'demo01', { status: 'error', data: '该商户不属于本网格' }],
    ['an auditor who is not the phone\'s account', 'C-WAIT', 'demo02', { status: 'nologin', data: '登录已失效，请重新登录' }],
  ])('refuses %s', async (_, id, auditid, reply) => {
    merchant(id, id === 'C-OTHER' ? 'demo02' : 'demo01');
    // C-NONE gets no row at all, while C-BLANK gets a row whose letter is two spaces; both count
    // as unsigned.
    if (id !== 'C-NONE') putCommitment(srv.db, id, id === 'C-BLANK' ? '  ' : '<p>承诺</p>');
    expect(await srv.form('my&m=commitmentAuditYes', [['userid', id], ['auditid', auditid]])).toEqual(reply);
    expect(await srv.form('my&m=commitmentAuditNo', [['userid', id], ['auditid', auditid]])).toEqual(reply);
    // C-NONE has no row to read, so 'none' stands in for its state; the other cases must still
    // hold the state they were stored with.
    const row = srv.db.prepare<[string], { state: string }>('SELECT state FROM commitments WHERE merchant = ?').get(id);
    expect(row?.state ?? 'none').not.toMatch(/approved|rejected/);
  });

  it('tells another grid\'s letter to nobody', async () => {
    merchant('C-FOREIGN', 'demo02');
    putCommitment(srv.db, 'C-FOREIGN', '<p>秘密</p>');
    // Checks just that the letter's text is absent from the reply, whatever form the refusal
    // takes.
    expect((await srv.query('my&m=getCommitmentInfo', { userid: 'C-FOREIGN' })).data).not.toContain('秘密');
  });
});
