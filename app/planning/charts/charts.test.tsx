// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ExpensePie } from './index';

// Unmounts what a test rendered, so that a later query on the page cannot find it.
afterEach(cleanup);

describe('ExpensePie on demand', () => {
  it('stands a busy skeleton in its place, then says there is no expense for income only', async () => {
    // One income row makes the list non-empty while leaving nothing to draw as a slice.
    render(<ExpensePie transactions={[{ id: '1', user_id: 'u', type: 'income', date: '2026-07-01', amount: 900, category: 'เงินเดือน', note: '' }]} />);
    // Queried without waiting: right after the render the lazy import is still pending, so the
    // fallback must be present.
    expect(screen.getByRole('status', { name: 'กำลังโหลดกราฟ' }).getAttribute('aria-busy')).toBe('true');
    // The chart code loads on demand; give it time on a busy machine.
    expect(await screen.findByText('ยังไม่มีรายจ่ายเดือนนี้', {}, { timeout: 15_000 })).toBeTruthy();
    // queryByRole returns null for no match, where getByRole would throw.
    expect(screen.queryByRole('status', { name: 'กำลังโหลดกราฟ' })).toBeNull();
  });
});
