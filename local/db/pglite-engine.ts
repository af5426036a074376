import { PGlite, parse, protocol, type Results } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { Claims, DbRole, Engine, EngineSettings, Row, Tx } from './engine';
import { TX_SETTINGS_SQL, txSettingsParams } from './engine';

type TextParam = string | number | boolean | null | undefined;

const isTextParam = (v: unknown): v is TextParam =>
  v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Parse, bind and execute of one statement whose values go as text, their types left to the server. */
function statement(text: string, params: TextParam[]): Uint8Array[] {
  const values = params.map((v) => (v === null || v === undefined ? null : String(v)));
  return [
    protocol.serialize.parse({ text }),
    protocol.serialize.bind({ values: values as string[] }),
    protocol.serialize.describe({ type: 'P' }),
    protocol.serialize.execute({}),
  ];
}

/**
 * PGlite has one session: every request goes through db.transaction(), which
 * serialises them, so one request's claims never leak into another's.
 */
export async function openPglite(dataDir: string | undefined, settings: EngineSettings): Promise<Engine> {
  const db = await PGlite.create(dataDir ? { dataDir, extensions: { pgcrypto } } : { extensions: { pgcrypto } });
  const engine: Engine = {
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
    async readOne<T = Row>(role: DbRole, claims: Claims, text: string, params: unknown[]): Promise<T[]> {
      const settingParams = txSettingsParams(role, claims, settings);
      if (!params.every(isTextParam) || !settingParams.every(isTextParam)) {
        return engine.withTx(role, claims, (tx) => tx.query<T>(text, params));
      }
      // The settings and the statement travel in one message ending in one Sync,
      // so they share one implicit transaction: the settings hold for the
      // statement and end with it. The transaction lock keeps every other
      // request out, as db.transaction() does.
      const message = concat([...statement(TX_SETTINGS_SQL, settingParams), ...statement(text, params), protocol.serialize.sync()]);
      const results: Results[] = await db._runExclusiveTransaction(async () => {
        const { messages } = await db.execProtocol(message, { syncToFs: false });
        return parse.parseResults(messages, db.parsers);
      });
      return (results[1]?.rows ?? []) as T[];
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
  return engine;
}
