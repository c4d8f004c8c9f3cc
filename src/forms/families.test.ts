/**
 * What the engine does for the table families beyond the key-point tables: points and totals,
 * tallies, header copies and refusals, reactions to a reply, save-only pads uploaded at the
 * submission, and the read-only view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkC } from '@/tables/checkC';
import { foodSalesDynamic } from '@/tables/foodSalesDynamic';
import { foodSalesStatic } from '@/tables/foodSalesStatic';
import { foodWorkshopDynamic } from '@/tables/foodWorkshopDynamic';
import { inquestD } from '@/tables/inquestD';
import { restaurantCanteen } from '@/tables/restaurantCanteen';
import { restaurantCanteen2 } from '@/tables/restaurantCanteen2';
import { restaurantDistribution } from '@/tables/restaurantDistribution';
import { restaurantDistribution2 } from '@/tables/restaurantDistribution2';
import { restaurantDynamic } from '@/tables/restaurantDynamic';
import { restaurantStatic } from '@/tables/restaurantStatic';
import { buildSections, defineTable } from './define';
import { itemsOf } from './state';
import { drawing, ok, open, refused, signNow, unreachable } from './test-harness';
import type { PadNumber, TableDef } from './types';

// The clock has to be faked before it is set. The month index counts from 0, so 11 is December,
// and the local date 2026-12-20 is the one the date fields are compared with further down. Faked
// timers also let a test stop one millisecond short of a delay.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 9, 5, 7));
});
// Puts the real clock and timers back, so a timer that a test left pending does not fire in a
// later one.
afterEach(() => vi.useRealTimers());

/**
 * The storage entry the risk tables are opened with. Its value goes out as `bid` in the header
 * request, as the refused-header test checks.
 */
const RISK = { businessLicenseID: '91330100MA1000001X' };
/**
 * Reads one field of the latest request to an endpoint. It gives undefined both when no such
 * request went out and when the request lacks the field, so comparing it with a string also proves
 * that the record was sent.
 */
const field = (t: ReturnType<typeof open>, endpoint: string, name: string) => t.last(endpoint)?.fields.find(([k]) => k === name)?.[1];


