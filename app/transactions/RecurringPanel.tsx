/*
 * Lists the recurring entries from the finance store and lets the user add, edit, switch on or
 * off, and delete them. Toggling and deleting call the store from here, while adding and editing
 * are handed to RecurringForm, which makes its own store calls. The panel keeps no copy of the
 * list, only which form is open, so the rows change when the store's list does.
 */
import { Plus, Repeat } from 'lucide-react';
import { useState } from 'react';
import type { RecurringTransaction } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { formatBaht, MINUS } from '../lib/money';
import { RecurringForm } from './RecurringForm';
import { RowActions } from '../lib/RowActions';
import { AlertLine } from '../lib/AlertLine';
import { useAction } from '../lib/use-action';

/**
 * Null is closed. The edit variant carries its record, so the form cannot be opened for editing
 * without one; add is passed on as a null `entry`.
 */
type Open = { mode: 'add' } | { mode: 'edit'; entry: RecurringTransaction } | null;

/** The month-by-month entries at the foot of the Transactions screen. */
export function RecurringPanel() {
  const recurring = useFinanceStore((s) => s.recurring);
  const updateRecurring = useFinanceStore((s) => s.updateRecurring);
  const deleteRecurring = useFinanceStore((s) => s.deleteRecurring);
  // The form is mounted only while this is set. Closing it throws its field state away, and the
  // next opening starts from the entry passed then.
  const [open, setOpen] = useState<Open>(null);
  // Toggle and delete share this one action, so a failure of either shows in the single alert line
  // under the list. The form has an action of its own.
  const { error, run } = useAction();

  // Asks before deleting and leaves the store untouched unless the answer is yes. The row's id,
  // not its position, goes to the store, so changes to the list while the question is open do not
  // affect which entry is deleted.
  const remove = async (r: RecurringTransaction) => {
    if (!(await askConfirm(`ลบรายการประจำ "${r.category}"?`, { danger: true }))) return;
    await run(() => deleteRecurring(r.id));
  };

  return (
    <section className="card recurring-panel" aria-labelledby="recurring-title">
      <div className="recurring-head">
        <span className="tone-chip tone-info recurring-icon">
          <Repeat size={18} aria-hidden="true" />
        </span>
        <div className="recurring-head-text">
          <h2 id="recurring-title" className="card-title">
            รายการประจำ
          </h2>
          <p className="card-sub">รายการที่เกิดซ้ำทุกเดือน ระบบจะสร้างให้เองเมื่อเปิดแอปในเดือนใหม่</p>
        </div>
        <button type="button" className="btn btn-ghost" onClick={() => setOpen({ mode: 'add' })}>
          <Plus size={16} aria-hidden="true" />
          เพิ่ม
        </button>
      </div>
      {recurring.length === 0 ? (
        <p className="recurring-empty">ยังไม่มีรายการประจำ เช่น ค่าเช่า ค่าเน็ต หรือเงินเดือน</p>
      ) : (
        <ul className="recurring-list">
          {recurring.map((r) => (
            <li key={r.id} className={r.is_active ? 'recurring-row' : 'recurring-row is-off'}>
              <span className={`tone-pill tone-${r.type}`}>{r.type === 'income' ? 'รายรับ' : 'รายจ่าย'}</span>
              <span className="recurring-main">
                <strong>{r.category}</strong>
                <span className="recurring-when">
                  {`ทุกวันที่ ${r.day_of_month}`}
                  {r.note ? ` · ${r.note}` : ''}
                </span>
              </span>
              <span className={`tx-amount tone-${r.type}`}>{`${r.type === 'income' ? '+' : MINUS}฿${formatBaht(r.amount)}`}</span>
              <span className="tx-actions">
                <RowActions
                  labels={{ toggle: `รายการประจำ ${r.category}`, edit: `แก้ไขรายการประจำ ${r.category}`, remove: `ลบรายการประจำ ${r.category}` }}
                  on={r.is_active}
                  onToggle={(next) => void run(() => updateRecurring(r.id, { is_active: next }))}
                  onEdit={() => setOpen({ mode: 'edit', entry: r })}
                  onRemove={() => void remove(r)}
                  removeClassName="icon-btn tx-bin"
                />
              </span>
            </li>
          ))}
        </ul>
      )}
      <AlertLine text={error} />
      {open ? <RecurringForm entry={open.mode === 'edit' ? open.entry : null} onClose={() => setOpen(null)} /> : null}
    </section>
  );
}
