import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Claims, DbRole, Engine, EngineSettings, Row, Tx } from './engine';
import { ROLE_TIME_LIMITS, TX_SETTINGS_SQL, txSettingsParams } from './engine';
import type { WireError, WorkerData, WorkerEvent, WorkerRequest } from './pglite-worker';

type Reply = Extract<WorkerEvent, { kind: 'reply' }>;
/** A request before it is numbered. */
type Unnumbered = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  message: WorkerRequest;
  resolve: (r: Reply) => void;
  reject: (e: Error) => void;
  /** The role's statement time limit in ms, for operations that take the engine (begin, read). */
  limitMs?: number;
  /** For a commit under way: the mark it commits with (null when it wrote nothing). */
  mark?: string | null;
}

/** The error as Postgres reported it inside the worker, with its code, detail and hint. */
function rebuild(e: WireError): Error {
  return Object.assign(new Error(e.message), e);
}

const timedOut = () => rebuild({ code: '57014', message: 'canceling statement due to statement timeout' });
const engineStopped = () => rebuild({ code: '57P01', message: 'terminating connection: the embedded engine stopped under this request' });
const reopening = () => rebuild({ code: '57P03', message: 'the database system is not accepting connections: the embedded engine is reopening' });
const txOf = (m: WorkerRequest) => ('tx' in m ? m.tx : undefined);

/** A statement of the superuser session (the server's own work) that runs this long has hung: the engine is reopened under it. */
const SUPERUSER_LIMIT_MS = 60_000;
/** How long close() lets open transactions finish before it cuts them off. */
const CLOSE_GRACE_MS = 5000;
/** Longest an engine may take to open before the attempt counts as failed. */
const OPEN_LIMIT_MS = 30_000;

const WORKER = pathToFileURL(path.join(path.dirname(fileURLToPath(import.meta.url)), 'pglite-worker.ts')).href;
// The worker is TypeScript: tsx compiles it in the worker thread, whichever loader the server itself runs under.
const TSX_API = pathToFileURL(path.join(path.dirname(createRequire(import.meta.url).resolve('tsx/esm/api')), 'index.mjs')).href;
const BOOT = `import(${JSON.stringify(TSX_API)}).then((tsx) => tsx.tsImport(${JSON.stringify(WORKER)}, ${JSON.stringify(WORKER)}))`;

function limitMsOf(role: DbRole | null): number | undefined {
  if (role === null) return SUPERUSER_LIMIT_MS;
  const limit = ROLE_TIME_LIMITS[role];
  return limit ? Number.parseFloat(limit) * 1000 : undefined;
}

/**
 * PGlite runs in a worker thread (pglite-worker.ts), so what runs inside the
 * engine (a long statement, a password hash in SQL) never holds up the
 * server's request thread. It still has one session: the worker serialises
 * every transaction, so one request's claims never leak into another's.
 *
 * PGlite ignores statement_timeout and cannot stop a statement. On disk, a
 * request that holds the engine past its role's time limit ends the worker:
 * that request fails as Postgres' timeout does, the engine reopens from its
 * files (what was committed is there), and the requests that were waiting
 * run on it. In memory there is nothing to reopen, so no limit applies.
 *
 * A worker that ends on its own (the engine aborted, the disk is full) is
 * reopened the same way, again and again until it opens. A commit under way
 * when a worker ends is answered as it ended: the reopened engine is asked
 * whether its transaction committed.
 */
class WorkerLink {
  private readonly pending = new Map<number, Pending>();
  /** Transactions whose worker was ended under them. */
  readonly dead = new Set<number>();
  private nextId = 0;
  private stopped: Error | null = null;
  private worker!: Worker;
  private ready: Promise<void> = Promise.resolve();
  /** Time limits of operations that took the engine; the worker runs one at a time, the newest started is the one running. */
  private readonly timers = new Map<number, { tx?: number; timer: NodeJS.Timeout }>();
  private lastStarted = 0;
  private lastStartedTx: number | undefined;
  private restarting = false;
  /** Set while the engine cannot be opened: requests are refused at once until it opens again. */
  private down: Error | null = null;
  /** Settles when a reopening has opened the engine, or failed at its first attempt. */
  private firstAttempt: Promise<void> = Promise.resolve();
  /** Set once close() began: only the statements and ends of open transactions still go to the engine. */
  private closing: Promise<void> | null = null;

  constructor(private readonly dataDir: string | undefined) {}

  open(): Promise<void> {
    this.ready = this.spawn();
    return this.ready;
  }

  private clearTimer(id: number): void {
    const t = this.timers.get(id);
    if (t) clearTimeout(t.timer);
    this.timers.delete(id);
  }

