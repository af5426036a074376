import type { Budget, MonthKey, Transaction } from '../finance/finance-records';
import { addBaht, percentOf, roundPercent, subtractBaht, sumBahtBy } from '../lib/money';
import { currentMonthKey, parseMonthKey, previousMonthKey } from '../lib/months';
import { percentChange, type Delta } from '../lib/delta';
import type { Tone } from '../lib/tone';

export { percentChange } from '../lib/delta';

export interface OverviewFigures {
  income: number;
  expense: number;
  net: number;
  savingsRate: number;
  avgDaily: number;
  topCat: { name: string; sum: number } | null;
  topShare: number;
  budgetCount: number;
  budgetLimit: number;
  budgetSpent: number;
  budgetPct: number;
  incomeTrend: Delta;
  expenseTrend: Delta;
  /** The month's number of transactions. */
  count: number;
}

export interface OverviewInput {
  /** The selected month's transactions, in store order. */
  monthTransactions: readonly Transaction[];
  /** Every transaction, for the month before. */
  transactions: readonly Transaction[];
  budgets: readonly Budget[];
  month: MonthKey;
  now?: Date;
}

/** Days the daily average divides by: today's day in the current month, else every day of the month. */
export function daysCounted(month: MonthKey, now: Date = new Date()): number {
  if (month === currentMonthKey(now)) return now.getDate();
  const parsed = parseMonthKey(month);
  return parsed ? new Date(parsed.year, parsed.month, 0).getDate() : 30;
}

/** Sums per expense category in the order the categories first occur. */
export function expenseByCategory(transactions: readonly Transaction[]): Map<string, number> {
  return sumBahtBy(transactions, (t) => (t.type === 'expense' ? t.category : null), (t) => t.amount);
}

function sumByType(transactions: readonly Transaction[], month?: MonthKey): { income: number; expense: number } {
  const sums = sumBahtBy(transactions, (t) => (month === undefined || t.date.startsWith(month) ? t.type : null), (t) => t.amount);
  return { income: sums.get('income') ?? 0, expense: sums.get('expense') ?? 0 };
}

/** Every figure of the overview for one month. */
export function overviewFigures({ monthTransactions, transactions, budgets, month, now = new Date() }: OverviewInput): OverviewFigures {
  const { income, expense } = sumByType(monthTransactions);
  const net = subtractBaht(income, expense);
  const previous = sumByType(transactions, previousMonthKey(month));

  const groups = expenseByCategory(monthTransactions);
  let topCat: OverviewFigures['topCat'] = null;
  // Strictly larger only: among equal sums the category met first stays on top.
  for (const [name, sum] of groups) if (!topCat || sum > topCat.sum) topCat = { name, sum };

  const monthBudgets = budgets.filter((b) => b.month === month);
  let budgetLimit = 0;
  let budgetSpent = 0;
  for (const b of monthBudgets) {
    budgetLimit = addBaht(budgetLimit, b.limit_amount);
    budgetSpent = addBaht(budgetSpent, groups.get(b.category) ?? 0);
  }

  return {
    income,
    expense,
    net,
    savingsRate: income > 0 ? (percentOf(net, income) ?? 0) : 0,
    // Whole baht by the same rule as whole percents: halves upward.
    avgDaily: roundPercent(expense / daysCounted(month, now)),
    topCat,
    topShare: topCat && expense > 0 ? (percentOf(topCat.sum, expense) ?? 0) : 0,
    budgetCount: monthBudgets.length,
    budgetLimit,
    budgetSpent,
    budgetPct: budgetLimit > 0 ? (percentOf(budgetSpent, budgetLimit) ?? 0) : 0,
    incomeTrend: percentChange(income, previous.income),
    expenseTrend: percentChange(expense, previous.expense),
    count: monthTransactions.length,
  };
}

/** The overview's budget pill: exactly 100 % is still a warning here. */
export function overviewBudgetTone(pct: number): Tone {
  if (pct > 100) return 'danger';
  return pct >= 80 ? 'warning' : 'success';
}
