/*
 * Checks the level rules through tables of cases, from the raw score text up to the choice a count
 * leaves behind. The early suites take the steps singly: text to number, number to band, level
 * shift, count to steps. The later ones pass whole inputs to levelValues under both rules, then
 * test schoolDHolds and countChoice, whose results serve as the next schoolD and choice. The
 * functions keep no state, so the order of the rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import { holdWithin } from './compute';
import {
  bandOf, CATERING_LEVELS, combinedScore, COUNT_BOUNDS, countChoice, countSteps, FOOD_SALES_LEVELS, levelValues, RULES_DECIDE, rulesDecide,
  schoolDHolds, scoreBand, shiftLevel, type LevelCode, type LevelInputs, type LevelValues,
} from './levels';

/**
 * Indexed by level code, so T[3] is the C text. The D label has brackets that the D text lacks, so
 * labels would not do here.
 */
const T = FOOD_SALES_LEVELS.texts;
/**
 * The spread also copies a key whose value is undefined, so a row with score undefined really gets
 * a missing score and not the default text; the catering scale tells the two apart.
 */
const inputs = (over: Partial<LevelInputs>): LevelInputs => ({ score: '', schoolD: false, choice: '', ...over });

describe('combined score', () => {
  // Only one trailing character is dropped: "52.5分分" still ends in a unit and is no number, and
  // "0x1E分" becomes "0x1E", which must not be read as hexadecimal. A negative number passes here;
  // bandOf is what turns it away.
  it.each<[unknown, number | null]>([
    ['52.5分', 52.5],
    ['52.5', 52.5],
    ['45', 45],
    ['0分', 0],
    ['', 0],
    ['分', 0],
    [undefined, 0],
    [null, 0],
    [60.5, 60.5],
    ['-3分', -3],
    ['abc分', null],
    ['12.5.1分', null],
    ['0x1E分', null],
    ['52.5分分', null],
  ])('%j reads as %j', (text, score) => {
    expect(combinedScore(text)).toBe(score);
  });
});

describe('score bands, upper bounds included', () => {
  // The half points sit just past each bound. The bounds are tested in rising order, so 30.5 fails
  // the check for 30, passes the one for 45 and gives 2.
  it.each<[string, LevelCode | null]>([
    ['0分', 1], ['30分', 1], ['30.5分', 2], ['45分', 2], ['45.5分', 3], ['60分', 3], ['60.5分', 4], ['100分', 4],
    ['', 1], ['分', 1], ['-3分', null], ['abc分', null],
  ])('food sales: %s gives %s', (text, level) => {
    expect(bandOf(combinedScore(text), FOOD_SALES_LEVELS)).toBe(level);
  });

  it.each<[number, LevelCode | null]>([[0, 1], [0.5, 1], [30, 1], [30.5, 2], [45, 2], [45.5, 3], [60, 3], [60.5, 4]])(
    'catering: %s gives %s (0 is A, as its label reads)',
    (score, level) => expect(bandOf(score, CATERING_LEVELS)).toBe(level),
  );
});

describe('raising and lowering clamp to A…D', () => {
  // present level, then raise 1, 2, 3, then lower 1, 2, 3
  it.each<[LevelCode, LevelCode[], LevelCode[]]>([
    [1, [2, 3, 4], [1, 1, 1]],
    [2, [3, 4, 4], [1, 1, 1]],
    [3, [4, 4, 4], [2, 1, 1]],
    [4, [4, 4, 4], [3, 2, 1]],
  ])('from %s', (from, up, down) => {
    expect([1, 2, 3].map((n) => shiftLevel(from, n))).toEqual(up);
    // The same steps negated: from 2, lowering by 3 makes -1, which is held at 1.
    expect([1, 2, 3].map((n) => shiftLevel(from, -n))).toEqual(down);
  });
});

describe('count check', () => {
  it.each<[string, string, string | null, number]>([
    ['4', '3', '不可大于3', 3],
    ['3.5', '3', '不可大于3', 3],
    ['-1', '0', '不可小于0', 0],
    ['-0.5', '0', '不可小于0', 0],
    ['3', '3', null, 3],
    ['2', '2', null, 2],
    ['1', '1', null, 1],
    ['0', '0', null, 0],
    ['', '', null, 0],
    ['1.5', '1.5', null, 0],
    ['abc', 'abc', null, 0],
    ['1e1', '1e1', null, 0],
  ])('%j stays %j with toast %j and moves %s levels', (typed, kept, toast, steps) => {
    const entry = holdWithin(typed, COUNT_BOUNDS);
    expect(entry).toEqual({ text: kept, toast });
    // Steps are counted from the held text, not the typed one: "4" itself would move nothing, but
    // it is held at "3" and moves 3. A fraction within the bounds, such as "1.5", stays as typed
    // and moves nothing.
    expect(countSteps(entry.text)).toBe(steps);
  });
});

