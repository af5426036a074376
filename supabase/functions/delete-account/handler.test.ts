import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeFunction, type FunctionHost } from '../../function-runtimes.ts';
import { bootBackend, functionRequest, newUser, replyOf, THAI, type RunningBackend, type TestUser } from '../../test-kit.ts';

const TABLES = ['transactions', 'categories', 'budgets', 'alert_rules', 'goals', 'recurring_transactions', 'ocr_usage', 'profiles'];

function png(): Blob {
  return new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });
}

describeFunction('delete-account ($name)', (engine, runtime) => {
  let run: RunningBackend;
  let fn: FunctionHost;

  beforeAll(async () => {
    run = await bootBackend(engine);
    fn = runtime.host('delete-account');
  });
  afterAll(async () => {
    await fn?.close();
    await run?.stop();
  });
  const erase = (who: TestUser | null) => fn.call(run.functionEnv(), functionRequest(who?.token ?? null, run.be.anonKey)).then(replyOf);

  /** A user with a row in every table and images in both buckets. */
  async function populated(label: string, images = 2): Promise<TestUser> {
    const u = await newUser(run.be, label, { active: true });
    const c = u.client;
    const uid = u.id;
    await c.rpc('update_my_profile', { p: { username: `${label}_name` } });
    const inserts = [
      c.from('transactions').insert({ user_id: uid, type: 'expense', date: '2024-01-01', amount: 1, category: 'กิน' }),
      c.from('categories').insert({ user_id: uid, type: 'expense', name: 'กิน' }),
      c.from('budgets').insert({ user_id: uid, month: '2024-01', category: 'กิน', limit_amount: 10 }),
      c.from('alert_rules').insert({ user_id: uid, category: 'กิน', threshold_pct: 80 }),
      c.from('goals').insert({ user_id: uid, name: 'ออม', target_amount: 100 }),
      c.from('recurring_transactions').insert({ user_id: uid, type: 'expense', amount: 1, category: 'กิน', day_of_month: 1 }),
    ];
    for (const r of await Promise.all(inserts)) expect(r.error).toBeNull();
    await run.be.sql('insert into public.ocr_usage (user_id) values ($1)', [uid]);
    await run.be.sql('insert into public.login_attempts (username, failed_count) values ($1, 2)', [`${label}_name`]);
    for (const bucket of ['slips', 'avatars']) {
      for (let i = 0; i < images; i++) {
        const up = await c.storage.from(bucket).upload(`${uid}/${crypto.randomUUID()}.png`, png(), { contentType: 'image/png' });
        expect(up.error).toBeNull();
      }
    }
    return u;
  }

  async function remains(u: TestUser): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const t of TABLES) {
      out[t] = Number((await run.be.sql<{ n: string }>(`select count(*)::text as n from public.${t} where user_id = $1`, [u.id]))[0].n);
    }
    const count = async (sql: string, param: string) => Number((await run.be.sql<{ n: string }>(sql, [param]))[0].n);
    out.objects = await count(`select count(*)::text as n from storage.objects where name like $1 || '/%'`, u.id);
    out.authUser = await count('select count(*)::text as n from auth.users where id = $1::uuid', u.id);
    out.loginAttempts = await count('select count(*)::text as n from public.login_attempts where username = $1', `${u.email.split('-')[0]}_name`);
    return out;
  }

  it("removes every row, image and the sign-in of the caller, and nothing of others", async () => {
    const leaving = await populated('leaving', 105);
    const staying = await populated('staying');
    const before = await remains(staying);

    const r = await erase(leaving);
    expect(r.status).toBe(200);

    const gone = await remains(leaving);
    expect(Object.values(gone).every((n) => n === 0)).toBe(true);
    expect(await remains(staying)).toEqual(before);
    const signIn = await run.be.client().auth.signInWithPassword({ email: leaving.email, password: leaving.password });
    expect(signIn.error).not.toBeNull();
  });

  it('keeps the profile and its status when the sign-in cannot be removed', async () => {
    const stuck = await populated('stuck', 1);
    await run.be.sql(`update public.profiles set status = 'disabled' where user_id = $1`, [stuck.id]);
    // the auth service refuses to remove this one account
    await run.be.sql(`
      create or replace function public.refuse_user_delete() returns trigger language plpgsql as $$
      begin
        if old.id = '${stuck.id}' then raise exception 'refused'; end if;
        return old;
      end $$;
      create trigger refuse_user_delete before delete on auth.users for each row execute function public.refuse_user_delete();`);
    try {
      const r = await erase(stuck);
      expect(r.status).toBe(500);
      expect(String(r.body.error)).toMatch(THAI);
      // a later run of the set-up script must not take it for an account from before profiles existed
      const [row] = await run.be.sql<{ status: string }>('select status from public.profiles where user_id = $1', [stuck.id]);
      expect(row?.status).toBe('disabled');
    } finally {
      await run.be.sql('drop trigger refuse_user_delete on auth.users; drop function public.refuse_user_delete();');
    }
  });

  it('refuses a call without a sign-in', async () => {
    const r = await erase(null);
    expect(r.status).toBe(401);
    expect(String(r.body.error)).toMatch(THAI);
  });
});
