/*
 * Posts records that differ from a golden one in the fields under test and checks what the server
 * answers and stores. One server and one database serve all tests, while each test gets a new
 * phone logged in as demo01. Rows therefore pile up, so refusals are judged by the count before
 * and after, and accepted records by the id they were given. The last group goes round the form
 * endpoints, stores totals directly and reads back the score that the merchant header combines
 * from them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../test/harness';
import { startWithLogin } from '../test/login-as';
import { golden, storeGoldenPictures, storePictures } from '../test/golden';
import { recordById, storeRecord } from './records';

/**
 * Records no phone sends, per family of record endpoints: each refused with the message the
 * phone shows, nothing stored; beside them what the tables do send that looks alike, kept.
 */

let srv: TestServer & { loginAs(name: string): Promise<void> };
/** A picture of the static area beside the uploads, which a record must not reach by a way out of them. */
const BESIDE_UPLOADS = '2/demo/sample-1.png';
/**
 * Made of digits alone, so a check of the characters lets it through, yet it is far beyond the
 * largest double (about 1.8e308) and Number() turns it into Infinity.
 */
const FOUR_HUNDRED_DIGITS = '9'.repeat(400);
/** A food seller of the grid, whose determination needs no more than its record. */
const SELLER = '91330100MA1000001X';

// The golden pictures have to be on disk because records name them as signatures and photos. The
// picture beside the uploads really exists too, so a refusal of its path is due to the path and
// not to a missing file.
beforeAll(async () => {
  srv = await startWithLogin(null);
  storeGoldenPictures(srv.staticDir);
  storePictures(srv.staticDir, [BESIDE_UPLOADS]);
});
afterAll(() => srv.close());
// A new phone for each test keeps one test's session from carrying over into the next.
beforeEach(async () => {
  srv.newPhone();
  await srv.loginAs('demo01');
});

/**
 * Counts the records of all endpoints together, so a refused record kept under another table would
 * show as well.
 */
const count = () => srv.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM records').get()!.n;

/**
 * Each endpoint is a controller and a method joined by "&m=". The method is not always the table's
 * name: the determination is posted to foodSalesRiskDetermination2 but built from the golden
 * record of foodSalesRiskDetermination.
 */
const STATIC = 'riskClassification&m=foodSalesStatic';
const DYNAMIC = 'riskClassification&m=foodSalesDynamic';
const DETERMINATION = 'riskClassification&m=foodSalesRiskDetermination2';
const DISTRIBUTION = 'riskClassification&m=restaurantDistribution';
const WORKSHOP_DYNAMIC = 'riskClassification&m=foodWorkshopDynamic';
const DAILY = 'check&m=checkC';
const KEY_POINT = 'check2&m=checkAAA';
const VERIFICATION = 'inquest&m=inquestD';

// A case lays its changes over the golden record of its table, so the changed field is the reason
// for the refusal, and the message must name that field. Several cases sit just past a limit whose
// other side is kept further down: 1000.5 is refused where 1000 is stored, and -1 is refused on
// backupA of the dynamic table but stored on backupB.
describe.each<[family: string, cases: Array<[what: string, endpoint: string, table: string, changes: Record<string, string>, message: string]>]>([
  ['risk records', [
    ['a total of 400 digits', STATIC, 'foodSalesStatic', { backup070: FOUR_HUNDRED_DIGITS }, '须为数字：backup070'],
    ['a total of minus 400 digits', STATIC, 'foodSalesStatic', { backup070: `-${FOUR_HUNDRED_DIGITS}` }, '须为数字：backup070'],
    ['points beyond any table\'s score', STATIC, 'foodSalesStatic', { backupA: '1000.5' }, '须为数字：backupA'],
    ['a 60-point total of 99999', WORKSHOP_DYNAMIC, 'foodWorkshopDynamic', { backup024: '99999' }, '须为数字：backup024'],
    ['a negative key item', DYNAMIC, 'foodSalesDynamic', { backupA: '-1' }, '须为数字：backupA'],
    ['a negative fraction on a key item', DYNAMIC, 'foodSalesDynamic', { backup011: '-0.5' }, '须为数字：backup011'],
    ['a key item of 400 digits', DYNAMIC, 'foodSalesDynamic', { backupC: FOUR_HUNDRED_DIGITS }, '须为数字：backupC'],
    ['no second checker\'s signature on save-only pads', DISTRIBUTION, 'restaurantDistribution', { signImageUrl2: '' }, '缺少内容：signImageUrl2'],
    ['no first checker\'s signature on save-only pads', DISTRIBUTION, 'restaurantDistribution', { signImageUrl: '' }, '缺少内容：signImageUrl'],
    ['a signature reached through a dot segment', DISTRIBUTION, 'restaurantDistribution', { signImageUrl: 'upload/./Sig1xxxxxxx.png' }, '图片无效：signImageUrl'],
  ]],
  ['determinations', [
    ['a combined score of 400 digits', DETERMINATION, 'foodSalesRiskDetermination', { bid: SELLER, backupA: FOUR_HUNDRED_DIGITS }, '须为数字：backupA'],
    ['a combined score that is no number', DETERMINATION, 'foodSalesRiskDetermination', { bid: SELLER, backupA: '52.5分' }, '须为数字：backupA'],
    ['a raise count of 400 digits', DETERMINATION, 'foodSalesRiskDetermination', { bid: SELLER, backupD: FOUR_HUNDRED_DIGITS }, '须为数字：backupD'],
  ]],
  ['daily checks', [
    ['no inspector\'s signature', DAILY, 'checkC', { signImageUrl: '' }, '缺少内容：signImageUrl'],
    ['no signature of the person in charge', DAILY, 'checkC', { signImageUrl2: '' }, '缺少内容：signImageUrl2'],
    ['no second inspector\'s signature', DAILY, 'checkC', { signImageUrl3: '' }, '缺少内容：signImageUrl3'],
    ['no second inspector\'s signature on a food daily check', 'check&m=checkA', 'checkA', { signImageUrl3: '' }, '缺少内容：signImageUrl3'],
    ['a signature outside the uploads', DAILY, 'checkC', { signImageUrl: `upload/../${BESIDE_UPLOADS}` }, '图片无效：signImageUrl'],
  ]],
  ['key-point checks', [
    ['a photo outside the uploads', KEY_POINT, 'checkAAA', { checkResult: '2', picUrl4: `upload/../${BESIDE_UPLOADS}` }, '图片无效：picUrl4'],
  ]],
  ['verifications', [
    ['a tally of 400 digits', VERIFICATION, 'inquestD', { focusItemNoNum: FOUR_HUNDRED_DIGITS }, '须为数字：focusItemNoNum'],
  ]],
])('%s', (_, cases) => {
  it.each(cases)('refuses %s, saying so, and keeps nothing', async (_, endpoint, table, changes, message) => {
    // Taken inside the test, since earlier tests may have left rows behind.
    const before = count();
    // Compares the whole reply, so both the wording and the field name are fixed; a change to
    // either breaks what the phone shows.
    expect(await srv.form(endpoint, golden(table, changes))).toEqual({ status: 'error', data: message });
    expect(count()).toBe(before);
  });
});

