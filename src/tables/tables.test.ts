import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/app/config';
import { buildRecord } from '@/forms/record';
import { createFormState, itemsOf, padDefs, screenFields, walkBlocks, type FormState } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import { firstFailure } from '@/forms/validate';
import { formBody } from '@/platform/http';
import { checkAAA } from './checkAAA';
import { checkBBB } from './checkBBB';
import { checkCCC } from './checkCCC';
import checkAAAAnswers from './golden/checkAAA.answers.json';
import checkAAARecord from './golden/checkAAA.record.txt?raw';
import checkBBBAnswers from './golden/checkBBB.answers.json';
import checkBBBRecord from './golden/checkBBB.record.txt?raw';
import checkCCCAnswers from './golden/checkCCC.answers.json';
import checkCCCRecord from './golden/checkCCC.record.txt?raw';
import deadlineAnswers from './golden/deadline.answers.json';
import deadlineRecord from './golden/deadline.record.txt?raw';
import deadline2Answers from './golden/deadline2.answers.json';
import deadline2Record from './golden/deadline2.record.txt?raw';
import investigationAnswers from './golden/investigation.answers.json';
import investigationRecord from './golden/investigation.record.txt?raw';
import { deadline, deadline2, investigation } from './follow-up';

type Fixture = { everyAnswer?: string; values: Record<string, string> };

/**
 * A state filled from an answer fixture: one code for every answer that starts empty (a
 * pre-filled one is left as the inspector left it), then the listed values.
 */
function fill(table: TableDef, fixture: Fixture): FormState {
  const state = createFormState(table);
  if (fixture.everyAnswer) for (const i of itemsOf(table)) if (state.values[i.answer] === '') state.values[i.answer] = fixture.everyAnswer;
  for (const [k, v] of Object.entries(fixture.values)) {
    if (!(k in state.values)) throw new Error(`fixture names an unknown field ${k}`);
    state.values[k] = v;
  }
  return state;
}

/** The expected body from a readable golden file of name=value lines. */
function goldenBody(text: string): string {
  return text.trimEnd().split('\n').map((line) => {
    const eq = line.indexOf('=');
    return `${encodeURIComponent(line.slice(0, eq))}=${encodeURIComponent(line.slice(eq + 1))}`;
  }).join('&');
}

const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

it.each<[string, TableDef, Fixture, string]>([
  ['checkAAA', checkAAA, checkAAAAnswers, checkAAARecord],
  ['checkBBB', checkBBB, checkBBBAnswers, checkBBBRecord],
  ['checkCCC', checkCCC, checkCCCAnswers, checkCCCRecord],
  ['deadline', deadline, deadlineAnswers, deadlineRecord],
  ['deadline2', deadline2, deadline2Answers, deadline2Record],
  ['investigation', investigation, investigationAnswers, investigationRecord],
])('%s posts its golden record: answers in, the exact form body out', (_name, table, answers, record) => {
  expect(formBody(buildRecord(table, fill(table, answers)))).toBe(goldenBody(record));
});

describe.each<[string, TableDef]>([
  ['checkAAA', checkAAA],
  ['checkBBB', checkBBB],
  ['checkCCC', checkCCC],
])('%s', (_name, table) => {
  it('is the route of its title, and every record field is one the page holds', () => {
    expect(ROUTES.find((r) => r.path === table.route)?.title).toBe(table.title);
    expect(new Set(table.record).size).toBe(table.record.length);
    const known = new Set([...screenFields(table), ...padDefs(table).map((p) => p.stored), ...table.stamp.date, 'tableType', 'bid', 'userid']);
    expect(table.record.filter((f) => !known.has(f))).toEqual([]);
    expect(screenFields(table).filter((f) => !table.record.includes(f))).toEqual([]);
  });

  it('offers only 1, 3 and 4 (12 of the catering table: 1 and 3), never 2', () => {
    for (const item of itemsOf(table)) {
      const values = item.options.map((o) => o.value);
      expect(values).toEqual(item.number === '12' ? ['1', '3'] : ['1', '3', '4']);
    }
  });
});

