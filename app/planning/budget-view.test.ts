/*
 * Checks the arithmetic behind the budgets screen: spending per budget, totals, tones, the reading
 * of typed limits and thresholds, and the limits taken over from the month before. Small builders
 * make the records, so each case states just the values that matter to it. The expected values pin
 * the exact borders, such as 80 and 100 percent.
 */
import { describe, expect, it } from 'vitest';
import type { AlertRule, Budget, Transaction } from '../finance/finance-records';
import { budgetTone, budgetView, lastMonthLimits, parseLimit, parseThreshold } from './budget-view';

/**
 * Shared by the three builders below, so no two records in this file have the same id.
 */
let seq = 0;
/**
 * Expense is the default type, as budgets count spending; an income row has to say so.
 */
const tx = (date: string, amount: number, category: string, type: Transaction['type'] = 'expense'): Transaction => ({
  id: String(++seq), user_id: 'u', type, date, amount, category, note: '',
});
const budget = (month: string, category: string, limit_amount: number): Budget => ({ id: String(++seq), user_id: 'u', month, category, limit_amount });
const rule = (category: string): AlertRule => ({ id: String(++seq), user_id: 'u', category, threshold_pct: 80, is_active: true });

/**
 * The order matters: the free and unwatched lists are expected in this same order.
 */
const NAMES = ['กิน', 'เดินทาง', 'ช้อปปิ้ง', 'สุขภาพ'];

describe('budgetView', () => {
  const transactions = [
    tx('2026-03-02', 150, 'กิน'),
    tx('2026-03-09', 79, 'เดินทาง'),
    tx('2026-03-10', 500, 'สุขภาพ'), // no budget: counted nowhere
    tx('2026-02-10', 900, 'กิน'), // another month
    tx('2026-03-03', 1000, 'กิน', 'income'),
  ];
  // The February budget is there to be ignored: its category must still count as free in March.
  const view = budgetView(transactions, [budget('2026-03', 'กิน', 100), budget('2026-03', 'เดินทาง', 100), budget('2026-02', 'ช้อปปิ้ง', 50)], [rule('เดินทาง')], '2026-03', NAMES);

  it('gives each budget of the month its spending, percent and tone; an overrun passes 100', () => {
    // The 1000 of income in the first category and its 900 from February stay out, which leaves
    // 150 of 100. The second category, at 79, sits just under the warning border.
    expect(view.rows.map((r) => [r.budget.category, r.spent, r.pct, r.tone])).toEqual([
      ['กิน', 150, 150, 'danger'],
      ['เดินทาง', 79, 79, 'success'],
    ]);
  });

  it('totals only budgeted categories', () => {
    // 150 + 79 = 229 against 100 + 100 = 200 is 114.5 percent, rounded to 115. The 500 spent
    // without a budget would have raised the total to 729.
    expect(view).toMatchObject({ totalLimit: 200, totalSpent: 229, totalPct: 115, totalTone: 'danger' });
  });

  it('lists free and unwatched categories in category order', () => {
    expect(view.freeCategories).toEqual(['ช้อปปิ้ง', 'สุขภาพ']);
    // Only the second category has a rule, so the first is unwatched although it has a budget. The
    // two lists are independent.
    expect(view.unwatchedCategories).toEqual(['กิน', 'ช้อปปิ้ง', 'สุขภาพ']);
  });

  it('a month without budgets totals 0 %', () => {
    // There is spending but no limit, so the total percentage must settle at 0 instead of dividing
    // by zero.
    expect(budgetView(transactions, [], [], '2026-03', NAMES)).toMatchObject({ rows: [], totalLimit: 0, totalPct: 0 });
  });
});

describe('budget tones, limits and thresholds', () => {
  it.each([
    [79, 'success'],
    [80, 'warning'],
    [99, 'warning'],
    [100, 'danger'],
    [150, 'danger'],
  ])('%s %% is %s on this screen', (pct, tone) => {
    expect(budgetTone(pct)).toBe(tone);
  });

  it.each([
    ['6500', 6500],
    ['99.5', 99.5],
    [' 12 ', 12],
    ['0', null],
    ['-5', null],
    ['', null],
    ['abc', null],
  ])('limit %j reads %s', (text, value) => {
    // Spaces around the number are accepted. Blank text needs care because Number('') is 0, not
    // NaN; it must give null like the other refused inputs.
    expect(parseLimit(text)).toBe(value);
  });

  it.each([
    ['80', 80],
    ['50.5', 50],
    ['80.9', 80],
    ['1', 1],
    ['100', 100],
    ['0', null],
    ['101', null],
    ['', null],
    ['-3', null],
  ])('threshold %j reads %s', (text, value) => {
    // Fractions are cut, not rounded, so 80.9 gives 80. A minus sign stops the match at the start,
    // and 101 is refused instead of being lowered to 100.
    expect(parseThreshold(text)).toBe(value);
  });
});

describe('lastMonthLimits', () => {
  it('takes the month before, January from December', () => {
    // The November budget of 1 shares a category with December's, so it would show up if the
    // lookup reached back more than one month.
    const budgets = [budget('2025-12', 'กิน', 3000), budget('2025-12', 'เน็ต', 600), budget('2026-01', 'กิน', 1000), budget('2025-11', 'กิน', 1)];
    expect(lastMonthLimits(budgets, '2026-01')).toEqual([
      { category: 'กิน', limit: 3000 },
      { category: 'เน็ต', limit: 600 },
    ]);
    // February has no budgets here, and the January ones must not be used in its place.
    expect(lastMonthLimits(budgets, '2026-03')).toEqual([]);
  });
});
