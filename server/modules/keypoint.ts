import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkCCC } from '@/tables/checkCCC';
import { defineModule } from '../module';
import { tableControllers, type TableEndpoint } from '../table-records';

const RESULTS = new Set(['1', '2', '3', '4']);

/**
 * A key-point record sets the merchant's last check result, so that the next scan leads to the
 * follow-up of a deadline rectification or an investigation. A new result starts a new
 * follow-up, so no earlier material deadline stays.
 */
const lastResult: TableEndpoint['effect'] = (db, merchant, field) => {
  const result = field('checkResult');
  db.prepare('UPDATE merchants SET checkResult = ?, deadlineDate3 = NULL WHERE id = ?').run(RESULTS.has(result) ? result : null, merchant.id);
};

/**
 * The key-point records, a line a table. A scanned merchant may belong to another grid: the
 * inspector checks where the code leads.
 */
export const KEY_POINT_RECORDS: readonly TableEndpoint[] = [
  { table: checkAAA, grid: 'any', effect: lastResult },
  { table: checkBBB, grid: 'any', effect: lastResult },
  { table: checkCCC, grid: 'any', effect: lastResult },
];

export default defineModule({
  name: 'keypoint',
  controllers: tableControllers(KEY_POINT_RECORDS),
});
