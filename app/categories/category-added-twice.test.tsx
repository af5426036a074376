// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenActionsKit } from '../../test-support/screen-actions-kit';
import { backend } from '../lib/backend-client';
import { CategoryColumn } from './CategoryColumn';

const t = screenActionsKit('category-twice');

describe('adding a category', () => {
  it('says the name is taken when the same name was added elsewhere while the dialog was open', async () => {
    render(<CategoryColumn type="expense" title="หมวดรายจ่าย" />);
    fireEvent.click(screen.getByRole('button', { name: 'เพิ่ม' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('ชื่อหมวด'), { target: { value: 'ของขวัญ' } });

    // another window of the same user adds it meanwhile
    const { error } = await backend().from('categories').insert({ user_id: t.userId, type: 'expense', name: 'ของขวัญ', sort_order: 99 });
    expect(error).toBeNull();

    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'เพิ่มหมวด' })));
    await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe('มีหมวด "ของขวัญ" อยู่แล้ว'));
    expect((within(dialog).getByLabelText('ชื่อหมวด') as HTMLInputElement).value).toBe('ของขวัญ');
  });
});
