/*
 * Renders stored records to PDF through the generator addresses and reads the text back from the
 * files and downloads. Check and risk records are drawn into the static pdf folder and fetched in
 * a second request, while verification records come back as the PDF itself. The tests share one
 * server, its database and the three records made at the start, so those that alter a merchant, an
 * account or an existing basis put the old value back. Beyond access and content they cover long
 * texts, reuse of a kept document, redrawing after a change, and deletion during a render.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loadModules } from '../app';
import { startTestServer, type TestServer } from '../test/harness';
import { recordById, storeRecord } from './records';
import { SHOP_INFO_BY_TABLE_TYPE } from './risk-tables';
import { DEMO_MERCHANTS } from '../demo/merchants';
import { accountByName } from './accounts';
import { pdfPages, pdfText } from '../test/pdf-tools';
import { golden, storeGoldenPictures } from '../test/golden';
import { CUT_MARK, MAX_PAGES } from '../documents/render';
import type { TableDef } from '@/forms/types';
import { checkN } from '@/tables/checkN';
import { foodSalesDynamic } from '@/tables/foodSalesDynamic';
import { foodSalesRiskDetermination } from '@/tables/foodSalesRiskDetermination';
import { foodSalesStatic } from '@/tables/foodSalesStatic';
import { foodWorkshopDynamic } from '@/tables/foodWorkshopDynamic';
import { foodWorkshopRiskDetermination } from '@/tables/foodWorkshopRiskDetermination';
import { foodWorkshopStatic } from '@/tables/foodWorkshopStatic';
import { restaurantDynamic } from '@/tables/restaurantDynamic';
import { restaurantRiskDetermination } from '@/tables/restaurantRiskDetermination';
import { restaurantStatic } from '@/tables/restaurantStatic';

let srv: TestServer;
const catering = DEMO_MERCHANTS.find((m) => m.userid === 'M0002')!;

/**
 * Filled in beforeAll, after the test tables below have been built. That is why the tables hold
 * functions that make an address, not finished addresses.
 */
const ids = { check: 0, risk: 0, inquest: 0 };

// Puts the three records straight into the store without posting them, so they can hold just the
// few fields the documents are checked for.
beforeAll(async () => {
  srv = await startTestServer({}, await loadModules());
  storeGoldenPictures(srv.staticDir);
  const bid = catering.fields.businessLicense!;
  ids.check = storeRecord(srv.db, 'check2&m=checkAAA', [['tableType', '50'], ['bid', bid], ['radioA', '1'], ['backupA', '后厨整洁'], ['userid', 'demo01']]);
  ids.risk = storeRecord(srv.db, 'riskClassification&m=foodSalesStatic', [['tableType', '21'], ['bid', bid], ['backupA', '2'], ['backupB', '30'], ['backupC', '1'], ['backup070', '33'], ['userid', 'demo01']]);
  ids.inquest = storeRecord(srv.db, 'inquest&m=inquestA', [['tableType', '46'], ['bid', bid], ['radioA', '1'], ['backupA', '布局合理'], ['userid', 'demo01']]);
});
afterAll(() => srv.close());

const TCPDF = '/kvrmo/module/tcpdf/examples/';
const pdfFile = (name: string) => join(srv.staticDir, 'pdf', name);
/** A phone that has logged the demo grid in. */
const login = async () => {
  srv.newPhone();
  expect((await srv.form('login&m=login', { name: 'demo01', pwd: srv.settings.demoPassword, clientid: '' })).status).toBe('ok');
};