describe('points and totals of a scored table', () => {
  // Loads the table but leaves the header request unanswered: answering, typing and summing do not
  // wait for the header.
  const dynamic = () => {
    const t = open(foodSalesDynamic, { storage: RISK });
    t.controller.load();
    return t;
  };

  // Each row gives the answers in order, then the points expected in `backupAO` and the total in
  // `backup035`. Rows two and five both end on "是" but differ in the total: the earlier "否" had
  // started it, so it falls back to '0', while "是" alone leaves it ''. In the last row `radioO`
  // gives 2 and `radioB` 0.5, which makes 2.5.
  it.each<[string, Array<[string, string]>, string, string]>([
    ['"否" scores the weight', [['radioO', '2']], '2', '2'],
    ['"否" then "是": the points and the total fall back', [['radioO', '2'], ['radioO', '1']], '0', '0'],
    ['"否", "是", "否": back again', [['radioO', '2'], ['radioO', '1'], ['radioO', '2']], '2', '2'],
    ['"合理缺项" scores nothing: the total is not started', [['radioO', '4']], '0', ''],
    ['"是" alone: neither', [['radioO', '1']], '0', ''],
    ['two items', [['radioO', '2'], ['radioB', '2']], '2', '2.5'],
  ])('%s', (_, answers, points, total) => {
    const t = dynamic();
    for (const [f, v] of answers) t.controller.answer(f, v);
    expect([t.state.values.backupAO, t.state.values.backup035]).toEqual([points, total]);
  });

  // The second loop answers the key items "否" once more. The total must come out at 60 and not 85,
  // so repeating an answer may not add its weight again.
  it('every item "否" makes 60, the 16 key items alone 25', () => {
    const t = dynamic();
    const items = itemsOf(foodSalesDynamic);
    for (const i of items.filter((x) => x.key)) t.controller.answer(i.answer, '2');
    expect(t.state.values.backup035).toBe('25');
    for (const i of items) t.controller.answer(i.answer, '2');
    expect(t.state.values.backup035).toBe('60');
  });

  // A typed total is a plain value until something re-sums it. The tap drops the 7 for the 2
  // points of `radioO`; the later "是" on `radioB` adds nothing itself, but it re-sums too and
  // brings back 2.
  it('keeps a typed total until an answer or a tap, which re-sums', () => {
    const t = dynamic();
    t.controller.answer('radioO', '2');
    t.controller.setText('backup035', '7');
    expect(t.state.values.backup035).toBe('7');
    t.controller.tapInput('backup035');
    expect(t.state.values.backup035).toBe('2');
    t.controller.setText('backup035', '7');
    t.controller.answer('radioB', '1');
    expect(t.state.values.backup035).toBe('2');
  });

  // Both signatures are stored first, so the refusal at the end can be put down to the typed
  // points and not to an unsigned pad.
  it('counts typed points, and a typed non-number leaves no sum and refuses the record', async () => {
    const t = dynamic();
    for (const i of itemsOf(foodSalesDynamic)) t.controller.answer(i.answer, '1');
    await signNow(t, [1, 2]);
    // Every item "是": the total stays empty until it is tapped, which gives 0.
    expect(t.state.values.backup035).toBe('');
    // This tap starts the total. Once it holds '0', points typed into a field are summed at once;
    // while a total is still empty, typed points leave it empty until a tap or a scoring answer.
    t.controller.tapInput('backup035');
    expect(t.state.values.backup035).toBe('0');
    t.controller.setText('backupAB', '0.5');
    expect(t.state.values.backup035).toBe('0.5');
    // One field that is not a number empties the whole sum; the 0.5 typed before is not kept as a
    // partial total.
    t.controller.setText('backupAB', 'abc');
    expect(t.state.values.backup035).toBe('');
    t.controller.submit();
    // Runs past the 1000 ms after which a valid record is posted, so finding no request below
    // means the record was refused and is not merely still waiting.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.toasts()).toContain('实际得分必须为数字');
    expect(t.last('riskClassification&m=foodSalesDynamic')).toBeUndefined();
  });

  // Each row holds the texts typed after the answers and the toast expected. The empty list in the
  // first row has a second use: it tells the test to leave `radioA` unanswered.
  it.each([
    ['a key item unanswered', [], '重点项不可为空或为负'],
    ['a key item typed -1', [['backupAA', '-1']], '重点项不可为空或为负'],
    ['a typed total that is not a number', [['backup035', '六十']], '动态风险因素量化分值必须为数字'],
  ])('refuses %s before the signatures', async (_, typed, toast) => {
    const t = dynamic();
    // With nothing to type, `radioA` is skipped, which leaves one key item without points. In the
    // other rows all items are answered, so the typed text is the one thing wrong with the items
    // and the total.
    for (const i of itemsOf(foodSalesDynamic).filter((x) => !(typed.length === 0 && x.answer === 'radioA'))) t.controller.answer(i.answer, '1');
    for (const [f, v] of typed) t.controller.setText(f, v);
    // No pad was signed, yet the toast is about points. That fixes the order of the checks: items
    // and total come before signatures, and a refused tap does not leave the table busy.
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe(toast);
    expect(t.state.flags.busy).toBe(false);
  });

  // The option value itself is the points: 5 + 30 + 5 = 40. Replacing 30 by 10 gives 20, so the
  // old points leave the sum before the new ones count. Typing 2.5 over the first 5 gives 2.5 + 10
  // + 5 = 17.5, without a tap because the total has already started.
  it('static factors: the option is the points; changing 30 to 10 lowers the total by 20; a typed point counts', () => {
    const t = open(foodSalesStatic, { storage: RISK });
    t.controller.load();
    expect(t.state.values.backup070).toBe('');
    t.controller.answer('radioA', '5');
    t.controller.answer('radioB', '30');
    t.controller.answer('radioC', '5');
    expect(t.state.values.backup070).toBe('40');
    t.controller.answer('radioB', '10');
    expect([t.state.values.backupB, t.state.values.backup070]).toEqual(['10', '20']);
    t.controller.setText('backupA', '2.5');
    expect(t.state.values.backup070).toBe('17.5');
  });
});

