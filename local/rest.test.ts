/*
 * Drives the REST endpoint of a test backend, mostly through supabase-js and with raw fetch where
 * exact headers or bytes matter, and repeats the whole suite for each engine in WITH_CLUSTER. One
 * backend and one signed-in user serve all tests of an engine. The four notes and 1005 numbers
 * inserted at the start are the data that later expectations count on, so a test that adds notes
 * removes them again or expects the write to be refused.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { describeEach, fixtureBackend, processesOf, WITH_CLUSTER } from './test-support/engines';
import { holdBody } from './test-support/hold-body';

describeEach(WITH_CLUSTER, 'REST through supabase-js on $name', (engine) => {
  let b: TestBackend;
  let alice: SupabaseClient;
  let aliceId: string;

  beforeAll(async () => {
    // The row limit sits just under the 1005 numbers inserted below, so an unpaged select runs
    // into it with five rows left over.
    b = await fixtureBackend(engine.url, { maxRows: 1000, server: processesOf(engine) });
    aliceId = (await b.createUser('alice@example.com', 'alice-pass')).id;
    alice = await b.signedInClient('alice@example.com', 'alice-pass');
    // Even n get a label and odd n get null. From 1 to 1005 that makes 502 labelled rows, the
    // figure the head count expects.
    await b.sql(`insert into public.numbers (n, label) select g, case when g % 2 = 0 then 'even' else null end from generate_series(1, 1005) g`);
    const { error } = await alice.from('notes').insert([
      { title: 'ค่าอาหาร', amount: 120.5, day: '2024-03-01', tags: ['food'] },
      { title: 'rent', amount: 5000, day: '2024-03-02', tags: ['home', 'fixed'] },
      { title: 'coffee', amount: 65, day: '2024-02-28', tags: ['food'] },
    ]);
    expect(error).toBeNull();
    // Keys missing from some rows of a batch are null, as PostgREST does; so this one goes alone.
    expect((await alice.from('notes').insert({ title: 'gift', amount: null, done: true })).error).toBeNull();
  });
  afterAll(async () => b?.close());

  // Each row holds a name, a function that adds the filter, and the titles that should remain. The
  // values sit on the boundaries: coffee costs exactly 65, so gt drops it and gte keeps it, while
  // rent at exactly 5000 passes lte. The gift has a null amount and matches no comparison on
  // amount. In the "in" case, "a,b (c)" matches no note but contains the comma and brackets that
  // delimit the list, so it must travel quoted to leave the other two values intact.
  it.each([
    ['eq', (q: Q) => q.eq('title', 'rent'), ['rent']],
    ['neq', (q: Q) => q.neq('title', 'rent'), ['coffee', 'gift', 'ค่าอาหาร']],
    ['gt/lte', (q: Q) => q.gt('amount', 65).lte('amount', 5000), ['rent', 'ค่าอาหาร']],
    ['gte/lt', (q: Q) => q.gte('amount', 65).lt('amount', 121), ['coffee', 'ค่าอาหาร']],
    ['in', (q: Q) => q.in('title', ['rent', 'gift', 'a,b (c)']), ['gift', 'rent']],
    ['is null', (q: Q) => q.is('amount', null), ['gift']],
    ['not is null', (q: Q) => q.not('amount', 'is', null), ['coffee', 'rent', 'ค่าอาหาร']],
    ['is true', (q: Q) => q.is('done', true), ['gift']],
    ['like', (q: Q) => q.like('title', 'co%'), ['coffee']],
    ['ilike', (q: Q) => q.ilike('title', '%ENT'), ['rent']],
    ['or', (q: Q) => q.or('title.eq.gift,amount.gt.1000'), ['gift', 'rent']],
    ['or with and', (q: Q) => q.or('and(amount.gt.60,amount.lt.70),title.eq."gift"'), ['coffee', 'gift']],
    ['contains', (q: Q) => q.contains('tags', ['food']), ['coffee', 'ค่าอาหาร']],
    ['date range', (q: Q) => q.gte('day', '2024-03-01').lte('day', '2024-03-31'), ['rent', 'ค่าอาหาร']],
  ])('filter %s', async (_name, apply, titles) => {
    const { data, error } = await apply(alice.from('notes').select('title')).order('title');
    expect(error).toBeNull();
    // Both sides are sorted again in JavaScript, because the database's collation may place Thai
    // and Latin titles in another order. This test is about which rows match, not their order.
    expect(((data ?? []) as Array<{ title: string }>).map((r) => r.title).sort()).toEqual([...titles].sort());
  });

  it('orders on several columns with nulls placement and pages with range', async () => {
    const first = await alice.from('notes').select('title,amount').order('amount', { ascending: false, nullsFirst: true }).order('title');
    expect(first.data?.map((r) => r.title)).toEqual(['gift', 'rent', 'ค่าอาหาร', 'coffee']);
    // Ascending with nulls last gives coffee 65, ค่าอาหาร 120.5, rent 5000, gift null. The bounds
    // of range are zero-based and inclusive, so 1 to 2 picks the second and third.
    const last = await alice.from('notes').select('title').order('amount', { ascending: true, nullsFirst: false }).range(1, 2);
    expect(last.data?.map((r) => r.title)).toEqual(['ค่าอาหาร', 'rent']);
  });

  it('keeps numeric, date and array values as PostgREST serialises them', async () => {
    const { data } = await alice.from('notes').select('amount, day, tags, done').eq('title', 'ค่าอาหาร').single();
    // The note was inserted without done, so the false here comes from the column default.
    expect(data).toEqual({ amount: 120.5, day: '2024-03-01', tags: ['food'], done: false });
  });

  it('renames columns in the select list', async () => {
    const { data } = await alice.from('notes').select('name:title').eq('title', 'rent');
    expect(data).toEqual([{ name: 'rent' }]);
  });

  it('counts exactly with Content-Range and caps a select at the row limit', async () => {
    // The count covers all matching rows before the limit is applied, which is why it can exceed
    // the number of rows returned.
    const all = await alice.from('numbers').select('n', { count: 'exact' });
    expect(all.data).toHaveLength(1000);
    expect(all.count).toBe(1005);
    // The range asks for 1000 rows starting at offset 1000, but only five are left, so a short
    // last page is not an error.
    const tail = await alice.from('numbers').select('n').order('n').range(1000, 1999);
    expect(tail.data?.map((r) => r.n)).toEqual([1001, 1002, 1003, 1004, 1005]);
    // The row limit holds for the rows of a procedure as well as for those of a table.
    expect((await alice.rpc('all_numbers')).data).toHaveLength(1000);
    // With head set no rows are sent, so the count has to come from the Content-Range header.
    const head = await alice.from('numbers').select('*', { count: 'exact', head: true }).eq('label', 'even');
    expect(head.count).toBe(502);
    const res = await fetch(`${b.url}/rest/v1/numbers?select=n&n=lte.3`, {
      headers: { apikey: b.anonKey, Prefer: 'count=exact' },
    });
    expect(res.headers.get('content-range')).toBe('0-2/3');
  });

  it.each([
    ['a list', 'notes?select=title,amount&title=in.(rent,ค่าอาหาร)&order=title', {}, 200, '0-1/*',
      '[{"title":"rent","amount":5000.00}, \n {"title":"ค่าอาหาร","amount":120.50}]'],
    ['one object', 'notes?select=title,tags&title=eq.ค่าอาหาร', { Accept: 'application/vnd.pgrst.object+json' }, 200, '0-0/*',
      '{"title":"ค่าอาหาร","tags":["food"]}'],
    ['a counted page', 'numbers?select=n,label&order=n&offset=1&limit=2', { Prefer: 'count=exact' }, 206, '1-2/1005',
      '[{"n":2,"label":"even"}, \n {"n":3,"label":null}]'],
    ['nothing found', 'notes?select=title&title=eq.nothing', { Prefer: 'count=exact' }, 200, '*/0', '[]'],
  ])('answers %s with the exact bytes and headers PostgREST sends', async (_name, path, extra, status, range, body) => {
    const token = (await alice.auth.getSession()).data.session!.access_token;
    const headers = { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Accept-Profile': 'public', ...extra };
    const res = await fetch(`${b.url}/rest/v1/${path}`, { headers });
    // Length is checked on the raw bytes, since a Thai character takes three bytes in UTF-8 and
    // the string length would come out smaller than Content-Length.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-range'), bytes.toString('utf8')]).toEqual([status, range, body]);
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    const object = 'Accept' in extra;
    expect(res.headers.get('content-type')).toBe(`${object ? 'application/vnd.pgrst.object+json' : 'application/json'}; charset=utf-8`);
    // HEAD must repeat the status and range of the GET while sending no body.
    const head = await fetch(`${b.url}/rest/v1/${path}`, { method: 'HEAD', headers });
    expect([head.status, head.headers.get('content-range'), (await head.arrayBuffer()).byteLength]).toEqual([status, range, 0]);
  });

  it('single refuses anything but one row with PGRST116; maybeSingle gives null for none', async () => {
    const none = await alice.from('notes').select().eq('title', 'nothing').single();
    expect(none.error?.code).toBe('PGRST116');
    expect(none.status).toBe(406);
    const many = await alice.from('notes').select().single();
    expect(many.error?.code).toBe('PGRST116');
    const maybe = await alice.from('notes').select().eq('title', 'nothing').maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
    // Only rent reaches the minimum of 1000, so this procedure call yields exactly one row and
    // single accepts it. The titles procedure on the next line returns several and is refused.
    expect((await alice.rpc('my_notes', { min_amount: 1000 }).single()).data).toMatchObject({ title: 'rent', amount: 5000 });
    expect((await alice.rpc('my_titles').single()).error?.code).toBe('PGRST116');
  });

  // The number of affected rows is known only once the statement has run, so a refusal has to undo
  // the write too. The last value of each case is the row count expected in the error details.
  it.each([
    ['an insert of two rows', (c: SupabaseClient) => c.from('notes').insert([{ title: 'one-a' }, { title: 'one-b' }]).select().single(), 2],
    ['an update of no row', (c: SupabaseClient) => c.from('notes').update({ done: true }).eq('title', 'nothing').select().single(), 0],
    ['an update of two rows', (c: SupabaseClient) => c.from('notes').update({ amount: 1 }).in('title', ['rent', 'coffee']).select().single(), 2],
    ['a delete of two rows', (c: SupabaseClient) => c.from('notes').delete().in('title', ['rent', 'coffee']).select().single(), 2],
  ])('keeps nothing of %s asked for as one object (PGRST116)', async (_name, call, rows) => {
    // The snapshot includes amount and done because the two updates would change those columns
    // without changing the number of rows.
    const before = await b.sql('select title, amount, done from public.notes order by title');
    const { error, status } = await call(alice);
    expect({ status, code: error?.code, message: error?.message, details: error?.details }).toEqual({
      status: 406, code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object', details: `The result contains ${rows} rows`,
    });
    expect(await b.sql('select title, amount, done from public.notes order by title')).toEqual(before);
  });

  it('inserts, updates and deletes with filters, returning rows only when asked', async () => {
    const ins = await alice.from('notes').insert({ title: 'temp', amount: 1 }).select('id, user_id, title').single();
    expect(ins.error).toBeNull();
    expect(ins.status).toBe(201);
    // The insert sends no user_id, so the owner in the returned row was filled in on the database
    // side.
    expect(ins.data?.user_id).toBe(aliceId);
    const upd = await alice.from('notes').update({ amount: 2.25 }).eq('id', ins.data!.id).eq('user_id', aliceId);
    expect(upd).toMatchObject({ error: null, status: 204, data: null });
    const updRet = await alice.from('notes').update({ done: true }).eq('id', ins.data!.id).select('amount, done');
    // The second update sends only done, and the amount of 2.25 from the first must survive it.
    expect(updRet.data).toEqual([{ amount: 2.25, done: true }]);
    const del = await alice.from('notes').delete().in('id', [ins.data!.id]);
    expect(del).toMatchObject({ error: null, status: 204 });
    const gone = await alice.from('notes').select().eq('id', ins.data!.id);
    expect(gone.data).toEqual([]);
  });

  it('fills keys left out of some rows with the column default when asked (missing=default)', async () => {
    const { data, error } = await alice
      .from('notes')
      .insert([{ title: 'md-1', done: true }, { title: 'md-2' }], { defaultToNull: false })
      .select('title, done')
      .order('title');
    expect(error).toBeNull();
    // The second row left out done and gets the column default, false, instead of null.
    expect(data).toEqual([{ title: 'md-1', done: true }, { title: 'md-2', done: false }]);
    // Without the option the missing done of md-4 is sent as null, which the column refuses with
    // 23502. The batch is one statement, so md-3 is not stored either.
    const nulls = await alice.from('notes').insert([{ title: 'md-3', done: true }, { title: 'md-4' }]);
    expect(nulls.error?.code).toBe('23502');
    // The two stored rows must go, because later tests expect exactly the four original titles.
    await alice.from('notes').delete().like('title', 'md-%');
  });

  it('upserts on a conflict target, merging or ignoring duplicates', async () => {
    const rows = [
      { month: '2024-03', category: 'food', amount: 100 },
      { month: '2024-03', category: 'home', amount: 200 },
    ];
    // The conflict target includes user_id although the rows do not carry it, so it has to be
    // filled in before the conflict is looked for.
    const first = await alice.from('monthly').upsert(rows, { onConflict: 'user_id,month,category' }).select();
    expect(first.data).toHaveLength(2);
    const merged = await alice
      .from('monthly')
      .upsert([{ month: '2024-03', category: 'food', amount: 150, note: 'x' }], { onConflict: 'user_id,month,category' })
      .select('amount, note');
    expect(merged.data).toEqual([{ amount: 150, note: 'x' }]);
    const ignored = await alice
      .from('monthly')
      .upsert([{ month: '2024-03', category: 'home', amount: 999 }], { onConflict: 'user_id,month,category', ignoreDuplicates: true })
      .select();
    // A skipped duplicate is not returned, so the result is empty. The stored amount stays 200
    // rather than 999, as the final select shows.
    expect(ignored.data).toEqual([]);
    const now = await alice.from('monthly').select('category, amount').order('category');
    expect(now.data).toEqual([{ category: 'food', amount: 150 }, { category: 'home', amount: 200 }]);
  });

  it('calls procedures by POST and GET with named and default arguments', async () => {
    expect((await alice.rpc('add_numbers', { a: 2, b: 3 })).data).toBe(5);
    // With b left out the default applies: 2 plus 10 gives 12.
    expect((await alice.rpc('add_numbers', { a: 2 })).data).toBe(12);
    // A GET carries its arguments as text in the query string, yet the sum must still be the
    // number 2.
    expect((await alice.rpc('add_numbers', { a: 1, b: 1 }, { get: true })).data).toBe(2);
    expect((await alice.rpc('my_titles')).data).toEqual(['coffee', 'gift', 'rent', 'ค่าอาหาร']);
    const notes = await alice.rpc('my_notes', { min_amount: 100 });
    // Coffee at 65 is below the minimum, and the gift's null amount does not satisfy the
    // comparison.
    expect(notes.data?.map((n: { title: string }) => n.title)).toEqual(['rent', 'ค่าอาหาร']);
    expect((await alice.rpc('echo', { p: { a: [1, 'ข'] } })).data).toEqual({ a: [1, 'ข'] });
    expect(await alice.rpc('touch')).toMatchObject({ error: null, data: null });
  });

  // Codes starting with PGRST belong to the REST layer, while the five-character ones are
  // PostgreSQL's own error codes passed on. An unknown column therefore differs by place: PGRST204
  // in an insert body, 42703 in a filter. A procedure is looked up by its argument names too, so
  // add_numbers called with z counts as not found.
  it.each([
    ['missing table', (c: SupabaseClient) => c.from('no_such_table').select(), 'PGRST205', 404],
    ['missing procedure', (c: SupabaseClient) => c.rpc('no_such_fn', { x: 1 }), 'PGRST202', 404],
    ['procedure with unknown argument', (c: SupabaseClient) => c.rpc('add_numbers', { z: 1 }), 'PGRST202', 404],
    ['missing column on insert', (c: SupabaseClient) => c.from('notes').insert({ title: 'x', nope: 1 }), 'PGRST204', 400],
    ['unique conflict', (c: SupabaseClient) => c.from('notes').insert({ title: 'rent' }), '23505', 409],
    ['raised exception', (c: SupabaseClient) => c.rpc('refuse'), 'P0001', 400],
    ['bad value for a column type', (c: SupabaseClient) => c.from('notes').select().eq('id', 'not-a-uuid'), '22P02', 400],
    ['unknown filter column', (c: SupabaseClient) => c.from('notes').select().eq('nope', 1), '42703', 400],
  ])('%s gives its PostgREST code', async (_name, call, code, status) => {
    const { error, status: got } = await call(alice);
    expect(error?.code).toBe(code);
    expect(got).toBe(status);
  });

  // The database error is the same in both cases. The status tells the caller whether signing in
  // could help: 401 without a user, 403 with one.
  it('answers 401 for anon and 403 for a user when policies refuse a write (42501)', async () => {
    const anon = await b.client().from('notes').insert({ title: 'anon', user_id: aliceId });
    expect(anon).toMatchObject({ status: 401, error: { code: '42501' } });
    const forged = await alice.from('notes').insert({ title: 'other', user_id: '00000000-0000-0000-0000-000000000000' });
    expect(forged).toMatchObject({ status: 403, error: { code: '42501' } });
  });

  it('refuses a malformed body with PGRST102 and writes nothing', async () => {
    const before = await b.sql<{ n: number }>('select count(*)::int as n from public.notes');
    // In turn: JSON cut off before its end, an empty body, an array whose items are not objects,
    // and a bare string. The last two are valid JSON but hold no row.
    for (const body of ['{"title": "x"', '', '[1, 2]', '"text"']) {
      const res = await fetch(`${b.url}/rest/v1/notes`, {
        method: 'POST',
        headers: { apikey: b.anonKey, Authorization: `Bearer ${(await alice.auth.getSession()).data.session!.access_token}`, 'Content-Type': 'application/json' },
        body,
      });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { code: string }).code).toBe('PGRST102');
    }
    expect(await b.sql('select count(*)::int as n from public.notes')).toEqual(before);
  });

  it('refuses an oversized body with 413', async () => {
    // announced, not sent: the answer comes unread, before a client could be cut off mid-body
    const big = holdBody(b.url, '/rest/v1/notes', { apikey: b.anonKey }, 11 * 1024 * 1024);
    expect(await big.answer).toBe(413);
    big.abort();
  });

  it('sees tables created after start', async () => {
    // The backend is already serving when the table appears. Working from a table list read only
    // at start would give PGRST205 here, as for a missing table. The grant is needed because the
    // client below is not signed in.
    await b.sql('create table public.late (id int primary key); grant all on public.late to anon');
    const { data, error } = await b.client().from('late').select();
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});

/**
 * The builder that select() returns, on which the filter cases chain their calls. Types are
 * resolved before anything runs, so the alias can stand below its uses.
 */
type Q = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
