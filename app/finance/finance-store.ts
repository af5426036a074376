/*
 * Builds the finance store by merging the starting data with five groups of actions into one
 * object. The groups get the same set and get, so an action in one works on state that another
 * wrote.
 */
import { create } from 'zustand';
import { createAccountActions } from './account-actions';
import { createCategoryActions } from './category-actions';
import { derivingAlerts } from './derived-alerts';
import type { FinanceState } from './finance-state';
import { initialFinanceData } from './finance-state';
import { createLoadActions } from './load-actions';
import { createRecordActions } from './record-actions';
import { createTransactionActions } from './transaction-actions';

export type { FinanceState } from './finance-state';
export { computeBudgetAlerts } from './budget-alerts';
export { notifyBudgetAlerts } from './notify-budget-alerts';
export { requireUserId } from './session-user';

/** A fresh store; the app uses the one below, tests and benchmarks make their own. */
export function createFinanceStore() {
  // Later spreads win when two groups share a key, so the data comes first.
  return create<FinanceState>()(
    derivingAlerts((set, get) => ({
      ...initialFinanceData(),
      ...createLoadActions(set, get),
      ...createTransactionActions(set, get),
      ...createRecordActions(set, get),
      ...createCategoryActions(set, get),
      ...createAccountActions(set, get),
    })),
  );
}

/**
 * Created once when the module loads, so importers share its state.
 */
export const useFinanceStore = createFinanceStore();
