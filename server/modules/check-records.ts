import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { seedCheckRecords } from '../demo/checks';
import { staticDirOf } from '../demo/files';
import { actingInspector, gridMerchant } from '../grid-access';
import { localDate } from '../dates';
import { fail, ok } from '../reply';
import { isOwnKey, own } from '../own';
import { formatAtPosition, likePattern, pageNumber, PAGE_SIZE } from './merchant-lists';
import type { StoredRecord } from './records';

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
