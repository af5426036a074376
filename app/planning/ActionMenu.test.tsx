// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pencil, Trash2 } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionMenu } from './ActionMenu';

// Unmounts what the test rendered, so the next one finds a single menu button by its name.
afterEach(cleanup);

/**
 * Renders the menu beside another button and returns with the menu already open. `calls` notes
 * whether the menu was still on screen at the moment the edit action ran.
 */
function menu() {
  const calls: string[] = [];
  const edit = vi.fn(() => calls.push(`edit:${screen.queryByRole('menu') ? 'open' : 'closed'}`));
  render(
    <>
      <ActionMenu label="ตัวเลือกของเป้าหมาย รถ" items={[{ label: 'แก้ไข', icon: Pencil, action: edit }, { label: 'ลบ', icon: Trash2, action: () => undefined, danger: true }]} />
      <button type="button">ถัดไป</button>
    </>,
  );
  const button = screen.getByRole('button', { name: 'ตัวเลือกของเป้าหมาย รถ' });
  fireEvent.click(button);
  return { button, calls };
}

describe('ActionMenu', () => {
  it('opens on its first item and wraps upward to the last', () => {
    const { button } = menu();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.textContent).toBe('แก้ไข');
    // Up from the first of two items: (0 - 1 + 2) % 2 = 1, the last.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement?.textContent).toBe('ลบ');
    expect(screen.getByRole('menuitem', { name: 'ลบ' }).className).toContain('is-danger');
  });

  // Each way of closing is a function, because the focused item and the buttons exist only once
  // the test has rendered them.
  it.each([
    ['Tab', () => fireEvent.keyDown(document.activeElement!, { key: 'Tab' })],
    ['a press outside', () => fireEvent.mouseDown(screen.getByRole('button', { name: 'ถัดไป' }))],
  ])('%s closes it', (_name, close) => {
    const { button } = menu();
    close();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes before it runs the chosen action', () => {
    const { calls } = menu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'แก้ไข' }));
    // One entry, and "closed": the action ran once, after the menu had left the document.
    expect(calls).toEqual(['edit:closed']);
  });
});
