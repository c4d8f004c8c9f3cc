/*
 * Posts the golden record of each daily check table and follows it through storage, the record
 * list and the text of its PDF. Server, login and records are shared by all tests, so the refusal
 * cases compare the number of stored records before and after the post. A document has to be
 * requested before its file is read, because that request is what draws it into the static area.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeGoldenPictures } from '../test/golden';
import { pdfText } from '../test/pdf-tools';
import { rowsOf, startWithLogin } from '../test/login-as';
import { golden } from '../test/golden';
import { recordById } from './records';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => {
  srv = await startWithLogin();
  storeGoldenPictures(srv.staticDir);
});
afterAll(() => srv.close());

/**
 * The same merchant under two keys: records carry its bid, while the record list is asked for by
 * its userid.
 */
const WORKSHOP = { userid: 'M0004', bid: '91330100MA1000004X' };
const TCPDF = '/kvrmo/module/tcpdf/examples/';

/** A table's golden record for a demo merchant, with some fields replaced. */
const recordOf = (table: string, values: Record<string, string> = {}) =>
  golden(table, { bid: WORKSHOP.bid, ...values });

/**
 * The pattern needs the & right after "check", so records of check2 endpoints are not counted.
 */
const stored = () => srv.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM records WHERE endpoint LIKE 'check&m=%'").get()!.n;

/** Each table, its title and lines its document must show from its golden record. */
const TABLES: Array<[string, string, string[]]> = [
  ['checkB', '加工小作坊检查表', ['持有有效的食品小作坊登记证', '添加剂未专柜存放', '原料仓库', '三日内设置添加剂专柜 & 建立台账', '被检查食品小作坊意见']],
  ['checkA', '普通餐饮检查表', ['制止餐饮浪费', '未张贴提示标识', '外卖包装封签', '复查时核实']],
  ['checkJ', '集体聚餐餐饮检查表', ['你（单位）是否申请回避', '城东区民生路13号 宴会厅', '林志远、黄佳怡', '330100001、330100002', '保洁柜未关闭', '消毒记录缺失', '当场整改 & 配合']],
  ['checkN', '食品生产企业检查表', ['车间内未存放与生产无关的有毒有害物品', '3.5项备注', '3.6项备注', '车间顶棚冷凝水']],
  ['checkH', '食品销售检查表', ['散装食品未标注', '冷链运输', '无异议']],
  ['checkI', '保健食品检查表', ['保健食品设立专柜或者专区销售', '撤下宣传单']],
  ['checkK', '特殊场所检查表', ['入场食品经营者', '每月检查入场经营者', '市场快检室']],
  ['checkL', '特殊食品检查表', ['特殊食品设立专柜或者专区销售', '5.4项备注', '5.5项备注', '网络销售']],
];

describe('daily check records of food businesses', () => {
  it.each(TABLES)('check&m=%s keeps the record whole, lists it and draws it as "%s"', async (table, title, lines) => {
    const fields = recordOf(table);
    const reply = await srv.form(`check&m=${table}`, fields);
    expect(reply.status).toBe('ok');
    const record = recordById(srv.db, Number(reply.data))!;
    // Comparing the whole list of pairs also catches a field that was dropped, added, reordered or
    // re-encoded on the way in.
    expect([record.endpoint, record.fields]).toEqual([`check&m=${table}`, fields]);

    // Only page 1 is requested, so the record just made has to appear there.
    const listed = rowsOf(await srv.query('index&m=getCheckTableList', { userid: WORKSHOP.userid, page: '1' }));
    expect(listed.map((r) => r.id)).toContain(record.id);

    // The answer comes after the PDF is written, so the file can be read straight away under the
    // record's id.
    const res = await srv.get(`${TCPDF}tcpdf_checkList.php?id=${record.id}`);
    expect(res.json().status).toBe('ok');
    // Text drawn in table cells can wrap anywhere, so whitespace is removed here and from the
    // expected lines: "专柜 & 建立台账" is looked for as "专柜&建立台账".
    const text = pdfText(readFileSync(join(srv.staticDir, 'pdf', `${record.id}.pdf`))).replace(/\s+/g, '');
    // The second argument of expect names the missing line when a table fails.
    for (const line of [title, '刘记手工豆腐坊', ...lines]) expect(text, line).toContain(line.replace(/\s+/g, ''));
  });

  it('draws the ordinary catering record\'s licence category as the merchant\'s format code', async () => {
    const reply = await srv.form('check&m=checkA', recordOf('checkA'));
    await srv.get(`${TCPDF}tcpdf_checkList.php?id=${String(reply.data)}`);
    const text = pdfText(readFileSync(join(srv.staticDir, 'pdf', `${String(reply.data)}.pdf`)));
    // The 4 comes from the merchant's fs value, which the document receives as
    // formatClassification, and not from a posted field. Whitespace is kept in this text, so the
    // pattern allows for it after the colon.
    expect(text).toMatch(/许可类别：\s*4/);
  });

  // Most rows change one value to one that the table does not accept. The extra-field row replaces
  // the golden record's last pair with the unknown field followed by userid, and the checkTime row
  // puts a time in front of a table that has none.
  it.each<[string, string, () => Array<[string, string]>]>([
    ['another inspector as userid', 'checkB', () => recordOf('checkB', { userid: 'demo02' })],
    ['a field the table does not have', 'checkH', () => [...recordOf('checkH').slice(0, -1), ['extra', 'x'], ['userid', 'demo01']]],
    ['another table type', 'checkI', () => recordOf('checkI', { tableType: '8' })],
    ['an unknown merchant', 'checkK', () => recordOf('checkK', { bid: 'NOPE' })],
    ['"2" on the pass-fail table', 'checkN', () => recordOf('checkN', { radio025: '2' })],
    ['"2" on the two-option item 10', 'checkA', () => recordOf('checkA', { radio001: '2' })],
    ['"4" on a yes-no item', 'checkJ', () => recordOf('checkJ', { radioD001: '4' })],
    ['a recusal answer it does not offer', 'checkJ', () => recordOf('checkJ', { questionAnswer: '3' })],
    ['the time of the check on the table without one', 'checkA', () => [['checkTime', '2026-12-20 09:00:00'], ...recordOf('checkA')]],
  ])('refuses %s and keeps nothing', async (_, table, fields) => {
    const before = stored();
    const reply = await srv.form(`check&m=${table}`, fields());
    // The reasons differ from row to row, so only the absence of "ok" is required, together with
    // an unchanged count.
    expect(reply.status).not.toBe('ok');
    expect(stored()).toBe(before);
  });

  it('refuses a phone without a login session', async () => {
    srv.newPhone();
    expect((await srv.form('check&m=checkB', recordOf('checkB'))).status).not.toBe('ok');
    // The login is made once for the whole file, so it is restored here for whatever runs after
    // this test.
    await srv.loginAs('demo01');
  });
});
