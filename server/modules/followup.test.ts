import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { recordById } from './records';

let srv: Awaited<ReturnType<typeof startWithLogin>>;
const SELLER = '91330100MA1000001X';

beforeAll(async () => {
  srv = await startWithLogin(null);
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.newPhone();
  await srv.loginAs('demo01');
  srv.db.prepare('UPDATE merchants SET checkResult = NULL, deadlineDate3 = NULL WHERE businessLicense = ?').run(SELLER);
});

const scanSeller = async () => (await srv.form('scan&m=index', [['result', 'TLV-M0001'], ['scanType', 'QRCode']])).data as { checkResult: string | null; deadlineDate3: string | null };
const count = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;

const keyPoint = (result: string): Array<[string, string]> => [['tableType', '49'], ['bid', SELLER], ['checkType', '1'], ['checkResult', result], ['radioA', '1'], ['userid', 'demo01']];
const material = (date: string): Array<[string, string]> => [['bid', SELLER], ['picUrl6', 'upload/a.jpg'], ['picUrl7', ''], ['deadlineDate3', date], ['userid', 'demo01']];
const revisit = (result: string): Array<[string, string]> => [['bid', SELLER], ['checkResult', result], ['picUrl23', ''], ['rectificationContent4', '已整改 & 复查'], ['deadlineDate', '2027-01-20'], ['userid', 'demo01']];
const inquiry = (result: string): Array<[string, string]> => [['bid', SELLER], ['checkResult', result], ['picUrl10', ''], ['investigationDate', '2027-01-20'], ['userid', 'demo01']];

describe('the follow-up road that the scan reads', () => {
  it('deadline rectification: key-point 3, then the material date, then the re-check result', async () => {
    expect((await srv.form('check2&m=checkCCC', keyPoint('3'))).status).toBe('ok');
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: null });

    const reply = await srv.form('check2&m=deadline2', material('2027-03-01'));
    expect(reply.status).toBe('ok');
    expect(recordById(srv.db, reply.data as number)).toMatchObject({ endpoint: 'check2&m=deadline2', tableType: '', bid: SELLER, userid: 'demo01', fields: material('2027-03-01') });
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: '2027-03-01' });

    expect((await srv.form('check2&m=deadline', revisit('5'))).status).toBe('ok');
    expect(await scanSeller()).toMatchObject({ checkResult: '5' });
  });

  it.each([
    ['check2&m=deadline', revisit('7'), '7'],
    ['check2&m=investigation', inquiry('6'), '6'],
    ['check2&m=investigation', inquiry('8'), '8'],
  ])('%s sets the result it carries', async (endpoint, fields, stored) => {
    expect((await srv.form('check2&m=checkCCC', keyPoint(endpoint.endsWith('investigation') ? '4' : '3'))).status).toBe('ok');
    const reply = await srv.form(endpoint, fields);
    expect(reply.status).toBe('ok');
    expect(recordById(srv.db, reply.data as number)!.fields).toEqual(fields);
    expect((await scanSeller()).checkResult).toBe(stored);
  });

  it('a new key-point record starts a new follow-up without the earlier material date', async () => {
    await srv.form('check2&m=checkCCC', keyPoint('3'));
    await srv.form('check2&m=deadline2', material('2027-03-01'));
    expect((await srv.form('check2&m=checkCCC', keyPoint('3'))).status).toBe('ok');
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: null });
  });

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
    const before = count();
    expect((await srv.form(endpoint, fields)).status).toBe(status);
    expect(count()).toBe(before);
    expect(await scanSeller()).toMatchObject({ checkResult: '3', deadlineDate3: null });
  });

  it('refuses a follow-up from a phone without a login session', async () => {
    srv.newPhone();
    expect((await srv.form('check2&m=deadline', revisit('5'))).status).toBe('usererror');
  });
});
