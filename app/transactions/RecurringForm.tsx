/*
 * Dialog form that adds a monthly recurring entry, or edits one when `entry` is given. The fields
 * live in local state as typed, and checkRecurring turns them on each render into parsed values,
 * marks and a completeness flag. Submitting uses that same result, so the values saved are the
 * ones the last render checked. The store call goes through useAction, which supplies the busy
 * flag and the error text, and a submit closes the dialog only when that run reports success.
 */
import { useId, useState } from 'react';
import { useCategoryNames } from '../categories/category-lookups';
import type { EntryType, RecurringTransaction } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { CategorySelect } from '../categories/CategorySelect';
import { Dialog } from '../lib/Dialog';
import { AmountInput, FormField, TextInput } from '../lib/FormField';
import { useSessionStore } from '../session/session-store';
import { checkRecurring } from './recurring-values';
import { AlertLine } from '../lib/AlertLine';
import { useAction } from '../lib/use-action';
import { DialogActions } from '../lib/DialogActions';

export interface RecurringFormProps {
  /**
   * Null means a new entry; a record means an edit, and its values fill the fields.
   */
  entry: RecurringTransaction | null;
  onClose: () => void;
}

export function RecurringForm({ entry, onClose }: RecurringFormProps) {
  const userId = useSessionStore((s) => s.user?.id ?? null);
  const addRecurring = useFinanceStore((s) => s.addRecurring);
  const updateRecurring = useFinanceStore((s) => s.updateRecurring);
  // The starting values are read on mount only, so passing another `entry` to a form that is
  // already mounted would not refill the fields.
  const [type, setType] = useState<EntryType>(entry?.type ?? 'expense');
  // This is only the raw pick. The select shows, and submit saves, `check.category`, which is
  // worked out from this and the names of the current type, so switching the type does not have to
  // reset it.
  const [chosen, setChosen] = useState(entry?.category ?? '');
  // Amount and day stay text so that an empty or half-typed value can remain in the input.
  const [amountText, setAmountText] = useState(entry ? String(entry.amount) : '');
  const [dayText, setDayText] = useState(entry ? String(entry.day_of_month) : '1');
  const [note, setNote] = useState(entry?.note ?? '');
  const { busy, error, run } = useAction();
  // Marks stay hidden until a submit is refused. From then on they follow the typing, because
  // `check` is recomputed on each render.
  const [marked, setMarked] = useState(false);
  const ids = useId();
  const names = useCategoryNames(type);
  const check = checkRecurring({ amountText, dayText, chosenCategory: chosen }, names);
  const title = entry ? 'แก้ไขรายการประจำ' : 'เพิ่มรายการประจำ';

  const submit = async () => {
    // userId has to be present because a new entry is stored with it as `user_id`; the test also
    // narrows its type from null for the call below.
    if (!check.complete || busy || !userId) return;
    if (check.amountMark || check.dayMark) {
      setMarked(true);
      return;
    }
    setMarked(false);
    const fields = { type, amount: check.amount, category: check.category, note: note.trim(), day_of_month: check.day };
    // An edit sends only the form's own fields, while an add also carries the owner. If the run
    // fails, the dialog stays open with the typed values and the alert line shows the error.
    const saved = await run(() => (entry ? updateRecurring(entry.id, fields) : addRecurring({ ...fields, user_id: userId })));
    if (saved) onClose();
  };

  const amountMark = marked ? check.amountMark : null;
  const dayMark = marked ? check.dayMark : null;
  return (
    <Dialog label={title} onClose={onClose} dismissable={!busy}>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        <div className="dialog-head">
          <h2 className="dialog-title">{title}</h2>
        </div>
        <div className="type-choice" role="radiogroup" aria-label="ประเภท">
          {(['expense', 'income'] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="radio"
              aria-checked={type === t}
              className={`type-choice-btn tone-${t}${type === t ? ' is-chosen' : ''}`}
              onClick={() => setType(t)}
            >
              {t === 'expense' ? 'รายจ่าย' : 'รายรับ'}
            </button>
          ))}
        </div>
        <FormField id={`${ids}-category`} label="หมวด">
          <CategorySelect id={`${ids}-category`} names={names} value={check.category} onChange={setChosen} />
        </FormField>
        <FormField id={`${ids}-day`} label="ทุกวันที่ (1–28)" mark={dayMark}>
          <input
            id={`${ids}-day`}
            className={dayMark ? 'input is-invalid' : 'input'}
            type="number"
            inputMode="numeric"
            min={1}
            max={28}
            step={1}
            value={dayText}
            aria-invalid={dayMark ? true : undefined}
            aria-describedby={dayMark ? `${ids}-day-mark` : undefined}
            onChange={(e) => setDayText(e.target.value)}
          />
        </FormField>
        <FormField id={`${ids}-amount`} label="จำนวน (บาท)" mark={amountMark}>
          <AmountInput id={`${ids}-amount`} min={1} placeholder="เช่น 599" data-autofocus value={amountText} mark={amountMark} onChange={setAmountText} />
        </FormField>
        <FormField id={`${ids}-note`} label="หมายเหตุ">
          <TextInput
            id={`${ids}-note`}
            placeholder="เช่น ค่าเน็ตบ้าน"
            value={note}
            onChange={setNote}
          />
        </FormField>
        <p className="recurring-hint">วันที่ 29–31 ไม่มีทุกเดือน จึงเลือกได้ถึงวันที่ 28</p>
        <AlertLine text={error} />
        <DialogActions onCancel={onClose} holdCancel busy={busy} saveDisabled={!check.complete} saveLabel={entry ? 'บันทึก' : 'เพิ่มรายการประจำ'} />
      </form>
    </Dialog>
  );
}
