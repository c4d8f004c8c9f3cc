/*
 * Pins the drug, device, cosmetics and vaccine check tables to expectations written out by hand,
 * so that a change in a shared builder or in a definition shows up as a difference. One
 * parameterised group runs the same checks on seven tables: record order, field coverage,
 * validation, pads and stamps. The groups after it cover what sets single tables apart, such as
 * headers, headings, numbering, answer labels and page order. Tests that need input make a fresh
 * form state, write into its values and read the result through firstFailure or buildRecord.
 * Nothing is sent or uploaded; endpoints are only compared as part of the definition.
 */
import { describe, expect, it } from 'vitest';
import { buildRecord, recordNames } from '@/forms/record';
import { createFormState, itemsOf, padDefs, screenFields, walkBlocks } from '@/forms/state';
import type { Block, TableDef } from '@/forms/types';
import { firstFailure } from '@/forms/validate';
import { checkD } from './checkD';
import { checkE } from './checkE';
import { checkF } from './checkF';
import { checkG } from './checkG';
import { checkGG } from './checkGG';
import { checkM } from './checkM';
import { checkO } from './checkO';
import { checkA } from './checkA';
import { checkC } from './checkC';
import { checkJ } from './checkJ';

/**
 * Both ends are included, hence the + 1: P to U is 85 - 80 + 1 = 6 letters.
 */
const letters = (from: string, to: string) =>
  Array.from({ length: to.charCodeAt(0) - from.charCodeAt(0) + 1 }, (_, k) => String.fromCharCode(from.charCodeAt(0) + k));
/**
 * Interleaves each answer with its remark, radioA, backupA, radioB and so on, because the record
 * sends them side by side. A to L gives 24 names.
 */
const pairs = (from: string, to: string) => letters(from, to).flatMap((l) => [`radio${l}`, `backup${l}`]);
/**
 * Continues the pairs past Z with three-digit numbers counted from 1, so 12 yields radio001 to
 * backup012.
 */
const numberedPairs = (to: number) => Array.from({ length: to }, (_, k) => String(k + 1).padStart(3, '0')).flatMap((n) => [`radio${n}`, `backup${n}`]);
/**
 * These three lead each expected record, ahead of the answers.
 */
const HEAD = ['tableType', 'checkTime', 'bid'];
/**
 * The picture of pad 3 goes before that of pad 2, matching the order of the pads on the page.
 */
const SIGNATURES = ['signatureDate', 'signatureDate2', 'signImageUrl', 'signImageUrl3', 'signImageUrl2', 'userid'];
/**
 * Tail texts of the device, user and cosmetics tables; checkM and checkO name their tails
 * differently and leave this out.
 */
const Z = ['backupZ2', 'backupZ3', 'backupZ4'];

/**
 * Looks at top-level blocks only, which is where the items of these tables are.
 */
const sectionsOf = (table: TableDef) => table.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
/**
 * Puts number and heading together again as printed. A space after the mark survives, as in "2、
 * 经营条件" of checkD.
 */
const headings = (table: TableDef) => sectionsOf(table).map((s) => `${s.number}、${s.heading}`);
/**
 * Takes the field list from the table's own first rule, so the tests fill exactly what validation
 * asks for, including radiozhanjian of checkD, which is not an item.
 */
const answersChecked = (table: TableDef) => {
  const first = table.validation[0];
  // Narrows the union of rule kinds. With another kind in first place the list would be empty and
  // the forms below would stay unanswered.
  return first.kind === 'filled' ? first.fields : [];
};
/**
 * Collects free-standing inputs; remarks and extras belong to items and do not appear here.
 */
const inputs = (blocks: readonly Block[]) => blocks.flatMap((b) => (b.kind === 'input' ? [b.input] : []));

