/*
 * Tests the merchant header, the group dining head, picture uploads and the key-point records
 * against one running server. Each test starts on a new phone logged in as demo01, and a test that
 * needs no session asks for another new phone. The database and the upload folder live on from
 * test to test, so results are compared with a count taken beforehand or with values the test sets
 * itself. Records depend on the pictures: a signature or photo is accepted only if its file is in
 * the upload folder, which is why golden pictures are stored first.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';
import { checksThisYear, recordById } from './records';
import { MAX_PICTURE_BYTES, STORED_PATH_LENGTH } from './uploads';
import { claimingPng, pngBomb, testJpeg, testPng } from '../test/pictures';
import { golden, storeGoldenPictures } from '../test/golden';

let srv: TestServer;
const CATERING = '91330100MA1000002X';
const PRODUCER = '91330100MA1000011X';

// Without the golden pictures on disk, the records posted below would be refused for their
// signatures before reaching what a test is about.
beforeAll(async () => {
  srv = await startTestServer();
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.newPhone();
  // Checked here, so that a failed login shows up as such and not as a string of puzzling
  // "nologin" replies in the tests.
  expect((await srv.form('login&m=login', { name: 'demo01', pwd: 'tolvane123', clientid: '' })).status).toBe('ok');
});

/**
 * Small valid pictures. The refusal cases below are cut and glued from their bytes, so these must
 * stay acceptable in themselves.
 */
const PNG = testPng(400, 200);
const JPEG = testJpeg(160, 120);

describe('merchant header', () => {
  it('answers the merchant record of a business licence number', async () => {
    const reply = await srv.query('check&m=getShopInfo', { bid: CATERING });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ companyName: '老街坊川菜馆', tname: '李秀兰', telphone: '13800001002', licenseNumber: 'JY1330100100002', businessLicense: CATERING });
  });

  // Two merchants with different codes, '2' and '11', so a fixed answer could not pass.
  it('carries the business format code that the catering table shows as the licence category', async () => {
    expect((await srv.query('check&m=getShopInfo', { bid: CATERING })).data).toMatchObject({ formatClassification: '2' });
    expect((await srv.query('check&m=getShopInfo', { bid: PRODUCER })).data).toMatchObject({ formatClassification: '11' });
  });

  // The text "undefined" is what a script sends when it puts a missing variable into an address.
  // The status is left open; it just must not be "ok".
  it.each([['an unknown number', 'NOPE'], ['an empty number', ''], ['"undefined"', 'undefined']])('refuses %s', async (_, bid) => {
    expect((await srv.query('check&m=getShopInfo', { bid })).status).not.toBe('ok');
  });

  it('tells nothing to a phone without a login session', async () => {
    srv.newPhone();
    const reply = await srv.query('check&m=getShopInfo', { bid: CATERING });
    // Checks the data as well as the status, so no part of the merchant record may come along with
    // the refusal.
    expect([reply.status, reply.data]).toEqual(['nologin', null]);
  });
});

describe('group dining head', () => {
  it('answers the merchant with the inspectors of the logged-in grid, their credential and the check address', async () => {
    const reply = await srv.query('check&m=getShopInfo2', { bid: CATERING, userid: 'demo01' });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({
      companyName: '老街坊川菜馆', address: '城东区民生路13号', checkAddress: '城东区民生路13号',
      inspectors: '林志远、黄佳怡', lawEnforcementDocuments: '行政执法证', enforcementNumber: '330100001、330100002',
    });
  });

  // The session belongs to demo01 throughout. Only the userid in the request changes, so naming
  // another account must not bring out its credential, nor may leaving the name out.
  it.each([
    ['another grid\'s account', 'demo02'],
    ['no account', ''],
    ['an unknown account', 'nobody'],
  ])('gives no credential for %s, whatever the request names', async (_, userid) => {
    const reply = await srv.query('check&m=getShopInfo2', { bid: CATERING, userid });
    expect(reply.status).not.toBe('ok');
    // Searches the whole reply for the start of the enforcement numbers, wherever they might be
    // nested. The fallback to '' is needed because JSON.stringify(undefined) gives undefined,
    // which toMatch cannot take.
    expect(JSON.stringify(reply.data ?? '')).not.toMatch(/330100/);
  });

  it('refuses an unknown merchant and a phone without a login session', async () => {
    // With a session an unknown merchant is "empty"; without one the answer is "nologin" even for
    // a merchant that exists.
    expect((await srv.query('check&m=getShopInfo2', { bid: 'undefined', userid: 'demo01' })).status).toBe('empty');
    srv.newPhone();
    expect((await srv.query('check&m=getShopInfo2', { bid: CATERING, userid: 'demo01' })).status).toBe('nologin');
  });
});

