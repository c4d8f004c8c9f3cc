/*
 * Drives whole forms through the test harness: a table definition is opened and loaded, answers
 * and signatures go in through the controller, and the outcome is read from the state values,
 * toasts, recorded calls and navigations. Other checks read the definitions directly for
 * numbering, marks, options and sections. Replies are given by hand and time moves by explicit
 * advances, so a submission becomes visible after the clock has been moved past its delay. Signing
 * has to finish before a submission that is meant to get beyond the signature check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCalendarDays } from '@/forms/dates';
import { itemsOf } from '@/forms/state';
import { drawing, ok, open, refused } from '@/forms/test-harness';
import type { PadNumber, TableDef } from '@/forms/types';
import { inquestB } from './inquestB';
import { inquestB1 } from './inquestB1';
import { inquestB2 } from './inquestB2';
import { inquestD } from './inquestD';
import { inquestE } from './inquestE';

// Timers and the date both come from the fake clock, which lets the send delay be stepped through
// and the date cases below set their own day.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks an item up by the number shown to the user and takes the first match. A number the table
 * lacks gives undefined despite the `!`, so the test fails at the next property read.
 */
const number = (table: TableDef, n: string) => itemsOf(table).find((i) => i.number === n)!;
const answerOf = (n: string) => number(inquestB, n).answer;
/**
 * Count and list alternate, so the expected rows below read as three pairs in this order.
 */
const TALLIES = ['focusItemNoNum', 'focusItemNo', 'basicItemYesNum', 'basicItemYes', 'basicItemNoNum', 'basicItemNo'];

/**
 * Signs the pads one after another, since `t.last` finds the latest upload and overlapping saves
 * would mix up their replies. With 'refused' the save still completes, but the pad stays unsigned.
 */
async function sign(t: ReturnType<typeof open>, pads: readonly PadNumber[], upload: 'ok' | 'refused' = 'ok') {
  for (const n of pads) {
    const saving = t.controller.savePad(n, drawing());
    // Advancing by zero lets pending promise work run, so the upload request exists by the time it
    // is answered. Awaiting `saving` here instead would hang, as its reply has not been given yet.
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer(upload === 'ok' ? ok(`upload/sig${n}.png`) : refused());
    await saving;
  }
}

