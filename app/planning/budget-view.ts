import type { AlertRule, Budget, MonthKey, Transaction } from '../finance/finance-records';
import { addBaht, percentOf } from '../lib/money';
import { previousMonthKey } from '../lib/months';
import { expenseByCategory } from './overview-figures';
import type { Tone } from '../lib/tone';

export interface BudgetRow {
  budget: Budget;
  spent: number;
  pct: number;
  tone: Tone;
}

export interface BudgetView {
  rows: BudgetRow[];
  totalLimit: number;
  totalSpent: number;
  totalPct: number;
  totalTone: Tone;
  /** Expense categories without a budget in the month, in category order. */
  freeCategories: string[];
  /** Expense categories without any alert rule. */
  unwatchedCategories: string[];
}

/** The Budgets screen's tone: 100 % is already over. */
export function budgetTone(pct: number): Tone {
  if (pct >= 100) return 'danger';
  return pct >= 80 ? 'warning' : 'success';
}

export function budgetView(
  transactions: readonly Transaction[],
  budgets: readonly Budget[],
  alertRules: readonly AlertRule[],
  month: MonthKey,
  expenseNames: readonly string[],
): BudgetView {
  const spentBy = expenseByCategory(transactions.filter((t) => t.date.startsWith(month)));
  const monthBudgets = budgets.filter((b) => b.month === month);
  let totalLimit = 0;
  let totalSpent = 0;
  const rows = monthBudgets.map((budget) => {
    const limit = Number(budget.limit_amount);
    const spent = spentBy.get(budget.category) ?? 0;
    totalLimit = addBaht(totalLimit, limit);
    totalSpent = addBaht(totalSpent, spent);
    const pct = percentOf(spent, limit) ?? 0;
    return { budget, spent, pct, tone: budgetTone(pct) };
  });
  const totalPct = totalLimit > 0 ? (percentOf(totalSpent, totalLimit) ?? 0) : 0;
  const budgeted = new Set(monthBudgets.map((b) => b.category));
  const watched = new Set(alertRules.map((r) => r.category));
  return {
    rows,
    totalLimit,
    totalSpent,
    totalPct,
    totalTone: budgetTone(totalPct),
    freeCategories: expenseNames.filter((n) => !budgeted.has(n)),
    unwatchedCategories: expenseNames.filter((n) => !watched.has(n)),
  };
}

/** A typed limit: a decimal number above 0, else null. */
export function parseLimit(text: string): number | null {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : null;
}

/** A typed threshold: its leading digits as a whole number (80.9 is 80), valid from 1 to 100. */
export function parseThreshold(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text);
  if (!digits) return null;
  const value = Number(digits[1]);
  return value >= 1 && value <= 100 ? value : null;
}

/** What "Copy เดือนที่แล้ว" upserts into `month`: last month's limits. */
export function lastMonthLimits(budgets: readonly Budget[], month: MonthKey): Array<{ category: string; limit: number }> {
  const previous = previousMonthKey(month);
  return budgets.filter((b) => b.month === previous).map((b) => ({ category: b.category, limit: Number(b.limit_amount) }));
}
