/*
 * Checks the finance calculations that need no backend: alerts, notices, month summaries,
 * recurring plans, icon guesses, chunks and date windows. The builders below give matching
 * defaults, namely one category, a budget in March 2026 and an active rule at 80 %, so a case
 * spells out just what makes it different. Months and the current time are passed in, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { budgetAlertNotices, computeBudgetAlerts, roundPercent } from './budget-alerts';
import { chunked } from './chunks';
import { dateWindows } from './date-windows';
import { defaultExpenseCategories } from './default-categories';
import type { AlertRule, Budget, RecurringTransaction, Transaction } from './finance-records';
import { guessCategoryIcon } from './guess-category-icon';
import { summarizeMonths } from './month-summaries';
import { shiftMonth } from '../lib/months';
import { generatedRow, planRecurring } from './recurring-plan';

/**
 * The id is built from the arguments, so two calls with the same arguments give rows with the same
 * id.
 */
const tx = (date: string, amount: number, category = 'กิน', type: Transaction['type'] = 'expense'): Transaction => ({
  id: `${date}-${amount}-${category}-${type}`,
  user_id: 'u',
  type,
  date,
  amount,
  category,
  note: '',
});
const budget = (category: string, limit: number, month = '2026-03'): Budget => ({
  id: `b-${category}-${month}`,
  user_id: 'u',
  month,
  category,
  limit_amount: limit,
});
const rule = (category: string, threshold = 80, active = true): AlertRule => ({
  id: `r-${category}`,
  user_id: 'u',
  category,
  threshold_pct: threshold,
  is_active: active,
});

describe('guessCategoryIcon', () => {
  // A name can match more than one keyword, so the order of the checks matters: 'Card' alone gives
  // the car, yet 'Credit Card' must give the credit card. 'Netflix' matches no keyword and falls
  // back to the tag.
  it.each([
    ['ค่ากาแฟ', 'utensils'],
    ['ค่าเดินทาง', 'car'],
    ['เงินเดือน', 'wallet'],
    ['Netflix', 'tag'],
    ['Credit Card', 'creditcard'],
    ['Card', 'car'],
    ['เที่ยว/กิจกรรม', 'plane'],
    ['Subscription', 'repeat'],
    ['ค่าเช่าบ้าน', 'home'],
  ])('%s → %s', (name, key) => expect(guessCategoryIcon(name)).toBe(key));

  it('keeps the names the slip reader suggests among the default expenses', () => {
    expect(defaultExpenseCategories).toEqual(
      expect.arrayContaining(['กิน', 'เน็ต', 'เที่ยว/กิจกรรม', 'Subscription', 'อุปกรณ์']),
    );
  });
});

describe('computeBudgetAlerts', () => {
  // 795 of 1,000 is 79.5 %, which rounds to 80 and so meets the threshold of 80: the rounded
  // percentage is what gets compared. An alert is critical from exactly 100 %, and the percentage
  // is not capped there, as 125 shows.
  it.each([
    [800, 80, false],
    [1000, 100, true],
    [795, 80, false],
    [1250, 125, true],
  ])('spending %d of 1,000 gives %d %%', (spent, pct, isCritical) => {
    const alerts = computeBudgetAlerts([tx('2026-03-02', spent)], [budget('กิน', 1000)], [rule('กิน')], '2026-03');
    expect(alerts).toEqual([{ category: 'กิน', spent, limit: 1000, pct, isCritical }]);
  });

  // The case spends 850 of 1,000, or 85 %, which would pass the default threshold of 80. So what
  // each label names is the sole reason for the empty result.
  it.each([
    ['an inactive rule', [rule('กิน', 80, false)], [budget('กิน', 1000)]],
    ['no budget in the month', [rule('กิน')], [budget('กิน', 1000, '2026-02')]],
    ['spending below the threshold', [rule('กิน', 90)], [budget('กิน', 1000)]],
  ])('gives nothing for %s', (_label, rules, budgets) => {
    expect(computeBudgetAlerts([tx('2026-03-02', 850)], budgets, rules, '2026-03')).toEqual([]);
  });

  // The two March expenses add up to 600. The February row, the income row and the row of another
  // category must stay out, although each of the two 5,000 amounts alone would change the result.
  it('counts only the month’s expenses of the category, uses the first budget and keeps rule order', () => {
    const transactions = [
      tx('2026-03-01', 300),
      tx('2026-03-31', 300),
      tx('2026-02-28', 5000),
      tx('2026-03-05', 5000, 'กิน', 'income'),
      tx('2026-03-05', 90, 'เน็ต'),
    ];
    // Two budgets exist for the same month and category. The first gives 600 of 600, or 100 %; the
    // second would give 6 % and no alert at all.
    const budgets = [budget('เน็ต', 100), budget('กิน', 600), budget('กิน', 10_000)];
    const alerts = computeBudgetAlerts(transactions, budgets, [rule('เน็ต'), rule('กิน')], '2026-03');
    expect(alerts.map((a) => [a.category, a.spent, a.pct])).toEqual([
      ['เน็ต', 90, 90],
      ['กิน', 600, 100],
    ]);
  });

  // Halves round up towards positive infinity, so 12.5 becomes 13 but -12.5 becomes -12. The last
  // case is slightly above 30 in floating point and must still give 30.
  it.each([
    [12.5, 13],
    [-12.5, -12],
    [79.49, 79],
    [0.1 * 3 * 100, 30],
  ])('rounds %d to %d', (v, r) => expect(roundPercent(v)).toBe(r));
});

