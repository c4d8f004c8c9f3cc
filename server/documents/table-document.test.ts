import { describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkCCC } from '@/tables/checkCCC';
import { checkD } from '@/tables/checkD';
import { inquestA } from '@/tables/inquestA';
import type { TableDef } from '@/forms/types';
import { foodSalesRiskDetermination } from '@/tables/foodSalesRiskDetermination';
import { foodWorkshopRiskDetermination } from '@/tables/foodWorkshopRiskDetermination';
import { restaurantRiskDetermination } from '@/tables/restaurantRiskDetermination';
import type { StoredRecord } from '../modules/records';
import { DEMO_MERCHANTS } from '../demo/merchants';
import type { MerchantRow } from '../modules/merchants';
import { describeRecord, DocumentRegistry } from './describe';
import { renderDocument } from './render';
import { registerTables } from './tables';
import { golden } from '../test/golden';
import { pdfText } from '../test/pdf-tools';
import type { DocumentModel } from './model';

/** A stored record of the form body a table's golden file holds (name=value lines). */
function goldenRecord(table: string, endpoint: string): StoredRecord {
  const fields = golden(table);
  const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
  return { id: 1, endpoint, tableType: get('tableType'), bid: get('bid'), userid: get('userid'), fields, created_at: Date.now() };
}

const demo = DEMO_MERCHANTS.find((m) => m.userid === 'M0002')!;
const merchant = { ...demo.fields, userid: demo.userid, fs: demo.fs } as unknown as MerchantRow;
const registry = new DocumentRegistry();
registerTables(registry);

describe('documents of the tables the phone draws', () => {
  const catering = describeRecord(goldenRecord('checkAAA', 'check2&m=checkAAA'), merchant, { registry });
  const item = (number: string) => catering.sections.flatMap((s) => s.items).find((i) => i.number === number);

  it('take title, merchant header, numbering and option labels from the table definition', () => {
    expect(catering.title).toBe(checkAAA.title);
    expect(catering.header.slice(0, 2)).toEqual([{ label: '被检查单位名称', value: '老街坊川菜馆' }, { label: '被检查单位地址', value: merchant.address }]);
    expect(catering.header).toContainEqual({ label: '检查类型', value: '日常监督检查' });
    expect(catering.sections[0].title).toBe('1、餐饮服务提供者资质');
    expect(item('*1.1')).toMatchObject({ text: checkAAA.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []))[0].items[0].text, answer: '是' });
    expect(item('2.1')).toEqual({ number: '2.1', text: '在经营场所醒目位置公示食品经营许可证正本。', answer: '否', remark: '灯箱破损' });
    // item 12 has its own options and keeps its remark in backup032; backup031 is the other-problems line
    expect(item('12')).toMatchObject({ answer: '不符合', remark: '制度已上墙' });
  });

  it('show the chosen result with its own block only, and the other-problems line', () => {
    expect(catering.result).toEqual([
      { label: '检查结果', value: expect.stringMatching(/^当场整改：/) },
      { label: '说明页：当场整改内容', value: '清理排水沟 & 更换灯管' },
      { label: '其他需要记录的问题', value: '后厨排水沟有积水' },
    ]);
    expect(catering.pictures).toEqual([{ caption: '说明页：当场整改内容', path: 'upload/Ph0to4xxxxx.jpg' }]);
  });

  it('sign with the pads of the table and the dates below them', () => {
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
    const items = production.sections.flatMap((s) => s.items);
    expect(items.find((i) => i.remark.includes('添加剂记录缺失'))?.remark).toBe('发现问题食品类别：调味品；添加剂记录缺失');
    expect(production.result).toContainEqual({ label: '说明页：限期整改内容', value: '十五日内补交检验报告' });
    expect(production.result).toContainEqual({ label: '选择商户提交整改资料日期(30日内)', value: '2027-01-10' });
    expect(production.result).toContainEqual({ label: '备注', value: '复查时带回材料' });
  });

  it('the food sales record: its title, the enterprise text where no option was picked, the deadline branch', () => {
    const sales = describeRecord(goldenRecord('checkCCC', 'check2&m=checkCCC'), merchant, { registry });
    expect(sales.title).toBe(checkCCC.title);
    const items = sales.sections.flatMap((s) => s.items);
    expect(items).toHaveLength(111);
    expect(items.find((i) => i.number === '*7.2')).toMatchObject({ answer: '否', remark: '食品销售企业' });
    expect(items.find((i) => i.number === '7.3')?.answer).toBe('食品销售企业');
    expect(sales.result).toContainEqual({ label: '说明页：限期整改内容', value: '十五日内补齐进货查验记录' });
    expect(sales.signatures.map((s) => s.date)).toEqual(['2026-12-20', '2026-12-20', '2026-12-21']);
  });

  it('reach paper: the rendered PDF reads back with the item, its answer label and remark', async () => {
    const text = pdfText(await renderDocument(catering, { staticDir: tmpdir() })).replace(/[ \t]+/g, ' ');
    for (const expected of ['餐饮服务监督检查要点表', '被检查单位名称：老街坊川菜馆', '在经营场所醒目位置公示食品经营许可证正本。', '灯箱破损', '其他需要记录的问题：后厨排水沟有积水', '负责人或代理负责人签名', '日期：2026-12-29']) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/2\.1 .*否 灯箱破损/);
  });
});

/** How often `part` occurs in `text`. */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

