/*
 * Checks the merchant lists through a running server logged in as demo01: paging, format tabs,
 * name search, licence expiry and the session check. Most expectations rest on the seeded
 * merchants, some of them read directly from `srv.db`. The tests share one server and database, so
 * the two merchants the search test inserts stay for the tests after it, and the access tests log
 * in again after changing the phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { addDays, localDate } from '../dates';
import { insertMerchant } from './merchants';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

/**
 * Meant for "ok" replies; an "empty" one carries null or a message instead of rows.
 */
const rowsOf = (r: { data: unknown }) => r.data as Array<Record<string, unknown>>;

describe('managed merchant pages', () => {
  it('pages the first format of the grid ten rows at a time until "empty"', async () => {
    const pages = [];
    // With ten rows a page, three filled pages and an empty fourth mean 21 to 30 merchants in this
    // format. Adding demo merchants to it can break the expected statuses.
    for (let page = 1; page <= 4; page += 1) pages.push(await srv.query('index&m=getShopList2', { userid: 'demo01', page: String(page), fs: '0' }));
    expect(pages.map((p) => p.status)).toEqual(['ok', 'ok', 'ok', 'empty']);
    const all = pages.slice(0, 3).flatMap(rowsOf);
    expect(rowsOf(pages[0])).toHaveLength(10);
    expect(all.length).toBeGreaterThan(20);
    // As many distinct userids as rows: no merchant appears on two pages, which depends on the
    // list having a fixed order.
    expect(new Set(all.map((r) => r.userid)).size).toBe(all.length);
    // Compares the keys in order, so a merchant column that slips into the row fails here too.
    expect(Object.keys(all[0])).toEqual(['userid', 'companyName', 'tname', 'risk', 'checkNum', 'checkNumT', 'count', 'count2', 'telphone']);
    // One placeholder per userid. DISTINCT folds equal pairs together, so a single result row
    // proves that the merchants listed share both format and grid.
    const fs = srv.db.prepare(`SELECT DISTINCT fs, grid FROM merchants WHERE userid IN (${all.map(() => '?').join(',')})`).all(...all.map((r) => r.userid));
    expect(fs).toEqual([{ fs: 1, grid: 'demo01' }]);
  });

  it('reads the tab position as the position of the format in code order', async () => {
    const third = await srv.query('index&m=getShopList2', { userid: 'demo01', page: '1', fs: '2' });
    const ids = rowsOf(third).map((r) => r.userid as string);
    const codes = srv.db.prepare(`SELECT DISTINCT fs FROM merchants WHERE userid IN (${ids.map(() => '?').join(',')})`).all(...ids);
    // Positions count from 0, so position 2 is the third code, 3. Reading the parameter as the
    // code itself would list format 2.
    expect(codes).toEqual([{ fs: 3 }]);
    expect((await srv.query('index&m=getShopList2', { userid: 'demo01', page: '1', fs: '11' })).status).toBe('empty');
  });

  it('searches merchant names as plain text, wildcards and all', async () => {
    // Both merchants need a `businessLicense` of their own because that column has a unique index.
    // T2 is the near miss: with "%" left as a wildcard, the search for "100%" would find "100元店"
    // as well.
    insertMerchant(srv.db, { userid: 'T1', grid: 'demo01', fs: 1, fields: { companyName: '100%_纯&净=水 #店', businessLicense: 'T-1' } });
    insertMerchant(srv.db, { userid: 'T2', grid: 'demo01', fs: 1, fields: { companyName: '100元店', businessLicense: 'T-2' } });
    const hit = await srv.query('index&m=getShopListSearch', { userid: 'demo01', shopName: '%_纯&净=水 #', fs: '0' });
    expect(rowsOf(hit).map((r) => r.userid)).toEqual(['T1']);
    const percent = await srv.query('index&m=getShopListSearch', { userid: 'demo01', shopName: '100%', fs: '0' });
    expect(rowsOf(percent).map((r) => r.userid)).toEqual(['T1']);
    const none = await srv.query('index&m=getShopListSearch', { userid: 'demo01', shopName: '不存在的店', fs: '0' });
    expect(none).toEqual({ status: 'empty', data: '没有找到相关商户' });
    // An empty name becomes the pattern "%%", which matches any name. The search has no pages, so
    // more than 20 rows arrive in one reply.
    const everything = await srv.query('index&m=getShopListSearch', { userid: 'demo01', shopName: '', fs: '0' });
    expect(rowsOf(everything).length).toBeGreaterThan(20);
  });
});

describe('expiring licences', () => {
  it('offers the three expiry categories', async () => {
    expect(await srv.query('category&m=certificateExpires')).toEqual({ status: 'ok', data: { 1: '30天内到期', 2: '31至90天到期', 3: '已过期' } });
  });

  it('lists each licence by its category, the soonest first, and "全部" as all of them', async () => {
    const today = localDate();
    const listed: Record<string, Array<Record<string, unknown>>> = {};
    for (const flag of ['0', '1', '2', '3']) {
      listed[flag] = [];
      // The loop has no upper limit; it ends at the first reply that is not "ok", so it relies on
      // a page past the end answering "empty".
      for (let page = 1; ; page += 1) {
        const r = await srv.query('index&m=getCertificateList', { userid: 'demo01', flag, page: String(page) });
        if (r.status !== 'ok') break;
        listed[flag].push(...rowsOf(r));
      }
    }
    const dates = (flag: string) => listed[flag].map((r) => r.dateOfExpiry as string);
    expect(listed['1'].length).toBeGreaterThan(0);
    expect(listed['3'].length).toBeGreaterThan(0);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison works.
    // Category 1 includes both today and the thirtieth day.
    expect(dates('1').every((d) => d >= today && d <= localDate(addDays(new Date(), 30)))).toBe(true);
    expect(dates('3').every((d) => d < today)).toBe(true);
    // The sum matches only if each licence falls into exactly one category and "0" leaves none
    // out.
    expect(listed['0']).toHaveLength(listed['1'].length + listed['2'].length + listed['3'].length);
    expect(dates('0')).toEqual([...dates('0')].sort());
    // The category used for filtering is not sent with the row.
    expect(Object.keys(listed['0'][0])).toEqual(['userid', 'companyName', 'dateOfExpiry']);
  });
});

describe('grid access of the lists', () => {
  it.each([
    ['index&m=getShopList2', { page: '1', fs: '0' }],
    ['index&m=getShopListSearch', { shopName: '', fs: '0' }],
    ['index&m=getCertificateList', { page: '1', flag: '0' }],
  ])('%s answers only the account logged in on the phone', async (endpoint, params) => {
    // The phone is logged in as demo01, so naming demo02 is refused. The same request as demo01
    // fails without a session and succeeds after login, which shows that the session decides and
    // restores it for the next case.
    expect((await srv.query(endpoint, { userid: 'demo02', ...params })).status).toBe('nologin');
    srv.newPhone();
    expect((await srv.query(endpoint, { userid: 'demo01', ...params })).status).toBe('nologin');
    await srv.loginAs('demo01');
    expect((await srv.query(endpoint, { userid: 'demo01', ...params })).status).toBe('ok');
  });
});
