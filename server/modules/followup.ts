import { deadline, deadline2, investigation } from '@/tables/follow-up';
import { defineModule } from '../module';
import { tableControllers, type TableEndpoint } from '../table-records';

/** The follow-up record's result becomes the merchant's last result. */
const result: TableEndpoint['effect'] = (db, merchant, field) => {
  db.prepare('UPDATE merchants SET checkResult = ? WHERE id = ?').run(field('checkResult'), merchant.id);
};

/**
 * The follow-ups of a deadline rectification (result 3) and of an investigation (result 4),
 * each taken only while the merchant is at the step that the scan opens it for: a follow-up
 * no longer closes a rectification it was never opened for, or one without its material.
 */
export default defineModule({
  name: 'followup',
  controllers: tableControllers([
    // The material is in; its re-check date makes the next scan open the on-site re-check.
    {
      table: deadline2,
      grid: 'any',
      required: ['deadlineDate3'],
      when: (m) => (m.checkResult === '3' && !m.deadlineDate3 ? null : '该商户没有待提交材料的限期整改'),
      effect: (db, merchant, field) => db.prepare('UPDATE merchants SET deadlineDate3 = ? WHERE id = ?').run(field('deadlineDate3'), merchant.id),
    },
    // The on-site re-check ends the deadline rectification: passed (5) or failed (7).
    { table: deadline, grid: 'any', required: ['checkResult'], when: (m) => (m.checkResult === '3' && m.deadlineDate3 ? null : '该商户没有待复查的限期整改'), effect: result },
    // The investigation ends: passed (6) or failed (8).
    { table: investigation, grid: 'any', required: ['checkResult'], when: (m) => (m.checkResult === '4' ? null : '该商户没有调查处理'), effect: result },
  ]),
});
