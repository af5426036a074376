import pg from 'pg';
import type { Engine, EngineSettings, Row, Tx } from './engine';
import { TX_SETTINGS_SQL, txSettingsParams } from './engine';

/** Any Postgres server through node-postgres; one pooled connection per transaction. */
export async function openPostgres(connectionString: string, settings: EngineSettings, poolSize = 8): Promise<Engine> {
  const pool = new pg.Pool({ connectionString, max: Math.max(1, poolSize) });
  // An idle connection the server ends (a restart, an administrator) must not end this process.
  pool.on('error', (e) => console.error('[local] database connection lost:', e.message));
  // Fail at start, not on the first request, when the server is unreachable.
  const probe = await pool.connect();
  probe.release();
  const engine: Engine = {
    kind: 'postgres',
    async withTx(role, claims, fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const tx: Tx = {
          async query<T = Row>(text: string, params?: unknown[]): Promise<T[]> {
            const r = await client.query(text, params as unknown[]);
            return r.rows as T[];
          },
          async script(text: string): Promise<Row[]> {
            const r = (await client.query(text)) as unknown as pg.QueryResult | pg.QueryResult[];
            const last = Array.isArray(r) ? r[r.length - 1] : r;
            return (last?.rows ?? []) as Row[];
          },
        };
        await client.query(TX_SETTINGS_SQL, txSettingsParams(role, claims, settings));
        const result = await fn(tx);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    readOne(role, claims, text, params) {
      return engine.withTx(role, claims, (tx) => tx.query(text, params));
    },
    async execScript(sql) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query(TX_SETTINGS_SQL, txSettingsParams(null, null, settings));
        await client.query(sql);
        await client.query('COMMIT');
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
  return engine;
}