describe('a total starts empty', () => {
  // Each scored table: its total, an answer that scores something, a points field of it, and an
  // answer that scores nothing where the table has one ("是", "符合"; every option of a points
  // answer scores).
  interface Row { total: string; scoring: [string, string]; points: string; unscored: [string, string] | null }
  // The field names and the scoring option differ from table to table, so the cases below reach
  // them through the row. A null `unscored` also decides which cases a table runs.
  const TABLES: Array<[string, TableDef, Row]> = [
    ['food sales static', foodSalesStatic, { total: 'backup070', scoring: ['radioA', '5'], points: 'backupA', unscored: null }],
    ['food sales dynamic', foodSalesDynamic, { total: 'backup035', scoring: ['radioO', '2'], points: 'backupAO', unscored: ['radioO', '1'] }],
    ['social catering static', restaurantStatic, { total: 'backupL', scoring: ['radioA', '2'], points: 'backupA', unscored: null }],
    ['social catering dynamic', restaurantDynamic, { total: 'backup069', scoring: ['radioA', '2'], points: 'backupAA', unscored: ['radioA', '1'] }],
    ['distribution static', restaurantDistribution, { total: 'backup070', scoring: ['radioA', '5'], points: 'backupA', unscored: null }],
    ['distribution dynamic', restaurantDistribution2, { total: 'backup069', scoring: ['radioQ', '2'], points: 'backupAQ', unscored: ['radioQ', '1'] }],
    ['unit canteen static', restaurantCanteen, { total: 'backup070', scoring: ['radioA', '5'], points: 'backupA', unscored: null }],
    ['unit canteen dynamic', restaurantCanteen2, { total: 'backup058', scoring: ['radioA', '2'], points: 'backupAA', unscored: ['radioA', '1'] }],
    ['workshop dynamic', foodWorkshopDynamic, { total: 'backup024', scoring: ['radioA', '2'], points: 'backupAA', unscored: ['radioA', '1'] }],
  ];
  // A step gets the row along with the open table, so one list of cases can serve tables with
  // different field names.
  type Step = (t: ReturnType<typeof open>, row: Row) => void;
  // Each case is a name, the steps in order, the expected total and an optional flag. The expected
  // total is a function because a scoring answer is worth different points in each table; it is
  // handed those points and ignores them where the result is fixed. The flag marks cases that need
  // an answer scoring nothing.
  const CASES: Array<[string, Step[], (scored: string) => string, { unscored?: true }?]> = [
    ['nothing answered, tapped or typed: empty', [], () => ''],
    ['the header applied and a submission tried: still empty', [(t) => t.controller.submit()], () => ''],
    ['a tap on the total: 0', [(t, r) => t.controller.tapInput(r.total)], () => '0'],
    ['an answer that scores: its points', [(t, r) => t.controller.answer(...r.scoring)], (scored) => scored],
    ['an answer that scores nothing: still empty', [(t, r) => t.controller.answer(...r.unscored!)], () => '', { unscored: true }],
    ['an answer that scores nothing, then a tap: 0', [(t, r) => t.controller.answer(...r.unscored!), (t, r) => t.controller.tapInput(r.total)], () => '0', { unscored: true }],
    ['an answer that scores nothing, then one that scores: its points', [(t, r) => t.controller.answer(...r.unscored!), (t, r) => t.controller.answer(...r.scoring)], (scored) => scored, { unscored: true }],
    ['a figure typed into a points field: still empty', [(t, r) => t.controller.setText(r.points, '3')], () => ''],
    ['a figure typed into a points field, then a tap: that figure', [(t, r) => t.controller.setText(r.points, '3'), (t, r) => t.controller.tapInput(r.total)], () => '3'],
    ['text typed into the total stands as typed', [(t, r) => t.controller.setText(r.total, '7')], () => '7'],
    ['the typed total emptied, then tapped: 0', [(t, r) => t.controller.setText(r.total, '7'), (t, r) => t.controller.setText(r.total, ''), (t, r) => t.controller.tapInput(r.total)], () => '0'],
  ];
  describe.each(TABLES)('%s', (_, table, row) => {
    // Leaves the flagged cases out for tables whose `unscored` is null, which is what makes the
    // non-null assertions in those steps hold. Such a table runs 8 of the 11 cases, the others all
    // 11.
    it.each(CASES.filter(([, , , only]) => !only?.unscored || row.unscored))('%s', async (_name, steps, expected) => {
      const t = open(table, { storage: RISK });
      t.controller.load();
      // The optional call lets the same test run where no header request of this name went out;
      // the steps then simply start without a header.
      const header = t.last('riskClassification&m=getShopInfo');
      await header?.answer(ok({ companyName: '惠民生鲜超市' }));
      // An answered header is applied 500 ms after its reply, so this wait makes the steps run on
      // a table whose header is in place. Applying it must not start the total.
      await vi.advanceTimersByTimeAsync(500);
      // A second, independent copy of the table gets the scoring answer alone. The points it shows
      // are the expected figure: for food sales dynamic `radioO` '2' puts '2' into `backupAO`, so
      // the total must be '2'. The weights are thus not repeated in the test.
      const scoredBy = open(table, { storage: RISK });
      scoredBy.controller.answer(...row.scoring);
      for (const step of steps) step(t, row);
      expect(t.state.values[row.total]).toBe(expected(scoredBy.state.values[row.points]));
    });
  });
});

