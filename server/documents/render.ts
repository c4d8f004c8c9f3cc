import PDFDocument from 'pdfkit';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { lineText, type DocumentItem, type DocumentLine, type DocumentModel, type DocumentPart, type DocumentPicture, type DocumentSection, type DocumentSignature } from './model';
import { staticFile } from './static-path';
import { breakLongRuns, collapseBreaks } from './break-text';
import { intactPicture, LARGEST_PICTURE } from '../pictures';

type Pdf = InstanceType<typeof PDFDocument>;
/** A node of the document's tag tree: a screen reader reads the text in the order it is added. */
type Tag = ReturnType<Pdf['struct']>;

// Noto Sans Hans carries the GB2312 set; pdfkit embeds only the glyphs a document uses.
const FONT_DIR = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..', 'fonts');
const FONTS = { body: join(FONT_DIR, 'NotoSansHans-Regular.otf'), bold: join(FONT_DIR, 'NotoSansHans-Bold.otf') };
const fontData = new Map<string, Buffer>();
const font = (file: string) => {
  let data = fontData.get(file);
  if (!data) {
    data = readFileSync(file);
    fontData.set(file, data);
  }
  return data;
};

const MARGIN = 40;
const PAGE = { width: 595.28, height: 841.89 };
const WIDTH = PAGE.width - 2 * MARGIN;
const BOTTOM = PAGE.height - MARGIN;
/** Item table columns: number, text, answer, remark; without a remark column the answer takes its room. */
const COLUMNS = [42, 263, 100, WIDTH - 42 - 263 - 100];
const THREE_COLUMNS = [42, 263, WIDTH - 42 - 263];
const CELL_PAD = 4;
/** Where a question's answer would stand when the record keeps none: across the answer's cell, so none reads as left blank. */
export const ANSWER_NOT_KEPT = '（本项答案不随记录保存）';
const GREY = '#666666';
/** Column heads of an items table that names none of its own. */
const ITEM_COLUMNS = ['序号', '检查内容', '检查结果', '备注'] as const;

function readPicture(staticDir: string, path: string): Buffer | null {
  const file = staticFile(staticDir, path);
  if (!file || !existsSync(file)) return null;
  try {
    const data = readFileSync(file);
    // The check of the uploads, short of decoding: a header may claim any size, and drawing a
    // huge one blocks the service; pdfkit decodes a PNG with transparency only once the
    // document ends, asynchronously, and a damaged one then never finishes.
    return intactPicture(data, LARGEST_PICTURE).ok ? data : null;
  } catch {
    return null;
  }
}

/** What a document has measured: glyph widths and texts already fitted, by font, size and room. */
const measured = new WeakMap<Pdf, { widths: Map<string, number>; fitted: Map<string, string> }>();

function memoOf(doc: Pdf) {
  let memo = measured.get(doc);
  if (!memo) {
    memo = { widths: new Map(), fitted: new Map() };
    measured.set(doc, memo);
  }
  return memo;
}

const fontState = (doc: Pdf) => doc as unknown as { _font?: { name?: string }; _fontSize: number };
const fontKey = (doc: Pdf) => `${fontState(doc)._font?.name ?? ''}|${fontState(doc)._fontSize}`;

/** The text with its over-wide runs cut to `width` in the document's current font and size. */
function breakRuns(doc: Pdf, text: string, width: number): string {
  const { widths } = memoOf(doc);
  const prefix = `${fontKey(doc)}|`;
  // A glyph of these fonts is at most one em wide (CJK ideographs are exactly one).
  return breakLongRuns(text, width, (ch) => {
    let w = widths.get(prefix + ch);
    if (w === undefined) {
      w = doc.widthOfString(ch);
      widths.set(prefix + ch, w);
    }
    return w;
  }, fontState(doc)._fontSize * 1.2);
}

/** How many lines a cell or a line may take: a row then always fits on one page. */
export const TEXT_LINES = { cell: 40, line: 45, caption: 3 } as const;

/** What stands where a text was cut to its lines. */
export const CUT_MARK = '……（以下从略）';

/**
 * The text as the document draws it in `width`, in the current font: runs of line breaks made
 * one, over-wide runs cut, and no more than `lines` lines, the cut marked. A text of 2,000
 * line breaks once laid out a page of its own for every few of them.
 */
