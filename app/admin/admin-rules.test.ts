/*
 * Checks the pure rules behind the administration screen, without a store or a backend: the pill
 * and action for a status, the list a toggle produces, and the pages granted on approval. Most
 * cases are table rows, where the inputs come first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { statusAction, statusView } from './account-statuses';
import { pagesOnApproval, pageTicked, toggledPages } from './page-permissions';

describe('account statuses', () => {
  // The role changes the outcome only for the active pair: the same pill, but no action for an
  // admin. 'suspended' and the empty string are outside the status table, so they get the pending
  // pill and yet no approve button.
  it.each([
    ['pending', false, 'รออนุมัติ', 'warning', 'อนุมัติ'],
    ['active', false, 'ใช้งานได้', 'success', 'ปิดบัญชี'],
    ['active', true, 'ใช้งานได้', 'success', null],
    ['disabled', false, 'ปิดบัญชี', 'danger', 'เปิดบัญชีอีกครั้ง'],
    ['suspended', false, 'รออนุมัติ', 'warning', null],
    ['', false, 'รออนุมัติ', 'warning', null],
  ])('%s (admin %s): pill %s in %s, action %s', (status, isAdmin, label, tone, action) => {
    expect(statusView(status)).toEqual({ label, tone });
    // statusAction returns null when there is nothing to offer; the fallback turns the undefined
    // left by ?. back into the null written in the table.
    expect(statusAction(status, isAdmin)?.label ?? null).toBe(action);
  });

  it('asks before disabling only', () => {
    expect(statusAction('active', false)).toMatchObject({ next: 'disabled', asks: true });
    expect(statusAction('pending', false)).toMatchObject({ next: 'active', asks: false });
    expect(statusAction('disabled', false)).toMatchObject({ next: 'active', asks: false });
  });
});

describe('page permissions', () => {
  // In the first row, goals and dashboard plus the toggled reports make a set of three. Filtering
  // the navigation order by that set gives dashboard, reports, goals, and settings joins because
  // it is always allowed.
  it.each([
    ['adds in navigation order, settings stored', ['goals', 'dashboard'], 'reports', ['dashboard', 'reports', 'goals', 'settings']],
    ['removes a granted page', ['dashboard', 'reports', 'settings'], 'reports', ['dashboard', 'settings']],
    ['drops ids that name no page', ['dashboard', 'admin', 'nonsense'], 'master', ['dashboard', 'master', 'settings']],
    ['starts from nothing', null, 'insights', ['insights', 'settings']],
    ['removing the last page keeps settings', ['budgets'], 'budgets', ['settings']],
  ])('%s', (_what, current, pageId, expected) => {
    expect(toggledPages(current, pageId)).toEqual(expected);
  });

  it('refuses to toggle an always-allowed page, which is always ticked', () => {
    // Null means "write nothing", which differs from an empty list; the store returns early on it.
    expect(toggledPages(['dashboard'], 'settings')).toBeNull();
    expect(pageTicked([], 'settings')).toBe(true);
    expect(pageTicked(['reports'], 'reports')).toBe(true);
    expect(pageTicked(['reports'], 'goals')).toBe(false);
  });
});

describe('pages ticked on approval', () => {
  // A list holding only settings or unknown ids counts as nothing ticked, so the first pages are
  // granted. One real page such as reports is enough to leave the list alone, and an admin's list
  // is left alone whatever it holds.
  it.each([
    [[], 'user', ['dashboard', 'transactions', 'settings']],
    [null, null, ['dashboard', 'transactions', 'settings']],
    [['settings'], 'user', ['dashboard', 'transactions', 'settings']],
    [['settings', 'nonsense'], 'user', ['dashboard', 'transactions', 'settings']],
    [['reports', 'settings'], 'user', null],
    [[], 'admin', null],
  ])('%j of a %s gives %j', (allowed, role, expected) => {
    expect(pagesOnApproval(allowed, role)).toEqual(expected);
  });
});
