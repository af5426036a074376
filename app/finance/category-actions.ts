import { backend } from '../lib/backend-client';
import { backendError, storedRow } from '../lib/backend-error';
import { computeBudgetAlerts } from './budget-alerts';
import { paletteColorAt } from './category-style';
import type { CategoryChanges, FinanceActions, GetFinance, SetFinance } from './finance-state';
import type { Category } from './finance-records';
import { guessCategoryIcon } from './guess-category-icon';
import { requireUserId, sessionUserId } from './session-user';

const duplicateName = (name: string) => new Error(`มีหมวด "${name}" อยู่แล้ว`);

/** Renames without the procedure, step by step; earlier steps stay done when a later one fails. */
async function renameByUpdates(category: Category, newName: string, userId: string): Promise<void> {
  const db = backend();
  const old = category.name;
  const first = await db.from('categories').update({ name: newName }).eq('id', category.id).eq('user_id', userId);
  if (first.error) throw first.error.code === '23505' ? duplicateName(newName) : backendError(first.error);
  for (const table of ['transactions', 'recurring_transactions'] as const) {
    const { error } = await db
      .from(table)
      .update({ category: newName })
      .eq('user_id', userId)
      .eq('type', category.type)
      .eq('category', old);
    if (error) throw backendError(error);
  }
  if (category.type !== 'expense') return;
  for (const table of ['budgets', 'alert_rules'] as const) {
    const { error } = await db.from(table).update({ category: newName }).eq('user_id', userId).eq('category', old);
    if (error) throw backendError(error);
  }
}

export function createCategoryActions(
  set: SetFinance,
  get: GetFinance,
): Pick<FinanceActions, 'addCategory' | 'updateCategory' | 'deleteCategory' | 'moveCategory'> {
  return {
    addCategory: async (type, name, icon, color) => {
      const trimmed = name.trim();
      if (!trimmed) return undefined;
      const userId = sessionUserId();
      if (!userId) return undefined;
      const siblings = get().categories.filter((c) => c.type === type);
      const sortOrder = siblings.length ? Math.max(...siblings.map((c) => c.sort_order)) + 1 : 0;
      const row = {
        user_id: userId,
        type,
        name: trimmed,
        sort_order: sortOrder,
        icon: icon || guessCategoryIcon(trimmed),
        color: color || paletteColorAt(siblings.length),
      };
      const stored = storedRow<Category>(await backend().from('categories').insert(row).select().single());
      set({ categories: [...get().categories, stored] });
      return stored;
    },

    updateCategory: async (id, changes: CategoryChanges) => {
      const userId = requireUserId();
      const category = get().categories.find((c) => c.id === id);
      if (!category) return;
      const newName = (changes.name ?? '').trim();
      const renaming = newName !== '' && newName !== category.name;

      if (renaming) {
        const { error } = await backend().rpc('rename_category', { p_id: id, p_name: newName });
        if (error) {
          if (error.code === 'PGRST202') await renameByUpdates(category, newName, userId);
          else if (error.code === '23505') throw duplicateName(newName);
          else throw backendError(error);
        }
      }

      const style: Partial<Pick<Category, 'icon' | 'color'>> = {};
      if (changes.icon !== undefined) style.icon = changes.icon;
      if (changes.color !== undefined) style.color = changes.color;
      if (Object.keys(style).length > 0) {
        const { error } = await backend().from('categories').update(style).eq('id', id).eq('user_id', userId);
        if (error) throw backendError(error);
      }

      const old = category.name;
      set((s) => {
        const rename = <T extends { category: string }>(r: T): T => (r.category === old ? { ...r, category: newName } : r);
        const ofType = <T extends { category: string; type: string }>(r: T): T =>
          r.type === category.type ? rename(r) : r;
        const isExpense = category.type === 'expense';
        const transactions = renaming ? s.transactions.map(ofType) : s.transactions;
        const recurring = renaming ? s.recurring.map(ofType) : s.recurring;
        const budgets = renaming && isExpense ? s.budgets.map(rename) : s.budgets;
        const alertRules = renaming && isExpense ? s.alertRules.map(rename) : s.alertRules;
        return {
          categories: s.categories.map((c) => (c.id === id ? { ...c, ...style, ...(renaming ? { name: newName } : {}) } : c)),
          transactions,
          recurring,
          budgets,
          alertRules,
          activeAlerts: computeBudgetAlerts(transactions, budgets, alertRules, s.selectedMonth),
        };
      });
    },

    deleteCategory: async (id) => {
      const userId = requireUserId();
      const { error } = await backend().from('categories').delete().eq('id', id).eq('user_id', userId);
      if (error) throw backendError(error);
      set({ categories: get().categories.filter((c) => c.id !== id) });
    },

    moveCategory: async (id, direction) => {
      const category = get().categories.find((c) => c.id === id);
      if (!category) return;
      const siblings = get()
        .categories.filter((c) => c.type === category.type)
        .sort((a, b) => a.sort_order - b.sort_order);
      const at = siblings.findIndex((c) => c.id === id);
      const neighbour = siblings[direction === 'up' ? at - 1 : at + 1];
      if (!neighbour) return;
      const userId = requireUserId();
      const db = backend();
      const results = [
        await db.from('categories').update({ sort_order: neighbour.sort_order }).eq('id', id).eq('user_id', userId),
        await db
          .from('categories')
          .update({ sort_order: category.sort_order })
          .eq('id', neighbour.id)
          .eq('user_id', userId),
      ];
      const failed = results.find((r) => r.error)?.error;
      if (failed) throw backendError(failed);
      set({
        categories: get().categories.map((c) =>
          c.id === id
            ? { ...c, sort_order: neighbour.sort_order }
            : c.id === neighbour.id
              ? { ...c, sort_order: category.sort_order }
              : c,
        ),
      });
    },
  };
}