describe('tallies of a verification table', () => {
  // The answers are given out of order on purpose: `radio020` comes first but its number 15.46 is
  // listed last. Key items and basic items are tallied apart, so `radioC` appears as 2.3 in the
  // basic list alone.
  it('count this table\'s key items not met under its own numbers, in item order, and follow a changed answer', () => {
    const t = open(inquestD);
    t.controller.answer('radio020', '3');
    t.controller.answer('radioD', '3');
    t.controller.answer('radio007', '3');
    t.controller.answer('radioC', '3');
    const v = t.state.values;
    expect([v.focusItemNoNum, v.focusItemNo, v.basicItemNoNum, v.basicItemNo]).toEqual(['3', '2.4、12.33、15.46', '1', '2.3']);
    // Both '1' and '4' take a key item out of the "not met" list, which leaves the single 15.46.
    t.controller.answer('radioD', '1');
    t.controller.answer('radio007', '4');
    expect([v.focusItemNoNum, v.focusItemNo]).toEqual(['1', '15.46']);
    // The key item just answered '1' does not enter the basic tally. An empty tally has the count
    // '0' but an empty string as its list.
    expect([v.basicItemYesNum, v.basicItemYes]).toEqual(['0', '']);
  });
});

describe('header effects', () => {
  // The stored `INQUESTsuerid` is sent as `userid`. The reply alone changes nothing: `bid` is
  // still empty right after it and filled 500 ms later, when the record is applied. The three
  // dates are the day of the faked clock.
  it('copies the applicant\'s business licence into bid when the record is applied', async () => {
    const t = open(inquestD, { storage: { INQUESTsuerid: 'M0002' } });
    t.controller.load();
    expect(t.calls[0].fields).toEqual([['userid', 'M0002']]);
    await t.calls[0].answer(ok({ companyName: '老街坊川菜馆', businessLicense: '91330100MA1000002X' }));
    expect(t.state.values.bid).toBe('');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.state.values.bid).toBe('91330100MA1000002X');
    expect([t.state.values.checkTime, t.state.values.startDate, t.state.values.endDate]).toEqual(['2026-12-20', '2026-12-20', '2026-12-20']);
  });

  it('fills an untouched field only while the inspector has not typed into it', async () => {
    // Spreads the real table and swaps just the header's `copy` list, so the rest of the load runs
    // as in use. The nested objects have to be spread too, or the request and the other header
    // settings would be lost.
    const table = defineTable({ ...inquestD, load: { ...inquestD.load!, header: { ...inquestD.load!.header, copy: [{ field: 'backup', from: 'tname', untouched: true }] } } });
    const t = open(table);
    t.controller.load();
    // Typing happens before the reply, so the copy finds the field touched when it is applied and
    // has to leave the inspector's text alone.
    t.controller.setText('backup', '王经理');
    await t.calls[0].answer(ok({ tname: '李秀兰' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(t.state.values.backup).toBe('王经理');
  });

  // A reply with status 'error' carries the text to show in `data`. The steps of 799 ms and 1 ms
  // pin the delay to exactly 800 ms: no navigation before, one at the boundary.
  it('a refused risk header shows the service\'s text with the loading icon and the list replaces the table 800 ms later', async () => {
    const t = open(foodSalesStatic, { storage: RISK });
    t.controller.load();
    expect(t.calls[0].fields).toEqual([['bid', '91330100MA1000001X'], ['tableType', '21']]);
    await t.calls[0].answer({ kind: 'reply', reply: { status: 'error', data: '该商户不属于本网格' } });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '该商户不属于本网格', icon: 'loading' } });
    await vi.advanceTimersByTimeAsync(799);
    expect(t.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/riskClassification/riskClassificationList', otherwise: 'replace' }]);
  });

  // A status listed under `statuses` takes its own route and delay, here 3000 ms in place of the
  // 800 ms of a plain refusal. The `rewrite` keys are written when the table is left, not at the
  // reply: a key that storage did not hold becomes '', one that it held keeps its value.
  it('a status of its own waits its own time, and storage keys are written back', async () => {
    const table = defineTable({
      ...foodSalesStatic,
      load: { ...foodSalesStatic.load!, header: { ...foodSalesStatic.load!.header, refused: { ...foodSalesStatic.load!.header.refused!, statuses: { error2: { leave: { go: { way: 'replace', to: '/pages/riskClassification/riskClassificationList' }, after: 3000 } } }, rewrite: ['formatClassificationFS', 'businessLicenseID'] } } },
    });
    const t = open(table, { storage: RISK });
    t.controller.load();
    await t.calls[0].answer({ kind: 'reply', reply: { status: 'error2', data: '尚无静态评分' } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.navigations).toEqual([]);
    expect('formatClassificationFS' in t.storage.dump()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.navigations).toHaveLength(1);
    expect(t.storage.dump()).toMatchObject({ formatClassificationFS: '', businessLicenseID: '91330100MA1000001X' });
  });
});

describe('reactions to the reply', () => {
  // Brings a risk table to the point where its record is out, then answers it with the given
  // reply. No item is answered, since this table takes the record without that; the two signatures
  // are enough. The post leaves 1000 ms after the tap, and the non-null assertion makes the test
  // fail if it did not.
  async function submitted(reply: Parameters<ReturnType<typeof open>['calls'][number]['answer']>[0]) {
    const t = open(foodSalesStatic, { storage: RISK });
    t.controller.load();
    await signNow(t, [1, 2]);
    t.controller.submit();
    expect(t.state.flags.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await t.last('riskClassification&m=foodSalesStatic')!.answer(reply);
    return t;
  }

  // The second tap comes at 5000 ms, long after the post left but with no reply yet. Another 2000
  // ms covers the delay a second post would need, so a single request shows that the busy state
  // held it back.
  it('stays busy from the valid tap until the reply, however long it takes: a second tap sends nothing', async () => {
    const t = open(foodSalesStatic, { storage: RISK });
    t.controller.load();
    await signNow(t, [1, 2]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(5000);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.calls.filter((c) => c.endpoint === 'riskClassification&m=foodSalesStatic')).toHaveLength(1);
    expect(t.state.flags.busy).toBe(true);
  });

  // Unlike the refused header, this navigation has no `otherwise`: it is a plain return to the
  // list.
  it('"ok": "提交成功" and back to the risk list already on the stack, 800 ms later', async () => {
    const t = await submitted(ok(7));
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '提交成功', icon: 'success' } });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/riskClassification/riskClassificationList' }]);
  });

  it('a refused risk record stays on the table with the service\'s text, and can be sent again', async () => {
    const t = await submitted({ kind: 'reply', reply: { status: 'error', data: '签名地址无效' } });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '签名地址无效', icon: 'loading' } });
    // Waits well beyond the 800 ms after which an accepted record leaves the page, so the empty
    // list proves that a refusal stays. The cleared busy flag is what lets the next tap through.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.navigations).toEqual([]);
    expect(t.state.flags.busy).toBe(false);
  });

  it('no reply: "网络不通稍后再试", the table stays', async () => {
    const t = await submitted(unreachable);
    expect(t.toasts().at(-1)).toBe('网络不通稍后再试');
    expect(t.state.flags.busy).toBe(false);
  });

  it('a verification record returns to the audit list 500 ms after "ok"; a refusal says "提交失败"', async () => {
    const t = open(inquestD);
    t.controller.load();
    await signNow(t, [1, 2, 3]);
    for (const i of itemsOf(inquestD)) t.controller.answer(i.answer, '1');
    t.controller.answer('radio071', '1');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last('inquest&m=inquestD')!.answer(refused());
    expect(t.toasts().at(-1)).toBe('提交失败');
    // The answers and the signatures survive the refusal: this tap sends the record again without
    // signing anew. `last` below then picks the second post, as the first has been answered.
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last('inquest&m=inquestD')!.answer(ok(1));
    await vi.advanceTimersByTimeAsync(500);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/index/audit' }]);
  });

  it('an announced upload says "上传签名成功!" without an icon', async () => {
    const t = open(inquestD);
    await signNow(t, [1]);
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '上传签名成功!', icon: 'none' } });
  });
});

