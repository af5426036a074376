// Rows of the user's finance tables as the backend returns them, and the
// records derived from them in memory.

import type { Tables } from '../lib/database-types';

/** "YYYY-MM" of a local calendar month. */
export type MonthKey = string;

export type EntryType = Tables<'transactions'>['type'];

/**
 * A stored row as the store keeps it. `created_at` is the backend's and
 * optional columns (which an older database may lack) may be absent.
 */
type Kept<Row, Optional extends keyof Row> = { [K in Exclude<keyof Row, Optional>]: Row[K] } & {
  [K in Optional]?: Row[K];
};

/** `date` is "YYYY-MM-DD" of a local day; `recurring_id` names the entry that generated the row;
 * `slip_ref` is "{bank code}:{reference}" from a scanned slip's QR code, unique per user. */
export type Transaction = Kept<Tables<'transactions'>, 'created_at' | 'slip_path' | 'recurring_id' | 'slip_ref'>;
export type Category = Kept<Tables<'categories'>, 'created_at'>;
export type Budget = Kept<Tables<'budgets'>, 'created_at'>;
export type AlertRule = Kept<Tables<'alert_rules'>, 'created_at'>;
export type Goal = Kept<Tables<'goals'>, 'created_at'>;
export type RecurringTransaction = Kept<Tables<'recurring_transactions'>, 'created_at'>;

export interface BudgetAlert {
  category: string;
  spent: number;
  limit: number;
  pct: number;
  isCritical: boolean;
}

export interface MonthSummary {
  month: MonthKey;
  income: number;
  expense: number;
  net: number;
}

/** A row as the renderer sends it: the backend adds id and created_at. */
export type NewRow<T> = Omit<T, 'id' | 'created_at'>;
