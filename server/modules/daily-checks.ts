import { DAILY_CHECK_TABLES } from '@/tables/daily-check-tables';
import { defineModule } from '../module';
import { tableControllers } from '../table-records';

/**
 * The daily check records ("check&m=<page>"); a table of this family joins by its line in
 * DAILY_CHECK_TABLES. The scanned merchant may be of another grid: an inspector also checks
 * other grids' merchants, and the record lists show those checks.
 */
export default defineModule({
  name: 'daily-checks',
  controllers: tableControllers(DAILY_CHECK_TABLES.map((table) => ({ table, grid: 'any' as const }))),
});
