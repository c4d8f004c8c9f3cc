/*
 * Checks the check record lists, their documents and who may open them, against the seeded demo
 * data and records stored by the tests. Expected values are often read by SQL from the database
 * the server uses, so they follow the seed. All tests share one server, and some add records or
 * change the login. A test that counts therefore compares before and after, and a test that logs
 * in as demo02 returns to demo01 at its end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { embeddedPictures, pdfPages, pdfText } from '../test/pdf-tools';
import { rowsOf, startWithLogin, type Row } from '../test/login-as';
import { insertMerchant } from './merchants';
import { golden, storeGoldenPictures } from '../test/golden';
import { recordById, storeRecord } from './records';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => {
  // Without a name the login has to be that of demo01, since the queries below act as that
  // inspector.
  srv = await startWithLogin();
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());


/** Every page of a paged endpoint until it answers "empty". */
async function allPages(endpoint: string, params: Record<string, string>): Promise<Row[][]> {
  // Pages stay separate, so a caller can check their sizes or flatten them into one list.
  const pages: Row[][] = [];
  // The bound stops an endpoint that ignores its page number from looping forever.
  for (let page = 1; page < 20; page += 1) {
    const reply = await srv.query(endpoint, { ...params, page: String(page) });
    // The end is the first page without rows, so 12 records take three queries: 10 rows, 2 rows,
    // then "empty". An endpoint with nothing to list gives an empty array.
    if (reply.status === 'empty') return pages;
    expect(reply.status).toBe('ok');
    pages.push(rowsOf(reply));
  }
  // Reached when page 19 still has rows.
  throw new Error('never empty');
}

describe('merchants with check records', () => {
  it('lists the grid\'s merchants of the tab\'s format with their number of check records', async () => {
    // The fs sent is the position of a tab and not a format number: tab 1 stands for format 2, as
    // the query below confirms.
    const catering = (await allPages('index&m=getShopList3', { userid: 'demo01', fs: '1' })).flat();
    expect(Object.keys(catering[0])).toEqual(['userid', 'companyName', 'tname', 'count']);
    // One placeholder is made for each merchant. DISTINCT folds equal pairs together, so a single
    // row proves that the whole list shares one format and one grid.
    const formats = srv.db.prepare(`SELECT DISTINCT fs, grid FROM merchants WHERE userid IN (${catering.map(() => '?').join(',')})`).all(...catering.map((r) => r.userid));
    expect(formats).toEqual([{ fs: 2, grid: 'demo01' }]);
    expect(catering.find((r) => r.userid === 'M0225')).toEqual({ userid: 'M0225', companyName: '湘味餐馆', tname: '沈洁', count: 12 });
    expect(catering.find((r) => r.userid === 'M0012')?.count).toBe(1);
    // A merchant without records stays in the list with 0. Later tests post records for M0002, so
    // this one has to run before them.
    expect(catering.find((r) => r.userid === 'M0002')?.count).toBe(0);
  });

  it('lists of other grids only the merchants this inspector checked, counting the inspector\'s own records', async () => {
    const others = (await allPages('index&m=getShopList4', { userid: 'demo01', fs: '0' })).flat();
    // M0101 also has a record by demo02. The count of 1 shows that only the inspector's own are
    // counted.
    expect(others).toEqual([{ userid: 'M0101', companyName: '西城粮油店', tname: '胡振东', count: 1 }]);
    expect(await srv.query('index&m=getShopList4', { userid: 'demo01', page: '1', fs: '1' })).toEqual({ status: 'empty', data: null });
  });

  it('searches the other grids\' merchants by name as plain text, without paging', async () => {
    expect(rowsOf(await srv.query('index&m=getShopListSearch2', { userid: 'demo01', shopName: '粮油', fs: '0' })).map((r) => r.userid)).toEqual(['M0101']);
    // A percent sign is searched for as a character. Taken as a wildcard it would match every name
    // and list M0101.
    expect(await srv.query('index&m=getShopListSearch2', { userid: 'demo01', shopName: '%', fs: '0' })).toEqual({ status: 'empty', data: '没有找到相关商户' });
    expect((await srv.query('index&m=getShopListSearch2', { userid: 'demo01', shopName: '粮油', fs: '1' })).status).toBe('empty');
  });
});

