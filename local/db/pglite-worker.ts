// The embedded engine in its own thread: a long statement or a password hash
// inside it never holds up the server's request thread. Requests come as
// messages from pglite-engine.ts; each transaction runs inside db.transaction(),
// which serialises them, so one request's claims never reach another's.
import { randomUUID } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, parse, protocol, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import type { Row } from './engine';

/** An error as the main thread rebuilds it: Postgres' fields survive the trip. */
export interface WireError {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
  position?: string;
}

/** What the worker tells the server: it is up (or not), an operation now holds the engine, an operation's answer. */
export type WorkerEvent =
  | { kind: 'ready' }
  | { kind: 'failed'; error: WireError }
  | { kind: 'started'; id: number }
  /** A transaction is about to commit with this mark, so the server can ask after it if the worker ends meanwhile (null: it wrote nothing). */
  | { kind: 'committing'; id: number; mark: string | null }
  | { kind: 'reply'; id: number; rows?: Row[]; error?: WireError };

export interface WorkerData {
  dataDir: string | undefined;
  settingsSql: string;
}

const port = parentPort;
const { dataDir, settingsSql } = workerData as WorkerData;
let db: PGlite;

function errorOf(e: unknown): WireError {
  if (e && typeof e === 'object') {
    const f = e as Partial<Record<keyof WireError, unknown>>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { message: String(f.message ?? e), code: text(f.code), detail: text(f.detail), hint: text(f.hint), position: text(f.position) };
  }
  return { message: String(e) };
}

const post = (event: WorkerEvent, transfer: ArrayBuffer[] = []) => port?.postMessage(event, transfer);
const reply = (id: number | undefined, body: { rows?: Row[]; error?: WireError }) => {
  if (id !== undefined) post({ kind: 'reply', id, ...body });
};
/** Tells the server an operation now holds the engine, so its time limit starts. */
const started = (id: number) => post({ kind: 'started', id });

const isText = (v: unknown) => v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);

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
function statement(text: string, params: unknown[]): Uint8Array[] {
  const values = params.map((v) => (v === null || v === undefined ? null : String(v)));
  return [
    protocol.serialize.parse({ text }),
    protocol.serialize.bind({ values }),
    protocol.serialize.describe({ type: 'P' }),
    protocol.serialize.execute({}),
  ];
}

type InTx = WorkerRequest & { op: 'query' | 'script' | 'end' };

/** Messages for each open transaction, in the order they came. */
const transactions = new Map<number, { queue: InTx[]; wake: ((m: InTx) => void) | null; endId?: number }>();

class Rollback extends Error {}

function nextMessage(tx: number): Promise<InTx> {
  const entry = transactions.get(tx)!;
  const queued = entry.queue.shift();
  if (queued) return Promise.resolve(queued);
  return new Promise((resolve) => (entry.wake = resolve));
}

async function serveTransaction(t: Transaction, tx: number, settingsParams: unknown[], beginId: number): Promise<number> {
  started(beginId);
  await t.query(settingsSql, settingsParams);
  reply(beginId, {});
  for (;;) {
    const m = await nextMessage(tx);
    if (m.op === 'end') {
      if (!m.commit) throw new Rollback();
      post({ kind: 'committing', id: m.id, mark: await markCommit(t) });
      return m.id;
    }
    try {
      if (m.op === 'query') reply(m.id, { rows: (await t.query<Row>(m.text, m.params)).rows });
      else {
        const results = await t.exec(m.text);
        reply(m.id, { rows: (results[results.length - 1]?.rows ?? []) as Row[] });
      }
    } catch (e) {
      reply(m.id, { error: errorOf(e) });
    }
  }
}

/**
 * A transaction that wrote something leaves a mark that commits with it. Transaction
 * ids are no such proof: one that never reached the log is handed out again after a reopen.
 */
async function markCommit(t: Transaction): Promise<string | null> {
  const [wrote] = (await t.query<{ xid: string | null }>('select pg_current_xact_id_if_assigned()::text as xid')).rows;
  if (!wrote?.xid) return null;
  const mark = randomUUID();
  await t.query("select set_config('role', 'none', true)");
  await t.query('insert into local.commit_marks (mark) values ($1)', [mark]);
  return mark;
}

function runTransaction(tx: number, settingsParams: unknown[], beginId: number): void {
  transactions.set(tx, { queue: [], wake: null });
  db.transaction((t) => serveTransaction(t, tx, settingsParams, beginId)).then(
    (endId) => {
      transactions.delete(tx);
      reply(endId, {});
    },
    (e: unknown) => {
      const entry = transactions.get(tx);
      transactions.delete(tx);
      if (e instanceof Rollback) return reply(entry?.endId, {});
      // The transaction failed on its own (its settings, or the commit): every request still waiting hears of it.
      reply(beginId, { error: errorOf(e) });
      for (const m of entry?.queue ?? []) reply(m.id, { error: errorOf(e) });
      if (entry?.endId !== undefined) reply(entry.endId, { error: errorOf(e) });
    },
  );
}

