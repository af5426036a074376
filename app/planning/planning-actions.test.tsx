// @vitest-environment jsdom
// Budgets, alert rules and goals against the local backend: a refused write
// shows its sentence on the screen and keeps what was typed; an amount with
// more than two decimals is refused before anything is sent.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, beforeEach } from 'vitest';
import { useFinanceStore } from '../finance/finance-store';
import { REFUSED, screenActionsKit } from '../../test-support/screen-actions-kit';
import { ConfirmDialogHost } from '../lib/ConfirmDialogHost';
import { TOO_MANY_DECIMALS } from '../lib/money';
import { BudgetsScreen } from './BudgetsScreen';
import { GoalsScreen } from './GoalsScreen';

/**
 * One kit serves both suites. Its request log and its user id are read directly further down,
 * while its way of making a write fail is wrapped just below.
 */
const t = screenActionsKit('planning-actions');
/**
 * Takes a table and one kind of write. The tests call it after the `beforeEach` writes, so the
 * setup still succeeds and just the action under test meets the refusal.
 */
const failing = (table: string, op: 'insert' | 'update' | 'delete') => t.failing(table, op);

/**
 * `getByRole` throws on no match and on several, so each call also proves that exactly one button
 * in the container has this name. Passing a dialog keeps equally named buttons behind it out of
 * the search.
 */
const button = (name: string, within_: HTMLElement = document.body) => within(within_).getByRole('button', { name });

/**
 * `findByRole` waits for the question, which appears some time after the delete button is clicked.
 * The async `act` lets the promise work started by the answer settle before the test goes on.
 */
async function confirmYes() {
  const question = await screen.findByRole('alertdialog');
  await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'ตกลง' })));
}

/**
 * While no alert exists `getAllByRole` throws, and `waitFor` simply tries again. The text is
 * matched against whole alert texts in an array, so a longer message that merely contains the
 * sentence does not pass.
 */
async function expectAlert(text: string, where: HTMLElement = document.body) {
  await waitFor(() => expect(within(where).getAllByRole('alert').map((a) => a.textContent)).toContain(text));
}

/**
 * The host for confirm questions is mounted beside the screen, because `confirmYes` needs an
 * `alertdialog` to answer in the delete tests.
 */
function show(screenElement: React.ReactElement) {
  render(
    <>
      {screenElement}
      <ConfirmDialogHost />
    </>,
  );
}

describe('the Budgets screen', () => {
  beforeEach(async () => {
    // The budget and the alert rule share one category, and the tests rely on there being one of
    // each: they look up single buttons and expect lists of length 1.
    const { selectedMonth, upsertBudget, upsertAlertRule } = useFinanceStore.getState();
    await upsertBudget(selectedMonth, 'อาหาร', 500);
    await upsertAlertRule('อาหาร', 80);
  });

  it('shows a refused delete of a budget and keeps its row', async () => {
    await failing('budgets', 'delete');
    show(<BudgetsScreen />);
    // A string name must match in full, so this finds the budget's own delete button and not the
    // alert rule's, whose longer label starts with the same word.
    await act(async () => fireEvent.click(button('ลบ')));
    await confirmYes();
    await expectAlert(REFUSED);
    expect(screen.getByRole('list', { name: 'งบรายหมวด' }).textContent).toContain('อาหาร');
    // The row and the store are checked separately: a removal made ahead of the server's answer
    // and never taken back would fail here.
    expect(useFinanceStore.getState().budgets).toHaveLength(1);
  });

  it('shows a refused limit edit and keeps the editor with what was typed', async () => {
    // Changing an existing limit is refused through `insert`, not `update`, because the limit is
    // saved as an upsert.
    await failing('budgets', 'insert');
    show(<BudgetsScreen />);
    fireEvent.click(button('แก้ไข'));
    const field = screen.getByLabelText('งบหมวด อาหาร') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '700' } });
    await act(async () => fireEvent.click(button('บันทึก')));
    await expectAlert(REFUSED, screen.getByRole('list', { name: 'งบรายหมวด' })); // under the row it belongs to
    // The field is looked up afresh instead of reusing `field`, so this passes only if the editor
    // is still on the screen with the typed 700.
    expect((screen.getByLabelText('งบหมวด อาหาร') as HTMLInputElement).value).toBe('700');
  });

  it('shows a refused copy of last month', async () => {
    const { selectedMonth, upsertBudget } = useFinanceStore.getState();
    const [y, m] = selectedMonth.split('-').map(Number);
    // January steps back into the year before: 2026-01 gives 2025-12, while 2026-10 gives 2026-09.
    // The padding keeps the month at two digits, as month keys need.
    const previous = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
    // Must come before the failure is arranged, since it writes to the same table. The category
    // has no budget in the selected month, so the copy has something to write.
    await upsertBudget(previous, 'เดินทาง', 300);
    await failing('budgets', 'insert');
    show(<BudgetsScreen />);
    await act(async () => fireEvent.click(button('Copy เดือนที่แล้ว')));
    await expectAlert(REFUSED);
    // A refusal must also release the button, so that the copy can be tried again.
    await waitFor(() => expect((button('Copy เดือนที่แล้ว') as HTMLButtonElement).disabled).toBe(false));
  });

  // Both amounts have three decimals. Rounded to two, 0.004 would become zero, and 1.005 lies
  // halfway between 1.00 and 1.01.
  it.each(['0.004', '1.005'])('refuses a limit of %s in the add dialog and the editor, sending nothing', async (typed) => {
    show(<BudgetsScreen />);
    // The setup has already written to the budgets table, so the log's length is noted and only
    // later requests are counted at the end.
    const mark = t.kit.requests.length;
    fireEvent.click(button('+ เพิ่มหมวด'));
    const dialog = screen.getByRole('dialog');
    const amount = within(dialog).getByPlaceholderText('เช่น 6500') as HTMLInputElement;
    fireEvent.change(amount, { target: { value: typed } });
    await act(async () => fireEvent.click(button('เพิ่มงบ', dialog)));
    await expectAlert(TOO_MANY_DECIMALS, dialog);
    expect(amount.value).toBe(typed);
    // Closing the dialog takes its alert away; otherwise the search of the whole page below could
    // be satisfied by the old message.
    fireEvent.click(button('ยกเลิก', dialog));

    fireEvent.click(button('แก้ไข'));
    fireEvent.change(screen.getByLabelText('งบหมวด อาหาร'), { target: { value: typed } });
    await act(async () => fireEvent.click(button('บันทึก')));
    await expectAlert(TOO_MANY_DECIMALS);
    expect(t.kit.requestsTo('/rest/v1/budgets', mark)).toEqual([]);
  });

  it('shows a refused delete of an alert rule in the panel', async () => {
    await failing('alert_rules', 'delete');
    show(<BudgetsScreen />);
    await act(async () => fireEvent.click(button('ลบการแจ้งเตือนหมวด อาหาร')));
    await confirmYes();
    const panel = screen.getByRole('region', { name: 'การแจ้งเตือนงบ' });
    // The search is limited to the panel, so an alert elsewhere on the screen would not do.
    await expectAlert(REFUSED, panel);
    expect(useFinanceStore.getState().alertRules).toHaveLength(1);
  });
});

