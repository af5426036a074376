import type { MonthKey, NewRow, RecurringTransaction, Transaction } from './finance-records';

export type GeneratedRow = NewRow<Omit<Transaction, 'slip_path'>>;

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
  };
}

function rowKey(r: Pick<Transaction, 'type' | 'date' | 'amount' | 'category' | 'note'>): string {
  return JSON.stringify([r.type, r.date, Number(r.amount), r.category, r.note]);
}

export interface RecurringPlan {
  /** Every due entry; all of them get marked for the month. */
  due: RecurringTransaction[];
  /** Due entries whose transaction still has to be stored, with that row. */
  toInsert: Array<{ entry: RecurringTransaction; row: GeneratedRow }>;
}

/**
 * Due entries, minus those whose generated transaction is already stored:
 * a generation whose marking failed left the rows but not the marks, and
 * must not store the month's entries a second time.
 */
export function planRecurring(
  recurring: readonly RecurringTransaction[],
  transactions: readonly Transaction[],
  month: MonthKey,
  userId: string,
): RecurringPlan {
  const due = recurring.filter((e) => isDue(e, month));
  if (due.length === 0) return { due, toInsert: [] };

  const stored = new Map<string, number>();
  for (const t of transactions) {
    if (!t.date.startsWith(month)) continue;
    const key = rowKey(t);
    stored.set(key, (stored.get(key) ?? 0) + 1);
  }
  const toInsert: RecurringPlan['toInsert'] = [];
  for (const entry of due) {
    const row = generatedRow(entry, month, userId);
    const key = rowKey(row);
    const left = stored.get(key) ?? 0;
    if (left > 0) stored.set(key, left - 1);
    else toInsert.push({ entry, row });
  }
  return { due, toInsert };
}