describe('save-only pads uploaded at the submission', () => {
  // Answers all items and saves the three pads, so a tap on submit passes the checks. Saving
  // uploads nothing yet, so the uploads counted in the tests start at the tap.
  async function ready() {
    const t = open(checkC);
    t.controller.load();
    for (const i of itemsOf(checkC)) t.controller.answer(i.answer, '1');
    for (const n of [1, 2, 3] as PadNumber[]) await t.controller.savePad(n, drawing());
    return t;
  }
  // Lists the picture uploads of all attempts in the order they were sent, so a test can tell a
  // second attempt from the first by position.
  const uploads = (t: ReturnType<typeof open>) => t.calls.filter((c) => c.endpoint === 'reg&m=uploadimg2');

  it('a save uploads nothing; the check at the tap is the saved picture', async () => {
    const t = open(checkC);
    t.controller.load();
    for (const i of itemsOf(checkC)) t.controller.answer(i.answer, '1');
    await t.controller.savePad(1, drawing());
    expect(uploads(t)).toHaveLength(0);
    // Pad 1 is saved but the other two are not, so the tap is refused on a saved picture it lacks,
    // not on an upload it lacks.
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交负责人签名！');
  });

  it('uploads the three pictures at the tap and posts at 1000 ms with every stored address', async () => {
    const t = await ready();
    t.controller.submit();
    expect(uploads(t)).toHaveLength(3);
    // The uploads go out in pad order, so the address answered at index i belongs to pad i + 1.
    // The check below reads the fields in the order 1, 3, 2 to show that each pad's address lands
    // in its own field.
    for (const [i, c] of uploads(t).entries()) await c.answer(ok(`upload/pad${i + 1}xxxxxxxx.png`));
    // All three addresses are stored at once, yet the record still waits for the full 1000 ms
    // after the tap.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.last('check&m=checkC')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([field(t, 'check&m=checkC', 'signImageUrl'), field(t, 'check&m=checkC', 'signImageUrl3'), field(t, 'check&m=checkC', 'signImageUrl2')])
      .toEqual(['upload/pad1xxxxxxxx.png', 'upload/pad3xxxxxxxx.png', 'upload/pad2xxxxxxxx.png']);
    expect(t.toasts()).not.toContain('请稍后再试');
  });

  // When the failing reply comes (ms after the tap), the other uploads answered at once or not at all.
  it.each<[string, number, 'answered' | 'out']>([
    ['within the delay, the others stored', 300, 'answered'],
    ['within the delay, the others still out', 300, 'out'],
    ['after the delay, the others stored', 2500, 'answered'],
  ])('one upload failing %s: "上传图片失败,请重试!" at its reply, nothing posted, the busy state ends', async (_, at, others) => {
    const t = await ready();
    t.controller.submit();
    const [a, b, c] = uploads(t);
    if (others === 'answered') {
      await a.answer(ok('upload/pad1xxxxxxxx.png'));
      await c.answer(ok('upload/pad3xxxxxxxx.png'));
    }
    await vi.advanceTimersByTimeAsync(at);
    // Counts the toasts so far, because in the 2500 ms row the "请稍后再试" shown at 1000 ms is already
    // among them. Slicing from here compares just what the failing reply causes.
    const before = t.toasts().length;
    await b.answer(refused());
    expect(t.toasts().slice(before)).toEqual(['上传图片失败,请重试!']);
    expect(t.state.flags.busy).toBe(false);
    // Nothing follows from the attempt that failed: no post, no second toast, not even at the delay.
    await vi.advanceTimersByTimeAsync(5000);
    // Late successes of the failed attempt must not bring it back to life, even once all the other
    // uploads have answered.
    if (others === 'out') {
      await a.answer(ok('upload/pad1xxxxxxxx.png'));
      await c.answer(ok('upload/pad3xxxxxxxx.png'));
    }
    expect(t.last('check&m=checkC')).toBeUndefined();
    expect(t.toasts().slice(before)).toEqual(['上传图片失败,请重试!']);
    // The inspector taps again: a new attempt, which goes.
    t.controller.submit();
    // The first three uploads belong to the failed attempt; those after them are the new one's,
    // which needs its own replies.
    for (const [i, u] of uploads(t).slice(3).entries()) await u.answer(ok(`upload/new${i + 1}xxxxxxxx.png`));
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.last('check&m=checkC')).toBeDefined();
  });

  it('one upload slow: "请稍后再试" once at 1000 ms, the record only after it answered', async () => {
    const t = await ready();
    t.controller.submit();
    const [a, b, c] = uploads(t);
    await a.answer(ok('upload/pad1xxxxxxxx.png'));
    await c.answer(ok('upload/pad3xxxxxxxx.png'));
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.last('check&m=checkC')).toBeUndefined();
    expect(t.toasts().filter((x) => x === '请稍后再试')).toHaveLength(1);
    expect(t.log.find((e) => e.kind === 'toast' && e.options.title === '请稍后再试')).toEqual({ kind: 'toast', options: { title: '请稍后再试', icon: 'none', position: 'middle' } });
    // A tap while the slow upload is out starts no new attempt: the count stays at three.
    t.controller.submit();
    expect(uploads(t)).toHaveLength(3);
    // The 1000 ms are long past, so the record goes as soon as this last address arrives; no timer
    // is advanced before it is checked.
    await b.answer(ok('upload/pad2xxxxxxxx.png'));
    expect(field(t, 'check&m=checkC', 'signImageUrl2')).toBe('upload/pad2xxxxxxxx.png');
  });

  it('a pad saved anew after its upload answered, before the record goes: nothing posted', async () => {
    const t = await ready();
    t.controller.submit();
    for (const [i, c] of uploads(t).entries()) await c.answer(ok(`upload/pad${i + 1}xxxxxxxx.png`));
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms the stored address of pad 3 still belongs to the earlier picture. Posting it at
    // 1000 ms would send a signature the inspector has replaced, so the attempt ends with the
    // upload toast instead.
    await t.controller.savePad(3, drawing());
    await vi.advanceTimersByTimeAsync(500);
    expect(t.last('check&m=checkC')).toBeUndefined();
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    expect(t.state.flags.busy).toBe(false);
  });

  it('a pad saved anew while its upload is out does not go with the earlier picture\'s address', async () => {
    const t = await ready();
    t.controller.submit();
    const [a, b, c] = uploads(t);
    // The upload of pad 2 carries the picture saved before this one. Its reply succeeds, but the
    // address is for the old picture and does not count for the new one, so no record goes out.
    await t.controller.savePad(2, drawing());
    await a.answer(ok('upload/pad1xxxxxxxx.png'));
    await b.answer(ok('upload/old2xxxxxxxx.png'));
    await c.answer(ok('upload/pad3xxxxxxxx.png'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.last('check&m=checkC')).toBeUndefined();
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
  });
});

