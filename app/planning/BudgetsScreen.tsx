/*
 * Shows one month's budgets and lets the user add, edit, delete or copy limits. The store supplies
 * the raw records and the month; budgetView turns them into rows, totals and free categories,
 * while the banner takes its alerts straight from the store. Edits and adds both go through save,
 * which checks the typed text before calling the store. Saves, copies and deletes share one
 * useAction, so they share one busy flag and one error, and failedAt decides where that error
 * appears.
 */
import { Copy, Plus, Wallet } from 'lucide-react';
import { useMemo, useState, type KeyboardEvent } from 'react';
import { useCategoryNames } from '../categories/category-lookups';
import type { BudgetRow } from './budget-view';
import { budgetView, lastMonthLimits, parseLimit } from './budget-view';
import { useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { AlertLine } from '../lib/AlertLine';
import { formatBaht, isWholeSatang, subtractBaht, TOO_MANY_DECIMALS } from '../lib/money';
import { useAction } from '../lib/use-action';
import { AlertRulesPanel } from './AlertRulesPanel';
import { BudgetAlertBanner } from './BudgetAlertBanner';
import { Dialog } from '../lib/Dialog';
import { MonthPicker } from '../lib/MonthPicker';
import { ScreenHead } from './ScreenHead';
import { toneClass } from '../lib/tone';
import { DialogActions } from '../lib/DialogActions';
import './budgets.css';

/**
 * The one row being edited. The text is kept exactly as typed and parsed only on saving, so
 * half-typed numbers survive a render.
 */
interface Editing {
  category: string;
  text: string;
}

/**
 * Wraps a callback as a key handler. The amount inputs are not placed in a form by this component,
 * so Enter has to be wired up by hand; other keys pass through untouched.
 */
const onEnter = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') {
    e.preventDefault();
    run();
  }
};

/**
 * The fill stops at the full width: a pct of 150 draws 100%, while the text next to the bar still
 * says 150%. It is hidden from screen readers because that text carries the figure.
 */
function Bar({ pct, tone, thin = false }: { pct: number; tone: BudgetRow['tone']; thin?: boolean }) {
  return (
    <div className={`budget-bar${thin ? ' is-thin' : ''}`} aria-hidden="true">
      <span className={`budget-bar-fill ${toneClass(tone)}`} style={{ width: `${Math.min(100, pct)}%` }} />
    </div>
  );
}

