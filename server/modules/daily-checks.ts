import { checkA } from '@/tables/checkA';
import { checkB } from '@/tables/checkB';
import { checkC } from '@/tables/checkC';
import { checkD } from '@/tables/checkD';
import { checkE } from '@/tables/checkE';
import { checkF } from '@/tables/checkF';
import { checkG } from '@/tables/checkG';
import { checkGG } from '@/tables/checkGG';
import { checkH } from '@/tables/checkH';
import { checkI } from '@/tables/checkI';
import { checkJ } from '@/tables/checkJ';
import { checkK } from '@/tables/checkK';
import { checkL } from '@/tables/checkL';
import { checkM } from '@/tables/checkM';
import { checkN } from '@/tables/checkN';
import { checkO } from '@/tables/checkO';
import { defineModule } from '../module';
import { tableControllers, type TableEndpoint } from '../table-records';

/**
 * The daily check records ("check&m=<page>"), a line a table: drugs, medical devices, cosmetics
 * and vaccines, then food businesses. The scanned merchant may be of another grid: an inspector
 * also checks other grids' merchants, and the record lists show those checks.
 */
export const DAILY_CHECK_RECORDS: readonly TableEndpoint[] = [
  { table: checkC, grid: 'any' },
  { table: checkD, grid: 'any' },
  { table: checkE, grid: 'any' },
  { table: checkF, grid: 'any' },
  { table: checkG, grid: 'any' },
  { table: checkGG, grid: 'any' },
  { table: checkM, grid: 'any' },
  { table: checkO, grid: 'any' },
  { table: checkB, grid: 'any' },
  { table: checkA, grid: 'any' },
  { table: checkJ, grid: 'any' },
  { table: checkN, grid: 'any' },
  { table: checkH, grid: 'any' },
  { table: checkI, grid: 'any' },
  { table: checkK, grid: 'any' },
  { table: checkL, grid: 'any' },
];

export default defineModule({
  name: 'daily-checks',
  controllers: tableControllers(DAILY_CHECK_RECORDS),
});
