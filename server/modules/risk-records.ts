import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { CATERING_LEVELS } from '@/forms/levels';
import { riskTableName } from '@/risk/risk-links';
import { WORKSHOP_LEVEL_TEXTS } from '@/tables/foodWorkshopRiskDetermination';
import { defineModule, type RequestContext } from '../module';
import { NOT_IN_GRID, NOT_LOGGED_IN } from '../grid-access';
import { localDate } from '../dates';
import { fail, ok, type Reply } from '../reply';
import { own } from '../own';
import { seedRiskRecords } from '../demo/gradings';
import { pageNumber, PAGE_SIZE } from './merchant-lists';
import { merchantByLicence, type MerchantRow } from './merchants';
import { recordById, type StoredRecord } from './records';

/**
 * The risk records of one merchant, as the risk record list shows and deletes them: the stored
 * records of the risk tables ("riskClassification&m=…"), the same the risk documents are
 * drawn from. A deleted record leaves a mark, so that a second deletion is told apart from an
 * id that never was.
 */
export const RISK_CONTROLLER = 'riskClassification';
const IS_RISK = `r.endpoint LIKE '${RISK_CONTROLLER}&m=%'`;

/**
 * Where a risk table keeps its result: the total of a scored table, the level text of a
 * determination. A table joins with its line.
 */
export const RISK_RESULTS: Readonly<Record<string, { field: string; unit?: string; texts?: Readonly<Record<string, string>> }>> = {
  16: { field: 'backupL', unit: '分' },
  17: { field: 'backup069', unit: '分' },
  // The catering determination keeps its level as the code only.
  20: { field: 'radioJ', texts: CATERING_LEVELS.texts },
  21: { field: 'backup070', unit: '分' },
  22: { field: 'backup035', unit: '分' },
  23: { field: 'backupF' },
  18: { field: 'backup070', unit: '分' },
  32: { field: 'backup058', unit: '分' },
  19: { field: 'backup070', unit: '分' },
  33: { field: 'backup069', unit: '分' },
  34: { field: 'backup070', unit: '分' },
  35: { field: 'backup024', unit: '分' },
  // The workshop determination keeps the picked level's code only.
  36: { field: 'radioH', texts: WORKSHOP_LEVEL_TEXTS },
};

export const REMOVED = fail('error', '该表已删除过一次，不能再次删除');
export const NO_RECORD = fail('error', '该记录不存在');
export const MISMATCH = fail('error', '记录与商户或表类型不符');

type RiskRow = Omit<StoredRecord, 'fields'> & { fields: string; companyName: string; checkMan: string | null };

const fieldOf = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1] ?? '';

function resultOf(tableType: string, fields: Array<[string, string]>): string {
  const result = own(RISK_RESULTS, tableType);
  const value = result ? fieldOf(fields, result.field) : '';
  if (value && result?.texts) return own(result.texts, value) ?? '';
  return value && result?.unit ? `${value}${result.unit}` : value;
}

function riskRow(r: RiskRow) {
  const fields = JSON.parse(r.fields) as Array<[string, string]>;
  return {
    id: String(r.id),
    tableName: riskTableName(r.tableType),
    companyName: r.companyName,
    checkMan: r.checkMan || r.userid,
    checkResult: resultOf(r.tableType, fields),
    checkTime: localDate(new Date(r.created_at)),
    businessLicense: r.bid,
    tableType: r.tableType,
  };
}

/** The merchant of a licence number, when it belongs to the grid logged in on this phone. */
function gridMerchantByLicence(ctx: RequestContext, bid: string | undefined): { ok: true; merchant: MerchantRow } | { ok: false; reply: Reply } {
  const grid = ctx.session.account;
  if (!grid) return { ok: false, reply: NOT_LOGGED_IN };
  const merchant = bid ? merchantByLicence(ctx.db, bid) : undefined;
  return merchant && merchant.grid === grid ? { ok: true, merchant } : { ok: false, reply: NOT_IN_GRID };
}

function riskRecordPage(ctx: RequestContext): Reply {
  const shop = gridMerchantByLicence(ctx, ctx.params.bid);
  if (!shop.ok) return shop.reply;
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  // `fs` is not needed: the licence number names the merchant, whose every risk record is listed.
  const rows = ctx.db
    .prepare<unknown[], RiskRow>(
      `SELECT r.*, m.companyName, a.tname AS checkMan FROM records r JOIN merchants m ON m.businessLicense = r.bid
       LEFT JOIN accounts a ON a.name = r.userid
       WHERE ${IS_RISK} AND r.bid = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop.merchant.businessLicense, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return rows.length ? ok(rows.map(riskRow)) : fail('empty', null);
}

interface Removal {
  bid: string;
  tableType: string;
}

function removeRisk(ctx: RequestContext): Reply {
  if (!ctx.session.account) return NOT_LOGGED_IN;
  const { id: idText = '', bid = '', tableType = '' } = ctx.params;
  if (!/^\d{1,15}$/.test(idText)) return NO_RECORD;
  const id = Number(idText);
  const removed = ctx.db.prepare<[number], Removal>('SELECT bid, tableType FROM risk_removals WHERE record_id = ?').get(id);
  const record = removed ? undefined : recordById(ctx.db, id);
  const found = removed ?? (record && record.endpoint.startsWith(`${RISK_CONTROLLER}&m=`) ? record : undefined);
  if (!found) return NO_RECORD;
  // Another grid's record is as unknown as one that never was.
  const shop = gridMerchantByLicence(ctx, found.bid);
  if (!shop.ok) return shop.reply === NOT_IN_GRID ? NO_RECORD : shop.reply;
  if (found.bid !== bid || found.tableType !== tableType) return MISMATCH;
  if (removed) return REMOVED;
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT INTO risk_removals (record_id, bid, tableType, removed_by, removed_at) VALUES (?, ?, ?, ?, ?)').run(id, found.bid, found.tableType, ctx.session.account, Date.now());
    ctx.db.prepare('DELETE FROM records WHERE id = ?').run(id);
  })();
  // Its rendered document goes with it; the document addresses refuse the id from now on anyway.
  rmSync(join(ctx.staticDir, 'pdf', `r${id}.pdf`), { force: true });
  return ok('删除成功');
}

export default defineModule({
  name: 'risk-records',
  schema: [
    `CREATE TABLE risk_removals (
      record_id INTEGER PRIMARY KEY,
      bid TEXT NOT NULL,
      tableType TEXT NOT NULL,
      removed_by TEXT NOT NULL,
      removed_at INTEGER NOT NULL
    )`,
  ],
  controllers: {
    [RISK_CONTROLLER]: {
      getRiskClassificationList: riskRecordPage,
      removeRisk,
    },
  },
  seed: { order: 45, run: (db) => seedRiskRecords(db) },
});