describe('demo data', () => {
  it('gives every merchant with check records the result of its latest key-point check', () => {
    // Only the three key-point checks are read. A follow-up such as check2&m=deadline does not
    // take part in this comparison.
    const records = srv.db.prepare<[], { bid: string; fields: string }>(
      "SELECT bid, fields FROM records WHERE endpoint IN ('check2&m=checkAAA', 'check2&m=checkBBB', 'check2&m=checkCCC') ORDER BY created_at DESC, id DESC",
    ).all();
    const latest = new Map<string, string>();
    // The rows come newest first, so the first one seen for a merchant is its latest and the older
    // ones are skipped.
    for (const r of records) if (!latest.has(r.bid)) latest.set(r.bid, new Map(JSON.parse(r.fields) as Array<[string, string]>).get('checkResult')!);
    const merchants = srv.db.prepare<[], { userid: string; businessLicense: string; checkResult: string | null }>('SELECT userid, businessLicense, checkResult FROM merchants').all();
    // A merchant without such a check must have null as its result. Comparing the userids of the
    // mismatches with an empty list makes a failure name the merchants.
    expect(merchants.filter((m) => m.checkResult !== (latest.get(m.businessLicense) ?? null)).map((m) => m.userid)).toEqual([]);
    // Keeps the comparison above from passing merely because hardly any records were seeded.
    expect(latest.size).toBeGreaterThan(5);
  });
});

describe('a merchant\'s check records', () => {
  it('pages the records newest first, with the inspector, the result\'s name and the day of the check', async () => {
    const pages = await allPages('index&m=getCheckTableList', { userid: 'M0225' });
    // The merchant's 12 records fill one page of 10 and leave 2 for the second.
    expect(pages.map((p) => p.length)).toEqual([10, 2]);
    const rows = pages.flat();
    expect(Object.keys(rows[0])).toEqual(['id', 'companyName', 'checkMan', 'checkResult', 'checkTime']);
    // Dates written as year, month, day sort as text in order of time. The list itself is ordered
    // by time of arrival, so this also requires the demo days to agree with that order.
    expect(rows.map((r) => r.checkTime)).toEqual(rows.map((r) => r.checkTime).sort().reverse());
    expect(rows[0]).toMatchObject({ companyName: '湘味餐馆', checkMan: '林志远', checkResult: '通过检查' });
    // Comparing sets requires each of the four results to occur at least once and no other to
    // appear.
    expect(new Set(rows.map((r) => r.checkResult))).toEqual(new Set(['通过检查', '当场整改', '限期整改', '调查处理']));
  });

  it('shows a record posted through the catering table, and counts it for its merchant', async () => {
    const shop = srv.db.prepare<[], { businessLicense: string; companyName: string }>("SELECT businessLicense, companyName FROM merchants WHERE userid = 'M0002'").get()!;
    // Read before the post, because the test expects one more than whatever is there already.
    const before = rowsOf(await srv.query('index&m=getShopList3', { userid: 'demo01', page: '1', fs: '1' })).find((r) => r.userid === 'M0002')!;
    // The signature date becomes the listed day, since a record's own checkTime comes first only
    // when it is filled. Result 1 is listed by its name.
    const posted = await srv.form('check2&m=checkAAA', golden('checkAAA', { bid: shop.businessLicense, checkResult: '1', signatureDate: '2026-03-04' }));
    expect(posted.status).toBe('ok');
    const [first] = rowsOf(await srv.query('index&m=getCheckTableList', { userid: 'M0002', page: '1' }));
    expect(first).toMatchObject({ id: posted.data, companyName: shop.companyName, checkResult: '通过检查', checkTime: '2026-03-04' });
    expect(recordById(srv.db, Number(posted.data))?.endpoint).toBe('check2&m=checkAAA');
    const after = rowsOf(await srv.query('index&m=getShopList3', { userid: 'demo01', page: '1', fs: '1' })).find((r) => r.userid === 'M0002')!;
    expect(after.count).toBe(Number(before.count) + 1);
  });

  it('opens of another grid\'s merchant only the records of the inspector named as `audit`', async () => {
    const own = rowsOf(await srv.query('index&m=getCheckTableList2', { userid: 'M0101', page: '1', audit: 'demo01' }));
    expect(own.map((r) => r.checkMan)).toEqual(['林志远']);
    // The login is demo01, so naming demo02 as audit is answered like a request without a login.
    expect((await srv.query('index&m=getCheckTableList2', { userid: 'M0101', page: '1', audit: 'demo02' })).status).toBe('nologin');
    // The list for the grid's own merchants refuses M0101 outright, even though demo01 has a
    // record there.
    expect((await srv.query('index&m=getCheckTableList', { userid: 'M0101', page: '1' })).status).toBe('error');
  });

  it('names the result of a follow-up, and shows a result it does not know as sent', async () => {
    const { bid } = srv.db.prepare<[], { bid: string }>("SELECT businessLicense AS bid FROM merchants WHERE userid = 'M0003'").get()!;
    // Stored directly, past the form's checks, so that the list meets results and fields the test
    // chooses.
    storeRecord(srv.db, 'check2&m=deadline', [['bid', bid], ['checkResult', '7'], ['checkTime', '2026-01-02'], ['userid', 'demo01']]);
    // This record has no date field, so its day comes from the time of storing: 1 January 2026,
    // 9:00 local time, less 86,400,000 ms is 31 December 2025. The morning hour keeps the day
    // clear of midnight, and the earlier time puts the row second.
    storeRecord(srv.db, 'check2&m=checkX', [['bid', bid], ['checkResult', 'x9'], ['userid', 'demo01']], new Date(2026, 0, 1, 9).getTime() - 86_400_000);
    const rows = rowsOf(await srv.query('index&m=getCheckTableList', { userid: 'M0003', page: '1' }));
    expect(rows.map((r) => [r.checkResult, r.checkTime])).toEqual([['跟踪整改结果不合格', '2026-01-02'], ['x9', '2025-12-31']]);
  });
});

