/*
 * Exercises the user record, the format slices, the avatar and the member save over requests to
 * one server that is started once and logged in as demo01. The tests share its database, so what
 * one stores is still there for the next. That is why the counter test measures against a baseline
 * read first, and why a refusal is checked by reading the account before and after the request
 * instead of against fixed values.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { storeRecord } from './records';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

/**
 * Runs the query anew on each call and returns the whole row, so two calls give independent
 * snapshots and comparing them covers every column.
 */
const account = () => srv.db.prepare("SELECT * FROM accounts WHERE name = 'demo01'").get() as Record<string, unknown>;

describe('user record', () => {
  it('counts the grid\'s checks this year and of all time, and its merchants', async () => {
    // Month 5 is June: the middle of last year is far enough from New Year that no time zone can
    // move the record into this one.
    const lastYear = new Date(new Date().getFullYear() - 1, 5, 1).getTime();
    // The demo checks of the seed count too: the records below come on top of them.
    const seeded = (await srv.query('my&m=getUserInfo', { userid: 'demo01' })).data as Record<'num1' | 'num2' | 'num3' | 'num4', number>;
    // Two checks of A this year, one of B last year and one by demo02. For demo01 this adds 2
    // checks and 1 merchant this year, 3 checks and 2 merchants in all; demo02's record must add
    // nothing.
    storeRecord(srv.db, 'check2&m=checkAAA', [['bid', 'A'], ['userid', 'demo01']]);
    storeRecord(srv.db, 'check2&m=checkAAA', [['bid', 'A'], ['userid', 'demo01']]);
    storeRecord(srv.db, 'check2&m=checkBBB', [['bid', 'B'], ['userid', 'demo01']], lastYear);
    storeRecord(srv.db, 'check2&m=checkAAA', [['bid', 'C'], ['userid', 'demo02']]);
    const r = await srv.query('my&m=getUserInfo', { userid: 'demo01' });
    const merchants = srv.db.prepare("SELECT COUNT(*) AS n FROM merchants WHERE grid = 'demo01'").get() as { n: number };
    expect(r.status).toBe('ok');
    expect(r.data).toMatchObject({
      userid: 'demo01', version: '1.1.12', myface: '', num1: seeded.num1 + 2, num2: seeded.num2 + 1, num3: seeded.num3 + 3, num4: seeded.num4 + 2, num5: merchants.n,
      tnameX: '林志远、黄佳怡', cate: '城东市场监管所', tname: '林志远', telphone: '13900000001', enforcementNumber: '330100001', tname3: '',
    });
  });

  it('slices the grid\'s merchants by format for the pie', async () => {
    const r = await srv.query('my&m=getShopFormatClassification', { userid: 'demo01' });
    const slices = r.data as Array<{ name: string; data: number }>;
    expect(slices.map((s) => s.name)).toContain('食品销售');
    // The sum reaches num5 only if each merchant of the grid has a known format, because the
    // query's join drops the others.
    expect(slices.reduce((n, s) => n + s.data, 0)).toBe((await srv.query('my&m=getUserInfo', { userid: 'demo01' }) as { data: { num5: number } }).data.num5);
  });

  it.each(['my&m=getUserInfo', 'my&m=getShopFormatClassification'])('%s answers only the account logged in', async (endpoint) => {
    expect((await srv.query(endpoint, { userid: 'demo02' })).status).toBe('nologin');
  });
});

describe('avatar', () => {
  it('stores a picture that the upload put in the static area', async () => {
    // The path is checked against the static directory, so the file has to be there before the
    // request is sent.
    mkdirSync(join(srv.staticDir, 'upload'), { recursive: true });
    writeFileSync(join(srv.staticDir, 'upload', 'face1.png'), 'x');
    expect(await srv.form('my&m=saveMyFace', [['userid', 'demo01'], ['myface', 'upload/face1.png']])).toMatchObject({ status: 'ok' });
    expect(account().face).toBe('upload/face1.png');
  });

  // A missing file, paths that leave the upload area, a bare word and an empty value; %j quotes
  // the path, which keeps the empty one visible in the test's name.
  it.each(['upload/none.png', '../service.sqlite', '/etc/passwd', 'upload/../../x.png', 'pdf', ''])('refuses %j', async (path) => {
    const before = account().face;
    expect((await srv.form('my&m=saveMyFace', [['userid', 'demo01'], ['myface', path]])).status).toBe('error');
    expect(account().face).toBe(before);
  });
});

describe('grid members', () => {
  // A valid form that the cases below spread and change in one place. The third member may stay
  // empty.
  const good = {
    name: 'demo01', tname: '甲', telphone: '13900000009', enforcementNumber: '123456',
    tname2: '乙', telphone2: '13900000008', enforcementNumber2: '123456789012', tname3: '', telphone3: '', enforcementNumber3: '',
  };

  it('refuses a credential number another grid holds: recovery finds a member by it', async () => {
    const other = srv.db.prepare("SELECT enforcementNumber FROM accounts WHERE name != 'demo01' AND enforcementNumber != '' LIMIT 1").get() as { enforcementNumber: string };
    const before = account();
    expect((await srv.form('reg&m=indexMoreSave', { ...good, enforcementNumber2: other.enforcementNumber })).status).toBe('numbererror');
    expect(account()).toEqual(before);
  });

  it('keeps the grid\'s own credential numbers on a save', async () => {
    // The account's present numbers are sent back unchanged: the check for numbers in use must not
    // count the account's own row.
    const own = account();
    expect(await srv.form('reg&m=indexMoreSave', { ...good, enforcementNumber: String(own.enforcementNumber), enforcementNumber2: String(own.enforcementNumber2), enforcementNumber3: String(own.enforcementNumber3) })).toMatchObject({ status: 'ok' });
    expect(account().enforcementNumber).toBe(own.enforcementNumber);
  });

  it('saves all members at once', async () => {
    // The third member is held to looser bounds: a phone of 3 digits and a number of 1 digit pass
    // here, while the second member's phone of 10 digits is refused below.
    expect(await srv.form('reg&m=indexMoreSave', { ...good, tname3: '丙', telphone3: '139', enforcementNumber3: '7' })).toMatchObject({ status: 'ok' });
    expect(account()).toMatchObject({ tname: '甲', tname2: '乙', tname3: '丙', telphone3: '139', enforcementNumber3: '7', enforcementNumber2: '123456789012' });
  });

  // The status tells which check refused: the account, the form of the values, or the uniqueness
  // of the numbers. In the last row the third number equals the first one of `good`.
  it.each([
    ['another grid', { name: 'demo02' }, 'nologin'],
    ['an empty first name', { tname: '' }, 'error'],
    ['a short mobile number', { telphone2: '1390000000' }, 'error'],
    ['a short credential number', { enforcementNumber: '12345' }, 'error'],
    ['a long third credential number', { enforcementNumber3: '1234567890123' }, 'error'],
    ['one credential number for two members', { enforcementNumber3: '123456' }, 'numbererror'],
  ])('refuses %s', async (_, change, status) => {
    const before = account();
    expect((await srv.form('reg&m=indexMoreSave', { ...good, ...change })).status).toBe(status);
    expect(account()).toEqual(before);
  });
});
