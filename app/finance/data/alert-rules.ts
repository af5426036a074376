// Reads and writes of table `alert_rules`: one rule per user and category.
import { backend } from '../../lib/backend-client';
import { storedRow } from '../../lib/backend-error';
import type { Tables } from '../../lib/database-types';
import { deleteOwnRow, ownRowsPages, updateOwnRow } from './own-rows';

export type AlertRuleRow = Tables<'alert_rules'>;

/**
 * Sorting by `id` alone already gives the total order that offset paging needs.
 */
export const alertRulePages = (userId: string) => ownRowsPages('alert_rules', userId, [['id', true]]);

/**
 * Saving a rule for a category that already has one overwrites its threshold and switch instead of
 * adding a second row, because the conflict key is the user and category pair.
 */
export async function upsertAlertRule(
  row: Pick<AlertRuleRow, 'user_id' | 'category' | 'threshold_pct' | 'is_active'>,
): Promise<AlertRuleRow> {
  // Asks for the row back, so the caller gets it as stored, including its `id`.
  return storedRow(await backend().from('alert_rules').upsert(row, { onConflict: 'user_id,category' }).select().single());
}

/** Switches a rule on or off. */
export const updateAlertRule = (userId: string, id: string, changes: Pick<AlertRuleRow, 'is_active'>) =>
  updateOwnRow('alert_rules', userId, id, changes);

export const deleteAlertRule = (userId: string, id: string) => deleteOwnRow('alert_rules', userId, id);
