/*
 * Checks the order in which a category reply becomes key and name pairs, and that a value which is
 * no plain object gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { categoryEntries } from './entries';

describe('category entries', () => {
  it.each([
    ['whole-number keys in rising order', '{"10":"j","2":"b","1":"a"}', [['1', 'a'], ['2', 'b'], ['10', 'j']]],
    ['other keys after them, in reply order', '{"z":"last?","3":"c","a":"x","1":"a"}', [['1', 'a'], ['3', 'c'], ['z', 'last?'], ['a', 'x']]],
    ['"01" is not in plain decimal form and keeps its reply place', '{"b":"B","01":"one","2":"two"}', [['2', 'two'], ['b', 'B'], ['01', 'one']]],
    ['"-1" and "1.5" are not whole numbers', '{"1.5":"h","-1":"m","0":"z"}', [['0', 'z'], ['1.5', 'h'], ['-1', 'm']]],
  ])('%s', (_, json, expected) => {
    // Pairs in an array are compared in order, which a comparison of objects would not do.
    expect(categoryEntries(JSON.parse(json))).toEqual(expected);
  });

  // An array is also an object to `typeof`; without its own check, its indexes would be read as
  // the keys 0 and 1.
  it.each([[null], [[1, 2]], ['text'], [undefined]])('reads %j as no entries', (value) => {
    expect(categoryEntries(value)).toEqual([]);
  });
});
