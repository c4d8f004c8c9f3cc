/** Dates as the service takes them: local calendar fields, never milliseconds. */

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local calendar date of `d`. */
export function formatDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS of the local time of `d`. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Reads a YYYY-MM-DD text; null when it is not one. */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * The calendar date `days` days after `date`, carried into the next month and year
 * (20 Dec + 30 → 19 Jan; 31 Jan + 30 in a 28-day February → 2 Mar).
 */
export function addCalendarDays(date: string, days: number): string {
  const p = parseDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  let { year, month, day } = p;
  day += days;
  while (day > daysInMonth(year, month)) {
    day -= daysInMonth(year, month);
    month += 1;
    if (month > 12) { month = 1; year += 1; }
  }
  while (day < 1) {
    month -= 1;
    if (month < 1) { month = 12; year -= 1; }
    day += daysInMonth(year, month);
  }
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** A date text as a local Date at midnight, for the picker control. */
export function toLocalDate(text: string): Date | null {
  const p = parseDate(text);
  return p ? new Date(p.year, p.month - 1, p.day) : null;
}
