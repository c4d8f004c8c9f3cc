import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';
import { checksThisYear, recordById } from './records';
import { MAX_PICTURE_BYTES, STORED_PATH_LENGTH } from './uploads';

let srv: TestServer;
const CATERING = '91330100MA1000002X';
const PRODUCER = '91330100MA1000011X';

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.newPhone();
  expect((await srv.form('login&m=login', { name: 'demo01', pwd: 'tolvane123', clientid: '' })).status).toBe('ok');
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d5e6ae0000000049454e44ae426082', 'hex');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1), Buffer.from([0xff, 0xd9])]);

describe('merchant header', () => {
  it('answers the merchant record of a business licence number', async () => {
    const reply = await srv.query('check&m=getShopInfo', { bid: CATERING });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ companyName: '老街坊川菜馆', tname: '李秀兰', telphone: '13800001002', licenseNumber: 'JY1330100100002', businessLicense: CATERING });
  });

  it.each([['an unknown number', 'NOPE'], ['an empty number', ''], ['"undefined"', 'undefined']])('refuses %s', async (_, bid) => {
    expect((await srv.query('check&m=getShopInfo', { bid })).status).not.toBe('ok');
  });

  it('tells nothing to a phone without a login session', async () => {
    srv.newPhone();
    const reply = await srv.query('check&m=getShopInfo', { bid: CATERING });
    expect([reply.status, reply.data]).toEqual(['nologin', null]);
  });
});

describe('picture uploads', () => {
  it.each([
    ['reg&m=uploadimg2', PNG, 'png'],
    ['reg&m=uploadimg', JPEG, 'jpg'],
  ])('%s stores a picture under a name of its own and answers its path', async (endpoint, data, ext) => {
    const reply = await srv.upload(endpoint, data, '../../../etc/evil.php');
    expect(reply.status).toBe('ok');
    const path = reply.data as string;
    expect(path).toMatch(new RegExp(`^upload/[A-Za-z0-9_-]+\\.${ext}$`));
    expect(path).toHaveLength(STORED_PATH_LENGTH);
    expect(readFileSync(join(srv.staticDir, path)).equals(data)).toBe(true);
    const served = await srv.app.inject({ url: `/kvrmo/module/api/${path}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(ext === 'png' ? 'image/png' : 'image/jpeg');
  });

  it.each([
    ['a script', Buffer.from('<?php echo 1; ?>')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
    ['a picture above the size limit', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])],
  ])('refuses %s and stores nothing', async (_, data) => {
    const before = existsSync(join(srv.staticDir, 'upload')) ? readdirSync(join(srv.staticDir, 'upload')).length : 0;
    const reply = await srv.upload('reg&m=uploadimg', data, 'x.jpg');
    expect(reply.status).not.toBe('ok');
    const after = existsSync(join(srv.staticDir, 'upload')) ? readdirSync(join(srv.staticDir, 'upload')).length : 0;
    expect(after).toBe(before);
  });

  it('takes a picture just within the size limit', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES - JPEG.length, 7)]);
    expect((await srv.upload('reg&m=uploadimg', big, 'big.jpg')).status).toBe('ok');
  });

  it('refuses a phone without a login session', async () => {
    srv.newPhone();
    expect((await srv.upload('reg&m=uploadimg2', PNG)).status).toBe('nologin');
  });
});

function record(tableType: string, bid: string, extra: Array<[string, string]> = [], userid = 'demo01'): Array<[string, string]> {
  return [['tableType', tableType], ['bid', bid], ...extra, ['radioA', '1'], ['backupA', '备注 & 说明'], ['radio001', '3'], ['userid', userid]];
}

describe('key-point records', () => {
  it.each([
    ['checkAAA', '50', CATERING],
    ['checkBBB', '48', PRODUCER],
    ['checkCCC', '49', '91330100MA1000001X'],
  ])('check2&m=%s keeps the whole record in order and counts it this year', async (method, tableType, bid) => {
    const before = checksThisYear(srv.db, bid);
    const fields = record(tableType, bid, [['checkType', '1'], ['checkResult', '2']]);
    const reply = await srv.form(`check2&m=${method}`, fields);
    expect(reply.status).toBe('ok');
    const stored = recordById(srv.db, reply.data as number)!;
    expect([stored.endpoint, stored.tableType, stored.bid, stored.userid]).toEqual([`check2&m=${method}`, tableType, bid, 'demo01']);
    expect(stored.fields).toEqual(fields);
    expect(checksThisYear(srv.db, bid)).toBe(before + 1);
  });

  it.each([
    ['3', '3'],
    ['4', '4'],
    ['1', '1'],
    ['', null],
  ])('result %j becomes the merchant\'s last check result, with no material deadline yet', async (result, stored) => {
    srv.db.prepare("UPDATE merchants SET checkResult = '3', deadlineDate3 = '2027-01-01' WHERE businessLicense = ?").run(CATERING);
    expect((await srv.form('check2&m=checkAAA', record('50', CATERING, [['checkResult', result]]))).status).toBe('ok');
    const row = srv.db.prepare('SELECT checkResult, deadlineDate3 FROM merchants WHERE businessLicense = ?').get(CATERING);
    expect(row).toEqual({ checkResult: stored, deadlineDate3: null });
  });

  it.each([
    ['another inspector\'s name', record('50', CATERING, [], 'demo02'), 'usererror'],
    ['no inspector', record('50', CATERING, [], ''), 'usererror'],
    ['a foreign table type', record('48', CATERING), 'error'],
    ['an unknown merchant', record('50', 'NOPE'), 'nobid'],
  ])('refuses a record with %s and keeps nothing', async (_, fields, status) => {
    const count = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    const before = count();
    expect((await srv.form('check2&m=checkAAA', fields)).status).toBe(status);
    expect(count()).toBe(before);
  });

  it('refuses a record from a phone without a login session', async () => {
    srv.newPhone();
    expect((await srv.form('check2&m=checkBBB', record('48', PRODUCER))).status).toBe('usererror');
  });
});
