import { backend } from '../lib/backend-client';
import type { CodedFailure } from '../lib/backend-error';
import { dateWindows } from './date-windows';
import type { Transaction } from './finance-records';
import { loadAllPages, type Loaded, PAGE_SIZE, type PageResult } from './load-pages';

const ROWS_PER_WINDOW = 700;
const PARALLEL_WINDOWS = 8;

type Narrow = { gte?: string; lt?: string; eq?: string };

function query(userId: string, narrow: Narrow, from: number, to: number, withCount: boolean) {
  let q = backend()
    .from('transactions')
    .select('*', withCount ? { count: 'exact' } : undefined)
    .eq('user_id', userId);
  if (narrow.eq) q = q.eq('date', narrow.eq);
  if (narrow.gte) q = q.gte('date', narrow.gte);
  if (narrow.lt) q = q.lt('date', narrow.lt);
  // `id` last: offset paging needs a total order.
  return q
    .order('date', { ascending: false })
    .order('created_at', { ascending: false })
    .order('id', { ascending: true })
    .range(from, to) as PromiseLike<PageResult<Transaction>>;
}

const load = (userId: string, narrow: Narrow) =>
  loadAllPages<Transaction>((from, to, withCount) => query(userId, narrow, from, to, withCount));

/**
 * All of a user's transactions, newest date first. Deep offsets make the
 * database walk every skipped row, so past the first page the list is cut
 * into date windows, each small enough for one or two requests, loaded in
 * parallel and joined in order.
 */
export async function loadTransactions(userId: string): Promise<Loaded<Transaction>> {
  const [first, oldest] = await Promise.all([
    query(userId, {}, 0, PAGE_SIZE - 1, true),
    backend()
      .from('transactions')
      .select('date')
      .eq('user_id', userId)
      .order('date', { ascending: true })
      .limit(1) as PromiseLike<PageResult<Pick<Transaction, 'date'>>>,
  ]);
  if (first.error) return { data: [], error: first.error };
  const head = first.data ?? [];
  const total = typeof first.count === 'number' ? first.count : null;
  // Everything came in the first page (a short page without a count, or as many rows as counted).
  if (total === null ? head.length < PAGE_SIZE : head.length >= total) return { data: head, error: null };
  if (oldest.error || !oldest.data?.[0]) return load(userId, {});

  // The first page's last day may go on past it: that day is loaded whole.
  const boundary = head[head.length - 1].date;
  const before = head.filter((t) => t.date > boundary);
  const windows = dateWindows(oldest.data[0].date, boundary, (total ?? head.length * 2) - before.length, ROWS_PER_WINDOW);
  const parts: Narrow[] = [{ eq: boundary }, ...windows.map((w) => ({ gte: w.from, lt: w.until }))];

  const loaded: Transaction[][] = new Array(parts.length);
  let failure: CodedFailure | null = null;
  let next = 0;
  const worker = async () => {
    while (next < parts.length && !failure) {
      const i = next++;
      const r = await load(userId, parts[i]);
      if (r.error) failure = r.error;
      loaded[i] = r.data;
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_WINDOWS, parts.length) }, worker));
  if (failure) return { data: [], error: failure };
  return { data: before.concat(...loaded), error: null };
}
