/*
 * Lists the alert rules from the finance store and lets the user add, edit, switch and delete
 * them. A threshold stays text while it is typed; `parseThreshold` turns it into a number, or null
 * when it can't be used, before anything is saved. Every store call goes through one `useAction`,
 * so the panel shares one busy state and one error line. A successful save resets its own form
 * part, a failed one leaves what was typed.
 */
import { BellRing, Check, X } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import type { AlertRule } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { RowActions } from '../lib/RowActions';
import { parseThreshold } from './budget-view';
import { AlertLine } from '../lib/AlertLine';
import { useAction } from '../lib/use-action';
import './budgets.css';

/**
 * The rule whose threshold is open for editing. `text` is the raw input, so an empty or half-typed
 * number can stand in the field until it is saved.
 */
interface Editing {
  id: string;
  text: string;
}

/**
 * The field is fully controlled: it keeps nothing itself and passes on raw text. Its min and max
 * don't stop other numbers from being typed, so the callers parse the value themselves.
 */
interface ThresholdFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onKeyDown: (e: KeyboardEvent) => void;
  autoFocus?: boolean;
}

/** "เตือนที่ [n] %": a whole number from 1 to 100. */
function ThresholdField({ label, value, onChange, onKeyDown, autoFocus = false }: ThresholdFieldProps) {
  return (
    <span className="alert-rule-editor">
      เตือนที่
      <input
        className="input threshold-input"
        type="number"
        min={1}
        max={100}
        step={1}
        autoFocus={autoFocus}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      %
    </span>
  );
}

/** The alert thresholds per expense category; they hold for every month. */
export function AlertRulesPanel({ unwatched }: { unwatched: readonly string[] }) {
  const rules = useFinanceStore((s) => s.alertRules);
  const upsertAlertRule = useFinanceStore((s) => s.upsertAlertRule);
  const toggleAlertRule = useFinanceStore((s) => s.toggleAlertRule);
  const deleteAlertRule = useFinanceStore((s) => s.deleteAlertRule);
  // The category picked by hand, empty when none was. It may name a category that has since left
  // `unwatched`, so `category` below is the one to use.
  const [chosen, setChosen] = useState('');
  // Stays as typed after a rule is added, ready for the next category.
  const [threshold, setThreshold] = useState('80');
  // A single value, so opening one rule's editor closes another's and drops its unsaved text.
  const [editing, setEditing] = useState<Editing | null>(null);
  const { busy, error, run } = useAction();

  // The pick counts only while it is still on offer. With "A" and "B" unwatched and "B" chosen
  // this is "B"; once "B" leaves the list it becomes "A", and with an empty list it is ''. The
  // select therefore always shows an existing option.
  const category = unwatched.includes(chosen) ? chosen : (unwatched[0] ?? '');
  // Parsed on each render, because the add button is disabled while this is null.
  const addValue = parseThreshold(threshold);

  async function add() {
    // Repeats the button's conditions, since Enter in the threshold field calls this directly and
    // a disabled button doesn't stop it.
    if (busy || addValue === null || !category) return;
    // Clearing the pick lets `category` fall to the first one still unwatched. After a failure the
    // pick stays for another try.
    if (await run(() => upsertAlertRule(category, addValue))) setChosen('');
  }

  async function saveEdit(rule: AlertRule) {
    // Null stands for both no open editor and unusable text; either way nothing is saved and the
    // editor stays as it is.
    const value = editing ? parseThreshold(editing.text) : null;
    if (busy || value === null) return;
    // Saved by category and not by rule id, through the same store call that `add` uses. The
    // editor closes only on success.
    if (await run(() => upsertAlertRule(rule.category, value))) setEditing(null);
  }

  async function remove(rule: AlertRule) {
    // The question comes before `run`, so the panel isn't busy while the user makes up their mind,
    // and a refusal leaves the error line untouched.
    if (!(await askConfirm(`ลบการแจ้งเตือนหมวด "${rule.category}"?`, { danger: true }))) return;
    // Not held back by `busy`: `useAction` counts overlapping runs and stays busy until the last
    // one has ended.
    await run(() => deleteAlertRule(rule.id));
  }

  // Takes the rule first and returns the key handler for that row's field. Enter saves and Escape
  // throws the typed text away; other keys reach the input as usual.
  const editorKeys = (rule: AlertRule) => (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void saveEdit(rule);
    } else if (e.key === 'Escape') {
      setEditing(null);
    }
  };

  return (
    <section className="alert-rules" aria-labelledby="alert-rules-title">
      <div className="alert-rules-head">
        <span className="tone-chip tone-warning alert-rules-icon">
          <BellRing size={18} aria-hidden="true" />
        </span>
        <div>
          <h2 id="alert-rules-title" className="section-title">
            การแจ้งเตือนงบ
          </h2>
          <p className="alert-rules-sub">เตือนเมื่อใช้จ่ายหมวดนั้นถึง % ของงบที่ตั้งไว้</p>
        </div>
      </div>
      {rules.length > 0 && (
        <ul className="alert-rule-list">
          {rules.map((rule) => (
            <li key={rule.id} className="alert-rule">
              <span className="alert-rule-text">
                <strong>{rule.category}</strong>
                {editing?.id === rule.id ? (
                  <ThresholdField
                    label={`เปอร์เซ็นต์แจ้งเตือนหมวด ${rule.category}`}
                    value={editing.text}
                    autoFocus
                    onChange={(text) => setEditing({ id: rule.id, text })}
                    onKeyDown={editorKeys(rule)}
                  />
                ) : (
                  <span className="alert-rule-threshold">เตือนที่ {rule.threshold_pct}% ของงบ</span>
                )}
              </span>
              <span className="alert-rule-actions">
                {editing?.id === rule.id ? (
                  <>
                    <button type="button" className="icon-btn" aria-label="บันทึก" title="บันทึก" disabled={busy} onClick={() => void saveEdit(rule)}>
                      <Check size={18} aria-hidden="true" />
                    </button>
                    <button type="button" className="icon-btn" aria-label="ยกเลิก" title="ยกเลิก" onClick={() => setEditing(null)}>
                      <X size={18} aria-hidden="true" />
                    </button>
                  </>
                ) : (
                  <RowActions
                    labels={{
                      toggle: `แจ้งเตือนหมวด ${rule.category}`,
                      edit: `แก้ไขการแจ้งเตือนหมวด ${rule.category}`,
                      remove: `ลบการแจ้งเตือนหมวด ${rule.category}`,
                    }}
                    on={rule.is_active}
                    toggleDisabled={busy}
                    onToggle={(on) => void run(() => toggleAlertRule(rule.id, on))}
                    onEdit={() => setEditing({ id: rule.id, text: String(rule.threshold_pct) })}
                    onRemove={() => void remove(rule)}
                    iconSize={17}
                    removeClassName="icon-btn icon-btn-danger"
                  />
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
      {unwatched.length > 0 ? (
        <div className="alert-rule-add">
          <select className="input alert-rule-select" aria-label="หมวดรายจ่าย" value={category} onChange={(e) => setChosen(e.target.value)}>
            {unwatched.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <ThresholdField label="เปอร์เซ็นต์ของงบ" value={threshold} onChange={setThreshold} onKeyDown={(e) => e.key === 'Enter' && void add()} />
          <button type="button" className="btn btn-primary" disabled={busy || addValue === null} onClick={() => void add()}>
            เพิ่ม
          </button>
        </div>
      ) : (
        <p className="alert-rules-sub">ตั้งแจ้งเตือนครบทุกหมวดแล้ว</p>
      )}
      <AlertLine text={error} className="alert-rules-error" />
    </section>
  );
}
