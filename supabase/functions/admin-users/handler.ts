import {
  readBackendConfig,
  readOwnProfile,
  requireCaller,
  restAsService,
  setBan,
} from '../_shared/backend.ts';
import { FunctionError, isUuid, jsonReply, postHandler, readJsonBody, type FunctionEnv, type Handler } from '../_shared/http.ts';

interface AdminUsersRequest {
  userId: string;
  banned: boolean;
}

function parseAdminUsersRequest(body: unknown): AdminUsersRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FunctionError(400, 'ข้อมูลที่ส่งมาไม่ถูกต้อง');
  }
  const { userId, banned } = body as Record<string, unknown>;
  if (!isUuid(userId)) throw new FunctionError(400, 'รหัสผู้ใช้ไม่ถูกต้อง');
  if (typeof banned !== 'boolean') throw new FunctionError(400, 'ต้องระบุว่าจะปิดหรือเปิดบัญชี');
  return { userId: userId.toLowerCase(), banned };
}

/**
 * Disables (bans) or enables an account: blocks or unblocks its sign-in in the
 * auth service and sets its profile status. Administrators only, never on
 * themselves or another administrator.
 */
export function createHandler(env: FunctionEnv): Handler {
  return postHandler('admin-users', async (req) => {
    const cfg = readBackendConfig(env);
    const caller = await requireCaller(cfg, req);
    const rights = await readOwnProfile(cfg, caller);
    if (rights?.role !== 'admin' || rights.status !== 'active') {
      throw new FunctionError(403, 'เฉพาะผู้ดูแลระบบเท่านั้นที่ทำรายการนี้ได้');
    }
    const { userId, banned } = parseAdminUsersRequest(await readJsonBody(req, 4096, 'ข้อมูลที่ส่งมาใหญ่เกินไป'));
    if (userId === caller.id.toLowerCase()) throw new FunctionError(400, 'ปิดหรือเปิดบัญชีของตัวเองไม่ได้');

    const found = await restAsService(cfg, `profiles?select=user_id,role&user_id=eq.${userId}`);
    if (!Array.isArray(found) || found.length === 0) throw new FunctionError(404, 'ไม่พบผู้ใช้นี้');
    // As on the card: no administrator shuts another out, so there is always one left.
    if ((found[0] as { role?: unknown }).role === 'admin') throw new FunctionError(403, 'เปลี่ยนสถานะของผู้ดูแลระบบคนอื่นไม่ได้');

    const status = banned ? 'disabled' : 'active';
    await setBan(cfg, userId, banned);
    try {
      await restAsService(cfg, `profiles?user_id=eq.${userId}`, { method: 'PATCH', body: { status, updated_at: new Date().toISOString() } });
    } catch (e) {
      // keep sign-in and status in step: undo the ban change before failing
      await setBan(cfg, userId, !banned).catch(() => undefined);
      throw e;
    }
    return jsonReply(200, { ok: true, userId, status });
  });
}
