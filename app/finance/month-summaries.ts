/*
 * Totals income and expense per month for a run of months ending at the current one. The run seeds
 * a map with zeroed slots, one pass over the transactions fills them, and reading the run back
 * keeps the order, so quiet months appear with zeros.
 */
import type { MonthKey, MonthSummary, Transaction } from './finance-records';
import { addBaht, subtractBaht } from '../lib/money';
import { monthKeyOf, shiftMonth } from '../lib/months';

/** `count` months ending with the month of `now`, oldest first. */
export function summarizeMonths(
  transactions: readonly Transaction[],
  count: number,
  now: Date = new Date(),
): MonthSummary[] {
  const current = monthKeyOf(now);
  const months: MonthKey[] = [];
  for (let i = count - 1; i >= 0; i--) months.push(shiftMonth(current, -i));

  const sums = new Map<MonthKey, { income: number; expense: number }>();
  for (const m of months) sums.set(m, { income: 0, expense: 0 });
  for (const t of transactions) {
    // An ISO date's first seven characters are its month: 2025-03-14 gives 2025-03. Dates outside
    // the run find no slot.
    const slot = sums.get(t.date.slice(0, 7));
    if (!slot) continue;
    if (t.type === 'income') slot.income = addBaht(slot.income, t.amount);
    else if (t.type === 'expense') slot.expense = addBaht(slot.expense, t.amount);
  }
  return months.map((month) => {
    const { income, expense } = sums.get(month)!;
    return { month, income, expense, net: subtractBaht(income, expense) };
  });
}
