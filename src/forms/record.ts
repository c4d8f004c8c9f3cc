import type { Item, RecordEntry, TableDef } from './types';

/** The name a record entry is sent under. */
export const recordName = (e: RecordEntry): string => (typeof e === 'string' ? e : e[0]);
/** The page field a record entry takes its value from. */
export const recordSource = (e: RecordEntry): string => (typeof e === 'string' ? e : e[1]);

/**
 * The names a page field is sent under, by the same mapping that builds the record, in record
 * order (one field may go under several: a date sent as each signature's date); a field the
 * record does not send keeps its own name.
 */
export function sentUnder(table: Pick<TableDef, 'record'>): (field: string) => readonly string[] {
  const names = new Map<string, string[]>();
  for (const e of table.record) names.set(recordSource(e), [...(names.get(recordSource(e)) ?? []), recordName(e)]);
  return (field) => names.get(field) ?? [field];
}

/** The names of a table's record, in the order sent. */
export const recordNames = (table: Pick<TableDef, 'record'>): string[] => table.record.map(recordName);

/** The form record: every field of the table's order, an empty text where nothing was entered. */
export function buildRecord(table: Pick<TableDef, 'record'>, state: { readonly values: Readonly<Record<string, string>> }): Array<[string, string]> {
  return table.record.map((e) => [recordName(e), state.values[recordSource(e)] ?? '']);
}

/**
 * The page fields of a stored record, read back through the same mapping that built it: the
 * documents and the read-only view see a record as the page held it. A field the record lacks
 * is left out.
 */
export function pageValues(table: Pick<TableDef, 'record'>, stored: (name: string) => string | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  for (const e of table.record) {
    const v = stored(recordName(e));
    if (v !== undefined) values[recordSource(e)] = v;
  }
  return values;
}

const LETTERED = /^radio[A-Z]$/;
const numberOf = (field: string) => Number(/(\d+)$/.exec(field)?.[1] ?? NaN);

/** The signature tail every table ends with: dates, then pads 1, 3, 2, then the inspector. */
export const SIGNATURE_TAIL = ['signatureDate', 'signatureDate2', 'signImageUrl', 'signImageUrl3', 'signImageUrl2', 'userid'] as const;

/**
 * Field order of a key-point record: the head fields, the lettered items as answer-remark
 * pairs, all numbered answers, all numbered texts in the order of their number (item remarks
 * and any input whose field belongs to that run), the per-item extras in item order, the tail
 * fields, then the signature tail.
 */
export function keyPointOrder(options: {
  head: readonly string[];
  items: readonly Item[];
  numberedTexts?: readonly string[];
  tail?: readonly string[];
}): string[] {
  const lettered = options.items.filter((i) => LETTERED.test(i.answer));
  const numbered = options.items.filter((i) => !LETTERED.test(i.answer));
  const texts = [...numbered.flatMap((i) => (i.remark ? [i.remark.field] : [])), ...(options.numberedTexts ?? [])]
    .sort((a, b) => numberOf(a) - numberOf(b));
  return [
    ...options.head,
    ...lettered.flatMap((i) => [i.answer, ...(i.remark ? [i.remark.field] : [])]),
    ...numbered.map((i) => i.answer),
    ...texts,
    ...options.items.flatMap((i) => i.extras.map((e) => e.field)),
    ...(options.tail ?? []),
    ...SIGNATURE_TAIL,
  ];
}
