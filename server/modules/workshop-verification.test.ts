/*
 * Submits golden inquest forms to a running test server, then checks what became of them: the
 * stored record, the drawn document, the merchant's `inquestStep` and the row in the shop list.
 * One server and its database serve all the tests, while `beforeEach` gives every test a new phone
 * logged in as demo01. Tests that depend on a merchant's step therefore send the review that sets
 * it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { golden, storeGoldenPictures } from '../test/golden';
import { pdfText } from '../test/pdf-tools';
import type { TestServer } from '../test/harness';
import { startWithLogin } from '../test/login-as';
import { recordById } from './records';
import { INQUEST_STEPS } from './inquest-steps';
import { STATUS_TEXT } from './shop-audit';

let srv: TestServer & { loginAs(name: string): Promise<void> };

/**
 * Returns a copy of the fields in the same order with some values replaced. A name in `changes`
 * that the fields lack is not added, and a name that occurs twice is replaced both times.
 */
const withFields = (fields: Array<[string, string]>, changes: Record<string, string>) => fields.map(([k, v]): [string, string] => [k, k in changes ? changes[k] : v]);
/**
 * Tests name a merchant by `userid`, but the forms name it by licence in `bid`. An unknown
 * `userid` throws here, since `get` finds no row.
 */
const licenceOf = (userid: string) => (srv.db.prepare('SELECT businessLicense FROM merchants WHERE userid = ?').get(userid) as { businessLicense: string }).businessLicense;
const stepOf = (userid: string) => (srv.db.prepare('SELECT inquestStep FROM merchants WHERE userid = ?').get(userid) as { inquestStep: string }).inquestStep;

/**
 * Reads the list under one tab page by page until the merchant turns up. A reply other than "ok"
 * and a merchant on none of the pages both give undefined, which `toMatchObject` then fails on.
 */
async function rowOf(userid: string, flag: string) {
  // Pages 1 to 19 at most, so a list that kept answering "ok" could not loop for good.
  for (let page = 1; page < 20; page += 1) {
    const r = await srv.query('index&m=getShopList', { cate: '1', flag, userid: 'demo01', page: String(page) });
    if (r.status !== 'ok') return undefined;
    const row = (r.data as Array<Record<string, unknown>>).find((x) => x.userid === userid);
    if (row) return row;
  }
  return undefined;
}

beforeAll(async () => {
  srv = await startWithLogin(null);
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.newPhone();
  await srv.loginAs('demo01');
});

