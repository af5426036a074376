// Rows of the user's finance tables as the backend returns them, and the
// records derived from them in memory.

/** "YYYY-MM" of a local calendar month. */
export type MonthKey = string;

export type EntryType = 'income' | 'expense';

export interface Transaction {
  id: string;
  user_id: string;
  type: EntryType;
  /** "YYYY-MM-DD" of a local day */
  date: string;
  amount: number;
  category: string;
  note: string;
  slip_path?: string | null;
  /** "{bank code}:{reference}" from a scanned slip's QR code; unique per user */
  slip_ref?: string | null;
  created_at?: string;
}

export interface Category {
  id: string;
  user_id: string;
  type: EntryType;
  name: string;
  sort_order: number;
  icon: string;
  color: string;
}

export interface Budget {
  id: string;
  user_id: string;
  month: MonthKey;
  category: string;
  limit_amount: number;
}

export interface AlertRule {
  id: string;
  user_id: string;
  category: string;
  threshold_pct: number;
  is_active: boolean;
}

export interface Goal {
  id: string;
  user_id: string;
  name: string;
  emoji: string;
  target_amount: number;
  current_amount: number;
  deadline: string | null;
  note: string;
  created_at?: string;
}

export interface RecurringTransaction {
  id: string;
  user_id: string;
  type: EntryType;
  amount: number;
  category: string;
  note: string;
  day_of_month: number;
  is_active: boolean;
  last_generated_month: MonthKey | null;
  created_at?: string;
}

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
