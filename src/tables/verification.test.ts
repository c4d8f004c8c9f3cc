/**
 * The licence verification tables on the engine: each table's tallies over its own numbers and
 * marks, the answers each requires, what each sends beyond the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsOf, walkBlocks } from '@/forms/state';
import { drawing, ok, open } from '@/forms/test-harness';
import type { PadNumber, TableDef } from '@/forms/types';
import { inquestA } from './inquestA';
import { inquestC } from './inquestC';
import { inquestD } from './inquestD';
import { inquestF } from './inquestF';
import { inquestG } from './inquestG';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 9, 5, 7));
});
afterEach(() => vi.useRealTimers());

type Harness = ReturnType<typeof open>;
const fieldOf = (table: TableDef, number: string, nth = 0) => itemsOf(table).filter((i) => i.number === number)[nth].answer;

async function signNow(t: Harness, pads: PadNumber[] = [1, 2, 3]) {
  for (const n of pads) {
    const saving = t.controller.savePad(n, drawing());
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer(ok(`upload/sig${n}xxxxxxx.png`));
    await saving;
  }
}

const TALLIES = ['focusItemNoNum', 'focusItemNo', 'basicItemYesNum', 'basicItemYes', 'basicItemNoNum', 'basicItemNo'] as const;

describe('tallies: answers by the item numbers each table shows → counts and lists', () => {
  it.each<[string, TableDef, Array<[number: string, answer: string]>, readonly string[]]>([
    ['inquestD: nothing not met', inquestD, [['2.4', '1'], ['15.46', '4']], ['0', '', '0', '', '0', '']],
    ['inquestD: key items in item order, whatever the order answered', inquestD, [['15.46', '3'], ['8.25', '3'], ['2.4', '3']], ['2', '2.4、15.46', '0', '', '1', '8.25']],
    ['inquestD: 2.4 not met, then met again', inquestD, [['2.4', '3'], ['6.22', '3'], ['2.4', '1']], ['0', '', '0', '', '1', '6.22']],
    ['inquestD: 1.1, a key item, counts', inquestD, [['1.1', '3']], ['1', '1.1', '0', '', '0', '']],
    ['inquestC: its own key items', inquestC, [['2.2', '3'], ['12.36', '3'], ['15.53', '3']], ['3', '2.2、12.36、15.53', '0', '', '0', '']],
    ['inquestC: focus and general items, one answered twice', inquestC, [['2.3', '3'], ['4.14', '3'], ['4.14', '3'], ['17.58', '3']], ['0', '', '0', '', '3', '2.3、4.14、17.58']],
    ['inquestC: "not applicable" leaves a key item out', inquestC, [['13.39', '3'], ['13.39', '4'], ['2.5', '3']], ['1', '2.5', '0', '', '0', '']],
    ['inquestC: 2.4 not met, then met again', inquestC, [['2.4', '3'], ['2.4', '1']], ['0', '', '0', '', '0', '']],
  ])('%s', (_, table, answers, expected) => {
    const t = open(table);
    t.controller.load();
    for (const [number, answer] of answers) t.controller.answer(fieldOf(table, number), answer);
    expect(TALLIES.map((f) => t.state.values[f])).toEqual(expected);
  });
});

describe('unit canteen verification table', () => {
  const items = itemsOf(inquestC);
  const sections = [...walkBlocks(inquestC.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));

  it('numbers 58 items through 17 sections, marks 28 key, 16 focus and 14 general, 29 offering "不适合（合理缺项）"', () => {
    expect(items.map((i) => Number(i.number.split('.')[1]))).toEqual(Array.from({ length: 58 }, (_, i) => i + 1));
    expect([items[0].number, items[1].number, items[11].number, items[57].number]).toEqual(['1.1', '2.2', '3.12', '17.58']);
    const marks = (m: string) => items.filter((i) => i.notes?.[0] === m).length;
    expect([marks('重要性：***'), marks('重要性：**'), marks('重要性：*')]).toEqual([28, 16, 14]);
    expect(items.filter((i) => i.key)).toHaveLength(28);
    expect(items.filter((i) => i.options.map((o) => o.value).join() === '1,3,4')).toHaveLength(29);
    expect(items.every((i) => i.options.slice(0, 2).map((o) => o.label).join() === '合格,不合格')).toBe(true);
    expect(sections.map((s) => s.number)).toEqual(Array.from({ length: 17 }, (_, i) => String(i + 1)));
    expect(sections.filter((s) => s.group)).toEqual([]);
    expect(sections[14].items.map((i) => i.number)).toEqual(Array.from({ length: 11 }, (_, i) => `15.${45 + i}`));
  });

  it('requires every one of the 58 answers, 15.55 included, after the three pads', async () => {
    const t = open(inquestC);
    t.controller.load();
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交勘验人员签名！');
    await signNow(t);
    for (const i of items) if (i.number !== '15.55') t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '1');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('选项不能为空');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.last('inquest&m=inquestC')).toBeUndefined();
  });

  it('sends the food class typed into the conclusion\'s sentence right after the conclusion', async () => {
    const t = open(inquestC);
    t.controller.load();
    await signNow(t);
    for (const i of items) t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '1');
    t.controller.setText('backup071', ' 热菜 ');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = t.last('inquest&m=inquestC')!.fields;
    const at = sent.findIndex(([k]) => k === 'radio071');
    expect(sent.slice(at, at + 2)).toEqual([['radio071', '1'], ['backup071', ' 热菜 ']]);
    expect(sent).toHaveLength(129);
  });

  it('offers the two conclusions and closes the sentence after the food class', () => {
    const blocks = [...walkBlocks(inquestC.blocks)];
    const conclusion = blocks.find((b) => b.kind === 'choice' && b.field === 'radio071');
    expect(conclusion?.kind === 'choice' && conclusion.options.map((o) => `${o.value}${o.label}`)).toEqual(['1现场核查基本符合', '3限期整改再审查']);
    const at = blocks.indexOf(conclusion!);
    expect(blocks[at + 1]).toEqual({ kind: 'input', input: expect.objectContaining({ field: 'backup071', placeholder: '', after: '类食品制售现场核查要求。' }) });
  });
});

describe('food sales verification table', () => {
  const items = itemsOf(inquestA);

  it('numbers 26 graded items afresh in each section, item 8 its own heading, item 9 a typed subject', () => {
    expect(items.map((i) => i.number)).toEqual([
      '1.1', '1.2', '2.1', '2.2', '2.3', '3.1', '3.2', '3.3', '3.4', '3.5', '3.6', '3.7', '4.1', '4.2',
      '5.1', '5.2', '5.3', '5.4', '5.5', '6.1', '6.2', '7.1', '7.2', '7.3', '8', '',
    ]);
    expect(items.every((i) => i.options.map((o) => o.label).join() === '符合,基本符合,不符合,合理缺项' && !i.notes)).toBe(true);
    expect(items.map((i) => i.remark?.field)).toEqual(items.map((_, n) => `backup${'ABCDEFGHIJKLMNOPQRSTUVWXYZ'[n]}`));
    expect(items[25].extras.map((e) => [e.field, e.placeholder])).toEqual([['backupZ1', '请输入检查内容']]);
    const sections = [...walkBlocks(inquestA.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(sections.map((s) => s.title ?? null)).toEqual([
      '一、食品经营许可（食品销售）场所现场核查范围', '2、 从业人员管理', '3、场所环境', '4、原料控制', '5、加工制作过程', '6、食品添加剂使用管理及公示', '7、餐具清洗消毒、设备设施维护', null, '9、其他',
    ]);
  });

  it('sets its four texts around the conclusion and the pads', () => {
    const order = [...walkBlocks(inquestA.blocks)].flatMap((b) => (b.kind === 'input' ? [b.input.field] : b.kind === 'pad' ? [`pad${b.pad}`] : b.kind === 'date' ? [b.picker.field] : b.kind === 'choice' ? [b.field] : []));
    expect(order).toEqual(['backupZ2', 'radio071', 'pad1', 'pad3', 'signatureDate', 'backupZ3', 'pad2', 'signatureDate2', 'backupZ4']);
  });

  it('asks for the answers before the pads, and sends the applicant\'s account as userid', async () => {
    const t = open(inquestA, { storage: { INQUESTsuerid: 'M0501' } });
    t.controller.load();
    expect(t.calls[0].fields).toEqual([['userid', 'M0501']]);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('选项不能为空');
    for (const i of items) t.controller.answer(i.answer, '2');
    t.controller.answer('radio071', '3');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交勘验人员签名！');
    await signNow(t);
    t.controller.setText('backupZ4', ' 复核 ');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = new Map(t.last('inquest&m=inquestA')!.fields);
    expect([sent.size, sent.get('userid'), sent.get('backupZ4'), sent.get('radioZ'), sent.get('checkTime')]).toEqual([66, 'M0501', ' 复核 ', '2', '2026-12-20']);
    expect(t.last('inquest&m=inquestA')!.fields.slice(0, 3).map(([k]) => k)).toEqual(['tableType', 'bid', 'checkTime']);
  });
});

describe('collective meal distribution verification table', () => {
  const items = itemsOf(inquestF);

  it('shows 59 items under 58 numbers in 18 sections: the second 15.53 asks 13.47 again on radio027', () => {
    expect(items).toHaveLength(59);
    expect(new Set(items.map((i) => i.answer)).size).toBe(58);
    expect(items.map((i) => i.number).slice(51, 55)).toEqual(['15.52', '15.53', '15.53', '16.54']);
    const [first, second] = items.filter((i) => i.number === '15.53');
    expect([first.answer, second.answer, second.text, second.notes]).toEqual(['radio027', 'radio027', items.find((i) => i.number === '13.47')!.text, ['重要性：***']]);
    const marks = (m: string) => items.filter((i) => i.notes?.[0] === m).length;
    expect([marks('重要性：***'), marks('重要性：**'), marks('重要性：*')]).toEqual([20, 24, 15]);
    expect(items.filter((i) => i.options.length === 3).map((i) => i.number)).toEqual(['13.44', '13.45', '13.46', '13.47', '13.48', '13.49', '13.50', '17.57']);
    expect(items.every((i) => i.options.map((o) => o.label).slice(0, 2).join() === '符合,不符合')).toBe(true);
  });

  it('takes an answer given in the second 15.53 as the answer of 15.53, and sends it once', async () => {
    const t = open(inquestF);
    t.controller.load();
    await signNow(t);
    for (const i of items) if (i.answer !== 'radio027') t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '1');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('选项不能为空');
    t.controller.answer(fieldOf(inquestF, '15.53', 1), '3');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = t.last('inquest&m=inquestF')!.fields;
    expect([sent.length, sent.filter(([k]) => k === 'radio027')]).toEqual([117, [['radio027', '3']]]);
    expect(sent.some(([k]) => k.startsWith('focusItem') || k === 'startDate')).toBe(false);
  });
});

describe('central kitchen verification table', () => {
  const items = itemsOf(inquestG);

  it('numbers 73 items through 21 sections, marks 33 key, 26 focus and 14 general, "合理缺项" on sections 15 and 16 only', () => {
    expect(items.map((i) => Number(i.number.split('.')[1]))).toEqual(Array.from({ length: 73 }, (_, i) => i + 1));
    expect([items[13].number, items[48].number, items[72].number]).toEqual(['3.14', '14.49', '21.73']);
    const marks = (m: string) => items.filter((i) => i.notes?.[0] === m).length;
    expect([marks('重要性：***'), marks('重要性：**'), marks('重要性：*')]).toEqual([33, 26, 14]);
    expect(items.filter((i) => i.options.length === 3).map((i) => i.number)).toEqual([...Array.from({ length: 8 }, (_, k) => `15.${50 + k}`), ...Array.from({ length: 9 }, (_, k) => `16.${58 + k}`)]);
    expect(items.map((i) => i.answer).slice(-1)).toEqual(['radio047']);
  });

  it('can be sent: it asks the name of the food applied for, after the pads and the answers', async () => {
    const t = open(inquestG);
    t.controller.load();
    await signNow(t);
    for (const i of items.slice(1)) t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '3');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('选项不能为空');
    t.controller.answer('radioA', '3');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('申请加工食品名称不能为空');
    t.controller.setText('backup', '盒饭');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = t.last('inquest&m=inquestG')!.fields;
    expect([sent.length, sent[3], sent.at(-1)]).toEqual([132, ['backup', '盒饭'], ['userid', 'demo01']]);
  });
});

describe('the submission of every verification table', () => {
  async function complete(table: TableDef) {
    const t = open(table, { storage: { INQUESTsuerid: 'M0501' } });
    t.controller.load();
    await signNow(t);
    for (const i of itemsOf(table)) t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '1');
    t.controller.setText('backup', '盒饭');
    return t;
  }
  const TABLES: Array<[string, TableDef]> = [['inquestA', inquestA], ['inquestC', inquestC], ['inquestD', inquestD], ['inquestF', inquestF], ['inquestG', inquestG]];

  it.each(TABLES)('%s: taps in the wait and before the reply send no second record', async (page, table) => {
    const t = await complete(table);
    t.controller.submit();
    expect(t.state.flags.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(3000);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.calls.filter((c) => c.endpoint === `inquest&m=${page}`)).toHaveLength(1);
    await t.last(`inquest&m=${page}`)!.answer(ok(9));
    expect(t.toasts().at(-1)).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/index/audit' }]);
  });

  it.each(TABLES)('%s: a pad whose upload failed is not signed, and no record goes with an empty path', async (page, table) => {
    const t = open(table, { storage: { INQUESTsuerid: 'M0501' } });
    t.controller.load();
    for (const i of itemsOf(table)) t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '1');
    t.controller.setText('backup', '盒饭');
    await signNow(t, [1, 3]);
    const saving = t.controller.savePad(2, drawing());
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer({ kind: 'reply', reply: { status: 'error', data: null } });
    await saving;
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交被勘验商户负责人签名！');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.last(`inquest&m=${page}`)).toBeUndefined();
  });
});
