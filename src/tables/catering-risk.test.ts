/*
 * Runs the three catering risk tables through the form harness: the dynamic and static score
 * tables with their totals, and the determination that turns a combined score into a level from A
 * to D. A test opens a table with the merchant in storage, loads it, acts through the controller
 * and then reads the form's values, the toasts, the sent fields or the navigations. Time is faked,
 * so posts and page changes happen only when a test advances the clock. The determination also
 * depends on when the merchant record arrives, so its tests answer that query themselves, before
 * or after the user's steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsOf } from '@/forms/state';
import { ok, open, signNow, unreachable } from '@/forms/test-harness';
import { restaurantDynamic } from './restaurantDynamic';
import { restaurantRiskDetermination } from './restaurantRiskDetermination';
import { restaurantStatic } from './restaurantStatic';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 7));
});
afterEach(() => vi.useRealTimers());

const RISK = { businessLicenseID: '91330100MA1000002X', formatClassificationFS: '2' };
const LIST = { way: 'returnTo', to: '/pages/riskClassification/riskClassificationList' };
type Harness = ReturnType<typeof open>;
/**
 * Gives the fields of the last call to an endpoint by name, or an empty map when there was none. A
 * map hides repeated names, so the tests of the field order read the list itself.
 */
const sent = (t: Harness, endpoint: string) => new Map(t.last(endpoint)?.fields ?? []);


describe('dynamic total: recomputed from the points, never a running add', () => {
  const dynamic = () => {
    const t = open(restaurantDynamic, { storage: RISK });
    t.controller.load();
    return t;
  };
  // Item 4.1 (radioK) weighs 2, item 2.1 (radioB) 2, item 3.1 (radioC) 0.5 and offers "合理缺项".
  type Step = ['answer' | 'type' | 'tap', string, string?];
  // After the steps come the expected points of item 4.1 and the expected total. "否" on 4.1 and
  // 3.1 gives 2 + 0.5 = 2.5. A typed 9 replaces only the total, the points stay 2, and the next
  // tap or answer puts the sum back.
  it.each<[string, Step[], string, string]>([
    ['"否" scores the weight', [['answer', 'radioK', '2']], '2', '2'],
    ['"否", "是": the total falls back', [['answer', 'radioK', '2'], ['answer', 'radioK', '1']], '0', '0'],
    ['"否", "是", "否": the weight counts once', [['answer', 'radioK', '2'], ['answer', 'radioK', '1'], ['answer', 'radioK', '2']], '2', '2'],
    ['"否" then "合理缺项"', [['answer', 'radioC', '2'], ['answer', 'radioC', '4']], '0', '0'],
    ['two items', [['answer', 'radioK', '2'], ['answer', 'radioC', '2']], '2', '2.5'],
    ['a typed point counts at once', [['answer', 'radioK', '2'], ['type', 'backupAK', '1.5']], '1.5', '1.5'],
    ['a typed total stands until a tap', [['answer', 'radioK', '2'], ['type', 'backup069', '9']], '2', '9'],
    ['a typed total, then a tap re-sums', [['answer', 'radioK', '2'], ['type', 'backup069', '9'], ['tap', 'backup069']], '2', '2'],
    ['a typed total, then an answer re-sums', [['type', 'backup069', '9'], ['answer', 'radioK', '2']], '2', '2'],
  ])('%s', (_, steps, points, total) => {
    const t = dynamic();
    for (const [kind, field, value] of steps) {
      if (kind === 'answer') t.controller.answer(field, value!);
      else if (kind === 'type') t.controller.setText(field, value!);
      else t.controller.tapInput(field);
    }
    expect([t.state.values.backupAK, t.state.values.backup069]).toEqual([points, total]);
  });

  // The key items are answered "否" twice, first alone and then with all the others. Their 28 must
  // not count again: the rest adds 32 and the total is 60, where a running add would reach 88.
  it('every item "否" makes 60 and a tap keeps it; the key items alone 28', () => {
    const t = dynamic();
    const items = itemsOf(restaurantDynamic);
    for (const i of items.filter((x) => x.key)) t.controller.answer(i.answer, '2');
    expect(t.state.values.backup069).toBe('28');
    for (const i of items) t.controller.answer(i.answer, '2');
    t.controller.tapInput('backup069');
    expect(t.state.values.backup069).toBe('60');
  });

  // With 9 typed over the weight 2 of item 4.1 the points add up to 58 + 9 = 67, and the total
  // stops at 60. With 0 typed the sum is 58, under the limit, and is shown as it is.
  it('typed points above their weights never lift the total over the table\'s 60', () => {
    const t = dynamic();
    for (const i of itemsOf(restaurantDynamic)) t.controller.answer(i.answer, '2');
    t.controller.setText('backupAK', '9');
    expect(t.state.values.backup069).toBe('60');
    t.controller.setText('backupAK', '0');
    expect(t.state.values.backup069).toBe('58');
  });

  // The points shown in backupAK go out as backupK, and an item nobody answered still sends "0".
  it('the record carries the total recomputed right before it is built', async () => {
    const t = dynamic();
    t.controller.answer('radioK', '2');
    t.controller.answer('radioK', '1');
    t.controller.answer('radioK', '2');
    await signNow(t, [1, 2]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(['backupK', 'backup069', 'backupA'].map((f) => sent(t, 'riskClassification&m=restaurantDynamic').get(f))).toEqual(['2', '2', '0']);
  });

  // One row spoils an item's points, the other the total itself; "2分" shows that a trailing unit
  // is not dropped here, unlike in the score of the determination.
  it.each([['backupAK', 'abc'], ['backup069', '2分']])('a non-number in %s is refused with a toast and never sent', async (field, typed) => {
    const t = dynamic();
    // Both pads are signed first, so a missing signature cannot be what holds the record back.
    await signNow(t, [1, 2]);
    t.controller.setText(field, typed);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.toasts()).toContain('实际得分必须为数字');
    expect(t.last('riskClassification&m=restaurantDynamic')).toBeUndefined();
    // The refused text stays in its field, where it can be corrected.
    expect(t.state.values[field]).toBe(typed);
  });
});