describe('read-only view', () => {
  // The position `p` counts from 1, hence the `p - 1`: the three items get `radioA`, `radioB` and
  // `radioC`.
  const sections = buildSections(
    [{ heading: '自查', items: [{ text: '持证经营。' }, { text: '公示许可证。' }, { text: '设专人管理。' }] }],
    { options: [{ value: '1', label: '是' }, { value: '2', label: '否' }], fields: (p) => ({ answer: `radio${'ABC'[p - 1]}`, remark: null }) },
  );
  // A table with no pads, checks or submission, filled from a stored record. The record is applied
  // when its `tableType` matches 3.
  const viewer: TableDef = defineTable({
    route: 'pages/index/selfExaminationInfo',
    load: null,
    stamp: { date: [] },
    initial: {},
    blocks: [{ kind: 'sections', sections }, { kind: 'input', input: { field: 'principal', label: '负责人：', placeholder: '' } }],
    pads: null,
    photos: null,
    validation: [],
    record: ['radioA', 'radioB', 'radioC', 'principal'],
    submit: null,
    close: { way: 'push', to: '/pages/index/selfExaminationShop' },
    view: { request: { endpoint: 'indexShop&m=getSelfExaminationResult', params: [['id', 'id']] }, match: { field: 'tableType', value: 3 }, answers: 'firstIfOne' },
  });

  it('asks for the record by the page\'s id and shows nothing answered until it is applied', async () => {
    const t = open(viewer);
    // The id holds an "&" to show that it reaches the request as one unaltered value and does not
    // split into two parameters.
    t.controller.loadView({ id: '12&x' });
    expect(t.calls[0].fields).toEqual([['id', '12&x']]);
    expect([t.state.values.radioA, t.state.values.radioB, t.state.values.radioC]).toEqual(['', '', '']);
    await t.calls[0].answer(ok({ tableType: '3', radioA: 1, radioB: '2', principal: '吴晓燕' }));
    // The expected `tableType` is the number 3 and the reply has the text '3', so the match does
    // not depend on the type. With `firstIfOne`, the 1 of `radioA` selects the first option, while
    // the '2' of `radioB` and the absent `radioC` both give the second.
    expect([t.state.values.radioA, t.state.values.radioB, t.state.values.radioC, t.state.values.principal]).toEqual(['1', '2', '2', '吴晓燕']);
  });

  // The first row is a successful reply whose `radioA` is 1: it would show an answer if
  // `tableType` were not compared.
  it.each([
    ['another table\'s record', ok({ tableType: 1, radioA: 1 })],
    ['a refusal', refused('empty')],
    ['no reply', unreachable],
  ])('applies nothing on %s', async (_, reply) => {
    const t = open(viewer);
    t.controller.loadView({ id: '3' });
    await t.calls[0].answer(reply);
    expect(t.state.values.radioA).toBe('');
  });

  it('takes no answer and sends nothing', () => {
    const t = open(viewer);
    t.controller.answer('radioA', '1');
    t.controller.submit();
    expect([t.state.values.radioA, t.calls]).toEqual(['', []]);
  });
});

