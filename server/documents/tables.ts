import type { TableDef } from '@/forms/types';
import { DAILY_CHECK_RECORDS } from '../modules/daily-checks';
import { KEY_POINT_RECORDS } from '../modules/keypoint';
import { RISK_RECORDS } from '../modules/risk-tables';
import { VERIFICATION_RECORDS } from '../modules/verification-tables';
import type { DocumentRegistry } from './describe';
import { tableDocument } from './table-document';

/**
 * The tables whose records become documents drawn from their own definitions: every table
 * whose record endpoint the stand-in registers, so a table joins by its line there. The
 * follow-ups are not among them: their records are listed field by field, in the words of
 * the fields' labels.
 */
export const DOCUMENT_TABLES: readonly TableDef[] = [...KEY_POINT_RECORDS, ...DAILY_CHECK_RECORDS, ...VERIFICATION_RECORDS, ...RISK_RECORDS].map((r) => r.table);

/** Registers each table by the endpoint its records are posted to, or by `tableType` where tables share one. */
export function registerTables(registry: DocumentRegistry, tables: readonly TableDef[] = DOCUMENT_TABLES): void {
  const sent = tables.flatMap((t) => (t.submit ? [{ table: t, endpoint: t.submit.endpoint }] : []));
  const shared = new Set(sent.map((t) => t.endpoint).filter((e, i, all) => all.indexOf(e) !== i));
  for (const { table, endpoint } of sent) {
    const type = table.tableType;
    registry.register(shared.has(endpoint) && type !== undefined ? { tableType: type } : { endpoint }, tableDocument(table));
  }
}