// Each table's record as its sheet lists it, spelled out apart from the definition.
describe.each<[string, TableDef, string, string, string[]]>([
  ['checkD', checkD, '4', '医疗器械检查表', [...HEAD, 'radiozhanjian', ...pairs('A', 'L'), ...Z, ...SIGNATURES]],
  ['checkE', checkE, '5', 'Elmsgrove区医疗器械兼营企业日常监督检查表', [...HEAD, ...pairs('A', 'L'), ...Z, ...SIGNATURES]],
  ['checkF', checkF, '6', '药械使用单位检查表', [...HEAD, ...pairs('A', 'N'), ...Z, ...SIGNATURES]],
  ['checkG', checkG, '7', '化妆品经营检查表', [...HEAD, ...pairs('A', 'M'), 'backupZ1', ...Z, ...SIGNATURES]],
  ['checkGG', checkGG, '38', '化妆品经营检查表', [...HEAD, ...pairs('A', 'O'), ...letters('P', 'U').map((l) => `backup${l}`), 'backupZ1', ...Z, ...SIGNATURES]],
  ['checkM', checkM, '13', '特殊药品日常巡查表', [...HEAD, ...pairs('A', 'Z'), ...numberedPairs(12), 'backup013', 'backup014', 'backup015', ...SIGNATURES]],
  ['checkO', checkO, '15', '疫苗管理标准化监管表', [...HEAD, ...pairs('A', 'V'), 'backupW', 'backupX', 'backupY', 'backupZ', 'backup015', ...SIGNATURES]],
])('%s', (page, table, tableType, title, order) => {
  // Route, endpoint and back page are all derived from the page name, so checkF must give
  // check&m=checkF and ../check/checkF. The name list is compared as an array: the right fields in
  // another order fail too.
  it('has its route, title, type and endpoint, and posts its fields in the sheet\'s order', () => {
    expect([table.route, table.title]).toEqual([`pages/check/${page}`, title]);
    expect([table.tableType, table.submit?.endpoint, table.load?.backPage]).toEqual([tableType, `check&m=${page}`, `../check/${page}`]);
    expect(recordNames(table)).toEqual(order);
    // A new form already holds its table type, before anything is typed.
    expect(createFormState(table).values.tableType).toBe(tableType);
  });

  // Checks both directions, since either gap loses data unnoticed: a name sent that nothing fills,
  // or a box whose text is not sent.
  it('sends every field its screen writes, and nothing the page does not hold', () => {
    // Besides screen fields, a record may hold the stored pad pictures, the stamps and three names
    // without an input of their own: tableType, bid and userid.
    const known = new Set([...screenFields(table), ...padDefs(table).map((p) => p.stored), ...table.stamp.date, ...(table.stamp.dateTime ?? []), 'tableType', 'bid', 'userid']);
    // Filtering and comparing with an empty list makes a failure print the offending names.
    expect(recordNames(table).filter((f) => !known.has(f))).toEqual([]);
    expect(screenFields(table).filter((f) => !recordNames(table).includes(f))).toEqual([]);
  });

  // Guards against two remark boxes editing one field, which would overwrite one text and leave
  // the other empty.
  it('binds each answer to the remark of its own letter or number', () => {
    // Only the prefix changes, so radio001 must go with backup001. The item number is passed as
    // the failure message, and a missing remark fails the comparison instead of throwing.
    for (const item of itemsOf(table)) expect(item.remark?.field, item.number).toBe(item.answer.replace('radio', 'backup'));
  });

  // The order matters because the first rule that fails decides which toast is shown.
  it('tests every answer in item order, then pads 1, 2 and 3', () => {
    const [answers, ...pads] = table.validation;
    // In checkD this choice stands above the items and precedes them in the record, yet it is
    // tested after them.
    const extra = page === 'checkD' ? ['radiozhanjian'] : [];
    expect(answers).toEqual({ kind: 'filled', fields: [...itemsOf(table).map((i) => i.answer), ...extra], toast: '选项不能为空' });
    // Pads 1 and 3 share one toast, so the pad number is compared as well. A rule of another kind
    // maps to its bare kind and cannot match a pair.
    expect(pads.map((c) => (c.kind === 'saved' ? [c.pad, c.toast] : c.kind))).toEqual([[1, '请提交执法人员签名！'], [2, '请提交负责人签名！'], [3, '请提交执法人员签名！']]);
  });

  it('saves its pads on the phone only: the valid tap uploads all three to reg&m=uploadimg2', () => {
    // toMatchObject compares just the listed properties, so the upload definition may hold more.
    expect(table.pads?.upload).toMatchObject({ endpoint: 'reg&m=uploadimg2', when: 'submit', failure: '上传图片失败,请重试!', slow: '请稍后再试' });
    // Each pad has two fields, picture for the drawing on the phone and stored for the name sent
    // in the record. Pad 1 has no digit in either.
    expect(padDefs(table).map((p) => [p.pad, p.picture, p.stored])).toEqual([[1, 'signImage', 'signImageUrl'], [2, 'signImage2', 'signImageUrl2'], [3, 'signImage3', 'signImageUrl3']]);
  });

  // The first case lacks all three pads and gets the toast of pad 1. With 1 and 2 saved the same
  // words come back, this time for pad 3.
  it.each<[string, number[], string | null]>([
    ['no pad saved', [], '请提交执法人员签名！'],
    ['pads 1 and 3 saved', [1, 3], '请提交负责人签名！'],
    ['pads 1 and 2 saved', [1, 2], '请提交执法人员签名！'],
    ['all three saved, none uploaded yet', [1, 2, 3], null],
  ])('with every answer given and %s', (_, saved, toast) => {
    const state = createFormState(table);
    for (const f of answersChecked(table)) state.values[f] = '1';
    // Only the picture field is filled and stored stays empty, so the last case proves that a
    // drawing on the phone is enough to pass validation.
    for (const p of padDefs(table)) if (saved.includes(p.pad)) state.values[p.picture] = `blob:${p.pad}`;
    expect(firstFailure(table, state)).toBe(toast);
  });

  // Uses "4" where the test before used "1": any answer counts as given, 合理缺项 included.
  it('refuses with "选项不能为空" while any one answer is open, the last included', () => {
    const state = createFormState(table);
    for (const f of answersChecked(table)) state.values[f] = '4';
    for (const p of padDefs(table)) state.values[p.picture] = 'blob:x';
    // The complete form has to pass first; otherwise the refusal below could come from something
    // other than the cleared answer.
    expect(firstFailure(table, state)).toBeNull();
    // The last item is the one a list cut short would miss. In the cosmetics tables it is the
    // unnumbered other item.
    const last = itemsOf(table).at(-1)!.answer;
    state.values[last] = '';
    expect(firstFailure(table, state)).toBe('选项不能为空');
  });

  // The record here is built from an untouched form, so the stamps are still empty texts too;
  // declaring the stamp fields and filling them are separate steps.
  it('stamps the check time and both signing dates, and sends remarks and tails left empty as empty texts', () => {
    expect([table.stamp.dateTime, table.stamp.date]).toEqual([['checkTime'], ['signatureDate', 'signatureDate2']]);
    const record = buildRecord(table, createFormState(table));
    // An undefined value would also differ from '' and be listed, so this shows that the names are
    // present with real empty strings.
    expect(record.filter(([k, v]) => k !== 'tableType' && v !== '')).toEqual([]);
  });
});