describe.each([
  ['inquest&m=inquestB', 'inquestB', 119],
  ['inquest&m=inquestB1', 'inquestB1', 11],
  ['inquest&m=inquestB2', 'inquestB2', 13],
  ['inquest&m=inquestE', 'inquestE', 112],
])('%s', (endpoint, table, count) => {
  it('keeps the golden record whole, in the order sent', async () => {
    const fields = golden(table);
    // Pins the size of the golden data itself: the comparison below would also pass for a fixture
    // that had lost fields.
    expect(fields).toHaveLength(count);
    const reply = await srv.form(endpoint, fields);
    expect(reply.status).toBe('ok');
    const stored = recordById(srv.db, reply.data as number)!;
    // Compared as a list of pairs, so a changed order or a lost duplicate name fails too.
    expect([stored.endpoint, stored.fields]).toEqual([endpoint, fields]);
  });

  it('renders its document through the verification document address', async () => {
    const id = (await srv.form(endpoint, golden(table))).data as number;
    const text = pdfText((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=${id}`)).rawPayload);
    // The title is looked up by table name, so a table added above needs its title here.
    expect(text).toContain({ inquestB: '食品生产加工小作坊生产条件审查表', inquestB1: '小作坊勘验基本合格整改要求表', inquestB2: '小作坊勘验不合格限期整改再审查表', inquestE: '食品摊贩和小餐饮备案条件审查表' }[table]);
  });
});

it('the review\'s document reads its conclusion sentence with the tallies filled in', async () => {
  const id = (await srv.form('inquest&m=inquestB', golden('inquestB'))).data as number;
  // Text taken from a PDF breaks where its lines wrap, so all white space goes before whole
  // sentences are sought.
  const text = pdfText((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=${id}`)).rawPayload).replace(/\s+/g, '');
  // The tally must agree with the items listed after it: 3 for 1.4, 2.12 and 3.25, and 2 for 1.2
  // and 1.4 below.
  expect(text).toContain('其中重点项不符合3项规定内容，分别是第1.4、2.12、3.25项');
  expect(text).toContain('不符合项2(在1-4中选填)项，分别是1.2、1.4。');
});

describe('a workshop\'s rectification step follows its verification records', () => {
  // `radio071` carries the conclusion: 1 fit, 2 basically fit, 3 unfit.
  const review = (userid: string, conclusion: string) => srv.form('inquest&m=inquestB', withFields(golden('inquestB'), { bid: licenceOf(userid), radio071: conclusion }));

  it.each([
    ['basically fit: a rectification notice is due, under tab 1', '2', 'notice', '1', INQUEST_STEPS.notice],
    ['unfit: a re-review is due, under tab 1', '3', 'reReview', '1', INQUEST_STEPS.reReview],
    ['fit: awaiting approval, under tab 2', '1', '', '2', STATUS_TEXT.verified],
  ])('%s', async (_name, conclusion, step, tab, text) => {
    expect((await review('M0504', conclusion)).status).toBe('ok');
    // A fit workshop has an empty step, and its list text then comes from `STATUS_TEXT` instead of
    // `INQUEST_STEPS`.
    expect(stepOf('M0504')).toBe(step);
    expect(await rowOf('M0504', tab)).toMatchObject({ flag: text });
  });

  it('the rectification requirement sent, its notice is listed under tab 4; the re-review likewise', async () => {
    expect((await review('M0504', '2')).status).toBe('ok');
    expect((await srv.form('inquest&m=inquestB1', withFields(golden('inquestB1'), { bid: licenceOf('M0504') }))).status).toBe('ok');
    expect(await rowOf('M0504', '4')).toMatchObject({ flag: INQUEST_STEPS.noticeSent });
    // The same workshop goes round again: a new review is taken after the notice was sent, and
    // `inquestB2` follows conclusion 3 as `inquestB1` followed 2.
    expect((await review('M0504', '3')).status).toBe('ok');
    expect((await srv.form('inquest&m=inquestB2', withFields(golden('inquestB2'), { bid: licenceOf('M0504') }))).status).toBe('ok');
    expect(await rowOf('M0504', '4')).toMatchObject({ flag: INQUEST_STEPS.reReviewNotice });
  });

  it('a refused review moves nothing', async () => {
    // Sets a known step first, so that the refused review has something it could wrongly change.
    await review('M0504', '2');
    expect((await review('M0504', '9')).status).toBe('error');
    expect(stepOf('M0504')).toBe('notice');
  });

  it('a stall\'s review leaves it awaiting approval', async () => {
    expect((await srv.form('inquest&m=inquestE', withFields(golden('inquestE'), { bid: licenceOf('M0505') }))).status).toBe('ok');
    expect(stepOf('M0505')).toBe('');
    expect(await rowOf('M0505', '2')).toMatchObject({ flag: STATUS_TEXT.verified });
  });
});

describe('demo registrations verified with their tables\' own records', () => {
  it.each([
    ['a workshop found fit', 'M0531', '2', STATUS_TEXT.verified, 'inquest&m=inquestB'],
    ['a stall reviewed', 'M0532', '2', STATUS_TEXT.verified, 'inquest&m=inquestE'],
    ['a stall approved', 'M0533', '3', STATUS_TEXT.approved, 'inquest&m=inquestE'],
  ])('%s is listed under key %s as "%s", its record whole and signed', async (_name, userid, tab, text, endpoint) => {
    // No form is sent here: the row and its record must already be there when the server has
    // started.
    const row = await rowOf(userid, tab);
    expect(row).toMatchObject({ flag: text });
    // The list row's `id` is the id of the verification record, which ties the two together.
    const stored = recordById(srv.db, row!.id as number)!;
    expect(stored.endpoint).toBe(endpoint);
    const fields = new Map(stored.fields);
    expect([fields.get('bid'), fields.get('userid')]).toEqual([licenceOf(userid), 'demo01']);
    expect(fields.get('signImageUrl2')).toMatch(/^upload\/demo\/sign-2\.png$/);
    expect((await srv.query('index&m=getIsInquest', { userid })).status).toBe('inquest');
  });
});
