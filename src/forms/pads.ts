import { padDefs, type FormState } from './state';
import type { PadDef, PadNumber, TableDef } from './types';

/** The table's pad `n`; a table without it is a fault of its definition. */
export function padOf(table: Pick<TableDef, 'route' | 'pads'>, n: PadNumber): PadDef {
  const pad = padDefs(table).find((p) => p.pad === n);
  if (!pad) throw new Error(`table ${table.route} has no pad ${n}`);
  return pad;
}

/** What a signature pad shows: its saved drawing, or the canvas to sign on. */
export type PadView = 'picture' | 'canvas';

/**
 * A pad shows the picture of its saved drawing while it holds one (the upload pending, done or
 * failed), and the canvas otherwise: before a signature, while one is drawn and not yet saved,
 * after a blank save and after "重新签字".
 */
export const padView = (state: Pick<FormState, 'values'>, pad: Pick<PadDef, 'picture'>): PadView =>
  state.values[pad.picture] ? 'picture' : 'canvas';
