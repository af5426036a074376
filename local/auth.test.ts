/*
 * Drives a running auth backend over HTTP, mostly through supabase-js clients and in places with
 * plain fetch, and checks what callers see: error messages, codes, statuses, redirects and mails.
 * The first suite covers accounts, sessions, recovery and admin calls; the second starts its
 * backend with tighter settings to reach the limits, then sends forged tokens. Each suite starts
 * one backend per engine and its tests share that backend's users and mailbox, so they use
 * different addresses and pick out mail by recipient. Mail links are followed by hand, because the
 * session comes back in the redirect's fragment.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { nodeClient, type TestBackend } from './testing';
import { backendOn, CLUSTER, describeEach, ENGINES, fixtureBackend, processesOf, WITH_CLUSTER } from './test-support/engines';

/**
 * Fails on a missing Location before parsing it. A location without a '#' gives empty parameters,
 * so a later get() returns null instead of throwing. Only the text up to a second '#' is read.
 */
function fragmentOf(location: string | null): URLSearchParams {
  expect(location).toBeTruthy();
  return new URLSearchParams(location!.split('#')[1] ?? '');
}

/**
 * With redirects left manual the test sees the 303 and its Location header; following it would
 * return the landing page instead.
 */
async function follow(link: string): Promise<Response> {
  return fetch(link, { redirect: 'manual' });
}

