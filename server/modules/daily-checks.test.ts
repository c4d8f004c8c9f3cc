/*
 * Posts filled-in daily check tables to a server with all modules loaded, then follows them into
 * the stored record and the PDF drawn from it. The golden function supplies a table's fields as
 * ordered pairs, with overrides for the values a test cares about. Seven tables run through the
 * same suite: one accepted record with three signatures, and five spoiled ones that must be
 * refused without storing a row. A few tests before that cover rules of single tables.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { golden, storeGoldenPictures } from '../test/golden';
import { loadModules } from '../app';
import { encodePng } from '../png';
import { startTestServer, type TestServer } from '../test/harness';
import { embeddedPictures, pdfText } from '../test/pdf-tools';
import { tableDocument } from '../documents/table-document';
import { sectionsOf } from '../documents/model';
import { itemsOf } from '@/forms/state';
import { checkGG } from '@/tables/checkGG';
import { DAILY_CHECK_RECORDS } from './daily-checks';
import { DEMO_MERCHANTS } from '../demo/merchants';
import { recordById } from './records';

let srv: TestServer;
/**
 * The assertions make a missing demo merchant, or one without a licence, fail at once while the
 * constants below are set up.
 */
const licenceOf = (userid: string) => DEMO_MERCHANTS.find((m) => m.userid === userid)!.fields.businessLicense!;
const DEVICES = licenceOf('M0007');
const USER = licenceOf('M0008');
const COSMETICS = licenceOf('M0009');
const OTHER_GRID = licenceOf('M0101');