describe('layout data the engine reads', () => {
  // The second item names `radioA` through `sameAs`, so it takes no field position of its own. The
  // third item therefore gets position 2 and `radioB`, although its number still counts places:
  // 1.3 is the third item of section 1.
  const twice = defineTable({
    ...foodSalesStatic,
    blocks: [
      {
        kind: 'sections',
        sections: buildSections(
          [{ heading: '专间', items: [{ text: '专间面积符合要求。', number: '15.53' }, { text: '专间面积符合要求。', number: '15.53', sameAs: 'radioA' }, { text: '配备空气消毒设施。' }] }],
          { options: [{ value: '1', label: '合格' }, { value: '3', label: '不合格' }], fields: (p) => ({ answer: `radio${'AB'[p - 1]}`, remark: null }) },
        ),
      },
      { kind: 'input', input: { field: 'backupC', label: '上调等级数', placeholder: '', numeric: true, bounds: { min: 0, max: 3, below: '不可小于0', above: '不可大于3' } } },
    ],
    record: ['tableType', 'bid', 'radioA', 'radioB', 'backupC'],
    derive: [],
  });

  it('an item printed twice shows one answer in both places and is sent once', () => {
    const items = itemsOf(twice);
    expect(items.map((i) => [i.number, i.answer])).toEqual([['15.53', 'radioA'], ['15.53', 'radioA'], ['1.3', 'radioB']]);
    const t = open(twice);
    t.controller.answer('radioA', '3');
    expect(t.state.values.radioA).toBe('3');
    expect(twice.record.filter((e) => e === 'radioA')).toHaveLength(1);
  });

  it('an item printed twice in a running table repeats its number, and the run goes on after it', () => {
    // With running numbering the second figure does not restart in a new section. "乙。" is printed
    // twice as 1.2 and uses up one number and one field, so "丙。" in section 2 becomes 2.3 with
    // `radioC`. `repeat` tells the second showing from the first.
    const sections = buildSections(
      [{ heading: '厕所', items: [{ text: '甲。' }, { text: '乙。' }, { text: '乙。', sameAs: 'radioB' }] }, { heading: '运输设备', items: [{ text: '丙。' }] }],
      { options: [{ value: '1', label: '符合' }], numbering: 'running', fields: (p) => ({ answer: `radio${'ABC'[p - 1]}`, remark: null }) },
    );
    const items = sections.flatMap((s) => s.items);
    expect(items.map((i) => [i.number, i.answer, i.repeat ?? 0])).toEqual([['1.1', 'radioA', 0], ['1.2', 'radioB', 0], ['1.2', 'radioB', 1], ['2.3', 'radioC', 0]]);
  });

  // A figure outside 0 to 3 is replaced by the nearer bound with that bound's toast: 4 holds 3, -1
  // holds 0. An emptied field stays empty and is not raised to the minimum.
  it.each([['4', '3', '不可大于3'], ['-1', '0', '不可小于0'], ['2', '2', null], ['', '', null]])('a bounded count typed %j holds %j', (typed, held, said) => {
    const t = open(twice);
    t.controller.setText('backupC', typed);
    expect(t.state.values.backupC).toBe(held);
    // With no toast `at(-1)` is undefined; it is turned into null to match the rows that expect
    // none.
    expect(t.toasts().at(-1) ?? null).toBe(said);
  });
});

