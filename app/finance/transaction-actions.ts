import { removeSlips } from './data/slips-bucket';
import { deleteTransaction, insertTransaction, insertTransactions, updateTransaction } from './data/transactions';
import { backendError, backendMessage, isMissingSlipColumn, storedRow } from '../lib/backend-error';
import { computeBudgetAlerts } from './budget-alerts';
import { chunked, IMPORT_CHUNK_SIZE } from './chunks';
import type { FinanceActions, GetFinance, SetFinance } from './finance-state';
import type { Transaction } from './finance-records';
import { notifyBudgetAlerts } from './notify-budget-alerts';
import { requireUserId } from './session-user';

/** Newest date first; equal dates keep their order (the sort is stable). */
function byDateDesc(list: Transaction[]): Transaction[] {
  return list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export function createTransactionActions(
  set: SetFinance,
  get: GetFinance,
): Pick<FinanceActions, 'importTransactions' | 'addTransaction' | 'updateTransaction' | 'deleteTransaction'> {
  const withAlerts = (transactions: Transaction[]) =>
    set((s) => ({
      transactions,
      activeAlerts: computeBudgetAlerts(transactions, s.budgets, s.alertRules, s.selectedMonth),
    }));

  return {
    importTransactions: async (rows) => {
      const userId = requireUserId();
      const saved: Transaction[] = [];
      const publish = () => withAlerts(byDateDesc([...saved, ...get().transactions]));
      for (const chunk of chunked(rows, IMPORT_CHUNK_SIZE)) {
        const { data, error } = await insertTransactions(chunk.map((r) => ({ ...r, user_id: userId })));
        if (error) {
          if (saved.length === 0) throw backendError(error);
          publish();
          throw new Error(`บันทึกไปแล้ว ${saved.length} รายการ แล้วติดปัญหา: ${backendMessage(error.message)}`);
        }
        saved.push(...(data ?? []));
      }
      if (saved.length) publish();
      return saved.length;
    },

    addTransaction: async (record) => {
      let { data, error } = await insertTransaction(record);
      if (error && isMissingSlipColumn(error) && record.slip_path) {
        // This database keeps no slip paths: store the entry alone and drop its image.
        removeSlips([record.slip_path]).catch(() => undefined);
        const { slip_path: _dropped, ...withoutSlip } = record;
        ({ data, error } = await insertTransaction(withoutSlip));
      }
      const stored: Transaction = storedRow({ data, error });
      const s = get();
      const transactions = [stored, ...s.transactions];
      const activeAlerts = computeBudgetAlerts(transactions, s.budgets, s.alertRules, s.selectedMonth);
      notifyBudgetAlerts(s.activeAlerts, activeAlerts);
      set({ transactions, activeAlerts });
      return stored;
    },

    updateTransaction: async (id, changes) => {
      const userId = requireUserId();
      await updateTransaction(userId, id, changes);
      withAlerts(get().transactions.map((t) => (t.id === id ? { ...t, ...changes } : t)));
    },

    deleteTransaction: async (id) => {
      const userId = requireUserId();
      const slipPath = get().transactions.find((t) => t.id === id)?.slip_path;
      await deleteTransaction(userId, id);
      if (slipPath) {
        removeSlips([slipPath]).catch((e: unknown) => console.warn('slip image not removed', e));
      }
      withAlerts(get().transactions.filter((t) => t.id !== id));
    },
  };
}