describe('budgetAlertNotices', () => {
  // Spending is ten times the percentage of a limit of 1,000, so the fields of an alert agree with
  // each other.
  const alert = (pct: number, category = 'กิน') => ({ category, spent: pct * 10, limit: 1000, pct, isCritical: pct >= 100 });

  // The first list is the state before a change, the second the state after it. A category missing
  // from the first counts as new; one that was there gives a notice when its percentage rose, not
  // when it stayed or fell.
  it('notifies new and higher alerts only', () => {
    expect(budgetAlertNotices([alert(81)], [alert(83)])).toHaveLength(1);
    expect(budgetAlertNotices([alert(81)], [alert(81)])).toEqual([]);
    expect(budgetAlertNotices([alert(90)], [alert(85)])).toEqual([]);
    expect(budgetAlertNotices([], [alert(81), alert(95, 'เน็ต')]).map((n) => n.title)).toEqual([
      'ใช้งบกินไป 81%',
      'ใช้งบเน็ตไป 95%',
    ]);
  });

  it('words a critical alert and groups the amounts', () => {
    const [n] = budgetAlertNotices([], [{ category: 'กิน', spent: 12345.5, limit: 10000, pct: 123, isCritical: true }]);
    expect(n.title).toBe('งบกินเกินแล้ว!');
    // The expected text uses `toLocaleString` too, so the test holds whatever digit grouping the
    // machine's locale has.
    expect(n.body).toBe(`ใช้ไป ${(12345.5).toLocaleString()} / ${(10000).toLocaleString()} บาท`);
  });
});

describe('summarizeMonths', () => {
  it('gives the last months ending now, oldest first, across a year end', () => {
    // Month numbers start at 0 in `Date`, so this is 15 February 2026. Three months back from
    // there are December, January and February, and the November row falls outside.
    const now = new Date(2026, 1, 15);
    const summaries = summarizeMonths(
      [tx('2026-02-01', 100), tx('2026-02-03', 1000, 'เงินเดือน', 'income'), tx('2025-12-31', 40), tx('2025-11-30', 7)],
      3,
      now,
    );
    // January has no rows and still appears with zeros, so the series has no holes. Net is income
    // minus expense: 1000 - 100 = 900 for February.
    expect(summaries).toEqual([
      { month: '2025-12', income: 0, expense: 40, net: -40 },
      { month: '2026-01', income: 0, expense: 0, net: 0 },
      { month: '2026-02', income: 1000, expense: 100, net: 900 },
    ]);
  });

  // 27 months are two years and three months, so March 2026 goes back to December 2023.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', -27, '2023-12'],
  ])('shifts %s by %d to %s', (m, n, r) => expect(shiftMonth(m, n)).toBe(r));
});

