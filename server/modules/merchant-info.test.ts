/*
 * Drives the merchant record, grading and approval endpoints through a running server and reads
 * the stored row back with `merchant` to see what each request changed. The tests share one server
 * and database, so writes last from test to test, and each group therefore works on merchants of
 * its own. They also share one login, demo01, so a test that changes the phone has to log in again
 * before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

const merchant = (userid: string) => srv.db.prepare('SELECT * FROM merchants WHERE userid = ?').get(userid) as Record<string, unknown>;

describe('full merchant record', () => {
  it('carries the record fields and complete picture addresses', async () => {
    const r = await srv.query('index&m=getShopInfo', { userid: 'M0204' });
    expect(r.status).toBe('ok');
    const rec = r.data as Record<string, unknown>;
    // The company name is compared with the stored row, while `formatClassification` is not a
    // merchant column: it is the name looked up for format code 1.
    expect(rec).toMatchObject({ userid: 'M0204', fs: 1, flag: 2, formatClassification: '食品销售', companyName: merchant('M0204').companyName });
    expect(rec.picUrl).toBe('http://localhost:80/kvrmo/module/api/2/demo/business-licence.png');
    expect(rec.licenseNumber2).not.toBe('');
  });

  it('is refused for a merchant of another grid and for a phone without login', async () => {
    expect(await srv.query('index&m=getShopInfo', { userid: 'M0101' })).toEqual({ status: 'error', data: '该商户不属于本网格' });
    // A new phone has no session, so the request that succeeded above now answers "nologin". The
    // login afterwards gives demo01 back to the tests that follow on the same `srv`.
    srv.newPhone();
    expect((await srv.query('index&m=getShopInfo', { userid: 'M0204' })).status).toBe('nologin');
    await srv.loginAs('demo01');
  });
});

describe('grade submission', () => {
  it('records the annual and dynamic grades of the merchant', async () => {
    // The form sends keys and the merchant row stores captions: annual key 2 becomes "良好" and
    // dynamic key 1 becomes "A(优秀)".
    const r = await srv.form('index&m=brighteningLevel', [['tableType', ''], ['radioA', '2'], ['radioB', '1'], ['shopUserid', 'M0203'], ['manUserid', 'demo01']]);
    expect(r).toEqual({ status: 'ok', data: '量化等级提交成功' });
    expect(merchant('M0203')).toMatchObject({ assessmentResult: '良好', assessmentResult2: 'A(优秀)' });
  });

  it('keeps the dynamic grade when none is sent', async () => {
    await srv.form('index&m=brighteningLevel', [['tableType', ''], ['radioA', '1'], ['radioB', '2'], ['shopUserid', 'M0205'], ['manUserid', 'demo01']]);
    // The second submission changes the annual grade from key 1 to key 3 but sends an empty
    // `radioB`, so "B(良好)" from the first one has to survive.
    await srv.form('index&m=brighteningLevel', [['tableType', ''], ['radioA', '3'], ['radioB', ''], ['shopUserid', 'M0205'], ['manUserid', 'demo01']]);
    expect(merchant('M0205')).toMatchObject({ assessmentResult: '一般', assessmentResult2: 'B(良好)' });
  });

  it.each([
    ['another inspector', { manUserid: 'demo02' }, 'nologin'],
    ['a merchant of another grid', { shopUserid: 'M0101' }, 'error'],
    ['no annual grade', { radioA: '' }, 'error'],
    ['an unknown dynamic grade', { radioB: '9' }, 'error'],
  ])('refuses %s', async (_, change, status) => {
    // `change` is spread last and overrides one field of an otherwise valid form, so each refusal
    // can be put down to that field alone.
    const fields = { tableType: '', radioA: '1', radioB: '', shopUserid: 'M0206', manUserid: 'demo01', ...change };
    expect((await srv.form('index&m=brighteningLevel', fields)).status).toBe(status);
    // Grades start as the empty string, so an empty one here shows that the refused form wrote
    // nothing. The merchant read back is the one the form named.
    expect(merchant(fields.shopUserid === 'M0101' ? 'M0101' : 'M0206').assessmentResult).toBe('');
  });
});

describe('approval', () => {
  it('approves a merchant awaiting audit once', async () => {
    expect(merchant('M0299').flag).toBe(1);
    // Sent while the merchant still awaits audit, so this refusal comes from the inspector check
    // and not from the flag. The last request repeats the successful one and meets flag 2.
    expect(await srv.form('index&m=audit', [['userid', 'M0299'], ['curUserid', 'demo02']])).toMatchObject({ status: 'nologin' });
    expect(await srv.form('index&m=audit', [['userid', 'M0299'], ['curUserid', 'demo01']])).toEqual({ status: 'ok', data: '审核成功' });
    expect(merchant('M0299').flag).toBe(2);
    expect(merchant('M0299').auditTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await srv.form('index&m=audit', [['userid', 'M0299'], ['curUserid', 'demo01']])).toEqual({ status: 'error', data: '该商户已审核' });
  });
});
