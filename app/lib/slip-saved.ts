// The one sentence for a slip that is stored already, shared by the duplicate
// check (before saving) and the store (when the backend refuses a second copy).
import { monthLabel, parseMonthKey } from './months';

export const SLIP_ALREADY_SAVED = 'สลิปนี้บันทึกไว้แล้ว';

const amountFormat = new Intl.NumberFormat('th-TH', { maximumFractionDigits: 2 });

/** "12 มี.ค. 2567" for 2024-03-12; other text is shown as it is. */
export function slipDateDisplay(date: string): string {
  const m = /^(\d{4}-\d{2})-(\d{2})$/.exec(date);
  return m && parseMonthKey(m[1]) ? `${Number(m[2])} ${monthLabel(m[1])}` : date;
}

export function formatSlipAmount(amount: number): string {
  return amountFormat.format(amount);
}

/** "สลิปนี้บันทึกไว้แล้ว (วันที่ 12 มี.ค. 2567 ฿1,500)" with the stored entry's date and amount, when known. */
export function slipAlreadySaved(stored?: { date: string; amount: number } | null): string {
  if (!stored) return SLIP_ALREADY_SAVED;
  return `${SLIP_ALREADY_SAVED} (วันที่ ${slipDateDisplay(stored.date)} ฿${formatSlipAmount(stored.amount)})`;
}