describe('static total', () => {
  const statics = () => {
    const t = open(restaurantStatic, { storage: RISK });
    t.controller.load();
    return t;
  };

  // Index 2 is the third option, the highest of each factor. The special factor gives 4 of the 34,
  // so 10 typed in its place makes 34 - 4 + 10 = 40.
  it('the highest option of every factor gives 34; 10 typed into the special factor and a tap, 40', () => {
    const t = statics();
    const items = itemsOf(restaurantStatic);
    for (const i of items) t.controller.answer(i.answer, i.options[2].value);
    expect(t.state.values.backupL).toBe('34');
    t.controller.setText('backupB', '10');
    t.controller.tapInput('backupL');
    expect(t.state.values.backupL).toBe('40');
  });

  // The answer is an option code, not the points. If the value were the points, both options would
  // be "4" and the form could not tell which one was chosen.
  it('the first and third special features are both worth 4, and stay two options', () => {
    const t = statics();
    t.controller.answer('radioB', '1');
    expect(t.state.values.backupB).toBe('4');
    t.controller.answer('radioB', '3');
    expect([t.state.values.radioB, t.state.values.backupB]).toEqual(['3', '4']);
  });

  // Each submission gets one step further: no signature, then only the first, then both with
  // "1,5", whose comma makes it no number. Once that is corrected to "1.5" the record goes out.
  it('a non-number is refused; the signatures are checked in order, then the record goes with userid before them', async () => {
    const t = statics();
    t.controller.answer('radioF', '1.5');
    t.controller.submit();
    expect(t.toasts()).toContain('请提交检查人签名！');
    await signNow(t, [1]);
    t.controller.submit();
    expect(t.toasts()).toContain('请提交第二位检查人员签名！');
    await signNow(t, [2]);
    t.controller.setText('backupF', '1,5');
    t.controller.submit();
    expect(t.toasts()).toContain('实际得分必须为数字');
    t.controller.setText('backupF', '1.5');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    const body = t.last('riskClassification&m=restaurantStatic')!.fields;
    // In this table userid stands before the signature fields; in the determination below it is
    // the last field.
    expect(body.map(([k]) => k).slice(-6)).toEqual(['backupL', 'userid', 'signImageUrl', 'signImageUrl2', 'signatureDate', 'signatureDate2']);
    expect(sent(t, 'riskClassification&m=restaurantStatic').get('backupL')).toBe('1.5');
  });
});

