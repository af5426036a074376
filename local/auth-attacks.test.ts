// Account attacks a client could make through the auth protocol.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { CLUSTER, describeEach, ENGINES, fixtureBackend, processesOf } from './test-support/engines';
import { requestFrom, signInFrom } from './test-support/from-address';

const follow = (link: string) => fetch(link, { redirect: 'manual' });
const fragment = (res: Response) => new URLSearchParams((res.headers.get('location') ?? '').split('#')[1] ?? '');

describe.each(ENGINES)('account attacks on $name', ({ url: engineUrl }) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await fixtureBackend(engineUrl);
  });
  afterAll(async () => b?.close());

  const links = async (to: string, kind: 'signup' | 'recovery') => (await b.mail()).filter((m) => m.to === to && m.kind === kind).map((m) => m.link);

  // The mailbox as its holder sees it, through the development mailbox's own page.
  const inbox = async (to: string) =>
    ((await (await fetch(`${b.url}/_local/mail.json`)).json()) as Array<{ to: string; kind: string; link: string }>)
      .filter((m) => m.to === to && m.kind === 'signup')
      .map((m) => m.link);
  const signIn = (email: string, password: string) => b.client().auth.signInWithPassword({ email, password });

  let race = 0;
  it.each([
    ['the owner first; the owner follows the newest mail', ['owner', 'attacker'], -1],
    ['the owner first; the owner follows their own mail', ['owner', 'attacker'], 0],
    ["the attacker first; the owner follows the attacker's mail", ['attacker', 'owner'], 0],
    ['the attacker first; the owner follows the newest mail', ['attacker', 'owner'], -1],
    ['the owner, then the attacker twice; the newest mail', ['owner', 'attacker', 'attacker'], -1],
  ] as const)('a second sign-up of an unconfirmed address never hands it over: %s', async (_label, order, pick) => {
    const email = `race-${race++}@example.com`;
    const password = { owner: 'owner-pass', attacker: 'attacker-pass' };
    for (const who of order) {
      const { error } = await b.client().auth.signUp({ email, password: password[who], options: { data: { display_name: who } } });
      expect(error).toBeNull();
    }
    const mails = await inbox(email);
    expect(mails).toHaveLength(order.length);
    const landed = fragment(await follow(mails.at(pick)!));
    // Whoever reads the mailbox is signed in to choose a password; until then no password works.
    expect(landed.get('type')).toBe('recovery');
    for (const tried of Object.values(password)) expect((await signIn(email, tried)).error?.message).toBe('Invalid login credentials');
    const holder = b.client();
    await holder.auth.setSession({ access_token: landed.get('access_token')!, refresh_token: landed.get('refresh_token')! });
    expect((await holder.auth.updateUser({ password: 'chosen-by-mailbox' })).error).toBeNull();

    expect((await signIn(email, 'attacker-pass')).error?.message).toBe('Invalid login credentials');
    expect((await b.client().auth.signUp({ email, password: 'attacker-pass' })).error?.message).toBe('User already registered');
    const owner = await signIn(email, 'chosen-by-mailbox');
    expect(owner.error).toBeNull();
    // The account carries the data of the sign-up whose link was followed.
    expect(owner.data.user?.user_metadata.display_name).toBe(order.at(pick));
    for (const other of mails.filter((m) => m !== mails.at(pick))) expect(fragment(await follow(other)).get('error_code')).toBe('otp_expired');
  });

  it('a single sign-up is confirmed with its own password, and a reset link of an unconfirmed address forgets it', async () => {
    expect((await b.client().auth.signUp({ email: 'single@example.com', password: 'single-pass' })).error).toBeNull();
    expect(fragment(await follow((await inbox('single@example.com'))[0])).get('type')).toBe('signup');
    expect((await signIn('single@example.com', 'single-pass')).error).toBeNull();

    expect((await b.client().auth.signUp({ email: 'unproved@example.com', password: 'stranger-pass' })).error).toBeNull();
    expect((await b.client().auth.resetPasswordForEmail('unproved@example.com')).error).toBeNull();
    const reset = fragment(await follow((await links('unproved@example.com', 'recovery')).at(-1)!));
    expect(reset.get('type')).toBe('recovery');
    expect((await signIn('unproved@example.com', 'stranger-pass')).error?.message).toBe('Invalid login credentials');
  });

  it("counts wrong sign-ins per account and address: a stranger never refuses the owner elsewhere", async () => {
    const email = 'locked-out@example.com';
    await b.createUser(email, 'owner-pass');
    const from = (address: string, password: string) => signInFrom(b.url, b.anonKey, address).password(email, password).then((r) => r.status);
    for (let i = 0; i < 10; i++) expect(await from('127.0.0.2', `wrong-${i}`)).toBe(400);
    expect(await from('127.0.0.2', 'owner-pass')).toBe(429);
    // An address the client names itself counts for nothing.
    const claimed = await requestFrom('127.0.0.2', `${b.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json', 'cf-connecting-ip': '10.9.9.9', 'x-forwarded-for': '10.9.9.9' },
      body: JSON.stringify({ email, password: 'owner-pass' }),
    });
    expect(claimed.status).toBe(429);
    expect(await from('127.0.0.3', 'owner-pass')).toBe(200);
    // Twenty failures from everywhere: an address that failed waits before its next try; a new one is heard.
    for (let i = 1; i <= 10; i++) expect(await from(`127.0.1.${i}`, 'wrong')).toBe(400);
    expect(await from('127.0.1.1', 'wrong')).toBe(429);
    expect(await from('127.0.2.1', 'wrong')).toBe(400);
    expect(await from('127.0.2.2', 'owner-pass')).toBe(200);
  });

  it('ends every other session when the password is reset through the link', async () => {
    const email = 'reset-all@example.com';
    await b.createUser(email, 'old-pass');
    const thief = b.client();
    expect((await thief.auth.signInWithPassword({ email, password: 'old-pass' })).error).toBeNull();
    const thiefRefresh = (await thief.auth.getSession()).data.session!.refresh_token;
    await b.client().auth.resetPasswordForEmail(email);
    const frag = fragment(await follow((await links(email, 'recovery')).at(-1)!));
    const owner: SupabaseClient = b.client();
    await owner.auth.setSession({ access_token: frag.get('access_token')!, refresh_token: frag.get('refresh_token')! });
    expect((await owner.auth.updateUser({ password: 'new-pass' })).error).toBeNull();
    expect((await thief.auth.getUser()).error).not.toBeNull();
    expect((await b.client().auth.refreshSession({ refresh_token: thiefRefresh })).error).not.toBeNull();
    expect((await owner.auth.getUser()).error).toBeNull();
    expect((await owner.auth.refreshSession()).error).toBeNull();
  });

  it('stores hashes that the SQL crypt() of pgcrypto checks too', async () => {
    await b.createUser('hash@example.com', 'hash-pass');
    const [row] = await b.sql<{ prefix: string; ok: boolean }>(
      "select left(encrypted_password, 4) as prefix, extensions.crypt('hash-pass', encrypted_password) = encrypted_password as ok from auth.users where email = 'hash@example.com'",
    );
    expect(row).toEqual({ prefix: '$2a$', ok: true });
  });
});

// An address has one allowance however its requests spread over processes.
describeEach([ENGINES[0], CLUSTER], 'per-client limits on the auth endpoints on $name', (engine) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await fixtureBackend(engine.url, { clientRates: { signIn: 3, refresh: 2, verify: 2 }, server: processesOf(engine) });
  });
  afterAll(async () => b?.close());

  const post = (path: string, body: unknown, key = b.anonKey) =>
    fetch(`${b.url}${path}`, { method: 'POST', headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['password sign-ins and sign-ups', 3, (i: number) => (i % 2 ? post('/auth/v1/token?grant_type=password', { email: `g${i}@example.com`, password: 'guess-1' }) : post('/auth/v1/signup', { email: `s${i}@example.com`, password: 'guess-12' }))],
    ['refreshes', 2, () => post('/auth/v1/token?grant_type=refresh_token', { refresh_token: 'made-up' })],
    ['reset requests', 2, (i: number) => post('/auth/v1/recover', { email: `r${i}@example.com` })],
  ])('answers 429 with the usual text once a client has used up its %s', async (_n, allowed, send) => {
    for (let i = 0; i < allowed; i++) expect((await send(i)).status).not.toBe(429);
    const refused = await send(allowed);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ code: 'over_request_rate_limit', msg: 'Request rate limit reached' });
  });

  // The sign-ins above used up this client's allowance.
  it('counts a password-checking procedure as a sign-in, and never limits the service role', async () => {
    const res = await post('/rest/v1/rpc/resolve_login', { p_username: 'someone', p_password: 'guess' });
    expect(res.status).toBe(429);
    expect(await res.json()).toMatchObject({ code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    const service = await post('/auth/v1/token?grant_type=password', { email: 'svc@example.com', password: 'guess-1' }, b.serviceKey);
    expect(service.status).toBe(400);
  });
});