  private spawn(): Promise<void> {
    const workerData: WorkerData = { dataDir: this.dataDir, settingsSql: TX_SETTINGS_SQL };
    const w = new Worker(BOOT, { eval: true, workerData });
    this.worker = w;
    return new Promise<void>((resolve, reject) => {
      const slow = setTimeout(() => reject(new Error('the embedded engine did not open in time')), OPEN_LIMIT_MS);
      w.on('message', (m: WorkerEvent) => {
        if (m.kind === 'ready') resolve();
        else if (m.kind === 'failed') reject(rebuild(m.error));
        else if (m.kind === 'started') this.onStarted(m.id);
        else if (m.kind === 'committing') this.onCommitting(m.id, m.mark);
        else this.onReply(m);
        if (m.kind === 'ready' || m.kind === 'failed') clearTimeout(slow);
      });
      w.once('error', reject);
      // A worker that ends on its own takes the open requests with it; the engine reopens for the rest.
      const lost = () => {
        if (this.worker === w && !this.restarting && !this.stopped) void this.recover(null);
      };
      w.on('error', lost);
      w.on('exit', lost);
    });
  }

  private onCommitting(id: number, mark: string | null): void {
    const p = this.pending.get(id);
    if (p) p.mark = mark;
  }

  private onReply(m: Reply): void {
    const p = this.pending.get(m.id);
    if (!p) return;
    this.pending.delete(m.id);
    const { message } = p;
    if (message.op === 'read' || message.op === 'exec') this.clearTimer(message.id);
    if (message.op === 'end') {
      for (const [id, t] of this.timers) if (t.tx === message.tx) this.clearTimer(id);
    }
    if (m.error) p.reject(rebuild(m.error));
    else p.resolve(m);
  }

  private onStarted(id: number): void {
    this.lastStarted = id;
    const p = this.pending.get(id);
    this.lastStartedTx = p ? txOf(p.message) : undefined;
    const limitMs = p?.limitMs;
    if (!p || limitMs === undefined || !this.dataDir) return;
    const tx = txOf(p.message);
    this.timers.set(id, {
      tx,
      timer: setTimeout(() => {
        this.timers.delete(id);
        // An operation that another has followed into the engine has ended; its reply is on its way.
        if (this.lastStarted === id) void this.recover({ id, tx });
      }, limitMs),
    });
  }

  /**
   * Ends the worker (under a runaway request, or after it ended on its own)
   * and reopens the engine. The operation that held the engine fails; a commit
   * under way is answered as it ended; the rest had not started and run on
   * the reopened engine.
   */
  private async recover(victim: { id: number; tx?: number } | null): Promise<void> {
    if (this.restarting || this.stopped) return;
    this.restarting = true;
    let opened!: () => void;
    this.firstAttempt = new Promise((r) => (opened = r));
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    const held = victim ?? { id: this.lastStarted, tx: this.lastStartedTx };
    await this.worker.terminate().catch(() => undefined);
    // What the old worker said before it ended (a commit's transaction id) is read before anything is decided.
    await new Promise((r) => setImmediate(r));
    const failure = victim ? timedOut() : engineStopped();
    const { unsure, waiting } = this.sortPending(held, failure);
    if (held.tx !== undefined) this.dead.add(held.tx);
    await this.reopen(waiting, opened);
    if (this.stopped) return;
    for (const p of waiting) {
      this.pending.set(p.message.id, p);
      this.worker.postMessage(p.message);
    }
    for (const p of unsure) void this.settle(p, failure);
  }

  /** Splits what was pending when the worker ended: commits under way, what had not started; the held operation fails now. */
  private sortPending(held: { id: number; tx?: number }, failure: Error): { unsure: Pending[]; waiting: Pending[] } {
    const unsure: Pending[] = [];
    const waiting: Pending[] = [];
    for (const p of this.pending.values()) {
      const tx = txOf(p.message);
      if (p.message.op === 'end' && p.mark !== undefined) unsure.push(p);
      else if (p.message.id === held.id || (held.tx !== undefined && tx === held.tx)) p.reject(failure);
      else waiting.push(p);
    }
    this.pending.clear();
    return { unsure, waiting };
  }

