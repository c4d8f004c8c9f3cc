/*
 * Drives one merchant's follow-ups through the server's form endpoints and reads their effect back
 * through the scan, which answers checkResult and deadlineDate3. A key-point record opens the road
 * with result 3 or 4; under 3 the material adds a date and the re-check replaces the result, under
 * 4 the investigation replaces it directly. Server and database are shared by the whole file, so
 * the merchant is reset before each test while the records pile up. Tests reach a step either by
 * posting the steps before it or by writing the two columns themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { recordById } from './records';
import { golden, storeGoldenPictures } from '../test/golden';

let srv: Awaited<ReturnType<typeof startWithLogin>>;
/**
 * Records name the merchant by this licence number, while the scan finds it by the code TLV-M0001.
 * Both must lead to the same row, or the assertions would read a merchant that the posts never
 * touch.
 */
const SELLER = '91330100MA1000001X';

beforeAll(async () => {
  srv = await startWithLogin(null);
  // The re-check is refused when a photo path it names is not stored, so the pictures have to be
  // in place before a golden record is posted.
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Starts from a phone without a session, so the login of one test does not carry over into the
  // next.
  srv.newPhone();
  await srv.loginAs('demo01');
  // Clears both columns that decide which follow-up is accepted. The records themselves stay,
  // which is why tests compare counts instead of expecting a fixed number.
  srv.db.prepare('UPDATE merchants SET checkResult = NULL, deadlineDate3 = NULL WHERE businessLicense = ?').run(SELLER);
});

/**
 * Reads the state through the scan endpoint and not from the table, so the assertions cover what
 * the phone is told.
 */
const scanSeller = async () => (await srv.form('scan&m=index', [['result', 'TLV-M0001'], ['scanType', 'QRCode']])).data as { checkResult: string | null; deadlineDate3: string | null };
/**
 * Counts the records of every endpoint, so a refused post that left a row under another name would
 * show as well.
 */
const count = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;

// The records as the phone posts them: the tables' golden records for the seller.
const keyPoint = (result: string) => golden('checkCCC', { bid: SELLER, checkResult: result, userid: 'demo01' });
const material = (date: string) => golden('deadline2', { bid: SELLER, deadlineDate3: date, userid: 'demo01' });
/**
 * The space and the & in the content have to survive form encoding and storage; the comparison
 * with the stored fields below would fail if either were altered.
 */
const revisit = (result: string) => golden('deadline', { bid: SELLER, checkResult: result, rectificationContent4: '已整改 & 复查', deadlineDate: '2027-01-20', userid: 'demo01' });
const inquiry = (result: string) => golden('investigation', { bid: SELLER, checkResult: result, investigationDate: '2027-01-20', userid: 'demo01' });
/**
 * Puts the merchant at a step without posting the steps before it, so one test can start at result
 * 6 and another at 3 with a date.
 */
const state = (checkResult: string | null, deadlineDate3: string | null) =>
  srv.db.prepare('UPDATE merchants SET checkResult = ?, deadlineDate3 = ? WHERE businessLicense = ?').run(checkResult, deadlineDate3, SELLER);

