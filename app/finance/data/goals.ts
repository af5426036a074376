// Reads and writes of table `goals`.
import { backend } from '../../lib/backend-client';
import { storedRow } from '../../lib/backend-error';
import type { Tables, TablesInsert, TablesUpdate } from '../../lib/database-types';
import { deleteOwnRow, ownRowsPages, updateOwnRow } from './own-rows';

export type GoalRow = Tables<'goals'>;

/** Oldest first: the goals list and the projection both start from `created_at`. */
export const goalPages = (userId: string) => ownRowsPages('goals', userId, [['created_at', true], ['id', true]]);

export async function insertGoal(goal: TablesInsert<'goals'>): Promise<GoalRow> {
  return storedRow(await backend().from('goals').insert(goal).select().single());
}

export const updateGoal = (userId: string, id: string, changes: TablesUpdate<'goals'>) =>
  updateOwnRow('goals', userId, id, changes);

export const deleteGoal = (userId: string, id: string) => deleteOwnRow('goals', userId, id);
