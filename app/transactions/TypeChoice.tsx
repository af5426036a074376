/*
 * Draws the income and expense buttons and reports a press through onChange; it keeps no state, so
 * the highlight moves only when the parent passes the new type back as `value`.
 */
import type { EntryType } from '../finance/finance-records';
import { MINUS } from '../lib/money';

/** Two buttons side by side; the chosen one tinted income or expense. */
export function TypeChoice({ value, onChange }: { value: EntryType; onChange: (type: EntryType) => void }) {
  return (
    <div className="type-choice">
      {(['income', 'expense'] as const).map((t) => (
        <button
          key={t}
          type="button"
          className={`type-choice-btn tone-${t}${value === t ? ' is-chosen' : ''}`}
          aria-pressed={value === t}
          onClick={() => onChange(t)}
        >
          {t === 'income' ? '+ รายรับ' : `${MINUS} รายจ่าย`}
        </button>
      ))}
    </div>
  );
}
