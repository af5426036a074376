import { backend } from '../lib/backend-client';
import { backendError, storedRow } from '../lib/backend-error';
import type { FinanceActions, FinanceData, GetFinance, SetFinance } from './finance-state';
import type { AlertRule, Budget, Goal, RecurringTransaction } from './finance-records';
import { requireUserId, sessionUserId } from './session-user';

type ListKey = 'goals' | 'budgets' | 'alertRules' | 'recurring';
type ListTable = 'goals' | 'budgets' | 'alert_rules' | 'recurring_transactions';

/** The list with the first row that `same` picks replaced by `row`, else with `row` appended. */
function replaceOrAppend<T>(list: readonly T[], row: T, same: (r: T) => boolean): T[] {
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
  const update = async <K extends ListKey>(table: ListTable, key: K, id: string, changes: object) => {
    const userId = requireUserId();
    const { error } = await backend().from(table).update(changes).eq('id', id).eq('user_id', userId);
    if (error) throw backendError(error);
    const list = get()[key] as Array<{ id: string }>;
    set({ [key]: list.map((r) => (r.id === id ? { ...r, ...changes } : r)) } as Partial<FinanceData>);
  };

  const remove = async <K extends ListKey>(table: ListTable, key: K, id: string) => {
    const userId = requireUserId();
    const { error } = await backend().from(table).delete().eq('id', id).eq('user_id', userId);
    if (error) throw backendError(error);
    const list = get()[key] as Array<{ id: string }>;
    set({ [key]: list.filter((r) => r.id !== id) } as Partial<FinanceData>);
  };

  return {
    addGoal: async (goal) => {
      const stored = storedRow<Goal>(await backend().from('goals').insert(goal).select().single());
      set({ goals: [...get().goals, stored] });
      return stored;
    },
    updateGoal: (id, changes) => update('goals', 'goals', id, changes),
    deleteGoal: (id) => remove('goals', 'goals', id),

    upsertBudget: async (month, category, limitAmount) => {
      const row = { user_id: requireUserId(), month, category, limit_amount: limitAmount };
      const stored = storedRow<Budget>(
        await backend().from('budgets').upsert(row, { onConflict: 'user_id,month,category' }).select().single(),
      );
      set({ budgets: replaceOrAppend(get().budgets, stored, (b) => b.month === month && b.category === category) });
    },
    deleteBudget: (id) => remove('budgets', 'budgets', id),

    upsertAlertRule: async (category, thresholdPct) => {
      const userId = sessionUserId();
      if (!userId) return;
      const row = { user_id: userId, category, threshold_pct: thresholdPct, is_active: true };
      const stored = storedRow<AlertRule>(
        await backend().from('alert_rules').upsert(row, { onConflict: 'user_id,category' }).select().single(),
      );
      set({ alertRules: replaceOrAppend(get().alertRules, stored, (r) => r.category === category) });
    },
    toggleAlertRule: (id, isActive) => update('alert_rules', 'alertRules', id, { is_active: isActive }),
    deleteAlertRule: (id) => remove('alert_rules', 'alertRules', id),

    addRecurring: async (entry) => {
      const row = { ...entry, is_active: true, last_generated_month: null };
      const stored = storedRow<RecurringTransaction>(
        await backend().from('recurring_transactions').insert(row).select().single(),
      );
      set({ recurring: [...get().recurring, stored] });
      await get().generateRecurring(stored.user_id);
      return stored;
    },
    updateRecurring: (id, changes) => update('recurring_transactions', 'recurring', id, changes),
    deleteRecurring: (id) => remove('recurring_transactions', 'recurring', id),
  };
}
