import { notify } from '../lib/renderer-bridge';
import { budgetAlertNotices } from './budget-alerts';
import type { BudgetAlert } from './finance-records';

/** Desktop notifications for alerts that are new or higher than before. */
export function notifyBudgetAlerts(previous: readonly BudgetAlert[], next: readonly BudgetAlert[]): void {
  for (const notice of budgetAlertNotices(previous, next)) notify(notice.title, notice.body);
}
