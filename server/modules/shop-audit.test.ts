/*
 * Drives the registration audit through a running server: the status list, the verification
 * questions, the decisions, and the records and documents behind a rectification. Requests go
 * through srv.query and srv.form, and their effects are read straight from the database. All cases
 * share one seeded server, so order matters: the list cases expect M0515 approved, and a later
 * case reverts that approval. Cases that change a merchant therefore work on one whose earlier
 * state no later case needs, or on a fresh copy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeGoldenPictures } from '../test/golden';
import { embeddedPictures, pdfText } from '../test/pdf-tools';
import { startWithLogin } from '../test/login-as';
import { SECOND_INSPECTION_AFTER_DAYS } from '@/tables/inquestB2';
import { CONCLUSION_PROMPT } from '@/tables/frames/verification';
import { localDate } from '../dates';
import { insertMerchant } from './merchants';
import { recordById } from './records';
import { INQUEST_STEPS } from './inquest-steps';
import { STATUS_TEXT } from './shop-audit';

/**
 * Derived from the helper, so the type follows whatever startWithLogin returns.
 */
type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => {
  srv = await startWithLogin();
  // Comes after the start because the target directory is known from the running server.
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());

/**
 * Reads the row anew at each call, so a test can compare a merchant before and after a request.
 * The cast assumes the userid exists; an unknown one gives undefined.
 */
const merchant = (userid: string) => srv.db.prepare('SELECT * FROM merchants WHERE userid = ?').get(userid) as Record<string, unknown>;
/**
 * By default a valid request for the first page: inspector demo01 with that account's own office,
 * '1'.
 */
const list = (flag: string, page = '1', cate = '1') => srv.query('index&m=getShopList', { cate, flag, userid: 'demo01', page });

/**
 * Collects a whole tab by asking for page after page until the server answers "empty", which it
 * does for a page past the end. A tab of 20 rows thus takes three requests, the third ending the
 * loop.
 */
async function allRows(flag: string) {
  const rows: Array<Record<string, unknown>> = [];
  // The bound stops a list that ignores its page number from looping for ever; at ten rows a page
  // it leaves room for fewer than 490 rows.
  for (let page = 1; page < 50; page += 1) {
    const r = await list(flag, String(page));
    if (r.status === 'empty') return rows;
    rows.push(...(r.data as Array<Record<string, unknown>>));
  }
  throw new Error('the list never ended');
}

describe('audit list', () => {
  it('names the status tabs', async () => {
    expect(await srv.query('category&m=storeAudit')).toEqual({ status: 'ok', data: { 1: '待核查', 2: '待审核', 3: '已审核', 4: '整改通知', 5: '核查记录' } });
  });

  // Key 1 appears three times because different states share that tab: a rectification step keeps
  // M0508 there, M0501 has no verification yet, and M0514 was refused but still awaits approval.
  // The step's caption is chosen before the refusal, and the refusal before the plain due or
  // verified texts.
  it.each([
    ['1', 'M0508', INQUEST_STEPS.notice],
    ['1', 'M0501', STATUS_TEXT.due],
    ['1', 'M0514', STATUS_TEXT.refused],
    ['2', 'M0512', STATUS_TEXT.verified],
    ['3', 'M0515', STATUS_TEXT.approved],
    ['4', 'M0509', INQUEST_STEPS.noticeSent],
    ['5', 'M0511', INQUEST_STEPS.reReview],
  ])('under key %s lists %s with the status text "%s"', async (flag, userid, text) => {
    const row = (await allRows(flag)).find((r) => r.userid === userid);
    // `flag` in the reply is the caption built by statusText, not the numeric flag column of the
    // merchants table.
    expect(row).toMatchObject({ userid, companyName: merchant(userid).companyName, tname: merchant(userid).tname, flag: text });
  });

  // The total is counted in the database instead of written down, so added demo merchants do not
  // break the case. M0101 stands for the other grids.
  it('lists every registration of the grid under "全部", no other grid\'s, a page at a time', async () => {
    const all = await allRows('0');
    const [{ n }] = srv.db.prepare("SELECT COUNT(*) AS n FROM merchants WHERE grid = 'demo01'").all() as Array<{ n: number }>;
    expect(all).toHaveLength(n);
    expect(all.some((r) => r.userid === 'M0101')).toBe(false);
    // Pins the page size at ten, which needs at least ten registrations in the grid.
    expect((await list('0')).data).toHaveLength(10);
  });

  it('gives each row its latest verification record as id, and none without one', async () => {
    const rows = await allRows('5');
    // The server picks the latest by created_at and then id; the highest id is the same record as
    // long as the seed creates records in time order.
    const latest = srv.db.prepare("SELECT MAX(id) AS id FROM records WHERE bid = ? AND endpoint LIKE 'inquest&m=%'").get(merchant('M0510').businessLicense) as { id: number };
    expect(rows.find((r) => r.userid === 'M0510')?.id).toBe(latest.id);
    // A row without a verification still carries the id key, holding an empty string.
    expect((await allRows('1')).find((r) => r.userid === 'M0501')?.id).toBe('');
  });

  // Each case spoils one parameter of an otherwise valid request. An unknown key is no error: no
  // registration is listed under it, so the reply is the same as for a tab without rows.
  it.each([
    ['another inspector', { userid: 'demo02' }, 'nologin'],
    ['another office', { cate: '2' }, 'error'],
    ['a page that is no number', { page: 'x' }, 'error'],
    ['an unknown key', { flag: '9' }, 'empty'],
  ])('answers %s with %s', async (_, change, status) => {
    // The change is spread last so that it replaces the valid value.
    const r = await srv.query('index&m=getShopList', { cate: '1', flag: '1', userid: 'demo01', page: '1', ...change });
    expect(r.status).toBe(status);
  });
});

