import { foodSalesDynamic } from '@/tables/foodSalesDynamic';
import { foodSalesRiskDetermination } from '@/tables/foodSalesRiskDetermination';
import { foodSalesStatic } from '@/tables/foodSalesStatic';
import { restaurantDynamic } from '@/tables/restaurantDynamic';
import { restaurantRiskDetermination } from '@/tables/restaurantRiskDetermination';
import { restaurantStatic } from '@/tables/restaurantStatic';
import { CATERING_LEVELS } from '@/forms/levels';
import { restaurantCanteen } from '@/tables/restaurantCanteen';
import { restaurantCanteen2 } from '@/tables/restaurantCanteen2';
import { restaurantDistribution } from '@/tables/restaurantDistribution';
import { restaurantDistribution2 } from '@/tables/restaurantDistribution2';
import { foodWorkshopDynamic } from '@/tables/foodWorkshopDynamic';
import { WORKSHOP_LEVEL_TEXTS, foodWorkshopRiskDetermination } from '@/tables/foodWorkshopRiskDetermination';
import { foodWorkshopStatic } from '@/tables/foodWorkshopStatic';
import type { TableDef } from '@/forms/types';
import type { Db } from '../db';
import { boundedNumber } from '../field-bounds';
import { defineModule } from '../module';
import { fail, ok, type Reply } from '../reply';
import { own } from '../own';
import { tableControllers, type TableEndpoint } from '../table-records';
import { MERCHANT_TEXT_FIELDS, merchantByLicence, type MerchantRow } from './merchants';

/**
 * Keeps beside the determination `id` what its head showed at that moment, the scores and the
 * earlier level it was decided on: its document prints them, while the merchant's later records
 * change what the head shows next. Nothing for a record of another table type.
 */
export function keepDeterminationBasis(db: Db, merchant: MerchantRow, tableType: string, id: number): void {
  const basis = determinationHead(db, merchant, tableType, id);
  if (basis) db.prepare('INSERT INTO determination_basis (record_id, fields) VALUES (?, ?)').run(id, JSON.stringify(basis));
}

const keepsBasis = (table: TableDef): Pick<TableEndpoint, 'effect'> => ({
  effect: (db, merchant, _field, id) => keepDeterminationBasis(db, merchant, table.tableType!, id),
});

/** The risk grading records, a line a table. */
export const RISK_RECORDS: readonly TableEndpoint[] = [
  { table: foodSalesStatic },
  { table: foodSalesDynamic },
  // The determination shows the service's word on "ok".
  { table: foodSalesRiskDetermination, okText: '提交成功', ...keepsBasis(foodSalesRiskDetermination) },
  { table: restaurantStatic },
  { table: restaurantDynamic },
  { table: restaurantRiskDetermination, okText: '提交成功', ...keepsBasis(restaurantRiskDetermination) },
  // The tables that show the service's word on "ok".
  { table: restaurantCanteen2, okText: '提交成功' },
  { table: restaurantDistribution, okText: '提交成功' },
  { table: restaurantDistribution2, okText: '提交成功' },
  { table: restaurantCanteen },
  { table: foodWorkshopStatic },
  { table: foodWorkshopDynamic },
  { table: foodWorkshopRiskDetermination, okText: '提交成功', ...keepsBasis(foodWorkshopRiskDetermination) },
];

const records = tableControllers(RISK_RECORDS);

/** A table's records and the field that holds its total. */
interface TableTotal { endpoint: string; total: string }

/**
 * The total of the merchant's latest record among `tables` (each read in its own field), or
 * null when it has none of them; the record `except` does not count.
 */
