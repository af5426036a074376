/*
 * Checks that an engine runs statements as the role and claims it was given, leaves neither
 * behind, and keeps nothing of a transaction that fails. The same tests run for the entries of
 * ENGINES: one with a url gets a fresh Postgres database, one without gets PGlite in memory. The
 * tests of a suite share one engine and its database, so the rows they write to local.settings
 * carry their own prefixes, 'one-' and 'tx-', and are looked up by them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEach, ENGINES, freshDatabase } from '../test-support/engines';
import type { Engine, Tx } from './engine';
import { openEngine, prepareDatabase } from './open';

/**
 * An absent sub reads as '', so claims left over from another request would show as a uuid here.
 */
const WHO = "select current_user::text as role, coalesce(auth.uid()::text, '') as sub";
const A = '00000000-0000-0000-0000-00000000000a';
const B = '00000000-0000-0000-0000-00000000000b';

describeEach(ENGINES, 'one-statement reads on $name', ({ url }) => {
  let engine: Engine;
  let drop: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const db = url ? await freshDatabase(url) : null;
    drop = db?.drop;
    engine = await openEngine({ databaseUrl: db?.url, dataDir: null }, { adminEmail: '' });
    // The null setup path ends the preparation after the platform SQL and the server's own rows;
    // local.settings exists from then on.
    await prepareDatabase(engine, '', null);
  });
  afterAll(async () => {
    // The engine goes first, so that its connections are gone before the database is dropped. The
    // optional calls cover a beforeAll that failed halfway.
    await engine?.close();
    await drop?.();
  });

  it('runs as the caller, and nothing of it is left for the next request', async () => {
    expect(await engine.readOne('authenticated', { sub: A, role: 'authenticated' }, WHO, [])).toEqual([{ role: 'authenticated', sub: A }]);
    const [next] = await engine.withTx(null, null, (tx) => tx.query<{ role: string; sub: string }>(WHO));
    expect(next.sub).toBe('');
    expect(next.role).not.toBe('authenticated');
  });

  it('hands the claims over as they are at each call', async () => {
    const mutable: Record<string, unknown> = { sub: A };
    const frozen = Object.freeze({ sub: B });
    const subOf = async (claims: Record<string, unknown>) => (await engine.readOne<{ sub: string }>('authenticated', claims, WHO, []))[0].sub;
    expect([await subOf(mutable), await subOf(frozen)]).toEqual([A, B]);
    // Only the text of frozen claims is cached, by object. Were this unfrozen object cached too,
    // the next read would still send the claims text made for A.
    mutable.sub = B;
    expect([await subOf(mutable), await subOf(frozen)]).toEqual([B, B]);
  });

  it('reports a failing statement as Postgres does and stays usable', async () => {
    await expect(engine.readOne('anon', {}, 'select $1::int as n', ['x'])).rejects.toMatchObject({ code: '22P02' });
    // Also shows that the failed read was rolled back: a connection still inside a failed
    // transaction would refuse this statement.
    expect(await engine.readOne('anon', {}, 'select $1::int + $2 as n', ['2', 3])).toEqual([{ n: 5 }]);
  });

  it('keeps each read to its own claims among concurrent transactions', async () => {
    // Both ways in carry both subs: i = 0 is a withTx as B, i = 3 a withTx as A, i = 4 a readOne
    // as B. The 40 calls outnumber the Postgres pool's default of 8 connections, so connections
    // are reused between callers.
    const calls = Array.from({ length: 40 }, (_, i) => {
      const sub = i % 2 ? A : B;
      return i % 3 === 0
        ? engine.withTx('authenticated', { sub }, (tx) => tx.query<{ sub: string }>(WHO)).then((r) => [sub, r[0].sub])
        : engine.readOne<{ sub: string }>('authenticated', { sub }, WHO, []).then((r) => [sub, r[0].sub]);
    });
    for (const [wanted, seen] of await Promise.all(calls)) expect(seen).toBe(wanted);
  });

  it('commits a one-statement write with it, as the caller, and keeps nothing of one that fails', async () => {
    const write = "insert into local.settings (name, value) values ($1, coalesce(auth.uid()::text, current_user::text)) returning value";
    // the service role may not write the server's own settings: the role is applied to the statement
    await expect(engine.oneStatement('service_role', {}, write, ['one-role'])).rejects.toMatchObject({ code: '42501' });
    // The text ends in "returning value", so the suffix adds a second returned column that divides
    // by zero (22012).
    await expect(engine.oneStatement(null, { sub: A }, `${write}, 1 / 0`, ['one-failed'])).rejects.toMatchObject({ code: '22012' });
    expect(await engine.oneStatement(null, { sub: A }, write, ['one-kept'])).toEqual([{ value: A }]);
    const left = await engine.withTx(null, null, (tx) => tx.query("select name, value from local.settings where name like 'one-%'"));
    expect(left).toEqual([{ name: 'one-kept', value: A }]);
    // nothing of those claims is left for the next request
    const [next] = await engine.withTx(null, null, (tx) => tx.query<{ sub: string }>(WHO));
    expect(next.sub).toBe('');
  });

  it('keeps nothing of a transaction that fails, at its first statement or later, and stays usable', async () => {
    const insert = "insert into local.settings (name, value) values ($1, 'x')";
    // failing at the first statement, at a later one, and after a script
    const failures: Array<(tx: Tx) => Promise<unknown>> = [
      (tx) => tx.query(`${insert} returning 1 / 0`, ['tx-first']),
      async (tx) => {
        // On Postgres this insert travels with BEGIN and the settings, and the failing select
        // follows on its own; the rollback has to undo the earlier round trip.
        await tx.query(insert, ['tx-later']);
        await tx.query('select 1 / 0');
      },
      async (tx) => {
        await tx.script("insert into local.settings values ('tx-script', 'x'); select 1");
        await tx.query('select 1 / 0');
      },
    ];
    // The failures run one after another on the same engine, so each also needs the one before it
    // to have been cleaned up.
    for (const fn of failures) await expect(engine.withTx(null, null, fn)).rejects.toMatchObject({ code: '22012' });
    const left = await engine.withTx(null, null, (tx) => tx.query("select name from local.settings where name like 'tx-%'"));
    expect(left).toEqual([]);
    // A script as the first statement still runs as the caller.
    const [who] = await engine.withTx('authenticated', { sub: A }, (tx) => tx.script(`select 1; ${WHO}`));
    // A script gives back the rows of its last statement only, so the leading select 1 does not
    // appear.
    expect(who).toEqual({ role: 'authenticated', sub: A });
  });
});
