/*
 * Sends HTTP requests to a running test backend to check that a statement over its role's time
 * limit is ended while other requests still succeed. The suite runs once per entry of ENGINES, and
 * its tests share one backend and one signed-in user's token.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './testing';
import { ENGINES, fixtureBackend } from './test-support/engines';

describe.each(ENGINES)('statement time limits on $name', ({ name, url: engineUrl }) => {
  let b: TestBackend;
  let token: string;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'local-limits-'));
  // Without `bearer` a request carries just the anon key and runs under the anonymous limit;
  // passing `token` selects the signed-in one.
  const rest = (p: string, init: RequestInit = {}, bearer?: string) =>
    fetch(`${b.url}${p}`, {
      ...init,
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    });

  beforeAll(async () => {
    // On disk, so the embedded engine can be reopened after a runaway statement.
    b = await fixtureBackend(engineUrl, engineUrl ? {} : { dataDir });
    // Without parameters `sql` sends the text as a script, so one call can hold several
    // statements.
    await b.sql(`create function public.nap(seconds float8) returns text language sql volatile as $$ select pg_sleep(seconds)::text $$;
      create function public.limit_now() returns text language sql stable as $$ select current_setting('statement_timeout') $$;
      grant execute on function public.nap(float8), public.limit_now() to anon, authenticated;`);
    await b.createUser('nap@example.com', 'nap-pass');
    token = (await (await b.signedInClient('nap@example.com', 'nap-pass')).auth.getSession()).data.session!.access_token;
  });
  afterAll(async () => {
    // `b` is still unset if the setup failed early. The backend closes before its data folder is
    // deleted.
    await b?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.skipIf(name === 'pglite')('sets the hosted limits per role: anon 3 s, authenticated 8 s', async () => {
    expect(await (await rest('/rest/v1/rpc/limit_now', { method: 'POST', body: '{}' })).json()).toBe('3s');
    expect(await (await rest('/rest/v1/rpc/limit_now', { method: 'POST', body: '{}' }, token)).json()).toBe('8s');
  });

  it('ends an anonymous statement after 3 s, and the others go on', async () => {
    expect((await rest('/rest/v1/notes', { method: 'POST', body: JSON.stringify({ title: 'kept' }) }, token)).status).toBe(201);
    const started = Date.now();
    // The 300 ms head start lets the nap begin first, so the read and the write arrive while it is
    // running.
    const later = (fn: () => Promise<Response>) => new Promise((r) => setTimeout(r, 300)).then(fn);
    const [slow, other, write] = await Promise.all([
      rest('/rest/v1/rpc/nap', { method: 'POST', body: JSON.stringify({ seconds: 20 }) }),
      later(() => rest('/rest/v1/notes?select=title', {}, token)),
      later(() => rest('/rest/v1/notes', { method: 'POST', body: JSON.stringify({ title: 'waited' }) }, token)),
    ]);
    const took = Date.now() - started;
    expect(slow.status).toBe(504);
    // 57014 is the Postgres code for a cancelled query.
    expect(await slow.json()).toMatchObject({ code: '57014' });
    // `took` spans all three requests. The lower bound leaves 100 ms of slack under the 3 s limit;
    // the upper one is half the 20 s nap, so a nap that ran to its end would fail.
    expect(took).toBeGreaterThanOrEqual(2900);
    expect(took).toBeLessThan(10_000);
    expect(other.status).toBe(200);
    // On a real server the read and the write run side by side, so the read may already see the write.
    expect(await other.json()).toContainEqual({ title: 'kept' });
    expect(write.status).toBe(201);
    const after = await rest('/rest/v1/notes?select=title&order=title', {}, token);
    // The exact list also shows that the delayed write was stored once.
    expect(await after.json()).toEqual([{ title: 'kept' }, { title: 'waited' }]);
  }, 30_000);
});