function latestTotal(db: Db, m: MerchantRow, tables: readonly TableTotal[], except = 0): string | null {
  const row = db
    .prepare<Array<string | number>, { endpoint: string; fields: string }>(
      `SELECT endpoint, fields FROM records WHERE bid = ? AND id != ? AND endpoint IN (${tables.map(() => '?').join(', ')}) ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(String(m.businessLicense), except, ...tables.map((t) => t.endpoint));
  if (!row) return null;
  const total = tables.find((t) => t.endpoint === row.endpoint)!.total;
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  return fields.find(([k]) => k === total)?.[1] ?? '';
}

/**
 * The scores a determination table reads of its merchant: the totals of the latest static
 * and dynamic records under the names that table reads, and their sum followed by "分".
 */
export interface ScoreSource {
  /** The tables a static (dynamic) score may come from: the latest record of any of them counts. */
  static: { tables: readonly TableTotal[]; as: string };
  dynamic: { tables: readonly TableTotal[]; as: string };
  combined: string;
  /**
   * The merchant's earlier level: a field of its latest determination, and what shows without
   * one; `texts` names the level of a determination that keeps only its code.
   */
  last: { endpoint: string; field: string; as: string; none: string; texts?: Readonly<Record<string, string>> };
}

/**
 * What `getShopInfo` adds or refuses per table type. A determination of a merchant without
 * both scores is refused with `missing` (its `status` and text), so the table can say so.
 */
export const SHOP_INFO_BY_TABLE_TYPE: Record<string, { scores: ScoreSource; missing: { status: string; text: string } }> = {
  '23': {
    scores: {
      static: { tables: [{ endpoint: foodSalesStatic.submit!.endpoint, total: 'backup070' }], as: 'salesStatic' },
      dynamic: { tables: [{ endpoint: foodSalesDynamic.submit!.endpoint, total: 'backup035' }], as: 'salesDynamic' },
      combined: 'salesStaticDynamic',
      last: { endpoint: foodSalesRiskDetermination.submit!.endpoint, field: 'backupF', as: 'lastRisk', none: '无' },
    },
    missing: { status: 'error2', text: '请先完成静态风险和动态风险量化评分' },
  },
  '20': {
    scores: {
      // One determination for every catering format: a canteen's or a distributor's own tables count too.
      static: { tables: [{ endpoint: restaurantStatic.submit!.endpoint, total: 'backupL' }, { endpoint: restaurantCanteen.submit!.endpoint, total: 'backup070' }, { endpoint: restaurantDistribution.submit!.endpoint, total: 'backup070' }], as: 'restaurantStatic' },
      dynamic: { tables: [{ endpoint: restaurantDynamic.submit!.endpoint, total: 'backup069' }, { endpoint: restaurantCanteen2.submit!.endpoint, total: 'backup058' }, { endpoint: restaurantDistribution2.submit!.endpoint, total: 'backup069' }], as: 'restaurantDynamic' },
      combined: 'restaurantStaticDynamic',
      last: { endpoint: restaurantRiskDetermination.submit!.endpoint, field: 'radioJ', as: 'preYearRiskDetermination', none: '无', texts: CATERING_LEVELS.texts },
    },
    missing: { status: 'error2', text: '请先完成社会餐饮静态风险和动态风险量化评分' },
  },
  '36': {
    scores: {
      static: { tables: [{ endpoint: foodWorkshopStatic.submit!.endpoint, total: 'backup070' }], as: 'valueStatic' },
      dynamic: { tables: [{ endpoint: foodWorkshopDynamic.submit!.endpoint, total: 'backup024' }], as: 'valueDynamic' },
      combined: 'valueStaticDynamic',
      last: { endpoint: foodWorkshopRiskDetermination.submit!.endpoint, field: 'radioH', as: 'lastRisk', none: '无', texts: WORKSHOP_LEVEL_TEXTS },
    },
    missing: { status: 'error2', text: '请先完成静态风险和动态风险量化评分' },
  },
};

// A stored total that is no number a table can mean (one kept before the records were bounded)
// counts as none, as an empty one does: the sum is never "Infinity分" or "NaN分".
const number = (text: string) => boundedNumber(text) ?? 0;

/**
 * What `getShopInfo` adds to the merchant for a determination of `tableType`, as the merchant's
 * records stand without the record `except`: null while a score is missing (the head is then
 * refused), and for a table type without these values.
 */
function determinationHead(db: Db, m: MerchantRow, tableType: string, except = 0): Record<string, string> | null {
  const extra = own(SHOP_INFO_BY_TABLE_TYPE, tableType);
  if (!extra) return null;
  const s = latestTotal(db, m, extra.scores.static.tables, except);
  const d = latestTotal(db, m, extra.scores.dynamic.tables, except);
  if (s === null || d === null) return null;
  const { last } = extra.scores;
  const earlier = latestTotal(db, m, [{ endpoint: last.endpoint, total: last.field }], except) ?? '';
  return {
    [extra.scores.static.as]: s,
    [extra.scores.dynamic.as]: d,
    [extra.scores.combined]: `${String(Number((number(s) + number(d)).toFixed(6)))}分`,
    [last.as]: (last.texts ? own(last.texts, earlier) : earlier) || last.none,
  };
}

/** What a determination's head showed when it was stored (see `keepDeterminationBasis`); empty for any other record. */
export function determinationBasis(db: Db, recordId: number): Record<string, string> {
  const row = db.prepare<[number], { fields: string }>('SELECT fields FROM determination_basis WHERE record_id = ?').get(recordId);
  return row ? (JSON.parse(row.fields) as Record<string, string>) : {};
}

/** The graded merchant's record at the head of a risk table: a merchant of the phone's grid only. */
function shopInfo(db: Db, grid: string | null, bid: string, tableType: string): Reply {
  if (!grid) return fail('nologin', '登录已失效，请重新登录');
  const m = bid ? merchantByLicence(db, bid) : undefined;
  if (!m || m.grid !== grid) return fail('error', '未找到该商户或该商户不属于本网格');
  const data: Record<string, unknown> = Object.fromEntries(MERCHANT_TEXT_FIELDS.map((f) => [f, m[f] ?? '']));
  const extra = own(SHOP_INFO_BY_TABLE_TYPE, tableType);
  if (extra) {
    const head = determinationHead(db, m, tableType);
    if (!head) return fail(extra.missing.status, extra.missing.text);
    Object.assign(data, head);
  }
  return ok(data);
}

/** The risk tables of the risk list: the graded merchant and the records, one line per table. */
export default defineModule({
  name: 'risk-tables',
  schema: [
    `CREATE TABLE determination_basis (
      record_id INTEGER PRIMARY KEY REFERENCES records (id) ON DELETE CASCADE,
      fields TEXT NOT NULL
    )`,
  ],
  controllers: {
    riskClassification: {
      getShopInfo: (ctx) => shopInfo(ctx.db, ctx.session.account, ctx.params.bid ?? '', ctx.params.tableType ?? ''),
      ...records.riskClassification,
    },
  },
});
