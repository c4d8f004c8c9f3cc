/**
 * A legal text as the app shows it: paragraphs, each on a line of its own, and closing lines
 * set to the right. The texts are content; their builders fix numbering and layout.
 */
export type ParagraphLayout =
  /** A heading after an empty line. */
  | 'heading'
  /** A paragraph whose first line is indented. */
  | 'first-line'
  /** A paragraph indented on the left as a whole (clauses and their items). */
  | 'left'
  /** A line without indent (a list of contents, a heading inside a section). */
  | 'line';

export interface LegalParagraph {
  text: string;
  layout: ParagraphLayout;
  bold?: boolean;
}

export interface LegalDocument {
  paragraphs: LegalParagraph[];
  /** The dates of the last update and of taking effect. */
  closing: string[];
}

/** Chinese numerals for section and article numbers up to twenty. */
export function chineseNumber(n: number): string {
  const digits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
  if (n < 1 || n > 20 || !Number.isInteger(n)) throw new RangeError(`no Chinese numeral for ${n}`);
  if (n < 10) return digits[n];
  return `${n >= 20 ? '二' : ''}十${digits[n % 10]}`;
}

/** "2023年05月01日" for a date written 2023-05-01. */
export function legalDate(date: string): string {
  const [y, m, d] = date.split('-');
  return `${y}年${m}月${d}日`;
}
