/*
 * Drives the scan endpoint and the demo QR page through one test server that every test here
 * shares, except the one that starts its own without demo data. A test logs in through a small
 * extra module that writes the account straight into the session, then posts a code with the
 * `scan` helper and compares the reply with the database. What a test changes in the database,
 * such as stored checks or a merchant's name, stays for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadModules } from '../app';
import { defineModule } from '../module';
import { ok } from '../reply';
import { startTestServer, type TestServer } from '../test/harness';
import { storeRecord } from './records';
import { configureDecoder, readCode } from '../../src/platform/scanner-browser/decoder';
import { zxingWasm } from '../../src/test/zxing-wasm-node';

// Stands for the login, so that these tests need nothing of the login controller.
const asGrid = defineModule({ name: 'as-grid-test', controllers: { testlogin: { as: ({ session, params }) => { session.login(params.name); return ok(); } } } });

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({}, [...(await loadModules()), asGrid]);
});
afterAll(() => srv.close());

const scan = (result: string, scanType = 'QRCode') => srv.form('scan&m=index', [['result', result], ['scanType', scanType]]);

describe('scan&m=index', () => {
  it('answers a phone that is not logged in with a status that is not "ok"', async () => {
    // A new phone has no account in its session, so the handler stops at its login check although
    // the code itself is a known one.
    srv.newPhone();
    const reply = await scan('TLV-M0002');
    expect(reply.status).not.toBe('ok');
    expect(reply.data).toBeNull();
  });

  // Each line gives the code, then the expected format, last result, re-check date and number of
  // checks this year. TLV-M0013, for example, is of format 1 with result 3, a date and two checks.
  it.each<[string, number, string | null, string | null, number]>([
    ['TLV-M0001', 1, null, null, 0],
    ['TLV-M0002', 2, null, null, 0],
    ['TLV-M0011', 11, null, null, 0],
    // checked today: a key-point check, and for the re-check date the merchant's material
    ['TLV-M0012', 2, '3', null, 1],
    ['TLV-M0013', 1, '3', '2027-01-20', 2],
    ['TLV-M0014', 11, '4', null, 1],
  ])('resolves %s to its merchant', async (code, fs, checkResult, deadlineDate3, checkNum) => {
    await srv.form('testlogin&m=as', { name: 'demo01' });
    const reply = await scan(code);
    expect(reply.status).toBe('ok');
    const row = srv.db.prepare<[string], { businessLicense: string }>('SELECT businessLicense FROM merchants WHERE qrCode = ?').get(code)!;
    // The comparison is exact: a further field in the scan reply fails here, so merchant data
    // cannot slip into it unnoticed.
    expect(reply.data).toEqual({ businessLicense: row.businessLicense, formatClassification: fs, checkResult, deadlineDate3, checkNum });
  });

  it('has a demo merchant of every format 1 to 11', () => {
    const formats = srv.db.prepare<[], { fs: number }>("SELECT DISTINCT fs FROM merchants WHERE grid = 'demo01' ORDER BY fs").all().map((r) => r.fs);
    expect(formats).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // Four records are stored and two count: one from each check controller, both for this licence
  // and dated now. The third is from last year and the fourth names another licence. The expected
  // 2 also needs the merchant to start with no check this year.
  it('counts the checks of this year only', async () => {
    await srv.form('testlogin&m=as', { name: 'demo01' });
    const bid = '91330100MA1000007X';
    const now = new Date();
    storeRecord(srv.db, 'check&m=checkD', [['tableType', '1'], ['bid', bid]], now.getTime());
    storeRecord(srv.db, 'check2&m=checkAAA', [['tableType', '50'], ['bid', bid]], now.getTime());
    // Months count from 0, so this is noon on 31 December of last year in local time, the last day
    // that must not count.
    storeRecord(srv.db, 'check&m=checkD', [['bid', bid]], new Date(now.getFullYear() - 1, 11, 31, 12).getTime());
    storeRecord(srv.db, 'check&m=checkD', [['bid', '91330100MA1000008X']], now.getTime());
    expect((await scan('TLV-M0007')).data).toMatchObject({ businessLicense: bid, checkNum: 2 });
  });

  // `M0002` is a merchant's userid and not its scan code, so it must be refused too. The last code
  // would match if it were pasted into the SQL text.
  it.each(['', 'TLV-NOBODY', 'M0002', "TLV-M0002' OR '1'='1"])('refuses the unknown code %j', async (code) => {
    await srv.form('testlogin&m=as', { name: 'demo01' });
    const reply = await scan(code);
    expect(reply.status).not.toBe('ok');
    expect(reply.data).toBeNull();
  });
});

describe('demo QR page', () => {
  it('is not served when the service does not run on its demo data', async () => {
    const real = await startTestServer({ seed: false });
    // This second server is not the one `afterAll` closes, so it is closed here even when an
    // expectation fails.
    try {
      expect((await real.app.inject({ url: '/demo/qrcodes' })).statusCode).toBe(404);
      expect((await real.app.inject({ url: '/demo/qrcodes/M0013.png' })).statusCode).toBe(404);
    } finally {
      await real.close();
    }
  });

  it('lists every merchant of the demo grid with its format and last result, and none of another grid', async () => {
    const res = await srv.app.inject({ url: '/demo/qrcodes' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const merchants = srv.db.prepare<[], { userid: string; companyName: string; grid: string }>('SELECT userid, companyName, grid FROM merchants').all();
    // Without a merchant of another grid the loop below would pass without testing that such
    // merchants are left out.
    expect(merchants.filter((m) => m.grid !== 'demo01').length).toBeGreaterThan(0);
    for (const m of merchants) {
      expect(res.body.includes(`src="qrcodes/${m.userid}.png"`), m.userid).toBe(m.grid === 'demo01');
      expect((await srv.app.inject({ url: `/demo/qrcodes/${m.userid}.png` })).statusCode).toBe(m.grid === 'demo01' ? 200 : 404);
    }
    expect(res.body).toContain('业态 11 食品生产');
    expect(res.body).toContain('上次检查结果：3 限期整改，复查日期 2027-01-20');
    expect(res.body).toContain('上次检查结果：4 调查处理');
  });

  it('escapes merchant names', async () => {
    // The name is written straight to the table, so the page alone has to escape it.
    srv.db.prepare("UPDATE merchants SET companyName = '<script>x</script>&' WHERE userid = 'M0005'").run();
    const res = await srv.app.inject({ url: '/demo/qrcodes' });
    expect(res.body).not.toContain('<script>x');
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;&amp;');
  });

  it('serves each merchant\'s QR picture, which decodes to its scan code', async () => {
    // The decoder gets its WebAssembly binary before the first read, from a file through the Node
    // helper.
    configureDecoder({ wasmBinary: zxingWasm('reader/zxing_reader.wasm') });
    const res = await srv.app.inject({ url: '/demo/qrcodes/M0013.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The picture holds the scan code TLV-M0013, while the address names the userid M0013.
    expect(await readCode(new Blob([new Uint8Array(res.rawPayload)], { type: 'image/png' }))).toEqual({ text: 'TLV-M0013', type: 'QRCode' });
    expect((await srv.app.inject({ url: '/demo/qrcodes/NOBODY.png' })).statusCode).toBe(404);
    expect((await srv.app.inject({ url: '/demo/qrcodes/M0013' })).statusCode).toBe(404);
  });
});