describe('verification question', () => {
  // The three answers depend on two facts: a verification record gives "inquest" whatever the
  // flag; without one, flag 1 gives "ok" and any other flag "audited". The merchant's format comes
  // along each time.
  it.each([
    ['a registration without verification', 'M0503', 'ok', 3],
    ['a registration with one', 'M0508', 'inquest', 4],
    ['an approval without one', 'M0006', 'audited', 6],
  ])('answers %s', async (_, userid, status, format) => {
    expect(await srv.query('index&m=getIsInquest', { userid })).toEqual({ status, data: { userid, formatClassification: format } });
  });

  it('names the latest verification record, or none', async () => {
    const r = await srv.query('index&m=getIsInquested', { userid: 'M0509' });
    const latest = srv.db.prepare("SELECT MAX(id) AS id FROM records WHERE bid = ? AND endpoint LIKE 'inquest&m=%'").get(merchant('M0509').businessLicense) as { id: number };
    expect(r).toEqual({ status: 'ok', data: { id: latest.id } });
    expect((await srv.query('index&m=getIsInquested', { userid: 'M0501' })).status).toBe('empty');
  });

  it('is refused for a merchant of another grid', async () => {
    expect(await srv.query('index&m=getIsInquest', { userid: 'M0101' })).toEqual({ status: 'error', data: '该商户不属于本网格' });
    expect((await srv.query('index&m=getIsInquested', { userid: 'M0101' })).status).toBe('error');
  });
});

describe('demo registrations', () => {
  // Walks the audit list as a user could: every tab, every row, the server's answer for that row,
  // then the client's own routing. It fails when the demo data no longer offers an example of one
  // of the ways listed below.
  it('reach every way of the verification routing from the audit list\'s tabs', async () => {
    const { verificationRoute } = await import('../../src/audit/verification-route');
    const { categoryEntries } = await import('../../src/category/entries');
    // '0' is put in front because the category reply leaves out "全部". Position 0 is therefore the
    // full list and position 1 the first status tab, which is how the routing is told where a row
    // was tapped.
    const keys = ['0', ...categoryEntries((await srv.query('category&m=storeAudit')).data).map(([k]) => k)];
    const reached = new Set<string>();
    for (const [position, key] of keys.entries()) {
      for (const row of await allRows(key)) {
        const answer = await srv.query('index&m=getIsInquest', { userid: String(row.userid) });
        const fs = (answer.data as { formatClassification?: unknown } | null)?.formatClassification;
        const step = verificationRoute(answer.status, position, String(row.flag), fs);
        // Flattens each outcome to one string: a table gives its page, a document the record it
        // opens, and staying put the answer with the kind of tab. An "ok" row that leads nowhere
        // from position 2 becomes stay:ok:tab.
        reached.add(step.kind === 'table' ? step.page : step.kind === 'document' ? `document:${step.record}` : `stay:${answer.status}:${position === 0 ? 'all' : 'tab'}`);
      }
    }
    // The way is also passed as the assertion message, so a failure names the missing one.
    for (const way of [
      ...['A', 'B', 'B1', 'B2', 'C', 'D', 'E', 'F'].map((t) => `/pages/inquest/inquest${t}`),
      'document:inquested', 'document:row', 'stay:ok:tab', 'stay:inquest:all', 'stay:audited:tab',
    ]) expect(reached, way).toContain(way);
  });
});

