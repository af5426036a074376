/*
 * Builds the store actions that change goals, budgets, alert rules and recurring entries. The
 * backend write comes first and the local list changes only after it resolves, so a failed write
 * rejects to the caller and leaves the list as it was. Updates and deletes go through two shared
 * helpers, upserts replace or append the stored row, and adds append it.
 */
import * as alertRules from './data/alert-rules';
import * as budgets from './data/budgets';
import * as goals from './data/goals';
import * as recurring from './data/recurring';
import type { FinanceActions, FinanceData, GetFinance, SetFinance } from './finance-state';
import { requireUserId, sessionUserId } from './session-user';

type ListKey = 'goals' | 'budgets' | 'alertRules' | 'recurring';

/** The list with the first row that `same` picks replaced by `row`, else with `row` appended. */
function replaceOrAppend<T>(list: readonly T[], row: T, same: (r: T) => boolean): T[] {
  // Only the first match is replaced, and it keeps its place in the list; -1 means no match.
  const at = list.findIndex(same);
  return at >= 0 ? list.map((r, i) => (i === at ? row : r)) : [...list, row];
}

export function createRecordActions(
  set: SetFinance,
  get: GetFinance,
): Pick<
  FinanceActions,
  | 'addGoal'
  | 'updateGoal'
  | 'deleteGoal'
  | 'upsertBudget'
  | 'deleteBudget'
  | 'upsertAlertRule'
  | 'toggleAlertRule'
  | 'deleteAlertRule'
  | 'addRecurring'
  | 'updateRecurring'
  | 'deleteRecurring'
> {
  // Scoped writes: the backend first, then the row merged into (or dropped from) its list.
  const update = async <C extends object>(
    write: (userId: string, id: string, changes: C) => Promise<void>,
    key: ListKey,
    id: string,
    changes: C,
  ) => {
    await write(requireUserId(), id, changes);
    // Read after the await, so changes made to the list while the write was running are kept.
    const list = get()[key] as Array<{ id: string }>;
    set({ [key]: list.map((r) => (r.id === id ? { ...r, ...changes } : r)) } as Partial<FinanceData>);
  };

  const remove = async (write: (userId: string, id: string) => Promise<void>, key: ListKey, id: string) => {
    await write(requireUserId(), id);
    const list = get()[key] as Array<{ id: string }>;
    set({ [key]: list.filter((r) => r.id !== id) } as Partial<FinanceData>);
  };

  return {
    addGoal: async (goal) => {
      const stored = await goals.insertGoal(goal);
      set({ goals: [...get().goals, stored] });
      return stored;
    },
    updateGoal: (id, changes) => update(goals.updateGoal, 'goals', id, changes),
    deleteGoal: (id) => remove(goals.deleteGoal, 'goals', id),

    upsertBudget: async (month, category, limitAmount) => {
      const row = { user_id: requireUserId(), month, category, limit_amount: limitAmount };
      const stored = await budgets.upsertBudget(row);
      // Month and category together identify a budget: a new limit for the same pair replaces the
      // row, while the same category in another month is appended.
      set({ budgets: replaceOrAppend(get().budgets, stored, (b) => b.month === month && b.category === category) });
    },
    deleteBudget: (id) => remove(budgets.deleteBudget, 'budgets', id),

    upsertAlertRule: async (category, thresholdPct) => {
      const userId = sessionUserId();
      // With nobody signed in this resolves without writing, whereas upsertBudget rejects through
      // requireUserId.
      if (!userId) return;
      const row = { user_id: userId, category, threshold_pct: thresholdPct, is_active: true };
      const stored = await alertRules.upsertAlertRule(row);
      set({ alertRules: replaceOrAppend(get().alertRules, stored, (r) => r.category === category) });
    },
    toggleAlertRule: (id, isActive) => update(alertRules.updateAlertRule, 'alertRules', id, { is_active: isActive }),
    deleteAlertRule: (id) => remove(alertRules.deleteAlertRule, 'alertRules', id),

    addRecurring: async (entry) => {
      // A null month equals no MonthKey, so isDue holds for the new entry whichever month is asked
      // about.
      const row = { ...entry, is_active: true, last_generated_month: null };
      const stored = await recurring.insertRecurring(row);
      set({ recurring: [...get().recurring, stored] });
      // Awaited, so a failure here rejects addRecurring although the entry is already stored and
      // listed.
      await get().generateRecurring(stored.user_id);
      return stored;
    },
    updateRecurring: (id, changes) => update(recurring.updateRecurring, 'recurring', id, changes),
    deleteRecurring: (id) => remove(recurring.deleteRecurring, 'recurring', id),
  };
}
