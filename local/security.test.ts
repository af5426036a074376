/*
 * Runs the same suite against each engine in ENGINES, with two signed-in users who own one note
 * each, and checks that neither row policies nor hostile request text let one reach the other's
 * data. The backend, clients, ids and token are set once in beforeAll and shared, and rows written
 * by one test stay for the next. Order therefore matters: the count of Alice's notes expects 1 and
 * has to run before the burst test adds twenty more.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { describeEach, ENGINES, fixtureBackend } from './test-support/engines';

describeEach(ENGINES, 'row-level security and injection on $name', ({ url: engineUrl }) => {
  let b: TestBackend;
  let alice: SupabaseClient;
  let bob: SupabaseClient;
  let aliceId: string;
  let aliceNote: string;
  let bobToken: string;

  // The whole table as one JSON text in id order, so comparing two snapshots shows an added,
  // removed or changed row. It goes through b.sql rather than a user's client, and an empty table
  // gives [] instead of null.
  const snapshot = () => b.sql<{ s: string }>(
    `select coalesce(json_agg(n order by n.id), '[]')::text as s from public.notes n`,
  );

  beforeAll(async () => {
    b = await fixtureBackend(engineUrl);
    aliceId = (await b.createUser('alice@example.com', 'alice-pass')).id;
    await b.createUser('bob@example.com', 'bob-pass');
    alice = await b.signedInClient('alice@example.com', 'alice-pass');
    bob = await b.signedInClient('bob@example.com', 'bob-pass');
    bobToken = (await bob.auth.getSession()).data.session!.access_token;
    // No user_id is sent here; later checks on the owner rely on the database filling it in from
    // the signed-in caller.
    aliceNote = (await alice.from('notes').insert({ title: 'alice-only', amount: 10 }).select('id').single()).data!.id;
    await bob.from('notes').insert({ title: 'bob-only', amount: 20 });
    // With a row present, an empty answer from secrets means the row was hidden, not that the
    // table was empty.
    await b.sql(`insert into public.secrets values (1, 'hidden')`);
  });
  // If fixtureBackend failed, b is still undefined, and the optional call keeps that first error
  // the one reported.
  afterAll(async () => b?.close());

  // The table holds functions, not ready queries: it is built while tests are collected, before
  // beforeAll has set aliceNote and aliceId.
  it.each([
    ['select all', (c: SupabaseClient) => c.from('notes').select('title')],
    ['filter on her id', (c: SupabaseClient) => c.from('notes').select('title').eq('id', aliceNote)],
    ['filter on her user id', (c: SupabaseClient) => c.from('notes').select('title').eq('user_id', aliceId)],
    ['or filter', (c: SupabaseClient) => c.from('notes').select('title').or(`user_id.eq.${aliceId},title.eq.alice-only`)],
    ['not filter', (c: SupabaseClient) => c.from('notes').select('title').not('user_id', 'is', null)],
    ['procedure', (c: SupabaseClient) => c.rpc('my_titles')],
  ])('Bob never reads Alice\'s rows: %s', async (_n, call) => {
    const before = await snapshot();
    const { data, error } = await call(bob);
    // Policies filter rows silently, so a read must succeed; without this check a failed query
    // with null data would pass the next line.
    expect(error).toBeNull();
    expect(JSON.stringify(data)).not.toContain('alice-only');
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['update by id', (c: SupabaseClient) => c.from('notes').update({ title: 'taken' }).eq('id', aliceNote)],
    ['update everything', (c: SupabaseClient) => c.from('notes').update({ amount: 0 }).neq('title', '')],
    ['delete by id', (c: SupabaseClient) => c.from('notes').delete().eq('id', aliceNote)],
    ['delete everything', (c: SupabaseClient) => c.from('notes').delete().neq('title', '')],
    ['insert as her', (c: SupabaseClient) => c.from('notes').insert({ title: 'x', user_id: aliceId })],
    ['upsert onto her row', (c: SupabaseClient) => c.from('notes').upsert({ id: aliceNote, title: 'stolen' }, { onConflict: 'id' })],
    ['move own row to her', (c: SupabaseClient) => c.from('notes').update({ user_id: aliceId }).eq('title', 'bob-only')],
  ])('Bob never changes Alice\'s rows: %s', async (_n, call) => {
    const { data } = await alice.from('notes').select('id, title, amount').eq('id', aliceNote).single();
    // The result is ignored because a refused write may show up as an error or as zero matched
    // rows; what counts is the state afterwards.
    await call(bob);
    expect((await alice.from('notes').select('id, title, amount').eq('id', aliceNote).single()).data).toEqual(data);
    // Catches what the comparison of her note cannot: a row inserted under her id, or moved to it,
    // would leave that note intact but raise the count to 2.
    expect((await b.sql<{ n: number }>(`select count(*)::int as n from public.notes where user_id = $1`, [aliceId]))[0].n).toBe(1);
  });

  it('keeps each request to its own claims when many run at once', async () => {
    const bobId = (await bob.auth.getUser()).data.user!.id;
    const writes = Array.from({ length: 40 }, (_, i) => {
      // Odd numbers go to Alice and even ones to Bob, twenty each, interleaved so that
      // neighbouring requests carry different claims.
      const [who, c] = i % 2 ? ['alice', alice] : ['bob', bob];
      return c.from('notes').insert({ title: `burst-${who}-${i}` }).select('user_id, title').single();
    });
    // The query builders send nothing until awaited, so this is where all forty requests start
    // together.
    const results = await Promise.all(writes);
    for (const r of results) {
      expect(r.error).toBeNull();
      // The title records who sent the row and user_id whom the database took the sender for;
      // claims leaking between requests would make them differ.
      expect(r.data!.user_id).toBe(r.data!.title.includes('alice') ? aliceId : bobId);
    }
    const [a, bb] = await Promise.all([alice.from('notes').select('title').like('title', 'burst-%'), bob.from('notes').select('title').like('title', 'burst-%')]);
    expect(a.data!.every((r) => r.title.includes('alice'))).toBe(true);
    expect(bb.data!.every((r) => r.title.includes('bob'))).toBe(true);
    // `every` also holds for an empty list, so the total proves that no row is missing from the
    // two reads.
    expect(a.data!.length + bb.data!.length).toBe(40);
  });

  it('anon without a policy sees nothing and writes nothing', async () => {
    const anon = b.client();
    expect((await anon.from('notes').select()).data).toEqual([]);
    expect((await anon.from('secrets').select()).data).toEqual([]);
    expect((await alice.from('secrets').select()).data).toEqual([]);
    // An update that may see no rows matches none and is no error, unlike the insert below, which
    // is refused outright.
    expect((await anon.from('notes').update({ title: 'x' }).neq('title', '')).error).toBeNull();
    expect((await anon.from('numbers').insert({ n: 1 })).status).toBe(401);
    expect((await alice.from('notes').select('title').eq('id', aliceNote)).data).toEqual([{ title: 'alice-only' }]);
  });

  // Name, method, path and an optional Accept-Profile value. The last entry has an ordinary path
  // because its hostile text is a key in the JSON body.
  const attacks: Array<[string, string, string, string?]> = [
    ['select list', 'GET', '/rest/v1/notes?select=id,title);drop table public.notes;--'],
    ['select list quote', 'GET', '/rest/v1/notes?select="title"" from public.secrets--"'],
    ['filter column', 'GET', '/rest/v1/notes?title;delete from public.notes;--=eq.x'],
    ['filter operator', 'GET', '/rest/v1/notes?title=eq;drop.x'],
    ['filter is value', 'GET', '/rest/v1/notes?title=is.null;drop table public.notes'],
    ['or tree', 'GET', '/rest/v1/notes?or=(title.eq.x);drop table public.notes;--'],
    ['order', 'GET', '/rest/v1/notes?order=title;drop table public.notes'],
    ['order direction', 'GET', '/rest/v1/notes?order=title.desc;drop'],
    ['limit', 'GET', '/rest/v1/notes?limit=1;drop table public.notes'],
    ['table name', 'GET', '/rest/v1/notes;drop table public.notes'],
    ['schema profile', 'GET', '/rest/v1/secrets', 'auth'],
    ['on_conflict', 'POST', '/rest/v1/notes?on_conflict=id) do nothing; drop table public.notes;--'],
    ['columns', 'POST', '/rest/v1/notes?columns="title"" text); drop table public.notes;--"'],
    ['rpc name', 'POST', '/rest/v1/rpc/add_numbers(1,2);drop table public.notes;--'],
    ['rpc argument name', 'POST', '/rest/v1/rpc/add_numbers'],
  ];

  it.each(attacks)('injection in the %s gets a 4xx and changes nothing', async (name, method, path, profile) => {
    const before = await snapshot();
    // Bob's valid token means a refusal is not due to a missing sign-in, and the Prefer value
    // turns the POSTs to notes into upserts, for which on_conflict matters.
    const headers: Record<string, string> = {
      apikey: b.anonKey,
      Authorization: `Bearer ${bobToken}`,
      'Content-Type': 'application/json',
      Prefer: 'resolution=merge-duplicates',
    };
    if (profile) headers['Accept-Profile'] = profile;
    const body =
      name === 'rpc argument name' ? JSON.stringify({ 'a" int); drop table public.notes; --': 1 }) : method === 'POST' ? JSON.stringify({ title: 'x' }) : undefined;
    // encodeURI escapes spaces and double quotes but leaves ; ( ) , and = alone, so the hostile
    // text keeps its shape. A plain fetch is used because the client would build its own query
    // string.
    const res = await fetch(`${b.url}${encodeURI(path)}`, { method, headers, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // A 5xx fails the test even when the table is unchanged.
    expect(res.status).toBeLessThan(500);
    expect(await snapshot()).toEqual(before);
  });

  it('treats an injected filter value as plain data', async () => {
    const before = await snapshot();
    // The last two values are wildcards under `like` but plain characters under `eq`. Bob holds
    // the burst rows by now, so treating either as a pattern would return rows.
    for (const v of ["x' or '1'='1", "x'); drop table public.notes; --", '%', '*']) {
      const { data, error } = await bob.from('notes').select('title').eq('title', v);
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
    // The leading % does act as a wildcard here, but the quote and the rest must match literally,
    // and no title ends that way.
    const like = await bob.from('notes').select('title').like('title', "%' or 1=1 --");
    expect(like.data).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });
});
