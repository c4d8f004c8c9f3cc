/**
 * The canteen and distribution risk tables at work: totals that follow the points of every
 * handler kind, the two blocks of the distribution static table that exclude each other, its
 * pads uploaded at the submission, and where each table goes after the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawing, ok, open, refused, signNow } from '@/forms/test-harness';
import type { HttpResult } from '@/platform/http';
import type { DatePickerDef, PadNumber, TableDef } from '@/forms/types';
import { restaurantCanteen } from './restaurantCanteen';
import { restaurantCanteen2 } from './restaurantCanteen2';
import { restaurantDistribution } from './restaurantDistribution';
import { restaurantDistribution2 } from './restaurantDistribution2';

// Delays and signing dates both hang on the clock, so each test starts at the same fake moment.
// Months count from 0, which makes 11 December and the day 2026-12-20.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 9, 5, 7));
});
afterEach(() => vi.useRealTimers());

const RISK = { businessLicenseID: '91330100MA1000003X' };
const LIST = { way: 'returnTo', to: '/pages/riskClassification/riskClassificationList' };
/**
 * A tap has no value, which is why the third element is optional and the runner asserts it for the
 * other two kinds.
 */
type Step = [kind: 'answer' | 'type' | 'tap', field: string, value?: string];
/** The picker of the table's own date block. */
function datePicker(table: TableDef): DatePickerDef {
  // The result of find keeps the type of the whole block union. The check after it narrows the
  // block to a date block and turns a table without one into an error that names its route.
  const block = table.blocks.find((b) => b.kind === 'date');
  if (block?.kind !== 'date') throw new Error(`${table.route} has no date block`);
  return block.picker;
}
/**
 * Filters the harness's call list anew each time, so the count runs over all attempts of a test:
 * two pads submitted twice give 4.
 */
const uploads = (t: ReturnType<typeof open>) => t.calls.filter((c) => c.endpoint === 'reg&m=uploadimg2');

/**
 * Opens a table with the merchant's licence already in storage and loads it, so the steps of a
 * test start from a loaded form.
 */
function opened(table: TableDef) {
  const t = open(table, { storage: RISK });
  t.controller.load();
  return t;
}

/**
 * Plays the steps strictly in order, through the same controller methods the other tests call. The
 * order matters: a typed total followed by a tap ends differently from a tap followed by a typed
 * total.
 */
function run(t: ReturnType<typeof open>, steps: readonly Step[]) {
  for (const [kind, field, value] of steps) {
    if (kind === 'answer') t.controller.answer(field, value!);
    else if (kind === 'type') t.controller.setText(field, value!);
    else t.controller.tapInput(field);
  }
}

