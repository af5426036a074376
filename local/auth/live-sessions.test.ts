/*
 * Checks that LiveSessions remembers its answers per user and never keeps one that a session
 * ending has made stale. The suite runs once for each entry of ENGINES against a real database,
 * with a wrapper around the engine that counts lookups and can hold one back. Both tests share
 * that engine, the counter and one LiveSessions instance.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Engine } from '../db/engine';
import { openEngine, prepareDatabase } from '../db/open';
import { describeEach, ENGINES, freshDatabase } from '../test-support/engines';
import { LiveSessions } from './live-sessions';

describeEach(ENGINES, 'live sessions on $name', ({ url }) => {
  let engine: Engine;
  let drop: (() => Promise<void>) | undefined;
  /** Lookups that reached the database. */
  let asked = 0;
  /** While set, a lookup's answer waits for `gate` after its query ran, and says so. */
  let hold: { ran: () => void; gate: Promise<void> } | null = null;
  let sessions: LiveSessions;

  beforeAll(async () => {
    const db = url ? await freshDatabase(url) : null;
    drop = db?.drop;
    engine = await openEngine({ databaseUrl: db?.url, dataDir: null }, { adminEmail: '' });
    await prepareDatabase(engine, '', null);
    // Pauses after the query has run, so a held lookup already carries the old answer while the
    // test changes the database.
    const counted = async <T>(work: () => Promise<T>): Promise<T> => {
      asked++;
      const result = await work();
      if (hold) {
        hold.ran();
        await hold.gate;
      }
      return result;
    };
    // Only LiveSessions gets this wrapper. The helpers below use the bare engine, so their own
    // statements are neither counted nor held.
    const seen: Engine = {
      kind: engine.kind,
      withTx: (role, claims, fn) => counted(() => engine.withTx(role, claims, fn)),
      oneStatement: (role, claims, text, params) => counted(() => engine.oneStatement(role, claims, text, params)),
      readOne: (role, claims, text, params) => engine.readOne(role, claims, text, params),
      execScript: (sql) => engine.execScript(sql),
      close: () => engine.close(),
    };
    sessions = new LiveSessions(seen);
  });
  afterAll(async () => {
    // Closed before the database is dropped; the optional calls cover a setup that failed halfway.
    await engine?.close();
    await drop?.();
  });

  // Gives each user of the suite a different e-mail address.
  let n = 0;
  async function signedIn(): Promise<{ user: string; session: string }> {
    return engine.withTx(null, null, async (tx) => {
      const [u] = await tx.query<{ id: string }>('insert into auth.users (email) values ($1) returning id::text as id', [`live-${n++}@example.com`]);
      const [s] = await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1::uuid) returning id::text as id', [u.id]);
      return { user: u.id, session: s.id };
    });
  }
  // Changes just the database; a test must call sessions.ended itself to pass the news on.
  const endAll = (user: string) => engine.withTx(null, null, (tx) => tx.query('delete from auth.sessions where user_id = $1::uuid', [user]));

  it('asks again only for the user whose sessions ended', async () => {
    const [a, b] = [await signedIn(), await signedIn()];
    expect([await sessions.alive(a.session, a.user), await sessions.alive(b.session, b.user)]).toEqual([true, true]);
    const before = asked;
    await endAll(b.user);
    // Upper case on purpose: the ending must be matched to the user whatever the spelling of the
    // id.
    sessions.ended(b.user.toUpperCase());
    expect([await sessions.alive(a.session, a.user), await sessions.alive(b.session, b.user)]).toEqual([true, false]);
    // a's answer was still known; only b's was asked for
    expect(asked - before).toBe(1);
  });

  it('does not keep an answer that an ending overtook while it was asked', async () => {
    const u = await signedIn();
    let release!: () => void;
    let ran!: () => void;
    const queried = new Promise<void>((resolve) => (ran = resolve));
    hold = { ran, gate: new Promise((resolve) => (release = resolve)) };
    const answer = sessions.alive(u.session, u.user);
    // the lookup has read the session as alive and waits; meanwhile the session ends
    await queried;
    await endAll(u.user);
    sessions.ended(u.user);
    // Cleared before the release so that a repeated lookup runs through; the first one has already
    // taken hold of its gate.
    hold = null;
    release();
    // The held query saw the session alive, so false shows that its answer was discarded.
    expect(await answer).toBe(false);
    expect(await sessions.alive(u.session, u.user)).toBe(false);
  });
});
