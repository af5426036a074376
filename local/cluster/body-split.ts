import type { ByteBudgetSettings } from '../http/byte-budget';

/**
 * The byte budget split so that most bodies need no question to the keeper:
 * each serving process holds a small part of every caller's share and of the
 * whole by itself, and the keeper holds the rest for all. However a caller's
 * bodies spread, what is held stays within the budget.
 */
export function splitBodies(budget: ByteBudgetSettings, processes: number): { own: ByteBudgetSettings; keeper: ByteBudgetSettings } {
  const own = {
    perCaller: Math.min(256 * 1024, Math.floor(budget.perCaller / (8 * processes))),
    inAll: Math.min(4 * 1024 * 1024, Math.floor(budget.inAll / (8 * processes))),
  };
  return { own, keeper: { perCaller: budget.perCaller - processes * own.perCaller, inAll: budget.inAll - processes * own.inAll } };
}
