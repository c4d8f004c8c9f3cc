/*
 * Runs `keptDocuments` against real files in a temporary folder, with the threaded renderer
 * wrapped so that calls to `render` are counted. A typical case draws the model, changes something
 * or nothing, calls `ensure` again, then checks the render count, the file or the text read back
 * from the PDF. The output path and the count are shared variables set anew before each test, so
 * the cases must run one after another.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentItem, DocumentModel } from './model';
import { keptDocuments } from './kept-documents';
import { RenderFailed, threadRenderer, type DocumentRenderer } from './renderer';
import { pdfText } from '../test/pdf-tools';
import { SMALL_DOCUMENT } from '../test/document-model';
import { testJpeg } from '../test/pictures';

const staticDir = mkdtempSync(join(tmpdir(), 'tolvane-kept-'));
const outDir = join(staticDir, 'pdf');
mkdirSync(join(staticDir, 'uploads'), { recursive: true });
mkdirSync(outDir, { recursive: true });
const PHOTO = 'uploads/photo.jpg';
const photo = (data: Buffer) => writeFileSync(join(staticDir, PHOTO), data);

const model: DocumentModel = { ...SMALL_DOCUMENT, pictures: [{ caption: '后厨', path: PHOTO }] };
/**
 * The key needs only the pictures, the signatures and the JSON text, so a null body gets past
 * `documentKey` and fails in the renderer.
 */
const broken = { ...model, body: null } as unknown as DocumentModel;

/** The model with its one item's answer and remark and its result line as given. */
function withItem(m: DocumentModel, change: Partial<DocumentItem>): DocumentModel {
  // Copies at each level, since `model` is shared by all the tests and must stay as it was.
  return { ...m, body: m.body.map((part) => part.kind === 'items' ? { ...part, section: { ...part.section, items: part.section.items.map((item) => ({ ...item, ...change })) } } : part) };
}
function withResult(m: DocumentModel, value: string): DocumentModel {
  return { ...m, body: m.body.map((part) => part.kind === 'lines' ? { ...part, lines: [{ label: '检查结果', value }] } : part) };
}

/** The stand-in's own renderer, counting what it is asked to draw. */
const threads = threadRenderer();
let renders = 0;
/**
 * Counts before delegating, so a render that fails is counted too.
 */
const counted: DocumentRenderer = { render: (m, o) => { renders += 1; return threads.render(m, o); }, close: () => threads.close() };
afterAll(async () => {
  await threads.close();
  rmSync(staticDir, { recursive: true, force: true });
});

let file: string;
let serial = 0;
beforeEach(() => {
  renders = 0;
  // A new name for each test keeps its output apart, and the photo is written again because some
  // cases replace or remove it.
  file = join(outDir, `${++serial}.pdf`);
  photo(testJpeg(40, 30));
});
/** The file's own identity: a render writes a new file in its place. */
const written = () => { const s = statSync(file); return `${s.ino}:${s.mtimeMs}`; };

