// What the Transactions screen shows: the month's rows after the type filter
// and the search, their totals, their order and the page of them. Pure, so a
// month of ten thousand rows can be measured and every rule tested directly.
import type { EntryType, MonthKey, Transaction } from '../finance/finance-records';
import { readPref, writePref } from '../lib/local-prefs';
import { subtractBaht, sumBaht } from '../lib/money';

export type TypeFilter = 'all' | EntryType;
export type SortKey = 'date' | 'type' | 'category' | 'amount';
export type SortDirection = 'asc' | 'desc';
export interface SortOrder {
  key: SortKey;
  dir: SortDirection;
}

export const DEFAULT_SORT: SortOrder = { key: 'date', dir: 'desc' };

type Row = Pick<Transaction, 'date' | 'type' | 'category' | 'amount' | 'note' | 'created_at'>;

/**
 * An amount the search names: "35000", "35,000", "฿35,000.5". Its whole baht
 * must be the row's; the satang typed, when any, must begin the row's.
 */
function amountNeedle(search: string): { baht: string; satang: string } | null {
  const m = /^฿?\s*(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{0,2}))?$/.exec(search.trim());
  return m ? { baht: String(Number(m[1].replace(/,/g, ''))), satang: m[2] ?? '' } : null;
}

function amountMatches(amount: number, needle: { baht: string; satang: string }): boolean {
  const [baht, satang] = amount.toFixed(2).split('.');
  return baht === needle.baht && satang.startsWith(needle.satang);
}

/**
 * Month (unless `allMonths` and something is searched), then type, then the
 * search as typed (inner and outer blanks kept) in the category or note, or
 * as an amount.
 */
export function shownRows<T extends Row>(rows: readonly T[], month: MonthKey, filter: TypeFilter, search: string, allMonths = false): T[] {
  const blank = search.trim() === '';
  const needle = blank ? '' : search.toLowerCase();
  const amount = blank ? null : amountNeedle(search);
  const everyMonth = allMonths && !blank;
  return rows.filter(
    (t) =>
      (everyMonth || t.date.startsWith(month)) &&
      (filter === 'all' || t.type === filter) &&
      (needle === '' ||
        t.category.toLowerCase().includes(needle) ||
        (t.note ?? '').toLowerCase().includes(needle) ||
        (amount !== null && amountMatches(t.amount, amount))),
  );
}

export interface RowTotals {
  count: number;
  income: number;
  expense: number;
  net: number;
}

export function totalsOf(rows: readonly Pick<Transaction, 'type' | 'amount'>[]): RowTotals {
  const income = sumBaht(rows.filter((t) => t.type === 'income').map((t) => t.amount));
  const expense = sumBaht(rows.filter((t) => t.type !== 'income').map((t) => t.amount));
  return { count: rows.length, income, expense, net: subtractBaht(income, expense) };
}

const thaiOrder = new Intl.Collator('th');

const byKey: Record<SortKey, (a: Row, b: Row) => number> = {
  amount: (a, b) => a.amount - b.amount,
  date: (a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0),
  type: (a, b) => (a.type < b.type ? -1 : a.type > b.type ? 1 : 0),
  category: (a, b) => thaiOrder.compare(a.category, b.category),
};

function withTieBreak(cmp: (a: Row, b: Row) => number, dir: SortDirection): (a: Row, b: Row) => number {
  const sign = dir === 'asc' ? 1 : -1;
  return (a, b) => {
    const c = cmp(a, b) * sign;
    if (c !== 0) return c;
    const x = a.created_at ?? '';
    const y = b.created_at ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  };
}

/** The key in the chosen direction; equal rows newest first in either direction. */
export function compareRows(sort: SortOrder): (a: Row, b: Row) => number {
  return withTieBreak(byKey[sort.key], sort.dir);
}

/**
 * Sorted copy. A month holds few distinct categories, so they are collated
 * once and rows compare by rank: the same order, without a collation per comparison.
 */
export function sortRows<T extends Row>(rows: readonly T[], sort: SortOrder): T[] {
  if (sort.key !== 'category') return [...rows].sort(compareRows(sort));
  const names = [...new Set(rows.map((r) => r.category))].sort(thaiOrder.compare);
  const rank = new Map<string, number>();
  names.forEach((name, i) => rank.set(name, i > 0 && thaiOrder.compare(names[i - 1], name) === 0 ? rank.get(names[i - 1])! : i));
  return [...rows].sort(withTieBreak((a, b) => rank.get(a.category)! - rank.get(b.category)!, sort.dir));
}

/** A header press: the same key flips; another key starts at its natural direction. */
export function nextSort(current: SortOrder, key: SortKey): SortOrder {
  if (current.key === key) return { key, dir: current.dir === 'asc' ? 'desc' : 'asc' };
  return { key, dir: key === 'date' || key === 'amount' ? 'desc' : 'asc' };
}

export const PAGE_SIZES = [10, 25, 50, 100] as const;
export const PAGE_SIZE_KEY = 'fp.tx.pageSize';
const DEFAULT_PAGE_SIZE = 25;

export function readPageSize(): number {
  const n = Number(readPref(PAGE_SIZE_KEY));
  return (PAGE_SIZES as readonly number[]).includes(n) ? n : DEFAULT_PAGE_SIZE;
}

export function writePageSize(size: number): void {
  writePref(PAGE_SIZE_KEY, String(size));
}

export interface PageView<T> {
  rows: T[];
  pages: number;
  /** 1-based place of the first row shown, counted in the whole sorted list */
  first: number;
  last: number;
}

export function pageOf<T>(sorted: readonly T[], page: number, size: number): PageView<T> {
  const pages = Math.max(1, Math.ceil(sorted.length / size));
  const start = page * size;
  return {
    rows: sorted.slice(start, start + size),
    pages,
    first: start + 1,
    last: Math.min(start + size, sorted.length),
  };
}

export interface DayGroup<T> {
  date: string;
  rows: T[];
  /** income − expense of the day's rows */
  net: number;
}

/** Consecutive rows of one day together, in the order given. */
export function groupByDay<T extends Pick<Transaction, 'date' | 'type' | 'amount'>>(rows: readonly T[]): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const row of rows) {
    const last = groups[groups.length - 1];
    if (last && last.date === row.date) last.rows.push(row);
    else groups.push({ date: row.date, rows: [row], net: 0 });
  }
  for (const g of groups) g.net = totalsOf(g.rows).net;
  return groups;
}
