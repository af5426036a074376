/*
 * Draws one figure as a card, with an optional comparison against the previous month. The value is
 * turned into text first, then one content is chosen for the foot: a delta wins over a note, and a
 * note with a tone becomes a pill. Tones reach the page both as a class for styling and, on the
 * pills and the value, as `data-tone`. The badge is exported and can stand without a card.
 */
import { ArrowDown, ArrowRight, ArrowUp, type LucideIcon } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { formatBaht, MINUS } from './money';
import { deltaView, type Delta, type GoodWhen } from './delta';
import { toneClass, type Tone } from './tone';
import './kpi.css';

/**
 * Keyed by the direction that `deltaView` returns.
 */
const ARROWS = { up: ArrowUp, down: ArrowDown, level: ArrowRight } as const;

/** A change against the previous month, or the text that says none can be made. */
export function DeltaBadge({ delta, goodWhen = 'up' }: { delta: Delta; goodWhen?: GoodWhen }) {
  // Null must be caught before `deltaView`, which is given only real numbers; zero is a number and
  // goes on.
  if (delta === null) return <span className="delta-none">ยังไม่มีข้อมูลเดือนก่อนให้เทียบ</span>;
  const view = deltaView(delta, goodWhen);
  const Arrow = ARROWS[view.direction];
  return (
    <span className="delta-badge">
      <span className={`tone-pill delta-pill ${toneClass(view.tone)}`} data-tone={view.tone}>
        <Arrow size={13} aria-hidden="true" />
        {view.text}
      </span>{' '}
      <span className="delta-since">จากเดือนก่อน</span>
    </span>
  );
}

export interface KpiCardProps {
  label: string;
  value: number;
  prefix?: string;
  suffix?: string;
  icon?: LucideIcon;
  tone?: Tone;
  /**
   * Colours the figure itself, while `tone` colours the icon chip only.
   */
  valueTone?: Tone;
  /** Whole-percent change, null when no comparison is possible; leave out for no badge. */
  delta?: Delta;
  /**
   * Which direction of change counts as good: "down" suits an expense. It matters only with a
   * delta.
   */
  goodWhen?: GoodWhen;
  note?: string;
  noteTone?: Tone;
  /**
   * Replaces the whole value line, sign, prefix and suffix included.
   */
  valueText?: string;
  action?: ReactNode;
}

/** One figure: a title with an icon chip, the value, and a foot with a change badge or a note. */
export function KpiCard(props: KpiCardProps) {
  const { label, value, prefix = '฿', suffix = '', icon: Icon, tone = 'neutral', valueTone, delta, goodWhen, note, noteTone, valueText, action } = props;
  const labelId = useId();
  // The sign is taken off and put before the prefix: -250 gives "−฿250", not "฿−250". `??` lets
  // even an empty `valueText` win over the number.
  const text = valueText ?? `${value < 0 ? MINUS : ''}${prefix}${formatBaht(Math.abs(value))}${suffix}`;
  let foot: ReactNode = null;
  // Compared with undefined, not for truth: null must still show its text and 0 its badge.
  if (delta !== undefined) foot = <DeltaBadge delta={delta} goodWhen={goodWhen} />;
  else if (note !== undefined && noteTone) {
    foot = (
      <span className={`tone-pill ${toneClass(noteTone)}`} data-tone={noteTone}>
        {note}
      </span>
    );
  } else if (note !== undefined) foot = <span className="kpi-note">{note}</span>;

  return (
    <div className="kpi-card" role="group" aria-labelledby={labelId}>
      <div className="kpi-head">
        <span id={labelId} className="kpi-label">
          {label}
        </span>
        {Icon && (
          <span className={`tone-chip kpi-chip ${toneClass(tone)}`}>
            <Icon size={18} aria-hidden="true" />
          </span>
        )}
      </div>
      <div className={`kpi-value${valueTone ? ` has-tone ${toneClass(valueTone)}` : ''}`} data-tone={valueTone}>
        {text}
      </div>
      {(foot || action) && (
        <div className="kpi-foot">
          {foot}
          {action && <span className="kpi-action">{action}</span>}
        </div>
      )}
    </div>
  );
}