describe('workshop review: the numbering and the tallies of its own items', () => {
  it('numbers 49 items through six sections, 17 key items marked, each with a judging rule and a review note', () => {
    const items = itemsOf(inquestB);
    expect(items).toHaveLength(49);
    const sections = inquestB.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(sections.map((s) => [s.title, s.items.length])).toEqual([
      ['1、加工场所要求（10）', 10], ['2、设施设备要求（14）', 14], ['3、加工过程控制要求（11）', 11],
      ['4、人员要求（5）', 5], ['5、质量安全管理要求（4）', 4], ['6、包装、贮存、运输与标识要求（5）', 5],
    ]);
    expect([items[10].number, items[48].number]).toEqual(['2.11', '6.49']);
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual(
      ['1.4', '2.11', '2.12', '2.13', '2.16', '2.17', '2.22', '3.25', '3.26', '3.30', '3.31', '3.33', '4.36', '5.41', '5.42', '5.43', '6.46'],
    );
    for (const i of items) {
      expect(i.options.map((o) => o.value)).toEqual(['1', '2', '3']);
      expect(i.notes?.[0]).toMatch(/^判定标准：/);
    }
    // The first item carries notes of its own; the joined notes of the other 48 collapse to a
    // single set entry, so they must be identical.
    expect(items[0].notes).toHaveLength(3);
    expect(new Set(items.slice(1).map((i) => i.notes!.join()))).toHaveProperty('size', 1);
    // Field names do not follow the displayed numbers, which is why the tests find fields through
    // the item number.
    expect([number(inquestB, '3.27').answer, number(inquestB, '3.27').remark?.field]).toEqual(['radio001', 'backup001']);
  });

  // Answers given in the order listed; everything else answered 符合.
  it.each<[string, Array<[string, string]>, [string, string, string, string, string, string]]>([
    ['3.25 and 1.4 not met', [['3.25', '3'], ['1.4', '3']], ['2', '1.4、3.25', '0', '', '1', '1.4']],
    ['2.11 and 1.4 not met', [['2.11', '3'], ['1.4', '3']], ['2', '1.4、2.11', '0', '', '1', '1.4']],
    ['1.4 basically met', [['1.4', '2']], ['0', '', '1', '1.4', '0', '']],
    ['1.4 first not met, then basically met', [['1.4', '3'], ['1.4', '2']], ['0', '', '1', '1.4', '0', '']],
    ['2.12 from not met to basically met', [['2.12', '3'], ['2.12', '2']], ['0', '', '1', '2.12', '0', '']],
    ['2.11 and 2.12 not met: key items only', [['2.12', '3'], ['2.11', '3']], ['2', '2.11、2.12', '0', '', '0', '']],
    ['1.5 to 1.10 and untallied items not met change nothing', [['1.5', '3'], ['1.10', '3'], ['2.14', '3'], ['6.49', '3'], ['3.27', '2']], ['0', '', '0', '', '0', '']],
    ['a tallied item back to 符合 leaves every list', [['1.2', '3'], ['1.2', '1']], ['0', '', '0', '', '0', '']],
    ['basically met beyond 2.12 is not counted', [['2.13', '2'], ['1.1', '2'], ['2.12', '2']], ['0', '', '2', '1.1、2.12', '0', '']],
    ['the last key item', [['6.46', '3'], ['5.43', '3']], ['2', '5.43、6.46', '0', '', '0', '']],
  ])('%s', (_name, answers, expected) => {
    const t = open(inquestB);
    t.controller.load();
    // The baseline of '1' goes in first, so the listed answers are changes to an already complete
    // form. Answering 3.25 and then 1.4 with '3' gives the key list "1.4、3.25", in item order, and
    // 1.4 also appears in the basic "not met" list because it belongs to both tallies.
    for (const i of itemsOf(inquestB)) t.controller.answer(i.answer, '1');
    for (const [n, code] of answers) t.controller.answer(answerOf(n), code);
    expect(TALLIES.map((f) => t.state.values[f])).toEqual(expected);
    // The total stays at 49 whatever the answers are.
    expect(t.state.values.allItem).toBe('49');
  });

  it('opens with 49 items and three zero counts before anything is answered', () => {
    const t = open(inquestB);
    t.controller.load();
    expect(['allItem', ...TALLIES].map((f) => t.state.values[f])).toEqual(['49', '0', '', '0', '', '0', '']);
  });
});

describe('submissions of the workshop and stall tables', () => {
  // Answers the items and the conclusion but leaves pads and typed texts alone, so a missing food
  // name is still reported.
  const complete = (t: ReturnType<typeof open>, table: TableDef) => {
    for (const i of itemsOf(table)) t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '2');
  };

  // The cases pin the order of the checks: signatures, then answers, then the food name. In the
  // second case both answers and name are missing, and the answers are the ones reported.
  it.each<[string, TableDef, (t: ReturnType<typeof open>) => void, string]>([
    ['review: pad 1 first', inquestB, () => undefined, '请提交勘验人员签名！'],
    ['review: answers before the food name', inquestB, () => undefined, '选项不能为空'],
    ['review: the food name last', inquestB, (t) => complete(t, inquestB), '申请加工食品名称不能为空'],
    ['stall review: the conclusion is an answer too', inquestE, (t) => { for (const i of itemsOf(inquestE)) t.controller.answer(i.answer, '1'); }, '选项不能为空'],
  ])('%s', async (name, table, fill, expected) => {
    const t = open(table);
    t.controller.load();
    // The case name decides whether the pads get signed, so renaming the 'pad 1' case would change
    // what it tests.
    if (!name.includes('pad 1')) await sign(t, [1, 2, 3]);
    fill(t);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe(expected);
    // A record would be sent within this second, so finding no call afterwards shows that the
    // submission was stopped and not merely delayed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.last(table.submit!.endpoint)).toBeUndefined();
  });

  it.each([[inquestB], [inquestB1], [inquestB2], [inquestE]])('%#: a pad whose upload failed does not count as signed, so no record goes without its signature', async (table) => {
    const t = open(table);
    t.controller.load();
    await sign(t, [1, 3]);
    // Pad 2 goes last so that its failure toast is the latest one when checked.
    await sign(t, [2], 'refused');
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交被勘验商户负责人签名！');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.last(table.submit!.endpoint)).toBeUndefined();
  });

  it.each([[inquestB1], [inquestB2]])('%#: with the three pads signed and every text empty the follow-up goes, back to the audit list', async (table) => {
    const t = open(table, { storage: { INQUESTsuerid: 'M0508' } });
    t.controller.load();
    await sign(t, [1, 3, 2]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const call = t.last(table.submit!.endpoint)!;
    const sent = new Map(call.fields);
    // Untouched texts must be sent as empty strings; a field left out would read as undefined
    // here.
    expect([sent.get('tableType'), sent.get('backup072'), sent.get('backup024'), sent.get('signImageUrl2')]).toEqual(['40', '', '', 'upload/sig2.png']);
    // Counted on the raw list, because the Map would hide a field sent twice.
    expect(call.fields).toHaveLength(table === inquestB1 ? 11 : 13);
    await call.answer(ok(7));
    // The return to the audit list follows the reply after a short wait, so the clock has to move
    // once more.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/index/audit' }]);
  });
});

