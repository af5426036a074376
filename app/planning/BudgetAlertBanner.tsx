/*
 * Turns the budget alerts it is given into a polite live region. The isCritical flag alone picks
 * the icon, tone and wording of a row; spent, limit and pct are printed without being checked
 * against it. A caller that passes linkTo gets a link at the end of each row.
 */
import { OctagonAlert, TriangleAlert } from 'lucide-react';
import { Link } from 'react-router';
import type { BudgetAlert } from '../finance/finance-records';
import { formatBaht } from '../lib/money';
import './budget-alert-banner.css';

/** One row per budget alert, in list order; nothing when there are none. */
export function BudgetAlertBanner({ alerts, linkTo }: { alerts: readonly BudgetAlert[]; linkTo?: string }) {
  if (alerts.length === 0) return null;
  return (
    <div className="budget-alerts" aria-live="polite">
      {alerts.map((a) => {
        const Icon = a.isCritical ? OctagonAlert : TriangleAlert;
        // The category is the React key, so a list should name a category once at most.
        return (
          <div key={a.category} className={`budget-alert ${a.isCritical ? 'tone-danger' : 'tone-warning'}`}>
            <Icon size={20} aria-hidden="true" className="budget-alert-icon" />
            <span className="budget-alert-text">
              <strong className="budget-alert-title">
                {a.isCritical ? `งบหมวด "${a.category}" เกินแล้ว!` : `งบหมวด "${a.category}" ใกล้หมด`}
              </strong>{' '}
              <span className="budget-alert-detail">
                ใช้ไป ฿{formatBaht(a.spent)} / ฿{formatBaht(a.limit)} ({a.pct}%)
              </span>
            </span>
            {linkTo ? (
              <Link className="budget-alert-link" to={linkTo} aria-label={`ดูงบหมวด ${a.category}`}>
                ดูงบ →
              </Link>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
