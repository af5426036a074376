// @vitest-environment jsdom
// The Transactions screen against the local backend: a refused delete is shown
// on the screen, and amounts with more than two decimals never leave the forms.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useFinanceStore } from '../finance/finance-store';
import { REFUSED, screenActionsKit } from '../../test-support/screen-actions-kit';
import { EntryFormHost } from '../frame/EntryFormHost';
import { ConfirmDialogHost } from '../lib/ConfirmDialogHost';
import { TOO_MANY_DECIMALS } from '../lib/money';
import { todayDate } from '../lib/months';
import { TransactionsScreen } from './TransactionsScreen';

/**
 * Supplies the user id, makes a chosen operation on a table fail, and records the requests sent.
 */
const t = screenActionsKit('tx-actions');

/**
 * Searches the whole page unless given an element; pass one where the same button name occurs more
 * than once.
 */
const button = (name: string | RegExp, where: HTMLElement = document.body) => within(where).getByRole('button', { name });

/**
 * The two hosts stand beside the screen because it only asks for an entry form or a confirmation
 * and does not render them itself. The router is needed for useSearchParams.
 */
function show() {
  render(
    <MemoryRouter>
      <TransactionsScreen />
      <EntryFormHost />
      <ConfirmDialogHost />
    </MemoryRouter>,
  );
}

describe('the Transactions screen', () => {
  it('shows a refused delete and keeps the row', async () => {
    // Dated today so that the row falls in the current month.
    await useFinanceStore.getState().addTransaction({ user_id: t.userId, type: 'expense', date: todayDate(), amount: 45, category: 'อาหาร', note: '' });
    await t.failing('transactions', 'delete');
    show();
    // Deleting a row takes two presses: the first changes the button's label to ask for
    // confirmation, and the second, found by that new label, sends the delete.
    fireEvent.click(button(/^ลบรายการ อาหาร 45 บาท/));
    await act(async () => fireEvent.click(button(/^กดอีกครั้งเพื่อยืนยันการลบรายการ อาหาร/)));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(REFUSED));
    // The refusal must leave both the store and the count in the footer unchanged.
    expect(useFinanceStore.getState().transactions).toHaveLength(1);
    expect(screen.getByText('1 รายการ')).toBeTruthy();
  });

  it('shows a refused switch and delete of a recurring entry in its panel', async () => {
    await useFinanceStore
      .getState()
      .addRecurring({ user_id: t.userId, type: 'expense', amount: 599, category: 'ค่าเน็ต', note: '', day_of_month: 28 });
    await t.failing('recurring_transactions', 'update');
    await t.failing('recurring_transactions', 'delete');
    show();
    const panel = screen.getByRole('region', { name: 'รายการประจำ' });
    await act(async () => fireEvent.click(within(panel).getByRole('switch', { name: 'รายการประจำ ค่าเน็ต' })));
    await waitFor(() => expect(within(panel).getByRole('alert').textContent).toBe(REFUSED));
    await act(async () => fireEvent.click(button('ลบรายการประจำ ค่าเน็ต', panel)));
    // The confirmation opens outside the panel, so it is looked up on the whole screen.
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'ตกลง' })));
    await waitFor(() => expect(within(panel).getByRole('alert').textContent).toBe(REFUSED));
    // One check covers both refusals: the entry is still there, and still active.
    expect(useFinanceStore.getState().recurring).toMatchObject([{ category: 'ค่าเน็ต', is_active: true }]);
  });

  it.each(['0.004', '1.005'])('refuses %s in the entry form and the recurring form, sending nothing', async (typed) => {
    show();
    // Requests before this point are ignored, so only what the two forms send is examined.
    const mark = t.kit.requests.length;
    // Limited to the header, because the type filter has a button with the same name.
    fireEvent.click(within(document.querySelector<HTMLElement>('.tx-header-actions')!).getByRole('button', { name: '− รายจ่าย' }));
    // the form's code loads with its first use
    let dialog = await screen.findByRole('dialog', {}, { timeout: 15_000 });
    fireEvent.change(within(dialog).getByLabelText('จำนวน (บาท)'), { target: { value: typed } });
    await act(async () => fireEvent.click(button('บันทึก', dialog)));
    expect(within(dialog).getByRole('alert').textContent).toBe(TOO_MANY_DECIMALS);
    // Closes the first form so that the next lookup by role finds only the recurring dialog.
    fireEvent.click(button('ยกเลิก', dialog));

    fireEvent.click(button('เพิ่ม'));
    dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('จำนวน (บาท)'), { target: { value: typed } });
    // Both amounts are above zero, so the form counts as complete and the refusal comes at submit.
    await act(async () => fireEvent.click(button('เพิ่มรายการประจำ', dialog)));
    expect(within(dialog).getByText(TOO_MANY_DECIMALS)).toBeTruthy();
    // A message alone would not prove the refusal, so both tables are checked for requests.
    expect(t.kit.requestsTo('/rest/v1/transactions', mark)).toEqual([]);
    expect(t.kit.requestsTo('/rest/v1/recurring_transactions', mark)).toEqual([]);
  });
});
