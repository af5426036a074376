/*
 * Checks on each engine that an account whose profile status is pending or disabled is kept from
 * its finance rows and stored files, while its own profile stays readable and editable. One
 * backend is booted per engine, and setup gives both accounts a row in each finance table, so the
 * tests have something to protect. Attempts go through the account's own client, and their effect
 * is measured by direct SQL that does not depend on what that client may see. The accounts are
 * shared by the tests, so one that changes a status has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootBackend, ENGINES, FINANCE_TABLES, newUser, png, SAMPLE_ROWS, type RunningBackend, type TestUser } from './test-kit';

const BUCKETS = ['avatars', 'slips'];

describe.each(ENGINES)('account status ($name)', (engine) => {
  let run: RunningBackend;
  const users: Record<'pending' | 'disabled', TestUser> = {} as Record<'pending' | 'disabled', TestUser>;
  // Runs as direct SQL because the account's own client would report no rows whether they were
  // hidden or deleted. The cast to int matters: count(*) is a bigint, which Postgres drivers often
  // return as a string, and toBe(1) would then fail.
  const count = async (table: string, userId: string) =>
    (await run.be.sql<{ n: number }>(`select count(*)::int as n from public.${table} where user_id = $1::uuid`, [userId]))[0].n;
  const objects = async (userId: string) =>
    (await run.be.sql<{ n: number }>('select count(*)::int as n from storage.objects where owner = $1::uuid', [userId]))[0].n;

  beforeAll(async () => {
    run = await bootBackend(engine);
    users.pending = await newUser(run.be, 'pending');
    // The disabled account had data while it was active, and keeps its token.
    users.disabled = await newUser(run.be, 'disabled', { active: true });
    // The account is still active here, so these inserts succeed; the tests below send the same
    // sample rows and expect a refusal.
    for (const table of FINANCE_TABLES) {
      expect((await users.disabled.client.from(table).insert(SAMPLE_ROWS[table])).error).toBeNull();
    }
    for (const bucket of BUCKETS) {
      expect((await users.disabled.client.storage.from(bucket).upload(`${users.disabled.id}/old.png`, png())).error).toBeNull();
    }
    // Has to come after the seeding above, which the disabled status would block. The client
    // signed in earlier, so the tests use a session that began while the account was active.
    await run.be.sql("update public.profiles set status = 'disabled' where user_id = $1::uuid", [users.disabled.id]);
    // Rows of the pending account that an administrator's tools put there.
    for (const table of FINANCE_TABLES) {
      const row = { ...SAMPLE_ROWS[table], user_id: users.pending.id };
      const cols = Object.keys(row);
      // json_populate_record turns the JSON into a typed row of the table. Only the columns
      // present in the sample are named, so the others take their defaults instead of an explicit
      // null.
      await run.be.sql(
        `insert into public.${table} (${cols.join(', ')}) select ${cols.map((c) => `r.${c}`).join(', ')} from json_populate_record(null::public.${table}, $1::json) r`,
        [JSON.stringify(row)],
      );
    }
  });
  // When booting fails, run is still unset, and the optional call keeps that first error from
  // being joined by a second one.
  afterAll(async () => run?.stop());

  const cases = (['pending', 'disabled'] as const).flatMap((status) => FINANCE_TABLES.map((table) => [status, table] as const));

  it.each(cases)('a %s account can neither read nor change its %s', async (status, table) => {
    const u = users[status];
    const before = await count(table, u.id);
    // Without a row to begin with, the comparison at the end would hold even if nothing were
    // protected.
    expect(before).toBe(1);
    const read = await u.client.from(table).select('*');
    // Row-level security may answer with an empty list, a refusal with null data; both count as
    // unreadable.
    expect(read.data ?? []).toEqual([]);
    expect((await u.client.from(table).insert(SAMPLE_ROWS[table])).error).not.toBeNull();
    await u.client.from(table).update({ user_id: u.id }).eq('user_id', u.id);
    // The reply is not checked, because a delete whose rows are hidden by a policy succeeds with
    // zero rows. The recount decides.
    await u.client.from(table).delete().eq('user_id', u.id);
    expect(await count(table, u.id)).toBe(before);
  });

  const storageCases = (['pending', 'disabled'] as const).flatMap((status) => BUCKETS.map((bucket) => [status, bucket] as const));

  it.each(storageCases)('a %s account can neither read nor change its folder in %s', async (status, bucket) => {
    const u = users[status];
    // Counts across both buckets, so for the disabled account it includes the old.png uploaded to
    // each during setup.
    const before = await objects(u.id);
    expect((await u.client.storage.from(bucket).upload(`${u.id}/new.png`, png())).error).not.toBeNull();
    expect((await u.client.storage.from(bucket).list(u.id)).data ?? []).toEqual([]);
    // Setup stored old.png for the disabled account only, so the pending one has nothing to
    // download or remove.
    if (status === 'disabled') {
      expect((await u.client.storage.from(bucket).download(`${u.id}/old.png`)).error).not.toBeNull();
      await u.client.storage.from(bucket).remove([`${u.id}/old.png`]);
    }
    expect(await objects(u.id)).toBe(before);
  });

  it.each(['pending', 'disabled'] as const)('a %s account cannot rename a category, yet still edits its own profile', async (status) => {
    const u = users[status];
    // The id comes from direct SQL, since the account cannot read its own categories.
    const [cat] = await run.be.sql<{ id: string }>("select id::text as id from public.categories where user_id = $1::uuid", [u.id]);
    expect((await u.client.rpc('rename_category', { p_id: cat.id, p_name: 'ใหม่' })).error).not.toBeNull();
    expect((await run.be.sql<{ name: string }>('select name from public.categories where id = $1::uuid', [cat.id]))[0].name).toBe('กิน');
    const own = await u.client.from('profiles').select('status').eq('user_id', u.id).single();
    expect(own.data).toEqual({ status });
    const edit = await u.client.rpc('update_my_profile', { p: { display_name: `ชื่อ ${status}` } });
    expect(edit.error).toBeNull();
  });

  it('an administrator still manages them, and an approved account reaches its data at once', async () => {
    const admin = await newUser(run.be, 'admin', { active: true });
    await run.be.sql("update public.profiles set role = 'admin' where user_id = $1::uuid", [admin.id]);
    const listed = await admin.client.from('profiles').select('user_id').in('user_id', [users.pending.id, users.disabled.id]);
    expect(listed.data).toHaveLength(2);
    const approve = await admin.client.from('profiles').update({ status: 'active' }).eq('user_id', users.pending.id).select('status');
    expect(approve.data).toEqual([{ status: 'active' }]);
    // Same client and no new sign-in, so the status must be looked up per request and not taken
    // from the token.
    expect((await users.pending.client.from('transactions').select('note')).data).toEqual([{ note: 'ข้าวมันไก่' }]);
    // Restores the shared account, so the other tests do not depend on running before this one.
    await run.be.sql("update public.profiles set status = 'pending' where user_id = $1::uuid", [users.pending.id]);
  });

  it('gives a repeated sign-up of an unconfirmed address the name of the one who confirmed it', async () => {
    const email = 'taken-early@example.test';
    await run.be.client().auth.signUp({ email, password: 'Attacker-pass-1', options: { data: { display_name: 'ผู้บุกรุก' } } });
    await run.be.client().auth.signUp({ email, password: 'Owner-pass-1', options: { data: { display_name: 'เจ้าของ' } } });
    // Both sign-ups may have sent mail to this address; the last one belongs to the second
    // sign-up.
    const link = (await run.be.mail()).filter((m) => m.to === email && m.kind === 'signup').at(-1)!.link;
    // The redirect is not followed, so the 303 itself can be checked and no page has to be served
    // at its target.
    expect((await fetch(link, { redirect: 'manual' })).status).toBe(303);
    const [row] = await run.be.sql<{ display_name: string; status: string }>(
      'select p.display_name, p.status from public.profiles p join auth.users u on u.id = p.user_id where u.email = $1',
      [email],
    );
    // Confirming the address does not approve the account: its status is still pending.
    expect(row).toEqual({ display_name: 'เจ้าของ', status: 'pending' });
  });
});
