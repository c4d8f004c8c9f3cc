/*
 * Checks the pure computing functions against literal inputs and expected texts, then the
 * recompute run that changes a values record in place. The first half calls the formatting,
 * scoring and evaluating functions directly, so each case stands alone. The second half runs
 * recompute several times over one context and one record, because the marks for typed-over and
 * started totals live in the context between runs. Results are compared as strings, the form in
 * which the values are held.
 */
import { describe, expect, it } from 'vitest';
import { evaluate, formatNumber, recompute, recomputeContext, scoreOf, scores, type RecomputeContext } from './compute';
import { copy, max, optionPoints, sum, tally, weightPoints } from './define';
import type { Item } from './types';

/**
 * The cases rely on number, answer and key; the other fields are filler the type asks for. The key
 * flag decides whether a tally over 'key' or 'other' items picks the row.
 */
const item = (number: string, answer: string, key = false): Item => ({ number, key, text: '', answer, options: [], extras: [], remark: null });
// Shown numbers that are not the field names' order: a tally must use the table's own numbers.
const ITEMS = [item('2.3', 'radioC'), item('2.4', 'radioD', true), item('12.33', 'radio007', true), item('15.46', 'radio020', true), item('6.22', 'radioV')];

describe('numbers', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary: toFixed(6) makes it "0.300000" and Number drops
  // the zeros. The case of 60 guards against cutting zeros from the text, which would leave "6".
  it.each([[0, '0'], [0.5, '0.5'], [12, '12'], [0.1 + 0.2, '0.3'], [60, '60']])('%d is written %j', (n, text) => expect(formatNumber(n)).toBe(text));
});

// An unanswered item gives an empty text, not "0". The difference matters to a max, which passes
// over an empty text but compares a zero.
describe('item scores', () => {
  it.each([
    ['weighted "否"', weightPoints('backupAP', '2', ['2']), '2', '2'],
    ['weighted "是"', weightPoints('backupAP', '2', ['2']), '1', '0'],
    ['weighted "合理缺项"', weightPoints('backupAP', '0.5', ['2']), '4', '0'],
    ['weighted "不符合"', weightPoints('backupX', '1', ['3']), '3', '1'],
    ['points of the option', optionPoints('backupB'), '30', '30'],
    ['unanswered', weightPoints('backupAP', '2', ['2']), '', ''],
  ])('%s', (_, score, answer, points) => expect(scoreOf(score, answer)).toBe(points));
});

// Scoring means that the answer counts, not that it is worth more than zero: an option worth 0
// still scores. This result decides later whether an empty total is started.
describe('answers that score', () => {
  it.each([
    ['weighted "否"', weightPoints('p', '2', ['2']), '2', true],
    ['weighted "是"', weightPoints('p', '2', ['2']), '1', false],
    ['weighted "合理缺项"', weightPoints('p', '2', ['2']), '4', false],
    ['weighted "不符合"', weightPoints('p', '3', ['2']), '2', true],
    ['weighted "符合"', weightPoints('p', '3', ['2']), '1', false],
    ['an option, its value its points', optionPoints('p'), '30', true],
    ['an option worth 0', optionPoints('p', { 0: '0' }), '0', true],
    ['unanswered', optionPoints('p'), '', false],
  ])('%s', (_, score, answer, scoring) => expect(scores(score, answer)).toBe(scoring));
});

