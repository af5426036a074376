/*
 * Checks who may change which rights on profiles and app_settings. One backend is booted with an
 * administrator e-mail: admin holds that address, and user is an ordinary account that starts
 * pending. Writes go through the signed-in clients, and the stored row is then read through SQL,
 * because a refused REST write can match no rows and report no error. The tests share these
 * accounts and depend on their order: user stays pending through the first groups, is approved in
 * the administrators group, and is an active user from then on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bootBackend,
  ALL_PAGES,
  describeEach,
  ENGINES,
  newUser,
  THAI,
  type RunningBackend,
  type TestUser,
} from './test-kit';

describeEach(ENGINES, 'rights ($name)', (engine) => {
  let run: RunningBackend;
  let admin: TestUser;
  let user: TestUser;
  const adminEmail = `boss-${Date.now()}@example.test`;

  beforeAll(async () => {
    run = await bootBackend(engine, { adminEmail });
    // The address is registered in capitals while the backend was given it in lower case, so the
    // administrator match has to ignore case.
    admin = await newUser(run.be, 'boss', { email: adminEmail.toUpperCase() });
    user = await newUser(run.be, 'somchai');
  });
  afterAll(async () => {
    await run?.stop();
  });

  // Reads through SQL, so the result does not depend on what a signed-in client may see. It gives
  // undefined when the row is gone, which the delete test below relies on.
  async function profileOf(id: string) {
    const [row] = await run.be.sql<{ role: string; status: string; allowed_pages: string[]; username: string | null }>(
      'select role, status, allowed_pages, username from public.profiles where user_id = $1',
      [id],
    );
    return row;
  }

  it("the administrator's e-mail gives an active administrator with every page; others start pending", async () => {
    expect(await profileOf(admin.id)).toMatchObject({ role: 'admin', status: 'active', allowed_pages: ALL_PAGES });
    expect(await profileOf(user.id)).toMatchObject({ role: 'user', status: 'pending', allowed_pages: [] });
  });

  it('an account with that e-mail gets no rights before it is confirmed', async () => {
    const email = `late-${Date.now()}@example.test`;
    // The administrator's e-mail is set when a backend starts, so this case needs a backend of its
    // own.
    const other = await bootBackend(engine, { adminEmail: email });
    try {
      await other.be.createUser(email, 'Str0ng-Passw0rd!', { confirmed: false });
      const [row] = await other.be.sql<{ role: string; status: string }>(
        'select p.role, p.status from public.profiles p join auth.users u on u.id = p.user_id where u.email = $1',
        [email],
      );
      // Matching the address is not enough: until the confirmation, the account is an ordinary
      // pending one.
      expect(row).toEqual({ role: 'user', status: 'pending' });
      // Filling the empty email_confirmed_at is the confirmation, and this update alone must raise
      // the role and the status.
      await other.be.sql('update auth.users set email_confirmed_at = now() where email = $1', [email]);
      const [after] = await other.be.sql<{ role: string; status: string }>(
        'select p.role, p.status from public.profiles p join auth.users u on u.id = p.user_id where u.email = $1',
        [email],
      );
      expect(after).toEqual({ role: 'admin', status: 'active' });

      // a later link that touches the confirmation again re-opens nothing
      await other.be.sql(`update public.profiles set status = 'disabled' where email = $1`, [email]);
      // coalesce writes the column but keeps its value. A grant that ran on every write, and not
      // just on the change from null, would make the disabled account active again.
      await other.be.sql('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where email = $1', [email]);
      const [later] = await other.be.sql<{ status: string }>('select status from public.profiles where email = $1', [email]);
      expect(later.status).toBe('disabled');
    } finally {
      await other.stop();
    }
  });

  describe('a user cannot raise their own rights', () => {
    it.each([
      ['status', { status: 'active' }],
      ['role', { role: 'admin' }],
      ['allowed_pages', { allowed_pages: ALL_PAGES }],
    ])('by a REST update of %s', async (_col, patch) => {
      // The reply is ignored on purpose: the stored row decides, whether the update was refused
      // with an error or matched nothing.
      await user.client.from('profiles').update(patch).eq('user_id', user.id);
      expect(await profileOf(user.id)).toMatchObject({ role: 'user', status: 'pending', allowed_pages: [] });
    });

    it.each([
      ['status', { status: 'active' }],
      ['role', { role: 'admin' }],
      ['allowed_pages', { allowed_pages: ALL_PAGES }],
      ['a key beside allowed ones', { display_name: 'x', status: 'active' }],
    ])('by update_my_profile with %s', async (_label, p) => {
      // One forbidden key must fail the whole call. In the last case display_name is allowed, yet
      // the status beside it makes the call an error instead of being dropped quietly.
      const { error } = await user.client.rpc('update_my_profile', { p });
      expect(error).not.toBeNull();
      expect(await profileOf(user.id)).toMatchObject({ role: 'user', status: 'pending', allowed_pages: [] });
    });

    it('by inserting or deleting profile rows', async () => {
      const ins = await user.client.from('profiles').insert({ user_id: crypto.randomUUID(), role: 'admin', status: 'active' });
      expect(ins.error).not.toBeNull();
      await user.client.from('profiles').delete().eq('user_id', user.id);
      // The delete may report success with no rows removed, so the test looks for the row itself.
      expect(await profileOf(user.id)).toBeDefined();
    });

    it('by calling the internal procedures', async () => {
      // The user passes their own id, so the refusal is about calling the procedure at all and not
      // about acting for someone else.
      expect((await user.client.rpc('claim_ocr_use', { p_user_id: user.id, p_daily_limit: 1000 })).error).not.toBeNull();
      expect((await user.client.rpc('admin_email')).error).not.toBeNull();
    });
  });

  describe('update_my_profile', () => {
    it('changes the own name, user name (in lower case) and picture and returns the row', async () => {
      // The name is sent with spaces around it and the user name with a capital, so the returned
      // row shows both cleaned up while the picture path stays as sent. The status is still
      // pending: this call needs no approval.
      const { data, error } = await user.client.rpc('update_my_profile', {
        p: { display_name: ' สมชาย ', username: 'Somchai_1', avatar_path: `${user.id}/a.webp` },
      });
      expect(error).toBeNull();
      expect(data).toMatchObject({ user_id: user.id, display_name: 'สมชาย', username: 'somchai_1', avatar_path: `${user.id}/a.webp`, status: 'pending' });
    });

    it('answers 23505 for a taken user name', async () => {
      await admin.client.rpc('update_my_profile', { p: { username: 'taken_name' } });
      // The two names differ only in case, so they clash once both are lower-cased. 23505 is
      // Postgres's code for a unique violation.
      const { error } = await user.client.rpc('update_my_profile', { p: { username: 'TAKEN_NAME' } });
      expect(error?.code).toBe('23505');
    });

    // Each value breaks the rule in its own way: 2 characters, 21 characters, Thai letters, a
    // hyphen and a space.
    it.each([['ab'], ['a'.repeat(21)], ['สมชาย'], ['bad-name'], ['has space']])('refuses the user name %j', async (username) => {
      const { error } = await user.client.rpc('update_my_profile', { p: { username } });
      expect(error).not.toBeNull();
      expect(error?.message).toMatch(THAI);
    });

    it("refuses a picture path outside the user's own folder", async () => {
      // The second path starts with the user's own id and then climbs out with '..', so a check of
      // the prefix alone would let it through. The third has no folder at all.
      for (const avatar_path of [`${admin.id}/a.webp`, `${user.id}/../${admin.id}/a.webp`, 'a.webp']) {
        expect((await user.client.rpc('update_my_profile', { p: { avatar_path } })).error).not.toBeNull();
      }
    });

    it('empties the picture with an empty path', async () => {
      const { data } = await user.client.rpc('update_my_profile', { p: { avatar_path: '' } });
      // An emptied picture may come back as null or as an empty string; both count as none.
      expect((data as { avatar_path: string | null }).avatar_path ?? '').toBe('');
    });
  });

  describe('administrators', () => {
    it('read every profile', async () => {
      const { data } = await admin.client.from('profiles').select('user_id');
      // arrayContaining ignores order and extra rows, so profiles made by other tests do not
      // disturb this one.
      expect((data ?? []).map((r: { user_id: string }) => r.user_id)).toEqual(expect.arrayContaining([admin.id, user.id]));
    });

    it('approve a user and grant pages, but cannot change roles', async () => {
      const approve = await admin.client.from('profiles').update({ status: 'active' }).eq('user_id', user.id);
      expect(approve.error).toBeNull();
      const pages = await admin.client.from('profiles').update({ allowed_pages: ['transactions', 'settings'] }).eq('user_id', user.id);
      expect(pages.error).toBeNull();
      expect(await profileOf(user.id)).toMatchObject({ status: 'active', allowed_pages: ['transactions', 'settings'] });
      // Status and pages were accepted from the same administrator just above, so this refusal
      // concerns the role column and not the row.
      expect((await admin.client.from('profiles').update({ role: 'admin' }).eq('user_id', user.id)).error).not.toBeNull();
      expect((await profileOf(user.id)).role).toBe('user');
    });

    it('cannot lock themselves out through the profile', async () => {
      await admin.client.from('profiles').update({ status: 'disabled' }).eq('user_id', admin.id);
      // The update's reply is not checked; what matters is that the administrator's own row stays
      // active.
      expect((await profileOf(admin.id)).status).toBe('active');
    });

    it("an active ordinary user cannot change another user's profile", async () => {
      const third = await newUser(run.be, 'third');
      // user was approved two tests earlier, so the refusal cannot be put down to a pending
      // account.
      await user.client.from('profiles').update({ status: 'active' }).eq('user_id', third.id);
      expect((await profileOf(third.id)).status).toBe('pending');
    });
  });

  describe('app_settings', () => {
    it('everybody signed in reads it, anon does not', async () => {
      const { data, error } = await user.client.from('app_settings').select('key, value');
      expect(error).toBeNull();
      // tesseract is the value before any change, so this test has to run before the one that
      // writes llm.
      expect(data).toEqual(expect.arrayContaining([{ key: 'ocr_engine', value: 'tesseract' }]));
      expect((await run.be.client().from('app_settings').select('*')).data ?? []).toEqual([]);
    });

    it('only an administrator writes it', async () => {
      const row = { key: 'ocr_engine', value: 'llm', updated_at: new Date().toISOString() };
      const refused = await user.client.from('app_settings').upsert(row, { onConflict: 'key' });
      expect(refused.error).not.toBeNull();
      // The delete is tried as well, since a policy on writing rows does not by itself cover
      // removing them. The value read next must still be tesseract.
      await user.client.from('app_settings').delete().eq('key', 'ocr_engine');
      const [kept] = await run.be.sql<{ value: string }>(`select value from public.app_settings where key = 'ocr_engine'`);
      expect(kept.value).toBe('tesseract');

      const done = await admin.client.from('app_settings').upsert(row, { onConflict: 'key' }).select();
      expect(done.error).toBeNull();
      const [now] = await run.be.sql<{ value: string }>(`select value from public.app_settings where key = 'ocr_engine'`);
      expect(now.value).toBe('llm');
    });
  });

});
