/*
 * Builds the store actions that add, change, delete and reorder categories. Each writes to the
 * backend first and touches the store only after that succeeds, so a failed write leaves the lists
 * as they were. Records refer to a category by its name, not its id, which is why a rename must
 * also rewrite transactions, recurring entries, budgets and alert rules.
 */
import { isMissingFunction, isUniqueConflict } from '../lib/backend-error';
import { paletteColorAt } from '../lib/category-style';
import * as categories from './data/categories';
import type { CategoryChanges, FinanceActions, GetFinance, SetFinance } from './finance-state';
import type { Category } from './finance-records';
import { guessCategoryIcon } from './guess-category-icon';
import { requireUserId, sessionUserId } from './session-user';

const duplicateName = (name: string) => new Error(`มีหมวด "${name}" อยู่แล้ว`);

/** The procedure renames in one step; a backend without it gets the same updates one by one. */
async function rename(category: Category, newName: string, userId: string): Promise<void> {
  try {
    await categories.renameCategoryProcedure(category.id, newName);
    return;
  } catch (e) {
    // A taken name ends the rename here, since the step-by-step updates would meet the same
    // conflict. Only a missing procedure falls through to them.
    if (isUniqueConflict(e)) throw duplicateName(newName);
    if (!isMissingFunction(e)) throw e;
  }
  try {
    await categories.renameCategoryByUpdates(category, newName, userId);
  } catch (e) {
    throw isUniqueConflict(e) ? duplicateName(newName) : e;
  }
}

export function createCategoryActions(
  set: SetFinance,
  get: GetFinance,
): Pick<FinanceActions, 'addCategory' | 'updateCategory' | 'deleteCategory' | 'moveCategory'> {
  return {
    addCategory: async (type, name, icon, color) => {
      const trimmed = name.trim();
      // A blank name or a missing session user resolves to undefined without a request, so callers
      // must allow for no category coming back.
      if (!trimmed) return undefined;
      const userId = sessionUserId();
      if (!userId) return undefined;
      const siblings = get().categories.filter((c) => c.type === type);
      // One past the highest position rather than the count: with orders 0, 1 and 3 the new one
      // gets 4, where the count would give 3 again. The empty case is separate because Math.max of
      // nothing is -Infinity.
      const sortOrder = siblings.length ? Math.max(...siblings.map((c) => c.sort_order)) + 1 : 0;
      const row = {
        user_id: userId,
        type,
        name: trimmed,
        sort_order: sortOrder,
        icon: icon || guessCategoryIcon(trimmed),
        color: color || paletteColorAt(siblings.length),
      };
      // The dialog checks the names it knows; one added elsewhere meanwhile is met here.
      const stored = await categories.insertCategory(row).catch((e: unknown) => {
        throw isUniqueConflict(e) ? duplicateName(trimmed) : e;
      });
      // The list is read again after the await, so changes made to it during the request are kept.
      set({ categories: [...get().categories, stored] });
      return stored;
    },

    updateCategory: async (id, changes: CategoryChanges) => {
      const userId = requireUserId();
      const category = get().categories.find((c) => c.id === id);
      if (!category) return;
      // An absent name and a blank one both mean no rename, so a caller can change the icon or
      // colour alone.
      const newName = (changes.name ?? '').trim();
      const renaming = newName !== '' && newName !== category.name;

      // Runs before the style write; if it throws, neither the style nor the store changes.
      if (renaming) await rename(category, newName, userId);

      const style: Partial<Pick<Category, 'icon' | 'color'>> = {};
      if (changes.icon !== undefined) style.icon = changes.icon;
      if (changes.color !== undefined) style.color = changes.color;
      // With no icon or colour given there is nothing to write, so no request is sent.
      if (Object.keys(style).length > 0) await categories.updateCategory(userId, id, style);

      const old = category.name;
      set((s) => {
        // Inside this callback `rename` is a local mapper over records and hides the backend
        // function of that name.
        const rename = <T extends { category: string }>(r: T): T => (r.category === old ? { ...r, category: newName } : r);
        // Income and expense categories can share a name, so records of the other type must keep
        // theirs.
        const ofType = <T extends { category: string; type: string }>(r: T): T =>
          r.type === category.type ? rename(r) : r;
        const isExpense = category.type === 'expense';
        const transactions = renaming ? s.transactions.map(ofType) : s.transactions;
        const recurring = renaming ? s.recurring.map(ofType) : s.recurring;
        // Budgets and alert rules hold expense names only, so renaming an income category must not
        // touch them. Without a rename the same array is passed on, not a copy.
        const budgets = renaming && isExpense ? s.budgets.map(rename) : s.budgets;
        const alertRules = renaming && isExpense ? s.alertRules.map(rename) : s.alertRules;
        return {
          categories: s.categories.map((c) => (c.id === id ? { ...c, ...style, ...(renaming ? { name: newName } : {}) } : c)),
          transactions,
          recurring,
          budgets,
          alertRules,
        };
      });
    },

    deleteCategory: async (id) => {
      const userId = requireUserId();
      await categories.deleteCategory(userId, id);
      // Only the category leaves the store; transactions and other records there keep its name.
      set({ categories: get().categories.filter((c) => c.id !== id) });
    },

    moveCategory: async (id, direction) => {
      const category = get().categories.find((c) => c.id === id);
      if (!category) return;
      // The filter makes a new array, so the sort does not reorder the store's own list.
      const siblings = get()
        .categories.filter((c) => c.type === category.type)
        .sort((a, b) => a.sort_order - b.sort_order);
      const at = siblings.findIndex((c) => c.id === id);
      // Moving the first one up or the last one down indexes outside the array, gives undefined
      // and ends as a no-op.
      const neighbour = siblings[direction === 'up' ? at - 1 : at + 1];
      if (!neighbour) return;
      const userId = requireUserId();
      // Both are sent even when the first fails; the first failure is the one reported.
      const results = [
        await categories.updateCategory(userId, id, { sort_order: neighbour.sort_order }).catch((e: unknown) => e),
        await categories.updateCategory(userId, neighbour.id, { sort_order: category.sort_order }).catch((e: unknown) => e),
      ];
      // A successful update resolves to undefined, so any other value here is a caught error.
      const failed = results.find((r) => r !== undefined);
      if (failed) throw failed;
      // The two positions are swapped: moving order 5 up past order 3 leaves them at 3 and 5 the
      // other way round. Other categories keep their numbers.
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