describe('catering key-point table', () => {
  const items = itemsOf(checkAAA);

  it('numbers 56 items in 11 sections and item 12, with the 19 key items marked', () => {
    const expected = [
      ...range('1.', 1, 2), ...range('2.', 1, 4), ...range('3.', 1, 6), ...range('4.', 1, 8), ...range('5.', 1, 8), ...range('6.', 1, 2),
      ...range('7.', 1, 6), ...range('8.', 1, 6), ...range('9.', 1, 5), ...range('10.', 1, 6), ...range('11.', 1, 3), '12',
    ];
    expect(items.map((i) => i.number)).toEqual(expected);
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual(
      ['1.1', '3.3', '4.3', '4.4', '4.8', '5.2', '5.3', '5.6', '5.8', '6.2', '7.1', '8.3', '8.4', '9.2', '9.4', '9.5', '10.3', '10.5', '11.3'],
    );
    for (const i of items) expect([...i.text].length, i.number).toBeGreaterThanOrEqual(13);
    for (const i of items) expect([...i.text].length, i.number).toBeLessThanOrEqual(96);
  });

  it.each([
    ['1.1', 'radioA', 'backupA'],
    ['5.6', 'radioZ', 'backupZ'],
    ['5.7', 'radio001', 'backup001'],
    ['11.3', 'radio030', 'backup030'],
    ['12', 'radio031', 'backup032'],
  ])('binds item %s to %s and %s', (number, answer, remark) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.remark?.field]).toEqual([answer, remark]);
  });

  it('has the other-problems line on backup031 and the note under section 11', () => {
    const blocks = [...walkBlocks(checkAAA.blocks)];
    expect(blocks).toContainEqual({ kind: 'input', input: { field: 'backup031', label: '其他需要记录的问题：', placeholder: '请输入其他需要记录的问题' } });
    const sections = blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(sections[10].notes[0]).toMatch(/^备注:若地方人民政府指定/);
    expect(sections[11].heading).toBeNull();
  });
});

describe('food production key-point table', () => {
  const items = itemsOf(checkBBB);

  it('numbers 79 items in 14 sections, special items T.1 to T.10 in one run, 34 key items', () => {
    const expected = [
      '1.1', '1.2', 'T.1', ...range('2.', 1, 11), ...range('3.', 1, 3), 'T.2', ...range('4.', 1, 14), 'T.3', 'T.4', 'T.5', 'T.6',
      ...range('5.', 1, 4), 'T.7', ...range('6.', 1, 5), 'T.8', ...range('7.', 1, 6), ...range('8.', 1, 4), ...range('9.', 1, 5), 'T.9',
      '10.1', '10.2', 'T.10', ...range('11.', 1, 6), ...range('12.', 1, 3), ...range('13.', 1, 3), '14.1',
    ];
    expect(items.map((i) => i.number)).toEqual(expected);
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual([
      '1.1', '1.2', 'T.1', '2.2', '3.1', '3.2', 'T.2', ...range('4.', 1, 6), 'T.3', 'T.4', '5.1', '6.3', '6.4', 'T.8', '7.6', '8.2', '8.4',
      ...range('9.', 1, 5), 'T.9', '10.2', 'T.10', '11.1', '11.3', '11.5', '13.3',
    ]);
    const special = items.filter((i) => i.number.startsWith('T.'));
    expect([special.length, special.filter((i) => i.key).length]).toEqual([10, 7]);
    for (const i of items) expect([...i.text].length, i.number).toBeGreaterThanOrEqual(10);
    for (const i of items) expect([...i.text].length, i.number).toBeLessThanOrEqual(72);
  });

  it('repeats the heading of section 13 on section 14', () => {
    const sections = checkBBB.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(sections.map((s) => s.heading).slice(12)).toEqual(['食品安全事故处置', '食品安全事故处置']);
  });

  it.each([
    ['1.1', 'radioA', 'backupA', 'questionType001'],
    ['4.8', 'radioZ', 'backupZ', 'questionType026'],
    ['4.9', 'radio001', 'backup001', 'questionType027'],
    ['14.1', 'radio053', 'backup053', 'questionType079'],
  ])('binds item %s to %s, %s and %s', (number, answer, remark, category) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.remark?.field, item?.extras[0]?.field]).toEqual([answer, remark, category]);
  });
});

