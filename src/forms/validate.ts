import { padDefs, type FormState } from './state';
import type { Check, TableDef } from './types';

function passes(table: TableDef, state: FormState, check: Check): boolean {
  if (check.kind === 'filled') return check.fields.every((f) => (state.values[f] ?? '') !== '');
  const pad = padDefs(table).find((p) => p.pad === check.pad);
  if (!pad) throw new Error(`table ${table.route} has no pad ${check.pad}`);
  // A pad counts as signed only when the service holds its current drawing: a saved picture
  // whose upload failed, or a pad cleared since, must not let the record go without it.
  return state.values[pad.picture] !== '' && state.values[pad.stored] !== '';
}

/** The toast of the first check that fails, in the table's order; null when all pass. */
export function firstFailure(table: TableDef, state: FormState): string | null {
  for (const check of table.validation) if (!passes(table, state, check)) return check.toast;
  return null;
}
