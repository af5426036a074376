// Reads and writes of table `budgets`: one row per user, month and category.
import { backend } from '../../lib/backend-client';
import { storedRow } from '../../lib/backend-error';
import type { Tables } from '../../lib/database-types';
import { deleteOwnRow, ownRowsPages } from './own-rows';

export type BudgetRow = Tables<'budgets'>;

export const budgetPages = (userId: string) => ownRowsPages('budgets', userId, [['id', true]]);

/** Sets the month's limit of a category, whether or not a budget for them exists. */
export async function upsertBudget(row: Pick<BudgetRow, 'user_id' | 'month' | 'category' | 'limit_amount'>): Promise<BudgetRow> {
  return storedRow(await backend().from('budgets').upsert(row, { onConflict: 'user_id,month,category' }).select().single());
}

export const deleteBudget = (userId: string, id: string) => deleteOwnRow('budgets', userId, id);
