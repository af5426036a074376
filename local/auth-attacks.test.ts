// Account attacks a client could make through the auth protocol.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { ENGINES, fixtureBackend } from './test-support/engines';

const follow = (link: string) => fetch(link, { redirect: 'manual' });
const fragment = (res: Response) => new URLSearchParams((res.headers.get('location') ?? '').split('#')[1] ?? '');

describe.each(ENGINES)('account attacks on $name', ({ url: engineUrl }) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await fixtureBackend(engineUrl);
  });
  afterAll(async () => b?.close());

  const links = async (to: string, kind: 'signup' | 'recovery') => (await b.mail()).filter((m) => m.to === to && m.kind === kind).map((m) => m.link);

  it('gives an unconfirmed address to whoever signed up last and followed the newest link', async () => {
    const email = 'victim@example.com';
    expect((await b.client().auth.signUp({ email, password: 'attacker-pass', options: { data: { display_name: 'evil' } } })).error).toBeNull();
    expect((await b.client().auth.resetPasswordForEmail(email)).error).toBeNull();
    const [attackerLink] = await links(email, 'signup');
    const [attackerReset] = await links(email, 'recovery');
    expect((await b.client().auth.signUp({ email, password: 'owner-pass', options: { data: { display_name: 'owner' } } })).error).toBeNull();
    const ownerLink = (await links(email, 'signup')).at(-1)!;
    expect(ownerLink).not.toBe(attackerLink);
    for (const old of [attackerLink, attackerReset]) expect(fragment(await follow(old)).get('error_code')).toBe('otp_expired');
    expect(fragment(await follow(ownerLink)).get('access_token')).toBeTruthy();
    expect((await b.client().auth.signInWithPassword({ email, password: 'attacker-pass' })).error?.message).toBe('Invalid login credentials');
    const owner = await b.client().auth.signInWithPassword({ email, password: 'owner-pass' });
    expect(owner.error).toBeNull();
    expect(owner.data.user?.user_metadata.display_name).toBe('owner');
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

describe('per-client limits on the auth endpoints', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await fixtureBackend(undefined, { clientRates: { signIn: 3, refresh: 2, verify: 2 } });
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