describe('what the tables send that looks alike is kept as sent', () => {
  // Guards against a check that is too strict: each of these values resembles a refused one and
  // still has to be stored.
  it.each<[string, string, string, Record<string, string>]>([
    ['points above the factor\'s weight', STATIC, 'foodSalesStatic', { backupA: '999' }],
    ['a typed total at the bound', STATIC, 'foodSalesStatic', { backup070: '1000' }],
    ['a typed total with its spaces', STATIC, 'foodSalesStatic', { backup070: ' 12.50 ' }],
    ['negative points on an item that is no key item', DYNAMIC, 'foodSalesDynamic', { backupB: '-1' }],
    ['a key item of minus nothing', DYNAMIC, 'foodSalesDynamic', { backupA: '-0' }],
    ['a demo signature among the uploads', DAILY, 'checkC', { signImageUrl: 'upload/demo/sign-1.png' }],
  ])('%s', async (_, endpoint, table, changes) => {
    // Runs for every case although only the last one names this picture; the others are not
    // affected by it.
    storePictures(srv.staticDir, ['upload/demo/sign-1.png']);
    const fields = golden(table, changes);
    const reply = await srv.form(endpoint, fields);
    expect(reply.status).toBe('ok');
    // Some replies carry the new record's id and some do not. Without one, the highest id is
    // taken, which is the row this test has just added.
    const id = typeof reply.data === 'number' ? reply.data : srv.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM records').get()!.id;
    // Compares the text of each field, so ' 12.50 ' must keep its spaces and '-0' its sign instead
    // of coming back as a tidied number.
    expect(recordById(srv.db, id)!.fields).toEqual(fields);
  });
});

describe('the determination\'s header', () => {
  const SHOP = '91330100MA1000013X';
  // Moves on by a millisecond for every stored record. The cases share one merchant and one
  // database, so each case's totals need a later time than those of the case before.
  let at = Date.now();
  // Writes through storeRecord and not through the form endpoint, which refuses a total of 400
  // digits; this is how a row with such a total gets into the table at all.
  const graded = (endpoint: string, table: string, total: string, value: string) => {
    at += 1;
    storeRecord(srv.db, endpoint, golden(table, { bid: SHOP, [total]: value }), at);
  };

  // In the first case 18 + 32.5 gives 50.5. In the second the static total drops out and 6.5
  // remains. In the third both drop out and leave 0, where adding Infinity and -Infinity would
  // have given NaN.
  it.each([
    // a total kept before the bound counts as none, as an empty one does
    ['scores as the tables send them', '18', '32.5', '50.5分'],
    ['a static total of 400 digits (once "Infinity分")', FOUR_HUNDRED_DIGITS, '6.5', '6.5分'],
    ['totals of plus and minus 400 digits (once "NaN分")', FOUR_HUNDRED_DIGITS, `-${FOUR_HUNDRED_DIGITS}`, '0分'],
  ])('%s: the combined score is a number', async (_, s, d, combined) => {
    graded(STATIC, 'foodSalesStatic', 'backup070', s);
    graded(DYNAMIC, 'foodSalesDynamic', 'backup035', d);
    const reply = await srv.query('riskClassification&m=getShopInfo', { bid: SHOP, tableType: '23' });
    expect(reply.status).toBe('ok');
    // The two single totals come back exactly as stored, even at 400 digits; only the combined
    // score leaves an unusable total out.
    expect(reply.data).toMatchObject({ salesStatic: s, salesDynamic: d, salesStaticDynamic: combined });
  });
});
