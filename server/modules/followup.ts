import { defineModule, type Handler } from '../module';
import { fail, ok } from '../reply';
import { merchantByLicence } from './merchants';
import { storeRecord } from './records';

type Fields = Array<[string, string]>;
const fieldOf = (fields: Fields, name: string) => fields.find(([k]) => k === name)?.[1] ?? '';
/** A YYYY-MM-DD text naming a real calendar day. */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * A follow-up record: kept whole, in the order sent, and moving the merchant's follow-up on,
 * so that the next scan opens the right page. `change` names the merchant's new state, or
 * null when the record does not say it plainly (then nothing is kept).
 */
function followUpRecord(method: string, change: (fields: Fields) => { column: 'checkResult' | 'deadlineDate3'; value: string } | null): Handler {
  return ({ db, fields, session }) => {
    if (!session.is(fieldOf(fields, 'userid'))) return fail('usererror');
    const merchant = merchantByLicence(db, fieldOf(fields, 'bid'));
    if (!merchant) return fail('nobid');
    const next = change(fields);
    if (!next) return fail('error');
    const id = db.transaction(() => {
      const recordId = storeRecord(db, `check2&m=${method}`, fields);
      // The column is one of two fixed names, never taken from the request.
      db.prepare(`UPDATE merchants SET ${next.column} = ? WHERE id = ?`).run(next.value, merchant.id);
      return recordId;
    })();
    return ok(id);
  };
}

const result = (allowed: readonly string[]) => (fields: Fields) => {
  const value = fieldOf(fields, 'checkResult');
  return allowed.includes(value) ? { column: 'checkResult' as const, value } : null;
};

export default defineModule({
  name: 'followup',
  controllers: {
    check2: {
      // The on-site re-check ends the deadline rectification: passed (5) or failed (7).
      deadline: followUpRecord('deadline', result(['5', '7'])),
      // The material is in; its re-check date makes the next scan open the on-site re-check.
      deadline2: followUpRecord('deadline2', (fields) => {
        const value = fieldOf(fields, 'deadlineDate3');
        return isDate(value) ? { column: 'deadlineDate3', value } : null;
      }),
      // The investigation ends: passed (6) or failed (8).
      investigation: followUpRecord('investigation', result(['6', '8'])),
    },
  },
});
