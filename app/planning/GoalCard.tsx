/*
 * Draws one savings goal from a projection worked out afresh on each render. projectGoal supplies
 * the status, percentages, days and amounts; the status then selects the label and tone, the hint
 * sentence and whether money can still be added. The card keeps no state and changes nothing
 * itself: its buttons only call the handlers passed in.
 */
import { Pencil, Plus, Trash2 } from 'lucide-react';
import type { Goal } from '../finance/finance-records';
import { formatBaht } from '../lib/money';
import { ActionMenu, type ActionMenuItem } from './ActionMenu';
import { GoalIcon } from '../lib/GoalIcon';
import { GOAL_STATUS, projectGoal, wholeBahtUp, type GoalProjection } from '../finance/goal-projection';
import { toneClass } from '../lib/tone';
import './goal-card.css';

/**
 * A handler that is left out removes its control. Without onEdit and onDelete there is no menu at
 * all.
 */
export interface GoalCardProps {
  goal: Goal;
  onAddMoney?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}

/**
 * No deadline gives an empty string, which the card leaves out. Past days arrive as negatives and
 * are flipped: -3 reads as 3 days over.
 */
function daysText(daysLeft: number | null): string {
  if (daysLeft === null) return '';
  if (daysLeft > 0) return `เหลือ ${daysLeft} วัน`;
  return daysLeft === 0 ? 'ครบกำหนดวันนี้' : `เลยมา ${-daysLeft} วัน`;
}

function Hint({ p }: { p: GoalProjection }) {
  const rest = `฿${formatBaht(p.remaining)}`;
  switch (p.status) {
    case 'done':
      return <>ออมครบตามเป้าแล้ว</>;
    case 'no-deadline':
      return <>ยังขาดอีก {rest}</>;
    case 'overdue':
      return <>เลยกำหนดแล้ว ยังขาดอีก {rest} — ลองขยายวันครบกำหนด</>;
    case 'due-today':
      return <>วันนี้ต้องออมอีก {rest} ถึงจะครบ</>;
    // The statuses left over here are those with days still to go. Amounts are rounded up so that
    // saving the shown sum does not fall short: 33.34 a day reads 34. The monthly figure appears
    // from 31 days on, not at 30.
    default:
      return (
        <>
          ต้องออมวันละ <strong>฿{formatBaht(wholeBahtUp(p.perDay ?? 0))}</strong>
          {(p.daysLeft ?? 0) > 30 && ` (ราวเดือนละ ฿${formatBaht(wholeBahtUp(p.perMonth ?? 0))})`} ถึงจะทัน
        </>
      );
  }
}

/** One savings goal with how far it is and what it still takes. */
export function GoalCard({ goal, onAddMoney, onEdit, onDelete }: GoalCardProps) {
  const p = projectGoal(goal);
  const { label, tone } = GOAL_STATUS[p.status];
  // Info and neutral share the accent colour. Other tones become a CSS variable of the same name,
  // so a new tone needs a matching variable.
  const barColour = tone === 'info' || tone === 'neutral' ? 'var(--accent)' : `var(--${tone})`;
  const items: ActionMenuItem[] = [];
  if (onEdit) items.push({ label: 'แก้ไข', icon: Pencil, action: onEdit });
  if (onDelete) items.push({ label: 'ลบ', icon: Trash2, action: onDelete, danger: true });
  const days = daysText(p.daysLeft);

  // The bar uses p.pct for its width and aria-valuenow without capping it, so it relies on
  // projectGoal staying within 0 to 100. The plan mark is drawn only for a goal that is behind and
  // has an expected percentage.
  return (
    <article className="goal-card" aria-label={goal.name}>
      <div className="goal-head">
        <span className="tone-chip tone-success goal-chip">
          <GoalIcon icon={goal.emoji} />
        </span>
        <div className="goal-title">
          <h3 className="goal-name" title={goal.name}>
            {goal.name}
          </h3>
          <div className="goal-status">
            <span className={`tone-pill ${toneClass(tone)}`} data-status={p.status}>
              {label}
            </span>
            {days && <span className="goal-days">{days}</span>}
          </div>
        </div>
        {items.length > 0 && <ActionMenu items={items} label={`ตัวเลือกของเป้าหมาย ${goal.name}`} />}
      </div>
      <div className="goal-amounts">
        <span>
          <strong>฿{formatBaht(Number(goal.current_amount))}</strong> / ฿{formatBaht(Number(goal.target_amount))}
        </span>
        <span className={p.status === 'done' ? 'goal-pct is-done' : 'goal-pct'}>{p.pct}%</span>
      </div>
      <div
        className="goal-bar"
        role="progressbar"
        aria-label={`ความคืบหน้า ${goal.name}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={p.pct}
      >
        <span className="goal-bar-fill" style={{ width: `${p.pct}%`, background: barColour }} />
        {p.status === 'behind' && p.expectedPct !== null && (
          <span className="goal-bar-mark" style={{ left: `${p.expectedPct}%` }} title={`ตามแผนควรได้ ${p.expectedPct}% แล้ว`} />
        )}
      </div>
      <p className="goal-hint">
        <Hint p={p} />
      </p>
      {onAddMoney && p.status !== 'done' && (
        <button type="button" className="btn btn-ghost goal-add" onClick={onAddMoney}>
          <Plus size={16} aria-hidden="true" />
          ออมเพิ่ม
        </button>
      )}
    </article>
  );
}
