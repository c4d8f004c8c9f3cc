/*
 * Pins the field names of the four self-examination tables and the reading of a result's table
 * code, with plain calls and no setup.
 */
import { describe, expect, it } from 'vitest';
import { answerField, answerFields, tableTypeOf, textFields, type SelfExamType } from './result';

describe('answer fields', () => {
  // The alphabet ends at item 26, so item 27 starts the tripled names with radioAAA, and item 30
  // of table 2 goes on with its number.
  it.each<[SelfExamType, number, string]>([
    [1, 1, 'radioA'], [1, 26, 'radioZ'], [1, 27, 'radioAAA'], [1, 29, 'radioCCC'],
    [2, 2, 'radioB'], [2, 28, 'radioBBB'], [2, 30, 'radio30'], [2, 86, 'radio86'],
    [3, 21, 'radioU'],
    [4, 1, 'radioD1'], [4, 77, 'radioD77'],
  ])('table %i item %i reads %s', (type, k, field) => expect(answerField(type, k)).toBe(field));

  // Collecting the names in a Set makes a repeated name lower the count.
  it('each table has its item count of distinct fields and no item beyond it', () => {
    expect([1, 2, 3, 4].map((t) => new Set(answerFields(t as SelfExamType)).size)).toEqual([29, 86, 21, 77]);
    expect(() => answerField(3, 22)).toThrow(RangeError);
    expect(answerFields(1)).not.toContain('radioAA');
  });

  // Table 2 has two boxes per item, 3 + 2 × 86 = 175; table 4 has one, 3 + 77 = 80.
  it('the long tables fill their header and each item\'s boxes; the yes/no tables have no texts', () => {
    expect([1, 2, 3, 4].map((t) => textFields(t as SelfExamType).length)).toEqual([0, 175, 0, 80]);
    expect(textFields(2).slice(0, 4)).toEqual(['qualityManager', 'principal', 'checkTime', 'backupA1']);
    expect(textFields(4).at(-1)).toBe('backupD77');
  });
});

describe('reading a result', () => {
  it.each<[unknown, SelfExamType | null]>([
    [{ tableType: 1 }, 1], [{ tableType: '3' }, 3], [{ tableType: 4 }, 4],
    [{ tableType: 5 }, null], [{ tableType: '' }, null], [{}, null], [null, null], ['记录不存在', null], [[{ tableType: 1 }], null],
  ])('%j is table %j', (data, type) => expect(tableTypeOf(data)).toBe(type));
});
