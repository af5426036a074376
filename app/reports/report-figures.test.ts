/*
 * Checks the report's calculations on small lists of transactions. Most cases build records with
 * `tx`, run them through the real month summaries at a fixed date and compare the resulting
 * figures, so both steps are tested together. Labels, the note, the file name and the rate of one
 * month are also checked directly.
 */
import { describe, expect, it } from 'vitest';
import type { EntryType, Transaction } from '../finance/finance-records';
import { summarizeMonths } from '../finance/month-summaries';
import { monthlyAverageNote, monthRate, reportCsvBase, reportFigures, reportMonthLabel } from './report-figures';

/**
 * Shared by the whole file, so no two records get the same id.
 */
let seq = 0;
const tx = (type: EntryType, date: string, amount: number, category = 'อาหาร'): Transaction => ({
  id: `t${++seq}`,
  user_id: 'u',
  type,
  date,
  amount,
  category,
  note: '',
});
/**
 * The month index counts from 0. Noon in the middle of the month stays clear of any month
 * boundary.
 */
const NOW = new Date(2026, 8, 15, 12); // September 2026
/**
 * Passes one list to both steps, as the screen does. With the fixed date, six months run from
 * 2026-04 to 2026-09.
 */
const figuresOf = (list: Transaction[], months: number) => reportFigures(list, summarizeMonths(list, months, NOW));

// The year is the last two digits of the Buddhist year: 2026 + 543 = 2569 gives 69.
describe('reportMonthLabel', () => {
  it.each([
    ['2026-09', 'ก.ย. 69'],
    ['2025-01', 'ม.ค. 68'],
    ['2043-12', 'ธ.ค. 86'],
  ])('%s reads %s', (key, label) => expect(reportMonthLabel(key)).toBe(label));
});