describe('headers', () => {
  // Writes each header line as label plus field. Angle brackets mark a line whose content comes
  // from the form's values, such as checkTime, and braces mark the others. Blocks of other kinds
  // are dropped. The cut at seven leaves room for one line more than the longest expected list, so
  // a surplus line still shows.
  const lines = (table: TableDef) => table.blocks.flatMap((b) => {
    if (b.kind === 'text') return [b.text];
    if (b.kind === 'merchant') return b.lines.map((l) => `${l.label}${l.from === 'value' ? `<${l.field}>` : `{${l.field}}`}`);
    return [];
  }).slice(0, 7);

  // The closing note of checkO is a text block as well, so it turns up as the fifth line although
  // it belongs further down the page; only its opening mark is matched.
  it.each<[string, TableDef, string[]]>([
    ['the device tables: "检查日期：" with the stamp', checkD, ['被检查单位名称：{companyName}', '被检查单位地址：{address}', '法定代表人（负责人）：{tname}', '联系电话：{telphone}', '许可证号：{licenseNumber}', '检查日期：<checkTime>']],
    ['the cosmetics business table: department line, "负责人：", no time', checkGG, ['检查部门：Korvath市Elmsgrove区市场监督管理局', '被检查单位名称：{companyName}', '被检查单位地址：{address}', '负责人：{tname}', '联系电话：{telphone}', '许可证号：{licenseNumber}']],
    ['the patrol table: four lines', checkM, ['被检查单位名称：{companyName}', '被检查单位地址：{address}', '企业法人（负责人）：{tname}', '联系电话：{telphone}']],
    ['the vaccine table: four lines, then its closing note', checkO, ['被检查单位名称：{companyName}', '被检查单位地址：{address}', '单位负责人：{tname}', '联系电话：{telphone}', expect.stringMatching(/^注：/)]],
  ])('%s', (_, table, expected) => {
    expect(lines(table)).toEqual(expected);
  });

  // checkD is spelled out line by line above, so equality with its first block is enough for these
  // three.
  it.each([checkE, checkF, checkG])('%#: the frame\'s five lines with "检查日期："', (table) => {
    expect(table.blocks[0]).toEqual(checkD.blocks[0]);
  });
});