/** The month's spending limit per expense category, and the alert thresholds. */
export function BudgetsScreen() {
  const transactions = useFinanceStore((s) => s.transactions);
  const budgets = useFinanceStore((s) => s.budgets);
  const alertRules = useFinanceStore((s) => s.alertRules);
  const alerts = useFinanceStore((s) => s.activeAlerts);
  const month = useFinanceStore((s) => s.selectedMonth);
  const setMonth = useFinanceStore((s) => s.setMonth);
  const upsertBudget = useFinanceStore((s) => s.upsertBudget);
  const deleteBudget = useFinanceStore((s) => s.deleteBudget);
  const expenseNames = useCategoryNames('expense');
  // Recomputed only when one of the five inputs changes, so typing in an editor or in the add
  // dialog does not rebuild the rows.
  const view = useMemo(
    () => budgetView(transactions, budgets, alertRules, month, expenseNames),
    [transactions, budgets, alertRules, month, expenseNames],
  );

  // Null means no row is open. Because there is a single value, starting to edit a second row
  // drops the unsaved text of the first.
  const [editing, setEditing] = useState<Editing | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [addCategory, setAddCategory] = useState('');
  const [addAmount, setAddAmount] = useState('');
  const [copyNote, setCopyNote] = useState('');
  const action = useAction();
  const { busy } = action;
  // where the last failure is shown: under its row (a category), the header (a copy) or the add dialog
  const [failedAt, setFailedAt] = useState('');

  // A failure leaves the editor or dialog open with what was typed; the store changed nothing.
  async function save(category: string, text: string): Promise<boolean> {
    // Text that gives no limit ends here without a message. The busy check is needed besides the
    // disabled buttons, because Enter in an input reaches save without going through them.
    const amount = parseLimit(text);
    if (amount === null || busy) return false;
    // Set before either way of failing, so that a refusal here and an error from the store both
    // show up under the same row.
    setFailedAt(category);
    // Finer fractions than a satang are refused before the store is called, so nothing is sent for
    // them.
    if (!isWholeSatang(amount)) {
      action.refuse(TOO_MANY_DECIMALS);
      return false;
    }
    // The result tells the callers whether to close: saveEdit drops the editor and add closes its
    // dialog only on true.
    return action.run(() => upsertBudget(month, category, amount));
  }

  async function saveEdit() {
    if (editing && (await save(editing.category, editing.text))) setEditing(null);
  }

  // The picked category counts only while it is still free; otherwise the first free one stands
  // in. With addCategory still '' and free categories A and B, this gives A, which is also what
  // the select shows. With no free category it is '' and add stops at once.
  const chosenCategory = view.freeCategories.includes(addCategory) ? addCategory : (view.freeCategories[0] ?? '');

  async function add() {
    if (!chosenCategory) return;
    if (await save(chosenCategory, addAmount)) {
      // The fields are reset only after a successful save, so the next add starts blank.
      setAddOpen(false);
      setAddCategory('');
      setAddAmount('');
    }
  }

  async function copyLastMonth() {
    // An empty result is reported as a note rather than an error, and the action is never started.
    const limits = lastMonthLimits(budgets, month);
    if (limits.length === 0) {
      setCopyNote('ไม่มีงบของเดือนที่แล้วให้ copy');
      return;
    }
    setCopyNote('');
    // An empty failedAt sends a copy failure to the line under the header, since it may concern
    // several categories.
    setFailedAt('');
    // The whole batch is one action, so busy stays on until the last answer is in.
    await action.run(async () => {
      // All at once; each answer lands in the store by itself, a failure stops none of the others.
      const answers = await Promise.allSettled(limits.map((l) => upsertBudget(month, l.category, l.limit)));
      // allSettled never rejects, so a refusal has to be thrown again for the action to see it.
      // The first in list order is reported: if the second and third of three limits are refused,
      // the user reads the reason for the second, and the first stays saved.
      const refused = answers.find((a) => a.status === 'rejected');
      if (refused) throw refused.reason;
    });
  }

  async function remove(row: BudgetRow) {
    // Nothing changes before the user agrees; declining also leaves an earlier error where it was.
    if (!(await askConfirm(`ลบงบหมวด "${row.budget.category}"?`, { danger: true }))) return;
    setFailedAt(row.budget.category);
    await action.run(() => deleteBudget(row.budget.id)); // the row stays when the backend refused
  }

  function chooseMonth(next: string) {
    // Notes, errors and the open editor belong to the month being left. An editor kept open would
    // match the same category in the new month, and save would write its text there, because it
    // uses the month now selected.
    setCopyNote('');
    action.clear();
    setEditing(null);
    setMonth(next);
  }

  const openAdd = () => {
    // The error is shared with the page, so an old row or copy failure would otherwise appear
    // inside the freshly opened dialog.
    action.clear();
    setAddOpen(true);
  };
  const closeAdd = () => {
    // Keeps a failed add from turning up on the page once the dialog is gone. The category and
    // amount are left alone, so reopening after a cancel shows them again.
    action.clear();
    setAddOpen(false);
  };
  // Negative when overspent: a limit of 1,000 with 1,200 spent gives -200, shown as 200 over.
  // Exactly 0 counts as money left.
  const left = subtractBaht(view.totalLimit, view.totalSpent);

  // The error has three possible places: under the header when failedAt is empty, under the row it
  // names, or in the add dialog. The first two are held back while the dialog is open, so the
  // message is not shown twice.
  return (
    <section className="page-frame planning-screen">
      <ScreenHead title="งบ" accent="ประมาณ" sub="กำหนดงบรายหมวด ติดตามการใช้จ่าย">
        <MonthPicker value={month} onChange={chooseMonth} width={170} />
        <button type="button" className="btn btn-ghost" onClick={() => void copyLastMonth()} disabled={busy}>
          <Copy size={16} aria-hidden="true" />
          Copy เดือนที่แล้ว
        </button>
        <button type="button" className="btn btn-primary" onClick={openAdd}>
          + เพิ่มหมวด
        </button>
      </ScreenHead>
      {copyNote && (
        <p className="budget-note" role="status">
          {copyNote}
        </p>
      )}
      {!addOpen && failedAt === '' && <AlertLine text={action.error} />}
      <BudgetAlertBanner alerts={alerts} />

      {view.rows.length === 0 ? (
        <div className="planning-empty">
          <span className="tone-chip tone-neutral planning-empty-icon">
            <Wallet size={26} aria-hidden="true" />
          </span>
          <h2>ยังไม่มีงบเดือนนี้</h2>
          <p>กำหนดงบแต่ละหมวด แล้วแอปจะแจ้งเตือนเมื่อใช้เกิน</p>
          <button type="button" className="btn btn-primary" onClick={openAdd}>
            + เพิ่มหมวดแรก
          </button>
        </div>
      ) : (
        <>
          <div className="budget-summary">
            <div className="budget-summary-head">
              <h2 className="section-title">ภาพรวมงบเดือนนี้</h2>
              <span className={`budget-pct ${toneClass(view.totalTone)}`}>{view.totalPct}%</span>
            </div>
            <Bar pct={view.totalPct} tone={view.totalTone} />
            <p className="budget-summary-line">
              <span>ใช้ไป ฿{formatBaht(view.totalSpent)}</span>
              <span>งบรวม ฿{formatBaht(view.totalLimit)}</span>
              {left >= 0 ? (
                <span className="budget-left">เหลือ ฿{formatBaht(left)}</span>
              ) : (
                <span className="budget-over">เกิน ฿{formatBaht(-left)}</span>
              )}
            </p>
          </div>
          <ul className="budget-rows" aria-label="งบรายหมวด">
            {view.rows.map((row) => {
              const { category } = row.budget;
              // Matched by category rather than by id, which relies on a month having one budget
              // per category. With no editor open the left side is undefined and no row matches.
              const isEditing = editing?.category === category;
              // limit_amount goes through Number before it is shown or edited, so a value such as
              // "6500.00" would open in the editor as 6500.
              return (
                <li key={row.budget.id} className="budget-row">
                  <div className="budget-row-main">
                    <span className="budget-category">{category}</span>
                    {isEditing ? (
                      <span className="budget-editor">
                        <input
                          className="input budget-input"
                          type="number"
                          inputMode="decimal"
                          min={1}
                          step="any"
                          aria-label={`งบหมวด ${category}`}
                          value={editing.text}
                          autoFocus
                          onChange={(e) => setEditing({ category, text: e.target.value })}
                          onKeyDown={onEnter(() => void saveEdit())}
                        />
                        <button type="button" className="btn btn-primary btn-sm" disabled={busy} onClick={() => void saveEdit()}>
                          บันทึก
                        </button>
                        <button type="button" className="btn btn-ghost btn-sm" onClick={() => setEditing(null)}>
                          ยกเลิก
                        </button>
                      </span>
                    ) : (
                      <span className="budget-figures">
                        <span className={`budget-pct ${toneClass(row.tone)}`}>{row.pct}%</span>
                        <span className="budget-amounts">
                          ฿{formatBaht(row.spent)} / ฿{formatBaht(Number(row.budget.limit_amount))}
                        </span>
                        <button
                          type="button"
                          className="btn btn-ghost btn-sm"
                          onClick={() => setEditing({ category, text: String(Number(row.budget.limit_amount)) })}
                        >
                          แก้ไข
                        </button>
                        <button type="button" className="btn btn-danger btn-sm" onClick={() => void remove(row)}>
                          ลบ
                        </button>
                      </span>
                    )}
                  </div>
                  <Bar pct={row.pct} tone={row.tone} thin />
                  {!addOpen && failedAt === category && <AlertLine text={action.error} className="budget-row-alert" />}
                </li>
              );
            })}
          </ul>
        </>
      )}

      <AlertRulesPanel unwatched={view.unwatchedCategories} />

      {addOpen && (
        <Dialog title="เพิ่มงบหมวดใหม่" onClose={closeAdd}>
          <label className="field">
            <span className="field-label">หมวดรายจ่าย</span>
            <select className="input" value={chosenCategory} onChange={(e) => setAddCategory(e.target.value)}>
              {view.freeCategories.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <label className="field">
            <span className="field-label">งบรายเดือน (บาท)</span>
            <input
              className="input"
              type="number"
              inputMode="decimal"
              min={1}
              step="any"
              placeholder="เช่น 6500"
              data-autofocus
              value={addAmount}
              onChange={(e) => setAddAmount(e.target.value)}
              onKeyDown={onEnter(() => void add())}
            />
          </label>
          <AlertLine text={action.error} />
          <DialogActions onCancel={closeAdd}>
            <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void add()}>
              <Plus size={16} aria-hidden="true" />
              {busy ? 'กำลังบันทึก...' : 'เพิ่มงบ'}
            </button>
          </DialogActions>
        </Dialog>
      )}
    </section>
  );
}
