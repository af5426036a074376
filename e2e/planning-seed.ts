// Rows for the planning journeys, written through the user's own client.
import type { Account } from './session-kit';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM" of the month `offset` months from now. */
export function monthFromNow(offset: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "YYYY-MM-DD" of the day `offset` days from today. */
export function dayFromToday(offset: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Row = Record<string, unknown>;

/** Inserts rows into one of the user's tables, each stamped with the user's id. */
export async function seedRows(account: Account, table: string, rows: Row[]): Promise<void> {
  if (rows.length === 0) return;
  const { error } = await account.client.from(table).insert(rows.map((r) => ({ user_id: account.id, ...r })));
  if (error) throw new Error(`${table}: ${error.message}`);
}

export function expense(date: string, amount: number, category: string, note = ''): Row {
  return { type: 'expense', date, amount, category, note };
}

export function income(date: string, amount: number, category = 'เงินเดือน', note = ''): Row {
  return { type: 'income', date, amount, category, note };
}
