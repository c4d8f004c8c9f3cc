import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/app/config';
import { buildRecord } from '@/forms/record';
import { createFormState, itemsOf, screenFields, walkBlocks, type FormState } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import { firstFailure } from '@/forms/validate';
import { formBody } from '@/platform/http';
import { checkAAA } from './checkAAA';
import { checkBBB } from './checkBBB';
import checkAAAAnswers from './golden/checkAAA.answers.json';
import checkAAARecord from './golden/checkAAA.record.txt?raw';
import checkBBBAnswers from './golden/checkBBB.answers.json';
import checkBBBRecord from './golden/checkBBB.record.txt?raw';

type Fixture = { everyAnswer?: string; values: Record<string, string> };

/** A state filled from an answer fixture: one code for every answer, then the listed values. */
function fill(table: TableDef, fixture: Fixture): FormState {
  const state = createFormState(table);
  if (fixture.everyAnswer) for (const i of itemsOf(table)) state.values[i.answer] = fixture.everyAnswer;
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

describe.each<[string, TableDef, Fixture, string]>([
  ['checkAAA', checkAAA, checkAAAAnswers, checkAAARecord],
  ['checkBBB', checkBBB, checkBBBAnswers, checkBBBRecord],
])('%s', (_name, table, answers, record) => {
  it('posts its golden record: answers in, the exact form body out', () => {
    expect(formBody(buildRecord(table, fill(table, answers)))).toBe(goldenBody(record));
  });

  it('is the route of its title, and every record field is one the page holds', () => {
    expect(ROUTES.find((r) => r.path === table.route)?.title).toBe(table.title);
    expect(new Set(table.record).size).toBe(table.record.length);
    const known = new Set([...screenFields(table), ...table.pads.pads.map((p) => p.stored), ...table.stamp.date, 'tableType', 'bid', 'userid']);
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

describe('submission checks, in order', () => {
  type Setup = { answers: boolean; pads: number[]; checkType?: boolean; checkResult?: boolean };
  function stateOf(table: TableDef, s: Setup): FormState {
    const state = createFormState(table);
    if (s.answers) for (const i of itemsOf(table)) state.values[i.answer] = '1';
    if (s.checkType) state.values.checkType = '1';
    if (s.checkResult) state.values.checkResult = '1';
    for (const n of s.pads) {
      const pad = table.pads.pads.find((p) => p.pad === n)!;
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
