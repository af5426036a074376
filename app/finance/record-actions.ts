import { backend } from '../lib/backend-client';
import { backendError } from './backend-error';
import type { FinanceActions, FinanceData, GetFinance, SetFinance } from './finance-state';
import type { AlertRule, Budget, Goal, RecurringTransaction } from './finance-records';
import { requireUserId, sessionUserId } from './session-user';

type ListKey = 'goals' | 'budgets' | 'alertRules' | 'recurring';
type ListTable = 'goals' | 'budgets' | 'alert_rules' | 'recurring_transactions';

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
      const { data, error } = await backend().from('goals').insert(goal).select().single();
      if (error || !data) throw backendError(error ?? { message: 'บันทึกไม่สำเร็จ' });
      set({ goals: [...get().goals, data as Goal] });
      return data as Goal;
    },
    updateGoal: (id, changes) => update('goals', 'goals', id, changes),
    deleteGoal: (id) => remove('goals', 'goals', id),

    upsertBudget: async (month, category, limitAmount) => {
      const row = { user_id: requireUserId(), month, category, limit_amount: limitAmount };
      const { data, error } = await backend()
        .from('budgets')
        .upsert(row, { onConflict: 'user_id,month,category' })
        .select()
        .single();
      if (error || !data) throw backendError(error ?? { message: 'บันทึกไม่สำเร็จ' });
      const stored = data as Budget;
      const budgets = get().budgets;
      const at = budgets.findIndex((b) => b.month === month && b.category === category);
      set({ budgets: at >= 0 ? budgets.map((b, i) => (i === at ? stored : b)) : [...budgets, stored] });
    },
    deleteBudget: (id) => remove('budgets', 'budgets', id),

    upsertAlertRule: async (category, thresholdPct) => {
      const userId = sessionUserId();
      if (!userId) return;
      const row = { user_id: userId, category, threshold_pct: thresholdPct, is_active: true };
      const { data, error } = await backend()
        .from('alert_rules')
        .upsert(row, { onConflict: 'user_id,category' })
        .select()
        .single();
      if (error || !data) throw backendError(error ?? { message: 'บันทึกไม่สำเร็จ' });
      const stored = data as AlertRule;
      const rules = get().alertRules;
      const at = rules.findIndex((r) => r.category === category);
      set({ alertRules: at >= 0 ? rules.map((r, i) => (i === at ? stored : r)) : [...rules, stored] });
    },
    toggleAlertRule: (id, isActive) => update('alert_rules', 'alertRules', id, { is_active: isActive }),
    deleteAlertRule: (id) => remove('alert_rules', 'alertRules', id),

    addRecurring: async (entry) => {
      const row = { ...entry, is_active: true, last_generated_month: null };
      const { data, error } = await backend().from('recurring_transactions').insert(row).select().single();
      if (error || !data) throw backendError(error ?? { message: 'บันทึกไม่สำเร็จ' });
      const stored = data as RecurringTransaction;
      set({ recurring: [...get().recurring, stored] });
      await get().generateRecurring(stored.user_id);
      return stored;
    },
    updateRecurring: (id, changes) => update('recurring_transactions', 'recurring', id, changes),
    deleteRecurring: (id) => remove('recurring_transactions', 'recurring', id),
  };
}
