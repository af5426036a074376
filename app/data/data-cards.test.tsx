// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFinanceKit, type FinanceKit } from '../../test-support/finance-test-kit';
import { useFinanceStore } from '../finance/finance-store';
import { backend } from '../lib/backend-client';
import { ConfirmDialogHost } from '../lib/ConfirmDialogHost';
import { CsvImportPanel } from './CsvImportPanel';
import { DangerZoneCard } from './DangerZoneCard';
import { MAX_IMPORT_FILE_BYTES } from './import-reader';

// Unmounts what a test rendered; otherwise the next test's lookups could find two of the same
// button.
afterEach(cleanup);

/**
 * Taken when the module loads, before any test changes the store, and it includes the store's
 * actions.
 */
const fresh = useFinanceStore.getState();
/**
 * The second argument replaces the state instead of merging, so nothing a test added survives.
 */
const resetStore = () => useFinanceStore.setState({ ...fresh }, true);

/**
 * Stands in for the file dialog: it puts a file on the hidden input and fires the change event.
 * The property is defined on the element because `files` cannot be assigned a plain array, and it
 * is configurable so that it can be defined again on the same input.
 */
function choose(text: string | Uint8Array, name = 'ไฟล์.csv') {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const file = new File([typeof text === 'string' ? text : Uint8Array.from(text)], name, { type: 'text/csv' });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
}

