// The slip scan dialog's entries: made from a reading (or a failed one),
// filled in by the user, and saved one after another.
import { isWholeSatang, TOO_MANY_DECIMALS } from '../lib/money';
import { todayDate } from '../lib/months';
import type { SlipEntry, SlipReadResult } from './slip-types';

let picked = 0;

/** Time of picking and a counter of this run: unique even for the same file picked twice. */
export function pickedImageId(now: number = Date.now()): string {
  return `${now}-${picked++}`;
}

export const UNREADABLE_SLIP = 'อ่านสลิปนี้ไม่ออก — กรอกเองได้';
export const OFFLINE_HINT = ' (ครั้งแรกต้องต่อเน็ตเพื่อโหลดตัวอ่านภาษาไทย)';

/** What the reading missed, in words for the review card. */
export function readNoteOf(r: Pick<SlipReadResult, 'amount' | 'date' | 'dateGuessed'>): string | null {
  if (r.amount == null) return r.date ? 'อ่านยอดเงินไม่ออก — กรอกจำนวนเองได้' : 'อ่านยอดเงินและวันที่ไม่ออก — กรอกเองได้';
  if (!r.date) return 'อ่านวันที่ไม่ออก — ใส่วันนี้ไว้ก่อน ตรวจอีกทีนะ';
  return r.dateGuessed ? 'อ่านชื่อเดือนไม่ชัด — เดาเป็นเดือนล่าสุด ตรวจวันที่อีกทีนะ' : null;
}

/** An entry of today with nothing read, to be filled in by hand. */
function blankEntry(id: string, preview: string, expenseNames: readonly string[], now: Date): SlipEntry {
  return {
    id,
    preview,
    type: 'expense',
    date: todayDate(now),
    amount: '',
    category: expenseNames[0] ?? '',
    note: '',
    isSelfTransfer: false,
    transferReason: null,
    fromName: null,
    toName: null,
    include: true,
    readNote: null,
    dupNote: null,
  };
}

export function entryFromReading(
  id: string,
  preview: string,
  r: SlipReadResult,
  expenseNames: readonly string[],
  now: Date = new Date(),
): SlipEntry {
  const blank = blankEntry(id, preview, expenseNames, now);
  return {
    ...blank,
    date: r.date || blank.date,
    amount: r.amount == null ? '' : String(r.amount),
    category: r.category && expenseNames.includes(r.category) ? r.category : blank.category,
    note: r.merchant ?? '',
    isSelfTransfer: r.isSelfTransfer,
    transferReason: r.transferReason,
    fromName: r.fromName,
    toName: r.toName,
    include: !r.isSelfTransfer,
    readNote: readNoteOf(r),
    slipRef: r.slipRef ?? null,
  };
}

export function failedEntry(
  id: string,
  preview: string,
  expenseNames: readonly string[],
  offline: boolean,
  now: Date = new Date(),
): SlipEntry {
  return { ...blankEntry(id, preview, expenseNames, now), readNote: offline ? `${UNREADABLE_SLIP}${OFFLINE_HINT}` : UNREADABLE_SLIP };
}

function amountOf(e: SlipEntry): number {
  return Number.parseFloat(e.amount);
}

/** Included entries with an amount above 0 and a date. */
export function readyEntries(entries: readonly SlipEntry[]): SlipEntry[] {
  return entries.filter((e) => e.include && amountOf(e) > 0 && e.date !== '');
}

/** Refuses the whole batch before anything is sent when an amount has more than two decimals. */
export function amountRefusal(entries: readonly SlipEntry[]): string | null {
  return entries.some((e) => !isWholeSatang(amountOf(e))) ? TOO_MANY_DECIMALS : null;
}

export interface SavedSlipFields {
  type: SlipEntry['type'];
  date: string;
  amount: number;
  category: string;
  note: string;
  slip_path: string | null;
  slip_ref: string | null;
}

export interface SaveSlipsDeps {
  keepImages: boolean;
  userId: string | null;
  imageOf: (entryId: string) => Blob | undefined;
  upload: (userId: string, image: Blob) => Promise<string>;
  remove: (paths: string[]) => Promise<void>;
  save: (fields: SavedSlipFields) => Promise<void>;
}

/**
 * Saves the entries strictly in order. A failed upload only costs that
 * entry its picture (counted in the result); a failed save removes the
 * picture just stored for it and stops with that failure.
 */
export async function saveSlipEntries(entries: readonly SlipEntry[], deps: SaveSlipsDeps): Promise<{ failedImages: number }> {
  let failedImages = 0;
  for (const e of entries) {
    let slipPath: string | null = null;
    const image = deps.imageOf(e.id);
    if (deps.keepImages && image && deps.userId) {
      try {
        slipPath = await deps.upload(deps.userId, image);
      } catch (err) {
        console.warn('[slip-upload]', err);
        failedImages++;
      }
    }
    try {
      await deps.save({ type: e.type, date: e.date, amount: amountOf(e), category: e.category, note: e.note, slip_path: slipPath, slip_ref: e.slipRef ?? null });
    } catch (err) {
      if (slipPath) deps.remove([slipPath]).catch(() => undefined);
      throw err;
    }
  }
  return { failedImages };
}
