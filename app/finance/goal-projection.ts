/*
 * Works out what a goal still lacks, what that takes per day and per month, and whether saving
 * keeps up with the time passed. projectGoal settles the status step by step: done, no deadline,
 * overdue, due today, and last on track or behind. The early returns leave figures that do not
 * apply as null. Days are local calendar days, so both ends are brought to midnight before they
 * are compared.
 */
import type { Goal } from './finance-records';
import { addBaht, percentOf, subtractBaht } from '../lib/money';
import type { Tone } from '../lib/tone';

export type GoalStatus = 'done' | 'on-track' | 'behind' | 'due-today' | 'overdue' | 'no-deadline';

export interface GoalProjection {
  pct: number;
  remaining: number;
  /**
   * Negative once overdue; null for a goal that is done or has no deadline.
   */
  daysLeft: number | null;
  perDay: number | null;
  perMonth: number | null;
  /**
   * Share of the time from creation to deadline that has passed, 0 to 100; null unless the
   * deadline is still ahead.
   */
  expectedPct: number | null;
  status: GoalStatus;
}

export const GOAL_STATUS: Record<GoalStatus, { label: string; tone: Tone }> = {
  done: { label: 'สำเร็จแล้ว', tone: 'success' },
  'on-track': { label: 'ทันกำหนด', tone: 'info' },
  behind: { label: 'ช้ากว่าแผน', tone: 'warning' },
  'due-today': { label: 'ครบกำหนดวันนี้', tone: 'warning' },
  overdue: { label: 'เลยกำหนด', tone: 'danger' },
  'no-deadline': { label: 'ไม่กำหนดวัน', tone: 'neutral' },
};

/**
 * Percentage points a goal may trail the expected share and still count as on track.
 */
const TOLERANCE_POINTS = 5;
const DAY_MS = 86_400_000;
const MONTH_DAYS = 30;

export type GoalDates = Pick<Goal, 'target_amount' | 'current_amount' | 'deadline' | 'created_at'>;

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Builds a local date from the leading year, month and day. Passing a bare date string to Date
 * would read it as UTC and give the day before in zones west of it. Text that does not match gives
 * null, which projectGoal treats as no deadline.
 */
function dateOf(ymd: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** How far a goal is on `today`, what is missing and whether it is on plan. */
export function projectGoal(goal: GoalDates, today: Date = new Date()): GoalProjection {
  const target = Number(goal.target_amount);
  const current = Number(goal.current_amount);
  const base = {
    pct: target > 0 ? Math.min(100, percentOf(current, target) ?? 0) : 0,
    remaining: Math.max(0, subtractBaht(target, current)),
    daysLeft: null,
    perDay: null,
    perMonth: null,
    expectedPct: null,
  };
  // Tests the missing amount, not pct, which can show 100 with 4 baht still to save. Coming before
  // the deadline checks, it also keeps a finished goal from turning overdue.
  if (base.remaining === 0) return { ...base, status: 'done' };
  const deadline = goal.deadline ? dateOf(goal.deadline) : null;
  if (!deadline) return { ...base, status: 'no-deadline' };

  const now = midnight(today);
  // Rounded, so a clock change of an hour between the two midnights does not count.
  const daysLeft = Math.round((deadline.getTime() - now.getTime()) / DAY_MS);
  if (daysLeft < 0) return { ...base, daysLeft, status: 'overdue' };
  // Must come before the division by daysLeft below.
  if (daysLeft === 0) return { ...base, daysLeft, perDay: base.remaining, perMonth: base.remaining, status: 'due-today' };

  const perDay = base.remaining / daysLeft;
  const start = midnight(goal.created_at ? new Date(goal.created_at) : today);
  const span = deadline.getTime() - start.getTime();
  // A goal created on or after its deadline day has no span to divide by, so the full 100 is
  // expected. A creation day still to come is held at 0.
  const expectedPct = span > 0 ? Math.min(100, Math.max(0, percentOf(now.getTime() - start.getTime(), span) ?? 0)) : 100;
  return {
    ...base,
    daysLeft,
    perDay,
    perMonth: perDay * MONTH_DAYS,
    expectedPct,
    status: base.pct + TOLERANCE_POINTS >= expectedPct ? 'on-track' : 'behind',
  };
}

/** Baht still to save, rounded up to a whole baht (a hair of float noise is not a baht more). */
export function wholeBahtUp(amount: number): number {
  // Without the small subtraction, 100.00000000000001 would become 101.
  return Math.ceil(amount - 1e-9);
}

/** The Goals screen's three figures. */
export function goalTotals(goals: readonly Pick<Goal, 'current_amount' | 'target_amount'>[]): { count: number; saved: number; target: number } {
  let saved = 0;
  let target = 0;
  for (const g of goals) {
    saved = addBaht(saved, g.current_amount);
    target = addBaht(target, g.target_amount);
  }
  return { count: goals.length, saved, target };
}
