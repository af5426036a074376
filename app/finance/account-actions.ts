/*
 * Builds the two store actions that cover a user's whole data. One gathers the session's profile
 * and the lists held in memory into an object with Thai keys, without any request. The other
 * erases the backend's rows, then the slip images, and empties the store's lists last.
 */
import { useSessionStore } from '../session/session-store';
import { deleteAllOwnRows } from './data/own-rows';
import { removeAllSlips } from './data/slips-bucket';
import { backendError, isMissingTable } from '../lib/backend-error';
import type { FinanceActions, GetFinance, MyData, SetFinance } from './finance-state';
import { emptyLists } from './finance-state';
import { requireUserId } from './session-user';

/**
 * Tables are emptied one at a time in this order. A failure other than a missing table stops the
 * loop, so later tables, the slips and the store stay as they were.
 */
const ERASE_ORDER = [
  'transactions',
  'goals',
  'budgets',
  'alert_rules',
  'recurring_transactions',
  'categories',
  'ocr_usage',
] as const;

export function createAccountActions(
  set: SetFinance,
  get: GetFinance,
): Pick<FinanceActions, 'collectMyData' | 'deleteAllMyData'> {
  return {
    collectMyData: (): MyData => {
      const { user, profile } = useSessionStore.getState();
      const s = get();
      return {
        บัญชี: {
          อีเมล: user?.email || null,
          ชื่อที่แสดง: profile?.display_name ?? null,
          ชื่อผู้ใช้: profile?.username ?? null,
        },
        รายการรับจ่าย: s.transactions,
        เป้าหมาย: s.goals,
        งบประมาณ: s.budgets,
        กฎแจ้งเตือน: s.alertRules,
        รายการประจำ: s.recurring,
        หมวดหมู่: s.categories,
      };
    },

    deleteAllMyData: async () => {
      const userId = requireUserId();
      for (const table of ERASE_ORDER) {
        const error = await deleteAllOwnRows(table, userId);
        // A table this backend never had holds nothing to erase.
        if (error && !isMissingTable(error)) throw backendError(error);
      }
      await removeAllSlips(userId);
      // Reached only once every backend step has succeeded, so a failed erase leaves the lists on
      // screen.
      set({ ...emptyLists() });
    },
  };
}
