/*
 * Checks that names inherited from Object.prototype count as unknown keys, first in the lookup
 * helpers and then in requests to a running service. One service and one licence number are set up
 * before the tests and shared by the request cases. Refused grade changes are judged both by the
 * reply and by the stored row staying as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from './test/login-as';
import { isOwnKey, own } from './own';

// The names every object inherits: a lookup with `in` or a bare index finds them in any table.
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

describe('own', () => {
  it.each(INHERITED)('finds nothing under %j in a table that lacks it', (key) => {
    expect(own({ 1: 'a' }, key)).toBeUndefined();
    expect(isOwnKey({ 1: 'a' }, key)).toBe(false);
  });

  it('finds a table\'s own entry, also one named like an inherited one', () => {
    expect(own({ 1: 'a' }, '1')).toBe('a');
    expect(own({ toString: 'kept' }, 'toString')).toBe('kept');
  });
});

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
let licence = '';
beforeAll(async () => {
  srv = await startWithLogin();
  // The row must exist: with no matching merchant the property read throws here and the request
  // tests do not run.
  licence = (srv.db.prepare("SELECT businessLicense FROM merchants WHERE grid = 'demo01' AND businessLicense != '' ORDER BY id").get() as { businessLicense: string }).businessLicense;
});
afterAll(() => srv.close());

/**
 * Reads the row afresh on each call, so a snapshot taken before a request can be compared with the
 * state after it.
 */
const grades = () => srv.db.prepare("SELECT assessmentResult, assessmentResult2 FROM merchants WHERE userid = 'M0206'").get();

describe('a sent value named like an inherited property is an unknown option', () => {
  // Requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` assigns `srv`. The radioB rows send a plain '1' as radioA, so that the
  // reply expected is the one about the second grade.
  const cases = INHERITED.flatMap((key) => [
    [`radioA ${key}`, () => srv.form('index&m=brighteningLevel', { tableType: '', radioA: key, radioB: '', shopUserid: 'M0206', manUserid: 'demo01' }), { status: 'error', data: '请选择量化年度等级' }],
    [`radioB ${key}`, () => srv.form('index&m=brighteningLevel', { tableType: '', radioA: '1', radioB: key, shopUserid: 'M0206', manUserid: 'demo01' }), { status: 'error', data: '动态等级不正确' }],
    [`check record flag ${key}`, () => srv.query('index&m=getTableList', { userid: 'demo01', flag: key, page: '1' }), { status: 'empty', data: null }],
    [`news flag ${key}`, () => srv.query('index&m=getNewsListAll', { cate: '1', flag: key, userid: 'demo01', page: '1' }), { status: 'empty', data: null }],
  ] as const);

  it.each(cases)('%s', async (_, send, reply) => {
    const before = grades();
    expect(await send()).toEqual(reply);
    expect(grades()).toEqual(before);
  });

  it.each(INHERITED)('a risk table type %j gives the merchant without a determination head', async (key) => {
    const reply = await srv.query('riskClassification&m=getShopInfo', { bid: licence, tableType: key });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ businessLicense: licence });
  });
});
