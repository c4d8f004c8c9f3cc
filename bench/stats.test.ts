/*
 * Checks the interpolated percentile, and the summary built on it, against small arrays.
 */
import { describe, expect, it } from 'vitest';
import { percentile, spread } from './stats';

describe('figures of repeated runs', () => {
  it.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[7], 0.95, 7],
  ])('percentile of %j at %d is %d', (values, p, expected) => {
    // For 0.95 of five values the rank is 3.8, giving 40 + 10 × 0.8 = 48.
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
  });

  it('gives median, min and max of unsorted runs without reordering them', () => {
    const runs = [120, 95, 180, 101, 99, 130, 97];
    expect(spread(runs)).toEqual({ median: 101, min: 95, max: 180, runs: 7 });
    // Sorting in place would leave 95 here.
    expect(runs[0]).toBe(120);
  });

  it('refuses an empty set rather than report a figure', () => {
    expect(() => percentile([], 0.5)).toThrow();
  });
});
