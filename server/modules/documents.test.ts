import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loadModules } from '../app';
import { startTestServer, type TestServer } from '../test/harness';
import { storeRecord } from './records';
import { DEMO_MERCHANTS } from './merchants';
import { pdfPages, pdfText } from '../test/pdf-tools';

let srv: TestServer;
const catering = DEMO_MERCHANTS.find((m) => m.userid === 'M0002')!;

const ids = { check: 0, risk: 0, inquest: 0 };

beforeAll(async () => {
  srv = await startTestServer({}, await loadModules());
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
    srv.newPhone();
    const res = await srv.get(TCPDF + address());
    expect(res.statusCode).toBe(401);
    expect(res.json().status).not.toBe('ok');
    expect(existsSync(pdfFile(`${ids.check}.pdf`))).toBe(false);
    expect(existsSync(pdfFile(`r${ids.risk}.pdf`))).toBe(false);
  });

  it('renders a check record into pdf/<id>.pdf before it answers', async () => {
    await login();
    const res = await srv.get(`${TCPDF}tcpdf_checkList.php?id=${ids.check}`);
    expect(res.json()).toEqual({ status: 'ok', data: null });
    // The reply has come: the file is there, whole.
    const pdf = readFileSync(pdfFile(`${ids.check}.pdf`));
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(pdf);
    expect(text).toContain('老街坊川菜馆');
    expect(text).toContain('后厨整洁');
    expect(pdfPages(pdf).pages).toBeGreaterThanOrEqual(1);

    const download = await srv.get(`/kvrmo/module/api/pdf/${ids.check}.pdf`);
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    expect(download.rawPayload.equals(pdf)).toBe(true);
    // saved under the table, the merchant and the day; the inspector as the lists name him
    const today = new Date().toLocaleDateString('sv-SE');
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
    expect(text).toMatch(/静态风险因素量化分值：\s*33/);
  });

  it('answers a verification record as the PDF itself', async () => {
    await login();
    const res = await srv.get(`${TCPDF}tcpdf_inquest.php?id=${ids.inquest}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(pdfText(res.rawPayload)).toContain('布局合理');
    expect(res.headers['content-disposition']).toMatch(new RegExp(`^inline; filename="inquest${ids.inquest}\\.pdf"; filename\\*=UTF-8''`));
  });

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
    const name = typeof file === 'function' ? file() : file;
    if (name) expect(existsSync(pdfFile(name))).toBe(false);
  });

  it('keeps rendered documents from a phone without a login session, and other static files open', async () => {
    await login();
    await srv.get(`${TCPDF}tcpdf_checkList.php?id=${ids.check}`);
    expect(statSync(pdfFile(`${ids.check}.pdf`)).size).toBeGreaterThan(0);
    srv.newPhone();
    expect((await srv.get(`/kvrmo/module/api/pdf/${ids.check}.pdf`)).statusCode).toBe(401);
    expect((await srv.get('/kvrmo/module/api/pdf/nothing.txt')).statusCode).toBe(404);
  });
});
