/*
 * Turns golden form bodies into stored records, has describeRecord make document models of them,
 * and checks those models and, in many cases, the text read back from their rendered PDFs. One
 * demo merchant and one registry, filled by registerTables before any suite is set up, serve all
 * the suites. Model checks tell which line or item is wrong; PDF checks tell whether it reaches
 * the page, in which order, and where pages break. Most PDF comparisons drop blanks first, because
 * layout decides the spacing.
 */
import { describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkCCC } from '@/tables/checkCCC';
import { checkD } from '@/tables/checkD';
import { inquestA } from '@/tables/inquestA';
import { inquestB2 } from '@/tables/inquestB2';
import type { TableDef } from '@/forms/types';
import { foodSalesRiskDetermination } from '@/tables/foodSalesRiskDetermination';
import { foodWorkshopRiskDetermination } from '@/tables/foodWorkshopRiskDetermination';
import { restaurantRiskDetermination } from '@/tables/restaurantRiskDetermination';
import type { StoredRecord } from '../modules/records';
import { DEMO_MERCHANTS } from '../demo/merchants';
import type { MerchantRow } from '../modules/merchants';
import { describeRecord, DocumentRegistry } from './describe';
import { ANSWER_NOT_KEPT, renderDocument } from './render';
import { registerTables } from './tables';
import { golden } from '../test/golden';
import { pdfText } from '../test/pdf-tools';
import { bodyLines, lineText, sectionsOf, type DocumentModel, type DocumentSection } from './model';

/** A stored record of the form body a table's golden file holds (name=value lines). */
function goldenRecord(table: string, endpoint: string): StoredRecord {
  // The fields stay a list of pairs, in the order of the form body. The lookup takes the first
  // pair of a name and gives an empty string for a missing one. created_at is the moment of the
  // run, so nothing derived from it can be compared with a fixed date.
  const fields = golden(table);
  const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
  return { id: 1, endpoint, tableType: get('tableType'), bid: get('bid'), userid: get('userid'), fields, created_at: Date.now() };
}

/**
 * The assertion holds only while the demo data has this userid; the names and addresses expected
 * below are this merchant's.
 */
const demo = DEMO_MERCHANTS.find((m) => m.userid === 'M0002')!;
/**
 * The form fields are spread flat beside userid and fs, because a table's header lines look up
 * merchant values directly by field name.
 */
const merchant = { ...demo.fields, userid: demo.userid, fs: demo.fs } as unknown as MerchantRow;
const registry = new DocumentRegistry();
registerTables(registry);

