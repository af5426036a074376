import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Claims, DbRole, Engine, EngineSettings, Row, Tx } from './engine';
import { ROLE_TIME_LIMITS, TX_SETTINGS_SQL, txSettingsParams } from './engine';

interface WireError {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
  position?: string;
}

interface WireReply {
  id?: number;
  started?: number;
  ok?: boolean;
  rows?: Row[];
  error?: WireError;
}

interface Pending {
  message: Record<string, unknown> & { id: number; op: string; tx?: number };
  resolve: (r: WireReply) => void;
  reject: (e: Error) => void;
  /** The role's statement time limit in ms, for operations that take the engine (begin, read). */
  limitMs?: number;
}

/** The error as Postgres reported it inside the worker, with its code, detail and hint. */
function rebuild(e: WireError): Error {
  return Object.assign(new Error(e.message), e);
}

const timedOut = () => rebuild({ code: '57014', message: 'canceling statement due to statement timeout' });

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pglite-worker.mjs');

function limitMsOf(role: DbRole | null): number | undefined {
  const limit = role ? ROLE_TIME_LIMITS[role] : undefined;
  return limit ? Number.parseFloat(limit) * 1000 : undefined;
}

/**
 * PGlite runs in a worker thread (pglite-worker.mjs), so what runs inside the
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
export async function openPglite(dataDir: string | undefined, settings: EngineSettings): Promise<Engine> {
  const pending = new Map<number, Pending>();
  /** Transactions whose worker was ended under them. */
  const dead = new Set<number>();
  let nextId = 0;
  let nextTx = 0;
  let stopped: Error | null = null;
  let worker: Worker;
  let ready: Promise<void>;
  /** Time limits of operations that took the engine; the worker runs one at a time, the newest started is the one running. */
  const timers = new Map<number, { tx?: number; timer: NodeJS.Timeout }>();
  let lastStarted = 0;
  const clearTimer = (id: number) => {
    const t = timers.get(id);
    if (t) clearTimeout(t.timer);
    timers.delete(id);
  };

  const spawn = (): Promise<void> => {
    const w = new Worker(WORKER, { workerData: { dataDir, settingsSql: TX_SETTINGS_SQL } });
    worker = w;
    return new Promise<void>((resolve, reject) => {
      w.on('message', (m: WireReply & { ready?: boolean }) => {
        if (m.ready !== undefined) {
          if (m.ready) resolve();
          else reject(rebuild(m.error ?? { message: 'the embedded engine did not start' }));
          return;
        }
        if (m.started !== undefined) return onStarted(m.started);
        const p = m.id === undefined ? undefined : pending.get(m.id);
        if (!p) return;
        pending.delete(p.message.id);
        if (p.message.op === 'read' || p.message.op === 'exec') clearTimer(p.message.id);
        if (p.message.op === 'end') {
          for (const [id, t] of timers) if (t.tx === p.message.tx) clearTimer(id);
        }
        if (m.error) p.reject(rebuild(m.error));
        else p.resolve(m);
      });
      w.once('error', reject);
      w.on('error', (e) => {
        if (worker === w) failAll(e);
      });
      w.on('exit', (code) => {
        if (worker === w && !restarting) failAll(new Error(`the embedded engine stopped (exit ${code})`));
      });
    });
  };

  const failAll = (e: Error) => {
    stopped ??= e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };

  const onStarted = (id: number) => {
    lastStarted = id;
    const p = pending.get(id);
    const limitMs = p?.limitMs;
    if (!p || limitMs === undefined || !dataDir) return;
    const tx = p.message.tx;
    timers.set(id, { tx, timer: setTimeout(() => void restart(id, tx), limitMs) });
  };

  let restarting = false;
  /** Ends the worker under a runaway request and reopens the engine for the others. */
  const restart = async (victimId: number, victimTx: number | undefined): Promise<void> => {
    timers.delete(victimId);
    // An operation that another has followed into the engine has ended; its reply is on its way.
    if (restarting || lastStarted !== victimId) return;
    const victim = { id: victimId, tx: victimTx };
    restarting = true;
    for (const id of [...timers.keys()]) clearTimer(id);
    const old = worker;
    const waiting: Pending[] = [];
    for (const p of pending.values()) {
      if (p.message.id === victim.id || (victim.tx !== undefined && p.message.tx === victim.tx)) p.reject(timedOut());
      else waiting.push(p);
    }
    pending.clear();
    if (victim.tx !== undefined) dead.add(victim.tx);
    ready = old.terminate().then(() => spawn());
    try {
      await ready;
    } catch (e) {
      restarting = false;
      for (const p of waiting) p.reject(e as Error);
      failAll(e as Error);
      return;
    }
    restarting = false;
    // Nothing of these had started: the worker runs one operation at a time.
    for (const p of waiting) {
      pending.set(p.message.id, p);
      worker.postMessage(p.message);
    }
  };

  ready = spawn();
  await ready;

  const send = async (message: Record<string, unknown> & { op: string; tx?: number }, limitMs?: number): Promise<WireReply> => {
    if (stopped) throw stopped;
    if (message.tx !== undefined && dead.has(message.tx)) throw timedOut();
    await ready;
    // A restart that began meanwhile posts to the new worker only once it is up.
    while (restarting) await ready;
    if (message.tx !== undefined && dead.has(message.tx)) throw timedOut();
    const id = ++nextId;
    const full = { ...message, id };
    return new Promise((resolve, reject) => {
      pending.set(id, { message: full, resolve, reject, limitMs });
      worker.postMessage(full);
    });
  };

  const engine: Engine = {
    kind: 'pglite',
    async withTx(role, claims, fn) {
      const tx = ++nextTx;
      await send({ op: 'begin', tx, settingsParams: txSettingsParams(role, claims, settings) }, limitMsOf(role));
      const handle: Tx = {
        async query<T = Row>(text: string, params?: unknown[]): Promise<T[]> {
          return ((await send({ op: 'query', tx, text, params: params ?? [] })).rows ?? []) as T[];
        },
        async script(text: string): Promise<Row[]> {
          return (await send({ op: 'script', tx, text })).rows ?? [];
        },
      };
      try {
        let result: Awaited<ReturnType<typeof fn>>;
        try {
          result = await fn(handle);
        } catch (e) {
          await send({ op: 'end', tx, commit: false }).catch(() => undefined);
          throw e;
        }
        await send({ op: 'end', tx, commit: true });
        return result;
      } finally {
        dead.delete(tx);
      }
    },
    async readOne<T = Row>(role: DbRole, claims: Claims, text: string, params: unknown[]): Promise<T[]> {
      const reply = await send({ op: 'read', text, params, settingsParams: txSettingsParams(role, claims, settings) }, limitMsOf(role));
      return (reply.rows ?? []) as T[];
    },
    async execScript(sql) {
      await send({ op: 'exec', sql, settingsParams: txSettingsParams(null, null, settings) });
    },
    async close() {
      if (stopped) return;
      await send({ op: 'close' });
      stopped = new Error('the embedded engine is closed');
      await worker.terminate();
    },
  };
  return engine;
}