beforeAll(async () => {
  srv = await startTestServer({}, await loadModules());
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());
// Starts each test on a new phone logged in as demo01, the inspector that the stored records are
// expected to name.
beforeEach(async () => {
  srv.newPhone();
  expect((await srv.form('login&m=login', { name: 'demo01', pwd: srv.settings.demoPassword, clientid: '' })).status).toBe('ok');
});

// A pen line on a transparent ground, as a pad saves it.
const PNG = encodePng(120, 40, (x, y) => (Math.abs(y - 20 - Math.sin(x / 9) * 8) < 2 ? [0, 0, 0, 255] : [255, 255, 255, 0]));

/**
 * The page name, the licence of the merchant checked, the title its document prints and the number
 * of fields the table sends.
 */
const TABLES: Array<[string, string, string, number]> = [
  ['checkD', DEVICES, '医疗器械检查表', 37],
  ['checkE', DEVICES, 'Elmsgrove区医疗器械兼营企业日常监督检查表', 36],
  ['checkF', USER, '药械使用单位检查表', 40],
  ['checkG', COSMETICS, '化妆品经营检查表', 39],
  ['checkGG', COSMETICS, '化妆品经营检查表', 49],
  ['checkM', USER, '特殊药品日常巡查表', 88],
  ['checkO', USER, '疫苗管理标准化监管表', 58],
];

it.each([['1.1', 'radioA'], ['2.2', 'radioD']])('refuses "2" on item %s of the patrol table, which offers none', async (_, field) => {
  const reply = await srv.form('check&m=checkM', golden('checkM', { bid: USER, [field]: '2' }));
  expect([reply.status, reply.data]).toEqual(['error', `选项无效：${field}`]);
  // The same value is accepted on radioB, so the refusal above depends on the options of the
  // single item and not on the value.
  expect((await srv.form('check&m=checkM', golden('checkM', { bid: USER, radioB: '2' }))).status).toBe('ok');
});

it('takes a check of a merchant of another grid, which the inspector scanned', async () => {
  const reply = await srv.form('check&m=checkF', golden('checkF', { bid: OTHER_GRID }));
  expect(reply.status).toBe('ok');
  expect(recordById(srv.db, reply.data as number)?.bid).toBe(OTHER_GRID);
});

it('draws the sampling sentence of the cosmetics business table as it was filled in, blanks as lines, and the other item as its typed subject', () => {
  // An empty backupT leaves one batch number blank; it shows up as "____" in the sentence expected
  // below.
  const fields = new Map(golden('checkGG', { backupT: '' }));
  const sections = sectionsOf(tableDocument(checkGG).describe(fields, undefined).body);
  expect(sections[7].items).toEqual([{ number: '', text: '', answer: '合理缺项', remark: '' }]);
  // The same section without these two fields gave the answer 合理缺项 and no text. With them,
  // backupZ1 becomes the item's text and backupO its remark.
  const other = sectionsOf(tableDocument(checkGG).describe(new Map([...fields, ['backupZ1', '试用装管理'], ['backupO', '已封口']]), undefined).body)[7].items[0];
  expect([other.text, other.remark]).toEqual(['试用装管理', '已封口']);
  const item = sections[3].items[0];
  expect(item).toEqual({
    number: '11',
    text: '现场抽取Korvath美妆日化有限公司公司生产的批号为20260315A的保湿面霜；Elmsgrove化妆品厂公司生产的批号为____的防晒乳，标签标识内容是否符合规定，产品是否在保质期内。',
    answer: '不符合',
    remark: '第二件产品已过期',
  });
});

describe.each(TABLES)('check&m=%s', (table, bid, title, length) => {
  it('keeps the whole record in its order, and draws it as a document with its answers, remarks and signatures', { timeout: 15000 }, async () => {
    const paths: string[] = [];
    // Uploads one after another to get three stored paths, which then replace the signature fields
    // of the golden record.
    for (let n = 0; n < 3; n += 1) paths.push((await srv.upload('reg&m=uploadimg2', PNG, 'sign.png')).data as string);
    const [signImageUrl, signImageUrl2, signImageUrl3] = paths;
    const sent = golden(table, { bid, signImageUrl, signImageUrl2, signImageUrl3 });
    expect(sent).toHaveLength(length);
    const reply = await srv.form(`check&m=${table}`, sent);
    expect(reply.status).toBe('ok');
    const stored = recordById(srv.db, reply.data as number)!;
    // Comparing the pairs as an array holds the stored fields to the order in which they were
    // sent.
    expect([stored.endpoint, stored.bid, stored.userid, stored.fields]).toEqual([`check&m=${table}`, bid, 'demo01', sent]);

    const made = await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=${stored.id}`);
    expect(made.json().status).toBe('ok');
    const file = join(srv.staticDir, 'pdf', `${stored.id}.pdf`);
    const pdf = readFileSync(file);
    // Blanks and line breaks are dropped, because a text wrapped in the PDF would otherwise not
    // match as one string.
    const text = pdfText(pdf).replace(/\s+/g, '');
    const first = itemsOf(DAILY_CHECK_RECORDS.find((r) => r.table.submit?.endpoint === `check&m=${table}`)!.table)[0];
    // Turns the value sent for the first item into the label of that option, since the document
    // prints the label.
    const answer = first.options.find((o) => o.value === sent.find(([k]) => k === first.answer)![1])!.label;
    // Takes the first filled remark among the fields named backup plus one capital letter; a table
    // whose record has none would fail here.
    const remark = sent.find(([k, v]) => /^backup[A-Z]$/.test(k) && v !== '')![1];
    for (const shown of [title, first.text.trim().slice(0, 12), answer, remark]) expect(text).toContain(shown);
    // One picture for each of the three signatures uploaded above.
    expect(embeddedPictures(readFileSync(file))).toBe(3);
    expect(text).not.toContain('{}');
  });

  it.each<[string, (f: Array<[string, string]>) => Array<[string, string]>, string]>([
    ['another inspector', (f) => f.map(([k, v]) => [k, k === 'userid' ? 'demo02' : v]), 'usererror'],
    ['another table type', (f) => f.map(([k, v]) => [k, k === 'tableType' ? '99' : v]), 'error'],
    ['an unknown merchant', (f) => f.map(([k, v]) => [k, k === 'bid' ? 'undefined' : v]), 'nobid'],
    ['an answer the item does not offer', (f) => f.map(([k, v]) => [k, k === 'radioA' ? '5' : v]), 'error'],
    ['a field the table does not send', (f) => [...f, ['backupZ9', 'x']], 'error'],
  ])('refuses %s and keeps nothing', async (_, change, status) => {
    // The count before and after shows that a refused record leaves no row. Each case spoils one
    // thing in an otherwise accepted record, so the status can be traced to that change.
    const before = srv.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number };
    const reply = await srv.form(`check&m=${table}`, change(golden(table, { bid })));
    expect(reply.status).toBe(status);
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM records').get()).toEqual(before);
  });
});
