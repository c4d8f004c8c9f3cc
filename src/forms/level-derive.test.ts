/*
 * Runs the food sales determination page through the engine's controller and checks the level
 * values it holds after a series of inputs. `determination` opens and loads a page whose merchant
 * request stays unanswered until `merchant` supplies a record, so tests can put inputs before or
 * after the score. `enter` then feeds taps and typed counts, and `level` reads back the scored,
 * decided and selected codes and the text. The tables replay sequences of inputs, since the result
 * depends on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, open } from './test-harness';
import { foodSalesRiskDetermination as table } from '@/tables/foodSalesRiskDetermination';

// `merchant` moves the clock by hand, so the timers must be fake before a page is opened.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A determination driven through the engine's controller: the load, the merchant record when the test says, every input. */
function determination() {
  const page = open(table, { storage: { businessLicenseID: '91330100MA1000001X' } });
  page.controller.load();
  return {
    state: page.state,
    // Keeps just the messages about a count out of range, so other toasts of the page cannot upset
    // an exact comparison.
    toasts: () => page.toasts().filter((t) => t.startsWith('不可')),
    requests: () => page.calls.filter((c) => c.endpoint === 'riskClassification&m=getShopInfo').length,
    async merchant(record: Record<string, unknown>) {
      // The request must already have been sent, as `load` does on opening; the record goes to the
      // latest one.
      await page.last('riskClassification&m=getShopInfo')!.answer(ok(record));
      await vi.advanceTimersByTimeAsync(500);
    },
    enter(field: string, value: string) {
      // The radio fields go through `answer` and the counts through `setText`; another radio used
      // in a step has to be named here.
      if (field === 'schoolVicinity' || field === 'levelChoice') page.controller.answer(field, value);
      else page.controller.setText(field, value);
    },
    get level() {
      const v = page.state.values;
      return { radioA: v.radioA, radioO: v.radioO, radioOOO: v.radioOOO, backupF: v.backupF };
    },
  };
}

const C = { radioA: '3', backupF: 'C级 45-60（含）分' };
const D_TEXT = 'D级 60分以上';

