// The embedded engine is reopened when a statement runs past its limit or the engine cannot go on:
// every write is answered as it ended, and a reopen that fails is tried again until it works.
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { fixtureBackend } from './test-support/engines';

describe('reopening the embedded engine', () => {
  let b: TestBackend;
  let token: string;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'local-reopen-'));
  const rest = (p: string, init: RequestInit = {}, bearer: string | null = token) =>
    fetch(`${b.url}${p}`, {
      ...init,
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    });
  const titles = async () => ((await (await rest('/rest/v1/notes?select=title&order=title')).json()) as Array<{ title: string }>).map((r) => r.title);

  beforeAll(async () => {
    b = await fixtureBackend(undefined, { dataDir });
    // A row of public.slow_commits makes its transaction's commit take as long as it says.
    await b.sql(`create function public.nap(seconds float8) returns text language sql volatile as $$ select pg_sleep(seconds)::text $$;
      create table public.slow_commits (seconds float8 not null);
      create function public.slow_commit() returns trigger language plpgsql as $$ begin perform pg_sleep(new.seconds); return null; end $$;
      create constraint trigger slow_commit after insert on public.slow_commits deferrable initially deferred for each row execute function public.slow_commit();
      grant insert on public.slow_commits to anon;
      grant execute on function public.nap(float8) to anon, authenticated;`);
    await b.createUser('writer@example.com', 'writer-pass');
    token = (await (await b.signedInClient('writer@example.com', 'writer-pass')).auth.getSession()).data.session!.access_token;
  });
  afterAll(async () => {
    await b?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers a commit the reopen cut off as failed, and the writes that waited as stored', async () => {
    const cut = rest('/rest/v1/slow_commits', { method: 'POST', body: JSON.stringify({ seconds: 20 }) }, null);
    const waited = Array.from({ length: 4 }, (_, i) => rest('/rest/v1/notes', { method: 'POST', body: JSON.stringify({ title: `waited ${i}` }) }));
    expect((await cut).status).toBe(504);
    expect((await Promise.all(waited)).map((r) => r.status)).toEqual([201, 201, 201, 201]);
    expect(await b.sql('select * from public.slow_commits')).toEqual([]);
    expect(await titles()).toEqual(['waited 0', 'waited 1', 'waited 2', 'waited 3']);
  }, 30_000);

  it('goes on answering while the engine cannot reopen, and opens it again once it can', async () => {
    // a token whose session the server has not looked up yet needs the engine to be checked
    await b.createUser('later@example.com', 'later-pass');
    const unchecked = (await (await b.signedInClient('later@example.com', 'later-pass')).auth.getSession()).data.session!.access_token;
    const pgdata = path.join(dataDir, 'pgdata');
    // A runaway statement has the engine reopened while its folder is unusable.
    const runaway = rest('/rest/v1/rpc/nap', { method: 'POST', body: JSON.stringify({ seconds: 20 }) }, null);
    renameSync(pgdata, `${pgdata}.away`);
    writeFileSync(pgdata, 'not a folder');
    expect((await runaway).status).toBe(504);
    const whileDown = await rest('/rest/v1/notes?select=title');
    expect(whileDown.status).toBe(503);
    const uncheckedWhileDown = await rest('/rest/v1/notes?select=title', {}, unchecked);
    expect([uncheckedWhileDown.status, (await uncheckedWhileDown.json()).code]).toEqual([503, '57P03']);
    rmSync(pgdata);
    renameSync(`${pgdata}.away`, pgdata);
    let status = 0;
    const until = Date.now() + 30_000;
    while (status !== 200 && Date.now() < until) {
      status = (await rest('/rest/v1/notes?select=title')).status;
      if (status !== 200) expect(status).toBe(503);
    }
    expect(status).toBe(200);
    expect(await titles()).toEqual(['waited 0', 'waited 1', 'waited 2', 'waited 3']);
  }, 60_000);
});