// Each outer row gives a table, the field of its total and its cases; a case is a name, the steps
// and the total expected after the last one. For example "否" on items 1.1 and 1.2 of the
// distribution dynamic table scores 1.5 together, and "否", "是", "否" on item 2.1 scores 2, because
// the total is summed again from the points and not added to.
describe.each<[string, TableDef, string, Array<[string, Step[], string]>]>([
  // Weighted items: "否" scores the weight, anything else 0; the total starts with a "否", a tap or
  // typing into it, and from then on is their sum at every change.
  ['weighted items (unit canteen dynamic)', restaurantCanteen2, 'backup058', [
    ['nothing answered: empty, though every points field starts at "0"', [], ''],
    ['"是" alone: its points "0", the total not started', [['answer', 'radioA', '1']], ''],
    ['every item "是" or "合理缺项": still empty', [['answer', 'radioA', '1'], ['answer', 'radioI', '4'], ['answer', 'radio040', '4']], ''],
    ['"是", then the total tapped', [['answer', 'radioA', '1'], ['tap', 'backup058']], '0'],
    ['nothing answered, the total tapped', [['tap', 'backup058']], '0'],
    ['"否" on item 1.1', [['answer', 'radioA', '2']], '1'],
    ['"否" then "是": the weight leaves the total at once', [['answer', 'radioA', '2'], ['answer', 'radioA', '1']], '0'],
    ['"否", "是", "否": counted once', [['answer', 'radioE', '2'], ['answer', 'radioE', '1'], ['answer', 'radioE', '2']], '2'],
    ['"否" then "合理缺项"', [['answer', 'radioI', '2'], ['answer', 'radioI', '4']], '0'],
    ['"否" twice in a row', [['answer', 'radioA', '2'], ['answer', 'radioA', '2']], '1'],
    ['typed points count at once once the total has started', [['answer', 'radioA', '2'], ['type', 'backupAA', '3']], '3'],
    ['typed points beside a "是" start nothing', [['answer', 'radioA', '1'], ['type', 'backupAA', '3']], ''],
    ['a typed total stands until the next change', [['answer', 'radioA', '2'], ['type', 'backup058', '9']], '9'],
    ['a typed total gives way to a tap', [['answer', 'radioA', '2'], ['type', 'backup058', '9'], ['tap', 'backup058']], '1'],
    ['a typed non-number leaves no total, never "NaN"', [['answer', 'radioA', '2'], ['type', 'backupAB', 'abc']], ''],
  ]],
  ['weighted items (distribution dynamic)', restaurantDistribution2, 'backup069', [
    ['"否" on items 1.1 and 1.2', [['answer', 'radioQ', '2'], ['answer', 'radioR', '2']], '1.5'],
    ['item 2.1 "否", "是", "否": 2, not 4', [['answer', 'radioS', '2'], ['answer', 'radioS', '1'], ['answer', 'radioS', '2']], '2'],
    ['"否" then "合理缺项" on item 3.5', [['answer', 'radioX', '2'], ['answer', 'radioX', '4']], '0'],
    ['an emptied total counts as the points again at the next answer', [['answer', 'radioQ', '2'], ['type', 'backup069', ''], ['answer', 'radio001', '2']], '1.5'],
    ['typed "3" on an item answered "否" counts at once', [['answer', 'radio013', '2'], ['type', 'backupA013', '3']], '3'],
    ['a typed infinity is no number', [['type', 'backupAQ', 'Infinity']], ''],
  ]],
  // Options whose value is the points: a lower option lowers the total.
  ['option points (unit canteen static)', restaurantCanteen, 'backup070', [
    ['the total tapped before any factor', [['tap', 'backup070']], '0'],
    ['factor 1.1 "10" then "5"', [['answer', 'radioA', '10'], ['answer', 'radioA', '5']], '5'],
    ['the lowest options with 1.5 on 2.3.1', [['answer', 'radioA', '1'], ['answer', 'radioB', '1'], ['answer', 'radioC', '1'], ['answer', 'radioD', '1'], ['answer', 'radioE', '2'], ['answer', 'radioF', '1.5'], ['answer', 'radioG', '1'], ['answer', 'radioH', '1'], ['answer', 'radioI', '1'], ['answer', 'radioJ', '1'], ['answer', 'radioK', '1']], '12.5'],
    ['"10" then 8 typed over its points', [['answer', 'radioA', '10'], ['type', 'backupA', '8']], '8'],
    ['a typed total, then a tap re-adds', [['answer', 'radioA', '10'], ['type', 'backup070', '11'], ['tap', 'backup070']], '10'],
    ['a typed non-number', [['answer', 'radioA', '10'], ['type', 'backupB', '四']], ''],
  ]],
  ['option points (distribution static)', restaurantDistribution, 'backup070', [
    ['2.3.1 "0.5" then "1.5"', [['answer', 'radioI', '0.5'], ['answer', 'radioI', '1.5']], '1.5'],
    ['5 typed into 1.1.2 with the top of block 1.1', [['answer', 'radioA', '15'], ['answer', 'radioB', '4'], ['type', 'backupB', '5'], ['tap', 'backup070']], '20'],
  ]],
])('totals of %s', (_kind, table, total, cases) => {
  it.each(cases)('%s → %s', (_name, steps, expected) => {
    const t = opened(table);
    run(t, steps);
    expect(t.state.values[total]).toBe(expected);
    // Looks at every value of the form, not just the total, so a points field that turned into
    // "NaN" fails the case too.
    expect(Object.values(t.state.values)).not.toContain('NaN');
  });
});