describe('a merchant record without the combined score', () => {
  it.each<[string, unknown, LevelCode | null, LevelCode | null]>([
    ['missing', undefined, 1, null],
    ['null', null, 1, null],
    ['"0分"', '0分', 1, 1],
    ['empty', '', 1, 1],
  ])('%s: food sales %s, catering %s', (_, score, sales, catering) => {
    expect(scoreBand(score, FOOD_SALES_LEVELS)).toBe(sales);
    // With missingReadsZero false, scoreBand returns null before parsing; further on, undefined
    // would become 0 and then A. An empty text counts as present and still gives A.
    expect(scoreBand(score, CATERING_LEVELS)).toBe(catering);
  });
});

describe('the decided level', () => {
  // After the inputs come the scored level, the decided level and the text. For "rules:2" with
  // "-3分" there is no band, so the part after the colon supplies 2; for "rules:4" with "10分" the
  // band 1 is used and the kept 4 ignored.
  it.each<[string, Partial<LevelInputs>, LevelCode | null, LevelCode | null, string]>([
    ['at first: the band shown, none decided', { score: '52.5分' }, 3, null, T[3]],
    ['the B radio tapped, or a count that moved the level to B', { score: '52.5分', choice: '2' }, 3, 2, T[2]],
    ['a level reset decides the band', { score: '52.5分', choice: RULES_DECIDE }, 3, 3, T[3]],
    ['a level reset with no band keeps the level it stood at', { score: '-3分', choice: rulesDecide(2) }, null, 2, T[2]],
    ['a level reset with no band and no level: none', { score: '-3分', choice: RULES_DECIDE }, null, null, ''],
    ['the band wins over the level a reset kept', { score: '10分', choice: rulesDecide(4) }, 1, 1, T[1]],
    ['near a school: D whatever the score', { score: '20分', schoolD: true, choice: '4' }, 4, 4, T[4]],
    ['near a school, then the B radio: the scored level stays D', { score: '20分', schoolD: true, choice: '2' }, 4, 2, T[2]],
    ['near a school, then a raise from B: the scored level stays D', { score: '20分', schoolD: true, choice: '3' }, 4, 3, T[3]],
    ['near a school, a level reset where the score gives no band: D stays', { score: '-3分', schoolD: true, choice: rulesDecide(4) }, 4, 4, T[4]],
    ['not near a school again', { score: '10分', choice: RULES_DECIDE }, 1, 1, T[1]],
    ['"否" before the merchant record: a missing score is A', { score: undefined, choice: RULES_DECIDE }, 1, 1, T[1]],
    ['no band, yet a tapped radio decides', { score: 'x分', choice: '3' }, null, 3, T[3]],
  ])('%s', (_, given, scored, decided, text) => {
    // In the first row selected is 0 although the text is that of C: a level that is merely shown
    // must not be drawn as chosen.
    expect(levelValues(inputs(given), FOOD_SALES_LEVELS)).toEqual({ scored, decided, selected: decided ?? 0, text });
  });

  it('the school rule on, then off again, leaves no trace of D', () => {
    const on = levelValues(inputs({ score: '10分', schoolD: true, choice: '4' }), FOOD_SALES_LEVELS);
    // The last argument is the band of "10分". With a band and a rules choice schoolDHolds returns
    // false, so the scored level falls back to 1 and the decided level follows it.
    const off = levelValues(inputs({ score: '10分', schoolD: schoolDHolds(true, '2', RULES_DECIDE, 1), choice: RULES_DECIDE }), FOOD_SALES_LEVELS);
    expect([on.scored, on.decided, on.selected, on.text]).toEqual([4, 4, 4, 'D级 60分以上']);
    expect([off.scored, off.decided, off.selected, off.text]).toEqual([1, 1, 1, 'A级 0-30（含）分']);
  });

  it('writes the catering texts on the catering scale, the D label never', () => {
    expect(levelValues(inputs({ score: '50分', choice: RULES_DECIDE }), CATERING_LEVELS).text).toBe('C级 45-60分');
    const texts = [1, 2, 3, 4].map((k) => levelValues(inputs({ choice: String(k) }), FOOD_SALES_LEVELS).text);
    expect(texts).toEqual([T[1], T[2], T[3], 'D级 60分以上']);
    expect(texts).not.toContain(FOOD_SALES_LEVELS.labels[4]);
  });
});