  /** Opens a new worker, trying again with growing pauses until it opens; while it cannot, requests are refused at once. */
  private async reopen(waiting: Pending[], opened: () => void): Promise<void> {
    let pause = 250;
    for (;;) {
      try {
        this.ready = this.spawn();
        await this.ready;
        break;
      } catch (e) {
        await this.worker.terminate().catch(() => undefined);
        const why = typeof e === 'object' && e !== null && 'message' in e ? String(e.message) : String(e);
        if (!this.down) console.error(`[local] the embedded engine could not reopen (${why}); trying again until it does (is the disk full?)`);
        this.down = new Error(why);
        for (const p of waiting.splice(0)) p.reject(reopening());
        opened();
        await new Promise((r) => setTimeout(r, pause));
        pause = Math.min(pause * 2, 5000);
        if (this.stopped) return;
      }
    }
    if (this.down) console.error('[local] the embedded engine is open again');
    this.down = null;
    this.restarting = false;
    opened();
  }

  /** A commit the ended worker was making: answered committed when the reopened engine says so, else failed. */
  private async settle(p: Pending, failure: Error): Promise<void> {
    if (!p.mark) return p.reject(failure);
    try {
      const reply = await this.send({ op: 'committed', mark: p.mark });
      if (reply.rows?.[0]?.committed === true) p.resolve({ kind: 'reply', id: p.message.id });
      else p.reject(failure);
    } catch {
      p.reject(failure);
    }
  }

  async send(message: Unnumbered, limitMs?: number): Promise<Reply> {
    const tx = 'tx' in message ? message.tx : undefined;
    if (this.stopped) throw this.stopped;
    if (this.closing && (tx === undefined || message.op === 'begin')) throw new Error('the embedded engine is closing');
    if (tx !== undefined && this.dead.has(tx)) throw timedOut();
    await this.ready.catch(() => undefined);
    // A reopening that began meanwhile posts to the new worker only once it is up; while the engine cannot open, nothing waits.
    while (this.restarting && !this.down) await this.firstAttempt;
    if (this.down) throw reopening();
    if (tx !== undefined && this.dead.has(tx)) throw timedOut();
    const id = ++this.nextId;
    const full = { ...message, id } as WorkerRequest;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { message: full, resolve, reject, limitMs });
      this.worker.postMessage(full);
    });
  }

  /**
   * Lets the transactions already open finish (their statements and their end
   * still pass), refuses new work, then closes the engine; what has not ended
   * after a few seconds is cut off, as a kill would (what was committed stays).
   */
  close(): Promise<void> {
    this.closing ??= (async () => {
      const closed = this.down ? Promise.resolve() : this.send({ op: 'close' }).then(() => undefined);
      await Promise.race([closed.catch(() => undefined), new Promise((r) => setTimeout(r, CLOSE_GRACE_MS).unref())]);
      this.stopped = new Error('the embedded engine is closed');
      for (const id of [...this.timers.keys()]) this.clearTimer(id);
      for (const p of this.pending.values()) p.reject(this.stopped);
      this.pending.clear();
      await this.worker.terminate();
    })();
    return this.closing;
  }
}

export async function openPglite(dataDir: string | undefined, settings: EngineSettings): Promise<Engine> {
  const link = new WorkerLink(dataDir);
  await link.open();
  let nextTx = 0;
  const engine: Engine = {
    kind: 'pglite',
    async withTx(role, claims, fn) {
      const tx = ++nextTx;
      await link.send({ op: 'begin', tx, settingsParams: txSettingsParams(role, claims, settings) }, limitMsOf(role));
      const handle: Tx = {
        async query<T = Row>(text: string, params?: unknown[]): Promise<T[]> {
          return ((await link.send({ op: 'query', tx, text, params: params ?? [] })).rows ?? []) as T[];
        },
        async script(text: string): Promise<Row[]> {
          return (await link.send({ op: 'script', tx, text })).rows ?? [];
        },
      };
      try {
        let result: Awaited<ReturnType<typeof fn>>;
        try {
          result = await fn(handle);
        } catch (e) {
          await link.send({ op: 'end', tx, commit: false }).catch(() => undefined);
          throw e;
        }
        await link.send({ op: 'end', tx, commit: true });
        return result;
      } finally {
        link.dead.delete(tx);
      }
    },
    async readOne<T = Row>(role: DbRole, claims: Claims, text: string, params: unknown[], bytes = false): Promise<T[]> {
      const reply = await link.send({ op: 'read', text, params, settingsParams: txSettingsParams(role, claims, settings), bytes }, limitMsOf(role));
      return (reply.rows ?? []) as T[];
    },
    oneStatement<T = Row>(role: DbRole | null, claims: Claims | null, text: string, params: unknown[]): Promise<T[]> {
      // A write leaves its commit mark, so it goes as a transaction of its own.
      return engine.withTx(role, claims, (tx) => tx.query<T>(text, params));
    },
    async execScript(sql) {
      await link.send({ op: 'exec', sql, settingsParams: txSettingsParams(null, null, settings) });
    },
    close: () => link.close(),
  };
  return engine;
}
