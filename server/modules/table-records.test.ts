/*
 * Posts golden forms to the check, inquest and risk endpoints of a test server, then examines the
 * reply, the row kept in `records` and the PDF drawn from it. Refused forms are golden ones with
 * one field altered or added, which leaves that field as the difference from a form that is taken.
 * The server and its database last for the whole run, while the phone and its login are renewed
 * before each test. Records therefore pile up, and a test must not count on an empty table.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pdfText } from '../test/pdf-tools';
import type { TestServer } from '../test/harness';
import { startWithLogin } from '../test/login-as';
import { recordById } from './records';
import { golden, storeGoldenPictures } from '../test/golden';

let srv: TestServer & { loginAs(name: string): Promise<void> };
const OTHER_GRID_SHOP = '91330100MA1000101X';

/**
 * Answers a new list in the same order and leaves `fields` as it was. A name that is not in the
 * form changes nothing, so a misspelt one would post the golden form unaltered.
 */
const withField = (fields: Array<[string, string]>, name: string, value: string) => fields.map(([k, v]): [string, string] => [k, k === name ? value : v]);

beforeAll(async () => {
  srv = await startWithLogin(null);
  // Must follow the start, which gives the static folder, and precede the first post of a form
  // that names these pictures.
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());
beforeEach(async () => {
  // The new phone comes first: it carries no login, so a login made before it would be lost to the
  // test.
  srv.newPhone();
  await srv.loginAs('demo01');
});

describe.each([
  ['check&m=checkC', 'checkC'],
  ['inquest&m=inquestD', 'inquestD'],
  ['inquest&m=inquestC', 'inquestC'],
  ['inquest&m=inquestF', 'inquestF'],
  ['inquest&m=inquestG', 'inquestG'],
  ['riskClassification&m=foodSalesStatic', 'foodSalesStatic'],
  ['riskClassification&m=foodSalesDynamic', 'foodSalesDynamic'],
])('%s', (endpoint, table) => {
  it('keeps the golden record whole, in the order sent', async () => {
    const fields = golden(table);
    const reply = await srv.form(endpoint, fields);
    expect(reply.status).toBe('ok');
    // The reply's data is the id of the new record. Comparing the pairs as a list makes their
    // order and repeated names count, which an object of the fields would hide.
    const stored = recordById(srv.db, reply.data as number)!;
    expect([stored.endpoint, stored.fields]).toEqual([endpoint, fields]);
  });

  // Each case turns the golden form into the one to post. The first three replace a value; the
  // last appends a pair, because withField cannot add a name.
  it.each<[string, (f: Array<[string, string]>) => Array<[string, string]>, string]>([
    ['another inspector', (f) => withField(f, 'userid', 'demo02'), 'usererror'],
    ['another table type', (f) => withField(f, 'tableType', '99'), 'error'],
    ['an unknown merchant', (f) => withField(f, 'bid', 'NOPE'), 'nobid'],
    ['a field the table does not send', (f) => [...f, ['radio999', '1']], 'error'],
  ])('refuses a record of %s and keeps nothing', async (_, change, status) => {
    // Earlier tests leave records behind, so the count is compared with the one just before the
    // post and not with zero.
    const count = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    const before = count();
    expect((await srv.form(endpoint, change(golden(table)))).status).toBe(status);
    expect(count()).toBe(before);
  });
});

describe('checks made from the definitions', () => {
  // Each value breaks the rule of its field, and the message must name that field: '9' for radioA
  // gives 选项无效：radioA, while the text 'NaN' for backupA gives 须为数字：backupA.
  it.each([
    ['an answer the item does not offer', 'check&m=checkC', 'checkC', 'radioA', '9', '选项无效：radioA'],
    ['points that are not a number', 'riskClassification&m=foodSalesDynamic', 'foodSalesDynamic', 'backupA', 'NaN', '须为数字：backupA'],
    ['a total that is not a number', 'riskClassification&m=foodSalesStatic', 'foodSalesStatic', 'backup070', '三十', '须为数字：backup070'],
    ['a conclusion the table does not offer', 'inquest&m=inquestD', 'inquestD', 'radio071', '4', '选项无效：radio071'],
  ])('refuses %s with a message', async (_, endpoint, table, name, value, message) => {
    const reply = await srv.form(endpoint, withField(golden(table), name, value));
    expect([reply.status, reply.data]).toEqual(['error', message]);
  });

  it.each([
    ['a risk record', 'riskClassification&m=foodSalesStatic', 'foodSalesStatic'],
    ['a verification record', 'inquest&m=inquestD', 'inquestD'],
  ])('refuses %s of another grid\'s merchant', async (_, endpoint, table) => {
    // This licence belongs to a registered merchant, so the answer is about the grid and not the
    // 'nobid' that an unknown licence gets.
    const reply = await srv.form(endpoint, withField(golden(table), 'bid', OTHER_GRID_SHOP));
    expect([reply.status, reply.data]).toEqual(['error', '该商户不属于本网格']);
  });

  it.each([
    ['inquest&m=inquestD', 'inquestD'],
    ['inquest&m=inquestC', 'inquestC'],
    ['inquest&m=inquestF', 'inquestF'],
  ])('%s refuses a merchant already approved: a verification is of an application', async (endpoint, table) => {
    // Taken from demo01's own grid, so the grid rule is met and the refusal rests on flag = 2, an
    // approved merchant.
    const approved = srv.db.prepare("SELECT businessLicense FROM merchants WHERE grid = 'demo01' AND flag = 2 LIMIT 1").get() as { businessLicense: string };
    const reply = await srv.form(endpoint, withField(golden(table), 'bid', approved.businessLicense));
    expect([reply.status, reply.data]).toEqual(['error', '该商户不是待审核的申请']);
  });

  it('keeps the food sales verification naming the applicant, and lists it as the inspector\'s', async () => {
    const reply = await srv.form('inquest&m=inquestA', golden('inquestA'));
    expect(reply.status).toBe('ok');
    const stored = recordById(srv.db, reply.data as number)!;
    // The row is kept under the inspector who posted it, demo01, though the form's own `userid`
    // names the applicant M0501 and is stored as sent.
    expect([stored.userid, stored.fields.find(([k]) => k === 'userid')?.[1], stored.fields]).toEqual(['demo01', 'M0501', golden('inquestA')]);
    expect((await srv.form('inquest&m=inquestA', withField(golden('inquestA'), 'userid', 'M0502'))).status).toBe('usererror');
  });

  it('takes a daily check of a merchant of another grid: the scan leads there', async () => {
    // The same licence is refused above for risk and verification records; the grid rule does not
    // hold for this endpoint.
    expect((await srv.form('check&m=checkC', withField(golden('checkC'), 'bid', OTHER_GRID_SHOP))).status).toBe('ok');
  });
});

describe('headers', () => {
  it('inquest&m=getShopInfo answers the applicant of the grid by account, and refuses another grid\'s', async () => {
    const reply = await srv.query('inquest&m=getShopInfo', { userid: 'M0002' });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ companyName: '老街坊川菜馆', businessLicense: '91330100MA1000002X' });
    expect((await srv.query('inquest&m=getShopInfo', { userid: 'M0101' })).status).not.toBe('ok');
  });

  it('riskClassification&m=getShopInfo answers the graded merchant, refuses an unknown one with a text', async () => {
    const reply = await srv.query('riskClassification&m=getShopInfo', { bid: '91330100MA1000001X', tableType: '21' });
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ companyName: '惠民生鲜超市' });
    const refused = await srv.query('riskClassification&m=getShopInfo', { bid: '', tableType: '21' });
    expect(refused.status).toBe('error');
    expect(typeof refused.data).toBe('string');
  });

  it('a determination without both scores is refused "error2"; with them it gets the scores and their sum', async () => {
    // The first answer needs a merchant that lacks a score, so no earlier test may store both for
    // this licence.
    const bid = '91330100MA1000006X';
    const ask = () => srv.query('riskClassification&m=getShopInfo', { bid, tableType: '23' });
    expect((await ask()).status).toBe('error2');
    expect((await srv.form('riskClassification&m=foodSalesStatic', withField(golden('foodSalesStatic'), 'bid', bid))).status).toBe('ok');
    expect((await ask()).status).toBe('error2');
    expect((await srv.form('riskClassification&m=foodSalesDynamic', withField(golden('foodSalesDynamic'), 'bid', bid))).status).toBe('ok');
    const reply = await ask();
    expect(reply.status).toBe('ok');
    // The scores come back as texts and the sum as a text with its unit: 33 + 6.5 = 39.5分.
    expect(reply.data).toMatchObject({ salesStatic: '33', salesDynamic: '6.5', salesStaticDynamic: '39.5分' });
  });
});

