/*
 * Draws a password's grade from a finished PasswordStrength and keeps no state of its own, so what
 * it shows changes only when the caller passes in a new grade. The level decides how many bars are
 * filled, and the tone of the same grade colours both bars and label. Screen readers skip the bars
 * and get the grade from the polite status line instead.
 */
import { Check, X } from 'lucide-react';
import type { PasswordStrength } from './password-strength';
import './password-meter.css';

const toneVar: Record<PasswordStrength['color'], string> = {
  neutral: 'var(--border)',
  danger: 'var(--danger)',
  warning: 'var(--warning)',
  success: 'var(--success)',
};

/** Three bars, the grade, the four rules and, where it helps, the hint. */
export function PasswordMeter({ strength }: { strength: PasswordStrength }) {
  const tone = toneVar[strength.color];
  const allRulesOk = strength.rules.every((r) => r.ok);
  // At level 1 with a failing rule, the list already marks what is lacking. When every rule holds,
  // as for Password1, the hint is the only explanation of the refusal.
  const showHint = (strength.level === 1 && allRulesOk) || strength.level === 2;
  return (
    <div className="pw-meter">
      <div className="pw-bars" aria-hidden="true">
        {[1, 2, 3].map((i) => (
          <span key={i} className="pw-bar" style={{ background: i <= strength.level ? tone : undefined }} />
        ))}
      </div>
      <div className="pw-status" role="status" aria-live="polite">
        ความปลอดภัย:{' '}
        <strong style={{ color: strength.level > 0 ? tone : undefined }}>
          {strength.level === 0 ? '—' : strength.label}
        </strong>
      </div>
      <ul className="pw-rules">
        {strength.rules.map((rule) => (
          <li key={rule.id} className={rule.ok ? 'pw-rule ok' : 'pw-rule'}>
            {rule.ok ? <Check size={14} aria-hidden="true" /> : <X size={14} aria-hidden="true" />}
            <span className="sr-only">{rule.ok ? 'ผ่านแล้ว: ' : 'ยังไม่ผ่าน: '}</span>
            {rule.label}
          </li>
        ))}
      </ul>
      {showHint && (
        <p className="pw-hint" style={{ color: strength.level === 1 ? 'var(--danger)' : undefined }}>
          {strength.hint}
        </p>
      )}
    </div>
  );
}
