// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';

// Unmounts the dialog after each test, so its elements are not found by the next one.
afterEach(cleanup);

describe('Dialog', () => {
  it('is named by its title, focuses the marked field, and closes on a press on its backdrop or Escape, not on a press inside', () => {
    const onClose = vi.fn();
    render(
      <Dialog title="เพิ่มเงินออม" onClose={onClose}>
        <input aria-label="จำนวน" data-autofocus />
      </Dialog>,
    );
    const box = screen.getByRole('dialog', { name: 'เพิ่มเงินออม' });
    expect(screen.getByRole('heading', { level: 2, name: 'เพิ่มเงินออม' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByLabelText('จำนวน'));
    // The event's target is the input, not the dialog element, so it cannot count as a backdrop
    // press.
    fireEvent.mouseDown(screen.getByLabelText('จำนวน'));
    // jsdom lays nothing out, so the box measures zero by zero at the origin: (0, 0) is on its
    // edge and counts as inside, (5, 5) below is outside.
    fireEvent.mouseDown(box, { clientX: 0, clientY: 0 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(box, { clientX: 5, clientY: 5 });
    fireEvent.keyDown(box, { key: 'Escape' });
    // One call from the outside press and one from Escape.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
