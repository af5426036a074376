// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonthPicker } from './MonthPicker';

// Only Date is faked, so real timers keep running. The clock stands at noon on 15 July 2026 (month
// index 6), which the tests with no value depend on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 6, 15, 12));
});
// The picker is unmounted while the clock is still fixed; then the real Date returns for other
// tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The year line of the open chooser. `getByRole` throws when the chooser is closed, so calling
 * this also asserts that it is open.
 */
const year = () => screen.getByRole('dialog', { name: 'เลือกเดือน' }).querySelector('.month-chooser-year')?.textContent;

describe('MonthPicker', () => {
  it('shows the value’s year on every opening, whatever year was shown before', () => {
    render(<MonthPicker value="2024-03" onChange={() => undefined} />);
    // The button's own text names the value: 2024 + 543 = 2567.
    const button = screen.getByRole('button', { name: 'มี.ค. 2567' });
    fireEvent.click(button);
    expect(year()).toBe('ปี 2567');
    // Two steps move the shown year from 2567 to 2569 without choosing a month, so the value stays
    // at March 2567.
    fireEvent.click(screen.getByRole('button', { name: 'ปีถัดไป' }));
    fireEvent.click(screen.getByRole('button', { name: 'ปีถัดไป' }));
    expect(year()).toBe('ปี 2569');
    // The same button closes the chooser; opening it again must start from the value's year, not
    // from the 2569 left behind.
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(button);
    expect(year()).toBe('ปี 2567');
    expect(screen.getByRole('button', { name: 'มี.ค.' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('returns a month of a later year as its key and closes', () => {
    const onChange = vi.fn();
    render(<MonthPicker value="2026-07" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'ก.ค. 2569' }));
    fireEvent.click(screen.getByRole('button', { name: 'ปีถัดไป' }));
    fireEvent.click(screen.getByRole('button', { name: 'ก.พ.' }));
    // The key is in the Christian era with a two-digit month: one year on from 2026, February
    // gives "2027-02", though the page shows Buddhist years.
    expect(onChange).toHaveBeenCalledWith('2027-02');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with no value reads "เลือกเดือน", fills no month and outlines the current one', () => {
    render(<MonthPicker value="" onChange={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'เลือกเดือน' }));
    // Without a value the year comes from the fixed clock, 2026 + 543; the current month is
    // outlined but not marked as chosen.
    expect(year()).toBe('ปี 2569');
    expect(document.querySelectorAll('.month-cell.is-chosen')).toHaveLength(0);
    expect(document.querySelector('.month-cell.is-current')?.textContent).toBe('ก.ค.');
  });

  // Each row is one way to leave without choosing. The scroll event does not bubble from the body,
  // so a listener on the window hears it only while capturing.
  it.each([
    ['a press outside', () => fireEvent.mouseDown(document.body)],
    ['a resize', () => fireEvent(window, new Event('resize'))],
    ['a scroll anywhere', () => fireEvent.scroll(document.body)],
  ])('%s closes it without a choice', (_name, act_) => {
    const onChange = vi.fn();
    render(
      <div>
        <MonthPicker value="2026-07" onChange={onChange} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ก.ค. 2569' }));
    // Wrapped in `act` so that the state change is rendered before the checks below.
    act(act_);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes the width the caller gives', () => {
    render(<MonthPicker value="2026-07" onChange={() => undefined} width={180} />);
    // The number is applied to the button as pixels.
    expect(screen.getByRole('button', { name: 'ก.ค. 2569' }).style.width).toBe('180px');
  });
});

describe('MonthPicker by keyboard', () => {
  it('puts the focus on the chosen month, and Escape gives it back to the button', () => {
    render(<MonthPicker value="2026-03" onChange={() => undefined} />);
    const button = screen.getByRole('button', { name: 'มี.ค. 2569' });
    fireEvent.click(button);
    // Opening moves the focus to the chosen month's cell, March here, so that the keyboard can go
    // on from there.
    expect(document.activeElement?.textContent).toBe('มี.ค.');
    // Sent to the document itself, not to the focused cell, so a handler on the chooser's own
    // element would not hear it.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  // The step buttons beside the picker: January back and December forward cross the year, and an
  // empty value counts from the fixed clock, so next after July 2026 is "2026-08".
  it.each([
    ['2026-01', 'เดือนก่อน', '2025-12'],
    ['2025-12', 'เดือนถัดไป', '2026-01'],
    ['', 'เดือนถัดไป', '2026-08'],
  ])('from %j, %s gives %s', (value, name, expected) => {
    const onChange = vi.fn();
    render(<MonthPicker value={value} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onChange).toHaveBeenCalledWith(expected);
  });
});
