import { readDecimal } from './decimal';
import { padOf, padView } from './pads';
import type { FormState } from './state';
import type { Check, TableDef } from './types';

function passes(table: TableDef, state: FormState, check: Check): boolean {
  const get = (f: string) => state.values[f] ?? '';
  switch (check.kind) {
    case 'filled':
      return check.fields.every((f) => get(f) !== '');
    case 'signed': {
      // A pad counts as signed only when the service holds its current drawing: a saved picture
      // whose upload failed, or a pad cleared since, must not let the record go without it.
      const pad = padOf(table, check.pad);
      return get(pad.picture) !== '' && get(pad.stored) !== '';
    }
    case 'saved':
      return padView(state, padOf(table, check.pad)) === 'picture';
    case 'numeric':
      return check.fields.every((f) => get(f).trim() === '' || readDecimal(get(f)) !== null);
    case 'nonNegative':
      return check.fields.every((f) => {
        const n = readDecimal(get(f));
        return n !== null && n >= 0;
      });
  }
}

/** The toast of the first check that fails, in the table's order; null when all pass. */
export function firstFailure(table: TableDef, state: FormState): string | null {
  for (const check of table.validation) if (!passes(table, state, check)) return check.toast;
  return null;
}
