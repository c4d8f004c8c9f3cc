/*
 * Checks the latest news rows, the licence indicator and the static downloads against the demo
 * data of one shared server. Most queries need the session of demo01, so a test that switches the
 * account has to switch back. The licence test overwrites expiry dates for good, which makes the
 * order of its steps matter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { BANNERS } from '../demo/news';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

describe('latest news rows', () => {
  // Merchant messages carry their text in content, the other lists in title, so the field name is
  // part of each row.
  it.each([
    ['index&m=getNewsListFromAdmin', 'title', '城东所关于网格员信息核对的通知', 1],
    ['index&m=getNewsListFormShop', 'content', '康宁大药房：营业执照地址已变更，新证已上传。', 1],
    ['index&m=getNewsListPoliciesRegulations', 'title', '《企业落实食品安全主体责任监督管理规定》要点', 2],
    ['index&m=getNewsListRiskWarning', 'title', '高温天气冷链食品储存风险提示', 1],
  ])('%s answers the latest item for the grid with its read flag', async (endpoint, field, text, flag) => {
    const r = await srv.query(endpoint, { userid: 'demo01' });
    expect(r.status).toBe('ok');
    // toEqual refuses additional fields, so the row must consist of the id, this one text and the
    // flag.
    expect(r.data).toEqual({ id: expect.any(Number), [field]: text, flag });
  });

  it('another grid sees neither this office\'s notices nor this grid\'s merchant messages', async () => {
    await srv.loginAs('demo02');
    expect((await srv.query('index&m=getNewsListFromAdmin', { userid: 'demo02' })).data).toMatchObject({ title: '关于开展春季食品安全专项检查的通知' });
    // A list with nothing for the grid answers "empty" with a text for the phone, not "ok" without
    // data.
    expect(await srv.query('index&m=getNewsListFormShop', { userid: 'demo02' })).toEqual({ status: 'empty', data: '暂无互动消息' });
    // Without this the later queries for demo01 would come from the session of demo02, and a
    // userid other than the session's is answered with "nologin", as the licence test shows.
    await srv.loginAs('demo01');
  });
});

describe('licence indicator', () => {
  it('alerts while a licence of the grid has run out or runs out within 30 days', async () => {
    // Relies on the demo data holding a licence that is due, so it has to run before the update
    // below.
    expect((await srv.query('index&m=getLicenseNum', { userid: 'demo01' })).status).toBe('ok');
    // Moves the three expiry dates of every merchant of the grid far beyond the 30 days. A single
    // date left due would keep the alert on.
    srv.db.prepare("UPDATE merchants SET dateOfExpiry2 = '2099-01-01', dateOfExpiry4 = '2099-01-01', dateOfExpiry5 = '2099-01-01' WHERE grid = 'demo01'").run();
    expect((await srv.query('index&m=getLicenseNum', { userid: 'demo01' })).status).toBe('empty');
    expect((await srv.query('index&m=getLicenseNum', { userid: 'demo02' })).status).toBe('nologin');
  });
});

describe('static files', () => {
  it('serves the four banners as PNG pictures and the installer from the download area', async () => {
    for (const path of BANNERS) {
      const res = await srv.app.inject({ url: `/kvrmo/module/api/${path}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3;
      // the end index 4 is exclusive.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    const apk = await srv.app.inject({ url: '/kvrmo/download/kvrmo_zf.apk' });
    expect(apk.statusCode).toBe(200);
    expect(existsSync(join(srv.settings.dataDir, 'download', 'kvrmo_zf.apk'))).toBe(true);
    // An APK is a ZIP archive, whose first two bytes are PK, so this tells a real package from an
    // empty or text file.
    expect(readFileSync(join(srv.settings.dataDir, 'download', 'kvrmo_zf.apk')).subarray(0, 2).toString()).toBe('PK');
  });
});