describe('the grid\'s records by table type', () => {
  it('offers the check tables by their table type', async () => {
    const reply = await srv.query('category&m=getTableType');
    expect(reply.status).toBe('ok');
    expect(reply.data).toMatchObject({ 48: '食品生产监督检查要点表', 50: '餐饮服务监督检查要点表' });
  });

  // Flag 0 stands for all types, while the other flags are table types themselves.
  it.each([
    ['0', ['48', '49', '50']],
    ['48', ['48']],
    ['49', ['49']],
    ['50', ['50']],
  ])('flag %s lists the grid\'s records of those table types', async (flag, types) => {
    const rows = (await allPages('index&m=getTableList', { userid: 'demo01', flag })).flat();
    expect(Object.keys(rows[0])).toEqual(['id', 'companyName', 'tname', 'checkTime']);
    // The rows do not carry their table type, so each record is looked up by its id.
    const stored = rows.map((r) => recordById(srv.db, Number(r.id))!);
    // "全部" also holds the records of tables without a type of their own (the follow-ups).
    expect([...new Set(stored.map((r) => r.tableType).filter(Boolean))].sort()).toEqual(types);
    const seeded = srv.db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.grid = 'demo01' AND r.tableType = ?");
    // Flag 0 is left out because no record has the type "0", so the count would be 0 while the
    // list holds everything.
    if (flag !== '0') expect(rows).toHaveLength(seeded.get(flag)!.n);
    const grids = srv.db.prepare(`SELECT DISTINCT grid FROM merchants WHERE businessLicense IN (${stored.map(() => '?').join(',')})`).all(...stored.map((r) => r.bid));
    expect(grids).toEqual([{ grid: 'demo01' }]);
  });

  it('a table type without records, or no table type at all, is "empty"', async () => {
    // Type 3 is a known table without records here, so the query runs and finds nothing. The flag
    // of the next line is no known type and is answered before any query.
    expect((await srv.query('index&m=getTableList', { userid: 'demo01', flag: '3', page: '1' })).status).toBe('empty');
    expect((await srv.query('index&m=getTableList', { userid: 'demo01', flag: '1 OR 1=1', page: '1' })).status).toBe('empty');
  });
});

