/**
 * The food workshop risk tables on the engine: the static score as the highest weight answered
 * "是" now, the dynamic total capped at 60 and re-summed on every change, and the hand-picked
 * determination with its pad checks, outcome and way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsOf } from '@/forms/state';
import { drawing, ok, open, unreachable } from '@/forms/test-harness';
import type { PadNumber } from '@/forms/types';
import { foodWorkshopDynamic } from './foodWorkshopDynamic';
import { foodWorkshopRiskDetermination } from './foodWorkshopRiskDetermination';
import { foodWorkshopStatic } from './foodWorkshopStatic';

// The clock is pinned because loading stamps dates from it. Month 11 counts from zero, so this is
// 2026-12-20 09:05:07, the very text the stamp assertions expect. Fake timers also let the tests
// step through submit and navigation delays without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 20, 9, 5, 7));
});
// Real timers come back after each test, so a pinned clock or a pending fake timer cannot leak
// into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Storage as a table finds it when opened for risk grading. The licence number is what the load
 * requests send as `bid`.
 */
const RISK = { businessLicenseID: '91330100MA1000004X', formatClassificationFS: '4' };
type Opened = ReturnType<typeof open>;
/**
 * Reads one value from the latest request to an endpoint. It gives undefined both when nothing was
 * sent and when the field is absent, so a missing request fails the comparison instead of
 * throwing.
 */
const field = (t: Opened, endpoint: string, name: string) => t.last(endpoint)?.fields.find(([k]) => k === name)?.[1];

/**
 * Signs the pads one after another in the order given, so the latest upload request is always the
 * one of the pad being saved.
 */
async function signNow(t: Opened, pads: PadNumber[]) {
  for (const n of pads) {
    // The promise is kept rather than awaited here: saving finishes only after its upload is
    // answered, and that answer comes from this same function two steps later. Awaiting at once
    // would hang the test.
    const saving = t.controller.savePad(n, drawing());
    // Advancing by 0 ms lets pending promise callbacks run, so the upload request exists by the
    // time it is looked up.
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer(ok(`upload/sig${n}xxxxxxx.png`));
    await saving;
  }
}

/** The answer field of the item shown as `number`. */
const answerOf = (table: typeof foodWorkshopStatic, number: string) => itemsOf(table).find((i) => i.number === number)!.answer;