describe('documents of the tables the phone draws', () => {
  const catering = describeRecord(goldenRecord('checkAAA', 'check2&m=checkAAA'), merchant, { registry });
  // Searches all sections and returns the first match. The number is the printed one, with its
  // marker in front, so a key item is found as "*1.1" and not as "1.1".
  const item = (number: string) => sectionsOf(catering.body).flatMap((s) => s.items).find((i) => i.number === number);

  it('take title, merchant header, numbering and option labels from the table definition', () => {
    expect(catering.title).toBe(checkAAA.title);
    expect(catering.header.slice(0, 2)).toEqual([{ label: '被检查单位名称', value: '老街坊川菜馆' }, { label: '被检查单位地址', value: merchant.address }]);
    expect(catering.header).toContainEqual({ label: '检查类型', value: '日常监督检查' });
    expect(sectionsOf(catering.body)[0].title).toBe('1、餐饮服务提供者资质');
    // The flatMap narrows the blocks to those with sections, so the expected text is that of the
    // table's very first item. It is taken from the definition, and a rewording there does not
    // break the case.
    expect(item('*1.1')).toMatchObject({ text: checkAAA.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []))[0].items[0].text, answer: '是' });
    expect(item('2.1')).toEqual({ number: '2.1', text: '在经营场所醒目位置公示食品经营许可证正本。', answer: '否', remark: '灯箱破损' });
    // item 12 has its own options and keeps its remark in backup032; backup031 is the other-problems line
    expect(item('12')).toMatchObject({ answer: '不符合', remark: '制度已上墙' });
  });

  it('show the chosen result with its own block only, and the other-problems line', () => {
    // Neighbouring lines are gathered into one part, so the chosen result, its explanation and the
    // other problems arrive together. Exact equality also proves that no branch of another result
    // added a line.
    expect(catering.body.at(-1)).toEqual({ kind: 'lines', lines: [
      { label: '检查结果', value: expect.stringMatching(/^当场整改：/) },
      { label: '说明页：当场整改内容', value: '清理排水沟 & 更换灯管' },
      { label: '其他需要记录的问题', value: '后厨排水沟有积水' },
    ] });
    // A photograph is captioned with the nearest title or choice title before it, stripped of a
    // closing colon.
    expect(catering.pictures).toEqual([{ caption: '说明页：当场整改内容', path: 'upload/Ph0to4xxxxx.jpg' }]);
  });

  it('sign with the pads of the table and the dates below them', () => {
    // Pads wait until the next date block, which then dates every pad still waiting. That is how
    // two officers can share one date while the person in charge has another.
    expect(catering.signatures).toEqual([
      { label: '检查执法人员（签名）', path: 'upload/Sig1xxxxxxx.png', date: '2026-12-28' },
      { label: '检查执法人员（签名2）', path: 'upload/Sig3xxxxxxx.png', date: '2026-12-28' },
      { label: '负责人或代理负责人签名', path: 'upload/Sig2xxxxxxx.png', date: '2026-12-29' },
    ]);
  });

  it('carry an item\'s extra inputs with its remark, and the table\'s own head and tail fields', () => {
    const production = describeRecord(goldenRecord('checkBBB', 'check2&m=checkBBB'), merchant, { registry });
    expect(production.title).toBe(checkBBB.title);
    expect(production.header).toContainEqual({ label: '食品类别', value: '调味品、糕点' });
    const items = sectionsOf(production.body).flatMap((s) => s.items);
    // The extra input becomes "label：value" and the remark follows it, joined by "；" because the
    // first text does not end in a stop of its own.
    expect(items.find((i) => i.remark.includes('添加剂记录缺失'))?.remark).toBe('发现问题食品类别：调味品；添加剂记录缺失');
    expect(bodyLines(production.body)).toContainEqual({ label: '说明页：限期整改内容', value: '十五日内补交检验报告' });
    expect(bodyLines(production.body)).toContainEqual({ label: '选择商户提交整改资料日期(30日内)', value: '2027-01-10' });
    expect(bodyLines(production.body)).toContainEqual({ label: '备注', value: '复查时带回材料' });
  });

  it('the food sales record: its title, the enterprise text where no option was picked, the deadline branch', () => {
    const sales = describeRecord(goldenRecord('checkCCC', 'check2&m=checkCCC'), merchant, { registry });
    expect(sales.title).toBe(checkCCC.title);
    const items = sectionsOf(sales.body).flatMap((s) => s.items);
    // The lookups below would still pass if some other section were lost; the exact count would
    // not.
    expect(items).toHaveLength(111);
    expect(items.find((i) => i.number === '*7.2')).toMatchObject({ answer: '否', remark: '食品销售企业' });
    // A value that matches none of the item's options is printed as it stands, so a text kept in
    // place of an option's value still shows as the answer.
    expect(items.find((i) => i.number === '7.3')?.answer).toBe('食品销售企业');
    expect(bodyLines(sales.body)).toContainEqual({ label: '说明页：限期整改内容', value: '十五日内补齐进货查验记录' });
    expect(sales.signatures.map((s) => s.date)).toEqual(['2026-12-20', '2026-12-20', '2026-12-21']);
  });

  it('label an unlabelled field with the title right above it', () => {
    const revisit = describeRecord(goldenRecord('inquestB2', inquestB2.submit!.endpoint), merchant, { registry });
    expect(revisit.header).toContainEqual({ label: '确认二次勘验日期', value: '2027-01-04' });
    // The date field took the title as its label, so the title must not appear a second time as a
    // heading.
    expect(revisit.body.filter((p) => p.kind === 'heading')).toEqual([]);
  });

  it('reach paper: the rendered PDF reads back with the item, its answer label and remark', async () => {
    // Only spaces and tabs are collapsed. Line breaks stay, which the row pattern at the end of
    // this case depends on.
    const text = pdfText(await renderDocument(catering, { staticDir: tmpdir() })).replace(/[ \t]+/g, ' ');
    for (const expected of ['餐饮服务监督检查要点表', '被检查单位名称：老街坊川菜馆', '在经营场所醒目位置公示食品经营许可证正本。', '灯箱破损', '其他需要记录的问题：后厨排水沟有积水', '负责人或代理负责人签名', '日期：2026-12-29']) {
      expect(text).toContain(expected);
    }
    // A dot does not match a line break, so this passes only if the number, the answer and the
    // remark stand on one line, as cells of the same row.
    expect(text).toMatch(/2\.1 .*否 灯箱破损/);
  });
});

