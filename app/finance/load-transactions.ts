import type { CodedFailure } from '../lib/backend-error';
import { type DateRange, oldestTransactionDate, transactionPage } from './data/transactions';
import { dateWindows } from './date-windows';
import type { Transaction } from './finance-records';
import { loadAllPages, type Loaded, PAGE_SIZE } from './load-pages';

// A window aims below the page size, so that most take one request although
// the rows do not spread evenly over the days.
const WINDOW_FILL = 0.9;
const PARALLEL_WINDOWS = 4;

/**
 * The rows of one date range, page after page until a short one. No count:
 * a window mostly fits one page, and a count would make the database walk
 * its rows twice.
 */
async function loadRange(userId: string, range: DateRange, step: number): Promise<Loaded<Transaction>> {
  const rows: Transaction[] = [];
  for (let from = 0; ; from += step) {
    const page = await transactionPage(userId, range, from, from + step - 1);
    if (page.error) return { data: [], error: page.error };
    const data = page.data ?? [];
    rows.push(...data);
    if (data.length < step) return { data: rows, error: null };
  }
}

/**
 * All of a user's transactions, newest date first. Deep offsets make the
 * database walk every skipped row, so past the first page the list is cut
 * into date windows, each about one page, loaded in parallel and joined in
 * order. The first page's count sizes the windows; its length is the
 * backend's cap on a page.
 */
export async function loadTransactions(userId: string): Promise<Loaded<Transaction>> {
  const [first, oldest] = await Promise.all([transactionPage(userId, {}, 0, PAGE_SIZE - 1, true), oldestTransactionDate(userId)]);
  if (first.error) return { data: [], error: first.error };
  const head: Transaction[] = first.data ?? [];
  const total = typeof first.count === 'number' ? first.count : null;
  // Everything came in the first page (a short page without a count, or as many rows as counted).
  if (total === null ? head.length < PAGE_SIZE : head.length >= total) return { data: head, error: null };
  if (oldest.error || !oldest.data?.[0]) {
    return loadAllPages<Transaction>((from, to, withCount) => transactionPage(userId, {}, from, to, withCount));
  }

  // The first page's last day may go on past it: that day is loaded whole.
  const step = head.length;
  const boundary = head[head.length - 1].date;
  const before = head.filter((t) => t.date > boundary);
  const rest = (total ?? head.length * 2) - before.length;
  const windows = dateWindows(oldest.data[0].date, boundary, rest, Math.max(1, Math.floor(step * WINDOW_FILL)));
  const parts: DateRange[] = [{ eq: boundary }, ...windows.map((w) => ({ gte: w.from, lt: w.until }))];

  const loaded: Transaction[][] = new Array(parts.length);
  let failure: CodedFailure | null = null;
  let next = 0;
  const worker = async () => {
    while (next < parts.length && !failure) {
      const i = next++;
      const r = await loadRange(userId, parts[i], step);
      if (r.error) failure = r.error;
      loaded[i] = r.data;
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_WINDOWS, parts.length) }, worker));
  if (failure) return { data: [], error: failure };
  return { data: before.concat(...loaded), error: null };
}