// Each row holds a name, a declaration, the current values and the full output. Traced: 50 + 12 =
// 62 is cut to the cap of 60, while 59.5 passes. An empty field is skipped, but "五" empties the
// whole sum. In the key tally radioD holds "1" and radioC and radioV are not key items, which
// leaves 12.33 and 15.46.
describe.each<[string, ReturnType<typeof sum>, Record<string, string>, Record<string, string>]>([
  ['sum of points', sum('total', ['a', 'b', 'c']), { a: '5', b: '30', c: '5' }, { total: '40' }],
  ['sum with fractions', sum('total', ['a', 'b', 'c']), { a: '1', b: '5', c: '2.5' }, { total: '8.5' }],
  ['sum of nothing answered', sum('total', ['a', 'b']), { a: '', b: '' }, { total: '0' }],
  ['capped sum', sum('total', ['a', 'b'], { cap: 60 }), { a: '50', b: '12' }, { total: '60' }],
  ['sum under its cap', sum('total', ['a', 'b'], { cap: 60 }), { a: '50', b: '9.5' }, { total: '59.5' }],
  ['sum over a typed non-number', sum('total', ['a', 'b']), { a: '5', b: '五' }, { total: '' }],
  ['max', max('top', ['a', 'b', 'c']), { a: '5', b: '30', c: '' }, { top: '30' }],
  ['max of nothing', max('top', ['a']), { a: '' }, { top: '' }],
  ['copy', copy('signatureDate3', 'signatureDate2'), { signatureDate2: '2026-12-20' }, { signatureDate3: '2026-12-20' }],
  ['a copy, writing only its own field', copy('level', 'score'), { score: '30.5', level: 'x' }, { level: '30.5' }],
  [
    'key-item tally in item order with the table\'s own numbers',
    tally('focusItemNoNum', 'focusItemNo', { answers: ['3'], items: 'key' }),
    { radioC: '3', radioD: '1', radio007: '3', radio020: '3', radioV: '3' },
    { focusItemNoNum: '2', focusItemNo: '12.33、15.46' },
  ],
  [
    'tally of the other items',
    tally('basicItemNoNum', 'basicItemNo', { answers: ['3'], items: 'other' }),
    { radioC: '3', radioD: '3', radioV: '3' },
    { basicItemNoNum: '2', basicItemNo: '2.3、6.22' },
  ],
  [
    'tally of named items (a range of the table)',
    tally('basicItemNoNum', 'basicItemNo', { answers: ['3'], items: { fields: ['radioC', 'radioD'] } }),
    { radioC: '3', radioD: '3', radioV: '3', radio007: '3' },
    { basicItemNoNum: '2', basicItemNo: '2.3、2.4' },
  ],
  ['empty tally', tally('n', 'l', { answers: ['3'], items: 'key' }), { radioD: '4' }, { n: '0', l: '' }],
])('%s', (_, d, values, out) => {
  // The whole returned record is compared, so a declaration that also returned a field it merely
  // reads would fail.
  it('evaluates from the current values', () => expect(evaluate(d, values, ITEMS)).toEqual(out));
});

