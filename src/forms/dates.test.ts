/*
 * Pins the date arithmetic at month ends, leap years and year changes, the padding of local dates,
 * and the texts the parser refuses.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, formatDate, formatDateTime, parseDate } from './dates';

describe('calendar dates', () => {
  it.each([
    ['20 December', '2023-12-20', '2024-01-19'],
    ['31 January, 28-day February', '2023-01-31', '2023-03-02'],
    ['31 January, 29-day February', '2024-01-31', '2024-03-01'],
    ['29 February of a leap year', '2024-02-29', '2024-03-30'],
    ['1 February of a century year that is not leap', '2100-02-01', '2100-03-03'],
    ['a plain day', '2026-06-05', '2026-07-05'],
  ])('30 days after %s', (_, today, end) => {
    // From 2023-01-31 the day becomes 61; less January's 31 it is 30, less February's 28 it is 2
    // March.
    expect(addCalendarDays(today, 30)).toBe(end);
  });

  it('carries over several months and back', () => {
    // Day 428 less December's 31 and the 365 days of 2027 leaves 32 January, so 1 February.
    expect(addCalendarDays('2026-12-28', 400)).toBe('2028-02-01');
    expect(addCalendarDays('2024-03-01', -1)).toBe('2024-02-29');
  });

  it('writes local fields with leading zeros', () => {
    const d = new Date(2026, 1, 3, 9, 5, 7);
    expect(formatDate(d)).toBe('2026-02-03');
    expect(formatDateTime(d)).toBe('2026-02-03 09:05:07');
    expect(formatDateTime(new Date(2026, 0, 1, 0, 0, 0))).toBe('2026-01-01 00:00:00');
  });

  it.each(['2026-02-30', '2026-13-01', '26-01-01', '2026/01/01', ''])('does not take %j for a date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});
