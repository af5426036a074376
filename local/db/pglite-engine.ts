import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { Engine, EngineSettings, Row, Tx } from './engine';
import { TX_SETTINGS_SQL, txSettingsParams } from './engine';

/**
 * PGlite has one session: every request goes through db.transaction(), which
 * serialises them, so one request's claims never leak into another's.
 */
export async function openPglite(dataDir: string | undefined, settings: EngineSettings): Promise<Engine> {
  const db = await PGlite.create(dataDir ? { dataDir, extensions: { pgcrypto } } : { extensions: { pgcrypto } });
  return {
    kind: 'pglite',
    async withTx(role, claims, fn) {
      return db.transaction(async (t) => {
        const tx: Tx = {
          async query<T = Row>(text: string, params?: unknown[]): Promise<T[]> {
            const r = await t.query<T>(text, params);
            return r.rows;
          },
          async script(text: string): Promise<Row[]> {
            const results = await t.exec(text);
            return (results[results.length - 1]?.rows ?? []) as Row[];
          },
        };
        await t.query(TX_SETTINGS_SQL, txSettingsParams(role, claims, settings));
        return fn(tx);
      });
    },
    async execScript(sql) {
      await db.transaction(async (t) => {
        await t.query(TX_SETTINGS_SQL, txSettingsParams(null, null, settings));
        await t.exec(sql);
      });
    },
    async close() {
      await db.close();
    },
  };
}
