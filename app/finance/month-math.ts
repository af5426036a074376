import type { MonthKey } from './finance-records';

// Month arithmetic on local calendar months; kept here so the store's pure
// derivations have no dependency on the display helpers.

export function monthKeyOf(date: Date): MonthKey {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The MonthKey `offset` months after `month` (negative goes back). */
export function shiftMonth(month: MonthKey, offset: number): MonthKey {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7)) - 1 + offset;
  const y = year + Math.floor(index / 12);
  const m = ((index % 12) + 12) % 12;
  return `${y}-${String(m + 1).padStart(2, '0')}`;
}
