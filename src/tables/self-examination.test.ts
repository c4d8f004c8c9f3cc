/*
 * Checks that a saved self-examination result shows the right option on each item of its table. A
 * real form controller loads the view against a stubbed API that gives back a canned reply, and
 * the helper then looks up which option each item's stored answer matches. The remaining tests
 * read the table definitions directly, comparing numbering, headings and option sets with literal
 * expectations. Each load builds its own state and controller, so no case sees the values of
 * another.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFormController } from '@/forms/controller';
import { createFormState } from '@/forms/state';
import type { Section, TableDef } from '@/forms/types';
import { atOnce } from '@/platform/background';
import type { FormFields, HttpResult } from '@/platform/http';
import { createRecordingFeedback } from '@/platform/feedback';
import { noPicker } from '@/platform/picker';
import { createMemoryStore } from '@/platform/storage';
import { answerFields, type SelfExamType } from '@/self-exam/result';
import { selfExaminationCatering } from './selfExaminationCatering';
import { selfExaminationFoodSales } from './selfExaminationFoodSales';
import { selfExaminationKitchen } from './selfExaminationKitchen';
import { selfExaminationSeller } from './selfExaminationSeller';

const TABLES: Record<SelfExamType, TableDef> = { 1: selfExaminationKitchen, 2: selfExaminationCatering, 3: selfExaminationSeller, 4: selfExaminationFoodSales };

/**
 * Only top-level blocks of kind "sections" contribute; a block of another kind gives an empty
 * list, so the order of sections on the page is kept.
 */
const sectionsOf = (table: TableDef): Section[] => table.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
const itemsOf = (table: TableDef) => sectionsOf(table).flatMap((s) => s.items);
const headingOf = (s: Section) => s.title ?? `${s.number}、${s.heading}`;

/** The table's page values after the engine's view has applied `data` as the reply of the result request. */
async function applied(type: SelfExamType, reply: HttpResult | unknown) {
  const table = TABLES[type];
  const state = reactive(createFormState(table));
  // A reply that has a "kind" passes through as it stands, which lets a case play a refusal or a
  // failure. Anything else, such as { tableType: 1, radioA: 1 }, is wrapped as the data of an "ok"
  // reply.
  const answer: HttpResult = reply && typeof reply === 'object' && 'kind' in reply ? (reply as HttpResult) : { kind: 'reply', reply: { status: 'ok', data: reply } };
  const requests: unknown[] = [];
  const api = {
    query: async (endpoint: string, fields?: FormFields) => { requests.push([endpoint, fields]); return answer; },
    form: async () => answer,
    upload: async () => answer,
  };
  const controller = createFormController(table, state, {
    storage: createMemoryStore(),
    api,
    sending: { api, setTimeout: () => undefined },
    feedback: createRecordingFeedback().feedback,
    picker: noPicker,
    checkLogin: () => false,
    // The controller's own timer drops its callback, so nothing the controller delays runs during
    // a test.
    setTimeout: () => 0,
    navigate: () => undefined,
    now: () => new Date(),
    pictures: { create: () => '', release: () => undefined },
    background: atOnce,
  });
  controller.loadView({ id: '7' });
  // The load is not awaited, so one turn of the global timer lets the promise chain behind the
  // stubbed request settle before the values are read.
  await new Promise((r) => setTimeout(r, 0));
  /** Per item, the label of its marked option, or null. */
  const marked = itemsOf(table).map((i) => i.options.find((o) => o.value === state.values[i.answer])?.label ?? null);
  return { state, marked, requests };
}