describe('the follow-up road that the scan reads', () => {
  it('deadline rectification: key-point 3, then the material date, then the re-check result', async () => {
    expect((await srv.form('check2&m=checkCCC', keyPoint('3'))).status).toBe('ok');
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: null });

    const reply = await srv.form('check2&m=deadline2', material('2027-03-01'));
    expect(reply.status).toBe('ok');
    // The answer's data is the new record's id. This record is kept with an empty tableType.
    expect(recordById(srv.db, reply.data as number)).toMatchObject({ endpoint: 'check2&m=deadline2', tableType: '', bid: SELLER, userid: 'demo01', fields: material('2027-03-01') });
    // The material changes the date alone: result 3 together with a date is exactly what the
    // re-check's condition asks for.
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: '2027-03-01' });

    expect((await srv.form('check2&m=deadline', revisit('5'))).status).toBe('ok');
    expect(await scanSeller()).toMatchObject({ checkResult: '5' });
  });

  it.each([
    ['check2&m=deadline', revisit('7'), '7'],
    ['check2&m=investigation', inquiry('6'), '6'],
    ['check2&m=investigation', inquiry('8'), '8'],
  ])('%s sets the result it carries', async (endpoint, fields, stored) => {
    // Brings the merchant to the step the follow-up needs: an investigation is taken at result 4
    // only, a re-check at 3 only.
    expect((await srv.form('check2&m=checkCCC', keyPoint(endpoint.endsWith('investigation') ? '4' : '3'))).status).toBe('ok');
    // A re-check also needs the material date, so revisit('7') runs 3, then 3 with a date, then 7,
    // while inquiry('6') goes straight from 4 to 6.
    if (endpoint.endsWith('deadline')) expect((await srv.form('check2&m=deadline2', material('2027-03-01'))).status).toBe('ok');
    const reply = await srv.form(endpoint, fields);
    expect(reply.status).toBe('ok');
    expect(recordById(srv.db, reply.data as number)!.fields).toEqual(fields);
    expect((await scanSeller()).checkResult).toBe(stored);
  });

  it('a new key-point record starts a new follow-up without the earlier material date', async () => {
    await srv.form('check2&m=checkCCC', keyPoint('3'));
    await srv.form('check2&m=deadline2', material('2027-03-01'));
    // The second key-point record has to clear the date: material is accepted only while
    // deadlineDate3 is empty, so a leftover date would block the new round's material.
    expect((await srv.form('check2&m=checkCCC', keyPoint('3'))).status).toBe('ok');
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: null });
  });

  // Each row spoils one thing in the post. 2027-02-30 has the form of a date but names no calendar
  // day, and the mapped rows swap a single field while keeping the others and their order. A
  // foreign userid and an unknown merchant have statuses of their own.
  it.each([
    ['a re-check without a result', 'check2&m=deadline', revisit(''), 'error'],
    ['a re-check with an investigation result', 'check2&m=deadline', revisit('6'), 'error'],
    ['an investigation with a re-check result', 'check2&m=investigation', inquiry('5'), 'error'],
    ['material without a date', 'check2&m=deadline2', material(''), 'error'],
    ['material with no calendar date', 'check2&m=deadline2', material('2027-02-30'), 'error'],
    ['another inspector', 'check2&m=deadline2', material('2027-03-01').map(([k, v]): [string, string] => [k, k === 'userid' ? 'demo02' : v]), 'usererror'],
    ['an unknown merchant', 'check2&m=investigation', inquiry('6').map(([k, v]): [string, string] => [k, k === 'bid' ? 'NOPE' : v]), 'nobid'],
  ])('refuses %s and keeps nothing', async (_, endpoint, fields, status) => {
    await srv.form('check2&m=checkCCC', keyPoint('3'));
    // Taken after the key-point record is posted, so that only a row left by the refused follow-up
    // could change the count.
    const before = count();
    expect((await srv.form(endpoint, fields)).status).toBe(status);
    expect(count()).toBe(before);
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: null });
  });

  // Each row gives the stored result and date, the follow-up and the exact message. With 3 and
  // 2027-03-01 the material is refused because a date is already set, while a re-check would pass
  // that condition; the last row uses this state so that the missing picture is what refuses it.
  it.each<[string, string | null, string | null, string, Array<[string, string]>, string]>([
    ['a re-check before the material is in', '3', null, 'check2&m=deadline', revisit('5'), '该商户没有待复查的限期整改'],
    ['material once its re-check date is set', '3', '2027-03-01', 'check2&m=deadline2', material('2027-03-05'), '该商户没有待提交材料的限期整改'],
    ['material of a merchant that passed', '1', null, 'check2&m=deadline2', material('2027-03-05'), '该商户没有待提交材料的限期整改'],
    ['a re-check of a merchant under investigation', '4', null, 'check2&m=deadline', revisit('5'), '该商户没有待复查的限期整改'],
    ['an investigation of a merchant in rectification', '3', '2027-03-01', 'check2&m=investigation', inquiry('6'), '该商户没有调查处理'],
    ['an investigation already closed', '6', null, 'check2&m=investigation', inquiry('8'), '该商户没有调查处理'],
    ['a re-check without its evidence photo path stored', '3', '2027-03-01', 'check2&m=deadline', golden('deadline', { bid: SELLER, picUrl28: 'upload/Fake1xxxxx.jpg' }), '图片无效：picUrl28'],
  ])('refuses %s, saying so, and keeps the merchant as it was', async (_, result, date, endpoint, fields, message) => {
    state(result, date);
    const before = count();
    expect(await srv.form(endpoint, fields)).toEqual({ status: 'error', data: message });
    expect(count()).toBe(before);
    // Both columns must still hold what was set above, null included.
    expect(await scanSeller()).toMatchObject({ checkResult: result, deadlineDate3: date });
  });

  it('refuses a follow-up from a phone without a login session', async () => {
    // Drops the login made before the test. The record still names demo01 as userid, so this shows
    // that the field cannot stand in for a session.
    srv.newPhone();
    expect((await srv.form('check2&m=deadline', revisit('5'))).status).toBe('usererror');
  });
});