/** How often `part` occurs in `text`. */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

/** Each page's text (pdftotext ends a page with a form feed). */
const pageTexts = (pdf: Buffer) => pdfText(pdf).split('\f').slice(0, -1);

/** The lines with text on a page, their blanks removed. */
const linesOf = (page: string) => page.split('\n').map((l) => l.replace(/\s+/g, '')).filter(Boolean);

/**
 * The four column heads run together without blanks, which is the form linesOf gives them. It can
 * be compared only with lines that went through linesOf.
 */
const COLUMN_HEADS = '序号检查内容检查结果备注';

describe('the determinations\' documents', () => {
  // What each head showed when the determination was made, as the service keeps it beside the
  // record; the lines it makes, and the level line.
  const CASES: Array<[TableDef, Record<string, string>, string[], string]> = [
    [restaurantRiskDetermination, { preYearRiskDetermination: 'B级 30-45分', restaurantStatic: '26', restaurantDynamic: '5', restaurantStaticDynamic: '31分' },
      ['上年度风险等级：B级 30-45分', '静态风险因素量化风险分值：26', '动态风险因素量化风险分值：5', '风险等级得分（静态风险+动态风险）：31分'], '1.10、风险等级：B级 30-45（含）分'],
    [foodSalesRiskDetermination, { lastRisk: 'C级 45-60分', salesStatic: '7', salesDynamic: '45.5', salesStaticDynamic: '52.5分' },
      ['上次风险等级：C级 45-60分', '静态风险因素量化风险分值：7', '动态风险因素量化风险分值：45.5', '风险等级得分（静态风险+动态风险）：52.5分'], '风险等级自定义：D级（60分以上）'],
    [foodWorkshopRiskDetermination, { lastRisk: 'B级', valueStatic: '20', valueDynamic: '27', valueStaticDynamic: '47分' },
      ['上年度风险等级：B级', '静态风险因素量化风险分值：20', '动态风险因素量化风险分值：27', '风险等级得分（静态风险+动态风险）：47分'], '本年度风险等级：C级 45-60（含）分'],
  ];
  // The golden file is named after the last segment of the table's route. The basis is laid over
  // the merchant row because the header reads those values from there: restaurantStatic "26"
  // becomes the line "静态风险因素量化风险分值：26".
  const modelOf = (table: TableDef, basis: Record<string, string>) =>
    describeRecord(goldenRecord(table.route.split('/').pop()!, table.submit!.endpoint), { ...merchant, ...basis } as MerchantRow, { registry });

  it.each(CASES)('%# prints the basis it was decided on once, and its level once', async (table, basis, basisLines, levelLine) => {
    const model = modelOf(table, basis);
    const lines = [...model.header, ...bodyLines(model.body)].map(lineText);
    for (const line of [...basisLines, levelLine]) expect(lines.filter((l) => l === line), line).toHaveLength(1);
    // Everything before the first full-width colon: "1.10、风险等级：B级 30-45（含）分" gives "1.10、风险等级".
    // The next check then finds a second level line even if it shows another value.
    const label = levelLine.slice(0, levelLine.indexOf('：'));
    expect(lines.filter((l) => l.startsWith(`${label}：`))).toEqual([levelLine]);

    const text = pdfText(await renderDocument(model, { staticDir: tmpdir() })).replace(/\s+/g, '');
    // Both sides lose their blanks, so a line that wraps in the PDF still counts as one
    // occurrence.
    for (const line of [...basisLines, levelLine]) expect(occurrences(text, line.replace(/\s+/g, '')), line).toBe(1);
    expect(occurrences(text, label)).toBe(1);
  });

  it.each(CASES)('%# leaves out the basis lines it has no values for, rather than printing them blank', (table, _, basisLines) => {
    const { header } = modelOf(table, {});
    // Two checks are needed: the first finds any header line printed blank, the second a basis
    // line printed with some value although the merchant row has none.
    expect(header.filter((l) => l.value === '')).toEqual([]);
    const labels = basisLines.map((l) => l.slice(0, l.indexOf('：')));
    expect(header.filter((l) => labels.includes(l.label))).toEqual([]);
  });

  it('leave no heading and no column heads at the foot of a page without their first two rows', async () => {
    // 22 filler sizes for each of the three tables make 66 rendered PDFs, hence the raised time
    // limit on this case.
    for (const [table, basis] of CASES) {
      const model = modelOf(table, basis);
      // How many lines a page must go on for below each: a section heading its column heads and
      // two rows (or the one it has), column heads those rows, a heading of its own the start of
      // what follows it, the other headings a line or their pads. Column heads are told apart by
      // the first row under them.
      const sections = sectionsOf(model.body);
      const kept = (s: DocumentSection) => Math.min(2, s.items.length);
      // Counts the lines that must follow a heading, starting from the part at this index. A
      // titled section of five items gives 1 for its title, 1 for the column heads and 2 rows, so
      // 4. Headings in a row add up through the recursion, and an index past the end gives 0.
      const start = (at: number): number => {
        const part = model.body[at];
        if (!part) return 0;
        if (part.kind === 'heading') return 1 + start(at + 1);
        if (part.kind === 'lines') return Math.min(2, part.lines.length);
        return (part.section.title ? 1 : 0) + 1 + kept(part.section);
      };
      const flat = (text: string) => text.replace(/\s+/g, '');
      // Compares only the first eight characters of number and text, because a long text wraps in
      // its cell and the line holds just its beginning.
      const sectionOfRow = (line: string) => sections.find((s) => s.items[0] && line.startsWith(flat(`${s.items[0].number}${s.items[0].text}`).slice(0, 8)));
      const below = (line: string, next: string | undefined) => {
        if (line === COLUMN_HEADS) {
          const section = next === undefined ? undefined : sectionOfRow(next);
          // Column heads that end the page have no next line and need 2, so they are reported.
          // Rows of the filler belong to no section of the model and get the same 2.
          return section ? kept(section) : 2;
        }
        const titled = sections.find((s) => s.title && flat(s.title) === line);
        if (titled) return 1 + kept(titled);
        const heading = model.body.findIndex((p) => p.kind === 'heading' && flat(p.text) === line);
        if (heading >= 0) return start(heading + 1);
        // These two headings are not parts of the model's body, so they are known by their text.
        // Any other line is an ordinary one and needs nothing below it.
        return ['现场照片', '签名'].includes(line) ? 1 : 0;
      };
      // A section of one-line rows before the table's own, over a page of counts: each heading
      // comes near the foot of a page. Two rows a step are less than what a heading keeps
      // with it (its column heads and two rows, or its pads), so no place it could be left
      // alone is stepped over.
      for (let n = 0; n <= 42; n += 2) {
        const filler = { title: '前置项目', items: Array.from({ length: n }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项`, answer: '是', remark: '' })) };
        // The filler goes only into the rendered copy. The helpers above keep working on
        // model.body, so the indexes they use stay valid.
        const pdf = await renderDocument({ ...model, body: [{ kind: 'items', section: filler }, ...model.body] }, { staticDir: tmpdir() });
        // The last page is left out: it ends where the document ends, not at a page break.
        for (const [i, page] of pageTexts(pdf).slice(0, -1).entries()) {
          const lines = linesOf(page);
          // Compares what a line needs with the lines left under it. A section title second from
          // the end needs 3 (column heads and two rows) but has 1, so it is reported. Three lines
          // are enough to look at: a heading over a titled section needs 4, but if it has only 3,
          // the section title under it is already short.
          const short = lines.slice(-3).find((line, k, tail) => below(line, tail[k + 1]) > tail.length - 1 - k);
          expect(short, `${table.route}, ${n} rows before: page ${i + 1} ends "${lines.slice(-3).join(' / ')}"`).toBeUndefined();
        }
      }
    }
  }, 120_000);

  it('run a long section on from the page it starts on, rather than moving it whole to the next', async () => {
    const [table, basis] = CASES[0];
    const model = modelOf(table, basis);
    // Eighty rows are more than one page holds, so the section has to break somewhere.
    const long = { title: '长项目', items: Array.from({ length: 80 }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项`, answer: '是', remark: '' })) };
    const pages = pageTexts(await renderDocument({ ...model, body: [{ kind: 'items', section: long }, ...model.body] } satisfies DocumentModel, { staticDir: tmpdir() }));
    // The heading, the column heads and rows down to the foot of the first page, the rest after.
    expect(pages[0]).toContain('长项目');
    // Row 20 on the first page shows that the page was filled, not left with a token row or two
    // under the heading.
    expect(pages[0]).toContain('第20项');
    expect(pages.slice(1).join('')).toContain('第80项');
    expect(pages.slice(1).join('')).not.toContain('长项目');
  });
});

