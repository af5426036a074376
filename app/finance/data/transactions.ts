// Reads and writes of table `transactions`.
import { backend } from '../../lib/backend-client';
import { isMissingColumn } from '../../lib/backend-error';
import type { Tables, TablesInsert, TablesUpdate } from '../../lib/database-types';
import type { PageResult } from '../load-pages';
import { deleteOwnRow, updateOwnRow } from './own-rows';

export type TransactionRow = Tables<'transactions'>;
export type TransactionInsert = TablesInsert<'transactions'>;

/** Days of a page's rows: one day (`eq`), or from `gte` up to, not including, `lt`. */
export interface DateRange {
  eq?: string;
  gte?: string;
  lt?: string;
}

/** Rows `from` to `to` of the user's transactions in the range, newest date first, in a total order. */
export async function transactionPage(
  userId: string,
  range: DateRange,
  from: number,
  to: number,
  withCount = false,
): Promise<PageResult<TransactionRow>> {
  let q = backend()
    .from('transactions')
    .select('*', withCount ? { count: 'exact' } : undefined)
    .eq('user_id', userId);
  if (range.eq) q = q.eq('date', range.eq);
  if (range.gte) q = q.gte('date', range.gte);
  if (range.lt) q = q.lt('date', range.lt);
  // `id` last: offset paging needs a total order.
  return q
    .order('date', { ascending: false })
    .order('created_at', { ascending: false })
    .order('id', { ascending: true })
    .range(from, to);
}

/** The day of the user's oldest transaction, or null when there is none. */
export async function oldestTransactionDate(userId: string): Promise<PageResult<Pick<TransactionRow, 'date'>>> {
  return backend().from('transactions').select('date').eq('user_id', userId).order('date', { ascending: true }).limit(1);
}

/** Several rows in one request, returning the stored rows; the failure is returned, not thrown. */
export async function insertTransactions(rows: TransactionInsert[]) {
  return backend().from('transactions').insert(rows).select();
}

/**
 * Rows generated from recurring entries, each naming its entry; a database
 * without that column stores them without it.
 */
export async function insertGeneratedRows(rows: TransactionInsert[]) {
  const first = await insertTransactions(rows);
  if (!isMissingColumn(first.error, 'recurring_id')) return first;
  return insertTransactions(rows.map(({ recurring_id: _unknownHere, ...row }) => row));
}

/** One row, returning it; the failure is returned, for the caller's fallback. */
export async function insertTransaction(row: TransactionInsert) {
  return backend().from('transactions').insert(row).select().single();
}

export const updateTransaction = (userId: string, id: string, changes: TablesUpdate<'transactions'>) =>
  updateOwnRow('transactions', userId, id, changes);

export const deleteTransaction = (userId: string, id: string) => deleteOwnRow('transactions', userId, id);