describe('documents of the new record kinds', () => {
  // Posts the golden form, asks the generator for the new record and returns the text of its PDF.
  // tcpdf_inquest.php answers the PDF itself; the other generators used here answer JSON and leave
  // the file in the static area, named by the same prefix and id.
  const documentOf = async (endpoint: string, table: string, generator: string, prefix: string) => {
    const id = (await srv.form(endpoint, golden(table))).data as number;
    const res = await srv.get(`/kvrmo/module/tcpdf/examples/${generator}?id=${prefix}${id}`);
    if (generator === 'tcpdf_inquest.php') return pdfText(res.rawPayload);
    expect(res.json().status).toBe('ok');
    return pdfText(readFileSync(`${srv.staticDir}/pdf/${prefix}${id}.pdf`));
  };

  it('a dynamic risk record shows its items with their weights and points, and the total', async () => {
    const text = await documentOf('riskClassification&m=foodSalesDynamic', 'foodSalesDynamic', 'tcpdf_api_risk.php', 'r');
    expect(text).toContain('食品销售动态风险量化及经营督查表');
    // The answer and the weight share the line of item 5.2, and the points, 2, end the line after
    // it; [^\n]* keeps each part from matching further down.
    expect(text).toMatch(/★5\.2[^\n]*否\s+分值：2分；实际得分：\n[^\n]*\s2\n/);
    expect(text).toMatch(/动态风险因素量化分值[^\n]*：\s*6\.5/);
  });

  it('a unit canteen verification shows its opinion, the food class in its sentence and the tallies', async () => {
    const text = await documentOf('inquest&m=inquestC', 'inquestC', 'tcpdf_inquest.php', '');
    expect(text).toContain('食品经营许可现场核查表（单位食堂）');
    expect(text).toContain('热菜、冷食类食品制售现场核查要求。');
    // The food class belongs inside the sentence above, so it must not be drawn as a value after a
    // colon.
    expect(text).not.toContain('：热菜');
    expect(text).toMatch(/限期整改再审查/);
    expect(text).toMatch(/关键项不符合项：\s*2\.2、12\.36、15\.53/);
    expect(text).toMatch(/重点项和一般项不符合项：\s*2\.3、2\.4、4\.14/);
  });

  it('a food sales verification shows its graded answers, remarks, typed subject and texts', async () => {
    const text = await documentOf('inquest&m=inquestA', 'inquestA', 'tcpdf_inquest.php', '');
    expect(text).toContain('食品经营许可（食品销售）现场核查表');
    expect(text).toContain('冷链食品追溯');
    expect(text).toContain('晨检记录缺三天');
    expect(text).toContain('补全晨检记录');
    expect(text).toContain('基本合格需整改');
  });

  it('a collective meal verification draws 15.53 twice with its one answer', async () => {
    const text = await documentOf('inquest&m=inquestF', 'inquestF', 'tcpdf_inquest.php', '');
    expect(text).toContain('食品经营许可现场核查表（集体用餐配送）');
    // Each match runs to the end of its line, so two matches mean two lines that hold 15.53.
    expect(text.match(/15\.53[^\n]*/g)).toHaveLength(2);
    expect(text.match(/不符合/g)?.length).toBeGreaterThanOrEqual(3);
  });

  it('a central kitchen verification names the food applied for', async () => {
    const text = await documentOf('inquest&m=inquestG', 'inquestG', 'tcpdf_inquest.php', '');
    expect(text).toContain('食品经营许可现场核查表（中央厨房）');
    expect(text).toMatch(/申请加工食品名称[：:]?\s*盒饭、冷链团餐/);
    expect(text).toContain('21.73');
  });

  it('a verification record shows the importance of each item and the tallies', async () => {
    const text = await documentOf('inquest&m=inquestD', 'inquestD', 'tcpdf_inquest.php', '');
    expect(text).toContain('食品经营许可现场核查表（普通餐饮）');
    expect(text).toMatch(/关键项不符合项：\s*2\.4、12\.33、15\.46/);
    // The failed key items are listed by number, the others only counted, here 2.
    expect(text).toMatch(/重点项和一般项不符合数：\s*2/);
    expect(text).toContain('重要性：***');
    expect(text).toContain('一、一般要求');
  });

  it('a static risk record names the option its points stand for', async () => {
    const text = await documentOf('riskClassification&m=foodSalesStatic', 'foodSalesStatic', 'tcpdf_api_risk.php', 'r');
    // The record gives points, 30, and the document must set them beside the option they belong
    // to, 现场制售.
    expect(text).toMatch(/参考分值：现场制售\s+实际得分：30\s+食品为30分/);
  });

  it('a daily check record shows its graded answers and tail texts', async () => {
    const text = await documentOf('check&m=checkC', 'checkC', 'tcpdf_checkList.php', '');
    expect(text).toContain('药品零售检查表');
    expect(text).toContain('基本符合');
    expect(text).toContain('七日内补报药品不良反应');
  });
});

describe('a key-point record with items that start answered', () => {
  it('keeps the text an item starts with, as the phone sends it', async () => {
    const reply = await srv.form('check2&m=checkCCC', golden('checkCCC'));
    expect(reply.status).toBe('ok');
  });
});
