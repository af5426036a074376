import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Engine, EngineSettings } from './engine';
import { openPglite } from './pglite-engine';
import { openPostgres } from './pg-engine';

const PLATFORM_SQL = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'platform.sql');

/** Opens the engine: a Postgres server when given its address, else PGlite (on disk, or in memory). */
export async function openEngine(
  opts: { databaseUrl?: string; dataDir: string | null; dbPool?: number },
  settings: EngineSettings,
): Promise<Engine> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl, settings, opts.dbPool);
  if (opts.dataDir) {
    const dir = path.join(opts.dataDir, 'pgdata');
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    return openPglite(dir, settings);
  }
  return openPglite(undefined, settings);
}

/** What hosted Supabase provides, then the project's own SQL; both idempotent. */
export async function prepareDatabase(engine: Engine, adminEmail: string, setupSqlPath: string | null): Promise<void> {
  await engine.execScript(readFileSync(PLATFORM_SQL, 'utf8'));
  await engine.withTx(null, null, (tx) =>
    tx.query(
      "insert into local.settings (name, value) values ('admin_email', $1) on conflict (name) do update set value = excluded.value",
      [adminEmail],
    ),
  );
  // Spent tokens serve no purpose after a while.
  await engine.withTx(null, null, async (tx) => {
    await tx.query("delete from auth.refresh_tokens where revoked and created_at < now() - interval '7 days'");
    await tx.query("delete from auth.one_time_tokens where created_at < now() - interval '1 day'");
  });
  if (!setupSqlPath) return;
  let sql: string;
  try {
    sql = readFileSync(setupSqlPath, 'utf8');
  } catch {
    return;
  }
  await engine.execScript(sql);
}
