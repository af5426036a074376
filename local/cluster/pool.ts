import cluster, { type Worker } from 'node:cluster';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ServerOptions } from '../settings';
import { CounterKeeper } from './keeper';
import type { Answer, Forget, FromServing, ToServing } from './messages';

/** A process that does not answer may still trust a forgotten session this long (the sessions' trust interval). */
const FORGET_WAIT_MS = 10_000;
const STOP_WAIT_MS = 10_000;

/** The serving process's own file, run through tsx as this one is (found when first needed: a page test's import has no file address). */
function servingProcess() {
  return { exec: fileURLToPath(new URL('./serving.ts', import.meta.url)), execArgv: ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href] };
}

/** Why the first processes did not start: the serving process's own error, with its code (a port in use). */
class StartFailure extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
  }
}

interface Serving {
  worker: Worker;
  ready: boolean;
}

/**
 * The serving processes: started, replaced when one ends, asked to forget,
 * stopped. They accept from the one port themselves (each as many as it can
 * take, none waiting on another); their counters are kept here.
 */
export class ServingPool {
  private readonly keeper: CounterKeeper;
  private readonly serving = new Map<number, Serving>();
  private readonly forgetting = new Map<number, { left: Set<number>; done: () => void }>();
  private readonly readyWaiters: Array<() => void> = [];
  private nextTell = 0;
  private stopping = false;
  private failedStarts = 0;
  /** while the first processes start: a process that ends fails the start */
  private starting: { resolve: (url: string) => void; reject: (e: Error) => void } | null = null;
  private url = '';

  constructor(
    private readonly options: ServerOptions,
    private readonly start: Extract<ToServing, { t: 'start' }>,
  ) {
    this.keeper = new CounterKeeper(options);
  }

  /** Starts the processes; resolves with the address once every one answers. */
  open(): Promise<string> {
    // Each process accepts for itself: handing connections over one by one waits on the busiest.
    cluster.schedulingPolicy = cluster.SCHED_NONE;
    cluster.setupPrimary(servingProcess());
    return new Promise<string>((resolve, reject) => {
      this.starting = { resolve, reject };
      for (let i = 0; i < this.options.processes; i++) this.fork();
    }).finally(() => (this.starting = null));
  }

  pids(): number[] {
    return this.ready().map((s) => s.worker.process.pid ?? 0);
  }

  /** Resolves once `count` processes answer. */
  whenServing(count: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => (this.ready().length >= count ? resolve() : this.readyWaiters.push(check));
      check();
    });
  }

  /** Tells every ready process (but `except`) to forget; resolves when all did, ended, or the trust interval passed. */
  tellAll(forget: Forget, except?: number): Promise<void> {
    const targets = this.ready().filter((s) => s.worker.id !== except);
    if (targets.length === 0) return Promise.resolve();
    const id = ++this.nextTell;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.forgetting.delete(id);
        resolve();
      };
      const timer = setTimeout(done, FORGET_WAIT_MS);
      this.forgetting.set(id, { left: new Set(targets.map((s) => s.worker.id)), done });
      // one that ends meanwhile is not waited for: its exit drops it from the set
      for (const s of targets) sendTo(s.worker, { t: 'tell', id, forget }, () => this.told(id, s.worker.id));
    });
  }

  /** Stops every process in order; one that does not stop in time is killed. */
  async stop(): Promise<void> {
    this.stopping = true;
    await Promise.all([...this.serving.values()].map((s) => stopOne(s.worker)));
  }

  private ready(): Serving[] {
    return [...this.serving.values()].filter((s) => s.ready);
  }

  private told(id: number, from: number): void {
    const f = this.forgetting.get(id);
    if (!f) return;
    f.left.delete(from);
    if (f.left.size === 0) f.done();
  }

  private answer(serving: Serving, m: Extract<FromServing, { t: 'ask' }>): void {
    const { worker } = serving;
    const reply = (a: Answer) => {
      // a grant that cannot reach its process is given back at once
      sendTo(worker, { t: 'answer', id: m.id, a }, () => a.yes && this.keeper.done(worker.id, m.id, false));
    };
    if (m.q.k === 'ended') void this.tellAll({ what: 'sessions', userId: m.q.userId }, worker.id).then(() => reply({ yes: true }));
    else void this.keeper.answer(worker.id, m.id, m.q).then(reply);
  }

  private fork(): void {
    const worker = cluster.fork();
    const serving: Serving = { worker, ready: false };
    this.serving.set(worker.id, serving);
    worker.on('message', (m: FromServing) => this.heard(serving, m));
    worker.on('exit', (code, signal) => this.ended(serving, signal ?? String(code)));
  }

  private heard(serving: Serving, m: FromServing): void {
    const { worker } = serving;
    switch (m.t) {
      case 'hello':
        return sendTo(worker, this.start);
      case 'ready':
        return this.readied(serving, m.url);
      case 'failed':
        return this.starting?.reject(new StartFailure(m.message, m.code));
      case 'ask':
        return this.answer(serving, m);
      case 'done':
        return this.keeper.done(worker.id, m.id, m.ok ?? false);
      case 'told':
        return this.told(m.id, worker.id);
    }
  }

  private readied(serving: Serving, url: string): void {
    serving.ready = true;
    this.failedStarts = 0;
    // All share one port; one the system picked (port 0) is picked again only once all of them have ended at once.
    this.url ||= url;
    for (const wake of this.readyWaiters.splice(0)) wake();
    if (this.ready().length === this.options.processes) this.starting?.resolve(this.url);
  }

  private ended(serving: Serving, how: string): void {
    const { worker } = serving;
    this.serving.delete(worker.id);
    this.keeper.forget(worker.id);
    for (const [id] of this.forgetting) this.told(id, worker.id);
    if (this.stopping) return;
    if (this.starting) return this.starting.reject(new Error(`โปรเซสที่ให้บริการหยุดระหว่างเริ่ม (${how})`));
    if (!serving.ready) this.failedStarts++;
    console.error(`[local] a serving process ended (${how}); starting another`);
    // One that dies while starting is tried again later and later, so a lasting fault does not spin.
    const wait = this.failedStarts === 0 ? 0 : Math.min(30_000, 1000 * 2 ** (this.failedStarts - 1));
    setTimeout(() => !this.stopping && this.fork(), wait).unref();
  }
}

function stopOne(worker: Worker): Promise<void> {
  return new Promise<void>((resolve) => {
    if (worker.isDead()) return resolve();
    const timer = setTimeout(() => worker.process.kill('SIGKILL'), STOP_WAIT_MS);
    worker.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    sendTo(worker, { t: 'stop' }, () => worker.process.kill('SIGKILL'));
  });
}

/**
 * Sends to a serving process. One that has just ended cannot be written to:
 * `failed` runs instead of an error that would end this process too.
 */
function sendTo(worker: Worker, m: ToServing, failed: () => void = () => {}): void {
  if (!worker.isConnected()) return failed();
  worker.send(m, (err) => {
    if (err) failed();
  });
}
