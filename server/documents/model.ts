/**
 * What a record document shows, independent of the table it was made with: the renderer
 * draws this and nothing else, so every table reaches paper the same way.
 */
export interface DocumentLine {
  label: string;
  value: string;
}

export interface DocumentItem {
  /** The number as the table shows it ("1.1", "A", "12"). */
  number: string;
  text: string;
  /**
   * The label of the chosen option, or the stored value when the table has no label for it;
   * null for a question whose answer the record does not keep (it only steers the page), which
   * is drawn with no result cell that would read as an answer missed.
   */
  answer: string | null;
  remark: string;
}

export interface DocumentSection {
  /** Empty for a section without heading. */
  title: string;
  items: DocumentItem[];
  /**
   * Column heads of number, text, answer and remark; the check table's when absent. Three
   * heads: a list without remarks, drawn without that column.
   */
  columns?: [string, string, string, string] | [string, string, string];
}

/**
 * A part of the document's body, in the order the table shows it: a heading of its own (a title
 * of the table over what follows), lines (a field with its value, a sentence filled in) or an
 * items table.
 */
export type DocumentPart =
  | { kind: 'heading'; text: string }
  | { kind: 'lines'; lines: DocumentLine[] }
  | { kind: 'items'; section: DocumentSection };

/** A line as the document prints it: a label and its value, or a sentence's text alone. */
export function lineText(line: DocumentLine): string {
  if (!line.label) return line.value;
  // A label that is a sentence of its own ("…是否申请回避？") is followed by its value, not a colon.
  return /[。？！?!]$/.test(line.label) ? `${line.label} ${line.value}` : `${line.label}：${line.value}`;
}

export interface DocumentPicture {
  caption: string;
  /** Path in the static file area, as the record stores it. */
  path: string;
}

export interface DocumentSignature {
  label: string;
  /** Path in the static file area; empty when the record holds no signature. */
  path: string;
  date: string;
}

export interface DocumentModel {
  title: string;
  /** The merchant header and the record's own head lines. */
  header: DocumentLine[];
  /** The day of the check ("2026-12-28"), which the file is named after. */
  day: string;
  /** Everything between the header and the photographs, in the table's order. */
  body: DocumentPart[];
  pictures: DocumentPicture[];
  signatures: DocumentSignature[];
}

/** The items tables of a document's body, in order. */
export const sectionsOf = (body: readonly DocumentPart[]): DocumentSection[] => body.flatMap((p) => (p.kind === 'items' ? [p.section] : []));

/** The lines of a document's body, in order. */
export const bodyLines = (body: readonly DocumentPart[]): DocumentLine[] => body.flatMap((p) => (p.kind === 'lines' ? p.lines : []));
