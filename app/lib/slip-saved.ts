// The one sentence for a slip that is stored already, shared by the duplicate
// check (before saving) and the store (when the backend refuses a second copy).
import { thaiDate } from './thai-date';

export const SLIP_ALREADY_SAVED = 'สลิปนี้บันทึกไว้แล้ว';

const amountFormat = new Intl.NumberFormat('th-TH', { maximumFractionDigits: 2 });

export function formatSlipAmount(amount: number): string {
  return amountFormat.format(amount);
}

/** "สลิปนี้บันทึกไว้แล้ว (วันที่ 12 มี.ค. 2567 ฿1,500)" with the stored entry's date and amount, when known. */
export function slipAlreadySaved(stored?: { date: string; amount: number } | null): string {
  if (!stored) return SLIP_ALREADY_SAVED;
  return `${SLIP_ALREADY_SAVED} (วันที่ ${thaiDate(stored.date)} ฿${formatSlipAmount(stored.amount)})`;
}
