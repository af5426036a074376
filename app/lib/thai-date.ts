import { THAI_SHORT_MONTHS } from './months';

/** "5 ม.ค. 2568" for "2025-01-05"; text that is no date is shown as it is. */
export function thaiDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) return date;
  return `${Number(m[3])} ${THAI_SHORT_MONTHS[month - 1]} ${Number(m[1]) + 543}`;
}