/** Each page's text (pdftotext ends a page with a form feed). */
const pageTexts = (pdf: Buffer) => pdfText(pdf).split('\f').slice(0, -1);

/** The lines with text on a page, their blanks removed. */
const linesOf = (page: string) => page.split('\n').map((l) => l.replace(/\s+/g, '')).filter(Boolean);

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
  const modelOf = (table: TableDef, basis: Record<string, string>) =>
    describeRecord(goldenRecord(table.route.split('/').pop()!, table.submit!.endpoint), { ...merchant, ...basis } as MerchantRow, { registry });
  const lineText = (l: { label: string; value: string }) => (l.label ? `${l.label}：${l.value}` : l.value);

  it.each(CASES)('%# prints the basis it was decided on once, and its level once', async (table, basis, basisLines, levelLine) => {
    const model = modelOf(table, basis);
    const lines = [...model.header, ...model.result].map(lineText);
    for (const line of [...basisLines, levelLine]) expect(lines.filter((l) => l === line), line).toHaveLength(1);
    const label = levelLine.slice(0, levelLine.indexOf('：'));
    expect(lines.filter((l) => l.startsWith(`${label}：`))).toEqual([levelLine]);

    const text = pdfText(await renderDocument(model, { staticDir: tmpdir() })).replace(/\s+/g, '');
    for (const line of [...basisLines, levelLine]) expect(occurrences(text, line.replace(/\s+/g, '')), line).toBe(1);
    expect(occurrences(text, label)).toBe(1);
  });

  it.each(CASES)('%# leaves out the basis lines it has no values for, rather than printing them blank', (table, _, basisLines) => {
    const { header } = modelOf(table, {});
    expect(header.filter((l) => l.value === '')).toEqual([]);
    const labels = basisLines.map((l) => l.slice(0, l.indexOf('：')));
    expect(header.filter((l) => labels.includes(l.label))).toEqual([]);
  });

  it('leave no heading and no column heads at the foot of a page without their first two rows', async () => {
    for (const [table, basis] of CASES) {
      const model = modelOf(table, basis);
      // How many lines a page must go on for below each: a section heading its column heads and
      // two rows (or the one it has), column heads those rows, the other headings a line or
      // their pads. Column heads are told apart by the first row under them.
      const kept = (s: DocumentModel['sections'][number]) => Math.min(2, s.items.length);
      const sectionOfRow = (line: string) => model.sections.find((s) => s.items[0] && line.startsWith(`${s.items[0].number}${s.items[0].text}`.replace(/\s+/g, '').slice(0, 8)));
      const below = (line: string, next: string | undefined) => {
        if (line === COLUMN_HEADS) {
          const section = next === undefined ? undefined : sectionOfRow(next);
          return section ? kept(section) : 2;
        }
        const titled = model.sections.find((s) => s.title && s.title.replace(/\s+/g, '') === line);
        if (titled) return 1 + kept(titled);
        return ['检查结果', '现场照片', '签名'].includes(line) ? 1 : 0;
      };
      // A section of one-line rows before the table's own, over a page of counts: each heading
      // comes near the foot of a page. Two rows a step are less than what a heading keeps
      // with it (its column heads and two rows, or its pads), so no place it could be left
      // alone is stepped over.
      for (let n = 0; n <= 42; n += 2) {
        const filler = { title: '前置项目', items: Array.from({ length: n }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项`, answer: '是', remark: '' })) };
        const pdf = await renderDocument({ ...model, sections: [filler, ...model.sections] }, { staticDir: tmpdir() });
        for (const [i, page] of pageTexts(pdf).slice(0, -1).entries()) {
          const lines = linesOf(page);
          const short = lines.slice(-3).find((line, k, tail) => below(line, tail[k + 1]) > tail.length - 1 - k);
          expect(short, `${table.route}, ${n} rows before: page ${i + 1} ends "${lines.slice(-3).join(' / ')}"`).toBeUndefined();
        }
      }
    }
  }, 120_000);

  it('run a long section on from the page it starts on, rather than moving it whole to the next', async () => {
    const [table, basis] = CASES[0];
    const model = modelOf(table, basis);
    const long = { title: '长项目', items: Array.from({ length: 80 }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项`, answer: '是', remark: '' })) };
    const pages = pageTexts(await renderDocument({ ...model, sections: [long, ...model.sections] } satisfies DocumentModel, { staticDir: tmpdir() }));
    // The heading, the column heads and rows down to the foot of the first page, the rest after.
    expect(pages[0]).toContain('长项目');
    expect(pages[0]).toContain('第20项');
    expect(pages.slice(1).join('')).toContain('第80项');
    expect(pages.slice(1).join('')).not.toContain('长项目');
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
    expect(model.header.filter((l) => l.value.startsWith(time.slice(0, 10)))).toEqual([{ label, value: time }]);
    expect(model.day).toBe(time.slice(0, 10));
    const text = pdfText(await renderDocument(model, { staticDir: tmpdir() })).replace(/\s+/g, '');
    expect(occurrences(text, `${label}：${time.replace(/\s+/g, '')}`)).toBe(1);
    expect(occurrences(text, `${label}：`)).toBe(1);
  });

  it('is added from the day the record was kept where the table shows none', () => {
    const model = describeRecord(goldenRecord('checkAAA', 'check2&m=checkAAA'), merchant, { registry });
    expect(model.header.filter((l) => l.label === '检查日期')).toHaveLength(1);
  });
});
