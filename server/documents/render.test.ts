/*
 * Runs the document pipeline end to end: describeRecord turns a stored record and a merchant into
 * a model, renderDocument turns the model into PDF bytes, and the PDF helpers read those bytes
 * back for the assertions. Layout tests keep the described header and swap the model's body,
 * pictures or signatures by spreading it. All renders read from one temporary static folder,
 * filled before the first test and removed after the last; some tests add a picture of their own
 * to it first. The helpers for line breaks, paths and picture types are also called directly,
 * without a PDF.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { StoredRecord } from '../modules/records';
import type { MerchantRow } from '../modules/merchants';
import { describeRecord, documentFileName, DocumentRegistry, type TableDocument } from './describe';
import { ANSWER_NOT_KEPT, CUT_MARK, MAX_PAGES, PAGES_CUT_MARK, renderDocument } from './render';
import { pictureType } from '../pictures';
import { breakLongRuns, collapseBreaks } from './break-text';
import { claimingPng } from '../test/pictures';
import { staticFile } from './static-path';
import { pdfInfo, pdfPages, pdfText } from '../test/pdf-tools';
import type { DocumentPart, DocumentSection } from './model';

/**
 * Set in beforeAll, so it is still undefined while the describe bodies run; read it inside a test
 * only.
 */
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'tolvane-doc-'));
  mkdirSync(join(staticDir, 'upload'), { recursive: true });
  // The QR codes serve as real, complete PNG files, which readPicture needs before it hands a
  // picture to pdfkit.
  writeFileSync(join(staticDir, 'upload', 'sign1.png'), await QRCode.toBuffer('pad 1'));
  writeFileSync(join(staticDir, 'upload', 'photo.png'), await QRCode.toBuffer('photo'));
  // HTML under a PNG name: the file exists, so only the check of its content can refuse it.
  writeFileSync(join(staticDir, 'upload', 'fake.png'), '<html>not a picture</html>');
});
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

/**
 * businessLicense equals the bid of the records below, while licenseNumber is the number the
 * header prints as 许可证编号.
 */
const merchant = {
  id: 1, userid: 'M0002', grid: 'demo01', qrCode: 'TLV-M0002', fs: 2, flag: 2, checkResult: null, deadlineDate3: null,
  companyName: '老街坊川菜馆', address: '城东区民生路13号', tname: '李秀兰', telphone: '13800001002',
  licenseNumber: 'JY1330100100002', businessLicense: '91330100MA1000002X',
} as MerchantRow;

/**
 * Builds a stored record from form fields alone: tableType, bid and userid are read from the same
 * list, so a test sets them once. A name that is absent gives an empty string, and the first of
 * two equal names wins.
 */
function record(fields: Array<[string, string]>, endpoint = 'check2&m=checkAAA'): StoredRecord {
  const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
  // Months count from 0, so 4 is May: local midnight of 2024-05-06, the same day as signatureDate
  // in FRAME.
  return { id: 7, endpoint, tableType: get('tableType'), bid: get('bid'), userid: get('userid'), fields, created_at: new Date(2024, 4, 6).getTime() };
}

/**
 * The signature fields cover three states: a file that exists, a path whose file is not written
 * (missing.png), and no path. The first two carry signatureDate, the last signatureDate2.
 */
const FRAME: Array<[string, string]> = [
  ['signatureDate', '2024-05-06'], ['signatureDate2', '2024-05-07'],
  ['signImageUrl', 'upload/sign1.png'], ['signImageUrl3', 'upload/missing.png'], ['signImageUrl2', ''], ['userid', 'demo01'],
];

const itemsPart = (section: DocumentSection): DocumentPart => ({ kind: 'items', section });

/** A small table, as a table definition describes itself to the documents. */
const kitchen: TableDocument = {
  title: '餐饮服务食品安全监督检查表',
  describe(fields) {
    const labels: Record<string, string> = { '1': '符合', '2': '不符合', '3': '合理缺项' };
    // A stored code becomes its label ("2" gives 不符合), a code without a label is shown as stored,
    // and a field the record lacks gives an empty string, not null, which would mean an answer
    // that is not kept.
    const item = (number: string, text: string, answer: string, remark: string) => ({ number, text, answer: labels[fields.get(answer) ?? ''] ?? fields.get(answer) ?? '', remark: fields.get(remark) ?? '' });
    return {
      body: [
        itemsPart({ title: '1、经营资质', items: [item('1.1', '经营者持有有效的食品经营许可证', 'radioA', 'backupA'), item('1.2', '从业人员持有有效健康证明', 'radioB', 'backupB')] }),
        { kind: 'lines', lines: [{ label: '检查结果', value: fields.get('checkResult') === '2' ? '当场整改' : '通过检查' }] },
      ],
    };
  },
};

