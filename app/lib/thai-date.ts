import { monthLabel, parseMonthKey } from './months';
import { buddhistYear, commonYearOf, shortBuddhistYear, THAI_SHORT_MONTHS } from './thai-calendar';

export { THAI_LONG_MONTHS } from './thai-calendar';

const THAI_WEEKDAYS = ['อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

function partsOf(date: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDay(year, month, day) ? { year, month, day } : null;
}

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

/** "5 ม.ค. 2568" for "2025-01-05"; text that is no date is shown as it is. */
export function thaiDate(date: string): string {
  const m = /^(\d{4}-\d{2})-(\d{2})$/.exec(date);
  return m && parseMonthKey(m[1]) ? `${Number(m[2])} ${monthLabel(m[1])}` : date;
}

/** "วันพุธ 31 ธ.ค. 2569": the heading of a day's rows. */
export function thaiDayHeading(date: string): string {
  const p = partsOf(date);
  if (!p) return date;
  return `วัน${THAI_WEEKDAYS[new Date(p.year, p.month - 1, p.day).getDay()]} ${thaiDate(date)}`;
}

/** "ส.ค. 69": a month named in a short label. */
export function shortMonthLabel(month: string): string {
  const p = parseMonthKey(month);
  return p ? `${THAI_SHORT_MONTHS[p.month - 1]} ${shortBuddhistYear(p.year)}` : month;
}

/** "31/12/2569" for "2026-12-31": the typed form, Buddhist-era year. */
export function typedDate(date: string): string {
  const p = partsOf(date);
  return p ? `${pad2(p.day)}/${pad2(p.month)}/${buddhistYear(p.year)}` : '';
}

/**
 * "31/12/2569" or "31/12/2026" → "2026-12-31"; null when the text is no day.
 * A four-digit year from 2400 on is Buddhist era, any other Christian era.
 */
export function parseTypedDate(text: string): string | null {
  // a pasted "2026-12-31" is read as it is written
  const iso = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  const m = iso ? [iso[0], iso[3], iso[2], iso[1]] : /^\s*(\d{1,2})\s*[/.]\s*(\d{1,2})\s*[/.]\s*(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const typedYear = Number(m[3]);
  const year = commonYearOf(typedYear);
  if (year < 1 || !isRealDay(year, month, day)) return null;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The local day of "YYYY-MM-DD" as a Date, or undefined. */
export function dateOf(date: string): Date | undefined {
  const p = partsOf(date);
  return p ? new Date(p.year, p.month - 1, p.day) : undefined;
}

/** "YYYY-MM-DD" of a local Date. */
export function isoOf(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
