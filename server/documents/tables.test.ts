import { describe, expect, it } from 'vitest';
import { deadline, deadline2, investigation } from '@/tables/follow-up';
import { DAILY_CHECK_RECORDS } from '../modules/daily-checks';
import { KEY_POINT_RECORDS } from '../modules/keypoint';
import { RISK_RECORDS } from '../modules/risk-tables';
import { VERIFICATION_RECORDS } from '../modules/verification-tables';
import { DocumentRegistry } from './describe';
import { registerTables } from './tables';

const registry = new DocumentRegistry();
registerTables(registry);

describe('the documents of the tables the stand-in takes', () => {
  it.each([
    ['key-point', KEY_POINT_RECORDS],
    ['daily check', DAILY_CHECK_RECORDS],
    ['verification', VERIFICATION_RECORDS],
    ['risk grading', RISK_RECORDS],
  ])('find each %s record by its endpoint and type, under its table\'s title', (_family, records) => {
    expect(records.length).toBeGreaterThan(0);
    for (const { table } of records) {
      const found = registry.find({ endpoint: table.submit!.endpoint, tableType: table.tableType ?? '' });
      expect(found?.title, table.route).toBe(table.title);
    }
  });

  it.each([deadline, deadline2, investigation])('leave the follow-up $route to the field list', (table) => {
    expect(registry.find({ endpoint: table.submit!.endpoint, tableType: '' })).toBeUndefined();
  });
});