describe('a kept document', () => {
  it('is drawn once and then kept, file and all, for the same inputs', async () => {
    const kept = keptDocuments(counted, staticDir);
    await kept.ensure(file, model);
    const first = written();
    // A clone is another object with the same JSON, so this holds only if the key comes from the
    // contents.
    await kept.ensure(file, structuredClone(model));
    await kept.ensure(file, model);
    expect(renders).toBe(1);
    expect(written()).toBe(first);
    expect(pdfText(readFileSync(file))).toContain('悬挂于前台');
  });

  it.each<[string, (m: DocumentModel) => DocumentModel, string | null]>([
    ['a header line changes', (m) => ({ ...m, header: [{ label: '被检查单位名称', value: '巷口早点铺' }] }), '巷口早点铺'],
    ['an answer changes', (m) => withItem(m, { answer: '否' }), '否'],
    ['a remark changes', (m) => withItem(m, { remark: '已过期' }), '已过期'],
    ['the result changes', (m) => withResult(m, '限期整改'), '限期整改'],
    ['a signature\'s date changes', (m) => ({ ...m, signatures: [{ ...m.signatures[0], date: '2026-12-29' }] }), '2026-12-29'],
    ['a picture path changes', (m) => ({ ...m, pictures: [{ caption: '后厨', path: 'uploads/none.png' }] }), '图片无法显示'],
    ['the picture file is rewritten', (m) => { photo(testJpeg(60, 30)); return m; }, null],
    ['the picture file is removed', (m) => { rmSync(join(staticDir, PHOTO)); return m; }, '图片无法显示'],
  ])('is drawn again when %s', async (_, change, shows) => {
    const kept = keptDocuments(counted, staticDir);
    await kept.ensure(file, model);
    const before = readFileSync(file);
    // `change` runs here, after the first drawing, so a rewritten or removed photo differs from
    // what that drawing's key recorded.
    await kept.ensure(file, change(model));
    expect(renders).toBe(2);
    const after = readFileSync(file);
    // For the rewritten picture, which has no text to look for, the bytes alone show that the new
    // photo was drawn.
    expect(after.equals(before)).toBe(false);
    if (shows) expect(pdfText(after)).toContain(shows);
  });

  it.each([
    ['missing', 'uploads/none.jpg'],
    ['running through a file', `${PHOTO}/more.jpg`],
    ['leaving the static area', '../outside.jpg'],
  ])('is drawn with a picture %s noted as not shown', async (_, path) => {
    const kept = keptDocuments(counted, staticDir);
    await kept.ensure(file, { ...model, pictures: [{ caption: '后厨', path }] });
    expect(pdfText(readFileSync(file))).toContain('图片无法显示');
  });

  it('is drawn again once its file is gone, as a record\'s deletion removes it', async () => {
    const kept = keptDocuments(counted, staticDir);
    await kept.ensure(file, model);
    // The key of the first drawing is still remembered; the check that the file exists is what
    // forces the second render.
    rmSync(file);
    await kept.ensure(file, model);
    expect(renders).toBe(2);
    expect(existsSync(file)).toBe(true);
  });

  it('is drawn once for openings at the same time', async () => {
    const kept = keptDocuments(counted, staticDir);
    // `ensure` registers its render before it first waits, so the second, third and fourth calls
    // find the first one's and share it.
    await Promise.all([1, 2, 3, 4].map(() => kept.ensure(file, model)));
    expect(renders).toBe(1);
    expect(pdfText(readFileSync(file))).toContain('悬挂于前台');
  });

  it('ends as the latest version when versions are drawn at the same time', async () => {
    const kept = keptDocuments(counted, staticDir);
    const later = withResult(model, '限期整改');
    // The second call has another key: it waits for the first render, then draws over it, so call
    // order decides which version stays.
    await Promise.all([kept.ensure(file, model), kept.ensure(file, later)]);
    expect(renders).toBe(2);
    expect(pdfText(readFileSync(file))).toContain('限期整改');
    await kept.ensure(file, later);
    expect(renders).toBe(2);
  });

  it('whose render fails leaves no file, no other file and nothing kept: the next opening draws again', async () => {
    const kept = keptDocuments(counted, staticDir);
    // A good drawing comes first so that there is an older file for the failure to remove.
    await kept.ensure(file, model);
    await expect(kept.ensure(file, broken)).rejects.toBeInstanceOf(RenderFailed);
    expect(existsSync(file)).toBe(false);
    await expect(kept.ensure(file, broken)).rejects.toBeInstanceOf(RenderFailed);
    // One good render and two failed ones: a failure keeps no key, so the same broken model is
    // tried again.
    expect(renders).toBe(3);
    // The prefix also matches temporary names such as `12.pdf.<hex>.tmp`, and its dot keeps test 1
    // from matching the files of test 12.
    expect(readdirSync(outDir).filter((f) => f.startsWith(`${serial}.`))).toEqual([]);
    await kept.ensure(file, model);
    expect(renders).toBe(4);
    expect(pdfText(readFileSync(file))).toContain('悬挂于前台');
  });

  it('fails every opening that waited on the render that failed', async () => {
    const kept = keptDocuments(counted, staticDir);
    // `Promise.all` would reject at the first failure; `allSettled` shows the outcome of both
    // callers, which share one render.
    const both = await Promise.allSettled([kept.ensure(file, broken), kept.ensure(file, broken)]);
    for (const outcome of both) expect(outcome).toMatchObject({ status: 'rejected', reason: expect.any(RenderFailed) });
    expect(renders).toBe(1);
    expect(existsSync(file)).toBe(false);
  });
});
