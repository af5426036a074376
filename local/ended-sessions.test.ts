// An access token is good only while its session lives: signing out, a new
// password, a ban or the account's deletion ends it on every service at once.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { backendOn, describeEach, processesOf, WITH_CLUSTER } from './test-support/engines';
import type { TestBackend } from './testing';

describeEach(WITH_CLUSTER, 'tokens of ended sessions on $name', (engine) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await backendOn(engine.url, { server: processesOf(engine) });
  });
  // If beforeAll threw, b is still undefined; the optional call keeps a second error from piling
  // onto the first.
  afterAll(async () => b?.close());

  // Shared by every test on this engine's backend: each user gets a new address (ended-0, then
  // ended-1), so an account banned or deleted by one case is not met by the next.
  let n = 0;
  async function activeUser(): Promise<{ id: string; email: string; client: SupabaseClient; token: string }> {
    const email = `ended-${n++}@example.com`;
    const { id } = await b.createUser(email, 'Old-pass-1');
    // An update that matches no row raises no error, so the profile must already exist when
    // createUser returns.
    await b.sql("update public.profiles set status = 'active', allowed_pages = public.all_page_ids() where user_id = $1", [id]);
    const client = await b.signedInClient(email, 'Old-pass-1');
    return { id, email, client, token: (await client.auth.getSession()).data.session!.access_token };
  }

  // A function because b is set only in beforeAll; reading its keys while the suite is being
  // declared would fail.
  const service = () => ({ apikey: b.serviceKey, Authorization: `Bearer ${b.serviceKey}`, 'Content-Type': 'application/json' });
  // Sends one token to the three services in turn. The function's message is joined to its status,
  // so a 401 with another message does not match; its body must be JSON or the call rejects.
  const replies = async (token: string, id: string) => {
    const headers = { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const rest = await fetch(`${b.url}/rest/v1/transactions?select=id`, { headers });
    const storage = await fetch(`${b.url}/storage/v1/object/list/slips`, { method: 'POST', headers, body: JSON.stringify({ prefix: id }) });
    const fn = await fetch(`${b.url}/functions/v1/admin-users`, { method: 'POST', headers, body: JSON.stringify({ userId: id, banned: false }) });
    return { rest: rest.status, storage: storage.status, functions: `${fn.status} ${(await fn.json() as { message?: string }).message}` };
  };
  const refused = { rest: 401, storage: 401, functions: '401 Invalid JWT' };

  it.each([
    ['signing out everywhere', async (u: { client: SupabaseClient }) => void (await u.client.auth.signOut({ scope: 'global' }))],
    ['a new password from another sign-in', async (u: { email: string }) => {
      // The change goes through a second session, so the token under test belongs to a client that
      // took no part in it. updateUser returns its error instead of throwing, hence the check.
      const other = await b.signedInClient(u.email, 'Old-pass-1');
      expect((await other.auth.updateUser({ password: 'New-pass-2' })).error).toBeNull();
    }],
    ['a ban', async (u: { id: string }) => void (await fetch(`${b.url}/auth/v1/admin/users/${u.id}`, { method: 'PUT', headers: service(), body: JSON.stringify({ ban_duration: '876000h' }) }))],
    ['deleting the account', async (u: { id: string }) => void (await fetch(`${b.url}/auth/v1/admin/users/${u.id}`, { method: 'DELETE', headers: service() }))],
  ])('refuses the old token on REST, storage and functions after %s', async (_label, end) => {
    const u = await activeUser();
    // Shows the token worked beforehand, so the 401 afterwards comes from the step in between.
    expect((await replies(u.token, u.id)).rest).toBe(200);
    await end(u);
    expect(await replies(u.token, u.id)).toEqual(refused);
  });

  it('ends only the session that signed out', async () => {
    const u = await activeUser();
    const second = await b.signedInClient(u.email, 'Old-pass-1');
    const secondToken = (await second.auth.getSession()).data.session!.access_token;
    // Both tokens belong to one user, so the 401 and 200 below differ by session alone.
    await u.client.auth.signOut({ scope: 'local' });
    expect((await replies(u.token, u.id)).rest).toBe(401);
    expect((await replies(secondToken, u.id)).rest).toBe(200);
  });
});
