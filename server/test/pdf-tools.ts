import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Text and page pictures of a PDF, by poppler's pdftotext and pdftoppm. For tests. */
export function pdfText(pdf: Buffer, page?: number): string {
  const only = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return execFileSync('pdftotext', ['-layout', ...only, '-', '-'], { input: pdf }).toString('utf8');
}

/** poppler's pdfinfo of a PDF, with its options ("-struct-text" for the tag tree). */
export function pdfInfo(pdf: Buffer, ...options: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-info-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    return execFileSync('pdfinfo', [...options, join(dir, 'doc.pdf')]).toString('utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How many pictures a PDF embeds, by poppler's pdfimages. */
export function embeddedPictures(pdf: Buffer): number {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-img-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    const lines = execFileSync('pdfimages', ['-list', join(dir, 'doc.pdf')]).toString().trim().split('\n');
    // Two header lines; a picture with transparency adds its mask as a line of type "smask".
    return lines.slice(2).filter((line) => line.split(/\s+/)[3] === 'image').length;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface PageRaster {
  pages: number;
  /** Share of page 1's pixels that are not white, 0 to 1. */
  inkOnFirstPage: number;
}

export function pdfPages(pdf: Buffer): PageRaster {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-ppm-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    execFileSync('pdftoppm', ['-r', '30', '-gray', join(dir, 'doc.pdf'), join(dir, 'p')]);
    const pages = readdirSync(dir).filter((f) => f.endsWith('.pgm')).sort();
    return { pages: pages.length, inkOnFirstPage: pages.length ? ink(readFileSync(join(dir, pages[0]))) : 0 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Reads a binary PGM ("P5 w h max" then one byte a pixel). */
function ink(pgm: Buffer): number {
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PGM picture');
  const [whole, w, h] = header;
  const pixels = pgm.subarray(whole.length, whole.length + Number(w) * Number(h));
  let dark = 0;
  for (const p of pixels) if (p < 200) dark += 1;
  return dark / pixels.length;
}
