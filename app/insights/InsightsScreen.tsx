/*
 * Shows the advice for the month selected in the finance store. Transactions, goals, alerts and
 * recurring entries go through buildInsights, and the tiles are drawn in the order it returns, so
 * ranking is not done here. An insight's icon and kind are keys into lookup tables that supply the
 * picture, label and colour tone. The goal chips come straight from the store and appear whether
 * or not there are insights.
 */
import { Lightbulb, Sparkles } from 'lucide-react';
import { useMemo } from 'react';
import { useFinanceStore } from '../finance/finance-store';
import { percentOf } from '../lib/money';
import { currentMonthKey } from '../lib/months';
import { GoalIcon } from '../lib/GoalIcon';
import { toneClass } from '../lib/tone';
import { Link } from 'react-router';
import { useMayOpenPath } from '../session/may-open';
import { buildInsights, type Insight } from './build-insights';
import { insightLink } from './insight-link';
import { insightIcons, insightKinds } from './insight-look';
import './insights.css';

/** The month's advice as tiles, most urgent first, and the goals being followed. */
export function InsightsScreen() {
  // Fields are picked one by one because each is then a stable dependency for the memo below; one
  // selector building a new object would give a new reference on each call.
  const transactions = useFinanceStore((s) => s.transactions);
  const goals = useFinanceStore((s) => s.goals);
  const activeAlerts = useFinanceStore((s) => s.activeAlerts);
  const recurring = useFinanceStore((s) => s.recurring);
  const month = useFinanceStore((s) => s.selectedMonth);
  // The analysis runs again only when one of the five inputs changes, not on every redraw. No day
  // is passed, so buildInsights uses its own default; the tests hand one in as a sixth argument.
  const insights = useMemo(
    () => buildInsights(transactions, goals, activeAlerts, recurring, month),
    [transactions, goals, activeAlerts, recurring, month],
  );

  return (
    <section className="page-frame insights-screen">
      <h1 className="page-title insights-title">
        <Sparkles size={24} aria-hidden="true" className="insights-sparkles" />
        <span>
          <span className="accent-word">Insight</span> อัตโนมัติ
        </span>
      </h1>
      <p className="insights-lead">
        เปลี่ยนข้อมูลรายรับ-รายจ่ายให้กลายเป็นคำแนะนำที่ลงมือทำได้จริง — {month === currentMonthKey() ? 'เดือนนี้' : `เดือน ${month}`}
      </p>

      {insights.length === 0 ? (
        <div className="insights-empty print-card">
          <Lightbulb size={44} aria-hidden="true" />
          <p className="insights-empty-title">ยังไม่มี Insight สำหรับเดือนนี้</p>
          <p className="insights-empty-body">เพิ่มรายการรายรับ-รายจ่าย ตั้งงบและเป้าหมาย แล้วระบบจะวิเคราะห์ให้อัตโนมัติ</p>
        </div>
      ) : (
        <ul className="insights-grid" aria-label="Insight">
          {insights.map((insight) => {
            const Icon = insightIcons[insight.icon];
            const kind = insightKinds[insight.kind];
            return (
              <li key={insight.id} className={`insight-tile print-card ${toneClass(kind.tone)}`} data-kind={insight.kind}>
                <span className="tone-chip insight-chip">
                  <Icon size={20} aria-hidden="true" />
                </span>
                <div className="insight-text">
                  <span className="insight-kind">{kind.label}</span>
                  <strong className="insight-title">{insight.title}</strong>
                  <span className="insight-body">{insight.body}</span>
                  <InsightTileLink insight={insight} />
                </div>
              </li>
            );
          })}
        </ul>
      )}

      {goals.length > 0 && (
        <section className="insights-goals" aria-labelledby="insights-goals-title">
          <h2 id="insights-goals-title" className="insights-goals-title">
            เป้าหมายที่กำลังติดตาม
          </h2>
          <ul className="insights-goal-chips">
            {goals.map((g) => {
              // Number lets amounts given as numeric text take part in the sum. Saving 6,000
              // towards 5,000 is 120 %, which the cap shows as 100 % and marks as done; where
              // percentOf has no answer the chip shows 0 %.
              const pct = Math.min(100, percentOf(Number(g.current_amount), Number(g.target_amount)) ?? 0);
              return (
                <li key={g.id} className="insights-goal-chip">
                  <GoalIcon icon={g.emoji} size={16} />
                  <span className="insights-goal-name">{g.name}</span>
                  <span className={pct >= 100 ? 'insights-goal-pct is-done' : 'insights-goal-pct'}>{pct}%</span>
                </li>
              );
            })}
          </ul>
        </section>
      )}
    </section>
  );
}

/**
 * A component of its own, so that the hook is called at its top level and not inside the map
 * callback of the list.
 */
function InsightTileLink({ insight }: { insight: Insight }) {
  const allowed = useMayOpenPath();
  const link = insightLink(insight);
  // An insight without a link and one whose page is closed to this user end the same way: the tile
  // stays and just has no link.
  if (!link || !allowed(link.to)) return null;
  return (
    <Link className="insight-link" to={link.to}>
      {link.label}
    </Link>
  );
}
