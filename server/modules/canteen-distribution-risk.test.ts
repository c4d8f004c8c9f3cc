/*
 * Posts a finished record for each of four risk tables to a running server and follows it through
 * storage, the merchant's list and the drawn PDF. The rows of describe.each supply the table, the
 * merchant and the expected results, so the same tests run for canteens and kitchens. One server
 * and one database are shared, which is why a test reads the newest id or the row count right
 * around its own post. The last test looks at the seeded merchants instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { golden as goldenOf, storeGoldenPictures } from '../test/golden';
import type { TableDef } from '@/forms/types';
import { restaurantCanteen } from '@/tables/restaurantCanteen';
import { restaurantCanteen2 } from '@/tables/restaurantCanteen2';
import { restaurantDistribution } from '@/tables/restaurantDistribution';
import { restaurantDistribution2 } from '@/tables/restaurantDistribution2';
import { pdfText } from '../test/pdf-tools';
import { rowsOf, startWithLogin } from '../test/login-as';
import type { TestServer } from '../test/harness';
import { recordById } from './records';

let srv: TestServer & { loginAs(name: string): Promise<void> };
const CANTEEN = '91330100MA1000003X';
const KITCHEN = '91330100MA1000015X';
const OTHER_GRID_SELLER = '91330100MA1000101X';

beforeAll(async () => {
  // The login has to be demo01, because the records below name that userid and the server refuses
  // a record whose actor is somebody else.
  srv = await startWithLogin('demo01');
  storeGoldenPictures(srv.staticDir);
}, 30_000);
afterAll(() => srv.close());

const count = () => srv.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM records').get()!.n;
/**
 * The highest id belongs to the record just posted only as long as nothing else is stored between
 * the post and this query.
 */
const lastId = () => srv.db.prepare<[], { id: number }>('SELECT id FROM records ORDER BY id DESC LIMIT 1').get()!.id;
/**
 * The last segment of the table's route picks the golden record, and the entries of over replace
 * its fields.
 */
const golden = (table: TableDef, over: Record<string, string>) => goldenOf(table.route.split('/').at(-1)!, over);

describe.each<[string, TableDef, string, string, string, string[]]>([
  ['restaurantCanteen', restaurantCanteen, CANTEEN, '18', '22分', ['单位食堂(学校食堂)静态风险量化表', '城东实验小学食堂', '规模（10分）', '供餐人数按本学期日均就餐人数计']],
  ['restaurantCanteen2', restaurantCanteen2, CANTEEN, '32', '6.5分', ['单位食堂(学校食堂)动态风险量化表', '城东实验小学食堂', '一、信息公示区', '分值1分']],
  ['restaurantDistribution', restaurantDistribution, KITCHEN, '19', '23分', ['中央厨房和集体用餐配送静态风险量化表', '味之源中央厨房', '1.1、中央厨房（20分）']],
  ['restaurantDistribution2', restaurantDistribution2, KITCHEN, '33', '5分', ['中央厨房和集体用餐配送动态风险量化表', '味之源中央厨房', '九、配送：']],
])('riskClassification&m=%s', (_name, table, bid, tableType, result, shown) => {
  const endpoint = table.submit!.endpoint;
  // Built anew on each call, so the record posted and the record expected are separate but equal
  // values.
  const sent = () => golden(table, { bid, userid: 'demo01' });

  it('keeps the record whole, in the order sent, lists it with its total and draws it as a risk document', async () => {
    const reply = await srv.form(endpoint, sent());
    expect(reply.status).toBe('ok');
    const id = lastId();
    const stored = recordById(srv.db, id)!;
    // Fields are compared as an ordered list of pairs, so a field that is moved, dropped or
    // repeated fails the test.
    expect([stored.endpoint, stored.tableType, stored.bid, stored.fields]).toEqual([endpoint, tableType, bid, sent()]);
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid, page: '1', userid: 'demo01' }));
    // The merchant also has seeded gradings, so the row is looked up by id, which the list gives
    // as text.
    expect(rows.find((r) => r.id === String(id))).toMatchObject({ tableType, checkResult: result, tableName: expect.stringMatching(/风险因素量化分值表$/) });
    expect((await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_api_risk.php?id=r${id}`)).statusCode).toBe(200);
    // Text taken from a PDF can break anywhere, so whitespace is removed here and from each
    // expected text before they are compared.
    const text = pdfText((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).rawPayload).replace(/\s+/g, '');
    for (const s of shown) expect(text, s).toContain(s.replace(/\s+/g, ''));
  });

  // Each case changes one field of an otherwise accepted record, which ties the refusal to that
  // field. The last case takes the name of the total from the table's first derive rule.
  it.each<[string, Record<string, string>, string]>([
    ['another table type', { tableType: '21' }, 'error'],
    ['a merchant of another grid', { bid: OTHER_GRID_SELLER }, 'error'],
    ['another inspector as actor', { userid: 'demo02' }, 'usererror'],
    ['a total that is no number', { [table.derive![0].kind === 'sum' ? table.derive![0].field : '']: 'NaN' }, 'error'],
  ])('refuses %s and keeps nothing', async (_, over, status) => {
    const before = count();
    expect((await srv.form(endpoint, golden(table, { bid, userid: 'demo01', ...over }))).status).toBe(status);
    expect(count()).toBe(before);
  });

  it('gives the table its merchant header', async () => {
    const reply = await srv.query('riskClassification&m=getShopInfo', { bid, tableType });
    expect(reply.status).toBe('ok');
    expect((reply.data as Record<string, unknown>).businessLicense).toBe(bid);
  });
});

it('seeds graded canteens and distribution units in the demo grid', async () => {
  for (const [bid, types] of [[CANTEEN, ['18', '32']], [KITCHEN, ['19', '33']], ['91330100MA1000016X', ['33']], ['91330100MA1000017X', ['32']]] as const) {
    const rows = rowsOf(await srv.query('riskClassification&m=getRiskClassificationList', { bid, page: '1', userid: 'demo01' }));
    // The merchant may have further records, so one row of the type is enough.
    for (const t of types) expect(rows.some((r) => r.tableType === t), `${bid} ${t}`).toBe(true);
  }
  const formats = srv.db.prepare<[], { userid: string; fs: number }>("SELECT userid, fs FROM merchants WHERE userid IN ('M0003', 'M0015', 'M0016', 'M0017') ORDER BY userid").all();
  expect(formats).toEqual([{ userid: 'M0003', fs: 3 }, { userid: 'M0015', fs: 2 }, { userid: 'M0016', fs: 2 }, { userid: 'M0017', fs: 3 }]);
});
