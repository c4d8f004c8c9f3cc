import { isOwnKey } from '../own';
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { seedGridMerchants } from '../demo/grid-merchants';
import { staticDirOf } from '../demo/files';
import { actingInspector, gridMerchant } from '../grid-access';
import { addDays, localDate } from '../dates';
import { fail, ok, type Reply } from '../reply';
import type { MerchantRow } from './merchants';

/** Rows of one page of a merchant list; the client never says how many it wants. */
export const PAGE_SIZE = 10;

/** Expiry categories: key → caption. "全部" (0) is every one of them. */
export const EXPIRY_CATEGORIES: Record<string, string> = { 1: '30天内到期', 2: '31至90天到期', 3: '已过期' };

/** Format codes in the order of the format tabs: tab position i is the i-th code. */
export function formatCodes(db: Db): number[] {
  return db.prepare<[], { code: number }>('SELECT code FROM formats ORDER BY code').all().map((r) => r.code);
}

/** The format code of a tab position, or undefined for a position no tab has. */
export function formatAtPosition(db: Db, position: string | undefined): number | undefined {
  if (position === undefined || !/^\d+$/.test(position)) return undefined;
  return formatCodes(db)[Number(position)];
}

/**
 * The format a list request asks for: the format at the tab position `fs`; null (every format)
 * for a page without format tabs, which sends no `fs`; undefined for a position no tab has.
 */
export function formatFilter(db: Db, position: string | undefined): number | null | undefined {
  return position === undefined ? null : formatAtPosition(db, position);
}

/** A page number as the lists accept it: a whole number from 1. */
export function pageNumber(value: string | undefined): number | undefined {
  return value !== undefined && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : undefined;
}

/**
 * A page of one of the grid's lists with a tab per kind: `flag` "0" is every kind, else a key of
 * `kinds` (another one finds nothing). `rows` gives the page's rows of the session's grid.
 */
export function gridTabPage(ctx: RequestContext, kinds: object, rows: (grid: string, flag: string, page: number) => unknown[]): Reply {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const flag = ctx.params.flag ?? '';
  if (flag !== '0' && !isOwnKey(kinds, flag)) return fail('empty', null);
  const found = rows(who.value.name, flag, page);
  return found.length ? ok(found) : fail('empty', null);
}

function checkCounts(db: Db, bid: string, fromYear: Date): { year: number; all: number } {
  const from = new Date(fromYear.getFullYear(), 0, 1).getTime();
  const row = db
    .prepare<[number, string], { year: number; all: number }>(
      "SELECT COALESCE(SUM(created_at >= ?), 0) AS year, COUNT(*) AS \"all\" FROM records WHERE bid = ? AND endpoint LIKE 'check%'",
    )
    .get(from, bid);
  return { year: row?.year ?? 0, all: row?.all ?? 0 };
}

/**
 * One page of a grid merchant's own records (purchase certificates, self-examination results):
 * `id`, `title` and `submitTime`, the latest first. `table` is one of ours, never the caller's.
 */
