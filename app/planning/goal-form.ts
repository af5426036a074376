/*
 * Converts a savings goal to editable text and back. formOf fills the form, from a goal or with
 * blanks for a new one, and readGoalForm checks the typed text and returns either fields or one
 * error sentence. The user id is left for the caller to add.
 */
import type { Goal } from '../finance/finance-records';
import type { GoalInput } from '../finance/finance-state';
import { isWholeSatang, TOO_MANY_DECIMALS } from '../lib/money';
import { DEFAULT_GOAL_ICON } from '../lib/goal-icon-key';

export type GoalFields = Omit<GoalInput, 'user_id'>;

/**
 * Amounts and date are kept as text, so that half-typed or wrong input can exist until it is read.
 */
export interface GoalForm {
  name: string;
  emoji: string;
  target: string;
  current: string;
  deadline: string;
  note: string;
}

export function formOf(goal: Goal | null): GoalForm {
  // The saved amount starts at 0 while the target starts blank, as the target has to be typed.
  if (!goal) return { name: '', emoji: DEFAULT_GOAL_ICON, target: '', current: '0', deadline: '', note: '' };
  return {
    name: goal.name,
    emoji: goal.emoji || DEFAULT_GOAL_ICON,
    target: String(Number(goal.target_amount)),
    current: String(Number(goal.current_amount)),
    deadline: goal.deadline ?? '',
    note: goal.note ?? '',
  };
}

/** The checked fields of a filled form, or the sentence that says what is wrong. */
export function readGoalForm(form: GoalForm): { fields: GoalFields } | { error: string } {
  if (!form.name.trim()) return { error: 'กรุณาตั้งชื่อเป้าหมาย' };
  // Blank text would become 0 through Number; NaN marks it as not a number. The next check refuses
  // both with the same sentence.
  const target = Number(form.target.trim() === '' ? NaN : form.target);
  if (!Number.isFinite(target) || target <= 0) return { error: 'จำนวนเงินเป้าหมายต้องมากกว่า 0' };
  const current = Number(form.current);
  // An unreadable saved amount skips the decimals check and is stored as 0 below, while a readable
  // one such as 0.004 is refused.
  if (!isWholeSatang(target) || (Number.isFinite(current) && !isWholeSatang(current))) return { error: TOO_MANY_DECIMALS };
  return {
    fields: {
      name: form.name.trim(),
      emoji: form.emoji,
      target_amount: target,
      current_amount: Number.isFinite(current) ? current : 0,
      deadline: form.deadline || null,
      note: form.note,
    },
  };
}
