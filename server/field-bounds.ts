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
