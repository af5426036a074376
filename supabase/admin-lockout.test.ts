// Nobody can shut out every administrator: one administrator cannot change
// another's status, and the configured address always gets back in at start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { adminAccess, adminAccessLine } from '../local/auth/admin-access';
import { startTestBackend, type TestBackend } from '../local/testing';
import { createHandler as adminUsers } from './functions/admin-users/handler';
import { describeEach, ENGINES, functionRequest, newUser, PASSWORD, replyOf, THAI, type TestUser } from './test-kit';

describeEach(ENGINES, 'administrators cannot all be shut out ($name)', (engine) => {
  const first = 'first-admin@example.test';
  // Setup fills exactly one of dataDir and db: db when the engine offers a fresh database,
  // otherwise a temporary folder. The start helper relies on this when it asserts that dataDir is
  // set.
  let dataDir: string | null = null;
  let db: { url: string; drop(): Promise<void> } | null = null;
  let be: TestBackend;
  let admin: TestUser;
  let second: TestUser;

  // The same database on every start: a data folder for PGlite, one database on the server.
  const start = (adminEmail: string) => startTestBackend({ adminEmail, ...(db ? { databaseUrl: db.url } : { dataDir: dataDir! }) });
  const profileOf = async (id: string) =>
    (await be.sql<{ role: string; status: string }>('select role, status from public.profiles where user_id = $1', [id]))[0];

  beforeAll(async () => {
    db = engine.freshDatabase ? await engine.freshDatabase() : null;
    if (!db) dataDir = mkdtempSync(path.join(tmpdir(), 'admin-lockout-'));
    be = await start(first);
    // This address was already passed as adminEmail when the backend started, so no SQL grants the
    // role here, unlike for the second account.
    admin = await newUser(be, 'first', { email: first });
    // An administrator from an earlier configuration.
    second = await newUser(be, 'second', { active: true });
    await be.sql("update public.profiles set role = 'admin' where user_id = $1", [second.id]);
  }, 60_000);
  // The backend closes first because it still uses the database or folder removed after it. The
  // guards let cleanup run when setup stopped halfway.
  afterAll(async () => {
    await be?.close();
    await db?.drop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("refuses another administrator's status through admin-users and through the profile row", async () => {
    const env = { SUPABASE_URL: be.url, SUPABASE_ANON_KEY: be.anonKey, SUPABASE_SERVICE_ROLE_KEY: be.serviceKey };
    // Both directions are tried: banning another administrator and lifting a ban are each refused.
    for (const banned of [true, false]) {
      const r = await replyOf(await adminUsers(env)(functionRequest(admin.token, be.anonKey, { userId: second.id, banned })));
      expect(r.status).toBe(403);
      expect(String(r.body.error)).toMatch(THAI);
    }
    // The reply is ignored, since an update filtered out by a policy may report no error; the
    // profile read by SQL below shows whether the status moved.
    await admin.client.from('profiles').update({ status: 'disabled' }).eq('user_id', second.id);
    await admin.client.from('profiles').update({ allowed_pages: ['settings'] }).eq('user_id', second.id);
    expect(await profileOf(second.id)).toEqual({ role: 'admin', status: 'active' });
    // A ban lives in the auth tables, not in the profile, so only a fresh sign-in shows that none
    // was placed.
    expect((await be.client().auth.signInWithPassword({ email: second.email, password: PASSWORD })).error).toBeNull();
  });

  it('lets the configured address back in at start: its ban lifted and its profile active', async () => {
    // What an earlier version let happen: the first administrator disabled and banned by the second.
    await be.sql("update public.profiles set status = 'disabled' where user_id = $1", [admin.id]);
    // The disabled status and the ban are separate locks, and the restart has to undo both. This
    // one stops the sign-in itself, as the next check confirms.
    await be.sql("update auth.users set banned_until = now() + interval '100 years' where id = $1", [admin.id]);
    expect((await be.client().auth.signInWithPassword({ email: first, password: PASSWORD })).error?.message).toContain('banned');
    // Reads be at each call, not once when created, so after the restart below the same function
    // queries the new backend.
    const query = <T>(text: string, params?: unknown[]) => be.sql<T>(text, params);
    expect(adminAccessLine(first, await adminAccess(query, first))).toContain('ยังเข้าไม่ได้ (ถูกระงับการเข้าสู่ระบบ)');

    // The old backend must let go of the data before another opens it. Since start reuses the same
    // folder or database, the locked account is still there, and admin.id remains valid
    // afterwards.
    await be.close();
    be = await start(first);
    expect((await be.client().auth.signInWithPassword({ email: first, password: PASSWORD })).error).toBeNull();
    expect(await profileOf(admin.id)).toEqual({ role: 'admin', status: 'active' });
    expect(adminAccessLine(first, await adminAccess(query, first))).toBe(`ผู้ดูแลระบบ: ${first} — บัญชีใช้งานได้ และเข้าสู่ระบบได้`);
  }, 60_000);
});
