// What every finance table shares: reading all of a user's rows in a total
// order, and the writes scoped by `id` and `user_id`. A failed write throws
// the backend's failure with its code.
import { backend } from '../../lib/backend-client';
import { backendError, type CodedFailure } from '../../lib/backend-error';
import type { Database, Tables, TablesUpdate } from '../../lib/database-types';
import type { PageQuery } from '../load-pages';

export type TableName = keyof Database['public']['Tables'];
export type FinanceTable = 'transactions' | 'categories' | 'budgets' | 'alert_rules' | 'goals' | 'recurring_transactions';
export type Order = ReadonlyArray<readonly [column: string, ascending: boolean]>;

/** Throws a write's failure; a success returns nothing. */
export function throwIfFailed(result: { error: CodedFailure | null }): void {
  if (result.error) throw backendError(result.error);
}

/** Pages of all of a user's rows; offset paging needs a total order, so `order` ends with `id`. */
export function ownRowsPages<T extends FinanceTable>(table: T, userId: string, order: Order): PageQuery<Tables<T>> {
  return async (from, to, withCount) => {
    let q = backend()
      .from(table as FinanceTable)
      .select('*', withCount ? { count: 'exact' } : undefined)
      .eq('user_id', userId);
    for (const [column, ascending] of order) q = q.order(column, { ascending });
    const { data, error, count } = await q.range(from, to);
    // The rows are the named table's: one builder serves every table here.
    return { data: data as Tables<T>[] | null, error, count };
  };
}

export async function updateOwnRow<T extends FinanceTable>(
  table: T,
  userId: string,
  id: string,
  changes: TablesUpdate<T>,
): Promise<void> {
  // For a table chosen at run time the builder cannot pick the one Update type; the signature does.
  const update = changes as TablesUpdate<FinanceTable> as never;
  throwIfFailed(await backend().from(table as FinanceTable).update(update).eq('id', id).eq('user_id', userId));
}

export async function deleteOwnRow(table: FinanceTable, userId: string, id: string): Promise<void> {
  throwIfFailed(await backend().from(table).delete().eq('id', id).eq('user_id', userId));
}

/** Every row of the user in the table; the failure is returned, for callers that pass some over. */
export async function deleteAllOwnRows(table: FinanceTable | 'ocr_usage', userId: string): Promise<CodedFailure | null> {
  const { error } = await backend().from(table).delete().eq('user_id', userId);
  return error;
}

/** Rewrites a category name on the user's rows of a table that holds expense names only. */
export async function renameCategoryOn(
  table: 'budgets' | 'alert_rules',
  userId: string,
  oldName: string,
  newName: string,
): Promise<void> {
  throwIfFailed(await backend().from(table).update({ category: newName }).eq('user_id', userId).eq('category', oldName));
}

/** The same on a table whose rows carry their type: only rows of the category's type. */
export async function renameTypedCategoryOn(
  table: 'transactions' | 'recurring_transactions',
  userId: string,
  type: Tables<'categories'>['type'],
  oldName: string,
  newName: string,
): Promise<void> {
  throwIfFailed(
    await backend()
      .from(table)
      .update({ category: newName })
      .eq('user_id', userId)
      .eq('type', type)
      .eq('category', oldName),
  );
}