describe('section headings, verbatim', () => {
  // Small irregularities are part of the expected text: the space in "2、 经营条件" of checkD and
  // checkE, and the full-width colon in section 3 of checkM where its neighbours have a plain one.
  // Tidying them in a definition fails here.
  it.each<[string, TableDef, string[]]>([
    ['checkD', checkD, ['1、经营资质', '2、 经营条件', '3、企业经营行为', '4、从业人员管理', '5、售后服务', '6、不良事件报告', '7、其他']],
    ['checkE', checkE, ['1、经营资质', '2、 经营条件', '3、企业经营行为', '4、从业人员管理', '5、售后服务', '6、不良事件报告', '7、其他']],
    ['checkF', checkF, ['1、资质', '2、管理制度', '3、人员管理', '4、药品医疗器械使用行为', '5、不良事件报告制度', '6、其他']],
    ['checkG', checkG, ['1、经营资质', '2、经营条件', '3、企业经营行为', '4、保质期', '5、广告宣传', '6、化妆品不良事件报告制度', '7、其他']],
    ['checkGG', checkGG, ['一、化妆品合法性', '二、购货查验与索证索票', '三、化妆品标签标识', '四、抽取', '五、储存条件及卫生情况', '六、产品宣传', '七、违规生产', '八、其他']],
    ['checkM', checkM, [
      '1、资质(检查方式:现场检查)', '2、质量管理体系(检查方式:查验文件现场检查)', '3、机构和人员(检查方式：查验文件现场检查)', '4、设施与设备(检查方式:现场检查)',
      '5、特殊药品购进管理(检查方式:现场检查)', '6、特殊药品储存(检查方式:现场检查)', '7、特殊药品销售管理(检查方式:现场检查)', '8、计算机管理系统(检查方式:现场检查产业文件)',
      '9、电子监管(检查方式:现场检查)', '10、运输(检查方式:现场检查查验文件)',
    ]],
    ['checkO', checkO, [
      '1、证照情况(检查方式:查阅材料、现场检查)', '2、制度管理(检查方式:查阅材料)', '3、从业人员(检查方式:现场检查、查阅文件)', '4、设施设备管理(检查方式:现场检查)',
      '5、记录管理(检查方式:查阅材料)', '6、储存运输管理(检查方式:现场抽查、查阅材料)', '7、温度异常管理',
    ]],
  ])('%s', (_, table, expected) => expect(headings(table)).toEqual(expected));
});

