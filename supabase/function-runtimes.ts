// The two runtimes a server function's tests run on: the handler called in
// this process (as the local backend mounts it) and its index.ts served by
// real Deno (as a hosted project runs it). The same tests pass on both.
import { serveOnDeno, type DenoFunction, type FunctionName } from './deno-runtime';
import type { FunctionEnv, Handler } from './functions/_shared/http';
import { describeEach, ENGINES, type EngineCase } from './test-kit';

export interface FunctionHost {
  /** Answers one request with the function running under these settings. */
  call(env: FunctionEnv, req: Request): Promise<Response>;
  close(): Promise<void>;
}

export interface FunctionRuntime {
  name: 'node' | 'deno';
  host(fn: FunctionName): FunctionHost;
}

interface HandlerModule {
  createHandler(env: FunctionEnv): Handler;
}

const inProcess: FunctionRuntime = {
  name: 'node',
  host(fn) {
    const loaded = import(`./functions/${fn}/handler.ts`) as Promise<HandlerModule>;
    return {
      call: async (env, req) => (await loaded).createHandler(env)(req),
      close: async () => undefined,
    };
  },
};

/** The same request, sent to the function's own address as the platform routes it. */
async function forward(base: string, fn: FunctionName, req: Request): Promise<Response> {
  const u = new URL(req.url);
  const body = req.body === null ? undefined : await req.arrayBuffer();
  return fetch(`${base}/${fn}${u.search}`, { method: req.method, headers: req.headers, body, redirect: 'manual' });
}

const onDeno: FunctionRuntime = {
  name: 'deno',
  host(fn) {
    // one Deno process per distinct set of settings, started on first use
    const running = new Map<string, Promise<DenoFunction>>();
    const keyOf = (env: FunctionEnv) =>
      JSON.stringify(Object.entries(env).filter(([, v]) => v !== undefined).sort(([a], [b]) => a.localeCompare(b)));
    return {
      async call(env, req) {
        const key = keyOf(env);
        let started = running.get(key);
        if (!started) {
          started = serveOnDeno(fn, env);
          running.set(key, started);
        }
        return forward((await started).url, fn, req);
      },
      async close() {
        const all = await Promise.allSettled(running.values());
        running.clear();
        await Promise.all(all.map((r) => (r.status === 'fulfilled' ? r.value.close() : undefined)));
      },
    };
  },
};

export const RUNTIMES: FunctionRuntime[] = [inProcess, onDeno];

interface RuntimeCase {
  name: string;
  available: boolean;
  engine: EngineCase;
  runtime: FunctionRuntime;
}

/** One suite per engine and runtime; "$name" in the title names both. */
export function describeFunction(title: string, fn: (engine: EngineCase, runtime: FunctionRuntime) => void): void {
  const cases: RuntimeCase[] = ENGINES.flatMap((engine) =>
    RUNTIMES.map((runtime) => ({ name: `${engine.name}, ${runtime.name}`, available: engine.available, engine, runtime })),
  );
  describeEach(cases, title, (c) => fn(c.engine, c.runtime));
}