describe('document addresses', () => {
  it.each([
    ['check record', () => `tcpdf_checkList.php?id=${ids.check}`],
    ['risk record', () => `tcpdf_api_risk.php?id=r${ids.risk}`],
    ['verification record', () => `tcpdf_inquest.php?id=${ids.inquest}`],
  ])('refuse a phone without a login session: %s', async (_, address) => {
    // Drops the session of any earlier test, so the request comes from a phone that has not logged
    // in.
    srv.newPhone();
    const res = await srv.get(TCPDF + address());
    expect(res.statusCode).toBe(401);
    expect(res.json().status).not.toBe('ok');
    // Holds only while nothing has drawn these records yet, so this group has to run before the
    // tests that render them.
    expect(existsSync(pdfFile(`${ids.check}.pdf`))).toBe(false);
    expect(existsSync(pdfFile(`r${ids.risk}.pdf`))).toBe(false);
  });

  it('renders a check record into pdf/<id>.pdf before it answers', async () => {
    await login();
    const res = await srv.get(`${TCPDF}tcpdf_checkList.php?id=${ids.check}`);
    expect(res.json()).toEqual({ status: 'ok', data: null });
    // The reply has come: the file is there, whole.
    const pdf = readFileSync(pdfFile(`${ids.check}.pdf`));
    // The first five bytes are the signature of a PDF file.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(pdf);
    expect(text).toContain('老街坊川菜馆');
    expect(text).toContain('后厨整洁');
    expect(pdfPages(pdf).pages).toBeGreaterThanOrEqual(1);

    const download = await srv.get(`/kvrmo/module/api/pdf/${ids.check}.pdf`);
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    // The download must be byte for byte the file that the generator request left on disk.
    expect(download.rawPayload.equals(pdf)).toBe(true);
    // saved under the table, the merchant and the day; the inspector as the lists name him
    const today = new Date().toLocaleDateString('sv-SE');
    // The plain filename is the ASCII fallback; filename* carries the Chinese name percent-encoded
    // as UTF-8, for clients that understand it.
    expect(download.headers['content-disposition']).toBe(
      `inline; filename="${ids.check}.pdf"; filename*=UTF-8''${encodeURIComponent(`餐饮服务监督检查要点表_老街坊川菜馆_${today}`)}.pdf`,
    );
    expect(text).toContain('检查人员：林志远');
  });

  it('renders a risk record "r<id>" into pdf/r<id>.pdf', async () => {
    await login();
    const res = await srv.get(`${TCPDF}tcpdf_api_risk.php?id=r${ids.risk}`);
    expect(res.json().status).toBe('ok');
    const text = pdfText(readFileSync(pdfFile(`r${ids.risk}.pdf`)));
    expect(text).toContain('食品销售静态风险量化表');
    // Allows blanks after the colon, because the extracted text is not stripped here.
    expect(text).toMatch(/静态风险因素量化分值：\s*33/);
  });

  it('answers a verification record as the PDF itself', async () => {
    await login();
    // One request is enough for this kind: the body is the document, where the other two
    // generators answer JSON.
    const res = await srv.get(`${TCPDF}tcpdf_inquest.php?id=${ids.inquest}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(pdfText(res.rawPayload)).toContain('布局合理');
    expect(res.headers['content-disposition']).toMatch(new RegExp(`^inline; filename="inquest${ids.inquest}\\.pdf"; filename\\*=UTF-8''`));
  });

  // The third entry is the file that a wrong render would have left behind. It is a function where
  // the name needs an id, and null where there is no file name to look for.
  it.each([
    ['an unknown id', () => `tcpdf_checkList.php?id=99999`, '99999.pdf'],
    ['no id', () => `tcpdf_checkList.php`, null],
    ['a risk record asked of the check generator', () => `tcpdf_checkList.php?id=${ids.risk}`, () => `${ids.risk}.pdf`],
    ['a check record asked of the risk generator', () => `tcpdf_api_risk.php?id=r${ids.check}`, () => `r${ids.check}.pdf`],
    ['a risk id without its "r"', () => `tcpdf_api_risk.php?id=${ids.risk}`, () => `${ids.risk}.pdf`],
    ['a path for an id', () => `tcpdf_checkList.php?id=../${ids.check}`, null],
    ['a check record asked of the verification address', () => `tcpdf_inquest.php?id=${ids.check}`, null],
  ])('answers %s with a status that is not "ok" and writes no file', async (_, address, file) => {
    await login();
    const res = await srv.get(TCPDF + address());
    expect(res.statusCode).toBe(404);
    expect(res.json().status).not.toBe('ok');
    // Resolves the name now that the ids exist; a plain string is used as it stands.
    const name = typeof file === 'function' ? file() : file;
    if (name) expect(existsSync(pdfFile(name))).toBe(false);
  });

  it('keeps rendered documents from a phone without a login session, and other static files open', async () => {
    await login();
    // Draws the document first, so that the refusal below concerns a file that really exists.
    await srv.get(`${TCPDF}tcpdf_checkList.php?id=${ids.check}`);
    expect(statSync(pdfFile(`${ids.check}.pdf`)).size).toBeGreaterThan(0);
    srv.newPhone();
    expect((await srv.get(`/kvrmo/module/api/pdf/${ids.check}.pdf`)).statusCode).toBe(401);
    // The same phone gets 404 for a missing text file in that folder, not 401: the login is asked
    // for the documents, not for the folder as a whole.
    expect((await srv.get('/kvrmo/module/api/pdf/nothing.txt')).statusCode).toBe(404);
  });
});

/** The text of a risk document as the phone downloads it, its blanks removed. */
async function riskDocumentText(id: number): Promise<string> {
  expect((await srv.get(`${TCPDF}tcpdf_api_risk.php?id=r${id}`)).json().status).toBe('ok');
  // Wrapping can break a line anywhere, so all blanks are removed; the texts compared with the
  // result must be written without blanks too.
  return pdfText(readFileSync(pdfFile(`r${id}.pdf`))).replace(/\s+/g, '');
}

/**
 * Splitting gives one piece more than there are matches: "xAyAz" split at "A" gives three pieces,
 * so 2.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;
const endpoint = (t: TableDef) => t.submit!.endpoint;

describe('the documents of the determinations', () => {
  // A merchant of each table's formats, the totals of its latest static and dynamic records and
  // the level of its earlier determination, and the head lines these make.
  const CASES: Array<[TableDef, string, [TableDef, string, string], [TableDef, string, string], [string, string], string[], string]> = [
    [restaurantRiskDetermination, '91330100MA1000005X', [restaurantStatic, 'backupL', '26'], [restaurantDynamic, 'backup069', '5'], ['radioJ', '2'],
      ['上年度风险等级：B级30-45分', '静态风险因素量化风险分值：26', '动态风险因素量化风险分值：5', '风险等级得分（静态风险+动态风险）：31分'], '1.10、风险等级：B级30-45（含）分'],
    [foodSalesRiskDetermination, '91330100MA1000013X', [foodSalesStatic, 'backup070', '7'], [foodSalesDynamic, 'backup035', '45.5'], ['backupF', 'C级 45-60分'],
      ['上次风险等级：C级45-60分', '静态风险因素量化风险分值：7', '动态风险因素量化风险分值：45.5', '风险等级得分（静态风险+动态风险）：52.5分'], '风险等级自定义：D级（60分以上）'],
    [foodWorkshopRiskDetermination, '91330100MA1000004X', [foodWorkshopStatic, 'backup070', '20'], [foodWorkshopDynamic, 'backup024', '27'], ['radioH', '2'],
      ['上年度风险等级：B级', '静态风险因素量化风险分值：20', '动态风险因素量化风险分值：27', '风险等级得分（静态风险+动态风险）：47分'], '本年度风险等级：C级45-60（含）分'],
  ];

  // In the first case 26 static and 5 dynamic points must print as 31, in the third 20 and 27 as
  // 47. The second prints level D, over 60, beside a sum of 52.5, so the printed level is not
  // worked out from the sum.
  it.each(CASES)('%# prints the scores and the earlier level its head showed when it was made, once, and its level once', async (table, bid, [st, sField, sValue], [dy, dField, dValue], [lastField, lastValue], basis, level) => {
    await login();
    // A minute ahead of now, so that these three records are later than those already stored for
    // the merchant and count as its latest.
    const at = Date.now() + 60_000;
    storeRecord(srv.db, endpoint(st), [['tableType', st.tableType!], ['bid', bid], [sField, sValue], ['userid', 'demo01']], at);
    storeRecord(srv.db, endpoint(dy), [['tableType', dy.tableType!], ['bid', bid], [dField, dValue], ['userid', 'demo01']], at);
    storeRecord(srv.db, endpoint(table), [['tableType', table.tableType!], ['bid', bid], [lastField, lastValue], ['userid', 'demo01']], at);
    // Goes through the endpoint, unlike the records above, because the scores and the earlier
    // level are kept when a determination is posted.
    const reply = await srv.form(endpoint(table), golden(table.route.split('/').pop()!, { bid }));
    expect(reply.status).toBe('ok');
    // Ids grow with each insert, so the highest one for this endpoint is the determination just
    // posted.
    const id = srv.db.prepare<[string], { id: number }>('SELECT MAX(id) AS id FROM records WHERE endpoint = ?').get(endpoint(table))!.id;
    // Later gradings change what the next head shows, not what this determination was decided on.
    storeRecord(srv.db, endpoint(st), [['tableType', st.tableType!], ['bid', bid], [sField, '99'], ['userid', 'demo01']], at + 1000);
    const head = (await srv.query('riskClassification&m=getShopInfo', { bid, tableType: table.tableType! })).data as Record<string, string>;
    // Confirms that the later grading has reached the head, as otherwise the check for 99 in the
    // document would prove nothing.
    expect(head[SHOP_INFO_BY_TABLE_TYPE[table.tableType!].scores.static.as]).toBe('99');

    const text = await riskDocumentText(id);
    // The line is passed as the message too, so a failure tells which of them is missing or
    // repeated.
    for (const line of [...basis, level]) expect(occurrences(text, line), line).toBe(1);
    // Cuts the level line after its colon, so "1.10、风险等级：" is counted alone. This catches a second
    // level line that carries a different value.
    expect(occurrences(text, level.slice(0, level.indexOf('：') + 1))).toBe(1);
    expect(text).not.toContain('量化风险分值：99');
  });

  // The record goes straight into the store and not through the endpoint, so no basis is kept for
  // it and the document has none to print.
  it('leaves the basis lines out of a determination kept without one', async () => {
    await login();
    const [table, bid] = CASES[0];
    const id = storeRecord(srv.db, endpoint(table), golden('restaurantRiskDetermination', { bid }));
    const text = await riskDocumentText(id);
    expect(text).toContain('餐饮服务提供者名称：巷口早点铺');
    expect(text).not.toMatch(/上年度风险等级|风险分值|风险等级得分/);
  });

  it('the demo determination of last year prints the gradings it followed', async () => {
    await login();
    // The lowest id picks the oldest determination, the one from the demo data, as the tests above
    // add theirs later.
    const id = srv.db.prepare<[string], { id: number }>('SELECT MIN(id) AS id FROM records WHERE endpoint = ?').get(endpoint(restaurantRiskDetermination))!.id;
    const text = await riskDocumentText(id);
    expect(text).toContain('上年度风险等级：无');
    expect(text).toMatch(/风险等级得分（静态风险\+动态风险）：[\d.]+分/);
  });
});

describe('a record of long texts', () => {
  const bid = catering.fields.businessLicense!;
  /** checkN's record with each of its 53 texts (remarks and notes) made `text`, as its endpoint accepts it. */
  async function postLong(text: string): Promise<number> {
    // Replaces the value of each field whose name starts with backup and leaves the others, so
    // that the record still passes the endpoint's checks.
    const fields = golden('checkN', { bid }).map(([k, v]): [string, string] => [k, /^backup/.test(k) ? text : v]);
    // Guards the replacement: if the table gains or loses a text field, this fails before the
    // limits below lose their meaning.
    expect(fields.filter(([k]) => /^backup/.test(k))).toHaveLength(53);
    const reply = await srv.form(endpoint(checkN), fields);
    expect(reply.status).toBe('ok');
    const id = Number(reply.data);
    // The long texts are stored uncut, so any shortening seen in the PDF happens while it is
    // drawn.
    expect(recordById(srv.db, id)!.fields).toEqual(fields);
    return id;
  }

  // A text of bare line breaks would fill many pages if each break took a line. The bounds on
  // pages and bytes show that such a text does not stretch the document.
  it('of 2,000 line breaks each takes the pages its other text takes', async () => {
    await login();
    const id = await postLong('\n'.repeat(2000));
    expect((await srv.get(`${TCPDF}tcpdf_checkList.php?id=${id}`)).json().status).toBe('ok');
    const pdf = readFileSync(pdfFile(`${id}.pdf`));
    expect(pdfPages(pdf).pages).toBeLessThanOrEqual(4);
    expect(pdf.length).toBeLessThan(500_000);
  });

  it('is rendered off the thread that answers: other requests are answered meanwhile, and each cell is cut to its lines, marked', async () => {
    await login();
    // Three characters 666 times make 1,998 characters for each of the 53 texts, spread over far
    // more lines than a cell shows.
    const id = await postLong('检查\n'.repeat(666));
    const started = performance.now();
    let rendered = false;
    // Not awaited here: the flag is set when the answer arrives, and the loop below keeps sending
    // small requests until then.
    const render = srv.get(`${TCPDF}tcpdf_checkList.php?id=${id}`).then((res) => { rendered = true; return res; });
    const waits: number[] = [];
    while (!rendered) {
      const asked = performance.now();
      expect((await srv.query('category&m=index')).status).toBe('ok');
      waits.push(performance.now() - asked);
      // An injected request may be answered without a turn of the event loop: give the
      // render's answer its turn.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await render).json().status).toBe('ok');
    const renderMs = performance.now() - started;
    // With fewer answers than this the longest wait would say little about how the server behaves
    // during a render.
    expect(waits.length).toBeGreaterThanOrEqual(3);
    // If drawing blocked the answering thread, one request would wait for nearly the whole render.
    // For a render of 900 ms the longest wait has to stay under 300 ms.
    expect(Math.max(...waits), `longest wait of ${waits.length} during a render of ${Math.round(renderMs)} ms`).toBeLessThan(renderMs / 3);

    const pdf = readFileSync(pdfFile(`${id}.pdf`));
    const text = pdfText(pdf);
    // Counts the cut mark from its opening bracket on, which is the same in all cells; there must
    // be at least one for each of the 53 texts.
    expect(text.split(CUT_MARK.slice(CUT_MARK.indexOf('（'))).length - 1).toBeGreaterThanOrEqual(53);
    // Two pages are allowed beyond MAX_PAGES, so the limit on the pages is not taken as exact.
    expect(pdfPages(pdf).pages).toBeLessThanOrEqual(MAX_PAGES + 2);
    expect(pdf.length).toBeLessThan(3_000_000);
  }, 60_000);
});

type Kind = 'check' | 'risk' | 'verification';
/** Opens a record's document as the phone does (the generator, then the download), its PDF. */
async function openDocument(kind: Kind, id: number): Promise<Buffer> {
  // Verification documents have no second step: the generator's answer already holds the bytes.
  if (kind === 'verification') {
    const res = await srv.get(`${TCPDF}tcpdf_inquest.php?id=${id}`);
    expect(res.statusCode).toBe(200);
    return res.rawPayload;
  }
  // Risk documents carry an "r" before the id, both in the generator's query and in the file name,
  // which keeps them apart from check documents.
  const [generator, name] = kind === 'check' ? ['tcpdf_checkList.php', `${id}`] : ['tcpdf_api_risk.php', `r${id}`];
  expect((await srv.get(`${TCPDF}${generator}?id=${name}`)).json().status).toBe('ok');
  const download = await srv.get(`/kvrmo/module/api/pdf/${name}.pdf`);
  expect(download.statusCode).toBe(200);
  return download.rawPayload;
}
/** Where a record's document is kept: the static area's `pdf/`, or for the verification documents a folder no address reaches. */
const keptFile = (kind: Kind, id: number) =>
  (kind === 'verification' ? join(srv.settings.dataDir, 'documents', `inquest${id}.pdf`) : pdfFile(kind === 'check' ? `${id}.pdf` : `r${id}.pdf`));
/** The file's own identity: a render writes a new file in its place. */
const written = (file: string) => { const s = statSync(file); return `${s.ino}:${s.mtimeMs}`; };
/**
 * Reads the ids at the time of the call, since they are still 0 while the test tables are built.
 */
const kindIds = (kind: Kind) => ({ check: ids.check, risk: ids.risk, verification: ids.inquest })[kind];

describe('a document opened again', () => {
  it.each<Kind>(['check', 'risk', 'verification'])('answers from the document kept: %s record', async (kind) => {
    await login();
    // Copies the record under a new id, so no document exists for it yet and the first opening has
    // to draw one.
    const id = storeRecord(srv.db, recordById(srv.db, kindIds(kind))!.endpoint, recordById(srv.db, kindIds(kind))!.fields);
    const first = await openDocument(kind, id);
    const drawn = written(keptFile(kind, id));
    const started = performance.now();
    const again = await openDocument(kind, id);
    const ms = performance.now() - started;
    // The time limit is a second sign of reuse beside the file identity checked next: reading a
    // kept file is quick, while drawing takes longer.
    expect(ms).toBeLessThan(100);
    // The same inode and modification time mean that the file was not written again in between.
    expect(written(keptFile(kind, id))).toBe(drawn);
    expect(again.equals(first)).toBe(true);
  });

  const bid = catering.fields.businessLicense!;
  /** What the document prints of a record, changed at its source; what it prints then. */
  const CHANGES: Array<[string, Kind, (id: number) => void, string]> = [
    ['the record\'s own fields', 'check', (id) => {
      // Rewrites one remark in the copied record and keeps the order of the fields, which are
      // stored as JSON pairs.
      const fields = recordById(srv.db, id)!.fields.map(([k, v]): [string, string] => [k, k === 'backupA' ? '后厨油污' : v]);
      srv.db.prepare('UPDATE records SET fields = ? WHERE id = ?').run(JSON.stringify(fields), id);
    }, '后厨油污'],
    ['the merchant\'s header', 'verification', () => {
      // Changes the merchant's own row, not the record, so the document has to notice a change in
      // data it merely refers to.
      srv.db.prepare('UPDATE merchants SET address = ? WHERE businessLicense = ?').run('河西路9号', bid);
    }, '河西路9号'],
    ['the inspector\'s name', 'risk', () => {
      srv.db.prepare("UPDATE accounts SET tname = '周文斌' WHERE name = 'demo01'").run();
    }, '周文斌'],
  ];

  it.each(CHANGES)('is drawn again when what it prints changes: %s', async (_, kind, change, printed) => {
    await login();
    const source = recordById(srv.db, kindIds(kind))!;
    const id = storeRecord(srv.db, source.endpoint, source.fields);
    const before = pdfText(await openDocument(kind, id));
    // Makes sure the new text was not there before, so that finding it later can come from nothing
    // but the change.
    expect(before).not.toContain(printed);
    // The merchant and the account are shared with the other tests, so both values are read before
    // the change and written back below even when an expectation fails.
    const address = srv.db.prepare<[string], { address: string }>('SELECT address FROM merchants WHERE businessLicense = ?').get(bid)!.address;
    const tname = accountByName(srv.db, 'demo01')!.tname;
    try {
      change(id);
      expect(pdfText(await openDocument(kind, id))).toContain(printed);
    } finally {
      srv.db.prepare('UPDATE merchants SET address = ? WHERE businessLicense = ?').run(address, bid);
      srv.db.prepare("UPDATE accounts SET tname = ? WHERE name = 'demo01'").run(tname);
    }
  });

  it('a changed record downloaded without its generator is the new document, never the old one', async () => {
    await login();
    const source = recordById(srv.db, ids.check)!;
    const id = storeRecord(srv.db, source.endpoint, source.fields);
    // Leaves a document drawn from the old fields in place, which the plain download below must
    // not hand out.
    await openDocument('check', id);
    const fields = source.fields.map(([k, v]): [string, string] => [k, k === 'backupA' ? '灶台积灰' : v]);
    srv.db.prepare('UPDATE records SET fields = ? WHERE id = ?').run(JSON.stringify(fields), id);
    const download = await srv.get(`/kvrmo/module/api/pdf/${id}.pdf`);
    expect(download.statusCode).toBe(200);
    expect(pdfText(download.rawPayload)).toContain('灶台积灰');
    // The file on disk has been replaced as well, not just the bytes of this one answer.
    expect(pdfText(readFileSync(pdfFile(`${id}.pdf`)))).toContain('灶台积灰');
  });

  it('of a determination is drawn again once the basis it was decided on changes', async () => {
    await login();
    const id = srv.db.prepare<[string], { id: number }>('SELECT MIN(id) AS id FROM records WHERE endpoint = ?').get(endpoint(restaurantRiskDetermination))!.id;
    const text = await riskDocumentText(id);
    const basis = srv.db.prepare<[number], { fields: string }>('SELECT fields FROM determination_basis WHERE record_id = ?').get(id)!.fields;
    const fields = JSON.parse(basis) as Record<string, string>;
    // Finds the name of a basis field whose value is printed right after "风险分值：", so the change
    // below is sure to touch something the document shows.
    const [name] = Object.entries(fields).find(([, v]) => text.includes(`风险分值：${v}`))!;
    srv.db.prepare('UPDATE determination_basis SET fields = ? WHERE record_id = ?').run(JSON.stringify({ ...fields, [name]: '77' }), id);
    try {
      expect(await riskDocumentText(id)).toContain('风险分值：77');
    } finally {
      // Writes back the basis text as it was read, so the demo determination is left unchanged for
      // other tests.
      srv.db.prepare('UPDATE determination_basis SET fields = ? WHERE record_id = ?').run(basis, id);
    }
  });

  it('of a risk record deleted while it is drawn leaves no document behind', async () => {
    await login();
    const id = storeRecord(srv.db, 'riskClassification&m=foodSalesStatic', recordById(srv.db, ids.risk)!.fields);
    // Started but not awaited, so that the removal below can take place while the document is
    // still being drawn.
    const opening = srv.get(`${TCPDF}tcpdf_api_risk.php?id=r${id}`);
    expect(await srv.query('riskClassification&m=removeRisk', { id: String(id), bid, tableType: '21' })).toEqual({ status: 'ok', data: '删除成功' });
    // The opening ends in 404 although the record existed when it was asked for, and the checks
    // below make sure that the render left no file to download.
    expect((await opening).statusCode).toBe(404);
    expect(existsSync(pdfFile(`r${id}.pdf`))).toBe(false);
    expect((await srv.get(`/kvrmo/module/api/pdf/r${id}.pdf`)).statusCode).toBe(404);
  });
});
