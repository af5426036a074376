// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';

// Removes the rendered switch after each test; a leftover one would make `getByRole` fail on
// several matches.
afterEach(cleanup);

describe('Switch', () => {
  // Each row gives the state, its tooltip and the value asked for, which is the opposite of the
  // state.
  it.each([
    [true, 'เปิดอยู่', false],
    [false, 'ปิดอยู่', true],
  ])('checked=%s shows "%s" and asks for %s', (checked, tooltip, asked) => {
    const onChange = vi.fn();
    render(<Switch checked={checked} label="แจ้งเตือนหมวด กิน" onChange={onChange} />);
    const control = screen.getByRole('switch', { name: 'แจ้งเตือนหมวด กิน' });
    expect(control.getAttribute('aria-checked')).toBe(String(checked));
    expect(control.getAttribute('title')).toBe(tooltip);
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  it('a disabled switch asks nothing', () => {
    const onChange = vi.fn();
    render(<Switch checked label="x" onChange={onChange} disabled />);
    // React does not run `onClick` for a disabled button, so the handler stays untouched.
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
