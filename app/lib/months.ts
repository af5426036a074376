/*
 * Makes, reads, labels and shifts "YYYY-MM" month keys. Zero padding keeps the keys at a fixed
 * width, which the parser's pattern and the slicing in shiftMonth both rely on.
 */
import { buddhistYear, THAI_SHORT_MONTHS } from './thai-calendar';

/** "YYYY-MM", a calendar month in local time. */
export type MonthKey = string;


const pad2 = (n: number) => String(n).padStart(2, '0');

export function monthKeyOf(date: Date): MonthKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

export function currentMonthKey(now: Date = new Date()): MonthKey {
  return monthKeyOf(now);
}

/** Today's local date as "YYYY-MM-DD". */
export function todayDate(now: Date = new Date()): string {
  return `${monthKeyOf(now)}-${pad2(now.getDate())}`;
}

/**
 * Null for a wrong shape or a month outside 01 to 12; "2026-13" fits the pattern but fails the
 * range check.
 */
export function parseMonthKey(key: MonthKey): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/**
 * A key that does not parse comes back unchanged.
 */
export function previousMonthKey(key: MonthKey): MonthKey {
  const parsed = parseMonthKey(key);
  if (!parsed) return key;
  const { year, month } = parsed;
  return month === 1 ? `${year - 1}-12` : `${year}-${pad2(month - 1)}`;
}

/** Short Thai month name and Buddhist-era year: "ม.ค. 2568" for 2025-01. */
export function monthLabel(key: MonthKey): string {
  const parsed = parseMonthKey(key);
  if (!parsed) return key;
  return `${THAI_SHORT_MONTHS[parsed.month - 1]} ${buddhistYear(parsed.year)}`;
}

/** The MonthKey `offset` months after `month` (negative goes back). */
export function shiftMonth(month: MonthKey, offset: number): MonthKey {
  const year = Number(month.slice(0, 4));
  // Zero-based, so that dividing by 12 carries into the year: 2026-01 shifted by -1 gives -1,
  // hence year 2025.
  const index = Number(month.slice(5, 7)) - 1 + offset;
  const y = year + Math.floor(index / 12);
  // The remainder of a negative number is negative in JavaScript; adding 12 turns -1 into 11,
  // which is December.
  const m = ((index % 12) + 12) % 12;
  return `${y}-${pad2(m + 1)}`;
}