function fit(doc: Pdf, text: string, width: number, lines: number = TEXT_LINES.line): string {
  const { fitted } = memoOf(doc);
  const key = `${fontKey(doc)}|${width}|${lines}|${text}`;
  let result = fitted.get(key);
  if (result === undefined) {
    result = cutToLines(doc, breakRuns(doc, collapseBreaks(text), width), width, lines);
    fitted.set(key, result);
  }
  return result;
}

function cutToLines(doc: Pdf, text: string, width: number, lines: number): string {
  const line = doc.currentLineHeight(true);
  const linesOf = (t: string) => Math.round(doc.heightOfString(t, { width }) / line);
  const total = linesOf(text);
  if (total <= lines) return text;
  const chars = Array.from(text);
  const cut = (n: number) => chars.slice(0, n).join('').trimEnd() + CUT_MARK;
  // Start from the share of the characters that the lines allow and move a line's worth at a
  // time: each measuring is of a text no longer than what is kept.
  const step = Math.max(1, Math.floor(chars.length / total));
  let n = Math.floor((chars.length * (lines - 1)) / total);
  while (n > 0 && linesOf(cut(n)) > lines) n = Math.max(0, n - step);
  while (n + step < chars.length && linesOf(cut(n + step)) <= lines) n += step;
  return cut(n);
}

const fitCells = (doc: Pdf, cells: readonly string[], widths: readonly number[]) => cells.map((c, i) => fit(doc, c, widths[i] - 2 * CELL_PAD, TEXT_LINES.cell));

const tagged = (parent: Tag, type: string) => ({ structParent: parent, structType: type });

/** A document runs to at most this many pages before its signatures; the rest is cut, marked. */
export const MAX_PAGES = 60;

/** What stands where a document was cut to its pages. */
export const PAGES_CUT_MARK = `（本记录内容超过${MAX_PAGES}页，以下从略）`;

const HEADING_GAP = { before: 8, after: 4 };
/** Space above a section without a heading. */
const SECTION_GAP = 6;

/** Thrown where the next piece would start a page beyond the document's last. */
class PagesFull extends Error {}

/** The space below a heading: what it needs, and at most a page, for a heading with content too tall for one. */
const BODY_HEIGHT = BOTTOM - MARGIN;

/** One document being laid out: the page in use, its tag tree and how many pages it has. */
class Layout {
  pages = 1;
  /** Off once the body is cut: the note and the signatures may take one page more. */
  limited = true;

  constructor(readonly doc: Pdf, readonly tag: Tag, readonly staticDir: string) {
    doc.on('pageAdded', () => { this.pages += 1; });
  }

  /** Starts a new page unless `height` fits below the current position. */
  room(height: number): void {
    if (this.doc.y + height <= BOTTOM) return;
    if (this.limited && this.pages >= MAX_PAGES) throw new PagesFull();
    this.doc.addPage();
  }

  /** Height of a section heading (or another) drawn by `heading`. */
  headingHeight(text: string): number {
    const { doc } = this;
    doc.font('bold').fontSize(12);
    return HEADING_GAP.before + doc.heightOfString(fit(doc, text, WIDTH, 3), { width: WIDTH }) + HEADING_GAP.after;
  }

  /**
   * A heading, kept on one page with `keep` of what follows it (its first rows, lines or
   * pads): no heading stands alone at the foot of a page.
   */
  heading(text: string, keep: number): void {
    const { doc } = this;
    this.room(Math.min(this.headingHeight(text) + keep, BODY_HEIGHT));
    doc.y += HEADING_GAP.before;
    doc.font('bold').fontSize(12).fillColor('black');
    doc.text(fit(doc, text, WIDTH, 3), MARGIN, doc.y, { width: WIDTH, ...tagged(this.tag, 'H2') });
    doc.y += HEADING_GAP.after;
  }

  private lineText(line: DocumentLine): string {
    this.doc.font('body').fontSize(10.5);
    return fit(this.doc, lineText(line), WIDTH);
  }

  /** Height of the first `count` lines of `list`. */
  linesHeight(list: DocumentLine[], count = list.length): number {
    return list.slice(0, count).reduce((sum, l) => sum + this.doc.heightOfString(this.lineText(l), { width: WIDTH }) + 2, 0);
  }