describe('the four self-examination tables', () => {
  it.each<[SelfExamType, number, string[]]>([
    [1, 29, ['1、环境卫生', '2、食品生产经营过程', '3、餐饮具、直接入口食品容器', '4、个人卫生', '5、健康管理', '6、食品采购', '7、食品贮存']],
    [3, 21, ['1、经营资质及条件', '2、经营过程控制', '3、从业人员管理', '4、食品贮存管理']],
    [2, 86, ['一、许可证管理', '二、 人员管理', '三、 原材料进货查验', '四、 食品原辅料贮存', '五、粗加工与切配', '六、热食类食品制售', '七、冷食类食品制售', '八、裱花操作', '九、生食类食品制售', '十、饮料现榨及水果拼盘制作', '十一、烧烤加工', '十二、食品再加热', '十三、食品添加剂', '十四、餐饮具清洗消毒保洁', '十五、集体用餐、中央厨房食品分装及配送', '十六、食品留', '十七、餐厨废弃物处置']],
    [4, 77, ['一、许可证管理', '二、 特定场所食品经营者主体责任', '三、 制度管理', '四、 人员管理', '五、原材料进货查验', '六、经营过程控制', '七、场所及设施管理', '八、食品贮存管理', '九、每餐（或每次）使用前应进行空气和操作台的消毒', '十、特殊食品经营管理', '十一、食品添加剂管理', '十二、食品运输管理', '十三、召回及处置管理']],
  ])('type %i: %i items under its headings, numbered without gaps, each reading its own answer', (type, count, headings) => {
    const table = TABLES[type];
    expect(sectionsOf(table).map(headingOf)).toEqual(headings);
    const items = itemsOf(table);
    expect(items).toHaveLength(count);
    // The order matters as well as the names: later cases find an item by the position of its
    // field in this list.
    expect(items.map((i) => i.answer)).toEqual(answerFields(type));
    // Numbering restarts in each section, so the third item of section 2 must read "2.3".
    for (const s of sectionsOf(table)) expect(s.items.map((i) => i.number)).toEqual(s.items.map((_, n) => `${s.number}.${n + 1}`));
    expect(new Set(items.map((i) => i.text)).size).toBe(count);
    expect(items.every((i) => i.text.length > 8)).toBe(true);
    expect(table.submit).toBeNull();
  });

  it('option sets, per-item boxes and the blank after "、" in chapters 1 to 4 of the catering table', () => {
    expect(itemsOf(selfExaminationKitchen)[0].options.map((o) => `${o.value}${o.label}`)).toEqual(['1是', '2否']);
    const catering = itemsOf(selfExaminationCatering);
    expect(catering[0].options.map((o) => `${o.value}${o.label}`)).toEqual(['1符合要求', '2不符合要求']);
    // Index 85 is the 86th item, which is why its two boxes end in 86.
    expect(catering[85].extras.map((e) => [e.field, e.label, e.placeholder])).toEqual([
      ['backupA86', '对不符合规定的行为或产品的处理结果', '请输入对不符合规定的行为或产品的处理结果'],
      ['backupAA86', '班组负责人', '请输入班组负责人'],
    ]);
    // An item without a separator counts as using the plain "、", so the filter keeps just those
    // that ask for the added blank.
    expect(catering.map((i) => i.separator ?? '、').filter((s) => s === '、 ')).toHaveLength(19);
    expect(catering[19].separator).toBeUndefined();
    const sales = itemsOf(selfExaminationFoodSales);
    expect(sales[21].number).toBe('6.1');
    expect(sales[21].options.map((o) => `${o.value}${o.label}`)).toEqual(['1符合要求', '2不符合要求', '3合理缺项']);
    expect(sales[21].remark).toMatchObject({ field: 'backupD22', label: '备注', placeholder: '请输入备注' });
  });
});

