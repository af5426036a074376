// Reads and writes of table `recurring_transactions`.
import { backend } from '../../lib/backend-client';
import { storedRow } from '../../lib/backend-error';
import type { Tables, TablesInsert, TablesUpdate } from '../../lib/database-types';
import type { MonthKey } from '../finance-records';
import { deleteOwnRow, ownRowsPages, throwIfFailed, updateOwnRow } from './own-rows';

export type RecurringRow = Tables<'recurring_transactions'>;

/**
 * Oldest first; `id` settles entries created at the same instant, so a row cannot shift between
 * pages.
 */
export const recurringPages = (userId: string) =>
  ownRowsPages('recurring_transactions', userId, [['created_at', true], ['id', true]]);

export async function insertRecurring(entry: TablesInsert<'recurring_transactions'>): Promise<RecurringRow> {
  return storedRow(await backend().from('recurring_transactions').insert(entry).select().single());
}

/**
 * The update matches on both `id` and `user_id`. An id that matches none of the user's rows
 * changes nothing and raises no error.
 */
export const updateRecurring = (userId: string, id: string, changes: TablesUpdate<'recurring_transactions'>) =>
  updateOwnRow('recurring_transactions', userId, id, changes);

export const deleteRecurring = (userId: string, id: string) => deleteOwnRow('recurring_transactions', userId, id);

/** Notes that the entries' transactions of the month are stored. */
export async function markGenerated(userId: string, ids: readonly string[], month: MonthKey): Promise<void> {
  // One request stamps all the given entries. Each row holds a single month, so the new value
  // replaces the earlier one, and the `user_id` filter leaves out ids belonging to somebody else.
  throwIfFailed(
    await backend()
      .from('recurring_transactions')
      .update({ last_generated_month: month })
      .in('id', [...ids])
      .eq('user_id', userId),
  );
}