/**
 * Throws when no button or more than one has exactly this name, so the lookup is itself a check.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('CsvImportPanel preview', () => {
  afterEach(resetStore);

  it('lists 20 of 25 unreadable rows, with no range, no sample list and the import button disabled', async () => {
    render(<CsvImportPanel />);
    choose(['date,amount', ...Array.from({ length: 25 }, (_, i) => `bad-${i},5`)].join('\n'));
    await screen.findByText('พร้อมนำเข้า 0 รายการ');
    const errors = screen.getByText('ข้าม 25 แถวที่อ่านไม่ได้').closest('details')!;
    const items = within(errors).getAllByRole('listitem').map((li) => li.textContent);
    // Twenty errors plus the closing line that counts the other five.
    expect(items).toHaveLength(21);
    expect(items[0]).toBe('บรรทัด 2: วันที่ "bad-0" อ่านไม่ออก');
    expect(items[20]).toBe('…และอีก 5 แถว');
    expect(screen.queryByRole('list', { name: 'ตัวอย่าง 5 รายการแรก' })).toBeNull();
    // The spaced dash is how the date range would show up, and without a usable row there is none.
    expect(screen.queryByText(/ – /)).toBeNull();
    expect((button('นำเข้า 0 รายการ') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a row without category as อื่นๆ, to be created, and warns that every row is taken for an expense', async () => {
    // The user has this category for income only, so the expense row still needs a new one: type
    // and name must both match.
    useFinanceStore.setState({ categories: [{ id: 'c', user_id: 'u', type: 'income', name: 'อื่นๆ', sort_order: 0, icon: '', color: '' }] });
    render(<CsvImportPanel />);
    // The quotes keep the thousands comma inside the amount field. The two-digit year 69 is read
    // as 2569 in the Buddhist calendar.
    choose('วันที่,จำนวน,หมายเหตุ\n5 ม.ค. 69,"1,250.50",ค่าซ่อม');
    await screen.findByText('จะสร้างหมวดใหม่: อื่นๆ (รายจ่าย)');
    expect(screen.getByText(/^ไฟล์ไม่บอกว่ารายการไหนเป็นรายรับ — นับเป็นรายจ่ายทั้งหมด/)).toBeTruthy();
    const sample = within(screen.getByRole('list', { name: 'ตัวอย่าง 5 รายการแรก' })).getAllByRole('listitem');
    // The amount carries a true minus sign, not a hyphen, and loses its trailing zero.
    expect(sample.map((li) => li.textContent)).toEqual(['5 ม.ค. 2569อื่นๆ · ค่าซ่อม\u2212฿1,250.5']);
    expect(screen.getByText('5 ม.ค. 2569 – 5 ม.ค. 2569')).toBeTruthy();
  });

  it('shows a fatal sentence with only the cancel button, and reads the same file again after cancelling', async () => {
    render(<CsvImportPanel />);
    const text = 'ชื่อ,จำนวน\nก,5';
    choose(text);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('ไม่เจอคอลัมน์วันที่ — หัวตารางต้องมีคำว่า "วันที่" หรือ "date"');
    // Nothing can be imported after a fatal error, so no import button may be offered.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ยกเลิก']);
    fireEvent.click(button('ยกเลิก'));
    expect(button('เลือกไฟล์ CSV')).toBeTruthy();
    choose(text);
    await screen.findByRole('alert');
  });

  // Checks both sides of the limit: a file of exactly the maximum size is read, and one more byte
  // is refused.
  it.each([
    [MAX_IMPORT_FILE_BYTES, false],
    [MAX_IMPORT_FILE_BYTES + 1, true],
  ])('a file of %i bytes is refused: %s', async (size, refused) => {
    render(<CsvImportPanel />);
    // Filled with the letter x, which becomes one very long note.
    const bytes = new Uint8Array(size).fill(0x78);
    // Overwrites the start of the filler, so the size stays exact and the file is still a valid
    // header with one row.
    bytes.set(new TextEncoder().encode('date,amount,note\n2026-01-01,5,'));
    choose(bytes);
    if (refused) {
      await screen.findByText('ไฟล์ใหญ่เกิน 5MB — แบ่งไฟล์แล้วนำเข้าทีละส่วน');
      expect(button('เลือกไฟล์ CSV')).toBeTruthy();
    } else {
      await screen.findByText('พร้อมนำเข้า 1 รายการ');
    }
  });
});

describe('DangerZoneCard', () => {
  let kit: FinanceKit;
  // The kit is started once for the whole group, with a minute allowed for it.
  beforeAll(async () => {
    kit = await startFinanceKit();
  }, 60_000);
  afterAll(() => kit.close());
  afterEach(resetStore);

  const openCard = () => {
    // The dialog host is rendered beside the card because the wipe's question appears there.
    render(
      <>
        <DangerZoneCard />
        <ConfirmDialogHost />
      </>,
    );
    const toggle = button('ลบข้อมูล / ลบบัญชี');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
  };

  // Outer spaces pass; a single changed mark, an extra syllable or an empty field does not.
  it.each([
    ['  ลบบัญชีของฉัน  ', false],
    ['ลบบัญชีของฉัน', false],
    ['ลบบัญชีของฉ้น', true],
    ['ลบบัญชีของฉันนะ', true],
    ['', true],
  ])('the phrase %j leaves the delete-account button disabled: %s', (typed, disabled) => {
    openCard();
    fireEvent.change(screen.getByRole('textbox', { name: 'พิมพ์ข้อความยืนยันการลบบัญชี' }), { target: { value: typed } });
    expect((button('ลบบัญชี') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('declining the wipe changes nothing; confirming it disables both buttons while it runs', async () => {
    const userId = await kit.signInNewUser('wipe-card');
    await useFinanceStore.getState().loadAll(userId);
    // Gives declining something to keep and confirming something to delete.
    await useFinanceStore.getState().addTransaction({ user_id: userId, type: 'expense', date: '2026-01-01', amount: 5, category: 'กิน', note: '' });
    openCard();
    // With the phrase in place the account button is enabled, so finding it disabled later can
    // only be due to the running wipe.
    fireEvent.change(screen.getByRole('textbox', { name: 'พิมพ์ข้อความยืนยันการลบบัญชี' }), { target: { value: 'ลบบัญชีของฉัน' } });

    fireEvent.click(button('ลบข้อมูล'));
    fireEvent.click(await screen.findByRole('button', { name: 'ยกเลิก' }));
    // Waits for the dialog to close before checking that nothing was wiped.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.queryByRole('status')).toBeNull();
    expect(useFinanceStore.getState().transactions).toHaveLength(1);

    fireEvent.click(button('ลบข้อมูล'));
    // Wrapped in act so that the answer reaches the card and its busy state is rendered before the
    // next line looks at it.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'ตกลง' })));
    expect((button('กำลังลบ...') as HTMLButtonElement).disabled).toBe(true);
    expect((button('ลบบัญชี') as HTMLButtonElement).disabled).toBe(true);
    expect((await screen.findByRole('status')).textContent).toBe('ลบข้อมูลทั้งหมดแล้ว');
    expect(useFinanceStore.getState().transactions).toEqual([]);
    // Asks the database directly, since an empty list in the store would not prove that the rows
    // are gone.
    const left = await kit.tb.sql(`select count(*)::int as n from public.transactions where user_id = '${userId}'`);
    expect(left).toEqual([{ n: 0 }]);
  });

  it('shows why the account could not be deleted, and frees the buttons', async () => {
    // Without a session the deletion is expected to fail, which leads into the error path.
    await backend().auth.signOut();
    openCard();
    fireEvent.change(screen.getByRole('textbox', { name: 'พิมพ์ข้อความยืนยันการลบบัญชี' }), { target: { value: 'ลบบัญชีของฉัน' } });
    fireEvent.click(button('ลบบัญชี'));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^ลบบัญชีไม่สำเร็จ: .+/);
    // The phrase is still typed in, so an enabled button shows that the busy mark was cleared.
    expect((button('ลบบัญชี') as HTMLButtonElement).disabled).toBe(false);
  });
});
