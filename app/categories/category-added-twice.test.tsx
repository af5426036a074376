// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { REFUSED, screenActionsKit } from '../../test-support/screen-actions-kit';
import { useFinanceStore } from '../finance/finance-store';
import { backend } from '../lib/backend-client';
import { ConfirmDialogHost } from '../lib/ConfirmDialogHost';
import { CategoryColumn } from './CategoryColumn';

/**
 * Supplies the user id for rows written directly to the backend, and `failing`, which makes a
 * chosen operation on a table be refused.
 */
const t = screenActionsKit('category-twice');

describe('the category column', () => {
  it('says the name is taken when the same name was added elsewhere while the dialog was open', async () => {
    render(<CategoryColumn type="expense" title="หมวดรายจ่าย" />);
    fireEvent.click(screen.getByRole('button', { name: 'เพิ่ม' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('ชื่อหมวด'), { target: { value: 'ของขวัญ' } });

    // another window of the same user adds it meanwhile
    const { error } = await backend().from('categories').insert({ user_id: t.userId, type: 'expense', name: 'ของขวัญ', sort_order: 99 });
    // The insert went straight to the backend and not through the store. It has to have succeeded,
    // or the dialog's name would not be taken and the alert below would prove nothing.
    expect(error).toBeNull();

    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'เพิ่มหมวด' })));
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe('มีหมวด "ของขวัญ" อยู่แล้ว'));
    // The refusal leaves the typed name in the field, so the user can alter it instead of starting
    // over.
    expect((within(dialog).getByLabelText('ชื่อหมวด') as HTMLInputElement).value).toBe('ของขวัญ');
  });

  it('shows a refused move and delete under the column', async () => {
    // Both refusals are set up before the column is rendered, so the clicks below already meet
    // them.
    await t.failing('categories', 'update');
    await t.failing('categories', 'delete');
    // Deleting asks for confirmation first, and the question appears in ConfirmDialogHost, so the
    // host is rendered beside the column.
    render(
      <>
        <CategoryColumn type="expense" title="หมวดรายจ่าย" />
        <ConfirmDialogHost />
      </>,
    );
    // The category with the lowest sort_order is the top one of its column, so there is a place
    // below it to move to.
    const first = [...useFinanceStore.getState().categories].filter((c) => c.type === 'expense').sort((a, b) => a.sort_order - b.sort_order)[0];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: `เลื่อนหมวด ${first.name} ลง` })));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(REFUSED));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: `ลบหมวด ${first.name}` })));
    // findByRole waits for the confirmation to appear; the delete is only attempted after its
    // accept button is pressed.
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'ตกลง' })));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(REFUSED));
    // A refused delete must leave the category in the store as well, not just show a message.
    expect(useFinanceStore.getState().categories.some((c) => c.id === first.id)).toBe(true);
  });
});