describe('the decided level of the food sales determination', () => {
  it('shows the score\'s level with no radio selected and none decided until the inspector acts', async () => {
    const page = determination();
    // No record, choice or "是" yet: the level is withheld, and null codes become '' while the
    // selected code becomes '0'.
    expect(page.level).toEqual({ radioA: '', radioO: '', radioOOO: '0', backupF: '' });
    await page.merchant({ salesStaticDynamic: '52.5分' });
    expect(page.level).toEqual({ ...C, radioO: '', radioOOO: '0' });
  });

  it('raise 1 selects D; clearing the count selects C again, with no request', async () => {
    const page = determination();
    await page.merchant({ salesStaticDynamic: '52.5分' });
    page.enter('backupD', '1');
    // 52.5 scores C (3), so one up decides D (4) while the scored code stays 3.
    expect(page.level).toEqual({ radioA: '3', radioO: '4', radioOOO: '4', backupF: D_TEXT });
    page.enter('backupD', '');
    expect(page.level).toEqual({ ...C, radioO: '3', radioOOO: '3' });
    // Two seconds pass first so that a delayed request would be counted too; the single one
    // expected is from the load.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.requests()).toBe(1);
  });

  it('replacing a raise of "1" by "2" raises two levels from the score, not three', async () => {
    const page = determination();
    await page.merchant({ salesStaticDynamic: '10分' });
    // From A, 1 gives B, clearing returns to A and 2 gives C. If clearing kept the B, the 2 would
    // count from there and reach D.
    for (const keystroke of ['1', '', '2']) page.enter('backupD', keystroke);
    expect([page.state.values.radioO, page.state.values.backupF]).toEqual(['3', 'C级 45-60（含）分']);
    page.enter('backupE', '1');
    expect(page.state.values.radioO).toBe('2');
  });

  it.each([
    ['4', '3', '不可大于3', '4'],
    ['-1', '0', '不可小于0', '3'],
  ])('a count of %s becomes %s with "%s"', async (typed, kept, toast, decided) => {
    const page = determination();
    await page.merchant({ salesStaticDynamic: '52.5分' });
    // The kept value, not the typed one, moves the level: 3 up from C ends at D, the top, and 0 is
    // a reset to the score's C.
    page.enter('backupD', typed);
    expect([page.state.values.backupD, page.toasts(), page.state.values.radioO]).toEqual([kept, [toast], decided]);
  });

  it('near a school forces D; a tapped B then decides; "否" gives the score\'s level back', async () => {
    const page = determination();
    await page.merchant({ salesStaticDynamic: '20分' });
    page.enter('schoolVicinity', '1');
    expect(page.level).toEqual({ radioA: '4', radioO: '4', radioOOO: '4', backupF: D_TEXT });
    // The tap replaces the decided level but not the scored one, which stays D until "否" returns
    // both to the A that 20 scores.
    page.enter('levelChoice', '2');
    expect([page.state.values.radioA, page.state.values.radioO]).toEqual(['4', '2']);
    page.enter('schoolVicinity', '2');
    expect(page.level).toEqual({ radioA: '1', radioO: '1', radioOOO: '1', backupF: 'A级 0-30（含）分' });
  });

  // The school item's D on the scored level: a tapped level, a raise or a lower replace the
  // decided level only; a level reset (a cleared, zero or negative count) or "否" give the band
  // in all four values, and what a reset left stands through the actions after it.
  const level = (scored: string, decided: string) => ({ radioA: scored, radioO: decided, radioOOO: decided, backupF: TEXTS[decided] });
  // `level` looks texts up here while the table below is being built, so this must be initialised
  // above it.
  const TEXTS: Record<string, string> = { 1: 'A级 0-30（含）分', 2: 'B级 30-45（含）分', 3: C.backupF, 4: D_TEXT };
  it.each<[string, string, Array<[string, string]>, ReturnType<typeof level>]>([
    ['"是": D in all four', '52.5分', [['schoolVicinity', '1']], level('4', '4')],
    ['"是", then the B radio: scored D, decided B', '52.5分', [['schoolVicinity', '1'], ['levelChoice', '2']], level('4', '2')],
    ['"是", raise 1: D stays D, scored D', '52.5分', [['schoolVicinity', '1'], ['backupD', '1']], level('4', '4')],
    ['"是", lower 1: C from the D on display, scored D', '52.5分', [['schoolVicinity', '1'], ['backupE', '1']], level('4', '3')],
    ['"是", raise 1, the raise cleared: the band in all four', '52.5分', [['schoolVicinity', '1'], ['backupD', '1'], ['backupD', '']], level('3', '3')],
    ['"是", lower 2, the lower cleared: the band in all four', '52.5分', [['schoolVicinity', '1'], ['backupE', '2'], ['backupE', '']], level('3', '3')],
    ['"是", raise 1, the raise typed 0: the band in all four', '52.5分', [['schoolVicinity', '1'], ['backupD', '1'], ['backupD', '0']], level('3', '3')],
    ['"是", a raise of -1 (held at 0): the band in all four', '52.5分', [['schoolVicinity', '1'], ['backupD', '-1']], level('3', '3')],
    ['"是", the B radio, the untouched lower cleared: the band in all four', '52.5分', [['schoolVicinity', '1'], ['levelChoice', '2'], ['backupE', '']], level('3', '3')],
    ['"是", a reset, then the B radio: the scored level stays the band', '52.5分', [['schoolVicinity', '1'], ['backupD', ''], ['levelChoice', '2']], level('3', '2')],
    ['"是", a reset, then raise 1: D from the C on display, scored C', '52.5分', [['schoolVicinity', '1'], ['backupD', ''], ['backupD', '1']], level('3', '4')],
    ['"是", a reset, "是" again: D in all four', '52.5分', [['schoolVicinity', '1'], ['backupD', ''], ['schoolVicinity', '1']], level('4', '4')],
    ['"是", then "否": the band in all four', '52.5分', [['schoolVicinity', '1'], ['schoolVicinity', '2']], level('3', '3')],
    ['no band: "是", a reset writes nothing, D stays in all four', '-3分', [['schoolVicinity', '1'], ['backupD', '']], level('4', '4')],
  ])('%s', async (_, score, steps, expected) => {
    const page = determination();
    await page.merchant({ salesStaticDynamic: score });
    // Each step starts from the level the previous one left. With 52.5, "是" gives D throughout,
    // clearing the raise drops both codes to C (3), and a raise of 1 then decides D (4) over a
    // scored C.
    for (const [field, value] of steps) page.enter(field, value);
    expect(page.level).toEqual(expected);
    expect(page.requests()).toBe(1);
  });

  it('a merchant record that arrives late keeps every level input given before it', async () => {
    const page = determination();
    page.enter('schoolVicinity', '2');
    // With no score yet, "否" still has a level to give: the missing score reads as A.
    expect(page.state.values.backupF).toBe('A级 0-30（含）分');
    page.enter('backupE', '1');
    await page.merchant({ salesStaticDynamic: '52.5分' });
    // The count lowered the A on display then: A it stays, the later score notwithstanding.
    expect([page.state.values.schoolVicinity, page.state.values.backupE, page.state.values.radioO, page.state.values.backupF]).toEqual(['2', '1', '1', 'A级 0-30（含）分']);
  });

  // Each step: a field and what is entered; then the decided level and the text on display.
  it.each<[string, string, Array<[string, string]>, string, string]>([
    ['tap B then raise 1: C, one above the B on display', '52.5分', [['levelChoice', '2'], ['backupD', '1']], '3', 'C级 45-60（含）分'],
    ['raise 1 then tap B: the B tapped', '52.5分', [['backupD', '1'], ['levelChoice', '2']], '2', 'B级 30-45（含）分'],
    ['raise 1, lower 1, raise retyped as 2: one level up in all', '10分', [['backupD', '1'], ['backupE', '1'], ['backupD', '2']], '2', 'B级 30-45（含）分'],
    ['lower 1 from A stays A; raise 1 then moves from the A on display', '10分', [['backupE', '1'], ['backupD', '1']], '2', 'B级 30-45（含）分'],
    ['tap D, raise 1, clear the raise: the score\'s level', '52.5分', [['levelChoice', '4'], ['backupD', '1'], ['backupD', '']], '3', 'C级 45-60（含）分'],
    ['tap B, clear the untouched lower count: the score\'s level', '52.5分', [['levelChoice', '2'], ['backupE', '']], '3', 'C级 45-60（含）分'],
    ['tap B, then the school item "是": D', '10分', [['levelChoice', '2'], ['schoolVicinity', '1']], '4', D_TEXT],
    ['tap B, then the school item "否": the score\'s level', '52.5分', [['levelChoice', '2'], ['schoolVicinity', '2']], '3', 'C级 45-60（含）分'],
    ['school "是", then lower 1: C from the D on display', '10分', [['schoolVicinity', '1'], ['backupE', '1']], '3', 'C级 45-60（含）分'],
    ['no band: a count moves nothing, a tapped level stays through a reset', '-3分', [['backupD', '2'], ['levelChoice', '2'], ['backupD', '']], '2', 'B级 30-45（含）分'],
  ])('%s', async (_, score, steps, decided, text) => {
    const page = determination();
    await page.merchant({ salesStaticDynamic: score });
    // A retyped count moves the level by its change: from A, raise 1 gives B, lower 1 gives A, and
    // retyping the raise from 1 to 2 adds one, so B rather than C.
    for (const [field, value] of steps) page.enter(field, value);
    expect([page.state.values.radioO, page.state.values.radioOOO, page.state.values.backupF]).toEqual([decided, decided, text]);
    expect(page.requests()).toBe(1);
  });

  it('a level tapped before the merchant record stays the decided one when the record comes', async () => {
    const page = determination();
    page.enter('levelChoice', '4');
    // The tap ends the wait for a record, so the missing score now shows as a scored A beside the
    // decided D; the 10 that follows is also A, and nothing changes.
    expect(page.level).toEqual({ radioA: '1', radioO: '4', radioOOO: '4', backupF: D_TEXT });
    await page.merchant({ salesStaticDynamic: '10分' });
    expect(page.level).toEqual({ radioA: '1', radioO: '4', radioOOO: '4', backupF: D_TEXT });
  });

  // The sum uses the two parts and ignores the combined 99 in the record: 18 + 25.5 = 43.5. An
  // empty part counts as 0, while a text that is no score empties the result. Rounding to two
  // decimals turns 0.30000000000000004, which adding 0.1 and 0.2 gives, into 0.3.
  it.each([
    [{ salesStatic: '18', salesDynamic: '25.5', salesStaticDynamic: '99分' }, '43.5'],
    [{ salesStatic: '18分', salesDynamic: '34.5分' }, '52.5'],
    [{ salesStatic: '', salesDynamic: '12.1分' }, '12.1'],
    [{ salesDynamic: '0.2分', salesStatic: '0.1分' }, '0.3'],
    [{ salesStatic: '未评分', salesDynamic: '12分' }, ''],
  ])('computes its own combined score from %j: %s', async (record, sum) => {
    const page = determination();
    await page.merchant(record);
    expect(page.state.values.backupA).toBe(sum);
  });
});