describe('a result applied to its table', () => {
  // Only 1 and "1" choose the first option. Any other value, a missing one included, falls to the
  // second, so under this rule an applied item is never left unmarked.
  it.each<[unknown, string]>([
    [1, '是'], ['1', '是'],
    [0, '否'], [2, '否'], ['2', '否'], ['0', '否'], ['', '否'], [null, '否'], [undefined, '否'], ['是', '否'],
  ])('the pair rule: answer %j shows %s', async (answer, label) => {
    for (const type of [1, 3] as const) {
      const { marked } = await applied(type, { tableType: type, radioA: answer });
      expect(marked[0]).toBe(label);
    }
    const { marked } = await applied(2, { tableType: 2, radioA: answer });
    // The catering table follows the same rule under other labels, so the expected label is
    // translated instead of repeated in the rows.
    expect(marked[0]).toBe(label === '是' ? '符合要求' : '不符合要求');
  });

  it('type 1: radioA 1, radioB "2", no radioCCC; fields of the other tables are not read', async () => {
    const { marked, requests } = await applied(1, { tableType: 1, radioA: 1, radioB: '2', radioAA: 1, radioBB: 1, radioCC: 1 });
    // Comparing the whole list proves that exactly one request went out, carrying the id given to
    // the load.
    expect(requests).toEqual([['indexShop&m=getSelfExaminationResult', [['id', '7']]]]);
    // radioAA, radioBB and radioCC are sent as 1, yet the last three items still show "否": they do
    // not take their answers from those names.
    expect([marked[0], marked[1], marked[26], marked[27], marked[28]]).toEqual(['是', '否', '否', '否', '否']);
    expect(marked.every((m) => m !== null)).toBe(true);
  });

  it('type 2: each answer marks only its own item, numbered answers below 30 are not read, texts come as sent', async () => {
    const data: Record<string, unknown> = { tableType: '2', radio3: 1, checkTime: '2026年12月1日', backupA4: ' 已整改 ', backupAA4: null };
    for (const f of answerFields(2)) data[f] = 1;
    data.radioC = 2;
    delete data.radioCCC;
    const { marked, state } = await applied(2, data);
    // Item 3 is negative through radioC although radio3 is 1, and item 29 through the deleted
    // radioCCC. The filter turns index 2 into item 3.
    expect(marked.flatMap((m, i) => (m === '不符合要求' ? [i + 1] : []))).toEqual([3, 29]);
    // Blanks around a text survive, while a null text and an absent one both end up as an empty
    // string.
    expect([state.values.checkTime, state.values.backupA4, state.values.backupAA4, state.values.backupA5]).toEqual(['2026年12月1日', ' 已整改 ', '', '']);
  });

  it('type 4: all 77 items, their remarks and the header; an answer outside 1 to 3 marks nothing', async () => {
    const data: Record<string, unknown> = { tableType: 4, qualityManager: '林静', principal: '张建国', checkTime: '2026-12-01', backupD22: '本店不经营该类食品' };
    // The codes cycle 1, 2, 3 by position: index 69 gives 69 % 3 + 1 = 1, so item 70 shows the
    // first option again.
    answerFields(4).forEach((f, i) => { data[f] = String((i % 3) + 1); });
    data.radioD76 = 'x';
    delete data.radioD77;
    const { marked, state } = await applied(4, data);
    expect(marked.slice(0, 3)).toEqual(['符合要求', '不符合要求', '合理缺项']);
    expect(marked[69]).toBe('符合要求');
    expect(marked.slice(70, 75)).toEqual(['不符合要求', '合理缺项', '符合要求', '不符合要求', '合理缺项']);
    // Here an unknown code and a missing answer leave the item unmarked, where the pair rule would
    // have chosen the second option.
    expect(marked.slice(75)).toEqual([null, null]);
    expect([state.values.qualityManager, state.values.principal, state.values.checkTime, state.values.backupD22, state.values.backupD1]).toEqual(['林静', '张建国', '2026-12-01', '本店不经营该类食品', '']);
  });

  // The refusal carries data that would fit the table, so its status alone must keep the items
  // unmarked.
  it.each<[string, unknown]>([
    ['a result of another table', { tableType: 2, radioA: 1 }],
    ['a refusal', { kind: 'reply', reply: { status: 'empty', data: { tableType: 1, radioA: 1 } } }],
    ['a failed request', { kind: 'failure', reason: 'offline' }],
    ['a result without a table type', { radioA: 1 }],
  ])('%s marks nothing', async (_, reply) => {
    const { marked } = await applied(1, reply);
    expect(marked.every((m) => m === null)).toBe(true);
  });
});