describe('food sales key-point table', () => {
  const items = itemsOf(checkCCC);
  const sections = checkCCC.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
  const SIZES = [4, 1, 6, 5, 3, 1, 3, 8, 5, 3, 18, 8, 3, 4, 2, 2, 3, 3, 14, 6, 5, 4];
  const KEYS = [
    ...range('1.', 1, 4), '2.1', '4.4', '4.5', '6.1', '7.2', '8.6', '8.7', '9.1', '9.2', '9.3', '9.5', '10.1', '10.3',
    ...range('11.', 1, 6), '11.8', '11.11', '11.12', '11.13', '11.17', ...range('12.', 3, 8), '13.2', '13.3', '17.1', '18.3',
    ...range('19.', 1, 5), '19.8', '19.9', '19.10', '19.12', '19.13', '19.14', '20.3', '21.3', '21.4', '21.5', '22.2', '22.3',
  ];

  it('numbers 111 items in 22 sections, with the 55 key items marked', () => {
    expect(items.map((i) => i.number)).toEqual(SIZES.flatMap((n, s) => range(`${s + 1}.`, 1, n)));
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual(KEYS);
  });

  it('writes every item as whole sentences: a lead ending in "：" before its enumerated lines, each line closed', () => {
    for (const i of items) {
      const [lead, ...rest] = i.text.split('\n');
      if (rest.length === 0) expect(lead, i.number).toMatch(/^\S{8,}。$/);
      else {
        expect(lead, i.number).toMatch(/：$/);
        expect(rest.slice(0, -1).every((l) => l.endsWith('；')) && rest.at(-1)!.endsWith('。'), i.number).toBe(true);
      }
    }
  });

  it('opens each group with its bold heading, whose count matches the items under it', () => {
    const groups = sections.map((s, k) => [s.group, k] as const).filter(([g]) => g);
    expect(groups).toEqual([['食品通用检查项目（79项）', 0], ['食品其他检查项目（17项）', 17], ['相关主体检查项目（15项）', 19]]);
    const counted = (from: number, to: number) => sections.slice(from, to).flatMap((s) => s.items);
    expect([counted(0, 17), counted(17, 19), counted(19, 22)].map((g) => [g.length, g.filter((i) => i.key).length])).toEqual([[79, 37], [17, 12], [15, 6]]);
    expect(sections.map((s) => s.heading).slice(19)).toEqual(['集中交易市场开办者、柜台出租者和展销会举办者', '网络食品交易第三方平台提供者', '从事食品贮存业务的非食品生产经营者']);
  });

  it('states the three count lines as written, above the check type', () => {
    const top = checkCCC.blocks.slice(1, 5).map((b) => (b.kind === 'text' ? b.text : b.kind));
    expect(top).toEqual([
      '食品通用检查项目：重点项（*）38项，一般项41项，共79项。',
      '食品其他检查项目：重点项（*）12项，一般项5项，共17项。',
      '相关主体检查项目：重点项（*）6项，一般项9项，共15项。',
      'choice',
    ]);
  });

  it('writes items 3.6, 6.1, 8.8 and 9.5 in several lines, every other item in one', () => {
    const multi = items.filter((i) => i.text.includes('\n')).map((i) => [i.number, i.text.split('\n').length]);
    expect(multi).toEqual([['3.6', 4], ['6.1', 14], ['8.8', 3], ['9.5', 5]]);
    expect(items.find((i) => i.number === '6.1')!.text.split('\n').slice(1).map((l) => l.slice(0, l.indexOf('）') + 1))).toEqual(
      ['（一）', '（二）', '（三）', '（四）', '（五）', '（六）', '（七）', '（八）', '（九）', '（十）', '（十一）', '（十二）', '（十三）'],
    );
  });

  it.each([
    ['1.1', 'radioA', 'backupA'],
    ['8.3', 'radioZ', 'backupZ'],
    ['8.4', 'radio001', 'backup001'],
    ['11.15', 'radio028', 'backup028'],
    ['22.4', 'radio085', 'backup085'],
  ])('binds item %s to %s and %s', (number, answer, remark) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.remark?.field]).toEqual([answer, remark]);
  });

  it('starts with the enterprise and liquor texts in their fields and every other item field empty', () => {
    const state = createFormState(checkCCC);
    const filled = items.flatMap((i) => [i.answer, i.remark!.field]).filter((f) => state.values[f] !== '');
    expect(Object.fromEntries(filled.map((f) => [f, state.values[f]]))).toEqual({
      radioV: '食品销售企业', backupV: '食品销售企业', radioW: '食品销售企业', backupW: '食品销售企业',
      radioX: '食品销售企业', backupX: '食品销售企业', radioY: '食品销售企业', backup028: '酒类经营者',
    });
    expect([state.values.backup086, state.values.tableType]).toEqual(['', '49']);
  });

  it('takes the 107 untouched-by-default answers as complete, but not without item 11.15', () => {
    const state = createFormState(checkCCC);
    for (const i of items) if (state.values[i.answer] === '') state.values[i.answer] = '1';
    for (const n of [1, 2, 3] as const) {
      const pad = padDefs(checkCCC).find((p) => p.pad === n)!;
      [state.values[pad.picture], state.values[pad.stored]] = [`blob:${n}`, `upload/${n}.png`];
    }
    expect(firstFailure(checkCCC, state)).toBeNull();
    state.values.radio028 = '';
    expect(firstFailure(checkCCC, state)).toBe('选项不能为空');
  });
});

