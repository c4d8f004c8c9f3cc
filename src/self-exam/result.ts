/**
 * A merchant's self-examination result: which of the four tables it answers and which result
 * field holds the answer and the texts of each item. Shared by the tables, the viewer and the
 * stand-in's demo data.
 */

import { readDecimal } from '@/forms/decimal';

/** The result's own table codes, unrelated to the inspection tables' `tableType`. */
export type SelfExamType = 1 | 2 | 3 | 4;
export const SELF_EXAM_TYPES: readonly SelfExamType[] = [1, 2, 3, 4];

export const ITEM_COUNTS: Readonly<Record<SelfExamType, number>> = { 1: 29, 2: 86, 3: 21, 4: 77 };

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The result field holding the answer of item `k` (from 1): radioA … radioZ, then the tripled
 * radioAAA, radioBBB, radioCCC (there is no radioAA), then radio30 … in the long catering table;
 * the food sales table answers in radioD1 … radioD77, the names of its option groups.
 */
export function answerField(type: SelfExamType, k: number): string {
  if (k < 1 || k > ITEM_COUNTS[type]) throw new RangeError(`table ${type} has no item ${k}`);
  if (type === 4) return `radioD${k}`;
  if (k <= 26) return `radio${LETTERS[k - 1]}`;
  if (k <= 29) return `radio${LETTERS[k - 27].repeat(3)}`;
  return `radio${k}`;
}

export function answerFields(type: SelfExamType): string[] {
  return Array.from({ length: ITEM_COUNTS[type] }, (_, i) => answerField(type, i + 1));
}

/** The header of the long tables (types 2 and 4): the same three fields in both. */
export const HEADER_FIELDS = ['qualityManager', 'principal', 'checkTime'] as const;

/** Texts the result fills: the header and each item's boxes. */
export function textFields(type: SelfExamType): string[] {
  const items = Array.from({ length: ITEM_COUNTS[type] }, (_, i) => i + 1);
  if (type === 2) return [...HEADER_FIELDS, ...items.map((k) => `backupA${k}`), ...items.map((k) => `backupAA${k}`)];
  if (type === 4) return [...HEADER_FIELDS, ...items.map((k) => `backupD${k}`)];
  return [];
}

/**
 * The table code of a result: 1 to 4, numbers and texts alike ("2" is 2), read as the tables'
 * view reads it; null for anything else.
 */
export function tableTypeOf(result: unknown): SelfExamType | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  const n = readDecimal(String((result as Record<string, unknown>).tableType ?? ''));
  return SELF_EXAM_TYPES.find((t) => t === n) ?? null;
}

/** What the viewer says when the service refuses a result without a text of its own. */
export const RESULT_REFUSED_TEXT = '自查记录不存在';
/** What the viewer says of a result that names none of the four tables. */
export const RESULT_UNKNOWN_TYPE_TEXT = '无法识别的自查记录类型';
