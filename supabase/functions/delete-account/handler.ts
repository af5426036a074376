import {
  deleteAuthUser,
  emptyFolder,
  readBackendConfig,
  readOwnProfile,
  requireCaller,
  restAsService,
  type BackendConfig,
} from '../_shared/backend.ts';
import { FunctionError, jsonReply, postHandler, type FunctionEnv, type Handler } from '../_shared/http.ts';

/**
 * Every table that holds rows of one user. The profile goes with the sign-in
 * itself (its key cascades): an account left behind by a failure keeps its
 * status, and a later run of the set-up script cannot take it for an account
 * from before profiles existed and open it.
 */
const USER_TABLES = ['transactions', 'goals', 'budgets', 'alert_rules', 'recurring_transactions', 'categories', 'ocr_usage'] as const;

const USER_BUCKETS = ['slips', 'avatars'] as const;

const DELETE_FAILED = 'ลบบัญชีไม่สำเร็จ ลองใหม่อีกครั้ง';

async function eraseUser(cfg: BackendConfig, userId: string, username: string | null): Promise<void> {
  // Images first: once the rows are gone nothing would point at them.
  for (const bucket of USER_BUCKETS) await emptyFolder(cfg, bucket, userId);
  for (const table of USER_TABLES) {
    await restAsService(cfg, `${table}?user_id=eq.${userId}`, { method: 'DELETE' });
  }
  if (username) {
    await restAsService(cfg, `login_attempts?username=eq.${encodeURIComponent(username)}`, { method: 'DELETE' });
  }
  await deleteAuthUser(cfg, userId);
}

/** Deletes the caller's own account: stored images, every row and the sign-in itself. */
export function createHandler(env: FunctionEnv): Handler {
  return postHandler('delete-account', async (req) => {
    const cfg = readBackendConfig(env);
    const caller = await requireCaller(cfg, req);
    // the user name only clears its sign-in lock record; its absence stops nothing
    const profile = await readOwnProfile(cfg, caller).catch(() => null);
    try {
      await eraseUser(cfg, caller.id, profile?.username ?? null);
    } catch (e) {
      console.error('[delete-account]', e instanceof Error ? e.message : String(e));
      throw new FunctionError(500, DELETE_FAILED);
    }
    return jsonReply(200, { ok: true });
  });
}
