/*
 * Exercises runBatch on a real Postgres connection: results in order, nothing run behind a
 * failure, and binary results that do not disturb text ones. The tests share one client and the
 * table marks, and their order matters: the 5 committed by the second test is what the last one
 * expects to find alone.
 */
import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEach, ENGINES, freshDatabase } from '../test-support/engines';
import { runBatch } from './pg-batch';

// A batch is written to pg's own connection, so only the Postgres entry applies; the url is taken
// as present below.
describeEach(ENGINES.filter((e) => e.name === 'postgres'), 'statement batches on $name', ({ url }) => {
  let client: pg.Client;
  let drop: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const db = await freshDatabase(url!);
    drop = db.drop;
    client = new pg.Client({ connectionString: db.url });
    await client.connect();
    await client.query('create table marks (n int)');
  });
  afterAll(async () => {
    await client?.end();
    await drop?.();
  });
  const marks = async () => (await client.query<{ n: number }>('select n from marks order by n')).rows.map((r) => r.n);

  it('answers each statement in order, with the values mapped as pg maps them', async () => {
    const values: unknown[] = [null, 5, 'ไทย "quoted"', new Date('2026-01-02T03:04:05Z'), [1, 2], Buffer.from([0, 255]), { a: 1 }];
    const sql = 'select $1::text is null as a, $2::int as b, $3::text as c, $4::timestamptz as d, $5::int[] as e, $6::bytea as f, $7::jsonb as g';
    const results = await runBatch(client as unknown as pg.PoolClient, [{ text: 'select 1 as one' }, { text: sql, values }, { text: 'select $1::int as two', values: [2] }]);
    // The middle expectation is what pg's own query returns for the same values, so the test pins
    // equal mapping and not a particular form of each value.
    expect(results.map((r) => r.rows)).toEqual([[{ one: 1 }], (await client.query(sql, values)).rows, [{ two: 2 }]]);
  });

  it('never runs a statement behind a failing one, and the client goes on', async () => {
    const batches = [
      // inside a transaction the batch opened: it stays open, failed, until rolled back
      [{ text: 'BEGIN' }, { text: 'insert into marks values (1)' }, { text: 'select 1 / 0' }, { text: 'insert into marks values (2)' }, { text: 'COMMIT' }],
      // without one, the batch is its own transaction
      [{ text: 'insert into marks values (3)' }, { text: 'select $1::int', values: ['x'] }, { text: 'insert into marks values (4)' }],
    ];
    for (const batch of batches) {
      await expect(runBatch(client as unknown as pg.PoolClient, batch)).rejects.toHaveProperty('code');
      // Ends the transaction the first batch left open and failed. After the second batch there is
      // none open, and Postgres answers with a mere warning.
      await client.query('ROLLBACK');
    }
    // 1 and 3 did run but were rolled back with their batch; 2 and 4 were skipped up to the Sync.
    expect(await marks()).toEqual([]);
    // With no BEGIN, the Sync at the end of the batch commits the insert.
    await runBatch(client as unknown as pg.PoolClient, [{ text: 'insert into marks values (5)' }]);
    expect(await marks()).toEqual([5]);
  });

  it('hands a binary statement its text as the bytes the server sent, and leaves the others as text', async () => {
    // 5,000 rows: a reply over several socket reads, and a count whose binary form is no valid UTF-8
    const sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n, null::text as none
                   from (select g, 'ไทย "\\q" ' || g as note from generate_series(1, 5000) g) _r`;
    // The binary statement sits between two text ones because the parser keeps the binary columns
    // as state: set by a row description, cleared when the rows end. If it stayed set, the third
    // result would come out wrong.
    const [, bin, after] = await runBatch(client as unknown as pg.PoolClient, [
      { text: 'select 1 as one' },
      { text: sql, binary: true },
      { text: "select 'ไทย' as t, 200 as n" },
    ]);
    const [text] = (await client.query<{ body: string; n: number }>(sql)).rows;
    const [row] = bin.rows as Array<{ body: Buffer; n: number; none: null }>;
    expect(Buffer.isBuffer(row.body)).toBe(true);
    expect(row.body.equals(Buffer.from(text.body))).toBe(true);
    // 5000 arrives as the bytes 00 00 13 88, and 88 cannot start a UTF-8 character, so decoding it
    // as text first would lose the number. The null column has length -1 and no bytes.
    expect(row).toMatchObject({ n: 5000, none: null });
    expect(after.rows).toEqual([{ t: 'ไทย', n: 200 }]);
    // a plain query on the same connection after it is parsed as text again
    expect((await client.query("select 'ก'::text as t, 128 as n")).rows).toEqual([{ t: 'ก', n: 128 }]);
  });

  it('refuses a value pg cannot send before anything is sent', async () => {
    const circular: Record<string, unknown> = {};
    // Mapping this value to JSON throws in the batch's constructor, before the client is handed
    // anything, and the promise rejects with that error.
    circular.self = circular;
    await expect(runBatch(client as unknown as pg.PoolClient, [{ text: 'insert into marks values (6)' }, { text: 'select $1::jsonb', values: [circular] }])).rejects.toThrow();
    // The insert of 6 came first in the batch, yet it was not sent either.
    expect(await marks()).toEqual([5]);
  });
});