describe('reportFigures', () => {
  it('averages over the active months only and counts overspent months oldest first', () => {
    const list = [
      tx('income', '2026-09-01', 30000),
      tx('expense', '2026-09-02', 10000),
      tx('income', '2026-06-01', 10000),
      tx('expense', '2026-05-03', 500), // no income that month
      tx('expense', '2026-03-03', 999), // before the six months
    ];
    const f = figuresOf(list, 6);
    // Income is 30000 + 10000 and expense 10000 + 500; the 999 from March stays out. The rate is
    // 29500 / 40000 = 73.75%, rounded to 74. May, June and September are the active months.
    expect(f).toMatchObject({ income: 40000, expense: 10500, net: 29500, savingsRate: 74, activeMonths: 3, periodStart: '2026-04' });
    expect(f.overspent.map((s) => s.month)).toEqual(['2026-05']);
    // April is included although it is empty, because the March record lies before it. May has
    // expense but no income and reads 0; September keeps 20000 of 30000, which is 67.
    expect(f.rateSeries).toEqual([
      { label: 'เม.ย. 69', rate: 0 },
      { label: 'พ.ค. 69', rate: 0 },
      { label: 'มิ.ย. 69', rate: 100 },
      { label: 'ก.ค. 69', rate: 0 },
      { label: 'ส.ค. 69', rate: 0 },
      { label: 'ก.ย. 69', rate: 67 },
    ]);
  });

  it('leaves the months before the first record out of the rate line, and keeps quiet months after it', () => {
    // The first record is in July, so April to June drop out. August is empty and September has
    // only expense, and both stay in as 0.
    const f = figuresOf([tx('income', '2026-07-15', 1000), tx('expense', '2026-09-02', 400)], 6);
    expect(f.rateSeries).toEqual([
      { label: 'ก.ค. 69', rate: 100 },
      { label: 'ส.ค. 69', rate: 0 },
      { label: 'ก.ย. 69', rate: 0 },
    ]);
  });

  it('divides the income note by the two months with income out of six', () => {
    const f = figuresOf([tx('income', '2026-09-01', 30000), tx('income', '2026-05-01', 15001)], 6);
    expect(f.activeMonths).toBe(2);
    // 45001 / 2 = 22500.5 is rounded up to 22501. Dividing by all six months would give about
    // 7500.
    expect(monthlyAverageNote(f.income, f.activeMonths)).toBe('เฉลี่ย ฿22,501 ต่อเดือน');
    expect(monthlyAverageNote(0, 0)).toBe('ยังไม่มีรายการในช่วงนี้');
  });

  // Halves go toward the larger number, not away from zero: 100 / 800 = 12.5 gives 13, but −100 /
  // 800 = −12.5 gives −12.
  it.each([
    ['expense without income', 0, 500, 0],
    ['overspent with income', 1000, 1500, -50],
    ['a rate of 12.5 rounds up', 800, 700, 13],
    ['a rate of −12.5 rounds up', 800, 900, -12],
    ['nothing at all', 0, 0, 0],
  ])('a month rate: %s', (_what, income, expense, rate) => {
    expect(monthRate({ income, net: income - expense })).toBe(rate);
  });

  it('changes every figure from six to twelve months', () => {
    const list = [
      tx('income', '2026-09-01', 20000),
      tx('expense', '2026-08-01', 5000, 'เดินทาง'),
      tx('income', '2025-12-01', 10000),
      tx('expense', '2025-11-01', 12000, 'ของใช้'),
    ];
    const six = figuresOf(list, 6);
    const twelve = figuresOf(list, 12);
    expect(six).toMatchObject({ income: 20000, expense: 5000, net: 15000, savingsRate: 75, activeMonths: 2, periodStart: '2026-04' });
    // The longer range adds the two records of 2025: the net is 30000 − 17000 = 13000, and 13000 /
    // 30000 = 43.3% becomes 43.
    expect(twelve).toMatchObject({ income: 30000, expense: 17000, net: 13000, savingsRate: 43, activeMonths: 4, periodStart: '2025-10' });
    expect(six.overspent.map((s) => s.month)).toEqual(['2026-08']);
    expect(twelve.overspent.map((s) => s.month)).toEqual(['2025-11', '2026-08']);
    expect(six.rateSeries).toHaveLength(6);
    expect(twelve.rateSeries).toHaveLength(11); // 2025-10 comes before the first record
    expect(six.periodTransactions).toHaveLength(2);
    expect(twelve.periodTransactions).toHaveLength(4);
    expect(twelve.topCategories.map((c) => c.category)).toEqual(['ของใช้', 'เดินทาง']);
    expect([reportCsvBase(6), reportCsvBase(12)]).toEqual(['รายงาน-6เดือน', 'รายงาน-12เดือน']);
  });

  it('takes the eight largest categories, equal sums in the order of the store list', () => {
    const names = ['ก', 'ข', 'ค', 'ง', 'จ', 'ฉ', 'ช', 'ซ', 'ฌ', 'ญ'];
    // store order: newest first; ข and ค tie at 300, ก and ฌ at 100: the one met first leads
    const list = [
      tx('expense', '2026-09-10', 300, 'ข'),
      tx('expense', '2026-09-09', 100, 'ก'),
      tx('expense', '2026-09-08', 300, 'ค'),
      ...names.slice(3).map((n, i) => tx('expense', `2026-08-0${i + 1}`, 50 + i * 10, n)),
      tx('income', '2026-09-01', 99999, 'เงินเดือน'),
    ];
    const top = figuresOf(list, 6).topCategories;
    expect(top).toHaveLength(8);
    expect(top.map((c) => c.category)).toEqual(['ข', 'ค', 'ญ', 'ก', 'ฌ', 'ซ', 'ช', 'ฉ']);
    expect(top[0]).toEqual({ category: 'ข', amount: 300 });
  });

  it('counts entries dated after this month in the transactions and categories, not in the totals', () => {
    // Deliberately out of date order, since the transactions are expected newest first.
    const list = [tx('expense', '2026-08-01', 100), tx('expense', '2026-11-05', 700, 'ท่องเที่ยว'), tx('expense', '2026-09-01', 200)];
    const f = figuresOf(list, 3);
    // 100 + 200, without the 700 from November, which nevertheless leads the categories below.
    expect(f.expense).toBe(300);
    expect(f.periodTransactions.map((t) => t.date)).toEqual(['2026-11-05', '2026-09-01', '2026-08-01']);
    expect(f.topCategories).toEqual([
      { category: 'ท่องเที่ยว', amount: 700 },
      { category: 'อาหาร', amount: 300 },
    ]);
  });

  it('gives zeros and no category for an empty period', () => {
    const f = figuresOf([], 6);
    // With no income the rate must be 0 and not the NaN that 0 / 0 would give.
    expect(f).toMatchObject({ income: 0, expense: 0, net: 0, savingsRate: 0, activeMonths: 0, overspent: [], topCategories: [], periodTransactions: [] });
    expect(f.rateSeries).toEqual([]);
  });
});
