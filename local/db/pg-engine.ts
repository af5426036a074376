import pg from 'pg';
import type { Claims, DbRole, Engine, EngineSettings, Row, Tx } from './engine';
import { TX_SETTINGS_SQL, txSettingsParams } from './engine';
import { runBatch, type Statement } from './pg-batch';

/** What every transaction starts with. */
function openingOf(role: DbRole | null, claims: Claims | null, settings: EngineSettings): Statement[] {
  return [{ text: 'BEGIN' }, { text: TX_SETTINGS_SQL, values: txSettingsParams(role, claims, settings) }];
}

/** Any Postgres server through node-postgres; one pooled connection per transaction. */
export async function openPostgres(connectionString: string, settings: EngineSettings, poolSize = 8): Promise<Engine> {
  const pool = new pg.Pool({ connectionString, max: Math.max(1, poolSize) });
  // An idle connection the server ends (a restart, an administrator) must not end this process.
  pool.on('error', (e) => console.error('[local] database connection lost:', e.message));
  // Fail at start, not on the first request, when the server is unreachable.
  const probe = await pool.connect();
  probe.release();
  /** One round trip: the transaction, its settings, the statement and the commit. */
  const committedWith = async <T>(role: DbRole | null, claims: Claims | null, statement: Statement): Promise<T[]> => {
    const client = await pool.connect();
    try {
      const results = await runBatch(client, [...openingOf(role, claims, settings), statement, { text: 'COMMIT' }]);
      return results[2].rows as T[];
    } catch (e) {
      // The batch stopped at the failure, inside its transaction: nothing of it commits.
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  };
  const engine: Engine = {
    kind: 'postgres',
    async withTx(role, claims, fn) {
      const client = await pool.connect();
      // BEGIN and the settings travel with the transaction's first statement, in one batch.
      let opening: Statement[] | null = openingOf(role, claims, settings);
      const opened = () => opening === null;
      /** The rows of the statement, sent behind the opening when it is the first. */
      const send = async (statement: Statement): Promise<pg.QueryResult> => {
        if (!opening) return client.query(statement.text, statement.values);
        const batch = [...opening, statement];
        opening = null;
        const results = await runBatch(client, batch);
        return results[results.length - 1];
      };
      try {
        const tx: Tx = {
          async query<T = Row>(text: string, params?: unknown[]): Promise<T[]> {
            return (await send({ text, values: params })).rows as T[];
          },
          async script(text: string): Promise<Row[]> {
            // A script goes by the simple protocol, after the opening.
            if (opening) {
              const first = opening;
              opening = null;
              await runBatch(client, first);
            }
            const r = (await client.query(text)) as unknown as pg.QueryResult | pg.QueryResult[];
            const last = Array.isArray(r) ? r[r.length - 1] : r;
            return (last?.rows ?? []) as Row[];
          },
        };
        const result = await fn(tx);
        if (opened()) await client.query('COMMIT');
        return result;
      } catch (e) {
        if (opened()) await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    readOne<T = Row>(role: DbRole, claims: Claims, text: string, params: unknown[], bytes = false): Promise<T[]> {
      return committedWith<T>(role, claims, { text, values: params, binary: bytes });
    },
    oneStatement<T = Row>(role: DbRole | null, claims: Claims | null, text: string, params: unknown[]): Promise<T[]> {
      return committedWith<T>(role, claims, { text, values: params });
    },
    execScript(sql) {
      return engine.withTx(null, null, (tx) => tx.script(sql)).then(() => undefined);
    },
    async close() {
      await pool.end();
    },
  };
  return engine;
}