describe.each<[string, TableDef]>([
  ['deadline', deadline],
  ['deadline2', deadline2],
  ['investigation', investigation],
])('follow-up %s', (name, table) => {
  it('is the route of its title, posts to its own method, carries no table type and sends what its screen writes', () => {
    expect(ROUTES.find((r) => r.path === table.route)?.title).toBe(table.title);
    expect(table.submit.endpoint).toBe(`check2&m=${name}`);
    expect([table.tableType, table.record[0], table.record.at(-1), table.record.includes('tableType')]).toEqual([undefined, 'bid', 'userid', false]);
    expect(new Set(table.record).size).toBe(table.record.length);
    expect(screenFields(table).filter((f) => !table.record.includes(f))).toEqual([]);
  });
});

describe('re-check checks, signatures before the result', () => {
  it.each<[string, number[], string, string | null]>([
    ['nothing done', [], '', '请提交执法人员签名！'],
    ['only pad 1', [1], '5', '请提交负责人签名！'],
    ['pads 1 and 2', [1, 2], '5', '请提交执法人员签名！'],
    ['pads 2 and 3 with a result', [2, 3], '7', '请提交执法人员签名！'],
    ['all three pads, no result', [1, 2, 3], '', '请选择限期整改结果'],
    ['all three pads and "7"', [1, 2, 3], '7', null],
  ])('%s', (_, pads, result, toast) => {
    const state = createFormState(deadline);
    state.values.checkResult = result;
    for (const n of pads) {
      const pad = padDefs(deadline).find((p) => p.pad === n)!;
      [state.values[pad.picture], state.values[pad.stored]] = [`blob:${n}`, `upload/${n}.png`];
    }
    expect(firstFailure(deadline, state)).toBe(toast);
  });

  it('the material and the investigation check nothing', () => {
    expect([firstFailure(deadline2, createFormState(deadline2)), firstFailure(investigation, createFormState(investigation))]).toEqual([null, null]);
  });
});