describeEach(WITH_CLUSTER, 'auth through supabase-js on $name', (engine) => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await fixtureBackend(engine.url, { server: processesOf(engine) });
  });
  // The optional call matters when beforeAll failed: b is then still unset, and the set-up error
  // should not be joined by a second one from here.
  afterAll(async () => b?.close());

  it('signs up with display_name, refuses sign-in until the e-mail link confirms it', async () => {
    const c = b.client();
    // The address is sent in mixed case on purpose. The later sign-ins and the mailbox lookup use
    // the lower-case form, so they pass only if the server normalises it.
    const up = await c.auth.signUp({ email: 'New@Example.com', password: 'abcdef', options: { data: { display_name: 'สมชาย' } } });
    expect(up.error).toBeNull();
    // No session yet: the account exists, but a sign-in must wait for the confirmation link.
    expect(up.data.session).toBeNull();
    expect(up.data.user?.user_metadata.display_name).toBe('สมชาย');
    const early = await c.auth.signInWithPassword({ email: 'new@example.com', password: 'abcdef' });
    expect(early.error?.message).toBe('Email not confirmed');
    const mail = (await b.mail()).find((m) => m.to === 'new@example.com' && m.kind === 'signup');
    expect(mail?.link).toContain(`${b.url}/auth/v1/verify?`);
    const res = await follow(mail!.link);
    expect(res.status).toBe(303);
    const frag = fragmentOf(res.headers.get('location'));
    expect(frag.get('type')).toBe('signup');
    // The link itself yields a session, and its access token is decoded without checking the
    // signature, just to see whose it is.
    expect(decodeJwt(frag.get('access_token')!).email).toBe('new@example.com');
    const ok = await c.auth.signInWithPassword({ email: 'new@example.com', password: 'abcdef' });
    expect(ok.error).toBeNull();
    expect(ok.data.user?.user_metadata.display_name).toBe('สมชาย');
    // Seven characters pass the length rule, so the refusal can only come from the address being
    // taken.
    const again = await b.client().auth.signUp({ email: 'new@example.com', password: 'abcdefg' });
    expect(again.error?.message).toBe('User already registered');
  });

  // Each row breaks one rule only: 'abc' has three characters beside a well-formed address, while
  // 'abcdef' has exactly the six required beside a malformed one.
  it.each([
    ['short password', { email: 'short@example.com', password: 'abc' }, 'Password should be at least 6 characters.', 'weak_password'],
    ['malformed address', { email: 'not-an-address', password: 'abcdef' }, 'Unable to validate email address: invalid format', 'email_address_invalid'],
  ])('refuses a sign-up with a %s', async (_n, creds, message, code) => {
    const { error } = await b.client().auth.signUp(creds);
    expect(error?.message).toBe(message);
    expect(error?.code).toBe(code);
  });

  it.each([
    ['wrong password', 'user1@example.com', 'nope-nope'],
    ['unknown address', 'ghost@example.com', 'whatever'],
  ])('answers "Invalid login credentials" for a %s', async (_n, email, password) => {
    // Runs once per row against the same backend, so the second call may find the user already
    // there; that rejection is swallowed. Both rows must give the same message, so the answer does
    // not tell whether an address has an account.
    await b.createUser('user1@example.com', 'right-one').catch(() => undefined);
    const { error } = await b.client().auth.signInWithPassword({ email, password });
    expect(error?.message).toBe('Invalid login credentials');
  });

  it('rotates refresh tokens; five tabs refreshing one token at once all get the same child', async () => {
    await b.createUser('tabs@example.com', 'rotate-me');
    const first = (await b.client().auth.signInWithPassword({ email: 'tabs@example.com', password: 'rotate-me' })).data.session!;
    // Each tab is a separate client, so the five requests really reach the server instead of being
    // merged by one client's own refresh handling.
    const tabs = await Promise.all(Array.from({ length: 5 }, () => b.client().auth.refreshSession({ refresh_token: first.refresh_token })));
    for (const t of tabs) expect(t.error).toBeNull();
    // A Set collapses equal tokens: five replies holding one child give size 1, while a child per
    // request would give 5.
    const children = new Set(tabs.map((t) => t.data.session!.refresh_token));
    expect(children.size).toBe(1);
    expect(children.has(first.refresh_token)).toBe(false);
    // Spends the shared child, so the line is now first, child, grandchild, and the grandchild is
    // the live token that the late retry below must return.
    const next = await b.client().auth.refreshSession({ refresh_token: [...children][0] });
    expect(next.error).toBeNull();
    // Still within the interval, the first token leads down the line to the live one.
    const late = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(late.data.session?.refresh_token).toBe(next.data.session!.refresh_token);
  });

  it('refuses a token spent more than ten seconds ago, ending that session', async () => {
    await b.createUser('rot@example.com', 'rotate-me');
    const c = b.client();
    const first = (await c.auth.signInWithPassword({ email: 'rot@example.com', password: 'rotate-me' })).data.session!;
    // Called without a token, this refreshes the session that c stored at sign-in, which spends
    // first.refresh_token.
    const second = await c.auth.refreshSession();
    expect(second.error).toBeNull();
    expect(second.data.session!.refresh_token).not.toBe(first.refresh_token);
    // Ages all of this user's refresh tokens by 11 seconds, just past the ten-second allowance, so
    // the test need not wait. Within that allowance the old token would still be answered with its
    // successor, as in the test before.
    await b.sql("update auth.refresh_tokens set created_at = now() - interval '11 seconds' where user_id = $1::uuid", [first.user.id]);
    const reuse = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reuse.error?.message).toBe('Invalid Refresh Token: Already Used');
    // The second token was never spent, so its failure shows that the reuse above ended the whole
    // session and not just the old token.
    const after = await b.client().auth.refreshSession({ refresh_token: second.data.session!.refresh_token });
    expect(after.error).not.toBeNull();
  });

  it('bans and unbans through the admin endpoint; a banned user can neither sign in nor refresh', async () => {
    const { id } = await b.createUser('ban@example.com', 'ban-me-now');
    const c = b.client();
    const session = (await c.auth.signInWithPassword({ email: 'ban@example.com', password: 'ban-me-now' })).data.session!;
    const admin = nodeClient(b.url, b.serviceKey);
    // 876000 hours is 36500 days, about a hundred years, so the ban cannot run out during the
    // test.
    expect((await admin.auth.admin.updateUserById(id, { ban_duration: '876000h' })).error).toBeNull();
    const signIn = await b.client().auth.signInWithPassword({ email: 'ban@example.com', password: 'ban-me-now' });
    expect(signIn.error?.message).toBe('User is banned');
    // The token was issued before the ban. It fails because banning deletes the user's sessions,
    // so lifting the ban later does not bring it back and a new sign-in is needed.
    const refresh = await b.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).not.toBeNull();
    expect((await admin.auth.admin.updateUserById(id, { ban_duration: 'none' })).error).toBeNull();
    expect((await b.client().auth.signInWithPassword({ email: 'ban@example.com', password: 'ban-me-now' })).error).toBeNull();
    const listed = await admin.auth.admin.listUsers();
    expect(listed.data.users.some((u) => u.id === id)).toBe(true);
    expect((await admin.auth.admin.deleteUser(id)).error).toBeNull();
    // A deleted user gets the same answer as an address that never had an account, not the ban
    // message.
    const gone = await b.client().auth.signInWithPassword({ email: 'ban@example.com', password: 'ban-me-now' });
    expect(gone.error?.message).toBe('Invalid login credentials');
  });

  it('keeps the admin endpoints for the service role', async () => {
    await b.createUser('plain@example.com', 'plain-user');
    const user = await b.signedInClient('plain@example.com', 'plain-user');
    const token = (await user.auth.getSession()).data.session!.access_token;
    // The token is valid but belongs to an ordinary user, hence 403 rather than the 401 given to
    // forged tokens. The request below, with the anon key alone, must be refused the same way.
    const res = await fetch(`${b.url}/auth/v1/admin/users`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(403);
    const anon = await fetch(`${b.url}/auth/v1/admin/users`, { headers: { apikey: b.anonKey } });
    expect(anon.status).toBe(403);
  });

  it('recovers a password: the link signs the user in with type=recovery, then the password changes', async () => {
    await b.createUser('lost@example.com', 'old-password');
    const c = b.client();
    expect((await c.auth.resetPasswordForEmail('lost@example.com', { redirectTo: `${b.url}/#/reset` })).error).toBeNull();
    // The mailbox is shared by the suite, so the list is narrowed by recipient and kind, and the
    // last match is the newest.
    const mail = (await b.mail()).filter((m) => m.to === 'lost@example.com' && m.kind === 'recovery').at(-1)!;
    const res = await follow(mail.link);
    const location = res.headers.get('location')!;
    // The page's own fragment gives way to the session, which the client reads from location.hash.
    expect(location.startsWith(`${b.url}/#access_token=`)).toBe(true);
    const frag = fragmentOf(location);
    // Turns each key into true so that toMatchObject checks presence only: token values differ on
    // each run, and extra keys are allowed.
    expect(Object.fromEntries([...frag.keys()].map((k) => [k, true]))).toMatchObject({
      access_token: true, refresh_token: true, expires_in: true, token_type: true, type: true,
    });
    expect(frag.get('type')).toBe('recovery');
    expect(frag.get('token_type')).toBe('bearer');
    expect(frag.get('expires_in')).toBe('3600');
    // A fresh client holds no session of its own, so the password change below rests on the link's
    // tokens alone.
    const r = b.client();
    expect((await r.auth.setSession({ access_token: frag.get('access_token')!, refresh_token: frag.get('refresh_token')! })).error).toBeNull();
    // Has to come before the real change, while 'old-password' is still the current one.
    const same = await r.auth.updateUser({ password: 'old-password' });
    expect(same.error?.message).toBe('New password should be different from the old password.');
    expect((await r.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    expect((await b.client().auth.signInWithPassword({ email: 'lost@example.com', password: 'new-password' })).error).toBeNull();
    // The link works once. Following it again still redirects, but the fragment now carries an
    // error code in place of a session.
    const spent = await follow(mail.link);
    expect(fragmentOf(spent.headers.get('location')).get('error_code')).toBe('otp_expired');
  });

  it('sends links only back to its own origin', async () => {
    await b.createUser('redir@example.com', 'redirect-me');
    await b.client().auth.resetPasswordForEmail('redir@example.com', { redirectTo: 'https://evil.example/steal' });
    const mail = (await b.mail()).filter((m) => m.to === 'redir@example.com').at(-1)!;
    // The foreign redirectTo is not refused when the mail is requested; what counts is where the
    // link finally leads, which must be the backend's own root.
    const location = (await follow(mail.link)).headers.get('location')!;
    expect(location.startsWith(`${b.url}/#`)).toBe(true);
  });

  it('answers a reset request for an unknown address like any other, sending nothing', async () => {
    // Compares the size of the whole mailbox, so a mail to any address would show up. This relies
    // on the suite's tests running one after another.
    const before = (await b.mail()).length;
    expect((await b.client().auth.resetPasswordForEmail('nobody@example.com')).error).toBeNull();
    expect((await b.mail()).length).toBe(before);
  });

  it('signs out: the refresh token and the session end', async () => {
    await b.createUser('out@example.com', 'sign-me-out');
    const c = await b.signedInClient('out@example.com', 'sign-me-out');
    // The tokens are taken before signing out, since the client drops its stored session then.
    const s = (await c.auth.getSession()).data.session!;
    expect((await c.auth.signOut()).error).toBeNull();
    expect((await b.client().auth.refreshSession({ refresh_token: s.refresh_token })).error).not.toBeNull();
    // Signing out does not alter the access token, whose signature and expiry still hold. The 403
    // therefore shows that the server also looks at the session behind it.
    const res = await fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${s.access_token}` } });
    expect(res.status).toBe(403);
  });
});

// Limits hold per address however its requests spread over processes.
describeEach([ENGINES[0], CLUSTER], 'auth limits and forged tokens on $name', (engine) => {
  let b: TestBackend;
  beforeAll(async () => {
    // Limits low enough to reach in a few calls: one mail per 60 seconds, three failed sign-ins,
    // and eight characters where the first suite accepted six.
    b = await backendOn(engine.url, { setupSql: false, functionsDir: null, emailIntervalSeconds: 60, signInFailures: 3, minPasswordLength: 8, server: processesOf(engine) });
  });
  afterAll(async () => b?.close());

  it('takes the minimum password length from its setting', async () => {
    // 'seven77' has seven characters: enough for a minimum of six, one short of the eight set
    // here.
    const { error } = await b.client().auth.signUp({ email: 'len@example.com', password: 'seven77' });
    expect(error?.message).toBe('Password should be at least 8 characters.');
  });

  it('limits e-mails per address and kind', async () => {
    await b.createUser('mail@example.com', 'mail-limit');
    expect((await b.client().auth.resetPasswordForEmail('mail@example.com')).error).toBeNull();
    // Sent right after the first request, well inside the 60 seconds, so this one is counted out.
    const second = await b.client().auth.resetPasswordForEmail('mail@example.com');
    expect(second.error?.message).toBe('email rate limit exceeded');
    expect(second.error?.status).toBe(429);
  });

  it('limits failed sign-ins per address', async () => {
    await b.createUser('guess@example.com', 'real-password');
    for (let i = 0; i < 3; i++) {
      expect((await b.client().auth.signInWithPassword({ email: 'guess@example.com', password: `wrong-${i}` })).error?.message).toBe('Invalid login credentials');
    }
    // The fourth try uses the right password and is still refused: after three failures the limit
    // answers before the password can help.
    const blocked = await b.client().auth.signInWithPassword({ email: 'guess@example.com', password: 'real-password' });
    expect(blocked.error?.message).toBe('Request rate limit reached');
  });

  // The rows hold functions, not tokens, because the table is built before beforeAll has set b.
  // The helpers they call are declared further down and are hoisted.
  it.each([
    ['alg none', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims())}.`],
    ['wrong key', async () => new SignJWT(claims()).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode('x'.repeat(48)))],
    ['expired', async () => {
      const token = await signedToken();
      return resign(token, { exp: Math.floor(Date.now() / 1000) - 10 });
    }],
    ['edited claims', async () => {
      // The signature comes from a real token, while the payload claims the service role. The
      // signature no longer covers that payload, so the raised role must not count.
      const [h, , s] = (await signedToken()).split('.');
      return `${h}.${b64({ ...decodeJwt(await signedToken()), role: 'service_role' })}.${s}`;
    }],
  ])('refuses a forged JWT (%s) with 401', async (_n, make) => {
    const token = await make();
    // One route each from the REST, auth and storage services, so that none of them accepts a
    // token the others refuse.
    for (const path of ['/rest/v1/secrets?select=*', '/auth/v1/user', '/storage/v1/object/list/files']) {
      // The storage listing is a POST with a JSON body; the others are GETs and must pass
      // undefined, as fetch throws on a GET with a body.
      const res = await fetch(`${b.url}${path}`, {
        method: path.includes('list') ? 'POST' : 'GET',
        headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: path.includes('list') ? '{}' : undefined,
      });
      expect(res.status, path).toBe(401);
    }
    // The same token is tried in the apikey header too, without an Authorization header.
    const asKey = await fetch(`${b.url}/rest/v1/secrets`, { headers: { apikey: token } });
    expect(asKey.status).toBe(401);
  });

  function b64(o: object): string {
    // JWT segments are base64url without padding, which this encoding gives; plain base64 could
    // add '=', '+' or '/'.
    return Buffer.from(JSON.stringify(o)).toString('base64url');
  }
  function claims(): Record<string, unknown> {
    // Expires an hour ahead, so a token built from these claims cannot be refused merely for its
    // age.
    return { sub: '00000000-0000-0000-0000-000000000001', role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 };
  }
  async function signedToken(): Promise<string> {
    // Called by several rows, and twice within one, so a rejection for an existing user is ignored
    // and the sign-in below uses that account.
    await b.createUser('forge@example.com', 'forge-base').catch(() => undefined);
    const c = await b.signedInClient('forge@example.com', 'forge-base');
    return (await c.auth.getSession()).data.session!.access_token;
  }
  // Keeps the header and signature of a real token but changes its claims.
  function resign(token: string, patch: Record<string, unknown>): string {
    const [h, , s] = token.split('.');
    return `${h}.${b64({ ...decodeJwt(token), ...patch })}.${s}`;
  }
});