describe('workshop static score: the highest weight answered "是" now', () => {
  // Each case replays its answers in order, "1" for "是" and "2" for "否". With 22 and 20 both
  // answered "是" the score is 22, not the sum 42. Turning the 22 back to "否" must give 20, which a
  // remembered maximum would miss.
  it.each<[string, Array<[string, string]>, string]>([
    ['nothing answered', [], '0'],
    ['乳制品 "是"', [['二', '1']], '22'],
    ['乳制品 then 肉制品 "是": the higher stays', [['二', '1'], ['一', '1']], '22'],
    ['粮食加工品, then 调味品', [['十四', '1'], ['六', '1']], '15'],
    ['其他食品 alone', [['二十', '1']], '15'],
    ['乳制品 "是" then "否": the score falls to what is left', [['二', '1'], ['一', '1'], ['二', '2']], '20'],
    ['the only "是" corrected to "否"', [['十四', '1'], ['十四', '2']], '0'],
    ['every category "否"', itemsOf(foodWorkshopStatic).map((i): [string, string] => [i.number, '2']), '0'],
  ])('%s → %s', (_, answers, score) => {
    const t = open(foodWorkshopStatic, { storage: RISK });
    t.controller.load();
    for (const [n, v] of answers) t.controller.answer(answerOf(foodWorkshopStatic, n), v);
    expect(t.state.values.backup070).toBe(score);
  });

  // The category's points live in `backupAA` on the page but go out as `backupA`. Typing 18 over
  // the 20 changes only what is sent for the category, while the total still follows the answer's
  // weight.
  it('puts the weight or 0 into the category\'s points; typed points are sent but never move the score', async () => {
    const t = open(foodWorkshopStatic, { storage: RISK });
    t.controller.load();
    t.controller.answer('radioA', '1');
    expect([t.state.values.backupAA, t.state.values.backup070]).toEqual(['20', '20']);
    t.controller.setText('backupAA', '18');
    expect(t.state.values.backup070).toBe('20');
    await signNow(t, [1, 2]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect([field(t, 'riskClassification&m=foodWorkshopStatic', 'backupA'), field(t, 'riskClassification&m=foodWorkshopStatic', 'backup070')]).toEqual(['18', '20']);
  });

  // A typed 5 is kept only until the next answer, when the score is worked out afresh from the
  // answers and becomes 10.
  it('a typed score stands until an answer changes; one that is no number is refused before anything goes', async () => {
    const t = open(foodWorkshopStatic, { storage: RISK });
    t.controller.load();
    t.controller.setText('backup070', '5');
    expect(t.state.values.backup070).toBe('5');
    t.controller.answer('radioN', '1');
    expect(t.state.values.backup070).toBe('10');
    await signNow(t, [1, 2]);
    t.controller.setText('backup070', '十');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('得分总和必须为数字');
    // Accepted records in these tests go out within 1000 ms of submitting. Waiting twice that long
    // shows the record was refused, not merely still on its way.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.last('riskClassification&m=foodWorkshopStatic')).toBeUndefined();
  });
});

describe('workshop dynamic total: re-summed on every change, at most 60', () => {
  const items = itemsOf(foodWorkshopDynamic);
  // Turns item numbers as shown on the form into answer field names. A number the table doesn't
  // have throws at once, so a case cannot pass by answering nothing.
  const at = (...numbers: string[]) => numbers.map((n) => items.find((i) => i.number === n)!.answer);
  // Eleven items worth 6 each make 66, just over the cap, and the first ten make exactly 60, so
  // slices of this list test both sides of the limit.
  const ELEVEN_SIXES = at('1.4', '2.1', '2.2', '2.3', '2.6', '2.7', '2.12', '3.1', '3.2', '3.3', '3.6');

  // The cap applies to the full sum, not to a running total. From 66, taking one 6 back leaves 60;
  // subtracting from the capped 60 would wrongly give 54. An empty total also differs from "0": it
  // stays empty while every answer so far is "符合", yet becomes "0" when a scored item is
  // corrected.
  it.each<[string, Array<[string, string]>, string]>([
    ['1.1 "不符合" alone', [[at('1.1')[0], '2']], '3'],
    ['4.2 "不符合" alone scores its label, 6', [[at('4.2')[0], '2']], '6'],
    ['ten 6-point items: exactly 60', ELEVEN_SIXES.slice(0, 10).map((f): [string, string] => [f, '2']), '60'],
    ['eleven 6-point items (66) stay 60', ELEVEN_SIXES.map((f): [string, string] => [f, '2']), '60'],
    ['every item "不符合" (213) stays 60', items.map((i): [string, string] => [i.answer, '2']), '60'],
    ['2.1 "不符合" then "符合": back to 0 at once', [[at('2.1')[0], '2'], [at('2.1')[0], '1']], '0'],
    ['eleven sixes, then one back to "符合": 60 (from 66 to 60)', [...ELEVEN_SIXES.map((f): [string, string] => [f, '2']), [ELEVEN_SIXES[0], '1']], '60'],
    ['ten sixes, then one back to "符合": 54', [...ELEVEN_SIXES.slice(0, 10).map((f): [string, string] => [f, '2']), [ELEVEN_SIXES[0], '1']], '54'],
    ['"不符合" twice on one item counts once', [[at('1.1')[0], '2'], [at('1.1')[0], '2']], '3'],
    ['every item "符合": the total stays empty', items.map((i): [string, string] => [i.answer, '1']), ''],
    ['1.1 "符合" alone: empty', [[at('1.1')[0], '1']], ''],
    ['"符合" on 1.1, then "不符合" on 1.2: 3', [[at('1.1')[0], '1'], [at('1.2')[0], '2']], '3'],
  ])('%s → %s', (_, answers, total) => {
    const t = open(foodWorkshopDynamic, { storage: RISK });
    t.controller.load();
    for (const [f, v] of answers) t.controller.answer(f, v);
    expect(t.state.values.backup024).toBe(total);
  });

  // Answers of "符合" alone leave the total blank, so a tap is what turns it into an explicit 0.
  it('every item "符合": empty until the total is tapped, which gives 0', () => {
    const t = open(foodWorkshopDynamic, { storage: RISK });
    t.controller.load();
    for (const i of items) t.controller.answer(i.answer, '1');
    expect(t.state.values.backup024).toBe('');
    t.controller.tapInput('backup024');
    expect(t.state.values.backup024).toBe('0');
  });

  it('a tap on the total re-sums with the cap; a typed score counts; a typed non-number never shows "NaN" and is refused', async () => {
    const t = open(foodWorkshopDynamic, { storage: RISK });
    t.controller.load();
    for (const f of ELEVEN_SIXES) t.controller.answer(f, '2');
    // A typed total may exceed the cap for the moment; the tap discards the 75 and sums the items
    // again, 66 cut to 60.
    t.controller.setText('backup024', '75');
    t.controller.tapInput('backup024');
    expect(t.state.values.backup024).toBe('60');
    // Clearing all eleven items first leaves a sum of 0, so the next total can come only from the
    // typed 10 and the 3 of item 1.2, which makes 13.
    for (const f of ELEVEN_SIXES) t.controller.answer(f, '1');
    t.controller.setText('backupAA', '10');
    t.controller.answer(at('1.2')[0], '2');
    expect(t.state.values.backup024).toBe('13');
    t.controller.setText('backupAA', 'abc');
    // Only the absence of "NaN" is fixed here; what the total shows while a score is unreadable is
    // left open. The submit below must still be refused.
    expect(t.state.values.backup024).not.toBe('NaN');
    await signNow(t, [1, 2]);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('实际得分必须为数字');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.last('riskClassification&m=foodWorkshopDynamic')).toBeUndefined();
  });

  // The load request is never answered here, so the time stamp does not depend on the reply.
  it('loads with the check time stamped but never sends it; "ok" returns to the risk list', async () => {
    const t = open(foodWorkshopDynamic, { storage: RISK });
    t.controller.load();
    expect(t.calls[0].fields).toEqual([['bid', '91330100MA1000004X'], ['tableType', '35']]);
    expect(t.state.values.checkTime).toBe('2026-12-20 09:05:07');
    await signNow(t, [1, 2]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = t.last('riskClassification&m=foodWorkshopDynamic')!;
    expect(sent.fields.map(([k]) => k)).not.toContain('checkTime');
    // The reply carries a number, yet the toast is the fixed "提交成功": this table does not show the
    // reply's data, unlike the determination below.
    await sent.answer(ok(3));
    expect(t.toasts().at(-1)).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(800);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/riskClassification/riskClassificationList' }]);
  });
});

describe('workshop determination', () => {
  const ENDPOINT = 'riskClassification&m=foodWorkshopRiskDetermination';
  // Opens the determination with its load answered, and moves the clock on 500 ms before handing
  // it over. The scores agree with each other, 20 and 15 making 35.
  const loaded = async () => {
    const t = open(foodWorkshopRiskDetermination, { storage: RISK });
    t.controller.load();
    await t.calls[0].answer(ok({ companyName: '刘记手工豆腐坊', valueStatic: '20', valueDynamic: '15', valueStaticDynamic: '35分', lastRisk: '无' }));
    await vi.advanceTimersByTimeAsync(500);
    return t;
  };

  it('asks for the workshop with type 36 and stamps only the dates', async () => {
    const t = await loaded();
    expect(t.calls[0].fields).toEqual([['bid', '91330100MA1000004X'], ['tableType', '36']]);
    // `checkTime` may be either absent or empty; both count as not stamped.
    expect([t.state.values.signatureDate, t.state.values.signatureDate2, t.state.values.checkTime ?? '']).toEqual(['2026-12-20', '2026-12-20', '']);
  });

  // The toast names the first missing pad in the order 1, 2, 3. Signing 1 and 3 tells this order
  // apart from 1, 3, 2, because only pad 2 is then missing.
  it.each<[string, PadNumber[], string]>([
    ['no pad', [], '请提交填表人签名！'],
    ['pads 1 and 3 (pad 2 is tested before pad 3)', [1, 3], '请提交审核人员签名！'],
    ['pad 1 alone', [1], '请提交审核人员签名！'],
    ['pads 1 and 2', [1, 2], '请提交第二填表人签名！'],
  ])('with %s: "%s"', async (_, pads, toast) => {
    const t = await loaded();
    await signNow(t, pads);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe(toast);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.last(ENDPOINT)).toBeUndefined();
  });

  // One choice fills two fields of the record. Leaving it unpicked doesn't block the submit: both
  // go out empty, while `radioI` keeps its own answer.
  it.each<[string, string]>([['no level picked', ''], ['level C picked whatever the scores', '3']])('%s: radioH and riskDetermination carry "%s"', async (_, level) => {
    const t = await loaded();
    if (level) t.controller.answer('radioH', level);
    t.controller.answer('radioI', '3');
    await signNow(t, [1, 2, 3]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(['radioH', 'riskDetermination', 'radioI', 'backupA', 'backupB'].map((f) => field(t, ENDPOINT, f))).toEqual([level, level, '3', '', '']);
  });

  it('one picked date goes out three times', async () => {
    const t = await loaded();
    // The picked day differs from the stamped 2026-12-20, so three equal values prove that the
    // choice replaced the stamps rather than that they were never touched.
    t.controller.pickDate({ label: '', placeholder: '', field: 'signatureDate2', min: '2000-01-01', max: '2100-12-31' }, '2026-12-24');
    await signNow(t, [1, 2, 3]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(['signatureDate', 'signatureDate2', 'signatureDate3'].map((f) => field(t, ENDPOINT, f))).toEqual(['2026-12-24', '2026-12-24', '2026-12-24']);
  });

  it('"ok": the service\'s text and the risk list it came from 500 ms later', async () => {
    const t = await loaded();
    await signNow(t, [1, 2, 3]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last(ENDPOINT)!.answer(ok('提交成功'));
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '提交成功', icon: 'success' } });
    // Stopping at 499 ms and then adding 1 ms fixes the delay at exactly 500 ms; a single longer
    // step would also accept an earlier return.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/riskClassification/riskClassificationList' }]);
  });

  it('a refused record stays on the table with the service\'s text and its entries; no reply: "网络不通稍后再试"', async () => {
    const t = await loaded();
    t.controller.answer('radioH', '2');
    await signNow(t, [1, 2, 3]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last(ENDPOINT)!.answer({ kind: 'reply', reply: { status: 'error', data: '该商户不属于本网格' } });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '该商户不属于本网格', icon: 'loading' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect([t.navigations, t.state.values.radioH]).toEqual([[], '2']);
    // The second submit follows without signing again, so the signatures as well as the entries
    // have to outlast the refusal.
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last(ENDPOINT)!.answer(unreachable);
    expect(t.toasts().at(-1)).toBe('网络不通稍后再试');
  });

  it('a refusal without a text of its own (a gateway\'s page) says "提交失败", never a bare spinner', async () => {
    const t = await loaded();
    await signNow(t, [1, 2, 3]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    // With null data there is no text to show, so the toast needs wording of its own beside the
    // loading icon.
    await t.last(ENDPOINT)!.answer({ kind: 'reply', reply: { status: '', data: null } });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '提交失败', icon: 'loading' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.navigations).toEqual([]);
  });

  it('"返 回" switches to the check tab', () => {
    // Closing needs no loaded record: the table is left before any request is made.
    const t = open(foodWorkshopRiskDetermination, { storage: RISK });
    t.controller.close();
    expect(t.navigations).toEqual([{ way: 'switchTab', to: '/pages/check/check' }]);
  });

  it('a refused workshop writes the risk-grading context back before the list replaces the table', async () => {
    // The storage lacks `formatClassificationFS` on purpose, so the empty value found later must
    // have been written while the refusal was handled.
    const t = open(foodWorkshopRiskDetermination, { storage: { businessLicenseID: '91330100MA1000004X' } });
    t.controller.load();
    await t.calls[0].answer({ kind: 'reply', reply: { status: 'error2', data: '请先完成静态风险和动态风险量化评分' } });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '请先完成静态风险和动态风险量化评分', icon: 'loading' } });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.storage.dump()).toMatchObject({ formatClassificationFS: '', businessLicenseID: '91330100MA1000004X' });
    // Unlike the return after a successful submit, this one carries `otherwise: 'replace'`, and it
    // comes 800 ms after the refusal, leaving the toast time to be read.
    expect(t.navigations).toEqual([{ way: 'returnTo', to: '/pages/riskClassification/riskClassificationList', otherwise: 'replace' }]);
  });
});
