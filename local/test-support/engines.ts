import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';
import { describe } from 'vitest';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '../testing';
import { FIXTURE_SQL } from './fixture';
import { freshDatabase } from './fresh-database';

export { freshDatabase };

/**
 * The engines the conformance suites run on: PGlite always, a Postgres server
 * when TEST_DATABASE_URL is set; without it the Postgres runs count as skipped.
 */
export const ENGINES: Array<{ name: string; url: string | undefined; available: boolean }> = [
  { name: 'pglite', url: undefined, available: true },
  { name: 'postgres', url: process.env.TEST_DATABASE_URL, available: Boolean(process.env.TEST_DATABASE_URL) },
];

/**
 * Postgres served by three processes on one port (a per-caller limit must
 * hold however a caller's requests spread over them); skipped without TEST_DATABASE_URL.
 */
export const CLUSTER = { name: 'postgres on 3 processes', url: process.env.TEST_DATABASE_URL, available: Boolean(process.env.TEST_DATABASE_URL), processes: 3 };

/** The engines, and the server settings that make each one. */
export const WITH_CLUSTER: Array<{ name: string; url: string | undefined; available: boolean; processes?: number }> = [...ENGINES, CLUSTER];

/** Server settings for an engine entry: its processes, beside the suite's own. */
export function processesOf(engine: object): { processes?: number } {
  return 'processes' in engine && typeof engine.processes === 'number' ? { processes: engine.processes } : {};
}

/**
 * One suite per engine, as `describe.each` with "$name" in the title; an
 * engine this run lacks still lists its tests, as skipped, so the count says what ran.
 */
export function describeEach<E extends { name: string; available: boolean }>(
  engines: readonly E[],
  title: string,
  fn: (engine: E) => void,
): void {
  for (const engine of engines) {
    const name = title.replace('$name', engine.name);
    if (engine.available) describe(name, () => fn(engine));
    else describe.skip(`${name} (skipped: TEST_DATABASE_URL is not set)`, () => fn(engine));
  }
}


/**
 * A backend on a fresh database of the Postgres server at engineUrl (dropped
 * again by close()), or on in-memory PGlite when engineUrl is undefined.
 */
export async function backendOn(engineUrl: string | undefined, opts: TestBackendOptions = {}): Promise<TestBackend> {
  const db = engineUrl ? await freshDatabase(engineUrl) : null;
  const backend = await startTestBackend({ ...opts, databaseUrl: db?.url });
  // A kept-alive connection stays with one process: each request on a connection of its own spreads them all.
  const kept = (opts.server?.processes ?? 1) > 1 ? getGlobalDispatcher() : null;
  if (kept) setGlobalDispatcher(new Agent({ pipelining: 0 }));
  return {
    ...backend,
    async close() {
      if (kept) setGlobalDispatcher(kept);
      await backend.close();
      await db?.drop();
    },
  };
}

/** A backend with the test schema (owner-only tables, procedures, buckets) on the given engine. */
export async function fixtureBackend(engineUrl: string | undefined, opts: TestBackendOptions = {}): Promise<TestBackend> {
  const backend = await backendOn(engineUrl, { setupSql: false, functionsDir: null, ...opts });
  await backend.sql(FIXTURE_SQL);
  return backend;
}
