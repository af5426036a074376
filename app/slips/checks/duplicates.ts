// Flagging slips that were recorded already, or that occur twice in one batch:
// for certain by the slip's QR reference, else as likely by amount and date.
import type { DuplicateCheckEntry, StoredTransactionLike } from '../slip-types';
import { formatSlipAmount, slipAlreadySaved } from '../../lib/slip-saved';
import { thaiDate } from '../../lib/thai-date';

/** Amounts equal to the satang. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

export const SAME_SLIP_IN_BATCH = 'สลิปนี้ซ้ำกับอีกใบในชุดนี้';

function amountOf(entry: DuplicateCheckEntry): number {
  const text = entry.amount.trim();
  return text === '' ? NaN : Number(text);
}

/** The certain rule: the same QR reference stored already, or earlier in the batch. */
function certainDuplicate<T extends DuplicateCheckEntry>(entry: T, stored: readonly StoredTransactionLike[], passed: readonly T[]): T | null {
  const ref = entry.slipRef;
  if (!ref) return null;
  const match = stored.find((t) => t.slip_ref === ref);
  if (match) return { ...entry, include: false, dupNote: slipAlreadySaved(match), dupCertain: true };
  if (passed.some((p) => p.slipRef === ref)) return { ...entry, include: false, dupNote: SAME_SLIP_IN_BATCH, dupCertain: true };
  return null;
}

/**
 * Flags each entry whose QR reference is stored already or came earlier in
 * the batch (certain, self-transfers too), else whose amount and date match a
 * stored transaction (any type) or an earlier entry of the batch. Self-transfers
 * are never flagged by amount and date themselves but still count as earlier entries.
 */
export function markDuplicates<T extends DuplicateCheckEntry>(
  entries: readonly T[],
  stored: readonly StoredTransactionLike[],
): T[] {
  const passed: T[] = [];
  for (const entry of entries) {
    const amount = amountOf(entry);
    let result = certainDuplicate(entry, stored, passed) ?? entry;
    if (result === entry && amount > 0 && !entry.isSelfTransfer) {
      const match = stored.find((t) => t.date === entry.date && sameAmount(t.amount, amount));
      if (match) {
        const note = `มี "${match.category}" ฿${formatSlipAmount(match.amount)} วันที่ ${thaiDate(match.date)} บันทึกไว้แล้ว`;
        result = { ...entry, include: false, dupNote: note };
      } else if (passed.some((p) => p.date === entry.date && sameAmount(amountOf(p), amount))) {
        result = { ...entry, include: false, dupNote: 'ยอดและวันที่ตรงกับสลิปอีกใบในชุดนี้' };
      }
    }
    passed.push(result);
  }
  return passed;
}
