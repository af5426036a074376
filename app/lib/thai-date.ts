import { monthLabel, parseMonthKey } from './months';

/** "5 ม.ค. 2568" for "2025-01-05"; text that is no date is shown as it is. */
export function thaiDate(date: string): string {
  const m = /^(\d{4}-\d{2})-(\d{2})$/.exec(date);
  return m && parseMonthKey(m[1]) ? `${Number(m[2])} ${monthLabel(m[1])}` : date;
}
