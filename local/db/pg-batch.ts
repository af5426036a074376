import { createRequire } from 'node:module';
import pg from 'pg';

// pg exports its modules under lib/; the value mapping is the one its own queries use.
// The batch leans on Query's prepare hook, so pg is pinned to one version and
// pg-batch.test.ts is what tells whether a new one still fits.
const { prepareValue } = createRequire(import.meta.url)('pg/lib/utils.js') as { prepareValue(value: unknown): unknown };

export interface Statement {
  text: string;
  values?: unknown[];
}

/** The part of pg's connection a batch writes to. */
interface Wire {
  parse(query: { text: string }): void;
  bind(config: { values: unknown[] }): void;
  describe(msg: { type: 'P'; name: string }): void;
  execute(config: { portal: string }): void;
  sync(): void;
}

/**
 * Several statements sent together and ended by one Sync: one write and one
 * round trip. Postgres skips everything after a failing statement up to the
 * Sync, so a statement never runs when one before it (the role and claims) failed.
 */
class Batch extends pg.Query {
  private readonly statements: Array<{ text: string; values: unknown[] }>;

  constructor(statements: Statement[], callback: (err: Error | null, results: pg.QueryResult | pg.QueryResult[]) => void) {
    super({ text: statements[0].text, queryMode: 'extended' } as pg.QueryConfig, undefined);
    // Values are mapped before anything is sent, so a value pg cannot send fails the whole batch here.
    this.statements = statements.map((s) => ({ text: s.text, values: (s.values ?? []).map((v) => prepareValue(v)) }));
    (this as unknown as { callback: typeof callback }).callback = callback;
  }

  /** Called by pg's submit, with the socket corked around it. */
  prepare(connection: Wire): void {
    for (const s of this.statements) {
      connection.parse({ text: s.text });
      connection.bind({ values: s.values });
      connection.describe({ type: 'P', name: '' });
      connection.execute({ portal: '' });
    }
    connection.sync();
  }
}

/** Runs the statements as one batch on one client; the rows of each, in order. */
export function runBatch(client: pg.PoolClient, statements: Statement[]): Promise<pg.QueryResult[]> {
  return new Promise((resolve, reject) => {
    const batch = new Batch(statements, (err, results) => {
      if (err) reject(err);
      else resolve(Array.isArray(results) ? results : [results]);
    });
    void client.query(batch as unknown as pg.QueryConfig);
  });
}
