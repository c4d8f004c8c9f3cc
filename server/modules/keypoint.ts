import { defineModule, type Handler } from '../module';
import { fail, ok } from '../reply';
import { merchantByLicence } from './merchants';
import { storeRecord } from './records';

const RESULTS = new Set(['1', '2', '3', '4']);

/**
 * A key-point record: kept whole, in the order sent; the merchant's last check result follows
 * it, so that the next scan leads to the follow-up of a deadline rectification or an
 * investigation. A new result starts a new follow-up, so no earlier material deadline stays.
 */
function keyPointRecord(method: string, tableType: string): Handler {
  return ({ db, fields, session }) => {
    const field = (name: string) => fields.find(([k]) => k === name)?.[1] ?? '';
    if (!session.is(field('userid'))) return fail('usererror');
    if (field('tableType') !== tableType) return fail('error');
    const merchant = merchantByLicence(db, field('bid'));
    if (!merchant) return fail('nobid');
    const result = field('checkResult');
    const id = db.transaction(() => {
      const recordId = storeRecord(db, `check2&m=${method}`, fields);
      db.prepare('UPDATE merchants SET checkResult = ?, deadlineDate3 = NULL WHERE id = ?').run(RESULTS.has(result) ? result : null, merchant.id);
      return recordId;
    })();
    return ok(id);
  };
}

export default defineModule({
  name: 'keypoint',
  controllers: {
    check2: {
      checkAAA: keyPointRecord('checkAAA', '50'),
      checkBBB: keyPointRecord('checkBBB', '48'),
      checkCCC: keyPointRecord('checkCCC', '49'),
    },
  },
});
