// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Category } from '../finance/finance-records';
import { CategoryDialog, type CategoryDraft } from './CategoryDialog';

// Unmounts the dialog after each test. The queries search the whole document, so one left behind
// would give the next getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * The icon key is in no table and the colour is empty, so editing this category exercises both
 * fallbacks: the tag icon and a palette colour.
 */
const travel: Category = { id: 'c1', user_id: 'u', type: 'expense', name: 'เที่ยว', sort_order: 0, icon: 'nosuchkey', color: '' };

/**
 * The column already holds the name of `travel`, as a real column holds the edited category's own
 * name, so editing must not count that name as a duplicate.
 */
function open(onSave: (d: CategoryDraft) => Promise<void>, editing: Category | null = null) {
  const onClose = vi.fn();
  render(<CategoryDialog type="expense" editing={editing} columnNames={['เที่ยว', 'กิน']} onSave={onSave} onClose={onClose} />);
  return { onClose, name: screen.getByLabelText('ชื่อหมวด') as HTMLInputElement };
}

describe('the category dialog', () => {
  it('takes the focus, and Escape or the backdrop close it only while nothing is saved', async () => {
    // Replaced by the promise's own resolve function once submit calls onSave; until `finish`
    // runs, the save stays pending.
    let finish: () => void = () => undefined;
    const { onClose, name } = open(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(document.activeElement).toBe(name);
    fireEvent.change(name, { target: { value: 'ของขวัญ' } });
    fireEvent.click(screen.getByRole('button', { name: 'เพิ่มหมวด' }));
    expect(screen.getByRole('button', { name: 'กำลังบันทึก...' }).hasAttribute('disabled')).toBe(true);
    const box = screen.getByRole('dialog');
    fireEvent.keyDown(box, { key: 'Escape' });
    fireEvent.mouseDown(box, { clientX: 5, clientY: 5 });
    fireEvent.click(screen.getByRole('button', { name: 'ปิด' }));
    expect(onClose).not.toHaveBeenCalled();
    // Resolving the save lets submit go on to onClose. A count of exactly one also shows that none
    // of the three earlier attempts to close was kept and carried out later.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('saves the trimmed name with the chosen icon and colour', async () => {
    const onSave = vi.fn(async () => undefined);
    const { name } = open(onSave);
    fireEvent.change(name, { target: { value: '  ของขวัญ ' } });
    expect(document.querySelector('.category-preview')?.textContent).toBe('ของขวัญ');
    fireEvent.click(screen.getByRole('radio', { name: 'ของขวัญ' }));
    fireEvent.click(screen.getByRole('radio', { name: 'ชมพู' }));
    // The async act lets the promise chain behind the click settle, so the state updates after the
    // save happen before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'เพิ่มหมวด' })));
    // a column of two names starts on the third colour; the choice replaced it
    expect(onSave).toHaveBeenCalledWith({ name: 'ของขวัญ', icon: 'gift', color: '#ec4899' });
  });

  // The first error's own message is shown; the second has an empty one, so the general text takes
  // its place.
  it.each([
    [new Error('มีหมวด "ของฝาก" อยู่แล้ว'), 'มีหมวด "ของฝาก" อยู่แล้ว'],
    [new Error(''), 'บันทึกไม่สำเร็จ'],
  ])('shows a failed save (%s) and keeps the fields for another try', async (failure, shown) => {
    const { onClose, name } = open(() => Promise.reject(failure), travel);
    // an icon key the table lacks starts the choice on the tag
    expect(screen.getByRole('radio', { name: 'ทั่วไป' }).getAttribute('aria-checked')).toBe('true');
    // This name is not in the column, so the dialog's own check lets it through and the save is
    // really tried. The first row's alert therefore comes from the rejected promise, although the
    // field's duplicate error is worded the same.
    fireEvent.change(name, { target: { value: 'ของฝาก' } });
    expect(screen.getByText('รายการ งบ และการแจ้งเตือนที่ใช้ชื่อเดิมจะเปลี่ยนตามให้อัตโนมัติ')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'บันทึก' })));
    expect(screen.getByRole('alert').textContent).toBe(shown);
    expect(name.value).toBe('ของฝาก');
    expect(screen.getByRole('button', { name: 'บันทึก' }).hasAttribute('disabled')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