// Nothing is signed here, so the last toast also shows that the number is what gets reported, not
// the missing signatures.
it.each<[TableDef, string]>([
  [restaurantCanteen2, '得分总和必须为数字'],
  [restaurantDistribution2, '得分总和必须为数字'],
  [restaurantCanteen, '静态风险因素量化分值必须为数字'],
])('a typed total that is no number is refused before anything is sent (%#)', async (table, message) => {
  const t = opened(table);
  // The field of the total is taken from the table's first derive rule, as it differs between the
  // tables; the check of the kind is needed before the type lets field be read.
  const total = table.derive![0].kind === 'sum' ? table.derive![0].field : '';
  t.controller.setText(total, '六十');
  t.controller.submit();
  expect(t.toasts().at(-1)).toBe(message);
  // Twice the 1000 ms the other tests wait for a record, so a post that was merely delayed would
  // show up below.
  await vi.advanceTimersByTimeAsync(2000);
  // Loading the table may make queries, so these are left out; no other kind of call may have
  // happened.
  expect(t.calls.filter((c) => c.kind !== 'query')).toEqual([]);
});

describe('the two blocks of the distribution static table', () => {
  // Each row lists only the fields it cares about. A factor counts as answered by an option or by
  // typed points, and either one empties the other block: 15 in radioA and then 4 typed into
  // backupD leaves a total of 4. A blank typed into backupD is no answer, so the 15 stays. Section
  // 2 belongs to neither block: 2 from radioF plus 7 from radioC make 9.
  it.each<[string, Step[], Record<string, string>]>([
    ['a central kitchen factor empties the distributor block', [['answer', 'radioC', '10'], ['answer', 'radioD', '4'], ['type', 'backupE', '5'], ['answer', 'radioA', '15']],
      { radioA: '15', backupA: '15', radioC: '', backupC: '', radioD: '', backupD: '', backupE: '', backup070: '15' }],
    ['a distributor factor empties the central kitchen block', [['answer', 'radioA', '15'], ['answer', 'radioB', '4'], ['answer', 'radioE', '3']],
      { radioA: '', backupA: '', radioB: '', backupB: '', radioE: '3', backupE: '3', backup070: '3' }],
    ['points typed into a factor count as its block\'s answer', [['answer', 'radioA', '15'], ['type', 'backupD', '4']],
      { radioA: '', backupA: '', backupD: '4', backup070: '4' }],
    ['points emptied by typing leave the other block alone', [['answer', 'radioA', '15'], ['type', 'backupD', ' ']],
      { radioA: '15', backupA: '15', backupD: ' ', backup070: '15' }],
    ['section 2 stays with either block', [['answer', 'radioF', '2'], ['answer', 'radioA', '10'], ['answer', 'radioC', '7']],
      { radioF: '2', backupF: '2', backupA: '', backupC: '7', backup070: '9' }],
  ])('%s', (_name, steps, expected) => {
    const t = opened(restaurantDistribution);
    run(t, steps);
    // Cuts the form's values down to the expected keys, so a difference in an unlisted field does
    // not fail the row.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, t.state.values[k]]))).toEqual(expected);
  });

  // The answers go from A to P, so radioC empties the 15 and 4 of radioA and radioB. What remains
  // is 10 + 4 + 5 + 2 + 2 + 4 = 27 and eight times 1.5 = 12, together 39; with the lost 19 it
  // would be 58.
  it('every factor at its top option: 39, never the 58 of both blocks', () => {
    const t = opened(restaurantDistribution);
    const top = ['15', '4', '10', '4', '5', '2', '2', '4', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5'];
    [...'ABCDEFGHIJKLMNOP'].forEach((l, k) => t.controller.answer(`radio${l}`, top[k]));
    expect(t.state.values.backup070).toBe('39');
  });
});

describe('the distribution static table\'s pads, uploaded at the submission', () => {
  const ENDPOINT = 'riskClassification&m=restaurantDistribution';
  // Saves both pads one after the other and leaves the uploads to the submission, so a test starts
  // with two pictures and no upload call.
  async function signed() {
    const t = opened(restaurantDistribution);
    for (const n of [1, 2] as PadNumber[]) await t.controller.savePad(n, drawing());
    return t;
  }

  // The first tap finds no picture and asks for pad 1, the second finds pad 1 and asks for pad 2.
  // Neither may start an upload, since a submission that is going to be refused must not leave a
  // single picture behind at the service.
  it('a save uploads nothing; the tap checks the saved pictures, pad 1 first', async () => {
    const t = opened(restaurantDistribution);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交检查人签名！');
    await t.controller.savePad(1, drawing());
    expect(uploads(t)).toHaveLength(0);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交第二位检查人员签名！');
    expect(uploads(t)).toHaveLength(0);
  });

  it('both stored: the record goes at 1000 ms with this attempt\'s addresses, dates before paths', async () => {
    const t = await signed();
    t.controller.submit();
    // The uploads come in pad order, so the first call belongs to signImageUrl and the second to
    // signImageUrl2. The different addresses would expose a swap.
    const [a, b] = uploads(t);
    await a.answer(ok('upload/Pad1xxxxxxxxx.png'));
    await b.answer(ok('upload/Pad2xxxxxxxxx.png'));
    // One millisecond short of the delay nothing may have been posted; the next millisecond brings
    // the record.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.last(ENDPOINT)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Compares names and order of the last five fields. An exchange of dates and paths fails here
    // even if every value is right.
    expect(t.last(ENDPOINT)!.fields.slice(-5)).toEqual([
      ['signatureDate', '2026-12-20'], ['signatureDate2', '2026-12-20'], ['signImageUrl', 'upload/Pad1xxxxxxxxx.png'], ['signImageUrl2', 'upload/Pad2xxxxxxxxx.png'], ['userid', 'demo01'],
    ]);
  });

  // The stored address of pad 1 is not kept for the next attempt: the second tap uploads both
  // pictures again, which brings the calls from 2 to 4. The busy flag has to be down before that
  // tap.
  it('one upload refused: "上传图片失败,请重试!", nothing posted, and the next tap uploads both again', async () => {
    const t = await signed();
    t.controller.submit();
    const [a, b] = uploads(t);
    await a.answer(ok('upload/Pad1xxxxxxxxx.png'));
    await b.answer(refused());
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.last(ENDPOINT)).toBeUndefined();
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    expect(t.state.flags.busy).toBe(false);
    t.controller.submit();
    expect(uploads(t)).toHaveLength(4);
  });

  // This table sends one picked date twice; the unit canteen dynamic table below keeps its second
  // date apart.
  it('a picked date goes out under both date names', async () => {
    const t = await signed();
    t.controller.pickDate(datePicker(restaurantDistribution), '2026-12-18');
    t.controller.submit();
    for (const c of uploads(t)) await c.answer(ok('upload/Padxxxxxxxxxx.png'));
    await vi.advanceTimersByTimeAsync(1000);
    const sent = Object.fromEntries(t.last(ENDPOINT)!.fields);
    expect([sent.signatureDate, sent.signatureDate2]).toEqual(['2026-12-18', '2026-12-18']);
  });
});

