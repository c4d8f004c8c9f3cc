import type { Db } from '../db';
import { addDays, localDate } from '../dates';
import { merchantByUserid } from '../modules/merchants';
import { storeRecord } from '../modules/records';
import { RISK_CONTROLLER } from '../modules/risk-records';
import { keepDeterminationBasis } from '../modules/risk-tables';
import { DEMO_SIGNATURES } from './checks';
import { DEMO_GRID, OTHER_GRID } from './index';
import { demoRecord } from './records';

/** Demo gradings: [merchant, inspector, table, days ago, points of a static table]; the food seller M0001 has more than a page. */
type Grading = [string, string, RiskDemoTable, number, [number, number, number]?];
type RiskDemoTable = 'foodSalesStatic' | 'foodSalesDynamic' | 'restaurantCanteen' | 'restaurantCanteen2' | 'restaurantDistribution' | 'restaurantDistribution2'
  | 'foodWorkshopStatic' | 'foodWorkshopDynamic' | 'foodWorkshopRiskDetermination' | 'restaurantStatic' | 'restaurantDynamic' | 'restaurantRiskDetermination';
const DEMO_GRADINGS: Grading[] = [
  ...Array.from({ length: 12 }, (_, i): Grading => (i % 2
    ? ['M0001', DEMO_GRID, 'foodSalesDynamic', 7 + i * 30]
    : ['M0001', DEMO_GRID, 'foodSalesStatic', 7 + i * 30, [(i % 5) + 1, [5, 15, 20, 30][i % 4], i % 3 ? 1 : 5]])),
  ['M0013', DEMO_GRID, 'foodSalesStatic', 60, [1, 5, 1]],
  // A catering merchant graded last year: static, dynamic and its determination.
  ['M0002', DEMO_GRID, 'restaurantStatic', 300],
  ['M0002', DEMO_GRID, 'restaurantDynamic', 299],
  ['M0002', DEMO_GRID, 'restaurantRiskDetermination', 298],
  // The canteens and the distribution units, graded on their own tables.
  ['M0003', DEMO_GRID, 'restaurantCanteen', 30],
  ['M0003', DEMO_GRID, 'restaurantCanteen2', 29],
  ['M0017', DEMO_GRID, 'restaurantCanteen2', 90],
  ['M0015', DEMO_GRID, 'restaurantDistribution', 15],
  ['M0015', DEMO_GRID, 'restaurantDistribution2', 14],
  ['M0016', DEMO_GRID, 'restaurantDistribution2', 45],
  // Last year's grading of the workshop M0004.
  ['M0004', DEMO_GRID, 'foodWorkshopStatic', 300],
  ['M0004', DEMO_GRID, 'foodWorkshopDynamic', 300],
  ['M0004', DEMO_GRID, 'foodWorkshopRiskDetermination', 299],
  // Another grid's merchant: the demo grid neither lists nor deletes it.
  ['M0101', OTHER_GRID, 'foodSalesStatic', 20, [2, 20, 1]],
];

/** The demo's record of a risk table for a merchant, an inspector, a day and, on a static table, its points. */
export function riskRecordFor(table: string, bid: string, inspector: string, date: string, points?: [number, number, number]): Array<[string, string]> {
  const scored: Record<string, string> = points ? { backupA: String(points[0]), backupB: String(points[1]), backupC: String(points[2]), backup070: String(points[0] + points[1] + points[2]) } : {};
  return demoRecord(table, {
    bid, userid: inspector, signatureDate: date, signatureDate2: date, signatureDate3: date,
    signImageUrl: DEMO_SIGNATURES[0], signImageUrl2: DEMO_SIGNATURES[1], signImageUrl3: DEMO_SIGNATURES[2], ...scored,
  });
}

export function seedRiskRecords(db: Db, now = new Date()): void {
  for (const [merchant, inspector, table, daysAgo, points] of DEMO_GRADINGS) {
    const shop = merchantByUserid(db, merchant);
    if (!shop) continue;
    const day = addDays(now, -daysAgo);
    const fields = riskRecordFor(table, String(shop.businessLicense), inspector, localDate(day), points);
    const id = storeRecord(db, `${RISK_CONTROLLER}&m=${table}`, fields, day.getTime() + 10 * 3600_000);
    // A demo determination was decided on the gradings before it, as a submitted one is.
    keepDeterminationBasis(db, shop, fields.find(([k]) => k === 'tableType')?.[1] ?? '', id);
  }
}
