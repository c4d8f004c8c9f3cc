import type { TableDef } from '@/forms/types';
import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkCCC } from '@/tables/checkCCC';
import { DAILY_CHECK_TABLES } from '@/tables/daily-check-tables';
import { foodSalesDynamic } from '@/tables/foodSalesDynamic';
import { foodSalesRiskDetermination } from '@/tables/foodSalesRiskDetermination';
import { foodSalesStatic } from '@/tables/foodSalesStatic';
import { inquestA } from '@/tables/inquestA';
import { inquestB } from '@/tables/inquestB';
import { inquestB1 } from '@/tables/inquestB1';
import { inquestB2 } from '@/tables/inquestB2';
import { foodWorkshopDynamic } from '@/tables/foodWorkshopDynamic';
import { foodWorkshopRiskDetermination } from '@/tables/foodWorkshopRiskDetermination';
import { foodWorkshopStatic } from '@/tables/foodWorkshopStatic';
import { inquestD } from '@/tables/inquestD';
import { restaurantDynamic } from '@/tables/restaurantDynamic';
import { restaurantRiskDetermination } from '@/tables/restaurantRiskDetermination';
import { restaurantStatic } from '@/tables/restaurantStatic';
import { inquestC } from '@/tables/inquestC';
import { inquestE } from '@/tables/inquestE';
import { inquestF } from '@/tables/inquestF';
import { inquestG } from '@/tables/inquestG';
import { restaurantCanteen } from '@/tables/restaurantCanteen';
import { restaurantCanteen2 } from '@/tables/restaurantCanteen2';
import { restaurantDistribution } from '@/tables/restaurantDistribution';
import { restaurantDistribution2 } from '@/tables/restaurantDistribution2';
import type { DocumentRegistry } from './describe';
import { tableDocument } from './table-document';

/**
 * The tables whose records become documents drawn from their own definitions, the ones the
 * phone renders. A new table joins by being listed here.
 */
export const DOCUMENT_TABLES: readonly TableDef[] = [
  checkAAA,
  checkBBB,
  checkCCC,
  ...DAILY_CHECK_TABLES,
  inquestD,
  inquestC,
  inquestA,
  inquestF,
  inquestG,
  inquestB,
  inquestB1,
  inquestB2,
  inquestE,
  foodSalesStatic,
  foodSalesDynamic,
  foodSalesRiskDetermination,
  restaurantStatic,
  restaurantDynamic,
  restaurantRiskDetermination,
  restaurantCanteen,
  restaurantCanteen2,
  restaurantDistribution,
  restaurantDistribution2,
  foodWorkshopStatic,
  foodWorkshopDynamic,
  foodWorkshopRiskDetermination,
];

/** Registers each table by the endpoint its records are posted to, or by `tableType` where tables share one. */
export function registerTables(registry: DocumentRegistry, tables: readonly TableDef[] = DOCUMENT_TABLES): void {
  const sent = tables.flatMap((t) => (t.submit ? [{ table: t, endpoint: t.submit.endpoint }] : []));
  const shared = new Set(sent.map((t) => t.endpoint).filter((e, i, all) => all.indexOf(e) !== i));
  for (const { table, endpoint } of sent) {
    const type = table.tableType;
    registry.register(shared.has(endpoint) && type !== undefined ? { tableType: type } : { endpoint }, tableDocument(table));
  }
}