describe('the unit canteen dynamic table\'s signing date', () => {
  // Three days tell the sources apart: the 18th is picked, the 20th is the day of opening and the
  // 21st the day of the submission. A second date taken from the clock at the tap would read
  // 2026-12-21.
  it('a picked date dates the signatures; the second date stays the day the table was opened, past midnight too', async () => {
    const t = opened(restaurantCanteen2);
    await signNow(t, [1, 2]);
    t.controller.pickDate(datePicker(restaurantCanteen2), '2026-12-18');
    vi.setSystemTime(new Date(2026, 11, 21, 0, 0, 5));
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = Object.fromEntries(t.last(restaurantCanteen2.submit!.endpoint)!.fields);
    expect([sent.signatureDate, sent.signatureDate2]).toEqual(['2026-12-18', '2026-12-20']);
  });
});

// Pads that upload at each save, or save-only pads whose uploads the submission makes at its tap.
type PadUploads = 'at each save' | 'at the tap';

// The rows hold what differs between the tables: when the pads upload, one answer to look for
// later, the data of an "ok" reply and the two toasts. The unit canteen static table answers with
// the number 7 and shows fixed words in both cases; the other three show the text of the service.
// The distribution static table shows a refusal with the loading icon.
describe.each<[string, TableDef, { pads: PadUploads; entry: [string, string]; ok: unknown; okToast: object; refusedToast: object }]>([
  ['unit canteen static', restaurantCanteen, { pads: 'at each save', entry: ['radioA', '10'], ok: 7, okToast: { title: '提交成功', icon: 'success' }, refusedToast: { title: '提交失败', icon: 'none' } }],
  ['unit canteen dynamic', restaurantCanteen2, { pads: 'at each save', entry: ['radioA', '2'], ok: '提交成功！', okToast: { title: '提交成功！', icon: 'success' }, refusedToast: { title: '记录未保存', icon: 'none' } }],
  ['distribution dynamic', restaurantDistribution2, { pads: 'at each save', entry: ['radioQ', '2'], ok: '提交成功！', okToast: { title: '提交成功！', icon: 'success' }, refusedToast: { title: '记录未保存', icon: 'none' } }],
  ['distribution static', restaurantDistribution, { pads: 'at the tap', entry: ['radioA', '15'], ok: '评定已保存', okToast: { title: '评定已保存', icon: 'success' }, refusedToast: { title: '记录未保存', icon: 'loading' } }],
])('the reply to the %s table', (_name, table, o) => {
  const endpoint = table.submit!.endpoint;
  // Takes a table from opening to the answered record: one answer, both signatures, the tap, the
  // delay, then the given reply. The tests below begin right after that reply.
  async function submitted(reply: HttpResult) {
    const t = opened(table);
    t.controller.answer(...o.entry);
    if (o.pads === 'at each save') await signNow(t, [1, 2]);
    else for (const n of [1, 2] as PadNumber[]) await t.controller.savePad(n, drawing());
    t.controller.submit();
    // These pads upload only now, and the record waits for both addresses, so the uploads must be
    // answered before the clock moves on. The addresses are the ones the refusal test expects for
    // every table.
    if (o.pads === 'at the tap') {
      const [a, b] = uploads(t);
      await a.answer(ok('upload/sig1xxxxxxx.png'));
      await b.answer(ok('upload/sig2xxxxxxx.png'));
    }
    // Two uploads in either mode: pads that uploaded at their save are not uploaded again by the
    // tap.
    expect(uploads(t)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await t.last(endpoint)!.answer(reply);
    return t;
  }

  // The toast must be the last thing logged when the reply arrives. At 499 ms the page is still
  // there, and at 500 ms there is exactly one navigation.
  it('"ok": its toast, and back to the risk list on the stack 500 ms later', async () => {
    const t = await submitted(ok(o.ok));
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: o.okToast });
    await vi.advanceTimersByTimeAsync(499);
    expect(t.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.navigations).toEqual([LIST]);
  });

  it('a refusal stays with everything entered', async () => {
    const t = await submitted({ kind: 'reply', reply: { status: 'error', data: '记录未保存' } });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: o.refusedToast });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.navigations).toEqual([]);
    // The answer and both signature addresses survive, so the inspector can submit again without
    // filling in or signing anything twice.
    expect([t.state.values[o.entry[0]], t.state.values.signImageUrl, t.state.values.signImageUrl2]).toEqual([o.entry[1], 'upload/sig1xxxxxxx.png', 'upload/sig2xxxxxxx.png']);
    expect(t.state.flags.busy).toBe(false);
  });

  // With no usable text in the reply, all four tables fall back to the same title, while each
  // keeps the icon of its own refusal toast.
  it('a refusal without a text of its own (a gateway\'s page) still says the record was not taken', async () => {
    const t = await submitted(refused());
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { ...o.refusedToast, title: '提交失败' } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.navigations).toEqual([]);
  });
});