describe('recomputed, never a running figure', () => {
  it('a copy follows the field it reads back and forth', () => {
    // One context and one record serve both runs, so a leftover of 31 would show in the second.
    const band = recomputeContext([copy('level', 'score')], ITEMS);
    const v: Record<string, string> = { score: '31' };
    recompute(band, { values: v }, ['score']);
    expect(v.level).toBe('31');
    v.score = '30';
    recompute(band, { values: v }, ['score']);
    expect(v.level).toBe('30');
  });

  // The order counts: recompute walks the list once, so the copy must stand after the sum to pick
  // up the total just written.
  const derive = [
    sum('total', ['p1', 'p2'], { editable: true }),
    tally('n', 'l', { answers: ['3'], items: 'key' }),
    copy('shown', 'total'),
  ];
  // Returns the same record it was given, changed in place, so a step can read its result from the
  // call while v carries over to the next.
  const run = (values: Record<string, string>, ctx: RecomputeContext, changed: string[] | null, force: string[] = []) => {
    recompute(ctx, { values }, changed, force);
    return values;
  };

  it('follows an answer changed back and forth: "否", "是", "否" again', () => {
    const ctx = recomputeContext(derive, ITEMS);
    const v: Record<string, string> = { p1: '2', p2: '', radioD: '3' };
    expect(run(v, ctx, ['p1', 'radioD'])).toMatchObject({ total: '2', n: '1', l: '2.4', shown: '2' });
    // Zero points give "0" rather than an empty total, because this context was made without
    // startsEmpty.
    Object.assign(v, { p1: '0', radioD: '1' });
    expect(run(v, ctx, ['p1', 'radioD'])).toMatchObject({ total: '0', n: '0', l: '', shown: '0' });
    Object.assign(v, { p1: '2', radioD: '3' });
    expect(run(v, ctx, ['p1', 'radioD'])).toMatchObject({ total: '2', n: '1', l: '2.4', shown: '2' });
  });

  it('keeps a typed total until a field it reads changes, and a tap puts it right', () => {
    const ctx = recomputeContext(derive, ITEMS);
    // recompute reads and deletes these marks but does not set them, so the test marks the typed
    // total itself.
    ctx.typedOver.add('total');
    const v: Record<string, string> = { p1: '2', p2: '1', total: '99' };
    // The total reads p1 and p2, not radioD, so 99 stays although the tally beside it is
    // recomputed.
    expect(run(v, ctx, ['radioD']).total).toBe('99');
    expect(run(v, ctx, null).total).toBe('99');
    // An empty change list alone would keep 99; the forced name overrides the mark and 2 + 1 is
    // summed. The run also drops the mark, so the next step has to set it again.
    expect(run(v, ctx, [], ['total']).total).toBe('3');
    ctx.typedOver.add('total');
    v.total = '7';
    v.p2 = '0.5';
    // p2 is a source of the total, so the typed 7 gives way to 2 + 0.5 and its mark is dropped.
    expect(run(v, ctx, ['p2']).total).toBe('2.5');
    expect(ctx.typedOver.has('total')).toBe(false);
  });

  describe('a total that starts empty stays so until it is started', () => {
    // A weighted item that "否" scores (2 points), and a points answer whose option is its points.
    const scored: Item[] = [
      { ...item('1.1', 'a1'), score: weightPoints('p1', '2', ['2']) },
      { ...item('1.2', 'a2'), score: optionPoints('p2') },
    ];
    const start = [sum('total', ['p1', 'p2'], { editable: true })];
    // What was entered (the answers and the points they wrote, or typing), the fields entered, a tap, the total then.
    it.each<[string, Record<string, string>, string[] | null, string[], string]>([
      ['nothing entered yet', {}, null, [], ''],
      ['"是" on the weighted item: its points "0" score nothing', { a1: '1', p1: '0' }, ['a1', 'p1'], [], ''],
      ['"合理缺项" on the weighted item: nothing either', { a1: '4', p1: '0' }, ['a1', 'p1'], [], ''],
      ['"否" on the weighted item: its weight', { a1: '2', p1: '2' }, ['a1', 'p1'], [], '2'],
      ['an option of the points answer, even one worth 0', { a2: '0', p2: '0' }, ['a2', 'p2'], [], '0'],
      ['a figure typed beside an item: it waits for a start', { p1: '3' }, ['p1'], [], ''],
      ['an answer that scores after a typed figure: the figure counts', { p2: '3', a1: '2', p1: '2' }, ['a1', 'p1'], [], '5'],
      ['text typed into the total: it stands as typed', { total: '7' }, ['total'], [], '7'],
      ['a tap on it', {}, [], ['total'], '0'],
    ])('%s', (_, entered, changed, force, total) => {
      const ctx = recomputeContext(start, scored, { startsEmpty: true });
      // Entering the total starts it, and the mark then makes the run leave "7" alone. Without the
      // mark the empty points would be summed over it to "0".
      if (changed?.includes('total')) ctx.typedOver.add('total');
      const v: Record<string, string> = { a1: '', a2: '', p1: '', p2: '', total: '', ...entered };
      expect(run(v, ctx, changed, force).total).toBe(total);
      // Once started it is summed at every change; until then it stays empty.
      v.p2 = String(Number(v.p2) + 1);
      // Raising p2 changes points without an answer, so it cannot start a total: the case with 3
      // typed into p1 stays empty. A started one follows, and the typed 7 becomes 0 + 1 = "1".
      expect(run(v, ctx, ['p2']).total).toBe(total === '' ? '' : String(Number(v.p1) + Number(v.p2)));
    });
  });
});
