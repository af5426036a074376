/*
 * Turns a month's expenses, budgets and alert rules into alerts, and then into notices to show. An
 * alert arises when spending, as a rounded percentage of the budget, reaches the rule's threshold.
 * The notices come from comparing two such alert lists, so an unchanged alert is not announced
 * again. Both steps are pure and keep no state.
 */
import type { AlertRule, Budget, BudgetAlert, MonthKey, Transaction } from './finance-records';
import { sumBahtBy } from '../lib/money';

/** Whole percent, halves upward; the small slack keeps 79.4999… from sums at 80. */
export function roundPercent(value: number): number {
  // 79.5 becomes 80 and 79.4 becomes 79. 79.4999999999 also becomes 80, because the slack lifts
  // the sum just past the whole number.
  return Math.floor(value + 0.5 + 1e-9);
}

export function computeBudgetAlerts(
  transactions: readonly Transaction[],
  budgets: readonly Budget[],
  alertRules: readonly AlertRule[],
  month: MonthKey,
): BudgetAlert[] {
  const active = alertRules.filter((r) => r.is_active);
  if (active.length === 0) return [];

  const limits = new Map<string, number>();
  for (const b of budgets) {
    // The first budget met for a category wins; a later duplicate for the same month is ignored.
    if (b.month === month && !limits.has(b.category)) limits.set(b.category, Number(b.limit_amount));
  }
  if (limits.size === 0) return [];

  // One pass over the month's expenses instead of one per rule.
  const spentBy = sumBahtBy(
    transactions,
    (t) => (t.type === 'expense' && t.date.startsWith(month) && limits.has(t.category) ? t.category : null),
    (t) => t.amount,
  );

  const alerts: BudgetAlert[] = [];
  for (const rule of active) {
    const limit = limits.get(rule.category);
    if (limit === undefined) continue;
    const spent = spentBy.get(rule.category) ?? 0;
    // Spending 1590 of 2000 is 79.5, which rounds to 80 and meets a threshold of 80. With a limit
    // of 0, spending gives Infinity and alerts, while no spending gives NaN, which fails the
    // comparison below.
    const pct = roundPercent((spent * 100) / limit);
    if (pct >= rule.threshold_pct) {
      alerts.push({ category: rule.category, spent, limit, pct, isCritical: pct >= 100 });
    }
  }
  return alerts;
}

export interface AlertNotice {
  title: string;
  body: string;
}

const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** The notices for alerts that are new or higher than before. */
export function budgetAlertNotices(
  previous: readonly BudgetAlert[],
  next: readonly BudgetAlert[],
): AlertNotice[] {
  const before = new Map(previous.map((a) => [a.category, a.pct]));
  const notices: AlertNotice[] = [];
  for (const alert of next) {
    const prevPct = before.get(alert.category);
    // Going from 85 to 85 or down to 82 stays silent; 85 to 92 is announced. A category absent
    // from the previous list is announced whatever its percentage.
    if (prevPct !== undefined && alert.pct <= prevPct) continue;
    notices.push({
      title: alert.isCritical ? `งบ${alert.category}เกินแล้ว!` : `ใช้งบ${alert.category}ไป ${alert.pct}%`,
      body: `ใช้ไป ${amountFormat.format(alert.spent)} / ${amountFormat.format(alert.limit)} บาท`,
    });
  }
  return notices;
}
