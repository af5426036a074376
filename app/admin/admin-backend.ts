// The administration screen's backend calls: other users' profile rows and
// the server function that blocks or unblocks an account's sign-in.
import { selectProfilesPage, updateProfileRow } from '../lib/data/profiles';
import { BackendError, SESSION_EXPIRED, type CodedFailure } from '../lib/backend-error';
import type { TablesUpdate } from '../lib/database-types';
import { callUserFunction } from '../lib/user-function';
import type { Profile } from '../session/profile';

const PAGE = 1000;

/** Raised with the backend's own message, which the screen shows after its Thai lead-in. */
export class AdminCallError extends Error {
  constructor(
    message: string,
    readonly code: string = '',
  ) {
    super(message);
    this.name = 'AdminCallError';
  }
}

const failure = (e: CodedFailure) => new AdminCallError(e.message, e.code ?? '');

/** Every profile, by status then e-mail; paged, since hosted selects stop at 1,000 rows. */
export async function listProfiles(): Promise<Profile[]> {
  const rows: Profile[] = [];
  for (let from = 0; ; from += PAGE) {
    const { data, error } = await selectProfilesPage(from, from + PAGE - 1);
    if (error) throw failure(error);
    const page: Profile[] = data ?? [];
    rows.push(...page);
    if (page.length < PAGE) return rows;
  }
}

// An update the row rules filter out changes nothing and reports no error, so
// the changed row is asked back: none means the change was refused.
const REFUSED = 'ไม่มีสิทธิ์แก้ไขผู้ใช้นี้';

async function updateProfile(userId: string, fields: TablesUpdate<'profiles'>): Promise<void> {
  const { data, error } = await updateProfileRow(userId, fields);
  if (error) throw failure(error);
  if (!Array.isArray(data) || data.length === 0) throw new AdminCallError(REFUSED, '42501');
}

export const approveProfile = (userId: string) => updateProfile(userId, { status: 'active' });
export const savePages = (userId: string, pages: string[]) => updateProfile(userId, { allowed_pages: pages });

/** Disables (banned) or enables an account through "admin-users", with the signed-in user's token. */
export async function setBanned(userId: string, banned: boolean): Promise<void> {
  const call = await callUserFunction('admin-users', { userId, banned });
  if (call.kind === 'no-session') throw new AdminCallError(SESSION_EXPIRED);
  if (call.kind === 'unreachable') throw new AdminCallError(new BackendError({ message: call.message }).message);
  if (!call.ok) throw new AdminCallError(call.error ?? `ทำรายการไม่สำเร็จ (${call.status})`);
}

export function isMissingProfilesTable(e: unknown): boolean {
  return e instanceof AdminCallError && (e.code === 'PGRST205' || e.code === '42P01');
}
