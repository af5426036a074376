// FinanceStore and SystemSettings live in other subsystems. They are found at
// build time so the frame still works (with empty data) where one is absent.

export interface BudgetAlertLike {
  category?: string;
  pct?: number;
}

interface FinanceFields {
  loadAll: (userId: string) => Promise<unknown> | unknown;
  hasLoaded: boolean;
  activeAlerts: readonly BudgetAlertLike[];
}

interface StoreHook<T> {
  <U>(selector: (state: T) => U): U;
  getState: () => T;
}

function isStoreHook(value: unknown): value is StoreHook<Record<string, unknown>> {
  return typeof value === 'function' && typeof (value as { getState?: unknown }).getState === 'function';
}

const financeModules = import.meta.glob<Record<string, unknown>>(['../finance/*store*.ts', '!../finance/*.test.ts'], {
  eager: true,
});
const settingsModules = import.meta.glob<Record<string, unknown>>('../slips/system-settings.ts', { eager: true });

function findStore(modules: Record<string, Record<string, unknown>>, name: string | null, field: string) {
  for (const mod of Object.values(modules)) {
    for (const [exportName, value] of Object.entries(mod)) {
      if ((name === null || exportName === name) && isStoreHook(value) && field in value.getState()) return value;
    }
  }
  return null;
}

const financeStore = findStore(financeModules, 'useFinanceStore', 'loadAll') as StoreHook<FinanceFields> | null;
const settingsStore = findStore(settingsModules, null, 'load') as StoreHook<{ load: () => unknown }> | null;

const NO_ALERTS: readonly BudgetAlertLike[] = [];

/** FinanceStore's active budget alerts; none while the store is absent. */
export function useActiveAlerts(): readonly BudgetAlertLike[] {
  return financeStore ? financeStore((s) => s.activeAlerts ?? NO_ALERTS) : NO_ALERTS;
}

/** Whether FinanceStore finished its first load; an absent store counts as loaded. */
export function useFinanceHasLoaded(): boolean {
  return financeStore ? financeStore((s) => s.hasLoaded) : true;
}

/** Starts FinanceStore's `loadAll` and SystemSettings' `load` without waiting for either. */
export function startUserDataLoads(userId: string): void {
  try {
    void Promise.resolve(financeStore?.getState().loadAll(userId)).catch(() => undefined);
  } catch {
    // the store reports its own failures
  }
  try {
    void Promise.resolve(settingsStore?.getState().load()).catch(() => undefined);
  } catch {
    // never throws by contract; guarded all the same
  }
}
