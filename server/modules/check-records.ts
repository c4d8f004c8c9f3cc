import { readFileSync } from 'node:fs';
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { DEMO_GRID, OTHER_GRID } from '../demo';
import { bannerPicture, staticDirOf, writeDemoFile } from '../demo-files';
import { actingInspector, addDays, gridMerchant, localDate } from '../grid-access';
import { encodePng } from '../png';
import { fail, ok } from '../reply';
import { isOwnKey, own } from '../own';
import { formatAtPosition, likePattern, pageNumber, PAGE_SIZE } from './merchant-lists';
import { merchantByUserid } from './merchants';
import { storeRecord, type StoredRecord } from './records';

/**
 * The check records the tables post, as the record pages list them: merchants with their number
 * of records, a merchant's records, and the grid's records by table type. A check record is a
 * stored record of the check controllers, the same the check record documents are drawn from.
 */
const IS_CHECK = "r.endpoint LIKE 'check%'";

/** The check tables by their `tableType`, as the record list's tabs offer them. */
export const CHECK_TABLE_TYPES: Record<string, string> = {
  1: '普通餐饮检查表',
  2: '加工小作坊检查表',
  3: '药品零售检查表',
  4: '医疗器械检查表',
  5: '医疗器械兼营企业检查表',
  6: '药械使用单位检查表',
  7: '化妆品经营检查表',
  8: '食品销售检查表',
  9: '保健食品检查表',
  10: '集体聚餐餐饮检查表',
  11: '特殊场所检查表',
  12: '特殊食品检查表',
  13: '特殊药品日常巡查表',
  14: '食品生产企业检查表',
  15: '疫苗管理标准化监管表',
  38: '化妆品经营检查表(抽样)',
  48: '食品生产监督检查要点表',
  49: '食品销售监督检查要点表',
  50: '餐饮服务监督检查要点表',
};

/** The overall results of the key-point checks and of their follow-ups. */
export const CHECK_RESULTS: Record<string, string> = {
  1: '通过检查',
  2: '当场整改',
  3: '限期整改',
  4: '调查处理',
  5: '跟踪整改结果合格',
  6: '跟踪整改结果合格(调查处理)',
  7: '跟踪整改结果不合格',
  8: '跟踪整改结果不合格(调查处理)',
};

interface CountRow {
  userid: string;
  companyName: string;
  tname: string;
  count: number;
}

type RecordRow = Omit<StoredRecord, 'fields'> & { fields: string; companyName: string; tname: string; checkMan: string | null };

const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1] ?? '';

/** The day of the check: the table's own date, else the inspector's signature date, else the day it came in. */
function checkDay(r: RecordRow, fields: Array<[string, string]>): string {
  return field(fields, 'checkTime') || field(fields, 'signatureDate') || localDate(new Date(r.created_at));
}

/** A row of a merchant's check records. */
function checkRecordRow(r: RecordRow) {
  const fields = JSON.parse(r.fields) as Array<[string, string]>;
  const result = field(fields, 'checkResult');
  return {
    id: r.id,
    companyName: r.companyName,
    checkMan: r.checkMan || r.userid,
    checkResult: own(CHECK_RESULTS, result) ?? result,
    checkTime: checkDay(r, fields),
  };
}

/** A row of the grid's records by table type. */
function tableRecordRow(r: RecordRow) {
  return { id: r.id, companyName: r.companyName, tname: r.tname, checkTime: checkDay(r, JSON.parse(r.fields) as Array<[string, string]>) };
}

const RECORD_SELECT = `SELECT r.*, m.companyName, m.tname, a.tname AS checkMan
  FROM records r JOIN merchants m ON m.businessLicense = r.bid LEFT JOIN accounts a ON a.name = r.userid`;

/** The grid's merchants of one format, each with its number of check records. */
function gridCounts(db: Db, grid: string, fs: number, limit: number, offset: number, name?: string): CountRow[] {
  return db
    .prepare<unknown[], CountRow>(
      `SELECT m.userid, m.companyName, m.tname, (SELECT COUNT(*) FROM records r WHERE r.bid = m.businessLicense AND ${IS_CHECK}) AS count
       FROM merchants m WHERE m.grid = ? AND m.fs = ? AND m.companyName LIKE ? ESCAPE '\\' ORDER BY m.id LIMIT ? OFFSET ?`,
    )
    .all(grid, fs, likePattern(name ?? ''), limit, offset);
}

/**
 * Merchants outside the grid that this inspector has checked, each with the number of the
 * inspector's own records: those are all an inspector may open of another grid's merchant.
 */
