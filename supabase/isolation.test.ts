/*
 * Tests on each engine that users are kept apart in tables and storage buckets. One backend, two
 * active users and one owner row per finance table are set up once, and the same operations are
 * then tried as the owner, as the other user and as anon. A blocked update or delete may report no
 * error, so such outcomes are checked by direct SQL or through the owner's client. Rows written by
 * one test stay for the later ones, which makes the order of some tests matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootBackend, describeEach, ENGINES, FINANCE_TABLES, newUser, png, SAMPLE_ROWS, type RunningBackend, type TestUser } from './test-kit';


// a column each table can be changed in, with a new value
const CHANGE: Record<string, Record<string, unknown>> = {
  transactions: { note: 'แก้แล้ว' },
  categories: { icon: 'tag' },
  budgets: { limit_amount: 1 },
  alert_rules: { threshold_pct: 1 },
  goals: { note: 'แก้แล้ว' },
  recurring_transactions: { note: 'แก้แล้ว' },
};

describeEach(ENGINES, 'isolation ($name)', (engine) => {
  let run: RunningBackend;
  let owner: TestUser;
  let other: TestUser;
  // Maps a table to the id of the owner's row. It is still empty while the tests are being
  // declared, so read it only inside a test or hook.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    run = await bootBackend(engine);
    owner = await newUser(run.be, 'owner', { active: true });
    other = await newUser(run.be, 'other', { active: true });
    // The rows go in through the owner's own client, so the setup also shows that an active user
    // can insert into each table.
    for (const table of FINANCE_TABLES) {
      const { data, error } = await owner.client.from(table).insert({ ...SAMPLE_ROWS[table], user_id: owner.id }).select().single();
      expect(error).toBeNull();
      ids[table] = (data as { id: string }).id;
    }
  });
  afterAll(async () => {
    // run is undefined when booting failed; the ?. keeps that first error from being followed by a
    // second one here.
    await run?.stop();
  });

  async function ownerRow(table: string): Promise<Record<string, unknown> | undefined> {
    // A table name cannot be a bound parameter, so it is put into the text, while the id is bound.
    // The result is undefined when the row is gone.
    const rows = await run.be.sql(`select * from public.${table} where id = $1`, [ids[table]]);
    return rows[0];
  }

  describe.each(FINANCE_TABLES)('%s', (table) => {
    it('the owner reads their row', async () => {
      const { data, error } = await owner.client.from(table).select('*').eq('id', ids[table]);
      expect(error).toBeNull();
      expect(data).toHaveLength(1);
    });

    it('another user neither reads, changes nor deletes it', async () => {
      // There is no filter, so any visible row would show up. This has to run before the next
      // test, which gives the other user a row of their own in the same table.
      const read = await other.client.from(table).select('*');
      expect(read.data ?? []).toEqual([]);
      // The answers to the update and the delete are not looked at: row-level security can simply
      // match no rows and report success. The row read afterwards decides.
      await other.client.from(table).update(CHANGE[table]).eq('id', ids[table]);
      await other.client.from(table).delete().eq('id', ids[table]);
      const row = await ownerRow(table);
      expect(row).toBeDefined();
      // Each value in CHANGE has to differ from the one in SAMPLE_ROWS, or this would fail even
      // though nothing was changed.
      for (const [col, value] of Object.entries(CHANGE[table])) expect(row?.[col]).not.toEqual(value);
    });

    it("another user cannot write rows in the owner's name, nor hand their own over", async () => {
      const insert = await other.client.from(table).insert({ ...SAMPLE_ROWS[table], user_id: owner.id });
      // 42501 is PostgreSQL's insufficient_privilege code, which is also what a row breaking a
      // row-level security policy raises.
      expect(insert.error?.code).toBe('42501');
      // The same sample row goes in under the user's own id, so the refusal above comes from the
      // user_id and not from the data. It also provides a row this user may update, for the
      // attempt to give it away.
      const mine = await other.client.from(table).insert({ ...SAMPLE_ROWS[table], user_id: other.id }).select().single();
      expect(mine.error).toBeNull();
      const moved = await other.client.from(table).update({ user_id: owner.id }).eq('id', (mine.data as { id: string }).id);
      expect(moved.error?.code).toBe('42501');
    });

    it('anon sees and writes nothing', async () => {
      const anon = run.be.client();
      const read = await anon.from(table).select('*');
      expect(read.data ?? []).toEqual([]);
      const insert = await anon.from(table).insert({ ...SAMPLE_ROWS[table], user_id: owner.id });
      // Only the presence of an error is required here, not a certain code.
      expect(insert.error).not.toBeNull();
      await anon.from(table).delete().eq('id', ids[table]);
      // The owner's row must outlast the anonymous delete, whose own answer is ignored.
      expect(await ownerRow(table)).toBeDefined();
    });
  });

  it("a transaction links only the caller's own recurring entries, and says nothing of others' ids", async () => {
    const foreign = ids.recurring_transactions;
    const unknown = crypto.randomUUID();
    const row = { ...SAMPLE_ROWS.transactions, note: 'ลิงก์' };
    const answers = [];
    // One id exists but belongs to the owner, the other exists nowhere. If the two answers
    // differed, for instance by a foreign key error for the unknown id, a caller could find out
    // which ids are in use.
    for (const recurring_id of [foreign, unknown]) {
      const { status, error } = await other.client.from('transactions').insert({ ...row, recurring_id });
      answers.push({ status, code: error?.code });
    }
    expect(answers[0]).toEqual({ status: 403, code: '42501' });
    expect(answers[1]).toEqual(answers[0]);
    // The counterpart: linking an entry of one's own works, so the refusals above are about
    // ownership and not about the column.
    const { data: own } = await other.client.from('recurring_transactions').insert(SAMPLE_ROWS.recurring_transactions).select().single();
    const { data: made, error } = await other.client.from('transactions').insert({ ...row, recurring_id: (own as { id: string }).id }).select().single();
    expect(error).toBeNull();
    // The link must hold on update too, or a transaction could be created with an own entry and
    // pointed at a foreign one later.
    const relink = await other.client.from('transactions').update({ recurring_id: foreign }).eq('id', (made as { id: string }).id).select();
    expect(relink.error?.code).toBe('42501');
    // Looks past the replies into the table: no transaction of anyone but the owner refers to the
    // owner's entry.
    expect(await run.be.sql('select 1 from public.transactions where recurring_id = $1 and user_id <> $2', [foreign, owner.id])).toEqual([]);
  });

  it('profiles: another user and anon see nothing of the owner', async () => {
    const read = await other.client.from('profiles').select('*');
    // An exact list, so the user must see their own profile and no other.
    expect((read.data ?? []).map((r: { user_id: string }) => r.user_id)).toEqual([other.id]);
    const anon = await run.be.client().from('profiles').select('*');
    expect(anon.data ?? []).toEqual([]);
  });

  it("ocr_usage: rows are the owner's to read, nobody's to write, and today's stay", async () => {
    // Written by direct SQL, because inserting through the owner's client is refused, as checked
    // below. One row takes the default date and one lies three days back, so the later delete has
    // one to keep and one to remove.
    await run.be.sql('insert into public.ocr_usage (user_id) values ($1)', [owner.id]);
    await run.be.sql(`insert into public.ocr_usage (user_id, used_on) values ($1, current_date - 3)`, [owner.id]);
    expect((await other.client.from('ocr_usage').select('*')).data ?? []).toEqual([]);
    expect((await owner.client.from('ocr_usage').select('*')).data).toHaveLength(2);
    expect((await owner.client.from('ocr_usage').insert({ user_id: owner.id })).error).not.toBeNull();
    // The count on the next line shows whether this removed anything; both rows must still be
    // there.
    await other.client.from('ocr_usage').delete().eq('user_id', owner.id);
    expect(await run.be.sql('select 1 from public.ocr_usage where user_id = $1', [owner.id])).toHaveLength(2);
    // The delete reports no error even though one of the matching rows stays.
    expect((await owner.client.from('ocr_usage').delete().eq('user_id', owner.id)).error).toBeNull();
    // erasing leaves only today's row, which the daily limit still counts
    expect(await run.be.sql('select 1 from public.ocr_usage where user_id = $1', [owner.id])).toHaveLength(1);
  });

  describe.each(['avatars', 'slips'])('bucket %s', (bucket) => {
    let path: string;
    beforeAll(async () => {
      // The first path part is the owner's id, the folder the access checks below turn on. A
      // random file name keeps runs from colliding, as upsert is off.
      path = `${owner.id}/${crypto.randomUUID()}.png`;
      const { error } = await owner.client.storage.from(bucket).upload(path, png(), { contentType: 'image/png', upsert: false });
      expect(error).toBeNull();
    });

    it('the owner downloads and lists it', async () => {
      const dl = await owner.client.storage.from(bucket).download(path);
      expect(dl.error).toBeNull();
      const list = await owner.client.storage.from(bucket).list(owner.id, { limit: 100 });
      // Listing a folder gives names without the folder part, hence the piece after the slash.
      expect(list.data?.map((o) => o.name)).toContain(path.split('/')[1]);
    });

    it('another user cannot download, list, overwrite, remove or add to it', async () => {
      const store = other.client.storage.from(bucket);
      expect((await store.download(path)).error).not.toBeNull();
      expect((await store.list(owner.id)).data ?? []).toEqual([]);
      // With upsert on, this is an attempt to overwrite the existing file; the next one tries to
      // add a new file to the owner's folder.
      expect((await store.upload(path, png(), { contentType: 'image/png', upsert: true })).error).not.toBeNull();
      expect((await store.upload(`${owner.id}/planted.png`, png(), { contentType: 'image/png' })).error).not.toBeNull();
      // The reply to the removal is not checked; the owner's download afterwards shows that the
      // file is still there.
      await store.remove([path]);
      expect((await owner.client.storage.from(bucket).download(path)).error).toBeNull();
    });

    it('anon can neither download nor upload', async () => {
      const store = run.be.client().storage.from(bucket);
      expect((await store.download(path)).error).not.toBeNull();
      expect((await store.upload(`${owner.id}/anon.png`, png(), { contentType: 'image/png' })).error).not.toBeNull();
    });

    // Each upload breaks one rule only: the first is no image, the second sits in a subfolder, the
    // third has no user folder at all.
    it('takes images only, directly in the own folder', async () => {
      const store = owner.client.storage.from(bucket);
      const text = new Blob(['hello'], { type: 'text/plain' });
      expect((await store.upload(`${owner.id}/note.txt`, text, { contentType: 'text/plain' })).error).not.toBeNull();
      expect((await store.upload(`${owner.id}/deep/x.png`, png(), { contentType: 'image/png' })).error).not.toBeNull();
      expect((await store.upload(`loose.png`, png(), { contentType: 'image/png' })).error).not.toBeNull();
    });
  });

  it('buckets are private and refuse files larger than their limit', async () => {
    const buckets = await run.be.sql<{ id: string; public: boolean; file_size_limit: string }>(
      `select id, public, file_size_limit::text from storage.buckets where id in ('avatars', 'slips') order by id`,
    );
    // The query sorts by id, so the pairs can be compared as a fixed list.
    expect(buckets.map((b) => [b.id, b.public])).toEqual([['avatars', false], ['slips', false]]);
    // Asks for one more than 1024 * 1024, that is 1048577; the size refusal is tried on avatars
    // alone.
    const big = png(1024 * 1024 + 1);
    const { error } = await owner.client.storage.from('avatars').upload(`${owner.id}/big.png`, big, { contentType: 'image/png' });
    expect(error).not.toBeNull();
  });
});
