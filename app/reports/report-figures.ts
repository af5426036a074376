// The figures of the report over a run of month summaries. Pure, so the
// screen computes them once per change of the records or the range.
import type { MonthKey, MonthSummary, Transaction } from '../finance/finance-records';
import { addBaht, formatBaht, percentOf, subtractBaht, sumBaht } from '../lib/money';
import { axisMonthLabel } from '../lib/chart-data';

export const reportRanges = [3, 6, 12] as const;
export type ReportRange = (typeof reportRanges)[number];
export const defaultReportRange: ReportRange = 6;
export const TOP_CATEGORY_COUNT = 8;

/** "ก.ย. 69" for 2026-09: the same short form as the month axis of the charts. */
export const reportMonthLabel: (key: MonthKey) => string = axisMonthLabel;

/** Whole percent of net over income; 0 when there is no income (never a negative rate from nothing). */
export function monthRate(summary: Pick<MonthSummary, 'income' | 'net'>): number {
  return summary.income > 0 ? (percentOf(summary.net, summary.income) ?? 0) : 0;
}

export interface RatePoint {
  label: string;
  rate: number;
}

export interface CategoryTotal {
  category: string;
  amount: number;
}

export interface ReportFigures {
  income: number;
  expense: number;
  net: number;
  savingsRate: number;
  activeMonths: number;
  overspent: MonthSummary[];
  rateSeries: RatePoint[];
  periodStart: MonthKey;
  periodTransactions: Transaction[];
  topCategories: CategoryTotal[];
}

function newestFirst(list: readonly Transaction[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i - 1].date < list[i].date) return false;
  return true;
}

/** Totals, rates and the period's transactions; `summaries` oldest first, as the store gives them. */
export function reportFigures(transactions: readonly Transaction[], summaries: readonly MonthSummary[]): ReportFigures {
  const income = sumBaht(summaries.map((s) => s.income));
  const expense = sumBaht(summaries.map((s) => s.expense));
  const net = subtractBaht(income, expense);
  const active = summaries.filter((s) => s.income > 0 || s.expense > 0);
  const periodStart = summaries[0]?.month ?? '';

  const periodTransactions: Transaction[] = [];
  const byCategory = new Map<string, number>();
  let firstDate = '';
  for (const t of transactions) {
    if (firstDate === '' || t.date < firstDate) firstDate = t.date;
    // "2026-04-05" >= "2026-04": a date sorts after the key of its own month, so no slice is needed
    if (t.date < periodStart) continue;
    periodTransactions.push(t);
    if (t.type === 'expense') byCategory.set(t.category, addBaht(byCategory.get(t.category) ?? 0, t.amount));
  }
  // Stable sorts: equal dates keep the store's order, equal sums the order of first appearance.
  // The store already keeps its list newest first, so the sort is mostly skipped.
  if (!newestFirst(periodTransactions)) periodTransactions.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  const topCategories = [...byCategory]
    .map(([category, amount]) => ({ category, amount }))
    .sort((a, b) => b.amount - a.amount)
    .slice(0, TOP_CATEGORY_COUNT);

  return {
    income,
    expense,
    net,
    savingsRate: income > 0 ? (percentOf(net, income) ?? 0) : 0,
    activeMonths: active.length,
    overspent: active.filter((s) => s.expense > s.income),
    // A month before the first record has no rate at all, not a rate of 0 %.
    rateSeries: summaries
      .filter((s) => firstDate !== '' && s.month >= firstDate.slice(0, 7))
      .map((s) => ({ label: reportMonthLabel(s.month), rate: monthRate(s) })),
    periodStart,
    periodTransactions,
    topCategories,
  };
}

/** The CSV file's base name for a range: "รายงาน-6เดือน". */
export function reportCsvBase(months: number): string {
  return `รายงาน-${months}เดือน`;
}

export const NO_ENTRIES = 'ยังไม่มีรายการในช่วงนี้';

/** The note under a total: its monthly average over the months that had any entry. */
export function monthlyAverageNote(sum: number, activeMonths: number): string {
  return activeMonths > 0 ? `เฉลี่ย ฿${formatBaht(sum / activeMonths)} ต่อเดือน` : NO_ENTRIES;
}