describe('record document', () => {
  const answered = record([
    ['tableType', '50'], ['bid', '91330100MA1000002X'], ['checkResult', '2'], ['picUrl4', 'upload/photo.png'],
    ['radioA', '1'], ['backupA', '许可证悬挂于前台'], ['radioB', '2'], ['backupB', '两人健康证过期'], ...FRAME,
  ]);

  it('shows the title, the merchant, each item with its answer label and remark, and the result', async () => {
    const registry = new DocumentRegistry();
    registry.register({ endpoint: 'check2&m=checkAAA' }, kitchen);
    const pdf = await renderDocument(describeRecord(answered, merchant, { registry }), { staticDir });
    // Only blanks and tabs are collapsed. Line breaks stay, so each expected text has to stand on
    // one line of the page.
    const text = pdfText(pdf).replace(/[ \t]+/g, ' ');
    for (const expected of ['餐饮服务食品安全监督检查表', '单位名称：老街坊川菜馆', '地址：城东区民生路13号', '负责人：李秀兰', '许可证编号：JY1330100100002',
      '经营者持有有效的食品经营许可证', '符合', '不符合', '许可证悬挂于前台', '两人健康证过期', '检查结果：当场整改', '执法人员签名', '负责人签名', '日期：2024-05-07']) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('radioA');
    // Text can be extracted from a page that shows nothing, so the rasterised page must carry ink
    // as well.
    const raster = pdfPages(pdf);
    expect(raster.pages).toBe(1);
    expect(raster.inkOnFirstPage).toBeGreaterThan(0.01);
  });

  it('lists the fields the header does not show, with readable labels, when no definition is registered', async () => {
    const verification = record([
      ['bid', '91330100MA1000002X'], ['checkTime', '2024-05-06'], ['inquestResult', '基本合格需整改'], ['inquestRemark', '防蝇设施不全'],
      ['rectificationContent', '增设纱窗'], ['deadlineDate', '2024-06-30'], ['fieldX9', '未知'], ['picUrl4', 'upload/photo.png'], ...FRAME,
    ], 'inquest&m=inquestB');
    // Without a registry the generic listing applies: known fields get a readable label, fieldX9
    // becomes 其他内容1, and bid, checkTime, the photo and the signatures stay out of the items.
    const model = describeRecord(verification, merchant, { fallbackTitle: '现场核查记录' });
    expect(model.title).toBe('现场核查记录');
    expect(model.body).toHaveLength(1);
    const [part] = model.body;
    // The kind check narrows the union for TypeScript. For a part of another kind the expression
    // is false, and the comparison fails.
    expect(part.kind === 'items' && part.section.columns).toEqual(['序号', '项目', '内容']);
    expect(part.kind === 'items' && part.section.items.map((i) => [i.text, i.answer])).toEqual([
      ['核查结论', '基本合格需整改'], ['核查说明', '防蝇设施不全'], ['整改要求', '增设纱窗'], ['整改期限', '2024-06-30'], ['其他内容1', '未知'],
    ]);
    expect(model.pictures).toEqual([{ caption: '', path: 'upload/photo.png' }]);
    // The signature without a path stays in the model, so its place is still drawn, with the note
    // （无）.
    expect(model.signatures).toEqual([
      { label: '执法人员签名', path: 'upload/sign1.png', date: '2024-05-06' },
      { label: '执法人员签名', path: 'upload/missing.png', date: '2024-05-06' },
      { label: '负责人签名', path: '', date: '2024-05-07' },
    ]);
    const text = pdfText(await renderDocument(model, { staticDir }));
    expect(text).toMatch(/序号\s+项目\s+内容/);
    expect(text).toContain('防蝇设施不全');
    expect(text).not.toMatch(/inquestResult|fieldX9|备注/);
  });

  it('names the inspector as given, and the file after the table, the merchant and the day', () => {
    const registry = new DocumentRegistry();
    registry.register({ endpoint: 'check2&m=checkAAA' }, { ...kitchen, title: '餐饮/服务:检查表' });
    const model = describeRecord(answered, merchant, { registry, inspector: '林志远' });
    expect(model.header).toContainEqual({ label: '检查人员', value: '林志远' });
    expect(describeRecord(answered, merchant).header).toContainEqual({ label: '检查人员', value: 'demo01' });
    // A slash and a colon cannot stand in every file name, so each becomes a blank.
    expect(documentFileName(model, '老街坊川菜馆')).toBe('餐饮 服务 检查表_老街坊川菜馆_2024-05-06.pdf');
    // An empty day drops its separator too. The slash of the number turns into a blank and its two
    // dots stay, which with the extension makes three dots in a row.
    expect(documentFileName({ title: '检查记录', day: '' }, '9133/..')).toBe('检查记录_9133 ...pdf');
  });

  it('is tagged in reading order and carries its language', async () => {
    const registry = new DocumentRegistry();
    registry.register({ endpoint: 'check2&m=checkAAA' }, kitchen);
    const pdf = await renderDocument(describeRecord(answered, merchant, { registry }), { staticDir });
    // latin1 maps each byte to one character, so the binary file can be searched as a string.
    expect(pdf.toString('latin1')).toContain('/Lang (zh-CN)');
    expect(pdfInfo(pdf)).toMatch(/Tagged:\s+yes/);
    const tree = pdfInfo(pdf, '-struct-text');
    const order = ['H1', '"餐饮服务食品安全监督检查表"', '"单位名称：老街坊川菜馆"', 'H2', '"1、经营资质"', 'Table', 'TH', '"序号"', 'TD', '"经营者持有有效的食品经营许可证"', '"检查结果：当场整改"', 'Figure', '"执法人员签名"']
      .map((token) => tree.indexOf(token));
    // A token that is not found gives -1, which could pass as sorted at the front of the list, so
    // presence is checked before order.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('never leaves a section heading or its column heads alone at the foot of a page', async () => {
    // About 22 rows fill page 1 after the header: these fillers bring the second heading to
    // each of its last lines.
    for (const filler of [19, 20, 21, 22, 23, 24]) {
      const items = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ number: String(i + 1), text: `${prefix}${i + 1}`, answer: '符合', remark: '' }));
      const model = { ...describeRecord(answered, merchant), body: [itemsPart({ title: '甲部分', items: items(filler, '甲项') }), itemsPart({ title: '乙部分', items: items(3, '乙项') })] };
      const pdf = await renderDocument(model, { staticDir });
      const { pages } = pdfPages(pdf);
      const texts = Array.from({ length: pages }, (_, i) => pdfText(pdf, i + 1));
      // Text is extracted page by page to find the page that holds the second heading. 序号 also
      // heads the first table, so only the text from that heading on counts.
      const page = texts.find((t) => t.includes('乙部分'))!;
      // on the heading's page, below it: its column heads and its first item
      const below = page.slice(page.indexOf('乙部分'));
      expect([below.includes('序号'), below.includes('乙项1')], `after ${filler} items`).toEqual([true, true]);
    }
  }, 30_000);
  // Undefined columns stand for the four default heads. The tuple cast is needed because a plain
  // array literal would be typed string[], which columns does not accept.
  it.each([
    ['with remarks', undefined, '只影响等级'],
    ['without remarks', ['序号', '项目', '内容'] as [string, string, string], ''],
  ])('draws a question whose answer the record keeps none of across its answer cell (%s)', async (_, columns, remark) => {
    const section: DocumentSection = { title: '调整情形', columns, items: [
      { number: '1', text: '位于学校周边', answer: null, remark },
      { number: '2', text: '受到行政处罚', answer: '是', remark: '' },
    ] };
    const lines = pdfText(await renderDocument({ ...describeRecord(answered, merchant), body: [itemsPart(section)] }, { staticDir }))
      .split('\n').map((l) => l.replace(/\s+/g, ' ').trim());
    // No blank stands before the note, as cellsOf joins it to the question in one cell; the remark
    // has a cell of its own and follows after a blank. With four columns the joined cell leaves
    // 263 + 100 - 8 = 355 points, and the 18 characters at 9.5 points take 171, so they stay on
    // one line.
    expect(lines).toContain(`1 位于学校周边${ANSWER_NOT_KEPT}${remark ? ` ${remark}` : ''}`);
    expect(lines).toContain('2 受到行政处罚 是');
  });

  it('finds a definition by endpoint first, then by table type', () => {
    const registry = new DocumentRegistry();
    registry.register({ tableType: '50' }, { ...kitchen, title: 'by type' });
    // Registered second although it must win: the order of registration does not decide, the kind
    // of key does.
    registry.register({ endpoint: 'check2&m=checkAAA' }, { ...kitchen, title: 'by endpoint' });
    expect(describeRecord(answered, merchant, { registry }).title).toBe('by endpoint');
    // The same fields under another endpoint, so only table type 50 can match.
    expect(describeRecord(record(answered.fields, 'check&m=other'), merchant, { registry }).title).toBe('by type');
    expect(() => registry.register({ tableType: '50' }, kitchen)).toThrow(/twice/);
  });

  it('heads a record of an unknown merchant with its licence number', () => {
    expect(describeRecord(answered, undefined).header[0]).toEqual({ label: '营业执照号', value: '91330100MA1000002X' });
  });

  // The promise of renderDocument settles only on the document's end or error event. A document
  // that never finishes would leave it pending, and the timeout turns that into a failed test.
  it('notes a damaged PNG signature rather than never finishing the document', { timeout: 5000 }, async () => {
    // a PNG whose image data fails its checksum
    const broken = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d5e6ae0000000049454e44ae426082', 'hex');
    writeFileSync(join(staticDir, 'upload', 'broken.png'), broken);
    // This one signature replaces those of FRAME and the record's photo exists, so the note can
    // only come from broken.png.
    const model = { ...describeRecord(answered, merchant), signatures: [{ label: '执法人员签名', path: 'upload/broken.png', date: '2024-05-06' }] };
    const text = pdfText(await renderDocument(model, { staticDir }));
    expect(text).toContain('（图片无法显示）');
  });

  it('runs onto further pages and notes pictures it cannot draw', async () => {
    // The remark on row 90 shows that the table was drawn to its end and not cut.
    const items = Array.from({ length: 90 }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项检查内容`, answer: '符合', remark: i === 89 ? '最后一项' : '' }));
    const model = { ...describeRecord(answered, merchant), body: [itemsPart({ title: '长表', items })], pictures: [{ caption: '', path: 'upload/fake.png' }, { caption: '', path: '../../etc/passwd' }] };
    const pdf = await renderDocument(model, { staticDir });
    const raster = pdfPages(pdf);
    expect(raster.pages).toBeGreaterThan(1);
    const text = pdfText(pdf);
    expect(text).toContain('最后一项');
    // Three pictures get the note: fake.png, the path outside the static folder, and missing.png
    // among the signatures of FRAME.
    expect(text.match(/（图片无法显示）/g)?.length).toBeGreaterThanOrEqual(3);
  });
});

describe('text and pictures that could hold the service', () => {
  it.each([
    ['a word', 'W'.repeat(20_000)],
    ['CJK text without a space', '检'.repeat(20_000)],
  ])('breaks %s of 20,000 characters by character, in a moment', async (_, word) => {
    const model = { ...describeRecord(record([['remark', word], ...FRAME]), merchant), body: [itemsPart({ title: '长词', items: [{ number: '1', text: word, answer: '符合', remark: word }] })] };
    const started = Date.now();
    const pdf = await renderDocument(model, { staticDir });
    expect(Date.now() - started).toBeLessThan(5000);
    // Both cells run to their lines, broken by character, and say where they were cut.
    const text = pdfText(pdf);
    // Two marks split the text into three pieces, one mark for the text cell and one for the
    // remark cell. Only the bracketed part is searched, so the dots before it do not matter.
    expect(text.split(CUT_MARK.slice(CUT_MARK.indexOf('（')))).toHaveLength(3);
    // Counts the drawn characters of the word. At 9.5 points the two cells hold about 26 and 10
    // CJK characters a line, so 40 lines of each give some 1,400 before the marks take their room.
    expect(text.replaceAll(word[0], '\u0001').replace(/[^\u0001]/g, '').length).toBeGreaterThan(1000);
  });

  it('cuts runs in linear time and leaves text that fits alone', () => {
    // With every character 1 wide, 3.2 holds three: cdefgh is cut after cde, while the short runs
    // beside it stay whole.
    expect(breakLongRuns('ab cdefgh ij', 3.2, () => 1)).toBe('ab cde\nfgh ij');
    expect(breakLongRuns('短 文字', 100, () => 1)).toBe('短 文字');
    // CJK text breaks between any two characters already: left as it is.
    expect(breakLongRuns('检查内容检查内容', 3, () => 1)).toBe('检查内容检查内容');
    // Only the Latin run is cut. The characters 检查 before it do not count towards its width, since
    // a line can break after them.
    expect(breakLongRuns('检查abcdef内容', 3.2, () => 1)).toBe('检查abc\ndef内容');
    // Best of three, so a busy machine does not decide: ten times the text, not a hundred times the time.
    const time = (n: number) => Math.min(...[0, 1, 2].map(() => { const t = performance.now(); breakLongRuns('x'.repeat(n), 50, () => 1); return performance.now() - t; }));
    // The result is dropped: this run lets the engine compile the function before the times that
    // are compared.
    time(10_000);
    // A quadratic cut of 400,000 characters takes minutes; the floor only keeps a loaded machine's pauses out.
    expect(time(400_000)).toBeLessThan(Math.max(1000, time(40_000) * 40));
    // The last argument is an upper bound for one character's width: 10 × 0.4 = 4 fits in 5, so
    // the run passes unmeasured and the throwing callback is not reached. breakRuns passes 1.2
    // times the font size here.
    expect(breakLongRuns('x'.repeat(10), 5, () => { throw new Error('measured'); }, 0.4)).toBe('x'.repeat(10));
  });

  it.each([
    ['a run of line breaks', '后厨\n\n\n\n排水沟', '后厨\n排水沟'],
    ['breaks of every kind, blanks between them', '甲\r\n \r\n\t\u2028乙\r丙\u2029丁', '甲\n乙\n丙\n丁'],
    ['breaks at the start and end', '\n\n\n有积水\n\n', '有积水'],
    ['nothing but line breaks', '\n'.repeat(2000), ''],
    ['blanks inside a line', '清理  排水沟', '清理  排水沟'],
  ])('collapses %s', (_, text, drawn) => expect(collapseBreaks(text)).toBe(drawn));

  it('stops a record of more pages than a document has, says so, and still signs it', async () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项检查内容`, answer: '符合', remark: '' }));
    const model = { ...describeRecord(record(FRAME), merchant), body: [itemsPart({ title: '长表', items })] };
    const pdf = await renderDocument(model, { staticDir });
    // Each page's text ends with a form feed, so the split leaves an empty piece after the last
    // page, which is dropped.
    const pages = pdfText(pdf).split('\f').slice(0, -1);
    expect(pages.length).toBeGreaterThanOrEqual(MAX_PAGES);
    // One page more is allowed because the limit is off for the cut note and the signatures.
    expect(pages.length).toBeLessThanOrEqual(MAX_PAGES + 1);
    // Holds the text of all pages, not just the last, with whitespace removed so that a line break
    // cannot split a searched text.
    const last = pages.join('').replace(/\s+/g, '');
    expect(last).toContain(PAGES_CUT_MARK);
    expect(last).not.toContain('第3000项');
    // With the line breaks gone, one pattern can run from the 签名 heading over the first label to
    // its date, all on the final page.
    expect(pages.at(-1)!.replace(/\s+/g, '')).toMatch(/签名执法人员签名.*日期：2024-05-06/);
  }, 60_000);

  it('draws no picture whose header claims more than the phone makes', async () => {
    writeFileSync(join(staticDir, 'upload', 'bomb.png'), claimingPng(12000, 12000));
    const model = { ...describeRecord(record(FRAME), merchant), pictures: [{ caption: '', path: 'upload/bomb.png' }] };
    const started = Date.now();
    const text = pdfText(await renderDocument(model, { staticDir }));
    // The size is refused from the header, before pdfkit gets the data; decoding 12,000 × 12,000 =
    // 144 million pixels would take far longer.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(text).toContain('（图片无法显示）');
  });
});

describe('pictures of the static area', () => {
  // Null marks a stored path that must not be opened: it climbs out of the folder, names the
  // folder itself (empty or a dot) or holds a NUL character. A leading slash still means the
  // static folder, and a path may climb as long as it ends inside.
  it.each([
    ['upload/a.png', 'upload/a.png'],
    ['/upload/a.png', 'upload/a.png'],
    ['upload/../upload/a.png', 'upload/a.png'],
    ['../a.png', null],
    ['upload/../../a.png', null],
    ['', null],
    ['.', null],
    ['a\0.png', null],
  ])('%j → %j', (stored, inside) => {
    expect(staticFile('/srv/static', stored)).toBe(inside === null ? null : join('/srv/static', inside));
  });

  // The kind follows from the content, not from a file name. GIF and SVG are pictures too, but
  // give null because only PNG and JPEG are accepted. The title prints the row's index, as a
  // buffer would not be readable there.
  it.each([
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    [Buffer.from('GIF89a'), null],
    [Buffer.from('<svg/>'), null],
  ])('tells a picture by its first bytes (%#)', (data, kind) => {
    expect(pictureType(data)).toBe(kind);
  });
});
