// Flagging slips that were recorded already, or that occur twice in one batch.
import type { DuplicateCheckEntry, StoredTransactionLike } from '../slip-types';
import { monthLabel, parseMonthKey } from '../../lib/months';

/** Amounts equal to the satang. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

const amountFormat = new Intl.NumberFormat('th-TH', { maximumFractionDigits: 2 });

/** "12 มี.ค. 2567" for 2024-03-12; other text is shown as it is. */
function displayDate(date: string): string {
  const m = /^(\d{4}-\d{2})-(\d{2})$/.exec(date);
  return m && parseMonthKey(m[1]) ? `${Number(m[2])} ${monthLabel(m[1])}` : date;
}

function amountOf(entry: DuplicateCheckEntry): number {
  const text = entry.amount.trim();
  return text === '' ? NaN : Number(text);
}

/**
 * Flags each entry whose amount and date match a stored transaction (any type)
 * or an earlier entry of the batch. Self-transfers are never flagged themselves
 * but still count as earlier entries.
 */
export function markDuplicates<T extends DuplicateCheckEntry>(
  entries: readonly T[],
  stored: readonly StoredTransactionLike[],
): T[] {
  const passed: T[] = [];
  for (const entry of entries) {
    const amount = amountOf(entry);
    let result = entry;
    if (amount > 0 && !entry.isSelfTransfer) {
      const match = stored.find((t) => t.date === entry.date && sameAmount(t.amount, amount));
      if (match) {
        const note = `มี "${match.category}" ฿${amountFormat.format(match.amount)} วันที่ ${displayDate(match.date)} บันทึกไว้แล้ว`;
        result = { ...entry, include: false, dupNote: note };
      } else if (passed.some((p) => p.date === entry.date && sameAmount(amountOf(p), amount))) {
        result = { ...entry, include: false, dupNote: 'ยอดและวันที่ตรงกับสลิปอีกใบในชุดนี้' };
      }
    }
    passed.push(result);
  }
  return passed;
}