describe('recurring plan', () => {
  // By default an entry is active and has no mark for any month, so it is due unless a case
  // overrides that.
  const entry = (over: Partial<RecurringTransaction> = {}): RecurringTransaction => ({
    id: 'e1',
    user_id: 'u',
    type: 'expense',
    amount: 599,
    category: 'เน็ต',
    note: '',
    day_of_month: 5,
    is_active: true,
    last_generated_month: null,
    ...over,
  });

  it.each([
    ['', 'รายการประจำ'],
    ['ค่าเน็ต', 'ค่าเน็ต (ประจำ)'],
  ])('note %j, day 5, in March gives the 5th with note %s', (note, expected) => {
    expect(generatedRow(entry({ note }), '2026-03', 'u')).toEqual({
      user_id: 'u',
      type: 'expense',
      amount: 599,
      category: 'เน็ต',
      date: '2026-03-05',
      note: expected,
      recurring_id: 'e1',
    });
  });

  // A mark counts for its own month alone: 'c' is marked for March and is skipped, while 'd' is
  // marked for February and is due again.
  it('skips inactive entries and entries marked for the month', () => {
    const plan = planRecurring(
      [entry({ id: 'a' }), entry({ id: 'b', is_active: false }), entry({ id: 'c', last_generated_month: '2026-03' }), entry({ id: 'd', last_generated_month: '2026-02' })],
      [],
      '2026-03',
      'u',
    );
    expect(plan.due.map((e) => e.id)).toEqual(['a', 'd']);
    expect(plan.toInsert.map((p) => p.entry.id)).toEqual(['a', 'd']);
  });

  // The row has the date, amount, category and note that the default entry would generate, so the
  // cases differ in `recurring_id` or month and not in looks.
  const stored = (recurringId: string | null) => ({ ...tx('2026-03-05', 599, 'เน็ต'), note: 'รายการประจำ', recurring_id: recurringId });
  it.each([
    ['the same entry’s row of the month (a marking that failed)', [stored('a')], ['b']],
    ['a twin entry’s row only', [stored('b')], ['a']],
    ['an alike row typed by hand', [stored(null)], ['a', 'b']],
    ['the entry’s row of another month', [{ ...stored('a'), date: '2026-02-05' }], ['a', 'b']],
  ])('with %s, stores %j', (_case, transactions, expected) => {
    const plan = planRecurring([entry({ id: 'a' }), entry({ id: 'b' })], transactions, '2026-03', 'u');
    // An entry whose row already exists stays in `due`, so its missing mark can be set, but leaves
    // `toInsert`, so no second row is stored. The lists differ in just this case.
    expect(plan.due.map((e) => e.id)).toEqual(['a', 'b']);
    expect(plan.toInsert.map((p) => p.entry.id)).toEqual(expected);
  });
});

describe('chunked', () => {
  it('cuts 1,200 rows into 500, 500 and 200 in order', () => {
    const rows = Array.from({ length: 1200 }, (_, i) => i);
    const chunks = chunked(rows, 500);
    expect(chunks.map((c) => c.length)).toEqual([500, 500, 200]);
    // Joining the chunks must give the input back, which rules out lost, repeated or reordered
    // rows.
    expect(chunks.flat()).toEqual(rows);
  });
});

describe('dateWindows', () => {
  it('covers the days before the boundary, newest first, without gaps or overlaps', () => {
    const windows = dateWindows('2024-02-27', '2024-03-03', 5000, 700);
    expect(windows[0].until).toBe('2024-03-03');
    expect(windows.at(-1)!.from).toBe('2024-02-27');
    // `slice(1)` shifts the index by one, so `windows[i]` is the next newer window. A window ends
    // where that one starts, and since days may not be covered twice, `until` itself lies outside
    // its window.
    windows.slice(1).forEach((w, i) => expect(w.until).toBe(windows[i].from));
    // 2024 is a leap year, so 29 February has to turn up as the start of a window.
    expect(windows.map((w) => w.from)).toContain('2024-02-29');
  });

  // The boundary day is not covered, so an oldest day equal to it leaves nothing, just like an
  // oldest day after it.
  it.each([
    ['2025-01-01', '2025-01-01'],
    ['2025-01-02', '2025-01-01'],
  ])('gives nothing from %s before %s', (oldest, before) => expect(dateWindows(oldest, before, 10, 700)).toEqual([]));
});