describe('the determinations\' documents, part by part in the order of the table', () => {
  /** The lines of the whole document with text, blanks removed. */
  const docLines = (pdf: Buffer) => pageTexts(pdf).flatMap(linesOf);
  /** The line right above each table's column heads: its heading. */
  const headingsOfTables = (lines: string[]) => lines.flatMap((l, i) => (l === COLUMN_HEADS ? [lines[i - 1]] : []));
  const render = async (table: TableDef, changes: Record<string, string> = {}) => {
    const record = goldenRecord(table.route.split('/').pop()!, table.submit!.endpoint);
    // Changes replace the values of fields the golden body already has; a name it does not have is
    // ignored, not added.
    const model = describeRecord({ ...record, fields: record.fields.map(([k, v]): [string, string] => [k, k in changes ? changes[k] : v]) }, merchant, { registry });
    return { model, lines: docLines(await renderDocument(model, { staticDir: tmpdir() })) };
  };
  /** Each expected line is found, after the one before it. */
  const inOrder = (lines: string[], expected: string[]) => {
    let at = -1;
    for (const line of expected) {
      // The search starts after the previous match, so a line expected twice, such as the column
      // heads, must occur twice. Other lines may stand between. A line not found gives -1, which
      // is never greater than the last position, so the case fails there.
      const next = lines.findIndex((l, i) => i > at && l === line);
      expect(next, `"${line}" after "${lines[at] ?? ''}"`).toBeGreaterThan(at);
      at = next;
    }
  };

  it.each([
    ['1', '', '1', '____'],
    ['3', '2', '3', '2'],
    ['', '', '____', '____'],
  ])('food sales: raise count %j and lower count %j head their tables, filled in', async (up, down, upShown, downShown) => {
    // Each count is set into the run of underscores in the title above it: "1" gives "建议上调1个风险等级",
    // and an empty count gives four underscores.
    const { lines } = await render(foodSalesRiskDetermination, { backupD: up, backupE: down, radioL: '2' });
    const raise = `一、存在上调风险等级的情形，建议上调${upShown}个风险等级。`;
    const lower = `二、存在下调风险等级的情形，建议下调${downShown}个风险等级。`;
    // Exactly two tables are expected. The third point is a single question without a remark, so
    // it becomes a line with its answer and gets no column heads.
    expect(headingsOfTables(lines)).toEqual([raise, lower]);
    inOrder(lines, [
      '风险等级自定义：D级（60分以上）', '检查人员：demo01', '调整风险等级的情形(在存在的情形前打”√”)',
      raise, COLUMN_HEADS, '2违反食品安全法律、法规、规章的规定，受到行政处罚的。是', lower, COLUMN_HEADS, '1连续3年未出现上调风险等级情形的。否',
      '三、不存在调整风险等级的情形：否', '下一年度风险等级：D', '本次评定风险等级建议：上调1级&加强检查', '签名',
    ]);
    // The counts are in their sentences only: no line of the head or the end says them again.
    expect(lines.filter((l) => l.includes('风险等级的情形，建议'))).toEqual([raise, lower]);
  });

  it.each<[string, TableDef, string[], string[]]>([
    ['workshop', foodWorkshopRiskDetermination, ['1、上年度是否存在下列情况：'], [
      '本年度风险等级：C级45-60（含）分', '检查人员：demo01', '小作坊风险等级', '1、上年度是否存在下列情况：', COLUMN_HEADS,
      '1.2在监督抽检中有1批次及以上食品不符合食品安全标准的。是', '1.8、风险等级调整建议（请在备注中说明具体情形）：上调风险等级',
      '备注（动态调整事由）：上年度监督抽检有1批次不合格', '签名',
    ]],
    ['catering', restaurantRiskDetermination, ['1、是否存在下列情况：'], [
      '联系人及联系方式：李秀兰,13800001002', '检查人员：demo01', '餐饮服务提供者风险等级', '1、是否存在下列情况：', COLUMN_HEADS,
      '1.1餐饮服务提供者经营场所位于学校、幼儿园周边的。否', '1.9、建议：上调风险等级', '1.10、风险等级：B级30-45（含）分',
      '下一年度风险等级：C', '备注：上调：1.2、1.8&另案处理', '签名',
    ]],
  ])('%s: the titles of the table head its items, and its closing lines follow them', async (_, table, headings, expected) => {
    const { lines } = await render(table);
    // An exact list, so a closing question drawn as a table of its own would show up as an extra
    // heading.
    expect(headingsOfTables(lines)).toEqual(headings);
    inOrder(lines, expected);
  });

  it.each<[string, TableDef, string, string | null]>([
    // The food sales table keeps no answer of its school-vicinity question: it only sets the level.
    ['food sales', foodSalesRiskDetermination, '1', null],
    ['catering', restaurantRiskDetermination, '1.1', '否'],
  ])('%s: the school-vicinity question prints the answer the record keeps, or says it keeps none', async (_, table, number, answer) => {
    const { model, lines } = await render(table);
    // The number alone is not enough: the table of reasons for lowering the level in the food
    // sales record also has an item 1.
    const item = sectionsOf(model.body).flatMap((s) => s.items).find((i) => i.number === number && i.text.includes('学校、幼儿园周边'))!;
    expect(item.answer).toBe(answer);
    const row = `${number}${item.text}`;
    // A null answer means the record has no field for it, which is different from an empty one.
    // The renderer prints its own notice in that place, and the row must carry it.
    expect(lines).toContain(answer === null ? `${row}${ANSWER_NOT_KEPT}` : `${row}${answer}`);
  });
});

