/*
 * Dialog form that adds or edits one transaction and hands the checked fields to the caller's
 * onSave instead of writing to the store itself. Saving checks the date, then the amount, then its
 * decimals, and shows only the first problem found. When onSave resolves the form closes; when it
 * rejects the form stays open with its values and shows the failure. The save button and Enter in
 * the amount or note all lead to the same save function.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { categoryNames } from '../categories/category-lookups';
import type { EntryType, Transaction } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { CategorySelect } from '../categories/CategorySelect';
import { DateField } from '../lib/DateField';
import { Dialog } from '../lib/Dialog';
import { AmountInput, FormField, TextInput } from '../lib/FormField';
import { isWholeSatang, TOO_MANY_DECIMALS } from '../lib/money';
import { todayDate } from '../lib/months';
import { leadingNumber } from './form-values';
import type { EntryFields } from './save-path';
import { TypeChoice } from './TypeChoice';
import { failureText } from '../lib/failure-text';
import { DialogActions } from '../lib/DialogActions';
import './transaction-form.css';

export interface TransactionFormProps {
  mode: 'add' | 'edit';
  defaultType?: EntryType;
  /**
   * The starting values come from this record when there is one; `mode` decides only the title.
   */
  row: Transaction | null;
  onClose: () => void;
  /**
   * Reject to report a failure: the error is turned into the form's message. Resolving counts as
   * saved and closes the form.
   */
  onSave: (fields: EntryFields) => Promise<void>;
}

export function TransactionForm({ mode, defaultType = 'expense', row, onClose, onSave }: TransactionFormProps) {
  const categories = useFinanceStore((s) => s.categories);
  const [type, setType] = useState<EntryType>(row?.type ?? defaultType);
  const [date, setDate] = useState(row?.date ?? todayDate());
  const [amount, setAmount] = useState(row ? String(row.amount) : '');
  // The row's own category comes first, even if it is no longer among the names. A new entry takes
  // the first name of its type, or an empty string when there is none.
  const [category, setCategory] = useState(() => row?.category ?? categoryNames(row?.type ?? defaultType, categories)[0] ?? '');
  const [note, setNote] = useState(row?.note ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const ids = useId();
  const names = categoryNames(type, categories);

  const chooseType = (next: EntryType) => {
    // Pressing the type that is already chosen must not reset the category the user picked.
    if (next === type) return;
    setType(next);
    // `names` still belongs to the old type during this call, so the list is looked up again for
    // `next`.
    setCategory(categoryNames(next, categories)[0] ?? '');
  };

  const save = async () => {
    // Enter reaches this function without going through the button, so a save already running has
    // to be caught here as well.
    if (busy) return;
    if (!date) {
      setError('กรุณาระบุวันที่');
      return;
    }
    const value = leadingNumber(amount);
    // Written as a negation so that NaN is refused too; `value <= 0` would let it through.
    if (!(value > 0)) {
      setError('จำนวนเงินต้องมากกว่า 0');
      return;
    }
    // An amount of 0.01 passes, while 1.005 stops here.
    if (!isWholeSatang(value)) {
      setError(TOO_MANY_DECIMALS);
      return;
    }
    setBusy(true);
    setError('');
    try {
      await onSave({ type, date, amount: value, category, note });
      onClose();
    } catch (err) {
      setError(failureText(err));
    } finally {
      // Runs after success and failure alike; after a failure this is what allows another try.
      setBusy(false);
    }
  };

  const saveOnEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing text, Enter confirms the composition and must not save
    // the entry.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void save();
    }
  };

  const title = mode === 'add' ? '+ เพิ่มรายการ' : 'แก้ไขรายการ';
  return (
    <Dialog label={title} onClose={onClose} className="tx-form">
      <form
        noValidate
        onSubmit={(e) => {
          // Saving is started by the button's callback and by saveOnEnter, so the form's native
          // submit only has to be cancelled.
          e.preventDefault();
        }}
      >
        <div className="dialog-head">
          <h2 className="dialog-title">{title}</h2>
        </div>
        <TypeChoice value={type} onChange={chooseType} />
        <FormField id={`${ids}-date`} label="วันที่">
          <DateField id={`${ids}-date`} value={date} onChange={setDate} clearable={false} />
        </FormField>
        <FormField id={`${ids}-amount`} label="จำนวน (บาท)">
          <AmountInput id={`${ids}-amount`} placeholder="0.00" value={amount} data-autofocus onChange={setAmount} onKeyDown={saveOnEnter} />
        </FormField>
        <FormField id={`${ids}-category`} label="หมวด">
          <CategorySelect id={`${ids}-category`} names={names} value={category} onChange={setCategory} />
        </FormField>
        <FormField id={`${ids}-note`} label="หมายเหตุ (ถ้ามี)">
          <TextInput
            id={`${ids}-note`}
            placeholder="เช่น ข้าวเที่ยง, ค่าเน็ตรายเดือน..."
            value={note}
            onChange={setNote}
            onKeyDown={saveOnEnter}
          />
        </FormField>
        {error ? (
          <p className="form-error" role="alert">
            {error}
          </p>
        ) : null}
        <DialogActions onCancel={onClose} busy={busy} onSave={() => void save()} />
      </form>
    </Dialog>
  );
}