describe('picture uploads', () => {
  it.each([
    ['reg&m=uploadimg2', PNG, 'png'],
    ['reg&m=uploadimg', JPEG, 'jpg'],
  ])('%s stores a picture under a name of its own and answers its path', async (endpoint, data, ext) => {
    // The file name tries to climb out of the folder and claims to be PHP. Nothing of it may
    // survive: the stored name is the service's own and the extension follows the picture's bytes.
    const reply = await srv.upload(endpoint, data, '../../../etc/evil.php');
    expect(reply.status).toBe('ok');
    const path = reply.data as string;
    expect(path).toMatch(new RegExp(`^upload/[A-Za-z0-9_-]+\\.${ext}$`));
    // The fixed length is a rule of its own, since the pattern above would accept a name of any
    // length.
    expect(path).toHaveLength(STORED_PATH_LENGTH);
    // The bytes must be stored unchanged, not encoded again.
    expect(readFileSync(join(srv.staticDir, path)).equals(data)).toBe(true);
    // Fetches the picture by the returned path, which shows that the path the phone gets is
    // relative to the module's api address.
    const served = await srv.app.inject({ url: `/kvrmo/module/api/${path}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(ext === 'png' ? 'image/png' : 'image/jpeg');
  });

  // Each body fails in its own way: wrong format, nothing at all, too many bytes, a genuine start
  // with something else behind it, a missing end, or too many pixels. A check of the first bytes
  // alone would let several of them pass. The oversize body is a whole JPEG followed by the full
  // limit in zeros, so it exceeds the limit by exactly the length of the JPEG.
  it.each([
    ['a script', Buffer.from('<?php echo 1; ?>')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
    ['a picture above the size limit', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])],
    ['HTML behind a PNG signature', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a PNG whose data is cut off', PNG.subarray(0, PNG.length - 30)],
    ['a three-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff])],
    ['a JPEG header over HTML', Buffer.concat([JPEG.subarray(0, 200), Buffer.from('<html></html>')])],
    ['a PNG claiming 12000 × 12000 px', claimingPng(12000, 12000)],
    ['a photo of 1600 × 2100 px', testJpeg(1600, 2100)],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['an interlaced 2000 × 2000 PNG whose 1 MB inflates to 1 GB', pngBomb(2000, 2000, 1024)],
    ['an interlaced 2000 × 2000 PNG whose 4 MB inflate to 3.9 GB', pngBomb(2000, 2000, 3900)],
  ])('refuses %s and stores nothing', async (_, data) => {
    // The folder counts as empty when it does not exist, because readdirSync would throw.
    const before = existsSync(join(srv.staticDir, 'upload')) ? readdirSync(join(srv.staticDir, 'upload')).length : 0;
    const started = Date.now();
    const reply = await srv.upload('reg&m=uploadimg', data, 'x.jpg');
    // The time limit is aimed at the two pictures that inflate to gigabytes: they have to be
    // turned down without being unpacked in full. It spans the whole request, so a very slow
    // machine could miss it as well.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(reply.status).not.toBe('ok');
    const after = existsSync(join(srv.staticDir, 'upload')) ? readdirSync(join(srv.staticDir, 'upload')).length : 0;
    expect(after).toBe(before);
  });

  it('takes a picture just within the size limit', async () => {
    // JPEG.length plus the filler comes to exactly MAX_PICTURE_BYTES, so the limit itself is still
    // allowed. It also fixes that bytes after the end of a JPEG do not spoil it.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES - JPEG.length, 7)]);
    expect((await srv.upload('reg&m=uploadimg', big, 'big.jpg')).status).toBe('ok');
  });

  // Tells the two refusals apart: a complete PNG of 824 × 1600 is "toolarge", while one whose data
  // does not fit its claimed 2400 × 800 is "damaged". For photos both 1600 × 1200 and 1200 × 1600
  // pass, so the bound does not depend on how the phone was held. The index in the title separates
  // cases that share an endpoint.
  it.each([
    ['reg&m=uploadimg', testJpeg(1600, 1200), 'ok'],
    ['reg&m=uploadimg', testJpeg(1200, 1600), 'ok'],
    ['reg&m=uploadimg2', testPng(824, 400), 'ok'],
    ['reg&m=uploadimg2', testPng(824, 1600), 'toolarge'],
    ['reg&m=uploadimg2', claimingPng(2400, 800), 'damaged'],
    ['reg&m=uploadimg2', pngBomb(2400, 800, 1024), 'damaged'],
  ])('%s: a picture as the phone makes it is kept, one beyond it refused (%#)', async (endpoint, data, status) => {
    expect((await srv.upload(endpoint, data)).status).toBe(status);
  });

  it('serves the static area with nosniff, and tells a cut-off multipart body from one too large', async () => {
    const path = (await srv.upload('reg&m=uploadimg', JPEG)).data as string;
    const served = await srv.app.inject({ url: `/kvrmo/module/api/${path}` });
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Written by hand because the body has to stop early: the closing "--XX--" is missing, so the
    // parser runs out of data in the middle of the file.
    const cut = await srv.app.inject({
      method: 'POST',
      url: `/kvrmo/module/api/index.php?token=${srv.settings.token}&c=reg&m=uploadimg`,
      headers: { 'content-type': 'multipart/form-data; boundary=XX' },
      cookies: { sid: 'none' },
      payload: '--XX\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc',
    });
    // Only rules out "toolarge", which would tell the phone to shrink a picture that was merely
    // cut off on the way.
    expect(cut.json().status).not.toBe('toolarge');
  });

  it('refuses a phone without a login session', async () => {
    srv.newPhone();
    expect((await srv.upload('reg&m=uploadimg2', PNG)).status).toBe('nologin');
  });
});

/**
 * Links the tableType a record carries to the table whose golden record is used.
 */
const TABLE_OF_TYPE: Record<string, string> = { 50: 'checkAAA', 48: 'checkBBB', 49: 'checkCCC' };

/** The golden record of the key-point table of `tableType`, for `bid`, with further changes. */
function record(tableType: string, bid: string, changes: Record<string, string> = {}, userid = 'demo01'): Array<[string, string]> {
  // `changes` comes last and so overrides even bid, userid and backupA. The default remark holds
  // Chinese text, spaces and an ampersand, which must come through form encoding intact.
  return golden(TABLE_OF_TYPE[tableType], { bid, userid, backupA: '备注 & 说明', ...changes });
}

describe('key-point records', () => {
  it.each([
    ['checkAAA', '50', CATERING],
    ['checkBBB', '48', PRODUCER],
    ['checkCCC', '49', '91330100MA1000001X'],
  ])('check2&m=%s keeps the whole record in order and counts it this year', async (method, tableType, bid) => {
    // The merchant may already have checks this year, from the seed or from other tests, so only
    // the increase by one is tested.
    const before = checksThisYear(srv.db, bid);
    const fields = record(tableType, bid, { checkType: '1', checkResult: '2' });
    const reply = await srv.form(`check2&m=${method}`, fields);
    expect([reply.status, reply.data]).toEqual(['ok', expect.any(Number)]);
    const stored = recordById(srv.db, reply.data as number)!;
    expect([stored.endpoint, stored.tableType, stored.bid, stored.userid]).toEqual([`check2&m=${method}`, tableType, bid, 'demo01']);
    // Both sides are lists of name and value pairs, so this compares the order of the fields as
    // well as their values.
    expect(stored.fields).toEqual(fields);
    expect(checksThisYear(srv.db, bid)).toBe(before + 1);
  });

  // An empty result is accepted and clears the merchant's last result to NULL, whereas a missing
  // checkResult field is refused further down.
  it.each([
    ['3', '3'],
    ['4', '4'],
    ['1', '1'],
    ['', null],
  ])('result %j becomes the merchant\'s last check result, with no material deadline yet', async (result, stored) => {
    // Sets a result and a deadline first, so that NULL afterwards proves the record cleared them.
    // In the case where the result stays '3', only the deadline shows that the merchant was
    // updated.
    srv.db.prepare("UPDATE merchants SET checkResult = '3', deadlineDate3 = '2027-01-01' WHERE businessLicense = ?").run(CATERING);
    expect((await srv.form('check2&m=checkAAA', record('50', CATERING, { checkResult: result }))).status).toBe('ok');
    const row = srv.db.prepare('SELECT checkResult, deadlineDate3 FROM merchants WHERE businessLicense = ?').get(CATERING);
    expect(row).toEqual({ checkResult: stored, deadlineDate3: null });
  });

  // These records are built while the tests are being collected, before beforeAll runs, so
  // `record` must not need the server. The foreign table type is a complete checkBBB record posted
  // to checkAAA.
  it.each([
    ['another inspector\'s name', record('50', CATERING, {}, 'demo02'), 'usererror'],
    ['no inspector', record('50', CATERING, {}, ''), 'usererror'],
    ['a foreign table type', record('48', CATERING), 'error'],
    ['an unknown merchant', record('50', 'NOPE'), 'nobid'],
  ])('refuses a record with %s and keeps nothing', async (_, fields, status) => {
    const count = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    const before = count();
    expect((await srv.form('check2&m=checkAAA', fields)).status).toBe(status);
    expect(count()).toBe(before);
  });

  // Needed because `changes` can set a field to another value but cannot leave it out. It removes
  // every pair of that name.
  const without = (fields: Array<[string, string]>, name: string) => fields.filter(([k]) => k !== name);
  // Every case breaks one rule on an otherwise valid record, so the message names the field at
  // fault. 2026-02-30 has the right form but is no day. Of 700 unknown fields the first, x0, is
  // reported. The second checkResult is appended as a pair because an object of changes cannot
  // hold one name twice.
  it.each<[string, Array<[string, string]>, string]>([
    ['no result field', without(record('50', CATERING), 'checkResult'), '缺少字段：checkResult'],
    ['result "abc"', record('50', CATERING, { checkResult: 'abc' }), '选项无效：checkResult'],
    ['an answer of 999', record('50', CATERING, { radioA: '999' }), '选项无效：radioA'],
    ['an unanswered item', record('50', CATERING, { radioB: '' }), '缺少内容：radioB'],
    ['a day not in the calendar', record('50', CATERING, { signatureDate: '2026-02-30' }), '日期无效：signatureDate'],
    ['a date that is no date', record('50', CATERING, { signatureDate2: 'tomorrow' }), '日期无效：signatureDate2'],
    ['a signature the service never stored', record('50', CATERING, { signImageUrl2: 'upload/Never1xxxxx.png' }), '图片无效：signImageUrl2'],
    ['a signature outside the uploads', record('50', CATERING, { signImageUrl: '../../etc/passwd.png' }), '图片无效：signImageUrl'],
    ['no signature', record('50', CATERING, { signImageUrl3: '' }), '缺少内容：signImageUrl3'],
    ['a photo the service never stored', record('50', CATERING, { checkResult: '2', picUrl4: 'upload/Made1upxxxx.jpg' }), '图片无效：picUrl4'],
    ['700 unknown fields', [...record('50', CATERING), ...Array.from({ length: 700 }, (_, i): [string, string] => [`x${i}`, '1'])], '未知字段：x0'],
    ['two results', [...record('50', CATERING, { checkResult: '1' }), ['checkResult', '4']], '重复字段：checkResult'],
  ])('refuses a record with %s, saying so, and keeps nothing', async (_, fields, message) => {
    const count = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    const before = count();
    expect(await srv.form('check2&m=checkAAA', fields)).toEqual({ status: 'error', data: message });
    expect(count()).toBe(before);
  });

  it('refuses a record from a phone without a login session', async () => {
    srv.newPhone();
    // Saving a record without a session answers "usererror", unlike the header and upload
    // endpoints, which answer "nologin".
    expect((await srv.form('check2&m=checkBBB', record('48', PRODUCER))).status).toBe('usererror');
  });
});