describe('catering determination: the level computed from what is given', () => {
  // The record leaves out the combined score, which arrive adds. The level follows that score
  // alone: 20 and 12.5 would make 32.5 and a B, yet without the combined score no level appears.
  const SHOP = { companyName: '巷口早点铺', restaurantStatic: '20', restaurantDynamic: '12.5', preYearRiskDetermination: '无' };
  const SHOP_INFO = 'riskClassification&m=getShopInfo';
  // Without an argument the merchant query stays unanswered. An empty text is a score of its own,
  // so the check is for undefined and not for a falsy value.
  const determination = async (score?: string) => {
    const t = open(restaurantRiskDetermination, { storage: RISK });
    t.controller.load();
    if (score !== undefined) await arrive(t, score);
    return t;
  };
  // Kept apart from the opening, so a test can answer items or tap a level first and let the
  // merchant record come in afterwards.
  const arrive = async (t: Harness, score: string) => {
    await t.last(SHOP_INFO)!.answer(ok({ ...SHOP, restaurantStaticDynamic: score }));
    await vi.advanceTimersByTimeAsync(500);
  };
  // The three fields that must agree on the level: the code that is sent, its copy and the text of
  // the band. With no level they are empty, "0" and empty.
  const level = (t: Harness) => [t.state.values.radioJ, t.state.values.radioJJJ, t.state.values.backupF];

  // The upper bound belongs to the lower level: 30 is still A and 30.5 is B, 45 is B and 45.5 is
  // C, 60 is C and 60.5 is D.
  it.each<[string, string, string]>([
    ['0.5分', '1', 'A级 0-30分'], ['30分', '1', 'A级 0-30分'], ['30.5分', '2', 'B级 30-45分'], ['45分', '2', 'B级 30-45分'],
    ['45.5分', '3', 'C级 45-60分'], ['60分', '3', 'C级 45-60分'], ['60.5分', '4', 'D级 60分以上'],
    ['0分', '1', 'A级 0-30分'],
    // Only a trailing unit is dropped: "45" is 45, not 4.
    ['45', '2', 'B级 30-45分'],
  ])('%s gives %s, drawn as it is sent', async (score, code, text) => {
    expect(level(await determination(score))).toEqual([code, code, text]);
  });

  // One trailing unit is dropped, so "45分分" leaves "45分", which is no number. A negative score
  // belongs to no band.
  it.each([['a negative score', '-3分'], ['not a number', 'abc分'], ['a second unit', '45分分']])('%s gives no level', async (_, score) => {
    expect(level(await determination(score))).toEqual(['', '0', '']);
  });

  it('before the merchant record nothing is shown', async () => {
    expect(level(await determination())).toEqual(['', '0', '']);
  });

  it('item 1.1 "是" forces D whatever the score, "否" brings back the band', async () => {
    const t = await determination('10分');
    t.controller.answer('radioA', '1');
    expect(level(t)).toEqual(['4', '4', 'D级 60分以上']);
    t.controller.answer('radioA', '2');
    expect(level(t)).toEqual(['1', '1', 'A级 0-30分']);
  });

  // The late record must not replace the forced D, but its band has to be remembered: the
  // following "否" shows A, from the 20 that arrived in the meantime.
  it('a forced D survives a merchant record that arrives after it', async () => {
    const t = await determination();
    t.controller.answer('radioA', '1');
    expect(level(t)).toEqual(['4', '4', 'D级 60分以上']);
    await arrive(t, '20分');
    expect(level(t)).toEqual(['4', '4', 'D级 60分以上']);
    t.controller.answer('radioA', '2');
    expect(level(t)).toEqual(['1', '1', 'A级 0-30分']);
  });

  // No score is known at the tap, so the C comes from the hand alone. The band A of the later 10
  // must not push it aside.
  it('a level tapped by hand stands over the band and a late record', async () => {
    const t = await determination();
    t.controller.answer('levelChoice', '3');
    expect(level(t)).toEqual(['3', '3', 'C级 45-60分']);
    await arrive(t, '10分');
    expect(level(t)).toEqual(['3', '3', 'C级 45-60分']);
  });

  // Whichever of the band, an answer to item 1.1 and a tapped level came last decides.
  it.each<[string, string, Array<[string, string]>, string, string]>([
    ['1.1 "是" then a tapped C: C', '10分', [['radioA', '1'], ['levelChoice', '3']], '3', 'C级 45-60分'],
    ['a tapped C then 1.1 "否": the band', '10分', [['levelChoice', '3'], ['radioA', '2']], '1', 'A级 0-30分'],
    ['a tapped C then 1.1 "是": D', '10分', [['levelChoice', '3'], ['radioA', '1']], '4', 'D级 60分以上'],
    ['1.1 "是", a tapped B, 1.1 "否": the band', '50分', [['radioA', '1'], ['levelChoice', '2'], ['radioA', '2']], '3', 'C级 45-60分'],
    ['no band: 1.1 "否" leaves the tapped B', '-3分', [['levelChoice', '2'], ['radioA', '2']], '2', 'B级 30-45分'],
    ['no band: 1.1 "否" leaves the D of "是"', 'abc分', [['radioA', '1'], ['radioA', '2']], '4', 'D级 60分以上'],
  ])('%s', async (_, score, steps, code, text) => {
    // The record is in before the first step, so the band is known when the steps begin. With 50
    // the band is C: "是" makes D, the tap B, and "否" goes back to C, not to the tapped B. With -3
    // or "abc" there is no band to go back to, and "否" changes nothing.
    const t = await determination(score);
    for (const [field, value] of steps) t.controller.answer(field, value);
    expect(level(t)).toEqual([code, code, text]);
  });

  // A missing score is not a score of 0. It gives no band, so the "否" that follows has nothing to
  // bring back, whereas an empty text is read as 0 and gives A.
  it('a merchant record without the combined score shows no level; "0分" and "" are A', async () => {
    const t = open(restaurantRiskDetermination, { storage: RISK });
    t.controller.load();
    await t.last(SHOP_INFO)!.answer(ok(SHOP));
    await vi.advanceTimersByTimeAsync(500);
    expect(level(t)).toEqual(['', '0', '']);
    t.controller.answer('radioA', '2');
    expect(level(t)).toEqual(['', '0', '']);
    for (const score of ['0分', '']) expect(level(await determination(score))).toEqual(['1', '1', 'A级 0-30分']);
  });

  // The band of 52.5 is C, code 3, but "是" on item 1.1 forces D, so the record must carry 4.
  it('sends the level it shows, in the 21-field order; a refusal stays with the service\'s text, "ok" returns to the list', async () => {
    const t = await determination('52.5分');
    t.controller.answer('radioA', '1');
    t.controller.submit();
    expect(t.toasts()).toContain('请提交填表人签名！');
    // Pad 2 is left out on purpose: it is the reviewer's, and its absence has a toast of its own.
    await signNow(t, [1, 3]);
    t.controller.submit();
    expect(t.toasts()).toContain('请提交审核人员签名！');
    await signNow(t, [2]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    // Holds the first post so that it can be refused. The second submission makes a new call,
    // which has to be looked up again; it needs no new signatures.
    const post = t.last('riskClassification&m=restaurantRiskDetermination')!;
    expect(post.fields.map(([k]) => k)).toEqual([
      'tableType', 'bid', 'radioA', 'radioB', 'radioC', 'radioD', 'radioE', 'radioF', 'radioG', 'radioH', 'radioI', 'radioJ', 'backup',
      'nextRiskDetermination', 'signatureDate', 'signatureDate2', 'signatureDate3', 'signImageUrl', 'signImageUrl3', 'signImageUrl2', 'userid',
    ]);
    expect(sent(t, 'riskClassification&m=restaurantRiskDetermination').get('radioJ')).toBe('4');
    await post.answer({ kind: 'reply', reply: { status: 'error', data: '该商户本年度已评定' } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.toasts()).toContain('该商户本年度已评定');
    expect(t.navigations).toEqual([]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last('riskClassification&m=restaurantRiskDetermination')!.answer(ok('提交成功'));
    await vi.advanceTimersByTimeAsync(800);
    expect(t.navigations).toEqual([LIST]);
  });

  // Without a reply the table behaves as after a refusal, with the network text as its toast and
  // no navigation.
  it('an unreachable service keeps the page', async () => {
    const t = await determination('52.5分');
    await signNow(t, [1, 2, 3]);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last('riskClassification&m=restaurantRiskDetermination')!.answer(unreachable);
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.toasts().includes('网络不通稍后再试'), t.navigations]).toEqual([true, []]);
  });

  // The merchant query is still open here, and the refusal is its answer. The status sets how long
  // the text can be read before the list opens: 3000 ms for "error2" and "error3", 800 ms for
  // "error".
  it.each<[string, number]>([['error2', 3000], ['error3', 3000], ['error', 800]])('a refused merchant (%s): its text, the list in its place after %i ms, the context written back', async (status, after) => {
    const t = await determination();
    // The stored format changes after the page was opened with "2". The "5" expected at the end
    // shows that the page does not put its older value back.
    t.storage.set('formatClassificationFS', '5');
    await t.last(SHOP_INFO)!.answer({ kind: 'reply', reply: { status, data: '请先完成静态和动态风险评分' } });
    expect(t.toasts()).toContain('请先完成静态和动态风险评分');
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(t.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Unlike the return after an accepted record, this navigation also says what to do otherwise,
    // namely replace the page.
    expect(t.navigations).toEqual([{ ...LIST, otherwise: 'replace' }]);
    expect([t.storage.get('formatClassificationFS'), t.storage.get('businessLicenseID')]).toEqual(['5', RISK.businessLicenseID]);
  });
});