describe('the Goals screen', () => {
  beforeEach(async () => {
    // The starting 100 is the amount the refused deposit must leave unchanged.
    await useFinanceStore.getState().addGoal({ user_id: t.userId, name: 'ทริป', emoji: 'plane', target_amount: 1000, current_amount: 100, deadline: null, note: '' });
  });

  // The menu has to be opened first, as its items are looked up right after that click.
  async function openMenuItem(item: string) {
    fireEvent.click(button('ตัวเลือกของเป้าหมาย ทริป'));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: item })));
  }

  it('shows a refused delete and keeps the goal', async () => {
    await failing('goals', 'delete');
    show(<GoalsScreen />);
    await openMenuItem('ลบ');
    await confirmYes();
    await expectAlert(REFUSED);
    expect(screen.getByRole('article', { name: 'ทริป' })).toBeTruthy();
  });

  it('shows a refused deposit in its dialog and keeps the amount typed', async () => {
    await failing('goals', 'update');
    show(<GoalsScreen />);
    fireEvent.click(button('ออมเพิ่ม'));
    const dialog = screen.getByRole('dialog');
    const amount = within(dialog).getByLabelText('จำนวนที่ออมเพิ่ม (บาท)') as HTMLInputElement;
    fireEvent.change(amount, { target: { value: '50' } });
    await act(async () => fireEvent.click(button('เพิ่มเงิน', dialog)));
    await expectAlert(REFUSED, dialog);
    expect(amount.value).toBe('50');
    // A deposit of 50 that slipped into the store would read 150. `Number` lets the check hold for
    // a numeric string too.
    expect(Number(useFinanceStore.getState().goals[0].current_amount)).toBe(100);
  });

  it.each(['0.004', '1.005'])('refuses %s as a deposit and as a goal amount, sending nothing', async (typed) => {
    show(<GoalsScreen />);
    const mark = t.kit.requests.length;
    fireEvent.click(button('ออมเพิ่ม'));
    let dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('จำนวนที่ออมเพิ่ม (บาท)'), { target: { value: typed } });
    await act(async () => fireEvent.click(button('เพิ่มเงิน', dialog)));
    await expectAlert(TOO_MANY_DECIMALS, dialog);
    fireEvent.click(button('ยกเลิก', dialog));

    await openMenuItem('แก้ไข');
    // The deposit dialog was closed above, so the variable must be pointed at the edit dialog
    // before anything is searched in it.
    dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('เป้าหมาย (บาท)'), { target: { value: typed } });
    await act(async () => fireEvent.click(button('บันทึก', dialog)));
    await expectAlert(TOO_MANY_DECIMALS, dialog);
    expect(t.kit.requestsTo('/rest/v1/goals', mark)).toEqual([]);
  });
});
