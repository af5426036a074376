import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeFunction, type FunctionHost } from '../../function-runtimes.ts';
import { bootBackend, functionRequest, newUser, replyOf, THAI, type RunningBackend, type TestUser } from '../../test-kit.ts';

describeFunction('admin-users ($name)', (engine, runtime) => {
  let run: RunningBackend;
  let fn: FunctionHost;
  let admin: TestUser;
  let user: TestUser;
  const adminEmail = `boss-${Date.now()}@example.test`;

  beforeAll(async () => {
    run = await bootBackend(engine, { adminEmail });
    fn = runtime.host('admin-users');
    admin = await newUser(run.be, 'boss', { email: adminEmail });
    user = await newUser(run.be, 'somchai', { active: true });
  });
  afterAll(async () => {
    await fn?.close();
    await run?.stop();
  });

  async function statusOf(id: string): Promise<string> {
    const [row] = await run.be.sql<{ status: string }>('select status from public.profiles where user_id = $1', [id]);
    return row.status;
  }
  const call = (caller: TestUser | null, body: unknown) =>
    fn.call(run.functionEnv(), functionRequest(caller?.token ?? null, run.be.anonKey, body)).then(replyOf);

  it.each([
    ['without a sign-in', () => null, 401],
    ['from an ordinary user', () => user, 403],
  ])('refuses a call %s', async (_label, who, status) => {
    const target = await newUser(run.be, 'target');
    const r = await call(who(), { userId: target.id, banned: true });
    expect(r.status).toBe(status);
    expect(String(r.body.error)).toMatch(THAI);
    expect(await statusOf(target.id)).toBe('pending');
  });

  it.each([
    ['on the caller', () => ({ userId: admin.id, banned: true }), 400],
    ['without banned', () => ({ userId: user.id }), 400],
    ['with a user id that is none', () => ({ userId: 'x', banned: true }), 400],
    ['for an unknown user', () => ({ userId: crypto.randomUUID(), banned: true }), 404],
  ])('refuses a call %s', async (_label, body, status) => {
    const r = await call(admin, body());
    expect(r.status).toBe(status);
    expect(String(r.body.error)).toMatch(THAI);
  });

  it('answers the preflight', async () => {
    const res = await fn.call(run.functionEnv(), new Request('http://functions.test/', { method: 'OPTIONS' }));
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('disables an account so it cannot sign in, and enabling lifts it', async () => {
    const target = await newUser(run.be, 'banned', { active: true });
    const off = await call(admin, { userId: target.id, banned: true });
    expect(off).toMatchObject({ status: 200, body: { status: 'disabled' } });
    expect(await statusOf(target.id)).toBe('disabled');
    const fresh = run.be.client();
    const refused = await fresh.auth.signInWithPassword({ email: target.email, password: target.password });
    expect(refused.error?.message.toLowerCase()).toContain('banned');

    const on = await call(admin, { userId: target.id, banned: false });
    expect(on).toMatchObject({ status: 200, body: { status: 'active' } });
    expect(await statusOf(target.id)).toBe('active');
    const back = await fresh.auth.signInWithPassword({ email: target.email, password: target.password });
    expect(back.error).toBeNull();
  });

  it('says what is missing when the project settings are not given', async () => {
    const r = await fn.call({}, functionRequest(admin.token, run.be.anonKey, { userId: user.id, banned: true }));
    expect(r.status).toBe(500);
    expect(await r.json()).toEqual({ error: expect.stringContaining('SUPABASE_SERVICE_ROLE_KEY') });
  });
});
