import { readDecimal } from '@/forms/decimal';

/**
 * The longest text of any field the phone sends, in characters: its longest kind, a remark or
 * other free text (the tables' inputs set no limit of their own; names, passwords, searches
 * and reasons are shorter and checked by their endpoints). A field of 200,000 characters once
 * reached the record documents and held the service for a minute.
 */
export const FIELD_BOUNDS = { text: 2000 } as const;

/** No form of the phone has more fields than this (the largest table has a few hundred). */
export const MAX_FIELDS = 1000;

/** The longest any field of any request may be. */
export const MAX_FIELD_LENGTH = FIELD_BOUNDS.text;

/**
 * The largest size of any number a table sends: points, totals, counts and the levels' scores
 * are all far below it (the tables score out of a hundred or so). A total of 400 digits once
 * read as Infinity, and the determination's header reported "Infinity分" as the score.
 */
export const MAX_NUMBER = 1000;

/** A field's text as a number a table can mean: a plain decimal within ±MAX_NUMBER; null for anything else. */
export function boundedNumber(text: string): number | null {
  const n = readDecimal(text);
  return n !== null && Math.abs(n) <= MAX_NUMBER ? n : null;
}
