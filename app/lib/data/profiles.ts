// Reads and writes of table `profiles`, and the two procedures that work on it.
import { backend } from '../backend-client';
import type { Json, TablesUpdate } from '../database-types';

const PROFILE_ORDER: ReadonlyArray<[column: 'status' | 'email' | 'user_id', ascending: boolean]> = [
  ['status', true],
  ['email', true],
  ['user_id', true],
];

export const selectOwnProfile = (userId: string) =>
  backend().from('profiles').select('*').eq('user_id', userId).maybeSingle();

/** One page of every profile, by status then e-mail. */
export function selectProfilesPage(from: number, to: number) {
  let query = backend().from('profiles').select('*');
  for (const [column, ascending] of PROFILE_ORDER) query = query.order(column, { ascending });
  return query.range(from, to);
}

/** The changed rows' ids come back, so a change the row rules filtered out shows as none. */
export const updateProfileRow = (userId: string, fields: TablesUpdate<'profiles'>) =>
  backend().from('profiles').update(fields).eq('user_id', userId).select('user_id');

/** The e-mail address behind a user name, checked against the password. */
export const resolveLogin = (username: string, password: string) =>
  backend().rpc('resolve_login', { p_username: username, p_password: password });

/** The fields a user may change on their own row; returns the row as stored. */
export const updateOwnProfile = (patch: Json) => backend().rpc('update_my_profile', { p: patch });