describe('second inspection a week after the re-review', () => {
  it.each([
    ['the 25th of a 30-day month', new Date(2026, 10, 25, 9), '2026-12-02'],
    ['28 December', new Date(2026, 11, 28, 23, 30), '2027-01-04'],
    ['the 1st, day written with two digits', new Date(2027, 2, 1, 0, 5), '2027-03-08'],
    ['late February of a leap year', new Date(2028, 1, 25, 12), '2028-03-03'],
  ])('opened on %s', (_name, today, expected) => {
    // The day must be set before the table opens, because its dates are filled in from the clock.
    // Months count from zero: 25 November plus 7 days passes the 30th and gives 2 December, while
    // 25 February 2028 passes the 29th and gives 3 March.
    vi.setSystemTime(today);
    const t = open(inquestB2);
    t.controller.load();
    expect(t.state.values.inquestTime2).toBe(expected);
    // Going back seven days from the expected date must give the opening day, for example
    // 2027-01-04 back to 2026-12-28.
    expect(t.state.values.checkTime).toBe(addCalendarDays(expected, -7));
  });
});

describe('stall filing review', () => {
  it('shares the catering table\'s wording and marks from 2.3 on, and offers "4" on exactly its 13 items', () => {
    const items = itemsOf(inquestE);
    expect(items.map((i) => i.number).slice(0, 3)).toEqual(['1.1', '2', '2.3']);
    // The first two items are skipped because their wording or numbering is this table's own; from
    // 2.3 on, text and notes must equal those of the same number in `inquestD`.
    for (const i of items.slice(2)) expect([i.text, i.notes]).toEqual([number(inquestD, i.number).text, number(inquestD, i.number).notes]);
    expect(items.filter((i) => i.options.some((o) => o.value === '4')).map((i) => i.answer)).toEqual(
      ['radioD', 'radioE', 'radioG', 'radioI', 'radioL', 'radioM', 'radioN', 'radioO', 'radioP', 'radioQ', 'radioR', 'radioT', 'radioZ'],
    );
    // Value and label are joined, so a code paired with a different label anywhere would add an
    // entry and fail.
    expect(new Set(items.flatMap((i) => i.options.map((o) => `${o.value}${o.label}`)))).toEqual(new Set(['1是', '3否', '4不适合（合理缺项）']));
    const marks = items.map((i) => i.notes![0]);
    // Whole marks are compared, since the one-star mark is also the beginning of the longer ones.
    expect(['重要性：***', '重要性：**', '重要性：*'].map((m) => marks.filter((x) => x === m).length)).toEqual([21, 17, 13]);
    const sections = inquestE.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    // Number 15 appears twice, and the group title sits on the first of the two sections alone.
    expect(sections.map((s) => [s.group ?? '', s.number, s.heading])).toEqual([
      ['', '1', null], ['', '2', null], ['', '3', '粗（初）加工场所'], ['', '4', '切配、烹饪场所'], ['', '5', '餐用具清洗消毒场所'],
      ['', '6', '食品处理区地面与排水'], ['', '7', '食品处理区墙壁、门窗'], ['', '8', '食品处理区天花板'], ['', '9', '洗手消毒设施'],
      ['', '10', '采光照明设施'], ['', '11', '废弃物暂存设施'], ['', '12', '库房和食品贮存场所'], ['', '13', '更衣室'], ['', '14', '厕所'],
      ['二、特殊要求', '15', '专间（专用区域）'], ['', '15', '专间'],
    ]);
  });
});
