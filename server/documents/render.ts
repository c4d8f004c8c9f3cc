import PDFDocument from 'pdfkit';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { DocumentLine, DocumentModel, DocumentSection } from './model';
import { staticFile } from './static-path';

type Pdf = InstanceType<typeof PDFDocument>;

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
/** Item table columns: number, text, answer, remark. */
const COLUMNS = [42, 263, 100, WIDTH - 42 - 263 - 100];
const CELL_PAD = 4;
const GREY = '#666666';

/** The kind of picture a file holds, by its first bytes; pdfkit embeds PNG and JPEG only. */
export function pictureKind(data: Buffer): 'png' | 'jpeg' | null {
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  return null;
}

function readPicture(staticDir: string, path: string): Buffer | null {
  const file = staticFile(staticDir, path);
  if (!file || !existsSync(file)) return null;
  try {
    const data = readFileSync(file);
    return pictureKind(data) ? data : null;
  } catch {
    return null;
  }
}

function ensureRoom(doc: Pdf, height: number): void {
  if (doc.y + height > BOTTOM) doc.addPage();
}

function heading(doc: Pdf, text: string): void {
  ensureRoom(doc, 40);
  doc.moveDown(0.6).font('bold').fontSize(12).fillColor('black').text(text, MARGIN, doc.y, { width: WIDTH });
  doc.moveDown(0.3);
}

function lines(doc: Pdf, list: DocumentLine[]): void {
  doc.font('body').fontSize(10.5).fillColor('black');
  for (const { label, value } of list) {
    const text = `${label}：${value}`;
    ensureRoom(doc, doc.heightOfString(text, { width: WIDTH }) + 2);
    doc.text(text, MARGIN, doc.y, { width: WIDTH });
  }
}

function row(doc: Pdf, cells: string[], bold: boolean): void {
  doc.font(bold ? 'bold' : 'body').fontSize(9.5);
  const heights = cells.map((c, i) => doc.heightOfString(c || ' ', { width: COLUMNS[i] - 2 * CELL_PAD }));
  const height = Math.max(...heights) + 2 * CELL_PAD;
  ensureRoom(doc, height);
  const top = doc.y;
  let x = MARGIN;
  cells.forEach((cell, i) => {
    doc.rect(x, top, COLUMNS[i], height).lineWidth(0.5).strokeColor('#999999').stroke();
    doc.fillColor('black').text(cell, x + CELL_PAD, top + CELL_PAD, { width: COLUMNS[i] - 2 * CELL_PAD });
    x += COLUMNS[i];
  });
  doc.x = MARGIN;
  doc.y = top + height;
}

function section(doc: Pdf, s: DocumentSection): void {
  if (s.title) heading(doc, s.title);
  else doc.moveDown(0.5);
  row(doc, s.columns ?? ['序号', '检查内容', '检查结果', '备注'], true);
  for (const item of s.items) row(doc, [item.number, item.text, item.answer, item.remark], false);
}

/** Draws a picture fitted into a box, or a note where the file is missing or not a picture. */
function picture(doc: Pdf, staticDir: string, path: string, x: number, y: number, w: number, h: number): void {
  const data = path.trim() ? readPicture(staticDir, path) : null;
  if (data) {
    try {
      doc.image(data, x, y, { fit: [w, h], align: 'center', valign: 'center' });
      return;
    } catch {
      // a damaged file: fall through to the note
    }
  }
  doc.rect(x, y, w, h).lineWidth(0.5).strokeColor('#cccccc').stroke();
  doc.font('body').fontSize(9).fillColor(GREY).text(path.trim() ? '（图片无法显示）' : '（无）', x, y + h / 2 - 6, { width: w, align: 'center' });
}

export interface RenderOptions {
  /** Folder of the static file area, where the record's pictures lie. */
  staticDir: string;
}

/** Renders a document to a PDF file's bytes. */
export function renderDocument(model: DocumentModel, options: RenderOptions): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: model.title, Creator: '执法端_Tolvane检查系统' } });
  doc.registerFont('body', font(FONTS.body));
  doc.registerFont('bold', font(FONTS.bold));
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('bold').fontSize(17).text(model.title, MARGIN, MARGIN, { width: WIDTH, align: 'center' });
  doc.moveDown(0.8);
  lines(doc, model.header);
  for (const s of model.sections) section(doc, s);
  if (model.result.length) {
    heading(doc, '检查结果');
    lines(doc, model.result);
  }
  if (model.pictures.length) {
    heading(doc, '现场照片');
    const w = (WIDTH - 12) / 2;
    const h = w * 0.75;
    model.pictures.forEach((p, i) => {
      if (i % 2 === 0) ensureRoom(doc, h + 22);
      const top = doc.y;
      const x = MARGIN + (i % 2) * (w + 12);
      picture(doc, options.staticDir, p.path, x, top, w, h);
      if (p.caption) doc.font('body').fontSize(9).fillColor(GREY).text(p.caption, x, top + h + 2, { width: w, align: 'center' });
      doc.y = i % 2 === 0 && i + 1 < model.pictures.length ? top : top + h + 18;
    });
  }
  heading(doc, '签名');
  const w = (WIDTH - 24) / 3;
  const h = w * 9 / 16;
  ensureRoom(doc, h + 40);
  const top = doc.y;
  model.signatures.forEach((s, i) => {
    const x = MARGIN + i * (w + 12);
    doc.font('body').fontSize(9.5).fillColor('black').text(s.label, x, top, { width: w, align: 'center' });
    picture(doc, options.staticDir, s.path, x, top + 14, w, h);
    doc.font('body').fontSize(9.5).fillColor('black').text(`日期：${s.date}`, x, top + 18 + h, { width: w, align: 'center' });
  });
  doc.x = MARGIN;
  doc.y = top + h + 36;
  doc.end();
  return done;
}