describe('numbering and answer sets', () => {
  const numbers = (table: TableDef) => itemsOf(table).map((i) => i.number);
  const GRADED = [['1', '符合'], ['2', '基本符合'], ['3', '不符合'], ['4', '合理缺项']];
  // Finds an item by its printed number. The empty number finds the single unnumbered item, and an
  // unknown number throws.
  const optionsOf = (table: TableDef, number: string) => itemsOf(table).find((i) => i.number === number)!.options.map((o) => [o.value, o.label]);

  // The empty string at the end of both cosmetics lists is the other item, which shows no number
  // but still has an answer.
  it.each<[string, TableDef, string[]]>([
    ['checkD', checkD, ['1.1', '2.1', '3.1', '3.2', '3.3', '3.4', '3.5', '3.6', '4.1', '5.1', '6.1', '7.1']],
    ['checkF', checkF, ['1.1', '2.1', '3.1', '4.1', '4.2', '4.3', '4.4', '4.5', '4.6', '4.7', '4.8', '4.9', '5.1', '6.1']],
    ['checkG', checkG, ['1.1', '2.1', '2.2', '3.1', '3.2', '3.3', '3.4', '3.5', '4.1', '5.1', '5.2', '6.1', '']],
    ['checkGG', checkGG, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '']],
  ])('%s numbers its items as the sheet does', (_, table, expected) => expect(numbers(table)).toEqual(expected));

  it('numbers the device side-business table as the device table, worded apart in every item but 7.1', () => {
    // Equal numbering also means equal length, which the comparison by index below relies on.
    expect(numbers(checkE)).toEqual(numbers(checkD));
    // Both texts are trimmed, so a stray space cannot make two items count as worded apart.
    const same = itemsOf(checkE).filter((i, k) => i.text.trim() === itemsOf(checkD)[k].text.trim()).map((i) => i.number);
    expect(same).toEqual(['7.1']);
  });

  it.each([checkD, checkE, checkF, checkG, checkGG])('%#: the graded answer on every item', (table) => {
    for (const i of itemsOf(table)) expect(optionsOf(table, i.number), i.number).toEqual(GRADED);
  });

  it('the vaccine table offers 是, 不足, 否, 合理缺项 on all 22 items', () => {
    // The length is checked first because the loop would pass on an empty list.
    expect(itemsOf(checkO)).toHaveLength(22);
    for (const i of itemsOf(checkO)) expect(i.options.map((o) => [o.value, o.label]), i.number).toEqual([['1', '是'], ['2', '不足'], ['3', '否'], ['4', '合理缺项']]);
  });

  // Samples each shape of answer list: with and without "2", both shortfall wordings, and the
  // items with a bare 是 or 是并执行的好. In the lists without "2", "3" and "4" keep their values.
  it.each<[string, string, string[][]]>([
    ['1.1 has no "2"', '1.1', [['1', '持证经营并执行的好'], ['3', '否'], ['4', '合理缺项']]],
    ['1.2 is "有但执行有不足"', '1.2', [['1', '具备能力并执行的好'], ['2', '有但执行有不足'], ['3', '否'], ['4', '合理缺项']]],
    ['2.2 is "是", without "2"', '2.2', [['1', '是'], ['3', '否'], ['4', '合理缺项']]],
    ['3.2 is "是并执行的好"', '3.2', [['1', '是并执行的好'], ['2', '有但执行有不足'], ['3', '否'], ['4', '合理缺项']]],
    ['6.2 is "是并执行的好", "是但执行有不足"', '6.2', [['1', '是并执行的好'], ['2', '是但执行有不足'], ['3', '否'], ['4', '合理缺项']]],
    ['6.3 likewise', '6.3', [['1', '是并执行的好'], ['2', '是但执行有不足'], ['3', '否'], ['4', '合理缺项']]],
    ['10.2 ends the run', '10.2', [['1', '有预案并执行的好'], ['2', '是但执行有不足'], ['3', '否'], ['4', '合理缺项']]],
  ])('the patrol table: item %s', (_, number, expected) => expect(optionsOf(checkM, number)).toEqual(expected));

  it('the patrol table: 38 items, 17 "有但…", 19 "是但…", two without "2", 150 options, every "1" its own', () => {
    const items = itemsOf(checkM);
    const second = items.map((i) => i.options.find((o) => o.value === '2')?.label ?? null);
    expect(items).toHaveLength(38);
    // 17 + 19 + 2 accounts for all 38 items, so no third wording can slip in.
    expect([second.filter((l) => l === '有但执行有不足').length, second.filter((l) => l === '是但执行有不足').length, second.filter((l) => l === null).length]).toEqual([17, 19, 2]);
    // 36 items with four choices and two with three make 144 + 6 = 150.
    expect(items.flatMap((i) => i.options)).toHaveLength(150);
    // The four numbers left out are the items whose first label is 是 or 是并执行的好. The rest must name
    // something of their own before the ending; two items may still share a label, as 5.6 and 8.2
    // do with 记录完整并执行的好.
    const yes = items.filter((i) => !['2.2', '3.2', '6.2', '6.3'].includes(i.number)).map((i) => i.options[0].label);
    expect(yes.every((l) => l.endsWith('并执行的好') && l !== '是并执行的好'), yes.join()).toBe(true);
    // Indexes count from 0, so 25 is the 26th item and the last with a letter, 26 opens the
    // numbers and 37 closes them at 012.
    expect([items[0].answer, items[25].answer, items[26].answer, items[37].answer]).toEqual(['radioA', 'radioZ', 'radio001', 'radio012']);
    // Sections 1 to 5 hold 2 + 6 + 6 + 3 + 6 = 23 items, so the 27th is the fourth of section 6.
    expect(items[26].number).toBe('6.4');
    expect(items.find((i) => i.number === '3.2')!.text).toBe(items.find((i) => i.number === '2.2')!.text);
  });

  it('the patrol and vaccine tables head each remark "存在问题说明"', () => {
    // The whole remark object is compared, so an added property fails as well. checkD follows as
    // the contrast with the ordinary remark.
    for (const table of [checkM, checkO]) for (const i of itemsOf(table)) expect(i.remark).toEqual({ field: i.answer.replace('radio', 'backup'), label: '存在问题说明', placeholder: '请输入存在问题说明', labelAbove: 'plain' });
    for (const i of itemsOf(checkD)) expect([i.remark?.label, i.remark?.placeholder]).toEqual(['备注', '请输入备注信息']);
  });
});

