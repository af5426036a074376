/*
 * Describes the finance store as one flat object that holds both the data and the actions, and
 * supplies the data it starts with. The input types are cut from the stored row types, so a change
 * to a table's columns reaches the arguments of the actions as well. Two small functions run at
 * all: one gives the empty lists, the other adds the flags and the current month to them.
 */
import type { StoreApi } from 'zustand';
import type {
  AlertRule,
  Budget,
  BudgetAlert,
  Category,
  EntryType,
  Goal,
  MonthKey,
  MonthSummary,
  NewRow,
  RecurringTransaction,
  Transaction,
} from './finance-records';
import { monthKeyOf } from '../lib/months';

export interface FinanceData {
  transactions: Transaction[];
  goals: Goal[];
  budgets: Budget[];
  alertRules: AlertRule[];
  recurring: RecurringTransaction[];
  categories: Category[];
  /**
   * Follows from the transactions, budgets, alert rules and selected month. When a change touches
   * one of those, `derivingAlerts` replaces this value, so an action need not set it.
   */
  activeAlerts: BudgetAlert[];
  selectedMonth: MonthKey;
  isLoading: boolean;
  /**
   * Turns true when a load ends, even a failed one, so empty lists with this flag set may mean a
   * failure; `error` tells the two apart.
   */
  hasLoaded: boolean;
  error: string | null;
}

export type TransactionInput = NewRow<Transaction>;
/**
 * A row to import may leave out its owner, but the import itself needs a signed-in user, even for
 * an empty list.
 */
export type ImportRow = Omit<NewRow<Transaction>, 'user_id'> & { user_id?: string };
export type GoalInput = NewRow<Goal>;
/**
 * A new entry cannot bring its own active flag or month mark. `updateRecurring` admits the flag
 * later, but not the mark.
 */
export type RecurringInput = Omit<NewRow<RecurringTransaction>, 'is_active' | 'last_generated_month'>;
export type CategoryChanges = Partial<Pick<Category, 'name' | 'icon' | 'color'>>;

export interface MyData {
  บัญชี: { อีเมล: string | null; ชื่อที่แสดง: string | null; ชื่อผู้ใช้: string | null };
  รายการรับจ่าย: Transaction[];
  เป้าหมาย: Goal[];
  งบประมาณ: Budget[];
  กฎแจ้งเตือน: AlertRule[];
  รายการประจำ: RecurringTransaction[];
  หมวดหมู่: Category[];
}

export interface FinanceActions {
  loadAll(userId: string): Promise<void>;
  setMonth(month: MonthKey): void;
  getMonthTransactions(): Transaction[];
  getMonthSummaries(count?: number): MonthSummary[];
  seedDefaultCategories(userId: string): Promise<Category[]>;
  generateRecurring(userId: string): Promise<void>;

  /**
   * Gives the number of stored rows. If a later chunk fails it throws, yet the chunks saved before
   * it stay in the database and in the store.
   */
  importTransactions(rows: readonly ImportRow[]): Promise<number>;
  addTransaction(record: TransactionInput): Promise<Transaction>;
  updateTransaction(id: string, changes: Partial<TransactionInput>): Promise<void>;
  /** `keepSlip`: the row's slip image stays, for an undo; `removeSlipImage` drops it later */
  deleteTransaction(id: string, options?: { keepSlip?: boolean }): Promise<void>;
  /** Puts a deleted row back as it was: same id, fields, slip and creation time. */
  restoreTransaction(row: Transaction): Promise<void>;
  removeSlipImage(path: string): Promise<void>;

  addGoal(goal: GoalInput): Promise<Goal>;
  updateGoal(id: string, changes: Partial<GoalInput>): Promise<void>;
  deleteGoal(id: string): Promise<void>;
  upsertBudget(month: MonthKey, category: string, limitAmount: number): Promise<void>;
  deleteBudget(id: string): Promise<void>;
  upsertAlertRule(category: string, thresholdPct: number): Promise<void>;
  toggleAlertRule(id: string, isActive: boolean): Promise<void>;
  deleteAlertRule(id: string): Promise<void>;
  addRecurring(entry: RecurringInput): Promise<RecurringTransaction>;
  updateRecurring(id: string, changes: Partial<RecurringInput & Pick<RecurringTransaction, 'is_active'>>): Promise<void>;
  deleteRecurring(id: string): Promise<void>;

  /**
   * Resolves to undefined for a blank name and rejects for a name already taken.
   */
  addCategory(type: EntryType, name: string, icon?: string | null, color?: string | null): Promise<Category | undefined>;
  updateCategory(id: string, changes: CategoryChanges): Promise<void>;
  deleteCategory(id: string): Promise<void>;
  moveCategory(id: string, direction: 'up' | 'down'): Promise<void>;

  collectMyData(): MyData;
  deleteAllMyData(): Promise<void>;
}

export type FinanceState = FinanceData & FinanceActions;
export type SetFinance = StoreApi<FinanceState>['setState'];
export type GetFinance = StoreApi<FinanceState>['getState'];

/**
 * Builds new arrays on each call, so two stores do not share a list.
 */
export function emptyLists(): Pick<
  FinanceData,
  'transactions' | 'goals' | 'budgets' | 'alertRules' | 'recurring' | 'categories' | 'activeAlerts'
> {
  return { transactions: [], goals: [], budgets: [], alertRules: [], recurring: [], categories: [], activeAlerts: [] };
}

export function initialFinanceData(now: Date = new Date()): FinanceData {
  return {
    ...emptyLists(),
    selectedMonth: monthKeyOf(now),
    isLoading: false,
    hasLoaded: false,
    error: null,
  };
}
