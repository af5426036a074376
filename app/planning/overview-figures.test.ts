/*
 * Checks the figures of the overview for one month: sums, trends against the month before, daily
 * average, top category and budget share. The figures helper builds the input and passes a fixed
 * clock, so results do not depend on the day the tests run. Amounts are chosen to fall on rounding
 * halves and ties, where a small change in the calculation would show.
 */
import { describe, expect, it } from 'vitest';
import type { Budget, Transaction } from '../finance/finance-records';
import { daysCounted, overviewBudgetTone, overviewFigures } from './overview-figures';

let seq = 0;
function tx(date: string, type: Transaction['type'], amount: number, category = 'อาหาร'): Transaction {
  return { id: String(++seq), user_id: 'u', type, date, amount, category, note: '' };
}
function budget(month: string, category: string, limit_amount: number): Budget {
  return { id: String(++seq), user_id: 'u', month, category, limit_amount };
}

/**
 * Date counts months from 0, so 6 is July. The default month below is therefore a finished one,
 * counted with all its days.
 */
const NOW = new Date(2026, 6, 15, 10); // 15 July 2026
const MONTH = '2026-06';

/**
 * The earlier rows go into the full list alone, just as on the screen: they can affect the trends
 * but not the month's own sums.
 */
function figures(month: Transaction[], previous: Transaction[] = [], budgets: Budget[] = [], key = MONTH) {
  return overviewFigures({ monthTransactions: month, transactions: [...month, ...previous], budgets, month: key, now: NOW });
}

describe('overviewFigures', () => {
  it('a month without transactions: zeros, no top category, a fall of 100 % where the month before had some', () => {
    const f = figures([], [tx('2026-05-03', 'expense', 300)]);
    expect(f).toMatchObject({ income: 0, expense: 0, net: 0, savingsRate: 0, avgDaily: 0, topCat: null, topShare: 0, count: 0 });
    // There was no income in May either, so there is no base for a percentage and the trend is
    // null, not 0. Expense fell from 300 to 0, which is -100.
    expect(f.incomeTrend).toBeNull();
    expect(f.expenseTrend).toBe(-100);
  });

  it.each([
    ['expense without income', [tx('2026-06-02', 'expense', 500)], { net: -500, savingsRate: 0 }],
    ['income equal to expense', [tx('2026-06-02', 'income', 800), tx('2026-06-03', 'expense', 800)], { net: 0, savingsRate: 0 }],
    ['a quarter saved', [tx('2026-06-02', 'income', 1000), tx('2026-06-03', 'expense', 750)], { net: 250, savingsRate: 25 }],
    ['more spent than earned', [tx('2026-06-02', 'income', 400), tx('2026-06-03', 'expense', 500)], { net: -100, savingsRate: -25 }],
  ])('%s', (_name, month, expected) => {
    expect(figures(month)).toMatchObject(expected);
  });

  it.each([
    [1125, 1000, 13],
    [875, 1000, -12],
    [1004, 1000, 0],
  ])('this month %s against %s reads a change of %s', (now, before, delta) => {
    // Halves round upward: +12.5 becomes 13 and -12.5 becomes -12, while +0.4 becomes 0. The
    // earlier rows lie on the first and last day of May, so both edges of the month must be
    // counted.
    const f = figures([tx('2026-06-02', 'income', now), tx('2026-06-02', 'expense', now)], [tx('2026-05-31', 'income', before), tx('2026-05-01', 'expense', before)]);
    expect([f.incomeTrend, f.expenseTrend]).toEqual([delta, delta]);
  });

  it('compares January with December of the year before', () => {
    // Stepping back from month 01 has to change the year too; 200 against 100 is a rise of 100
    // percent.
    const f = figures([tx('2026-01-05', 'income', 200)], [tx('2025-12-20', 'income', 100)], [], '2026-01');
    expect(f.incomeTrend).toBe(100);
  });

  it.each([
    ['a past leap February', '2024-02', 29],
    ['a past common February', '2025-02', 28],
    ['a future month', '2026-12', 31],
    ['the current month: today’s day', '2026-07', 15],
  ])('daily average over %s (%s) divides by %s', (_name, month, days) => {
    // Past and future months count in full; the current one counts up to today, so the days still
    // to come do not lower its average.
    expect(daysCounted(month, NOW)).toBe(days);
    // A single entry on the first day is still spread over all counted days: for 29 days, 304.5 /
    // 29 = 10.5.
    const f = figures([tx(`${month}-01`, 'expense', days * 10.5)], [], [], month);
    expect(f.avgDaily).toBe(11); // 10.5 a day, halves upward
  });

  it('among equal top sums the category met first in the list wins, with its share', () => {
    // The second category reaches 100 + 200 = 300 and ties with the first. The tie must not
    // replace the one already met, so the order of the rows decides.
    const f = figures([tx('2026-06-09', 'expense', 300, 'เดินทาง'), tx('2026-06-08', 'expense', 100, 'อาหาร'), tx('2026-06-07', 'expense', 200, 'อาหาร'), tx('2026-06-06', 'expense', 150, 'ของใช้')]);
    expect(f.topCat).toEqual({ name: 'เดินทาง', sum: 300 });
    // 300 of the 750 spent in all is 40 percent.
    expect(f.topShare).toBe(40);
  });

  it('budgets of the month count only their own categories’ spending', () => {
    const f = figures(
      [tx('2026-06-02', 'expense', 400, 'อาหาร'), tx('2026-06-03', 'expense', 999, 'ไม่มีงบ')],
      [tx('2026-05-02', 'expense', 50, 'อาหาร')],
      [budget(MONTH, 'อาหาร', 500), budget(MONTH, 'เดินทาง', 300), budget('2026-05', 'อาหาร', 100)],
    );
    // 400 of 500 + 300 is 50 percent. The 999 has no budget, and May's row and budget belong to
    // another month, so none of them counts.
    expect(f).toMatchObject({ budgetCount: 2, budgetLimit: 800, budgetSpent: 400, budgetPct: 50 });
  });

  it('no budgets: the percent is 0', () => {
    // Spending without a limit must not lead to a division by zero.
    expect(figures([tx('2026-06-02', 'expense', 400)])).toMatchObject({ budgetCount: 0, budgetLimit: 0, budgetSpent: 0, budgetPct: 0 });
  });
});

describe('the overview’s budget tone', () => {
  it.each([
    [0, 'success'],
    [79, 'success'],
    [80, 'warning'],
    [100, 'warning'],
    [101, 'danger'],
  ])('%s %% is %s', (pct, tone) => {
    // Exactly 100 is still a warning here and danger begins at 101, one step later than on the
    // budgets screen.
    expect(overviewBudgetTone(pct)).toBe(tone);
  });
});