describe('the remark line', () => {
  // undefined is an expectation of its own: the two food tables must leave labelAbove unset.
  it.each<[string, TableDef, boolean | 'plain' | undefined]>([
    ['drug retail', checkC, 'plain'], ['medical devices', checkD, 'plain'], ['device side business', checkE, 'plain'],
    ['drug and device users', checkF, 'plain'], ['cosmetics', checkG, 'plain'], ['cosmetics with sampling', checkGG, 'plain'],
    ['special drugs patrol', checkM, 'plain'], ['vaccines', checkO, 'plain'],
    // The food tables keep the heading beside the input.
    ['food sales daily', checkA, undefined], ['catering daily', checkJ, undefined],
  ])('%s: its heading above the input as a plain line (%s)', (_, table, above) => {
    const remarks = itemsOf(table).filter((i) => i.remark).map((i) => i.remark!.labelAbove);
    expect(remarks.length).toBeGreaterThan(0);
    // A set folds equal values into one, so a single remark that deviates makes it larger than the
    // expected set of one.
    expect(new Set(remarks)).toEqual(new Set([above]));
  });
});

// In both tables the two items are the 15th and 16th. In checkO they lie on either side of a
// section end, where letters must run on without a restart.
describe('remarks that both went to one field', () => {
  // Both boxes once edited backupP, so backupO always went out empty.
  it.each<[TableDef, string, string]>([
    [checkM, '4.1', '4.2'],
    [checkO, '5.4', '6.1'],
  ])('%#: the box of %s edits backupO and the box of %s backupP, each sent after its own answer', (table, first, second) => {
    const items = itemsOf(table);
    const a = items.find((i) => i.number === first)!;
    const b = items.find((i) => i.number === second)!;
    expect([a.answer, a.remark?.field, b.answer, b.remark?.field]).toEqual(['radioO', 'backupO', 'radioP', 'backupP']);
    // Two different texts are needed: with a shared field the second would overwrite the first,
    // and the record would show it.
    const state = createFormState(table);
    state.values[a.remark!.field] = '第一条';
    state.values[b.remark!.field] = '第二条';
    const record = buildRecord(table, state);
    const at = record.findIndex(([k]) => k === 'radioO');
    // The answers stay empty on purpose; buildRecord does not validate, so the four entries show
    // order and binding alone.
    expect(record.slice(at, at + 4)).toEqual([['radioO', ''], ['backupO', '第一条'], ['radioP', ''], ['backupP', '第二条']]);
  });
});

describe('the cosmetics business table', () => {
  it('asks for the two sampled products in item 11 and sends them between backupO and backupZ1', () => {
    const item = itemsOf(checkGG).find((i) => i.number === '11')!;
    expect(item.extras.map((e) => [e.field, e.placeholder])).toEqual([
      ['backupP', '请输入公司名称'], ['backupQ', '请输入批号'], ['backupR', '请输入标识物名称'],
      ['backupS', '请输入公司名称'], ['backupT', '请输入批号'], ['backupU', '请输入备注信息'],
    ]);
    const state = createFormState(checkGG);
    // The values go in by index, so the order of the extras decides which product each belongs to:
    // the first three describe one, the last three the other.
    ['甲公司', 'A1', '面霜', '乙公司', 'B2', '乳液'].forEach((v, k) => { state.values[item.extras[k].field] = v; });
    const record = buildRecord(checkGG, state);
    const at = record.findIndex(([k]) => k === 'backupO');
    // Starts one past backupO and takes seven entries, the six sampling inputs and then backupZ1,
    // still empty because nothing was typed there.
    expect(record.slice(at + 1, at + 8)).toEqual([['backupP', '甲公司'], ['backupQ', 'A1'], ['backupR', '面霜'], ['backupS', '乙公司'], ['backupT', 'B2'], ['backupU', '乳液'], ['backupZ1', '']]);
  });

  // The item has neither number nor text, so nothing but this input names what was checked. Its
  // answer is still the last field of the first validation rule.
  it('names the subject of its other item in backupZ1 and still requires its answer', () => {
    const other = itemsOf(checkGG).at(-1)!;
    expect([other.number, other.text, other.answer, other.extras]).toEqual(['', '', 'radioO', [{ field: 'backupZ1', label: '', placeholder: '请输入检查内容' }]]);
    expect(answersChecked(checkGG).at(-1)).toBe('radioO');
  });

  it('lists six supplier documents and a note under item 7, nine label contents under item 10', () => {
    const text = (n: string) => itemsOf(checkGG).find((i) => i.number === n)!.text.split('\n');
    // slice(1) drops the lead sentence; three characters of each remaining line are enough to show
    // the numbering and that the note comes last.
    expect(text('7').slice(1).map((l) => l.slice(0, 3))).toEqual(['(1)', '(2)', '(3)', '(4)', '(5)', '(6)', '注：以']);
    expect(text('10').slice(1).map((l) => l.slice(0, 3))).toEqual(['(1)', '(2)', '(3)', '(4)', '(5)', '(6)', '(7)', '(8)', '(9)']);
  });
});

