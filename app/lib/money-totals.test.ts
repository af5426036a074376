/*
 * Runs the same small expense lists through many money figures, from the bare sum helper to the
 * overview, budgets, reports, goals and insights, and expects each to show the same whole baht.
 * Every list becomes transactions of one month and one category, so the single category, the month
 * and the budget all have the same total. A figure that added its amounts as plain floats would
 * show one baht less here. The last block checks the satang helpers themselves for exact values.
 */
import { describe, expect, it } from 'vitest';
import { computeBudgetAlerts } from '../finance/budget-alerts';
import type { Budget, Transaction } from '../finance/finance-records';
import { summarizeMonths } from '../finance/month-summaries';
import { buildInsights } from '../insights/build-insights';
import { budgetView } from '../planning/budget-view';
import { expenseSlices } from './chart-data';
import { goalTotals } from '../finance/goal-projection';
import { overviewFigures } from '../planning/overview-figures';
import { reportFigures } from '../reports/report-figures';
import { totalsOf } from '../transactions/transaction-view';
import { formatBaht, subtractBaht, sumBaht, sumBahtBy } from './money';

// Amounts whose floating-point sum falls just below a half baht: added as
// floats each total shows one baht less than the amounts make.
const cases: Array<[number[], string]> = [
  [[0.01, 2.48, 0.01], '3'],
  [[0.01, 5.6, 0.89], '7'],
  [[0.08, 16.13, 0.29], '17'],
];

const MONTH = '2026-06';
/**
 * Month index 5 is June, so this clock lies inside MONTH; the figures that count months back from
 * now then include the test's expenses.
 */
const NOW = new Date(2026, 5, 20, 12);

function expenses(amounts: number[]): Transaction[] {
  // Days are built as "0" plus the position, which gives valid dates for up to nine amounts.
  return amounts.map((amount, i) => ({ id: `t${i}`, user_id: 'u', type: 'expense', date: `${MONTH}-0${i + 1}`, amount, category: 'อาหาร', note: '' }));
}

/**
 * Same user, month and category as the expenses, so the budget figures count them all.
 */
const budget: Budget = { id: 'b', user_id: 'u', month: MONTH, category: 'อาหาร', limit_amount: 100 };

describe.each(cases)('expenses %j', (amounts, baht) => {
  const list = expenses(amounts);
  // A missing figure becomes NaN, which formatBaht shows as "0"; that never equals an expected
  // total, so an absent row fails the case.
  const shown = (value: number | undefined) => formatBaht(value ?? NaN);

  it.each<[string, () => number | undefined]>([
    ['the helper', () => sumBaht(amounts)],
    ['the transactions footer', () => totalsOf(list).expense],
    ['the transactions footer net', () => -totalsOf(list).net],
    ['the overview expense', () => overviewFigures({ monthTransactions: list, transactions: list, budgets: [budget], month: MONTH, now: NOW }).expense],
    ['the overview top category', () => overviewFigures({ monthTransactions: list, transactions: list, budgets: [], month: MONTH, now: NOW }).topCat?.sum],
    ['the overview budget spent', () => overviewFigures({ monthTransactions: list, transactions: list, budgets: [budget], month: MONTH, now: NOW }).budgetSpent],
    ['the expense ring', () => expenseSlices(list, {})[0]?.value],
    ['the month bars', () => summarizeMonths(list, 1, NOW)[0]?.expense],
    ['the budgets spent', () => budgetView(list, [budget], [], MONTH, ['อาหาร']).rows[0]?.spent],
    ['the budgets total', () => budgetView(list, [budget], [], MONTH, ['อาหาร']).totalSpent],
    ['the budget alert', () => computeBudgetAlerts(list, [{ ...budget, limit_amount: 1 }], [{ id: 'r', user_id: 'u', category: 'อาหาร', threshold_pct: 80, is_active: true }], MONTH)[0]?.spent],
    ['the report expense', () => reportFigures(list, summarizeMonths(list, 6, NOW)).expense],
    ['the report top category', () => reportFigures(list, summarizeMonths(list, 6, NOW)).topCategories[0]?.amount],
    [
      'the goals saved',
      () => goalTotals(amounts.map((current_amount) => ({ current_amount, target_amount: 1000 }))).saved,
    ],
  ])('%s', (_what, total) => {
    expect(shown(total())).toBe(baht);
  });

  it('the insight of an overspent month', () => {
    // With no income in the list the overspend equals the whole expense total, so the title must
    // carry the same baht figure.
    const titles = buildInsights(list, [], [], [], MONTH, NOW).map((i) => i.title);
    expect(titles).toContain(`เดือนนี้รายจ่ายเกินรายรับ ฿${baht}`);
  });
});

describe('satang arithmetic', () => {
  it('keeps totals exact to the satang', () => {
    // toBe compares exactly: plain addition would give 0.30000000000000004, while 10 + 20 satang
    // gives 0.3.
    expect(sumBaht([0.1, 0.2])).toBe(0.3);
    expect(subtractBaht(10.01, 2.51)).toBe(7.5);
    // The entries come in first-seen order, and 'a' gathers 1 + 249 satang although 'b' stands
    // between its two amounts.
    expect([...sumBahtBy([['a', 0.01], ['b', 1], ['a', 2.49]] as const, ([k]) => k, ([, v]) => v)]).toEqual([
      ['a', 2.5],
      ['b', 1],
    ]);
  });
});
