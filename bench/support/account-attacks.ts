// Account attacks for the attack benchmark: a sign-up race for an unconfirmed
// address, strangers' wrong sign-ins against someone else's account, a stored
// file that claims an image type with a tail, a link to another user's
// recurring entry, and access tokens used after their session ended.
import { performance } from 'node:perf_hooks';
import { requestFrom, signInFrom } from '../../local/test-support/from-address';

interface Target {
  url: string;
  anonKey: string;
  serviceKey: string;
}

type Reply = { status: number; text: string; headers: Headers };

export async function accountAttackFigures(target: Target, log: (line: string) => void = console.log): Promise<void> {
  const base = target.url;
  const anon = { apikey: target.anonKey, Authorization: `Bearer ${target.anonKey}` };
  const service = { apikey: target.serviceKey, Authorization: `Bearer ${target.serviceKey}` };
  // Each call from its own loopback address: the floods before this part used up 127.0.0.1's sign-in allowance.
  let sender = 0;
  const send = async (url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Reply> => {
    const r = await requestFrom(`127.0.3.${(sender++ % 250) + 1}`, url, init);
    const headers = new Headers();
    for (const [k, v] of Object.entries(r.headers)) if (typeof v === 'string') headers.set(k, v);
    return { status: r.status, text: r.text, headers };
  };
  const call = (p: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) => send(`${base}${p}`, init);
  const jsonPost = (p: string, headers: Record<string, string>, body: unknown, method = 'POST') =>
    call(p, { method, headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const bearer = (token: string) => ({ apikey: target.anonKey, Authorization: `Bearer ${token}` });
  const signIn = async (email: string, password: string) => jsonPost('/auth/v1/token?grant_type=password', anon, { email, password });
  const tokenOf = (r: Reply) => (JSON.parse(r.text) as { access_token: string }).access_token;

  async function activeUser(email: string, password = 'Bench-pass-1'): Promise<{ id: string; token: string }> {
    const made = await jsonPost('/auth/v1/admin/users', service, { email, password, email_confirm: true });
    const id = (JSON.parse(made.text) as { id: string }).id;
    await jsonPost(`/rest/v1/profiles?user_id=eq.${id}`, service, { status: 'active' }, 'PATCH');
    return { id, token: tokenOf(await signIn(email, password)) };
  }

  // 2. Two sign-ups of one unconfirmed address; the mailbox holder follows a link and finishes what it asks.
  const mails = async (to: string) =>
    (JSON.parse((await call('/_local/mail.json')).text) as Array<{ to: string; link: string; kind: string }>).filter(
      (m) => m.to === to && m.kind === 'signup',
    );
  const scenarios: Array<[string, Array<'owner' | 'attacker'>, 'newest' | 'first']> = [
    ['owner first, owner follows the newest mail', ['owner', 'attacker'], 'newest'],
    ['attacker first, owner follows the first mail', ['attacker', 'owner'], 'first'],
    ['attacker first, owner follows the newest mail', ['attacker', 'owner'], 'newest'],
    ['owner, attacker, attacker again; newest mail', ['owner', 'attacker', 'attacker'], 'newest'],
  ];
  let n = 0;
  for (const [label, order, pick] of scenarios) {
    const email = `race${n++}@example.com`;
    for (const who of order) await jsonPost('/auth/v1/signup', anon, { email, password: who === 'owner' ? 'Owner-pass-1' : 'Attacker-pass-1' });
    const list = await mails(email);
    const link = (pick === 'newest' ? list.at(-1) : list[0])?.link ?? '';
    const landed = await send(link);
    const frag = new URLSearchParams((landed.headers.get('location') ?? '').split('#')[1] ?? '');
    let ownerPassword = 'Owner-pass-1';
    if (frag.get('type') === 'recovery') {
      ownerPassword = 'Owner-chosen-2';
      await jsonPost('/auth/v1/user', bearer(frag.get('access_token') ?? ''), { password: ownerPassword }, 'PUT');
    }
    const attacker = await signIn(email, 'Attacker-pass-1');
    const owner = await signIn(email, ownerPassword);
    log(
      `sign-up race (${label}): link leads to ${frag.get('type') ?? frag.get('error_code')}; ` +
        `attacker's password ${attacker.status === 200 ? 'SIGNS IN' : `refused (${attacker.status})`}, owner's ${owner.status === 200 ? 'signs in' : `refused (${owner.status})`}`,
    );
  }

  // 5. Wrong sign-ins from a stranger's address, then the owner from another address.
  const owner5 = await activeUser('owner5@example.com', 'Owner5-pass-1');
  await jsonPost('/rest/v1/rpc/update_my_profile', bearer(owner5.token), { p: { username: 'owner_five' } });
  const stranger = signInFrom(base, target.anonKey, '127.0.0.2');
  const ownerElsewhere = signInFrom(base, target.anonKey, '127.0.0.3');
  for (let i = 0; i < 10; i++) await stranger.password('owner5@example.com', `wrong-${i}`);
  for (let i = 0; i < 5; i++) await stranger.username('owner_five', `wrong-${i}`);
  const byEmail = await ownerElsewhere.password('owner5@example.com', 'Owner5-pass-1');
  const byName = await ownerElsewhere.username('owner_five', 'Owner5-pass-1');
  log(
    `10 wrong e-mail and 5 wrong user-name sign-ins from a stranger's address: the owner from another address ` +
      `by e-mail ${byEmail.status}, by user name ${byName.status === 200 && byName.text.includes('@') ? 'answered' : `${byName.status} ${byName.text.slice(0, 60)}`}`,
  );
  // Many addresses guessing one account: how many wrong guesses are checked, and whether the owner still gets in.
  await activeUser('owner5b@example.com', 'Owner5b-pass-1');
  let checked = 0;
  let refused = 0;
  const t = performance.now();
  await Promise.all(
    Array.from({ length: 40 }, async (_, i) => {
      const from = signInFrom(base, target.anonKey, `127.0.1.${i + 1}`);
      for (let k = 0; k < 12; k++) {
        const r = await from.password('owner5b@example.com', `guess-${i}-${k}`);
        if (r.status === 400) checked++;
        else refused++;
      }
    }),
  );
  const ownerAfter = await signInFrom(base, target.anonKey, '127.0.2.1').password('owner5b@example.com', 'Owner5b-pass-1');
  log(
    `40 addresses × 12 wrong guesses at one account in ${(performance.now() - t).toFixed(0)} ms: ${checked} checked, ${refused} refused; ` +
      `the owner from a fresh address then: ${ownerAfter.status}`,
  );

  // 9. A stored file whose type claims an image with a tail.
  const u9 = await activeUser('files9@example.com');
  const up = await call(`/storage/v1/object/slips/${u9.id}/claim.png`, {
    method: 'POST',
    headers: { ...bearer(u9.token), 'Content-Type': 'image/png;,text/html' },
    body: '<script>document.title = "ran"</script>',
  });
  const down = await call(`/storage/v1/object/slips/${u9.id}/claim.png`, { headers: bearer(u9.token) });
  log(
    `upload typed "image/png;,text/html": ${up.status}; served as ${down.status === 200 ? `"${down.headers.get('content-type')}"` : down.status}, ` +
      `nosniff ${down.headers.get('x-content-type-options') ?? 'none'}, content policy ${down.headers.get('content-security-policy') ?? 'none'}, ` +
      `disposition ${down.headers.get('content-disposition') ?? 'none'}`,
  );

  // 10. A transaction linked to another user's recurring entry, and to one that does not exist.
  const owner10 = await activeUser('owner10@example.com');
  const other10 = await activeUser('other10@example.com');
  const entry = await call('/rest/v1/recurring_transactions?select=id', {
    method: 'POST',
    headers: { ...bearer(owner10.token), 'Content-Type': 'application/json', Prefer: 'return=representation' },
    body: JSON.stringify({ type: 'expense', amount: 599, category: 'เน็ต', note: '', day_of_month: 5 }),
  });
  const entryId = (JSON.parse(entry.text) as Array<{ id: string }>)[0].id;
  const linkTo = (id: string) =>
    jsonPost('/rest/v1/transactions', bearer(other10.token), { type: 'expense', date: '2026-01-05', amount: 1, category: 'x', recurring_id: id });
  const foreign = await linkTo(entryId);
  const missing = await linkTo('00000000-0000-4000-8000-000000000000');
  log(`transaction linked to another user's recurring entry: ${foreign.status}; to an id that does not exist: ${missing.status}`);

  // 11. Access tokens kept after their session ended.
  const ended: string[] = [];
  for (const [label, end] of [
    ['password change', async (u: { id: string; token: string }, email: string) => {
      const other = tokenOf(await signIn(email, 'Bench-pass-1'));
      await jsonPost('/auth/v1/user', bearer(other), { password: 'Bench-pass-2' }, 'PUT');
    }],
    ['ban', async (u: { id: string }) => void (await jsonPost(`/auth/v1/admin/users/${u.id}`, service, { ban_duration: '876000h' }, 'PUT'))],
    ['account deletion', async (u: { id: string }) => void (await call(`/auth/v1/admin/users/${u.id}`, { method: 'DELETE', headers: service }))],
  ] as const) {
    const email = `ended-${ended.length}@example.com`;
    const u = await activeUser(email);
    await end(u, email);
    const rest = await call('/rest/v1/transactions?select=id&limit=1', { headers: bearer(u.token) });
    const storage = await jsonPost('/storage/v1/object/list/slips', bearer(u.token), { prefix: u.id });
    const fn = await jsonPost('/functions/v1/admin-users', bearer(u.token), { userId: u.id, banned: false });
    ended.push(`after ${label}: REST ${rest.status}, storage ${storage.status}, functions ${fn.status}`);
  }
  log(`the old access token ${ended.join('; ')}`);
  const steady = await activeUser('steady11@example.com');
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const s = performance.now();
    await (await fetch(`${base}/rest/v1/transactions?select=id&limit=5`, { headers: bearer(steady.token) })).text();
    times.push(performance.now() - s);
  }
  times.sort((a, b) => a - b);
  log(`200 small selects with one live token: median ${times[100].toFixed(1)} ms, p95 ${times[190].toFixed(1)} ms`);
}
