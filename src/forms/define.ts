import type { Item, Option, Section, TableDef, TextInput } from './types';
import { itemsOf } from './state';

/** One item as a table lists it; numbering and fields are given by position. */
export interface ItemSpec {
  text: string;
  key?: boolean;
  /** A special-food item, numbered "T.n" in one run across the table. */
  special?: boolean;
  /** Shown number, where it is not the section's running number. */
  number?: string;
  options?: readonly Option[];
}

export interface SectionSpec {
  /** Bold heading of the group this section opens. */
  group?: string;
  heading: string | null;
  notes?: readonly string[];
  items: readonly ItemSpec[];
}

export interface ItemFields {
  answer: string;
  remark: TextInput | null;
  extras?: readonly TextInput[];
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The field of the item at `position` (from 1): `prefix` and a capital letter for the first 26,
 * then `prefix` and three digits counted from 1 again (radioA … radioZ, radio001 …).
 */
export function lettersThenNumbers(prefix: string, position: number): string {
  if (position <= 26) return prefix + LETTERS[position - 1];
  return prefix + String(position - 26).padStart(3, '0');
}

export const threeDigits = (prefix: string, n: number) => prefix + String(n).padStart(3, '0');

/** Numbers the sections (1, 2 …) and their items (4.3; special items T.1, T.2 … across the table). */
export function buildSections(
  specs: readonly SectionSpec[],
  options: { options: readonly Option[]; fields: (position: number) => ItemFields },
): Section[] {
  let position = 0;
  let special = 0;
  return specs.map((spec, s) => {
    let plain = 0;
    const items: Item[] = spec.items.map((it) => {
      position += 1;
      const number = it.number ?? (it.special ? `T.${(special += 1)}` : `${s + 1}.${(plain += 1)}`);
      const f = options.fields(position);
      return { number, key: it.key ?? false, text: it.text, answer: f.answer, options: it.options ?? options.options, extras: f.extras ?? [], remark: f.remark };
    });
    return { ...(spec.group ? { group: spec.group } : {}), number: String(s + 1), heading: spec.heading, notes: spec.notes ?? [], items };
  });
}

/** Every answer field of the table's items, in item order. */
export const answerFields = (table: Pick<TableDef, 'blocks'>) => itemsOf(table).map((i) => i.answer);

export function defineTable(table: TableDef): TableDef {
  return table;
}
