/*
 * Pins lengths to code points rather than UTF-16 units: '𠀀a' has a `length` of 3 but must count as
 * 2.
 */
import { describe, expect, it } from 'vitest';
import { charCount, firstChars } from './text';

describe('lengths in characters', () => {
  it.each([
    ['', 0],
    ['网格', 2],
    ['𠀀a', 2],
    ['👨‍👩‍👧', 5],
  ])('%j has %i characters', (text, n) => expect(charCount(text)).toBe(n));

  it('cuts after whole characters only', () => {
    expect(firstChars('𠀀𠀁𠀂', 2)).toBe('𠀀𠀁');
    expect(firstChars('abc', 5)).toBe('abc');
  });
});
