/*
 * Checks the goal projection, the rounding up and the totals against a fixed day. Deadlines and
 * creation times in the table are offsets from that day, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { goalTotals, projectGoal, wholeBahtUp, type GoalDates } from './goal-projection';

/**
 * The hour matters: counted from 18:30, tomorrow's deadline would be 5.5 hours away and round to 0
 * days. The cases hold only because projectGoal goes back to midnight first.
 */
const TODAY = new Date(2026, 6, 15, 18, 30); // 15 July 2026, evening
/**
 * The Date constructor carries days past the month's end, so offset 31 gives 15 August. Local
 * parts are used because toISOString could move the date by a day.
 */
const day = (offset: number) => {
  const d = new Date(2026, 6, 15 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const created = (offset: number) => new Date(2026, 6, 15 + offset, 9, 12).toISOString();

function goal(current: number, deadline: string | null, createdOffset = -30, target = 1000): GoalDates {
  return { target_amount: target, current_amount: current, deadline, created_at: created(createdOffset) };
}

describe('projectGoal', () => {
  // In the 44 % case 10 of 20 days have passed, so 50 % is expected, and 44 + 5 falls short of it.
  // At 45 % the sum just reaches 50.
  it.each<[string, GoalDates, Partial<ReturnType<typeof projectGoal>>]>([
    ['996 of 1,000: 100 % but not done', goal(996, null), { pct: 100, remaining: 4, status: 'no-deadline', daysLeft: null }],
    ['more than the target: done', goal(1200, day(5)), { pct: 100, remaining: 0, status: 'done', daysLeft: null, perDay: null }],
    ['a target of 0 has 0 %', goal(0, null, -1, 0), { pct: 0, remaining: 0, status: 'done' }],
    ['deadline tomorrow: the whole rest per day', goal(400, day(1)), { daysLeft: 1, perDay: 600, perMonth: 18000 }],
    ['deadline in 31 days', goal(690, day(31), 0), { daysLeft: 31, perDay: 10, perMonth: 300, expectedPct: 0, status: 'on-track' }],
    ['deadline yesterday: overdue', goal(100, day(-1)), { daysLeft: -1, status: 'overdue', perDay: null, expectedPct: null }],
    ['created 10 days ago, due in 10, 44 % saved: behind', goal(440, day(10), -10), { expectedPct: 50, status: 'behind' }],
    ['created 10 days ago, due in 10, 45 % saved: on track', goal(450, day(10), -10), { expectedPct: 50, status: 'on-track' }],
    ['created today, due today', goal(250, day(0), 0), { daysLeft: 0, status: 'due-today', perDay: 750, perMonth: 750 }],
    ['created after its deadline day: expected 100 %', goal(100, day(3), 5), { expectedPct: 100, status: 'behind' }],
    ['created long before: expected held at 100 … never above', goal(990, day(1), -400), { expectedPct: 100, status: 'on-track' }],
  ])('%s', (_name, g, expected) => {
    // Compares only the fields a row names, so a row can leave out figures it is not about.
    expect(projectGoal(g, TODAY)).toMatchObject(expected);
  });

  it('counts whole days across a clock change', () => {
    // A deadline on the far side of a daylight-saving switch is still whole days away wherever the test runs.
    const p = projectGoal({ ...goal(0, '2026-11-10'), created_at: created(-1) }, new Date(2026, 9, 20, 12));
    // 11 days to the end of October plus 10 in November. With an extra hour in between, the
    // quotient is about 21.04 and still rounds to 21.
    expect(p.daysLeft).toBe(21);
  });
});

describe('wholeBahtUp', () => {
  it.each([
    [33.34, 34],
    [1000 / 3, 334],
    [100, 100],
    [0.1 + 0.2 + 99.7, 100],
  ])('%s → %s', (amount, expected) => {
    expect(wholeBahtUp(amount)).toBe(expected);
  });
});

describe('goalTotals', () => {
  // A plain + would join the text amount to the number instead of adding it.
  it('counts the goals and sums what is saved and aimed for, amounts sent as text included', () => {
    const goals = [
      { current_amount: 1500, target_amount: 10000 },
      { current_amount: '250.5' as unknown as number, target_amount: 3000 },
    ];
    expect(goalTotals(goals)).toEqual({ count: 2, saved: 1750.5, target: 13000 });
    expect(goalTotals([])).toEqual({ count: 0, saved: 0, target: 0 });
  });
});
