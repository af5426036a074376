// The screen's one way to store an entry, shared by the form and the slip
// scan dialog: an edit updates; an add first asks when the same entry exists.
import type { Transaction } from '../finance/finance-records';
import type { TransactionInput } from '../finance/finance-state';
import { formatBaht } from '../lib/money';
import { thaiDate } from '../lib/thai-date';

export type EntryFields = Pick<Transaction, 'type' | 'date' | 'amount' | 'category' | 'note' | 'slip_path' | 'slip_ref'>;

export const DUPLICATE_DECLINED = 'ยกเลิก — เป็นรายการซ้ำ';

/** A stored entry of any month with the same type, date, category and exact amount (the note is not compared). */
export function findSameEntry(stored: readonly Transaction[], f: EntryFields): Transaction | undefined {
  return stored.find((t) => t.type === f.type && t.date === f.date && t.category === f.category && t.amount === f.amount);
}

export function duplicateQuestion(f: Pick<EntryFields, 'category' | 'date' | 'amount'>): string {
  return `มีรายการ "${f.category}" วันที่ ${thaiDate(f.date)} ยอด ฿${formatBaht(f.amount)} อยู่แล้ว\nยืนยันเพิ่มซ้ำ?`;
}

export interface SaveDeps {
  transactions: () => readonly Transaction[];
  /** the signed-in user's id; throws when nobody is signed in */
  userId: () => string;
  ask: (question: string) => Promise<boolean>;
  add: (record: TransactionInput) => Promise<unknown>;
  update: (id: string, changes: Partial<TransactionInput>) => Promise<void>;
}

/** Adds `fields`, asking first when the same entry is stored; rejects with the text to show. */
export async function addEntry(fields: EntryFields, deps: SaveDeps): Promise<void> {
  if (findSameEntry(deps.transactions(), fields) && !(await deps.ask(duplicateQuestion(fields)))) {
    throw new Error(DUPLICATE_DECLINED);
  }
  const { slip_path, slip_ref, ...rest } = fields;
  const record: TransactionInput = { ...rest, user_id: deps.userId() };
  // only scanned entries carry these; a hand-made entry sends neither column
  if (slip_path) record.slip_path = slip_path;
  if (slip_ref) record.slip_ref = slip_ref;
  await deps.add(record);
}

/** The form's save: an update of the edited row, or an add. */
export async function saveEntry(fields: EntryFields, editRow: Transaction | null, deps: SaveDeps): Promise<void> {
  if (editRow) {
    await deps.update(editRow.id, fields);
    return;
  }
  await addEntry(fields, deps);
}