export function merchantRecordPage(ctx: RequestContext, table: 'tickets' | 'self_examinations'): Reply {
  const shop = gridMerchant(ctx, ctx.params.userid);
  if (!shop.ok) return shop.reply;
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const rows = ctx.db
    .prepare<[string, number, number], { id: number; title: string; submitTime: string }>(
      `SELECT id, title, submitTime FROM ${table} WHERE merchant = ? ORDER BY submitTime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop.value.userid, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return rows.length ? ok(rows) : fail('empty', null);
}

/** How many self-examination results the merchant has recorded. */
function selfExaminationCount(db: Db, userid: string): number {
  return db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM self_examinations WHERE merchant = ?').get(userid)?.n ?? 0;
}

/** One row of the managed merchant list. */
export function merchantRow(db: Db, m: MerchantRow, now = new Date()) {
  const counts = checkCounts(db, String(m.businessLicense), now);
  return {
    userid: m.userid,
    companyName: m.companyName,
    tname: m.tname,
    risk: m.riskDetermination2 || m.riskDetermination || '未评定',
    checkNum: counts.year,
    checkNumT: counts.all,
    count: counts.all,
    count2: selfExaminationCount(db, m.userid),
    telphone: m.telphone,
  };
}

export interface ExpiringLicence {
  userid: string;
  companyName: string;
  dateOfExpiry: string;
  /** Its expiry category key. */
  category: number;
}

const LICENCES: Array<[number: string, expiry: string]> = [
  ['licenseNumber', 'dateOfExpiry2'],
  ['licenseNumber2', 'dateOfExpiry4'],
  ['licenseNumber3', 'dateOfExpiry5'],
];

/** Every licence of the grid that has run out or runs out within 90 days, the soonest first. */
export function expiringLicences(db: Db, grid: string, now = new Date()): ExpiringLicence[] {
  const today = localDate(now);
  const in30 = localDate(addDays(now, 30));
  const in90 = localDate(addDays(now, 90));
  const merchants = db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE grid = ? ORDER BY id').all(grid);
  const out: ExpiringLicence[] = [];
  for (const m of merchants) {
    for (const [numberField, expiryField] of LICENCES) {
      const date = String(m[expiryField] ?? '');
      if (!m[numberField] || !/^\d{4}-\d{2}-\d{2}$/.test(date) || date > in90) continue;
      const category = date < today ? 3 : date <= in30 ? 1 : 2;
      out.push({ userid: m.userid, companyName: String(m.companyName), dateOfExpiry: date, category });
    }
  }
  return out.sort((a, b) => a.dateOfExpiry.localeCompare(b.dateOfExpiry));
}

/** A LIKE pattern that finds `text` as plain text, wildcards and all. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const shopList = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const fs = formatFilter(ctx.db, ctx.params.fs);
  if (fs === undefined) return fail('empty', null);
  const rows = ctx.db
    .prepare<[string, number | null, number | null, number, number], MerchantRow>('SELECT * FROM merchants WHERE grid = ? AND (? IS NULL OR fs = ?) ORDER BY id LIMIT ? OFFSET ?')
    .all(who.value.name, fs, fs, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return rows.length ? ok(rows.map((m) => merchantRow(ctx.db, m))) : fail('empty', null);
};

const shopSearch = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const fs = formatFilter(ctx.db, ctx.params.fs);
  const text = (ctx.params.shopName ?? '').slice(0, 50);
  const rows = fs === undefined ? [] : ctx.db
    .prepare<[string, number | null, number | null, string], MerchantRow>("SELECT * FROM merchants WHERE grid = ? AND (? IS NULL OR fs = ?) AND companyName LIKE ? ESCAPE '\\' ORDER BY id")
    .all(who.value.name, fs, fs, likePattern(text));
  return rows.length ? ok(rows.map((m) => merchantRow(ctx.db, m))) : fail('empty', '没有找到相关商户');
};

const certificateList = (ctx: RequestContext) => gridTabPage(ctx, EXPIRY_CATEGORIES, (grid, flag, page) =>
  expiringLicences(ctx.db, grid)
    .filter((l) => flag === '0' || String(l.category) === flag)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    .map(({ userid, companyName, dateOfExpiry }) => ({ userid, companyName, dateOfExpiry })));

export default defineModule({
  name: 'merchant-lists',
  controllers: {
    category: {
      formatClassification: ({ db }) => {
        const rows = db.prepare<[], { code: number; name: string }>('SELECT code, name FROM formats ORDER BY code').all();
        return ok(Object.fromEntries(rows.map((r) => [String(r.code), r.name])));
      },
      certificateExpires: () => ok({ ...EXPIRY_CATEGORIES }),
    },
    index: {
      getShopList2: shopList,
      getShopListSearch: shopSearch,
      getCertificateList: certificateList,
    },
  },
  seed: { order: 20, run: (db, settings) => seedGridMerchants(db, staticDirOf(settings)) },
});
