// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Goal } from '../finance/finance-records';
import { BudgetAlertBanner } from './BudgetAlertBanner';
import { GoalCard } from './GoalCard';

// Fixes today at 15 July 2026, 09:00 local time (month 6 is July), so the deadlines below give
// steady day counts: 2026-08-15 is 31 days off. Only Date is faked; real timers keep running.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 6, 15, 9));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The changes are spread last, so each case states only what differs from a goal of 1,000 created
 * on 5 July with nothing saved.
 */
const goal = (changes: Partial<Goal>): Goal => ({
  id: 'g1', user_id: 'u', name: 'ทริปญี่ปุ่น', emoji: 'plane', target_amount: 1000, current_amount: 0,
  deadline: null, note: '', created_at: new Date(2026, 6, 5, 8).toISOString(), ...changes,
});
/**
 * Folds runs of whitespace into one space. A missing element gives undefined, which fails the
 * comparison instead of throwing.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('GoalCard', () => {
  // The status column joins the pill and the days without a space, as the two spans touch; that is
  // why the due-today text appears twice. In the 31-day case 1,000 is missing: 32.26 a day shows
  // as 33, and the month shows 968, not 30 times the rounded 33.
  it.each<[string, Partial<Goal>, string, string]>([
    ['saved 996 of 1,000', { current_amount: 996 }, 'ไม่กำหนดวัน', 'ยังขาดอีก ฿4'],
    ['saved more than the target', { current_amount: 1200 }, 'สำเร็จแล้ว', 'ออมครบตามเป้าแล้ว'],
    ['due tomorrow: no monthly part', { current_amount: 400, deadline: '2026-07-16' }, 'ช้ากว่าแผนเหลือ 1 วัน', 'ต้องออมวันละ ฿600 ถึงจะทัน'],
    ['due in 31 days: the monthly part rounded up', { current_amount: 0.4, target_amount: 1000.4, deadline: '2026-08-15', created_at: new Date(2026, 6, 15).toISOString() }, 'ทันกำหนดเหลือ 31 วัน', 'ต้องออมวันละ ฿33 (ราวเดือนละ ฿968) ถึงจะทัน'],
    ['per day of 33.34 shows ฿34', { current_amount: 0, target_amount: 100.02, deadline: '2026-07-18' }, 'ช้ากว่าแผนเหลือ 3 วัน', 'ต้องออมวันละ ฿34 ถึงจะทัน'],
    ['due today', { current_amount: 250, deadline: '2026-07-15' }, 'ครบกำหนดวันนี้ครบกำหนดวันนี้', 'วันนี้ต้องออมอีก ฿750 ถึงจะครบ'],
    ['a day overdue', { current_amount: 0, target_amount: 1000.4, deadline: '2026-07-14' }, 'เลยกำหนดเลยมา 1 วัน', 'เลยกำหนดแล้ว ยังขาดอีก ฿1,000 — ลองขยายวันครบกำหนด'],
  ])('%s', (_name, changes, status, hint) => {
    render(<GoalCard goal={goal(changes)} onAddMoney={() => undefined} />);
    expect(text(document.querySelector('.goal-status'))).toBe(status);
    expect(text(document.querySelector('.goal-hint'))).toBe(hint);
    const done = status === 'สำเร็จแล้ว';
    expect(screen.queryByRole('button', { name: 'ออมเพิ่ม' }) === null).toBe(done);
  });

  it('marks where the plan should be when behind, and offers a menu only with actions', () => {
    // Ten of the twenty days from 5 to 25 July have passed, so the plan stands at 50% against 44%
    // saved.
    render(<GoalCard goal={goal({ current_amount: 440, deadline: '2026-07-25' })} onEdit={() => undefined} />);
    expect(screen.getByRole('progressbar', { name: 'ความคืบหน้า ทริปญี่ปุ่น' }).getAttribute('aria-valuenow')).toBe('44');
    expect(document.querySelector('.goal-bar-mark')?.getAttribute('title')).toBe('ตามแผนควรได้ 50% แล้ว');
    expect(screen.getByRole('button', { name: 'ตัวเลือกของเป้าหมาย ทริปญี่ปุ่น' })).toBeTruthy();
    // The queries search the whole document, so the first card must go before the next is checked.
    cleanup();
    render(<GoalCard goal={goal({ emoji: 'spaceship' })} />);
    // Without handlers the card has no buttons, and an unknown icon key falls back to target.
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('target');
  });
});

describe('BudgetAlertBanner', () => {
  it('shows one row per alert in list order, the critical one as over', () => {
    render(
      <BudgetAlertBanner
        alerts={[
          { category: 'กิน', spent: 1500.5, limit: 1000, pct: 150, isCritical: true },
          { category: 'เดินทาง', spent: 850, limit: 1000, pct: 85, isCritical: false },
        ]}
      />,
    );
    // Whole baht are shown, so 1,500.5 reads 1,501.
    expect([...document.querySelectorAll('.budget-alert')].map(text)).toEqual([
      'งบหมวด "กิน" เกินแล้ว! ใช้ไป ฿1,501 / ฿1,000 (150%)',
      'งบหมวด "เดินทาง" ใกล้หมด ใช้ไป ฿850 / ฿1,000 (85%)',
    ]);
    cleanup();
    const { container } = render(<BudgetAlertBanner alerts={[]} />);
    expect(container.innerHTML).toBe('');
  });
});
