// The frame's view of FinanceStore and SystemSettings, kept in one place.
import type { BudgetAlert } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { useSystemSettings } from '../lib/system-settings';

/** FinanceStore's active budget alerts. */
export function useActiveAlerts(): readonly BudgetAlert[] {
  return useFinanceStore((s) => s.activeAlerts);
}

/** Whether FinanceStore finished its first load for the current user. */
export function useFinanceHasLoaded(): boolean {
  return useFinanceStore((s) => s.hasLoaded);
}

/** Starts FinanceStore's `loadAll` and SystemSettings' `load` together, without waiting for either. */
export function startUserDataLoads(userId: string): void {
  void useFinanceStore
    .getState()
    .loadAll(userId)
    .catch(() => undefined);
  void useSystemSettings
    .getState()
    .load()
    .catch(() => undefined);
}