describe('the forced rule of the catering determination: the last action decides', () => {
  const C = CATERING_LEVELS.texts;
  // schoolD stays false in these rows, so the D after "是" comes from choice "4" alone. Unlike
  // under the adjusted rule, an empty choice decides the band: "37.5分" gives 2 with nothing
  // tapped.
  it.each<[string, Partial<LevelInputs>, LevelCode | null, string]>([
    ['the band decides before any hand choice', { score: '37.5分' }, 2, C[2]],
    ['0 is A', { score: '0分' }, 1, C[1]],
    ['no combined score in the record: no level', { score: undefined }, null, ''],
    ['item 1.1 "是" (or a tap on D): D whatever the score', { score: '0分', choice: '4' }, 4, C[4]],
    ['a level tapped after item 1.1 "是" is the level', { score: '10分', choice: '3' }, 3, C[3]],
    ['item 1.1 "否" after a hand choice: the band', { score: '50分', choice: rulesDecide(2) }, 3, C[3]],
    ['item 1.1 "否" where the score gives no band: the level as it stood', { score: 'x分', choice: rulesDecide(4) }, 4, C[4]],
    ['no band and no choice: none', { score: 'x分' }, null, ''],
  ])('%s', (_, given, decided, text) => {
    expect(levelValues(inputs(given), CATERING_LEVELS, 'forced')).toMatchObject({ decided, selected: decided ?? 0, text });
  });
});

describe('the school item\'s D as the scored level: until a level reset or another answer to the item', () => {
  // whether it held, the school answer of the action (null: another action), the choice the action set, the band
  it.each<[string, boolean, string | null, string, LevelCode | null, boolean]>([
    ['"是" sets it', false, '1', '4', 3, true],
    ['"是" again keeps it', true, '1', '4', 3, true],
    ['"否" gives the band back', true, '2', rulesDecide(4), 3, false],
    ['"否" where the score has no band: D stays, as every value does', true, '2', rulesDecide(4), null, true],
    ['a tapped level keeps it', true, null, '2', 3, true],
    ['a raise or a lower keeps it', true, null, '3', 3, true],
    ['a level reset gives the band back', true, null, rulesDecide(4), 3, false],
    ['a level reset where the score has no band: D stays', true, null, rulesDecide(4), null, true],
    ['a tapped D is no school answer', false, null, '4', 3, false],
    ['a level reset without it leaves none', false, null, RULES_DECIDE, 3, false],
  ])('%s', (_, held, school, choice, band, holds) => {
    // Ending the D takes a rules choice and a band together: "rules:4" with band 3 ends it, with
    // band null it stays. Only the school answer "1" can turn it on, so a tapped D leaves it
    // false.
    expect(schoolDHolds(held, school, choice, band)).toBe(holds);
  });
});

describe('a count moves the level on display by its change', () => {
  const shown = (decided: LevelCode | null, scored: LevelCode | null): LevelValues => ({ scored, decided, selected: decided ?? 0, text: '' });
  // The move is the direction times the change in steps: "2" retyped as "1" when lowering from A
  // is 1 + -1 * (1 - 2) = 2. At either end the clamped code is still returned, so lowering A
  // decides A.
  it.each<[string, LevelValues, string, string, 1 | -1, string | null]>([
    ['raise 1 from the band C shown', shown(null, 3), '', '1', 1, '4'],
    ['raise 1 from a tapped B over the band C', shown(2, 3), '', '1', 1, '3'],
    ['raise "1" retyped as "2": one level more, not two', shown(3, 1), '1', '2', 1, '4'],
    ['raise held at 3 from 1: two more', shown(2, 1), '1', '3', 1, '4'],
    ['lower 1 from B', shown(2, 2), '', '1', -1, '1'],
    ['lower "2" retyped as "1": one level back up', shown(1, 3), '2', '1', -1, '2'],
    ['lowering A by 1 decides A', shown(null, 1), '', '1', -1, '1'],
    ['raising D by 1 decides D', shown(null, 4), '', '1', 1, '4'],
    ['a cleared count: a level reset (the band, the level kept only where there is none)', shown(4, 3), '1', '', 1, rulesDecide(4)],
    ['a cleared count keeps the level where the score gives none', shown(2, null), '1', '', 1, rulesDecide(2)],
    ['a fraction: a level reset', shown(null, 3), '', '1.5', 1, RULES_DECIDE],
    ['no level on display: nothing changes', shown(null, null), '', '2', 1, null],
  ])('%s', (_, now, before, after, direction, choice) => {
    // Null means the choice stays as it was, unlike a rules choice, which resets it. Zero steps
    // are checked first, so a cleared count gives a reset even with no level on display.
    expect(countChoice(now, before, after, direction)).toBe(choice);
  });
});