const encoder = new TextEncoder();

/** Text columns as their UTF-8 bytes, encoded here and handed to the server's thread without a copy. */
function replyAsBytes(id: number, rows: Row[]): void {
  const transfer: ArrayBuffer[] = [];
  const encoded = rows.map((row) => {
    const out: Row = {};
    for (const [k, v] of Object.entries(row)) {
      if (typeof v !== 'string') out[k] = v;
      else {
        const bytes = encoder.encode(v);
        transfer.push(bytes.buffer as ArrayBuffer);
        out[k] = bytes;
      }
    }
    return out;
  });
  post({ kind: 'reply', id, rows: encoded }, transfer);
}

type ReadRequest = { id: number; text: string; params: unknown[]; settingsParams: unknown[]; bytes?: boolean };

async function readOne(m: ReadRequest): Promise<Row[]> {
  if (!m.params.every(isText) || !m.settingsParams.every(isText)) {
    return db.transaction(async (t) => {
      started(m.id);
      await t.query(settingsSql, m.settingsParams);
      return (await t.query<Row>(m.text, m.params)).rows;
    });
  }
  // The settings and the statement travel in one message ending in one Sync,
  // so they share one implicit transaction: the settings hold for the
  // statement and end with it. The transaction lock keeps every other request out.
  const message = concat([...statement(settingsSql, m.settingsParams), ...statement(m.text, m.params), protocol.serialize.sync()]);
  const results = await db._runExclusiveTransaction(async () => {
    started(m.id);
    const { messages } = await db.execProtocol(message, { syncToFs: false });
    return parse.parseResults(messages, db.parsers);
  });
  return (results[1]?.rows ?? []) as Row[];
}

/** Hands a message to its open transaction, which takes them one at a time. */
function toTransaction(m: InTx): void {
  const entry = transactions.get(m.tx);
  if (!entry) return reply(m.id, { error: { message: 'transaction is not open' } });
  if (m.op === 'end') entry.endId = m.id;
  if (entry.wake) {
    const wake = entry.wake;
    entry.wake = null;
    wake(m);
  } else entry.queue.push(m);
}

const answer = (id: number, work: Promise<Row[] | void>) =>
  void work.then((rows) => reply(id, rows ? { rows } : {}), (e: unknown) => reply(id, { error: errorOf(e) }));

/** Every operation the worker serves, by name; the messages the server may send are derived from it. */
const api = {
  begin: (m: { id: number; tx: number; settingsParams: unknown[] }) => runTransaction(m.tx, m.settingsParams, m.id),
  query: (m: { id: number; tx: number; text: string; params: unknown[] }) => toTransaction({ op: 'query', ...m }),
  script: (m: { id: number; tx: number; text: string }) => toTransaction({ op: 'script', ...m }),
  end: (m: { id: number; tx: number; commit: boolean }) => toTransaction({ op: 'end', ...m }),
  read: (m: ReadRequest) =>
    void readOne(m).then((rows) => (m.bytes ? replyAsBytes(m.id, rows) : reply(m.id, { rows })), (e: unknown) => reply(m.id, { error: errorOf(e) })),
  exec: (m: { id: number; sql: string; settingsParams: unknown[] }) =>
    answer(
      m.id,
      db.transaction(async (t) => {
        started(m.id);
        await t.query(settingsSql, m.settingsParams);
        await t.exec(m.sql);
      }),
    ),
  /** Whether a commit of an ended worker went through: its mark is there. */
  committed: (m: { id: number; mark: string }) =>
    answer(m.id, db.query<Row>('select exists (select 1 from local.commit_marks where mark = $1) as committed', [m.mark]).then((r) => r.rows)),
  close: (m: { id: number }) => answer(m.id, db.close()),
};

type Api = typeof api;
/** One message to the worker: an operation's name with its fields. */
export type WorkerRequest = { [K in keyof Api]: { op: K } & Parameters<Api[K]>[0] }[keyof Api];

function dispatch<K extends keyof Api>(m: { op: K } & Parameters<Api[K]>[0]): void {
  (api[m.op] as (message: typeof m) => void)(m);
}

port?.on('message', (m: WorkerRequest) => dispatch(m));

PGlite.create(dataDir ? { dataDir, extensions: { pgcrypto } } : { extensions: { pgcrypto } }).then(
  (created) => {
    db = created;
    post({ kind: 'ready' });
  },
  (e: unknown) => post({ kind: 'failed', error: errorOf(e) }),
);
