import type { MonthKey, NewRow, RecurringTransaction, Transaction } from './finance-records';

export type GeneratedRow = NewRow<Omit<Transaction, 'slip_path'>> & { recurring_id: string };

export function isDue(entry: RecurringTransaction, month: MonthKey): boolean {
  return entry.is_active && entry.last_generated_month !== month;
}

export function generatedRow(entry: RecurringTransaction, month: MonthKey, userId: string): GeneratedRow {
  const note = entry.note ?? '';
  return {
    user_id: userId,
    type: entry.type,
    amount: Number(entry.amount),
    category: entry.category,
    date: `${month}-${String(entry.day_of_month).padStart(2, '0')}`,
    note: note ? `${note} (ประจำ)` : 'รายการประจำ',
    recurring_id: entry.id,
  };
}

export interface RecurringPlan {
  /** Every due entry; all of them get marked for the month. */
  due: RecurringTransaction[];
  /** Due entries whose transaction still has to be stored, with that row. */
  toInsert: Array<{ entry: RecurringTransaction; row: GeneratedRow }>;
}

/**
 * Due entries, minus those whose transaction of the month is already stored:
 * a generation whose marking failed left the rows, each naming its entry,
 * but not the marks. Only a row of the same entry counts, so alike entries,
 * and alike rows typed by hand, never stand in for each other.
 */
export function planRecurring(
  recurring: readonly RecurringTransaction[],
  transactions: readonly Transaction[],
  month: MonthKey,
  userId: string,
): RecurringPlan {
  const due = recurring.filter((e) => isDue(e, month));
  if (due.length === 0) return { due, toInsert: [] };
  const generated = new Set(
    transactions.filter((t) => t.recurring_id && t.date.startsWith(month)).map((t) => t.recurring_id),
  );
  const toInsert = due.filter((entry) => !generated.has(entry.id)).map((entry) => ({ entry, row: generatedRow(entry, month, userId) }));
  return { due, toInsert };
}
