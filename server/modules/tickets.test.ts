/*
 * Queries the ticket lists, single tickets and merchant lists of one running server as the
 * inspector demo01. The tests share its database and its phone. Tickets added on the way go to
 * merchants other than M0001, whose count of 13 is asserted, and the test that drops the login
 * restores it for those after it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rowsOf, startWithLogin, type Row } from '../test/login-as';
import { staticDirOf } from '../demo/files';
import { insertTicket } from './tickets';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());


describe('purchase certificates', () => {
  it('pages a merchant\'s tickets, the latest first, until "empty"', async () => {
    const pages = [];
    for (let page = 1; page <= 3; page += 1) pages.push(await srv.query('index&m=getShopTicketList', { userid: 'M0001', page: String(page) }));
    // Two pages hold the 13 tickets and the third is past the end, so with full pages a page takes
    // 7 to 12 rows.
    expect(pages.map((p) => p.status)).toEqual(['ok', 'ok', 'empty']);
    const rows = pages.flatMap(rowsOf);
    expect(rows).toHaveLength(13);
    expect(Object.keys(rows[0])).toEqual(['id', 'title', 'submitTime']);
    // The times are texts with the largest unit first, so sorting them as text sorts them by time;
    // map makes a copy, which sort may reorder.
    expect(rows.map((r) => r.submitTime)).toEqual(rows.map((r) => r.submitTime).sort().reverse());
  });

  it('answers a ticket with its merchant\'s name, its remark and the complete address of its picture', async () => {
    const [row] = rowsOf(await srv.query('index&m=getShopTicketList', { userid: 'M0001', page: '1' }));
    const reply = await srv.query('index&m=getRecordingInfo', { id: String(row.id) });
    expect(reply.status).toBe('ok');
    const record = reply.data as Row;
    expect(Object.keys(record)).toEqual(['companyName', 'backup', 'picUrl']);
    expect(record.companyName).toBe('惠民生鲜超市');
    const path = String(record.picUrl).replace(/^http:\/\/[^/]+\/kvrmo\/module\/api\//, '');
    // A replace that finds no match returns its input, so equality here would mean the address
    // lacked the expected beginning.
    expect(path).not.toBe(record.picUrl);
    expect(existsSync(join(staticDirOf(srv.settings), path))).toBe(true);
  });

  it('a ticket without picture answers an empty picture address', async () => {
    const id = insertTicket(srv.db, { merchant: 'M0002', title: '无图票据', backup: '', picUrl: '', submitTime: '2026-01-01 08:00:00' });
    // The whole reply is compared: an empty path must stay empty and not become the address of the
    // static area itself.
    expect(await srv.query('index&m=getRecordingInfo', { id: String(id) })).toEqual({ status: 'ok', data: { companyName: '老街坊川菜馆', backup: '', picUrl: '' } });
  });

  // The ids are functions because this table is built before beforeAll starts the server, and the
  // first case needs its database. All three get the same reply, so a phone cannot tell another
  // grid's ticket from one that does not exist.
  it.each([
    ['a ticket of another grid\'s merchant', () => String(insertTicket(srv.db, { merchant: 'M0101', title: '他人票据', backup: '', picUrl: '', submitTime: '2026-01-01 08:00:00' }))],
    ['an unknown id', () => '999999'],
    ['an id that is not a number', () => '1 OR 1=1'],
  ])('refuses %s', async (_, id) => {
    expect(await srv.query('index&m=getRecordingInfo', { id: id() })).toEqual({ status: 'error', data: '记录不存在' });
  });

  it('lists no tickets of another grid\'s merchant, and nothing to a phone without login', async () => {
    expect((await srv.query('index&m=getShopTicketList', { userid: 'M0101', page: '1' })).status).toBe('error');
    srv.newPhone();
    expect((await srv.query('index&m=getShopTicketList', { userid: 'M0001', page: '1' })).status).toBe('nologin');
    expect((await srv.query('index&m=getRecordingInfo', { id: '1' })).status).toBe('nologin');
    // The phone is shared, so without this login the tests below would be answered 'nologin'.
    await srv.loginAs('demo01');
  });
});

describe('the merchant list of a page without format tabs', () => {
  it('pages and searches every format of the grid when no fs is sent', async () => {
    const rows: Row[] = [];
    // Stops at the first reply that is not 'ok'; the bound of nine pages keeps a list that never
    // ends from looping for ever.
    for (let page = 1; page < 10; page += 1) {
      const reply = await srv.query('index&m=getShopList2', { userid: 'demo01', page: String(page) });
      if (reply.status !== 'ok') break;
      rows.push(...rowsOf(reply));
    }
    const all = srv.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM merchants WHERE grid = 'demo01'").get()!.n;
    expect(rows).toHaveLength(all);
    const found = rowsOf(await srv.query('index&m=getShopListSearch', { userid: 'demo01', shopName: '川菜' }));
    expect(found.map((r) => r.userid)).toEqual(['M0002']);
    // An `fs` sent empty is not the same as none sent: it matches no format, and the first page is
    // already 'empty'.
    expect((await srv.query('index&m=getShopList2', { userid: 'demo01', page: '1', fs: '' })).status).toBe('empty');
  });
});