function otherCounts(db: Db, inspector: string, grid: string, fs: number, limit: number, offset: number, name?: string): CountRow[] {
  return db
    .prepare<unknown[], CountRow>(
      `SELECT m.userid, m.companyName, m.tname, COUNT(r.id) AS count
       FROM merchants m JOIN records r ON r.bid = m.businessLicense AND ${IS_CHECK} AND r.userid = ?
       WHERE m.grid != ? AND m.fs = ? AND m.companyName LIKE ? ESCAPE '\\'
       GROUP BY m.id ORDER BY m.id LIMIT ? OFFSET ?`,
    )
    .all(inspector, grid, fs, likePattern(name ?? ''), limit, offset);
}

type Counts = (db: Db, inspector: string, grid: string, fs: number, limit: number, offset: number, name?: string) => CountRow[];

const merchantPage = (counts: Counts) => (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const fs = formatAtPosition(ctx.db, ctx.params.fs);
  if (fs === undefined) return fail('empty', null);
  const rows = counts(ctx.db, who.value.name, who.value.name, fs, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return rows.length ? ok(rows) : fail('empty', null);
};

const gridCountsOf: Counts = (db, _inspector, grid, fs, limit, offset, name) => gridCounts(db, grid, fs, limit, offset, name);

function recordPage(ctx: RequestContext, where: string, params: unknown[], toRow: (r: RecordRow) => unknown = checkRecordRow) {
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const rows = ctx.db
    .prepare<unknown[], RecordRow>(`${RECORD_SELECT} WHERE ${IS_CHECK} AND ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return rows.length ? ok(rows.map(toRow)) : fail('empty', null);
}

/** The record a table posts, as its golden record fixture holds it: one "name=value" a line. */
export function goldenRecord(table: string): Array<[string, string]> {
  const text = readFileSync(new URL(`../../src/tables/golden/${table}.record.txt`, import.meta.url), 'utf8');
  return text
    .split('\n')
    .filter((line) => line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
}

/** The golden record of a table for another merchant, day, result and pictures. */
export function recordFor(table: string, values: Record<string, string>): Array<[string, string]> {
  return goldenRecord(table).map(([name, value]) => [name, name in values ? values[name] : value]);
}

export const DEMO_SIGNATURES = ['upload/demo/sign-1.png', 'upload/demo/sign-2.png', 'upload/demo/sign-3.png'];
export const DEMO_PHOTO = 'upload/demo/site-1.png';

/** A hand-drawn name on a transparent ground, one stroke shape per signer. */
function signaturePicture(seed: number): Buffer {
  const width = 360;
  const height = 120;
  return encodePng(width, height, (x, y) => {
    const t = x / width;
    const line = height / 2 + Math.sin(t * (9 + seed * 2) + seed) * 28 * Math.sin(t * Math.PI) + Math.cos(t * 23 + seed) * 8;
    const inStroke = x > 24 && x < width - 24 && Math.abs(y - line) < 3;
    return inStroke ? [10, 10, 10, 255] : [255, 255, 255, 0];
  });
}

/** The tables whose golden records the demo checks are made from. */
type DemoTable = 'checkAAA' | 'checkBBB' | 'checkCCC' | 'deadline2';

/**
 * Demo checks: [merchant, inspector, table, days ago, result]; a merchant of the catering format
 * has more than a page. The merchants that the scan sends to a follow-up were checked today with
 * the result that sends them there (and the one with a re-check date sent its material), so
 * their last result and this year's count agree with their records.
 */
const DEMO_CHECKS: Array<[string, string, DemoTable, number, string]> = [
  ...Array.from({ length: 12 }, (_, i): [string, string, 'checkAAA', number, string] => ['M0225', DEMO_GRID, 'checkAAA', 5 + i * 20, String((i % 4) + 1)]),
  ['M0243', DEMO_GRID, 'checkBBB', 3, '1'],
  ['M0243', DEMO_GRID, 'checkBBB', 120, '2'],
  ['M0010', DEMO_GRID, 'checkAAA', 40, '2'],
  ['M0012', DEMO_GRID, 'checkAAA', 0, '3'],
  ['M0013', DEMO_GRID, 'checkCCC', 0, '3'],
  ['M0013', DEMO_GRID, 'deadline2', 0, ''],
  ['M0014', DEMO_GRID, 'checkBBB', 0, '4'],
  // Outside the grid: one merchant this grid's inspector checked, and one only the other grid did.
  ['M0101', DEMO_GRID, 'checkAAA', 10, '2'],
  ['M0101', OTHER_GRID, 'checkAAA', 30, '1'],
];

export function seedCheckRecords(db: Db, staticDir: string, now = new Date()): void {
  DEMO_SIGNATURES.forEach((path, i) => writeDemoFile(staticDir, path, signaturePicture(i)));
  writeDemoFile(staticDir, DEMO_PHOTO, bannerPicture([70, 130, 90], [180, 200, 150], 480, 320));
  const latest = new Map<string, { daysAgo: number; result: string }>();
  // A day's checks were made at 9:00; today's an hour ago (never before midnight), so that no
  // record lies in the future and each counts in this year.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const madeAt = (day: Date, daysAgo: number, later = 0) =>
    (daysAgo === 0 ? Math.max(startOfToday, now.getTime() - 3600_000) : day.getTime() + 9 * 3600_000) + later;
  DEMO_CHECKS.forEach(([merchant, inspector, table, daysAgo, result]) => {
    const shop = merchantByUserid(db, merchant);
    if (!shop) return;
    const day = addDays(now, -daysAgo);
    const date = localDate(day);
    if (table === 'deadline2') {
      // The merchant's material, sent after the deadline rectification, names the re-check day.
      const fields = recordFor(table, { bid: String(shop.businessLicense), userid: inspector, deadlineDate3: String(shop.deadlineDate3 ?? '') });
      storeRecord(db, `check2&m=${table}`, fields, madeAt(day, daysAgo, 60_000));
      return;
    }
    if (!latest.has(merchant) || latest.get(merchant)!.daysAgo > daysAgo) latest.set(merchant, { daysAgo, result });
    const fields = recordFor(table, {
      bid: String(shop.businessLicense),
      userid: inspector,
      checkResult: result,
      signatureDate: date,
      signatureDate2: date,
      // The result block's own fields, as the table sends them for each result.
      rectificationContent: result === '2' ? '清理排水沟，更换破损灯管' : '',
      picUrl4: result === '2' ? DEMO_PHOTO : '',
      rectificationContent2: result === '3' ? '完善进货查验记录，15日内提交整改资料' : '',
      deadlineDate2: result === '3' ? localDate(addDays(day, 15)) : '',
      rectificationContent3: result === '4' ? '涉嫌使用过期原料，移交立案调查' : '',
      signImageUrl: DEMO_SIGNATURES[0],
      signImageUrl2: DEMO_SIGNATURES[1],
      signImageUrl3: DEMO_SIGNATURES[2],
    });
    storeRecord(db, `check2&m=${table}`, fields, madeAt(day, daysAgo));
  });
  // A merchant's last result is that of its latest key-point check.
  const setResult = db.prepare('UPDATE merchants SET checkResult = ? WHERE userid = ?');
  for (const [merchant, { result }] of latest) setResult.run(result, merchant);
}

export default defineModule({
  name: 'check-records',
  controllers: {
    category: {
      getTableType: () => ok({ ...CHECK_TABLE_TYPES }),
    },
    index: {
      getShopList3: merchantPage(gridCountsOf),
      getShopList4: merchantPage(otherCounts),
      getShopListSearch2: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        const fs = formatAtPosition(ctx.db, ctx.params.fs);
        const text = (ctx.params.shopName ?? '').slice(0, 50);
        const rows = fs === undefined ? [] : otherCounts(ctx.db, who.value.name, who.value.name, fs, -1, 0, text);
        return rows.length ? ok(rows) : fail('empty', '没有找到相关商户');
      },
      getCheckTableList: (ctx) => {
        const shop = gridMerchant(ctx, ctx.params.userid);
        if (!shop.ok) return shop.reply;
        return recordPage(ctx, 'm.id = ?', [shop.value.id]);
      },
      getCheckTableList2: (ctx) => {
        const who = actingInspector(ctx, ctx.params.audit);
        if (!who.ok) return who.reply;
        return recordPage(ctx, 'm.userid = ? AND r.userid = ?', [ctx.params.userid ?? '', who.value.name]);
      },
      getTableList: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        const flag = ctx.params.flag ?? '';
        if (flag !== '0' && !isOwnKey(CHECK_TABLE_TYPES, flag)) return fail('empty', null);
        return recordPage(ctx, "m.grid = ? AND (? = '0' OR r.tableType = ?)", [who.value.name, flag, flag], tableRecordRow);
      },
    },
  },
  seed: {
    order: 40,
    run: (db, settings) => seedCheckRecords(db, staticDirOf(settings)),
  },
});