/** The check record document of `id`, rendered by its generator address and read from the static area. */
async function documentOf(id: number): Promise<Buffer> {
  // The generator has to answer before the file is read, because the document is drawn on this
  // request. Its reply carries no data, so the path is built from the id.
  const res = await srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=${id}`);
  expect(res.json()).toEqual({ status: 'ok', data: null });
  return readFileSync(join(srv.staticDir, 'pdf', `${id}.pdf`));
}

describe('check record documents', () => {
  it('a record submitted through the catering table becomes a document with the table\'s title, the merchant and the answers', async () => {
    const posted = await srv.form('check2&m=checkAAA', golden('checkAAA', { bid: '91330100MA1000002X', signatureDate: '2026-05-06' }));
    expect(posted.status).toBe('ok');
    const [row] = rowsOf(await srv.query('index&m=getCheckTableList', { userid: 'M0002', page: '1' }));
    expect(row.id).toBe(posted.data);
    const pdf = await documentOf(Number(row.id));
    const text = pdfText(pdf).replace(/\s+/g, '');
    // Besides the title and the merchant, the list holds typed answers. One contains "&", which
    // must appear in the document as that character and not as an entity.
    for (const shown of ['餐饮服务监督检查要点表', '老街坊川菜馆', '灯箱破损', '后厨排水沟有积水', '清理排水沟&更换灯管', '2026-05-06']) expect(text).toContain(shown);
    const pages = pdfPages(pdf);
    expect(pages.pages).toBeGreaterThan(1);
    // A limit above zero also fails a first page that is almost blank.
    expect(pages.inkOnFirstPage).toBeGreaterThan(0.01);
  });

  it('opens to a grid only the records its lists show: of its merchants, and its own at other grids\' merchants', async () => {
    // Finds a record by merchant and inspector, so the test does not depend on fixed ids. A pair
    // without a record throws here at once.
    const idOf = (merchant: string, inspector: string) =>
      srv.db.prepare<[string, string], { id: number }>('SELECT r.id FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = ? AND r.userid = ?').get(merchant, inspector)!.id;
    const own = idOf('M0225', 'demo01');
    const ownElsewhere = idOf('M0101', 'demo01');
    const othersElsewhere = idOf('M0101', 'demo02');
    const generator = (id: number) => srv.get(`/kvrmo/module/tcpdf/examples/tcpdf_checkList.php?id=${id}`);
    for (const id of [own, ownElsewhere]) expect((await generator(id)).statusCode).toBe(200);
    const refused = await generator(othersElsewhere);
    // A record that exists but may not be opened is answered as not found.
    expect([refused.statusCode, refused.json().status]).toEqual([404, 'norecord']);
    await srv.loginAs('demo02');
    // The finally below restores demo01 even when an expectation fails, otherwise the tests after
    // this one would run as demo02.
    try {
      expect((await generator(own)).statusCode).toBe(404);
      // The generator already answered demo01 for this record, so the 404 comes from the change of
      // login. The address of the finished PDF has to refuse just as the generator does.
      expect((await srv.get(`/kvrmo/module/api/pdf/${own}.pdf`)).statusCode).toBe(404);
      // The other grid's merchant is demo02's own: all its records are demo02's to read.
      for (const id of [ownElsewhere, othersElsewhere]) expect((await generator(id)).statusCode).toBe(200);
      expect((await srv.get(`/kvrmo/module/api/pdf/${ownElsewhere}.pdf`)).statusCode).toBe(200);
    } finally {
      await srv.loginAs('demo01');
    }
  });

  it('a demo record carries its photograph and its three signatures', async () => {
    const [row] = rowsOf(await srv.query('index&m=getCheckTableList', { userid: 'M0010', page: '1' }));
    // One photograph and three signatures make four pictures.
    expect(embeddedPictures(await documentOf(Number(row.id)))).toBe(4);
  });
});

describe('access of the record lists', () => {
  // Each endpoint is asked with the same parameters three times: without a login, as demo02 and as
  // demo01. The final "ok" shows that the parameters are good and that the earlier refusals were
  // due to the login alone.
  it.each([
    ['index&m=getShopList3', { userid: 'demo01', page: '1', fs: '0' }],
    ['index&m=getShopList4', { userid: 'demo01', page: '1', fs: '0' }],
    ['index&m=getShopListSearch2', { userid: 'demo01', shopName: '', fs: '0' }],
    ['index&m=getCheckTableList', { userid: 'M0225', page: '1' }],
    ['index&m=getCheckTableList2', { userid: 'M0101', page: '1', audit: 'demo01' }],
    ['index&m=getTableList', { userid: 'demo01', flag: '0', page: '1' }],
  ])('%s answers only the phone logged in as the grid', async (endpoint, params) => {
    // A new phone starts without a login.
    srv.newPhone();
    expect((await srv.query(endpoint, params)).status).toBe('nologin');
    await srv.loginAs('demo02');
    // The refusals differ between endpoints, for example "nologin" or "error", so the test only
    // demands that the answer is not "ok".
    expect((await srv.query(endpoint, params)).status).not.toBe('ok');
    await srv.loginAs('demo01');
    expect((await srv.query(endpoint, params)).status).toBe('ok');
  });

  it('a merchant of the grid without records is "empty"', async () => {
    // A merchant made for this test is certain to have no records, whatever the seed or the other
    // tests store.
    insertMerchant(srv.db, { userid: 'T-EMPTY', grid: 'demo01', fs: 2, fields: { companyName: '空店', businessLicense: 'T-EMPTY-1' } });
    expect(await srv.query('index&m=getCheckTableList', { userid: 'T-EMPTY', page: '1' })).toEqual({ status: 'empty', data: null });
  });
});
