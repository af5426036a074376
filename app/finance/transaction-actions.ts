/*
 * Writes transactions to the backend first and only then mirrors the result in the finance store,
 * so rows that were not accepted do not appear there. The list is replaced with a new array on
 * each change and read again after the awaited call, so that changes made meanwhile survive. Slip
 * images live apart from the rows: they are removed alongside a row, and a failure there does not
 * undo the row's change.
 */
import { removeSlips } from './data/slips-bucket';
import { deleteTransaction, insertTransaction, insertTransactions, updateTransaction } from './data/transactions';
import {
  backendError, backendMessage, isMissingColumn, isMissingSlipColumn, isUniqueViolationOn, storedRow,
} from '../lib/backend-error';
import { slipAlreadySaved } from '../lib/slip-saved';
import { chunked, IMPORT_CHUNK_SIZE } from './chunks';
import type { FinanceActions, GetFinance, SetFinance } from './finance-state';
import type { Transaction } from './finance-records';
import { notifyBudgetAlerts } from './notify-budget-alerts';
import { requireUserId } from './session-user';

/** Newest date first; equal dates keep their order (the sort is stable). */
function byDateDesc(list: Transaction[]): Transaction[] {
  // Sorts in place, so callers hand over a freshly built array, not the store's own.
  return list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export function createTransactionActions(
  set: SetFinance,
  get: GetFinance,
): Pick<
  FinanceActions,
  'importTransactions' | 'addTransaction' | 'updateTransaction' | 'deleteTransaction' | 'restoreTransaction' | 'removeSlipImage'
> {
  const setTransactions = (transactions: Transaction[]) => set({ transactions });

  return {
    importTransactions: async (rows) => {
      const userId = requireUserId();
      const saved: Transaction[] = [];
      // Reads the store's list when called, not when the import starts, so entries added during
      // the awaits are kept. Imported rows stand first and so precede existing ones of the same
      // date.
      const publish = () => setTransactions(byDateDesc([...saved, ...get().transactions]));
      for (const chunk of chunked(rows, IMPORT_CHUNK_SIZE)) {
        const { data, error } = await insertTransactions(chunk.map((r) => ({ ...r, user_id: userId })));
        if (error) {
          // Earlier chunks stay stored when a later one fails: if chunk 1 returned 200 rows and
          // chunk 2 fails, those 200 are shown and the error says 200.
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
      let row = record;
      let { data, error } = await insertTransaction(row);
      // An older database may keep neither slip paths nor slip references: store the entry without them.
      for (let retries = 0; error && retries < 2; retries++) {
        // Each pass drops one column that the row still has, so two retries cover both: the insert
        // fails on slip_path, then on slip_ref, and the third insert carries neither.
        if (isMissingSlipColumn(error) && row.slip_path) {
          // no slip paths kept: drop the image too
          removeSlips([row.slip_path]).catch(() => undefined);
          const { slip_path: _dropped, ...withoutSlip } = row;
          row = withoutSlip;
        } else if (isMissingColumn(error, 'slip_ref') && 'slip_ref' in row) {
          const { slip_ref: _dropped, ...withoutRef } = row;
          row = withoutRef;
        } else break;
        ({ data, error } = await insertTransaction(row));
      }
      if (isUniqueViolationOn(error, 'slip_ref')) {
        throw new Error(slipAlreadySaved(get().transactions.find((t) => t.slip_ref === record.slip_ref)));
      }
      const stored: Transaction = storedRow({ data, error });
      // Taken before the new entry is set, so the notifier gets the alerts from before and after
      // it.
      const before = get().activeAlerts;
      set({ transactions: [stored, ...get().transactions] });
      notifyBudgetAlerts(before, get().activeAlerts);
      return stored;
    },

    updateTransaction: async (id, changes) => {
      const userId = requireUserId();
      await updateTransaction(userId, id, changes);
      setTransactions(get().transactions.map((t) => (t.id === id ? { ...t, ...changes } : t)));
    },

    deleteTransaction: async (id, options = {}) => {
      const userId = requireUserId();
      const slipPath = get().transactions.find((t) => t.id === id)?.slip_path;
      await deleteTransaction(userId, id);
      // Runs after the row's deletion succeeded, so a failed delete keeps the image. `keepSlip`
      // leaves it in place, so that a restored row's slip_path still points to an image.
      if (slipPath && !options.keepSlip) {
        removeSlips([slipPath]).catch((e: unknown) => console.warn('slip image not removed', e));
      }
      setTransactions(get().transactions.filter((t) => t.id !== id));
    },

    restoreTransaction: async (row) => {
      const { data, error } = await insertTransaction({ ...row, user_id: requireUserId() });
      const stored: Transaction = storedRow({ data, error });
      // Filtering by id first keeps one copy if the list already holds the row.
      setTransactions(byDateDesc([stored, ...get().transactions.filter((t) => t.id !== stored.id)]));
    },

    removeSlipImage: async (path) => {
      await removeSlips([path]);
    },
  };
}
