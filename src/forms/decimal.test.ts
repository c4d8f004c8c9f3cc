/*
 * Checks which typed texts read as a number and which give null: a text is refused whole, never
 * read up to its first odd character.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimal';

describe('a decimal as typed', () => {
  it.each<[string, number | null]>([
    ['2', 2], ['2.5', 2.5], [' 3 ', 3], ['-1', -1], ['+2', 2], ['.5', 0.5], ['2.', 2], ['0', 0],
    ['', null], [' ', null], ['abc', null], ['1e3', null], ['0x10', null], ['2,5', null], ['NaN', null], ['Infinity', null], ['3分', null], ['1.2.3', null], ['-', null],
  ])('%j reads as %j', (text, n) => expect(readDecimal(text)).toBe(n));
});
