// One caller's heavy or many requests must leave everyone else their share of the engine.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { describeEach, fixtureBackend, processesOf, WITH_CLUSTER } from './test-support/engines';

const eqTerms = (n: number) => `or=(${Array.from({ length: n }, (_, i) => `title.eq.t${i}`).join(',')})`;
const patterns = (n: number) => `or=(${Array.from({ length: n }, (_, i) => `title.ilike.*p${i}*`).join(',')})`;
const list = (n: number) => `title=in.(${Array.from({ length: n }, (_, i) => `t${i}`).join(',')})`;

describeEach(WITH_CLUSTER, 'fair share on $name', (engine) => {
  let b: TestBackend;
  const tokens: Record<string, string> = {};
  const rest = (path: string, who: string | null, init: RequestInit = {}) =>
    fetch(`${b.url}${path}`, {
      ...init,
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json', ...(who ? { Authorization: `Bearer ${tokens[who]}` } : {}) },
    });
  const nap = (who: string | null, seconds: number) => rest('/rest/v1/rpc/nap', who, { method: 'POST', body: JSON.stringify({ seconds }) });

  beforeAll(async () => {
    // One request in flight per caller on both engines, two more may wait, for a short while.
    b = await fixtureBackend(engine.url, { server: { fairShare: { inFlight: 1, waiting: 2, waitMs: 400 }, ...processesOf(engine) } });
    await b.sql(`create function public.nap(seconds float8) returns text language sql volatile as $$ select pg_sleep(seconds)::text $$;
      grant execute on function public.nap(float8) to anon, authenticated;`);
    for (const name of ['flooder', 'calm']) {
      await b.createUser(`${name}@example.com`, `${name}-pass`);
      tokens[name] = (await (await b.signedInClient(`${name}@example.com`, `${name}-pass`)).auth.getSession()).data.session!.access_token;
    }
    // Names looked up once, so each nap below is one statement and the read one more.
    await nap('flooder', 0);
    await rest('/rest/v1/notes?select=id', 'calm');
  });
  afterAll(async () => b?.close());

  it.each([
    ['20 conditions', eqTerms(20), 200],
    ['21 conditions', eqTerms(21), 400],
    ['4 patterns', patterns(4), 200],
    ['5 patterns', patterns(5), 400],
    ['800 patterns', patterns(800), 400],
    ['a list of 1,000 values', list(1000), 200],
    ['a list of 1,001 values', list(1001), 400],
  ])('serves filters up to their cost ceiling: %s', async (_n, filter, status) => {
    const res = await rest(`/rest/v1/notes?select=id&${filter}`, 'calm');
    expect(res.status).toBe(status);
    if (status === 400) expect(await res.json()).toMatchObject({ code: 'PGRST100', message: 'Filters too costly', details: expect.stringMatching(/at most/) });
  });

  it.each([
    ['a user', 'flooder'],
    ['an anonymous client', null],
  ])("lets another user's read pass a flood from %s", async (_n, flooder) => {
    const finished: string[] = [];
    // More naps than the Postgres pool holds; those refused at once (the flooder's queue is full) never held the engine.
    const flood = Array.from({ length: 20 }, () => nap(flooder, 0.2).then((r) => (r.status === 200 && finished.push('nap'), r.status)));
    // Once the first nap is answered, the rest of the flood has long reached the server.
    await new Promise<void>((resolve) => {
      const check = () => (finished.length > 0 ? resolve() : setImmediate(check));
      check();
    });
    const read = await rest('/rest/v1/notes?select=id', 'calm').then((r) => (finished.push('read'), r.status));
    const statuses = await Promise.all(flood);
    expect(read).toBe(200);
    // Before it: the first nap and the one holding the engine when it came, never the flood's queue.
    expect(finished.indexOf('read')).toBeLessThanOrEqual(3);
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(1);
  });

  it('answers what waits too long, or finds the queue full, with the usual rate-limit reply', async () => {
    // Whichever comes first naps; two wait longer than they may, the fourth finds the queue full.
    const answers = await Promise.all(Array.from({ length: 4 }, () => nap('flooder', 1.2)));
    expect(answers.map((r) => r.status).sort()).toEqual([200, 429, 429, 429]);
    const refused = answers.find((r) => r.status === 429)!;
    expect(await refused.json()).toEqual({ code: 'over_request_rate_limit', details: null, hint: null, message: 'Request rate limit reached' });
    // The share comes back once the flood is over.
    expect((await nap('flooder', 0)).status).toBe(200);
  });
});
