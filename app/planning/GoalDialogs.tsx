/*
 * Holds the two goal dialogs: one edits all fields of a goal, the other asks for an amount to add.
 * Both keep raw text in local state, check it on submit and show a refusal through useAction
 * without calling the parent. Once the input passes, they await the parent's save or add inside
 * run and close only if that succeeded.
 */
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import type { Goal } from '../finance/finance-records';
import { AlertLine } from '../lib/AlertLine';
import { formatBaht, isWholeSatang, TOO_MANY_DECIMALS } from '../lib/money';
import { DateField } from '../lib/DateField';
import { useAction } from '../lib/use-action';
import { Dialog } from '../lib/Dialog';
import { GOAL_ICONS, GoalIcon } from '../lib/GoalIcon';
import { formOf, readGoalForm, type GoalFields, type GoalForm } from './goal-form';
import { DialogActions } from '../lib/DialogActions';
import './goals.css';

/** Adds a goal (no `goal`) or edits one; `save` throws the sentence to show when it fails. */
export function GoalDialog({ goal, onClose, save }: { goal: Goal | null; onClose: () => void; save: (fields: GoalFields) => Promise<void> }) {
  // The initialiser runs on the first render only, so a later change of the goal prop does not
  // overwrite what is being typed. Showing another goal needs a fresh mount.
  const [form, setForm] = useState(() => formOf(goal));
  const { busy, error, run, refuse } = useAction();
  // Merges into the latest state rather than the rendered one, so two changes in a row do not lose
  // the first.
  const set = (changes: Partial<GoalForm>) => setForm((f) => ({ ...f, ...changes }));

  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (busy) return;
    const read = readGoalForm(form);
    // readGoalForm answers with either an error or the fields, and this check is what lets
    // read.fields be used below.
    if ('error' in read) {
      refuse(read.error);
      return;
    }
    if (await run(() => save(read.fields))) onClose();
  }

  // noValidate leaves all checking to readGoalForm, so messages appear in the dialog's own alert
  // line. The icon and clear-date buttons need type="button"; by default a button in a form
  // submits it, and picking an icon would save the goal.
  return (
    <Dialog title={goal ? 'แก้ไขเป้าหมาย' : 'เพิ่มเป้าหมายใหม่'} onClose={onClose}>
      <form onSubmit={(e) => void submit(e)} noValidate>
        <fieldset className="field goal-icons">
          <legend className="field-label">ไอคอน</legend>
          <div className="goal-icon-grid">
            {GOAL_ICONS.map((icon) => (
              <button
                key={icon.key}
                type="button"
                className={`goal-icon-choice${form.emoji === icon.key ? ' is-chosen' : ''}`}
                aria-label={icon.label}
                aria-pressed={form.emoji === icon.key}
                title={icon.label}
                onClick={() => set({ emoji: icon.key })}
              >
                <GoalIcon icon={icon.key} />
              </button>
            ))}
          </div>
        </fieldset>
        <label className="field">
          <span className="field-label">ชื่อเป้าหมาย</span>
          <input className="input" data-autofocus value={form.name} placeholder="เช่น ทุนสำรองฉุกเฉิน, ทริปญี่ปุ่น" onChange={(e) => set({ name: e.target.value })} />
        </label>
        <div className="goal-form-pair">
          <label className="field">
            <span className="field-label">เป้าหมาย (บาท)</span>
            <input className="input" inputMode="decimal" value={form.target} placeholder="70000" onChange={(e) => set({ target: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">ออมแล้ว (บาท)</span>
            <input className="input" inputMode="decimal" value={form.current} placeholder="0" onChange={(e) => set({ current: e.target.value })} />
          </label>
        </div>
        <div className="field">
          <label className="field-label" htmlFor="goal-deadline">
            กำหนดวันที่ (ไม่บังคับ)
          </label>
          <div className="goal-deadline">
            <DateField id="goal-deadline" value={form.deadline} onChange={(deadline) => set({ deadline })} />
            {form.deadline && (
              <button type="button" className="btn btn-ghost btn-sm" onClick={() => set({ deadline: '' })}>
                ล้างวันที่
              </button>
            )}
          </div>
        </div>
        <label className="field">
          <span className="field-label">หมายเหตุ</span>
          <textarea className="input" rows={2} value={form.note} placeholder="หมายเหตุเพิ่มเติม..." onChange={(e) => set({ note: e.target.value })} />
        </label>
        <AlertLine text={error} />
        <DialogActions onCancel={onClose} busy={busy} />
      </form>
    </Dialog>
  );
}

/** Tops a goal up; an amount that is not above 0 does nothing, a failure keeps the dialog open. */
export function AddMoneyDialog({ goal, onClose, add }: { goal: Goal; onClose: () => void; add: (amount: number) => Promise<void> }) {
  const [text, setText] = useState('');
  const { busy, error, run, refuse } = useAction();

  async function submit() {
    const amount = Number(text);
    // Number turns blank text into 0 and words into NaN, and both end here quietly, as do infinite
    // values. The busy check stops a second Enter from adding the amount twice while the first
    // call is running.
    if (busy || text.trim() === '' || !Number.isFinite(amount) || amount <= 0) return;
    // An amount such as 10.555 is a real entry but finer than a satang, so it gets a message
    // rather than silence.
    if (!isWholeSatang(amount)) {
      refuse(TOO_MANY_DECIMALS);
      return;
    }
    // a failure leaves the goal unchanged and the dialog open with the amount typed
    if (await run(() => add(amount))) {
      setText('');
      onClose();
    }
  }

  // There is no form in this dialog, so Enter is handled here. It does not pass through the
  // button, whose disabled state therefore cannot hold it back.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void submit();
    }
  };

  // The parent is handed the increment alone, not the new total; the current amount is shown only
  // for reference.
  return (
    <Dialog
      title={
        <>
          <GoalIcon icon={goal.emoji} />
          เพิ่มเงินออม
        </>
      }
      onClose={onClose}
    >
      <p className="dialog-line">
        {goal.name} — ปัจจุบัน ฿{formatBaht(Number(goal.current_amount))}
      </p>
      <label className="field">
        <span className="field-label">จำนวนที่ออมเพิ่ม (บาท)</span>
        <input className="input" inputMode="decimal" placeholder="0.00" data-autofocus value={text} onChange={(e) => setText(e.target.value)} onKeyDown={onKey} />
      </label>
      <AlertLine text={error} />
      <DialogActions onCancel={onClose}>
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void submit()}>
          เพิ่มเงิน
        </button>
      </DialogActions>
    </Dialog>
  );
}
