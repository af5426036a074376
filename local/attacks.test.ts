// Requests a hostile client on this machine could send, through the public protocols only.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { ENGINES, fixtureBackend } from './test-support/engines';

/**
 * Starts an upload that announces `declared` bytes but sends only the first
 * megabyte, and waits for the server's answer: a server that reads the whole
 * body first never answers.
 */
function partialUpload(url: string, path: string, headers: Record<string, string>, declared: number | null): Promise<number | 'no answer'> {
  const u = new URL(url);
  return new Promise((resolve) => {
    const req = http.request({
      host: u.hostname, port: u.port, method: 'POST', path,
      headers: { 'Content-Type': 'image/png', ...(declared === null ? {} : { 'Content-Length': String(declared) }), ...headers },
    });
    const timer = setTimeout(() => {
      req.destroy();
      resolve('no answer');
    }, 3000);
    req.on('response', (res) => {
      clearTimeout(timer);
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', () => undefined);
    req.write(Buffer.alloc(1024 * 1024));
    // A body of unknown length keeps coming until the server stops it.
    if (declared === null) for (let i = 0; i < 7; i++) req.write(Buffer.alloc(1024 * 1024));
  });
}

const nested = (depth: number) => `or=(${'or('.repeat(depth - 1)}title.eq.x${')'.repeat(depth - 1)})`;

describe.each(ENGINES)('hostile requests on $name', ({ url: engineUrl }) => {
  let b: TestBackend;
  let token: string;
  let userId: string;
  const rest = (path: string, init: RequestInit = {}) =>
    fetch(`${b.url}${path}`, { ...init, headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...init.headers } });

  beforeAll(async () => {
    b = await fixtureBackend(engineUrl);
    userId = (await b.createUser('eve@example.com', 'eve-pass')).id;
    const eve = await b.signedInClient('eve@example.com', 'eve-pass');
    token = (await eve.auth.getSession()).data.session!.access_token;
    await eve.from('notes').insert({ title: `${'a'.repeat(150)}b`, amount: 1 });
    await b.sql(`create function public.bump() returns int language sql volatile as $$ update public.numbers set label = 'bumped' returning 1 $$;
      insert into public.numbers values (1, 'one');`);
  });
  afterAll(async () => b?.close());

  it.each([
    ['match', 'match.^(.*)(.*)(.*)(.*)\\4\\3\\2\\1$'],
    ['imatch', 'imatch.^(a|aa)+$'],
    ['negated match', 'not.match.^(.*)\\1$'],
  ])('refuses the %s operator before it runs', async (_n, filter) => {
    const started = Date.now();
    const res = await rest(`/rest/v1/notes?select=id&title=${encodeURIComponent(filter)}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST100' });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses a pattern operator inside a logic tree too', async () => {
    const res = await rest(`/rest/v1/notes?select=id&or=(title.match.${encodeURIComponent('^(a+)+$')},amount.eq.1)`);
    expect(res.status).toBe(400);
  });

  it.each([
    ['at the limit', 32, 200],
    ['one level deeper', 33, 400],
    ['2,000 levels', 2000, 400],
    ['2,400 levels', 2400, 400],
  ])('nested or= filters %s', async (_n, depth, status) => {
    const res = await rest(`/rest/v1/notes?select=id&${nested(depth)}`);
    expect(res.status).toBe(status);
    if (status === 400) expect((await res.json()).details).toMatch(/nested deeper than 32 levels/);
  });

  it('parses a long flat filter in time linear in its length, then refuses its cost', async () => {
    const flat = `or=(${Array.from({ length: 600 }, (_, i) => `title.eq.t${i}`).join(',')})`;
    const started = Date.now();
    const res = await rest(`/rest/v1/notes?select=id&${flat}`);
    expect(res.status).toBe(400);
    expect((await res.json()).details).toMatch(/the filters cost 600/);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('keeps quoted commas and lists inside one leaf of a logic tree', async () => {
    const res = await rest(`/rest/v1/notes?select=amount&or=(title.eq."x,y",title.in.(${'a'.repeat(150)}b,z),and(amount.gt.0,amount.lt.2))`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ amount: 1 }]);
  });

  it('answers many made-up names quickly, each with its error', async () => {
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => rest(`/rest/v1/notes?select=id&col${i}=eq.1`)));
    expect(answers.map((r) => r.status)).toEqual(Array(50).fill(400));
    expect((await rest('/rest/v1/no_such_table')).status).toBe(404);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('refuses what follows * in a select list as it refuses other embeddings', async () => {
    const res = await rest('/rest/v1/notes?select=*,secrets(*)');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST100' });
    expect((await rest('/rest/v1/notes?select=*,title')).status).toBe(200);
  });

  it.each(['/rest/v1/no%zztable', '/rest/v1/rpc/bump%E0%A4', '/storage/v1/object/files/%ff%fe', '/auth/v1/admin/users/%'])(
    'answers a malformed percent-escape in %s with 400',
    async (path) => {
      const res = await rest(path);
      expect(res.status).toBe(400);
    },
  );

  it.each(['GET', 'HEAD'])('runs a procedure called by %s read-only', async (method) => {
    const res = await rest('/rest/v1/rpc/bump', { method });
    expect(res.status).toBe(405);
    expect((await b.sql<{ label: string }>('select label from public.numbers where n = 1'))[0].label).toBe('one');
    const post = await rest('/rest/v1/rpc/bump', { method: 'POST', body: '{}' });
    expect(post.status).toBe(200);
    await b.sql("update public.numbers set label = 'one' where n = 1");
  });

  it('reaches the object info route', async () => {
    const up = await fetch(`${b.url}/storage/v1/object/files/${userId}/slip.png`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
      body: new Uint8Array(10),
    });
    expect(up.status).toBe(200);
    const res = await rest(`/storage/v1/object/info/files/${userId}/slip.png`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ name: `${userId}/slip.png`, size: 10, content_type: 'image/png' });
  });

  it.each([
    ['no key at all', {}, 50 * 1024 * 1024, 401],
    ['a made-up key', { apikey: 'not-a-key' }, 50 * 1024 * 1024, 401],
    ['a forged token', { apikey: 'ANON', Authorization: 'Bearer x.y.z' }, 50 * 1024 * 1024, 401],
    ['the public key alone', { apikey: 'ANON' }, 50 * 1024 * 1024, 413],
    ['a real user, past the bucket limit', { apikey: 'ANON', Authorization: 'Bearer TOKEN' }, 50 * 1024 * 1024, 413],
    ['a real user, past the limit without a length', { apikey: 'ANON', Authorization: 'Bearer TOKEN' }, null, 413],
  ])('answers an upload from %s before reading its body', async (_n, given, declared, status) => {
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v.replace('ANON', b.anonKey).replace('TOKEN', token)]),
    );
    expect(await partialUpload(b.url, `/storage/v1/object/tiny/${userId}/big.png`, headers, declared)).toBe(status);
  });

  it('keeps pgcrypto in the extensions schema', async () => {
    const rows = await b.sql<{ schema: string }>(
      "select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pgcrypto'",
    );
    expect(rows).toEqual([{ schema: 'extensions' }]);
  });
});
