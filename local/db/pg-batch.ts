import { createRequire } from 'node:module';
import pg from 'pg';

// pg exports its modules under lib/; the value mapping is the one its own queries use.
// The batch leans on Query's prepare hook and on pg-protocol's parser, so pg is
// pinned to one version and pg-batch.test.ts is what tells whether a new one still fits.
const fromHere = createRequire(import.meta.url);
const { prepareValue } = fromHere('pg/lib/utils.js') as { prepareValue(value: unknown): unknown };
// The parser pg itself loads, found from pg's own folder.
const fromPg = createRequire(fromHere.resolve('pg/lib/connection.js'));

export interface Statement {
  text: string;
  values?: unknown[];
  /**
   * The result in binary format: a text column then arrives as the bytes the
   * server sent (a Buffer), never decoded into a string, and an int4 column as its number.
   */
  binary?: boolean;
}

/** The part of pg's connection a batch writes to. */
interface Wire {
  parse(query: { text: string }): void;
  bind(config: { values: unknown[]; binary?: boolean }): void;
  describe(msg: { type: 'P'; name: string }): void;
  execute(config: { portal: string }): void;
  sync(): void;
}

interface ParsedMessage {
  name: string;
  length: number;
  fields?: Array<{ format: string }>;
}

interface ParserShape {
  handlePacket(this: ParserShape & { binaryColumns?: boolean[] | null }, offset: number, code: number, length: number, bytes: Buffer): ParsedMessage;
}

const ROW_DESCRIPTION = 0x54;
const DATA_ROW = 0x44;
/** Messages that end a statement's rows: command complete, error, portal suspended, empty query, ready for query. */
const ENDS_ROWS = new Set([0x43, 0x45, 0x73, 0x49, 0x5a]);

/**
 * pg-protocol decodes every field as UTF-8 text, binary ones too. A field
 * the statement asked for in binary format is handed on as its bytes: a large
 * JSON reply then goes to the socket as the server sent it, without a trip
 * through a string. Text-format fields are parsed exactly as before.
 */
function keepBinaryFieldsAsBytes(): void {
  const { Parser } = fromPg('pg-protocol/dist/parser.js') as { Parser: { prototype: ParserShape } };
  const { DataRowMessage } = fromPg('pg-protocol/dist/messages.js') as {
    DataRowMessage: new (length: number, fields: Array<string | Buffer | null>) => ParsedMessage;
  };
  const proto = Parser.prototype;
  const original = proto.handlePacket;
  proto.handlePacket = function (offset, code, length, bytes) {
    const binary = this.binaryColumns;
    if (code === DATA_ROW && binary) {
      const count = bytes.readInt16BE(offset);
      const fields = new Array<string | Buffer | null>(count);
      let at = offset + 2;
      for (let i = 0; i < count; i++) {
        const size = bytes.readInt32BE(at);
        at += 4;
        if (size === -1) fields[i] = null;
        else {
          // a copy: the parser reuses its buffer for what comes next
          fields[i] = binary[i] ? Buffer.from(bytes.subarray(at, at + size)) : bytes.toString('utf8', at, at + size);
          at += size;
        }
      }
      return new DataRowMessage(length, fields);
    }
    const message = original.call(this, offset, code, length, bytes);
    if (code === ROW_DESCRIPTION) {
      const columns = (message.fields ?? []).map((f) => f.format === 'binary');
      this.binaryColumns = columns.includes(true) ? columns : null;
    } else if (ENDS_ROWS.has(code)) this.binaryColumns = null;
    return message;
  };
}
keepBinaryFieldsAsBytes();

const TEXT_OID = 25;
const INT4_OID = 23;
/** Binary text stays the bytes it came as; every other type is parsed as pg parses it. */
const batchTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (format === 'binary' && oid === TEXT_OID) return (value: Buffer) => value;
    if (format === 'binary' && oid === INT4_OID) return (value: Buffer) => value.readInt32BE(0);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
};

/**
 * Several statements sent together and ended by one Sync: one write and one
 * round trip. Postgres skips everything after a failing statement up to the
 * Sync, so a statement never runs when one before it (the role and claims) failed.
 */
class Batch extends pg.Query {
  private readonly statements: Array<{ text: string; values: unknown[]; binary: boolean }>;

  constructor(statements: Statement[], callback: (err: Error | null, results: pg.QueryResult | pg.QueryResult[]) => void) {
    super({ text: statements[0].text, queryMode: 'extended', types: batchTypes } as pg.QueryConfig, undefined);
    // Values are mapped before anything is sent, so a value pg cannot send fails the whole batch here.
    this.statements = statements.map((s) => ({ text: s.text, values: (s.values ?? []).map((v) => prepareValue(v)), binary: s.binary === true }));
    (this as unknown as { callback: typeof callback }).callback = callback;
  }

  /** Called by pg's submit, with the socket corked around it. */
  prepare(connection: Wire): void {
    for (const s of this.statements) {
      connection.parse({ text: s.text });
      connection.bind({ values: s.values, binary: s.binary });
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
