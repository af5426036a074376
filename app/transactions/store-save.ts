// The screens' side of storing entries through FinanceStore: the save path's
// parts, the notice after a save, and a delete that can be undone.
import type { Transaction } from '../finance/finance-records';
import { requireUserId, useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { failureText } from '../lib/failure-text';
import { monthLabel } from '../lib/months';
import { showNotice, UNDO_NOTICE_MS } from '../lib/notices';
import type { SaveDeps } from './save-path';

export const SAVED_TEXT = 'บันทึกแล้ว';
export const DELETED_TEXT = 'ลบรายการแล้ว';

export function storeSaveDeps(): SaveDeps {
  const store = useFinanceStore.getState();
  return {
    transactions: () => useFinanceStore.getState().transactions,
    userId: requireUserId,
    ask: askConfirm,
    add: store.addTransaction,
    update: store.updateTransaction,
  };
}

/** Pages that show a month; elsewhere "ไปดู" goes to the transactions page. */
const MONTH_PAGES = ['#/', '#/transactions', '#/budgets'];

/** "บันทึกแล้ว", or where the saved rows went when that is not the month shown. */
export function announceSaved(dates: readonly string[]): void {
  if (dates.length === 0) return;
  const { selectedMonth, setMonth } = useFinanceStore.getState();
  const elsewhere = dates.find((d) => !d.startsWith(selectedMonth));
  if (!elsewhere) {
    showNotice({ text: SAVED_TEXT });
    return;
  }
  const month = elsewhere.slice(0, 7);
  showNotice({
    text: `บันทึกแล้วในเดือน ${monthLabel(month)}`,
    action: {
      label: 'ไปดู',
      run: () => {
        setMonth(month);
        const here = window.location.hash.split('?')[0] || '#/';
        if (!MONTH_PAGES.includes(here)) window.location.hash = '#/transactions';
      },
    },
  });
}

/**
 * Deletes the row and offers "เลิกทำ" for a while: the row comes back with
 * the same fields. Its slip image is kept until the offer is gone.
 */
export async function deleteWithUndo(row: Transaction): Promise<void> {
  const store = useFinanceStore.getState();
  await store.deleteTransaction(row.id, { keepSlip: true });
  showNotice({
    text: DELETED_TEXT,
    ms: UNDO_NOTICE_MS,
    action: {
      label: 'เลิกทำ',
      run: () => {
        store.restoreTransaction(row).catch((err: unknown) => {
          showNotice({ text: `เลิกทำไม่สำเร็จ: ${failureText(err)}` });
          if (row.slip_path) void store.removeSlipImage(row.slip_path).catch(() => undefined);
        });
      },
    },
    onEnd: () => {
      if (row.slip_path) store.removeSlipImage(row.slip_path).catch((e: unknown) => console.warn('slip image not removed', e));
    },
  });
}
