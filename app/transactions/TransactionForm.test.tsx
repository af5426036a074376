// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultExpenseCategories, defaultIncomeCategories } from '../finance/default-categories';
import type { Transaction } from '../finance/finance-records';
import { todayDate } from '../lib/months';
import type { EntryFields } from './save-path';
import { TransactionForm } from './TransactionForm';

// `screen` searches the whole document, so a form left over from an earlier test would give the
// getBy queries two matches and make them throw.
afterEach(cleanup);

/**
 * Renders the form with spies for both callbacks. Passing `row` switches it to edit mode, and
 * without `save` the save resolves at once. Since onClose is a spy too, the form stays mounted
 * after a successful save.
 */
function open(opts: { row?: Transaction | null; save?: (f: EntryFields) => Promise<void> } = {}) {
  const onSave = vi.fn(opts.save ?? (async () => undefined));
  const onClose = vi.fn();
  render(<TransactionForm mode={opts.row ? 'edit' : 'add'} defaultType="expense" row={opts.row ?? null} onClose={onClose} onSave={onSave} />);
  return { onSave, onClose };
}

/**
 * These are functions, not stored elements, so each use looks up what is on screen after the
 * latest render.
 */
const amount = () => screen.getByLabelText('จำนวน (บาท)');
const note = () => screen.getByLabelText('หมายเหตุ (ถ้ามี)');
const category = () => screen.getByLabelText('หมวด') as HTMLSelectElement;
/**
 * The async act lets the save promise and the state updates that follow it settle before the test
 * goes on to its expectations.
 */
const press = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the transaction form', () => {
  // All four texts end in the same message because the form asks `!(value > 0)`, which also holds
  // for NaN.
  it.each(['0', '-5', '', 'abc'])('refuses an amount of "%s"', async (text) => {
    const { onSave } = open();
    fireEvent.change(amount(), { target: { value: text } });
    await press('บันทึก');
    expect(screen.getByRole('alert').textContent).toBe('จำนวนเงินต้องมากกว่า 0');
    expect(onSave).not.toHaveBeenCalled();
  });

  // The backend keeps two decimals: 0.004 would be stored as 0 and 1.005 as 1.01.
  it.each(['0.004', '1.005'])('refuses %s, which has more than two decimals, and passes nothing on', async (text) => {
    const { onSave, onClose } = open();
    fireEvent.change(amount(), { target: { value: text } });
    await press('บันทึก');
    expect(screen.getByRole('alert').textContent).toBe('ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง');
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The refused text has to stay in the field so that the user can correct it.
    expect((amount() as HTMLInputElement).value).toBe(text);
  });

  // 0.01 baht is the smallest positive amount with two decimals, so it is the lower edge of what
  // the form accepts. The three spaces show that the form passes the note on exactly as typed.
  it('saves a satang as typed, the note untrimmed, today by default, and closes', async () => {
    const { onSave, onClose } = open();
    fireEvent.change(amount(), { target: { value: '0.01' } });
    fireEvent.change(note(), { target: { value: '   ' } });
    await press('บันทึก');
    expect(onSave).toHaveBeenCalledWith({ type: 'expense', date: todayDate(), amount: 0.01, category: defaultExpenseCategories[0], note: '   ' });
    expect(onClose).toHaveBeenCalled();
  });

  it('starts on the amount, and Enter there or in the note saves', async () => {
    const { onSave } = open();
    expect(document.activeElement).toBe(amount());
    fireEvent.change(amount(), { target: { value: '50' } });
    // Only a key event is fired here, with no form submit, so this exercises the form's own key
    // handler.
    await act(async () => fireEvent.keyDown(amount(), { key: 'Enter' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.keyDown(note(), { key: 'Enter' }));
    // The second save can happen because the form is still mounted and is no longer busy once the
    // first save has settled.
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('takes a day typed วว/ดด/ปปปป, Buddhist era above 2400, and keeps "YYYY-MM-DD"', async () => {
    const { onSave } = open();
    fireEvent.change(amount(), { target: { value: '50' } });
    // The year is converted by subtracting 543: 2569 becomes 2026.
    fireEvent.change(screen.getByLabelText('วันที่'), { target: { value: '31/12/2569' } });
    await press('บันทึก');
    expect(onSave.mock.calls[0][0].date).toBe('2026-12-31');
  });

  it('refuses a day that does not exist instead of keeping the day before', async () => {
    const { onSave } = open();
    fireEvent.change(amount(), { target: { value: '50' } });
    const date = screen.getByLabelText('วันที่');
    // Two messages are expected: the field's format hint after blur, and the form's alert on
    // saving. The alert appears only when the form holds an empty date, so the day it started with
    // must have been dropped.
    fireEvent.change(date, { target: { value: '31/02/2569' } });
    fireEvent.blur(date);
    expect(screen.getByText('พิมพ์วันที่เป็น วว/ดด/ปปปป เช่น 31/12/2569')).toBeTruthy();
    await press('บันทึก');
    expect(screen.getByRole('alert').textContent).toBe('กรุณาระบุวันที่');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('switching the type resets the category to its first name each time', async () => {
    open();
    // The third name is picked first so that a reset can be told from a category that was simply
    // left alone. Going back to expenses must give the first name, not this earlier pick.
    fireEvent.change(category(), { target: { value: defaultExpenseCategories[2] } });
    await press('+ รายรับ');
    expect(category().value).toBe(defaultIncomeCategories[0]);
    await press('− รายจ่าย');
    expect(category().value).toBe(defaultExpenseCategories[0]);
  });

  it('an edited row keeps a category that is no longer among the names', async () => {
    // This category is not among the default names. The row's own value must win over the first
    // name in the list and come back unchanged, along with the other fields.
    const row: Transaction = { id: 't1', user_id: 'u', type: 'expense', date: '2025-02-03', amount: 85, category: 'หมวดเก่า', note: 'x' };
    const { onSave } = open({ row });
    expect(screen.getByRole('heading').textContent).toBe('แก้ไขรายการ');
    expect(category().value).toBe('หมวดเก่า');
    await press('บันทึก');
    expect(onSave).toHaveBeenCalledWith({ type: 'expense', date: '2025-02-03', amount: 85, category: 'หมวดเก่า', note: 'x' });
  });

  it('a failed save shows its message, stays open and can be tried again', async () => {
    // Holds the resolver of the second save so that the test can look at the form while that save
    // is still pending. `fail` makes the first attempt reject.
    let finish: (() => void) | null = null;
    let fail = true;
    const { onClose } = open({
      save: () =>
        new Promise<void>((resolve, reject) => {
          if (fail) reject(new Error('ยกเลิก — เป็นรายการซ้ำ'));
          else finish = resolve;
        }),
    });
    fireEvent.change(amount(), { target: { value: '10' } });
    await press('บันทึก');
    expect(screen.getByRole('alert').textContent).toBe('ยกเลิก — เป็นรายการซ้ำ');
    expect(onClose).not.toHaveBeenCalled();
    fail = false;
    await press('บันทึก');
    // While the save is pending the button has another label and is disabled, so it has to be
    // looked up by the new name.
    expect((screen.getByRole('button', { name: 'กำลังบันทึก...' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish?.());
    expect(onClose).toHaveBeenCalled();
  });
});
