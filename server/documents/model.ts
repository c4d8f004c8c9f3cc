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
  /** The label of the chosen option, or the stored value when the table has no label for it. */
  answer: string;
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
  sections: DocumentSection[];
  result: DocumentLine[];
  pictures: DocumentPicture[];
  signatures: DocumentSignature[];
}