  lines(list: DocumentLine[]): void {
    const { doc } = this;
    for (const line of list) {
      const text = this.lineText(line);
      this.room(doc.heightOfString(text, { width: WIDTH }) + 2);
      doc.fillColor('black').text(text, MARGIN, doc.y, { width: WIDTH, ...tagged(this.tag, 'P') });
    }
  }

  private rowHeight(cells: readonly string[], widths: readonly number[], bold: boolean): number {
    const { doc } = this;
    doc.font(bold ? 'bold' : 'body').fontSize(9.5);
    return Math.max(...fitCells(doc, cells, widths).map((c, i) => doc.heightOfString(c || ' ', { width: widths[i] - 2 * CELL_PAD }))) + 2 * CELL_PAD;
  }

  private row(table: Tag, texts: readonly string[], widths: readonly number[], bold: boolean): void {
    const { doc } = this;
    const height = this.rowHeight(texts, widths, bold);
    const cells = fitCells(doc, texts, widths);
    this.room(height);
    const top = doc.y;
    const tr = doc.struct('TR');
    table.add(tr);
    let x = MARGIN;
    cells.forEach((cell, i) => {
      doc.rect(x, top, widths[i], height).lineWidth(0.5).strokeColor('#999999').stroke();
      doc.font(bold ? 'bold' : 'body').fillColor('black').text(cell, x + CELL_PAD, top + CELL_PAD, { width: widths[i] - 2 * CELL_PAD, ...tagged(tr, bold ? 'TH' : 'TD') });
      x += widths[i];
    });
    doc.x = MARGIN;
    doc.y = top + height;
  }

  /** An item's cells and their widths; a question whose answer the record keeps none of spans the answer's cell. */
  private cellsOf(columns: readonly string[], item: DocumentItem): { texts: string[]; widths: number[] } {
    const widths = columns.length === 3 ? THREE_COLUMNS : COLUMNS;
    if (item.answer !== null) return { texts: [item.number, item.text, item.answer, item.remark].slice(0, columns.length), widths };
    return {
      texts: [item.number, `${item.text}${ANSWER_NOT_KEPT}`, item.remark].slice(0, columns.length - 1),
      widths: [widths[0], widths[1] + widths[2], ...widths.slice(3)],
    };
  }

  /** The height the column heads and the first two items of a section take. */
  private sectionKeep(s: DocumentSection): number {
    const columns = s.columns ?? ITEM_COLUMNS;
    return this.rowHeight(columns, columns.length === 3 ? THREE_COLUMNS : COLUMNS, true)
      + s.items.slice(0, 2).reduce((sum, item) => {
        const { texts, widths } = this.cellsOf(columns, item);
        return sum + this.rowHeight(texts, widths, false);
      }, 0);
  }

  /** What must stay on one page with a heading right above `parts[at]`: that part's start. */
  keepOf(parts: readonly DocumentPart[], at: number): number {
    const part = parts[at];
    if (!part) return 0;
    if (part.kind === 'heading') return this.headingHeight(part.text) + this.keepOf(parts, at + 1);
    if (part.kind === 'lines') return this.linesHeight(part.lines, 2);
    return (part.section.title ? this.headingHeight(part.section.title) : SECTION_GAP) + this.sectionKeep(part.section);
  }

  /** The body's parts in order, each heading kept with the start of what follows it. */
  body(parts: readonly DocumentPart[]): void {
    parts.forEach((part, at) => {
      if (part.kind === 'heading') this.heading(part.text, this.keepOf(parts, at + 1));
      else if (part.kind === 'items') this.section(part.section);
      else {
        // Lines right under a table stand apart from its last row.
        if (parts[at - 1]?.kind === 'items') this.doc.y += SECTION_GAP;
        this.lines(part.lines);
      }
    });
  }

  section(s: DocumentSection): void {
    const { doc } = this;
    const columns = s.columns ?? ITEM_COLUMNS;
    // The heading and the column heads keep the first two items with them; the rest may run
    // onto the next page, so a long section never leaves a page half empty by moving whole.
    const keep = this.sectionKeep(s);
    if (s.title) this.heading(s.title, keep);
    else this.room(Math.min(SECTION_GAP + keep, BODY_HEIGHT));
    if (!s.title) doc.y += SECTION_GAP;
    const table = doc.struct('Table');
    this.tag.add(table);
    this.row(table, columns, columns.length === 3 ? THREE_COLUMNS : COLUMNS, true);
    for (const item of s.items) {
      const { texts, widths } = this.cellsOf(columns, item);
      this.row(table, texts, widths, false);
    }
  }

