import type { TableDef } from '@/forms/types';
import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkCCC } from '@/tables/checkCCC';
import type { DocumentRegistry } from './describe';
import { tableDocument } from './table-document';

/**
 * The tables whose records become documents drawn from their own definitions, the ones the
 * phone renders. A new table joins by being listed here.
 */
export const DOCUMENT_TABLES: readonly TableDef[] = [checkAAA, checkBBB, checkCCC];

/** Registers each table by the endpoint its records are posted to, or by `tableType` where tables share one. */
export function registerTables(registry: DocumentRegistry, tables: readonly TableDef[] = DOCUMENT_TABLES): void {
  const shared = new Set(tables.map((t) => t.submit.endpoint).filter((e, i, all) => all.indexOf(e) !== i));
  for (const table of tables) {
    const type = table.tableType;
    registry.register(shared.has(table.submit.endpoint) && type !== undefined ? { tableType: type } : { endpoint: table.submit.endpoint }, tableDocument(table));
  }
}
