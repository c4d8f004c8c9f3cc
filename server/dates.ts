import { formatDate, formatDateTime } from '@/forms/dates';

/** A YYYY-MM-DD text naming a real calendar day. */
export function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** A "YYYY-MM-DD HH:MM:SS" text naming a real day and time. */
export function isDateTime(text: string): boolean {
  const m = /^(\S+) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m !== null && isDate(m[1]) && Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4]) < 60;
}

/** A moment's local date (today's by default), as the service writes dates: YYYY-MM-DD. */
export function localDate(at: Date | number = new Date()): string {
  return formatDate(new Date(at));
}

/** A moment's local date and time (now by default), as the service writes them: YYYY-MM-DD HH:MM:SS. */
export function localDateTime(at: Date | number = new Date()): string {
  return formatDateTime(new Date(at));
}

/** `hour`:`minute` of `day`'s local date, as the service writes times: YYYY-MM-DD HH:MM:00. */
export function atTime(day: Date, hour: number, minute: number): string {
  return localDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));
}

/** The local day `days` calendar days after `d`'s, at its start. */
export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  out.setDate(out.getDate() + days);
  return out;
}