describe('audit decisions', () => {
  it('approves with the chosen format, which becomes the merchant\'s', async () => {
    expect(await srv.form('index&m=audit', [['userid', 'M0507'], ['curUserid', 'demo01'], ['formatClassification', '7']])).toEqual({ status: 'ok', data: '审核成功' });
    expect(merchant('M0507')).toMatchObject({ flag: 2, fs: 7 });
  });

  // Zero, a number past the formats and a non-number all get the same message. The row is read
  // afterwards to show that flag and format kept their values.
  it.each([['0'], ['12'], ['x']])('refuses an approval with the format "%s" and changes nothing', async (format) => {
    expect(await srv.form('index&m=audit', [['userid', 'M0505'], ['curUserid', 'demo01'], ['formatClassification', format]])).toEqual({ status: 'error', data: '请选择商户所属业态' });
    expect(merchant('M0505')).toMatchObject({ flag: 1, fs: 5 });
  });

  // The surrounding spaces are part of the check: the reason is stored untrimmed. The flag stays
  // 1, so the refused registration can still be decided on.
  it('refuses a registration with the reason as typed, and keeps it awaiting', async () => {
    expect(await srv.form('index&m=auditNo', [['userid', 'M0502'], ['curUserid', 'demo01'], ['reason', '  照片模糊 ']])).toEqual({ status: 'ok', data: '已审核不通过' });
    expect(merchant('M0502')).toMatchObject({ flag: 1, reason: '  照片模糊 ' });
    // Only the shape is compared, as the time itself differs from run to run.
    expect(merchant('M0502').auditTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Each case breaks one condition; 301 characters is one more than REASON_MAX allows.
  it.each([
    ['without a reason', [['userid', 'M0504'], ['curUserid', 'demo01'], ['reason', '']]],
    ['with too long a reason', [['userid', 'M0504'], ['curUserid', 'demo01'], ['reason', '长'.repeat(301)]]],
    ['for an approved merchant', [['userid', 'M0515'], ['curUserid', 'demo01'], ['reason', '补材料']]],
    ['for another inspector', [['userid', 'M0504'], ['curUserid', 'demo02'], ['reason', '补材料']]],
    ['for a merchant of another grid', [['userid', 'M0101'], ['curUserid', 'demo01'], ['reason', '补材料']]],
  ])('refuses a refusal %s', async (_, fields) => {
    // The first field of each case must be the userid, since fields[0][1] selects the row to
    // compare.
    const before = merchant(fields[0][1]);
    // The refusals differ in status, such as "nologin" for another inspector and "error" for an
    // empty reason, so the test asks just that none is "ok".
    expect((await srv.form('index&m=auditNo', fields as Array<[string, string]>)).status).not.toBe('ok');
    expect(merchant(fields[0][1])).toEqual(before);
  });

  // The order carries the case: the foreign attempt comes while M0515 is still approved, so its
  // refusal is due to the inspector. The last request fails because the successful one has set the
  // flag back to 1.
  it('reverts an approval once', async () => {
    expect(await srv.form('index&m=auditToYes', [['userid', 'M0515'], ['curUserid', 'demo02']])).toMatchObject({ status: 'nologin' });
    expect(await srv.form('index&m=auditToYes', [['userid', 'M0515'], ['curUserid', 'demo01']])).toEqual({ status: 'ok', data: '反审核成功' });
    expect(merchant('M0515').flag).toBe(1);
    expect(await srv.form('index&m=auditToYes', [['userid', 'M0515'], ['curUserid', 'demo01']])).toEqual({ status: 'error', data: '该商户未审核通过' });
  });
});

describe('a verification submitted', () => {
  it('moves the registration on: verified, awaiting approval, its record the row\'s id', async () => {
    const { readFileSync } = await import('node:fs');
    // Splits each line at its first "=", so a value may contain the sign: a=b=c gives a and b=c.
    // trimEnd drops the final newline, which would otherwise add a bogus field. Pairs keep the
    // order and any repeated names.
    const golden = readFileSync('src/tables/golden/inquestF.record.txt', 'utf8').trimEnd().split('\n').map((l): [string, string] => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]);
    // Confirms the starting point, so that the "inquest" answer below can be put down to the
    // record just sent.
    expect((await srv.query('index&m=getIsInquest', { userid: 'M0506' })).status).toBe('ok');
    const reply = await srv.form('inquest&m=inquestF', golden);
    expect(reply.status).toBe('ok');
    expect(await srv.query('index&m=getIsInquest', { userid: 'M0506' })).toEqual({ status: 'inquest', data: { userid: 'M0506', formatClassification: 10 } });
    expect((await allRows('1')).some((r) => r.userid === 'M0506')).toBe(false);
    // The submission replies with the new record's id, which the list must now show for this row.
    expect((await allRows('2')).find((r) => r.userid === 'M0506')).toMatchObject({ flag: STATUS_TEXT.verified, id: reply.data });
  });
});

describe('the demo workshops at each step of their rectification', () => {
  // Oldest first, because the rectification step depends on the records arriving in their original
  // sequence. The ids come from the same table recordById reads, hence the non-null assertion.
  const recordsOf = (userid: string) => srv.db
    .prepare<[string], { id: number }>("SELECT id FROM records WHERE bid = ? AND endpoint LIKE 'inquest&m=%' ORDER BY created_at, id")
    .all(String(merchant(userid).businessLicense))
    .map((r) => recordById(srv.db, r.id)!);

  // Replays a seeded workshop's records through the real endpoints, which shows that the demo data
  // is something the server would accept and that the seeded step is the one those records lead
  // to.
  it.each([
    ['M0508', 'notice'],
    ['M0509', 'noticeSent'],
    ['M0510', 'reReviewNotice'],
    ['M0511', 'reReview'],
  ])('%s: its records, sent again for a workshop of its own, are taken and bring it to "%s"', async (userid, step) => {
    expect(merchant(userid).inquestStep).toBe(step);
    const copy = `T-${userid}`;
    // The copy starts with an empty step, the column's default, and a licence number of its own,
    // such as LIC-T-M0508.
    insertMerchant(srv.db, { userid: copy, grid: 'demo01', fs: 4, flag: 1, fields: { companyName: `${copy}作坊`, businessLicense: `LIC-${copy}` } });
    for (const r of recordsOf(userid)) {
      // Records belong to a merchant by licence number, so replacing bid attaches them to the copy
      // and leaves the seeded workshop alone.
      const fields = r.fields.map(([k, v]): [string, string] => [k, k === 'bid' ? `LIC-${copy}` : v]);
      // The endpoint is part of the compared pair so that a failure tells which record was turned
      // down.
      expect([r.endpoint, await srv.form(r.endpoint, fields)]).toMatchObject([r.endpoint, { status: 'ok' }]);
    }
    expect(merchant(copy).inquestStep).toBe(step);
  });

  // The review's conclusion, its finding and the tallies that follow from it; the notices' requirements.
  it.each([
    ['M0508', 'inquestB', [`${CONCLUSION_PROMPT}基本合格需整改`, '原料库房与加工区未分隔', '基本符合项1(在1-12中选填)项，分别是1.4,']],
    ['M0509', 'inquestB', [`${CONCLUSION_PROMPT}基本合格需整改`, '防蝇防鼠设施不全', '重点项不符合0项规定内容']],
    ['M0509', 'inquestB1', ['增设纱窗和挡鼠板', '同意整改']],
    ['M0510', 'inquestB', [`${CONCLUSION_PROMPT}限期整改再审查`, '生产用水未检测', '重点项不符合1项规定内容，分别是第2.12项']],
    ['M0510', 'inquestB2', ['补交生产用水水质检测报告', '补交水质检测报告后二次勘验']],
    ['M0511', 'inquestB', [`${CONCLUSION_PROMPT}限期整改再审查`, '加工场所面积不足', '不符合项1(在1-4中选填)项，分别是1.2。']],
  ])('%s: the document of its %s record shows its answers and three signatures', async (userid, table, shown) => {
    const record = recordsOf(userid).find((r) => r.endpoint === `inquest&m=${table}`)!;
    const pdf = (await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_inquest.php?id=${record.id}`)).rawPayload;
    // Text extracted from a PDF can be broken anywhere by line wraps, so all whitespace goes
    // before the search. The expected strings must therefore contain none.
    const text = pdfText(pdf).replace(/\s+/g, '');
    for (const s of shown) expect(text).toContain(s);
    expect(text).not.toContain('（无）');
    expect(embeddedPictures(pdf)).toBe(3);
  });

  it('the re-review names the second inspection a week after it, as the table stamps it', () => {
    const fields = new Map(recordsOf('M0510').find((r) => r.endpoint === 'inquest&m=inquestB2')!.fields);
    // With a time attached the date is read as local midnight; a bare date would be read as UTC
    // and could land on the day before. setDate carries over month ends, so 28 January plus 7 days
    // is 4 February.
    const week = new Date(`${fields.get('checkTime')}T00:00:00`);
    week.setDate(week.getDate() + SECOND_INSPECTION_AFTER_DAYS);
    expect(fields.get('inquestTime2')).toBe(localDate(week));
  });
});