describe('the check date', () => {
  it.each<[TableDef, string]>([
    [checkD, '检查日期'],
    [inquestA, '检查日期'],
  ])('is printed once in the header of %#, in the table\'s own words', async (table, label) => {
    const record = goldenRecord(table.route.split('/').pop()!, table.submit!.endpoint);
    const model = describeRecord(record, merchant, { registry });
    const time = new Map(record.fields).get('checkTime')!;
    // Filters by the day, not by the label, so a second line giving the same date in other words
    // would be found too.
    expect(model.header.filter((l) => l.value.startsWith(time.slice(0, 10)))).toEqual([{ label, value: time }]);
    expect(model.day).toBe(time.slice(0, 10));
    const text = pdfText(await renderDocument(model, { staticDir: tmpdir() })).replace(/\s+/g, '');
    expect(occurrences(text, `${label}：${time.replace(/\s+/g, '')}`)).toBe(1);
    // The check before this one counts the date with its full value; this one counts the label
    // alone, so a second date line with a different value fails as well.
    expect(occurrences(text, `${label}：`)).toBe(1);
  });

  it('is added from the day the record was kept where the table shows none', () => {
    const model = describeRecord(goldenRecord('checkAAA', 'check2&m=checkAAA'), merchant, { registry });
    // Only the number of lines is checked, since the record's created_at changes with each run.
    expect(model.header.filter((l) => l.label === '检查日期')).toHaveLength(1);
  });
});
