import type { FormState } from './state';
import type { Item, TableDef } from './types';

/** The form record: every field of the table's order, an empty text where nothing was entered. */
export function buildRecord(table: TableDef, state: FormState): Array<[string, string]> {
  return table.record.map((f) => [f, state.values[f] ?? '']);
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
