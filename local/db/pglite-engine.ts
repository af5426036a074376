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
}

/** The error as Postgres reported it inside the worker, with its code, detail and hint. */
function rebuild(e: WireError): Error {
  return Object.assign(new Error(e.message), e);
}

const timedOut = () => rebuild({ code: '57014', message: 'canceling statement due to statement timeout' });

const WORKER = pathToFileURL(path.join(path.dirname(fileURLToPath(import.meta.url)), 'pglite-worker.ts')).href;
// The worker is TypeScript: tsx compiles it in the worker thread, whichever loader the server itself runs under.
const TSX_API = pathToFileURL(path.join(path.dirname(createRequire(import.meta.url).resolve('tsx/esm/api')), 'index.mjs')).href;
const BOOT = `import(${JSON.stringify(TSX_API)}).then((tsx) => tsx.tsImport(${JSON.stringify(WORKER)}, ${JSON.stringify(WORKER)}))`;

function limitMsOf(role: DbRole | null): number | undefined {
  const limit = role ? ROLE_TIME_LIMITS[role] : undefined;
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
  private restarting = false;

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
      w.on('message', (m: WorkerEvent) => {
        if (m.kind === 'ready') resolve();
        else if (m.kind === 'failed') reject(rebuild(m.error));
        else if (m.kind === 'started') this.onStarted(m.id);
        else this.onReply(m);
      });
      w.once('error', reject);
      w.on('error', (e) => {
        if (this.worker === w) this.failAll(e);
      });
      w.on('exit', (code) => {
        if (this.worker === w && !this.restarting) this.failAll(new Error(`the embedded engine stopped (exit ${code})`));
      });
    });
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

  private failAll(e: Error): void {
    this.stopped ??= e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  private onStarted(id: number): void {
    this.lastStarted = id;
    const p = this.pending.get(id);
    const limitMs = p?.limitMs;
    if (!p || limitMs === undefined || !this.dataDir) return;
    const tx = 'tx' in p.message ? p.message.tx : undefined;
    this.timers.set(id, { tx, timer: setTimeout(() => void this.restart(id, tx), limitMs) });
  }

  /** Ends the worker under a runaway request and reopens the engine for the others. */
  private async restart(victimId: number, victimTx: number | undefined): Promise<void> {
    this.timers.delete(victimId);
    // An operation that another has followed into the engine has ended; its reply is on its way.
    if (this.restarting || this.lastStarted !== victimId) return;
    this.restarting = true;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    const old = this.worker;
    const waiting: Pending[] = [];
    for (const p of this.pending.values()) {
      const tx = 'tx' in p.message ? p.message.tx : undefined;
      if (p.message.id === victimId || (victimTx !== undefined && tx === victimTx)) p.reject(timedOut());
      else waiting.push(p);
    }
    this.pending.clear();
    if (victimTx !== undefined) this.dead.add(victimTx);
    this.ready = old.terminate().then(() => this.spawn());
    try {
      await this.ready;
    } catch (e) {
      this.restarting = false;
      for (const p of waiting) p.reject(e as Error);
      this.failAll(e as Error);
      return;
    }
    this.restarting = false;
    // Nothing of these had started: the worker runs one operation at a time.
    for (const p of waiting) {
      this.pending.set(p.message.id, p);
      this.worker.postMessage(p.message);
    }
  }

  async send(message: Unnumbered, limitMs?: number): Promise<Reply> {
    const tx = 'tx' in message ? message.tx : undefined;
    if (this.stopped) throw this.stopped;
    if (tx !== undefined && this.dead.has(tx)) throw timedOut();
    await this.ready;
    // A restart that began meanwhile posts to the new worker only once it is up.
    while (this.restarting) await this.ready;
    if (tx !== undefined && this.dead.has(tx)) throw timedOut();
    const id = ++this.nextId;
    const full = { ...message, id } as WorkerRequest;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { message: full, resolve, reject, limitMs });
      this.worker.postMessage(full);
    });
  }

  async close(): Promise<void> {
    if (this.stopped) return;
    await this.send({ op: 'close' });
    this.stopped = new Error('the embedded engine is closed');
    await this.worker.terminate();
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
    async readOne<T = Row>(role: DbRole, claims: Claims, text: string, params: unknown[]): Promise<T[]> {
      const reply = await link.send({ op: 'read', text, params, settingsParams: txSettingsParams(role, claims, settings) }, limitMsOf(role));
      return (reply.rows ?? []) as T[];
    },
    async execScript(sql) {
      await link.send({ op: 'exec', sql, settingsParams: txSettingsParams(null, null, settings) });
    },
    close: () => link.close(),
  };
  return engine;
}
