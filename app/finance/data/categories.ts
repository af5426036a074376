// Reads and writes of table `categories`, and the rename of a category with
// every record that carries its name.
import { backend } from '../../lib/backend-client';
import { backendError, storedRow } from '../../lib/backend-error';
import type { Tables, TablesInsert } from '../../lib/database-types';
import { deleteOwnRow, ownRowsPages, renameCategoryOn, renameTypedCategoryOn, updateOwnRow } from './own-rows';

export type CategoryRow = Tables<'categories'>;
type CategoryUpdate = Partial<Pick<CategoryRow, 'name' | 'icon' | 'color' | 'sort_order'>>;

export const categoryPages = (userId: string) => ownRowsPages('categories', userId, [['sort_order', true], ['id', true]]);

/** Several rows in one request (the first-time seeding); the failure is returned, not thrown. */
export async function insertCategories(rows: TablesInsert<'categories'>[]) {
  return backend().from('categories').insert(rows).select();
}

export async function insertCategory(row: TablesInsert<'categories'>): Promise<CategoryRow> {
  return storedRow(await backend().from('categories').insert(row).select().single());
}

export const updateCategory = (userId: string, id: string, changes: CategoryUpdate) =>
  updateOwnRow('categories', userId, id, changes);

export const deleteCategory = (userId: string, id: string) => deleteOwnRow('categories', userId, id);

/** The backend's one-step rename of the category and its references. */
export async function renameCategoryProcedure(id: string, name: string): Promise<void> {
  const { error } = await backend().rpc('rename_category', { p_id: id, p_name: name });
  if (error) throw backendError(error);
}

/**
 * The same rename without the procedure, step by step; earlier steps stay
 * done when a later one fails. Budgets and alert rules hold expense names only.
 */
export async function renameCategoryByUpdates(
  category: Pick<CategoryRow, 'id' | 'type' | 'name'>,
  newName: string,
  userId: string,
): Promise<void> {
  await updateCategory(userId, category.id, { name: newName });
  for (const table of ['transactions', 'recurring_transactions'] as const) {
    await renameTypedCategoryOn(table, userId, category.type, category.name, newName);
  }
  if (category.type !== 'expense') return;
  for (const table of ['budgets', 'alert_rules'] as const) await renameCategoryOn(table, userId, category.name, newName);
}