describe('page order around the signatures', () => {
  // Walks nested blocks too, unlike the helpers at the top, and reduces the page to field names
  // and pad numbers in the order they are met. Texts and headers give nothing, so they may move
  // without failing here.
  const layout = (table: TableDef) => [...walkBlocks(table.blocks)].flatMap((b) => {
    if (b.kind === 'pad') return [`pad${b.pad}`];
    if (b.kind === 'date') return [b.picker.field];
    if (b.kind === 'input') return [b.input.field];
    if (b.kind === 'sections') return ['items'];
    if (b.kind === 'choice') return [b.field];
    return [];
  });

  // Pads 1 and 3 stand together above the first date, and pad 2 has the second date after it.
  // checkM and checkO have no opinion text, so signatureDate is followed directly by pad2.
  it.each<[TableDef, string[]]>([
    [checkD, ['radiozhanjian', 'items', 'backupZ2', 'pad1', 'pad3', 'signatureDate', 'backupZ3', 'pad2', 'signatureDate2', 'backupZ4']],
    [checkGG, ['items', 'backupZ2', 'pad1', 'pad3', 'signatureDate', 'backupZ3', 'pad2', 'signatureDate2', 'backupZ4']],
    [checkM, ['backup014', 'items', 'backup013', 'pad1', 'pad3', 'signatureDate', 'pad2', 'signatureDate2', 'backup015']],
    [checkO, ['backupY', 'backupZ', 'items', 'backupW', 'backupX', 'pad1', 'pad3', 'signatureDate', 'pad2', 'signatureDate2', 'backup015']],
  ])('%#', (table, expected) => expect(layout(table)).toEqual(expected));

  it.each<[TableDef, string]>([
    [checkD, '负责人或代理负责人签名：'],
    [checkGG, '企业负责人签名：'],
    [checkM, '负责人或代理负责人签名：'],
    [checkO, '疾控中心/疫苗接种单位负责人签名：'],
  ])('%#: pad 2 is headed %s', (table, label) => expect(padDefs(table).find((p) => p.pad === 2)?.label).toBe(label));

  // Order is checked along with the wording, and punctuation counts: checkO has full-width
  // brackets in a label but plain ones in its placeholder, and one label ending in a plain colon.
  it('labels the tail and lead fields as their sheets do', () => {
    expect(inputs(checkGG.blocks).map((i) => [i.label, i.placeholder])).toEqual([['处理意见：', '请输入处理意见'], ['被检查单位意见：', '请输入被检查单位意见'], ['备注：', '请输入备注信息']]);
    expect(inputs(checkM.blocks).map((i) => [i.label, i.placeholder])).toEqual([['特殊药品经营范围', '请输入特殊药品经营范围'], ['其它需要说明的问题', '请输入其它需要说明的问题'], ['备注：', '请输入备注']]);
    expect(inputs(checkO.blocks).map((i) => [i.label, i.placeholder])).toEqual([
      ['具体负责人（职务）', '请输入具体负责人(职务)'], ['具体负责人联系电话', '请输入具体负责人联系电话'],
      ['依法处理拟办意见:', '请输入依法处理拟办意见'], ['其它需要说明的问题', '请输入其它需要说明的问题'], ['备注：', '请输入备注'],
    ]);
  });
});