  /** Draws a picture fitted into a box, or a note where the file is missing or not a picture. */
  picture(alt: string, path: string, x: number, y: number, w: number, h: number): void {
    const { doc, tag } = this;
    const data = path.trim() ? readPicture(this.staticDir, path) : null;
    if (data) {
      try {
        tag.add(doc.struct('Figure', { alt }, () => doc.image(data, x, y, { fit: [w, h], align: 'center', valign: 'center' })));
        return;
      } catch {
        // a damaged file: fall through to the note
      }
    }
    doc.rect(x, y, w, h).lineWidth(0.5).strokeColor('#cccccc').stroke();
    doc.font('body').fontSize(9).fillColor(GREY).text(path.trim() ? '（图片无法显示）' : '（无）', x, y + h / 2 - 6, { width: w, align: 'center', ...tagged(tag, 'P') });
  }

  pictures(pictures: DocumentPicture[]): void {
    const { doc, tag } = this;
    const w = (WIDTH - 12) / 2;
    const h = w * 0.75;
    this.heading('现场照片', h + 22);
    pictures.forEach((p, i) => {
      if (i % 2 === 0) this.room(h + 22);
      const top = doc.y;
      const x = MARGIN + (i % 2) * (w + 12);
      this.picture(p.caption || '现场照片', p.path, x, top, w, h);
      if (p.caption) {
        doc.font('body').fontSize(9).fillColor(GREY);
        doc.text(fit(doc, p.caption, w, TEXT_LINES.caption), x, top + h + 2, { width: w, align: 'center', ...tagged(tag, 'P') });
      }
      doc.y = i % 2 === 0 && i + 1 < pictures.length ? top : top + h + 18;
    });
  }

  signatures(signatures: DocumentSignature[]): void {
    const { doc, tag } = this;
    const w = (WIDTH - 24) / 3;
    const h = w * 9 / 16;
    this.heading('签名', h + 40);
    const top = doc.y;
    signatures.forEach((s, i) => {
      const x = MARGIN + i * (w + 12);
      doc.font('body').fontSize(9.5).fillColor('black').text(fit(doc, s.label, w, 2), x, top, { width: w, align: 'center', ...tagged(tag, 'P') });
      this.picture(s.label, s.path, x, top + 14, w, h);
      doc.font('body').fontSize(9.5).fillColor('black').text(fit(doc, `日期：${s.date}`, w, 1), x, top + 18 + h, { width: w, align: 'center', ...tagged(tag, 'P') });
    });
    doc.x = MARGIN;
    doc.y = top + h + 36;
  }
}

export interface RenderOptions {
  /** Folder of the static file area, where the record's pictures lie. */
  staticDir: string;
}

/** Renders a document to a PDF file's bytes. */
export function renderDocument(model: DocumentModel, options: RenderOptions): Promise<Buffer> {
  // Tagged, in the document's language: a screen reader reads it in order and in Chinese.
  const doc = new PDFDocument({
    size: 'A4', margin: MARGIN, pdfVersion: '1.7', lang: 'zh-CN', tagged: true, displayTitle: true,
    info: { Title: model.title, Creator: '执法端_Tolvane检查系统' },
  });
  const tag = doc.struct('Document');
  doc.addStructure(tag);
  doc.registerFont('body', font(FONTS.body));
  doc.registerFont('bold', font(FONTS.bold));
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const layout = new Layout(doc, tag, options.staticDir);
  doc.font('bold').fontSize(17);
  doc.text(fit(doc, model.title, WIDTH, 3), MARGIN, MARGIN, { width: WIDTH, align: 'center', ...tagged(tag, 'H1') });
  doc.moveDown(0.8);
  try {
    layout.lines(model.header);
    layout.body(model.body);
    if (model.pictures.length) layout.pictures(model.pictures);
  } catch (err) {
    if (!(err instanceof PagesFull)) throw err;
    // The signatures stay: a cut record is still the one its signers signed.
    layout.limited = false;
    layout.lines([{ label: '', value: PAGES_CUT_MARK }]);
  }
  layout.limited = false;
  layout.signatures(model.signatures);
  tag.end();
  doc.end();
  return done;
}
