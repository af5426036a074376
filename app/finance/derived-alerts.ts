// The month's budget alerts follow from four parts of the state. They are
// worked out here, on every change of any of them, so no action can forget.
import type { StateCreator } from 'zustand';
import { computeBudgetAlerts } from './budget-alerts';
import type { FinanceState } from './finance-state';

const INPUTS = ['transactions', 'budgets', 'alertRules', 'selectedMonth'] as const;

function withAlerts(before: FinanceState, patch: Partial<FinanceState>): Partial<FinanceState> {
  const next = { ...before, ...patch };
  if (!INPUTS.some((k) => next[k] !== before[k])) return patch;
  return { ...patch, activeAlerts: computeBudgetAlerts(next.transactions, next.budgets, next.alertRules, next.selectedMonth) };
}

/** Wraps the store's `set` (the creator's and the store's own) so each change brings its alerts along. */
export function derivingAlerts(creator: StateCreator<FinanceState>): StateCreator<FinanceState> {
  return (set, get, api) => {
    type Change = Partial<FinanceState> | ((s: FinanceState) => Partial<FinanceState>);
    const setWithAlerts = ((change: Change) =>
      set((s) => withAlerts(s, typeof change === 'function' ? change(s) : change))) as typeof set;
    api.setState = setWithAlerts;
    return creator(setWithAlerts, get, api);
  };
}