describe('submission checks, in order', () => {
  type Setup = { answers: boolean; pads: number[]; checkType?: boolean; checkResult?: boolean };
  function stateOf(table: TableDef, s: Setup): FormState {
    const state = createFormState(table);
    if (s.answers) for (const i of itemsOf(table)) state.values[i.answer] = '1';
    if (s.checkType) state.values.checkType = '1';
    if (s.checkResult) state.values.checkResult = '1';
    for (const n of s.pads) {
      const pad = padDefs(table).find((p) => p.pad === n)!;
      state.values[pad.picture] = `blob:pad${n}`;
      state.values[pad.stored] = `upload/pad${n}.png`;
    }
    return state;
  }

  it.each<[string, TableDef, Setup, string | null]>([
    ['catering, nothing entered', checkAAA, { answers: false, pads: [] }, '选项不能为空'],
    ['catering, answers missing, pads signed', checkAAA, { answers: false, pads: [1, 2, 3] }, '选项不能为空'],
    ['catering, answers given, no pad', checkAAA, { answers: true, pads: [] }, '请提交执法人员签名！'],
    ['catering, pads 1 and 3', checkAAA, { answers: true, pads: [1, 3] }, '请提交负责人签名！'],
    ['catering, pads 1 and 2', checkAAA, { answers: true, pads: [1, 2] }, '请提交执法人员签名！'],
    ['catering, pads 2 and 3', checkAAA, { answers: true, pads: [2, 3] }, '请提交执法人员签名！'],
    ['catering, all signed, no type, no result', checkAAA, { answers: true, pads: [1, 2, 3] }, null],
    ['production, all signed, no type, no result', checkBBB, { answers: true, pads: [1, 2, 3] }, '选项不能为空'],
    ['production, type but no result', checkBBB, { answers: true, pads: [1, 2, 3], checkType: true }, '选项不能为空'],
    ['production, result but no type', checkBBB, { answers: true, pads: [1, 2, 3], checkResult: true }, '选项不能为空'],
    ['production, type and result, pad 2 missing', checkBBB, { answers: true, pads: [1, 3], checkType: true, checkResult: true }, '请提交负责人签名！'],
    ['production, everything', checkBBB, { answers: true, pads: [1, 2, 3], checkType: true, checkResult: true }, null],
    ['food sales, nothing entered', checkCCC, { answers: false, pads: [1, 2, 3] }, '选项不能为空'],
    ['food sales, pads 1 and 3', checkCCC, { answers: true, pads: [1, 3] }, '请提交负责人签名！'],
    ['food sales, pads 2 and 3', checkCCC, { answers: true, pads: [2, 3] }, '请提交执法人员签名！'],
    ['food sales, pads 1 and 2', checkCCC, { answers: true, pads: [1, 2] }, '请提交执法人员签名！'],
    ['food sales, all signed, no type, no result', checkCCC, { answers: true, pads: [1, 2, 3] }, null],
  ])('%s', (_, table, setup, toast) => {
    expect(firstFailure(table, stateOf(table, setup))).toBe(toast);
  });

  it('one unanswered item blocks the catering table, item 12 included', () => {
    const state = stateOf(checkAAA, { answers: true, pads: [1, 2, 3] });
    state.values.radio031 = '';
    expect(firstFailure(checkAAA, state)).toBe('选项不能为空');
  });

  it('a pad whose picture is saved but whose upload has not succeeded is not signed', () => {
    const state = stateOf(checkAAA, { answers: true, pads: [1, 2, 3] });
    state.values.signImageUrl2 = '';
    expect(firstFailure(checkAAA, state)).toBe('请提交负责人签名！');
  });
});
