/*
 * Lists the savings goals with their totals and carries out what the cards and dialogs ask for. A
 * card's button either opens a dialog by setting the open state or starts a delete after a
 * confirmation. The dialogs call back into this screen, which passes the change to the finance
 * store. Goals are read from that store again on each change, so no copy of the list is kept here.
 */
import { Target } from 'lucide-react';
import { useState } from 'react';
import type { Goal } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { AlertLine } from '../lib/AlertLine';
import { addBaht, formatBaht } from '../lib/money';
import { useAction } from '../lib/use-action';
import { useSessionStore } from '../session/session-store';
import { GoalCard } from './GoalCard';
import { AddMoneyDialog, GoalDialog } from './GoalDialogs';
import type { GoalFields } from './goal-form';
import { goalTotals } from '../finance/goal-projection';
import { ScreenHead } from './ScreenHead';
import './goals.css';

/**
 * One value for both dialogs, so they cannot be open together. A null goal under kind 'goal' means
 * a new one, while topping up always needs an existing goal.
 */
type Open = { kind: 'goal'; goal: Goal | null } | { kind: 'money'; goal: Goal } | null;

/** Savings goals: add, edit, top up and delete, each with its projection. */
export function GoalsScreen() {
  const goals = useFinanceStore((s) => s.goals);
  const addGoal = useFinanceStore((s) => s.addGoal);
  const updateGoal = useFinanceStore((s) => s.updateGoal);
  const deleteGoal = useFinanceStore((s) => s.deleteGoal);
  const userId = useSessionStore((s) => s.user?.id ?? '');
  const [open, setOpen] = useState<Open>(null);
  // Serves deletes only. The dialogs have their own actions, so a failed save shows inside the
  // dialog and a failed delete at the top of the page.
  const removal = useAction();
  const totals = goalTotals(goals);
  const close = () => setOpen(null);
  const openNew = () => setOpen({ kind: 'goal', goal: null });

  async function saveGoal(goal: Goal | null, fields: GoalFields) {
    // Errors are deliberately left to travel on to the dialog's run. Caught here, they would look
    // like success and the dialog would close. The user id is added only on creation; an edit
    // sends just the form fields.
    if (goal) await updateGoal(goal.id, fields);
    else await addGoal({ ...fields, user_id: userId });
  }

  async function remove(goal: Goal) {
    // Declining ends here, before the store is called.
    if (!(await askConfirm(`ลบเป้าหมาย "${goal.name}" ใช่ไหม?`, { danger: true }))) return;
    await removal.run(() => deleteGoal(goal.id)); // the goal stays when the backend refused
  }

  // Shared by the header and the empty state, so both open the same blank dialog.
  const addButton = (
    <button type="button" className="btn btn-primary" onClick={openNew}>
      + เพิ่มเป้าหมาย
    </button>
  );

  // Each dialog is mounted only while open, so every opening starts from fresh fields and no old
  // error. A top-up is stored as a new total: 400 saved plus 150.50 sends 550.50 as current_amount
  // and leaves the goal's other fields out of the update.
  return (
    <section className="page-frame planning-screen">
      <ScreenHead title="เป้าหมาย" accent="การออม" sub="ติดตามความก้าวหน้าสิ่งที่คุณอยากได้">
        {addButton}
      </ScreenHead>
      <AlertLine text={removal.error} />
      {goals.length === 0 ? (
        <div className="planning-empty">
          <span className="tone-chip tone-success planning-empty-icon">
            <Target size={26} aria-hidden="true" />
          </span>
          <h2>ยังไม่มีเป้าหมาย</h2>
          <p>เพิ่มเป้าหมายแรกของคุณ เช่น ทุนสำรองฉุกเฉิน, ทริปญี่ปุ่น, ซื้อโน้ตบุ๊ค</p>
          {addButton}
        </div>
      ) : (
        <>
          <div className="goal-totals">
            <div className="goal-total">
              <span className="mini-label">เป้าหมายทั้งหมด</span>
              <span className="goal-total-value">{totals.count}</span>
            </div>
            <div className="goal-total">
              <span className="mini-label">ออมแล้วรวม</span>
              <span className="goal-total-value is-accent">฿{formatBaht(totals.saved)}</span>
            </div>
            <div className="goal-total">
              <span className="mini-label">รวมเป้าทั้งหมด</span>
              <span className="goal-total-value">฿{formatBaht(totals.target)}</span>
            </div>
          </div>
          <div className="goal-grid">
            {goals.map((goal) => (
              <GoalCard
                key={goal.id}
                goal={goal}
                onAddMoney={() => setOpen({ kind: 'money', goal })}
                onEdit={() => setOpen({ kind: 'goal', goal })}
                onDelete={() => void remove(goal)}
              />
            ))}
          </div>
        </>
      )}
      {open?.kind === 'goal' && <GoalDialog goal={open.goal} onClose={close} save={(fields) => saveGoal(open.goal, fields)} />}
      {open?.kind === 'money' && (
        <AddMoneyDialog
          goal={open.goal}
          onClose={close}
          add={(amount) => updateGoal(open.goal.id, { current_amount: addBaht(Number(open.goal.current_amount), amount) })}
        />
      )}
    </section>
  );
}
